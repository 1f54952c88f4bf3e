// Runs the unit tests under src, tools, web and bench with the React Native preset, leaving e2e
// out. Packages in the negative lookahead are still transformed although they sit in node_modules;
// a dependency that ships untranspiled code has to be named there.
module.exports = {
  preset: '@react-native/jest-preset',
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.[jt]s?(x)',
    '<rootDir>/src/**/*.test.[jt]s?(x)',
    '<rootDir>/tools/**/*.test.[jt]s',
    '<rootDir>/web/**/*.test.[jt]s',
    '<rootDir>/bench/**/__tests__/*.test.[jt]s',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|react-redux|redux|redux-saga|@redux-saga|reselect|immer|@reduxjs|react-native-safe-area-context|react-native-ble-plx|react-native-rate|react-native-text-ticker|react-native-blob-util)/)',
  ],
  // `#/x` is `src/x` wherever it is imported from.
  moduleNameMapper: { '^#/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
};
