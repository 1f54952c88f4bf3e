module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: [
    'node_modules/',
    'dist/',
    'dist-user/',
    'build/',
    'test-results/',
    'playwright-report/',
  ],
  rules: {
    'react-native/no-inline-styles': 'off',
    // Byte codecs and digests work on bits.
    'no-bitwise': 'off',
  },
  overrides: [
    {
      files: ['tools/**/*.js', 'bench/**/*.js', '*.config.js', 'jest.setup.js'],
      env: { node: true },
    },
  ],
};
