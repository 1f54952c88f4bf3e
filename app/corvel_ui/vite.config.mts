import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicy } from './tools/contentSecurityPolicy.mjs';
import { preloadFonts } from './tools/preloadFonts.mjs';
import { preloadWorkflows } from './tools/preloadWorkflows.mjs';
import { reactNativeImports } from './tools/reactNativeImports.js';

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];
const sourceDir = fileURLToPath(new URL('./src/', import.meta.url));
const reactNative = fileURLToPath(new URL('./web/reactNative.js', import.meta.url));
const svg = fileURLToPath(new URL('./web/svg.js', import.meta.url));

// Builds: the development build (default), the user build (`--mode user`: no developer tools,
// no test runner) and the test build (`--mode nativeTests`: the test runner in place of the app).
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    reactNativeImports(fileURLToPath(new URL('.', import.meta.url))),
    contentSecurityPolicy(),
    preloadWorkflows(),
    preloadFonts(),
  ],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: reactNative },
      // The DOM's own SVG elements in place of react-native-svg's browser build.
      { find: /^react-native-svg$/, replacement: svg },
      // `#/x` is `src/x` wherever it is imported from.
      { find: /^#\//, replacement: sourceDir },
    ],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'user' && mode !== 'production'),
    global: 'globalThis',
    __DEVELOPER_TOOLS__: JSON.stringify(mode !== 'user'),
    __TEST_RUNNER__: JSON.stringify(mode === 'nativeTests'),
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      // The app's own modules do nothing when loaded but define (their top-level calls, such as
      // StyleSheet.create, only build what they export), so a module that a build's flags leave
      // unused is left out whole.
      treeshake: { moduleSideEffects: (id: string) => !id.startsWith(sourceDir) },
      // Chunks are written in ASCII, with non-ASCII text and names escaped: a browser keeps a
      // script's source for as long as the page lives, and a single character beyond Latin-1
      // makes it keep the whole source in two bytes a character. (The output's charset alone
      // leaves names such as an object's keys unescaped; the minifier's printer escapes those.)
      output: {
        charset: 'ascii',
        minify: { compress: true, mangle: true, codegen: { asciiOnly: true } },
      },
    },
  },
}));
