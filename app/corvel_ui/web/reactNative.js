// The browser's react-native: react-native-web, plus the few native-only names that libraries
// import at module scope. Builds import each name from its own module (tools/reactNativeImports).
export * from 'react-native-web';
export * from './nativeOnly.js';
