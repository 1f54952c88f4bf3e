/**
 * Checks the import rewriting as text in, text out, using the component names found in the
 * installed react-native-web, so the expected strings pin the quotes, spacing and order of the
 * result. One table holds statements that are rewritten, the next those that must give null, and
 * the last test guards the line count.
 */
const path = require('node:path');
const { rewriteImports, webExports } = require('./reactNativeImports');

const exportsSet = webExports(path.join(__dirname, '..'));
const web = name => `react-native-web/dist/exports/${name}/index.js`;
/**
 * JSON.stringify quotes and escapes the absolute path just as the rewriter does, so these two
 * paths appear in double quotes whichever quote the statement used.
 */
const nativeOnly = JSON.stringify(path.join(__dirname, '..', 'web', 'nativeOnly.js'));
const animated = JSON.stringify(path.join(__dirname, '..', 'web', 'animated.js'));

describe('react-native imports in browser builds', () => {
  test.each([
    [
      'named',
      `import { View, Text } from 'react-native';`,
      `import View from '${web('View')}'; import Text from '${web('Text')}';`,
    ],
    [
      'renamed locally',
      `import { Pressable as Press } from "react-native"`,
      `import Press from "${web('Pressable')}";`,
    ],
    [
      'type-only names dropped',
      `import { type ViewStyle, StyleSheet } from 'react-native';`,
      `import StyleSheet from '${web('StyleSheet')}';`,
    ],
    [
      'comments in the list',
      `import {\n  // @ts-ignore\n  unstable_createElement as createElement, /* x */ Platform } from 'react-native';`,
      `import createElement from '${web('createElement')}'; import Platform from '${web('Platform')}';\n\n`,
    ],
    [
      'native-only names',
      `import { TurboModuleRegistry, View } from 'react-native';`,
      `import { TurboModuleRegistry } from ${nativeOnly}; import View from '${web('View')}';`,
    ],
    ['Animated', `import { Animated as A } from 'react-native';`, `import A from ${animated};`],
    [
      'unknown names stay',
      `import { View, NotAThing } from 'react-native';`,
      `import View from '${web('View')}'; import { NotAThing } from 'react-native';`,
    ],
  ])('%s', (_name, input, output) => {
    // Trailing newlines count too: the case with comments spans three lines, so its result ends in
    // two.
    expect(rewriteImports(input, exportsSet)).toBe(output);
  });

  test.each([
    ['no react-native import', `import { View } from './View';`],
    ['another package', `import { Svg } from 'react-native-svg';`],
    ['a whole-module import', `import * as RN from 'react-native';`],
  ])('leaves alone: %s', (_name, input) => {
    // The react-native-svg and whole-module cases pass the quick text search and are turned down
    // by the pattern; './View' stops at the search.
    expect(rewriteImports(input, exportsSet)).toBeNull();
  });

  test('keeps every line where it was, so source maps still point right', () => {
    // The import covers four lines, so its three newlines follow the joined imports and the next
    // statement stays at index 4.
    const input = `import {\n  View,\n  Text,\n} from 'react-native';\nconst here = 1;`;
    const output = rewriteImports(input, exportsSet);
    expect(output.split('\n')).toHaveLength(input.split('\n').length);
    expect(output.split('\n')[4]).toBe('const here = 1;');
  });
});
