// The floors of the source tree (tools/eslint-plugin-floors/floors.js): each room of src/
// imports only the rooms on floors below it. Tests may reach anything: they run whole apps
// through the composition root.
const TESTS = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];

module.exports = {
  root: true,
  extends: '@react-native',
  // Build flags that the bundlers fold (src/platform/buildFlagGlobals.d.ts).
  globals: { __DEVELOPER_TOOLS__: 'readonly', __TEST_RUNNER__: 'readonly' },
  ignorePatterns: [
    'node_modules/',
    'dist/',
    'dist-user/',
    'dist-test/',
    'build/',
    'test-results/',
    'playwright-report/',
    'ios/Pods/',
  ],
  rules: {
    'react-native/no-inline-styles': 'off',
    // Byte codecs and digests work on bits.
    'no-bitwise': 'off',
  },
  overrides: [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx', 'src/**/*.js'],
      excludedFiles: TESTS,
      plugins: ['floors'],
      rules: { 'floors/floors': 'error' },
    },
    {
      files: ['tools/**/*.js', 'bench/**/*.js', '*.config.js', 'jest.setup.js'],
      env: { node: true },
    },
  ],
};
