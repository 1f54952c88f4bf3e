// The floors of the source tree, from the ground up: the engine (text, device, platform, devlog,
// ble, services), the visual shell (ui), navigation, the screens and developer tools, and the
// composition root (shell) on top. A floor imports only from floors below it; a type may cross
// upwards (the state tree's type is composed at the top).
const floor = (...names) => names.flatMap(name => [`**/${name}`, `**/${name}/**`]);
const keepBelow = (message, ...names) => ({
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ group: floor(...names), message, allowTypeImports: true }] },
  ],
});
const ENGINE = ['text', 'device', 'platform', 'simulator', 'devlog', 'ble', 'services'].map(
  name => `src/${name}/**`,
);
// Tests run whole apps through the composition root.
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
      files: ENGINE,
      excludedFiles: TESTS,
      rules: keepBelow(
        'The engine never imports the visual shell, navigation, screens, developer tools or the composition root.',
        'ui',
        'navigation',
        'screens',
        'developer',
        'shell',
      ),
    },
    {
      files: ['src/ui/**'],
      excludedFiles: TESTS,
      rules: keepBelow(
        'The visual shell never imports navigation, screens, developer tools or the composition root.',
        'navigation',
        'screens',
        'developer',
        'shell',
      ),
    },
    {
      files: ['src/navigation/**'],
      excludedFiles: TESTS,
      rules: keepBelow(
        'Navigation never imports screens, developer tools or the composition root.',
        'screens',
        'developer',
        'shell',
      ),
    },
    {
      files: ['src/screens/**'],
      excludedFiles: TESTS,
      rules: keepBelow(
        'Screens never import developer tools or the composition root.',
        'developer',
        'shell',
      ),
    },
    {
      files: ['src/developer/**'],
      excludedFiles: TESTS,
      rules: keepBelow(
        'Developer tools never import screens or the composition root.',
        'screens',
        'shell',
      ),
    },
    {
      files: ['tools/**/*.js', 'bench/**/*.js', '*.config.js', 'jest.setup.js'],
      env: { node: true },
    },
  ],
};
