/**
 * Runs the Babel plugin over single statements and compares the printed code, then loads the
 * library itself to check the modules the plugin would pick. Both halves read the element list of
 * the installed package, so they follow its layout.
 */
const path = require('node:path');
const { transformSync } = require('@babel/core');
const { svgElementImports, svgElementModules } = require('./svgElementImports');

const appDir = path.join(__dirname, '..');
const element = name => `react-native-svg/src/elements/${name}`;

/**
 * Config files are off so that only the given plugins change the code. TypeScript is parsed but
 * not stripped, which is why a type specifier can still be seen in the output. An empty plugin
 * list gives the plain printing to compare with.
 */
function rewrite(code, plugins = [svgElementImports(appDir)]) {
  return transformSync(code, {
    filename: path.join(appDir, 'src', 'x.tsx'),
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins,
    generatorOpts: { compact: true },
  }).code;
}

describe('react-native-svg imports in phone bundles', () => {
  test.each([
    [
      'the root and named elements',
      `import Svg, { Path, G } from 'react-native-svg';`,
      `import Svg from"${element('Svg')}";import Path from"${element('Path')}";import G from"${element('G')}";`,
    ],
    [
      'renamed locally',
      `import { Text as SvgText } from 'react-native-svg';`,
      `import SvgText from"${element('Text')}";`,
    ],
    [
      'a named export of its module',
      `import { FeFuncA } from 'react-native-svg';`,
      `import{FeFuncA}from"${element('filters/FeComponentTransferFunction')}";`,
    ],
    [
      'helpers and types stay on the index',
      `import { Rect, SvgXml, type RectProps } from 'react-native-svg';`,
      `import Rect from"${element('Rect')}";import{SvgXml,type RectProps}from'react-native-svg';`,
    ],
  ])('%s', (_name, input, output) => {
    // New imports print in double quotes, while a statement that is kept retains its own single
    // quotes and comes after them.
    expect(rewrite(input)).toBe(output);
  });

  test.each([
    ['a whole-module import', `import * as Svg from 'react-native-svg';`],
    ['a type-only import', `import type { PathProps } from 'react-native-svg';`],
    ['names the element list lacks', `import { Shape, parse } from 'react-native-svg';`],
    ['another package', `import { Path } from './svg';`],
  ])('leaves alone: %s', (_name, input) => {
    // Compact printing alters the spacing even when nothing is rewritten, so the input is printed
    // without the plugin instead of being compared as written.
    expect(rewrite(input)).toBe(rewrite(input, []));
  });

  test('each element module holds the very object the index exports', () => {
    // The built CommonJS mirrors the sources file for file; Jest can load it.
    const index = require('react-native-svg');
    const modules = svgElementModules(appDir);
    // With an empty map the comparison below would find no differences and pass.
    expect(modules.size).toBeGreaterThan(40);
    for (const name of ['default', 'Svg', 'Path', 'G', 'Circle', 'LinearGradient', 'Stop']) {
      expect(modules.has(name)).toBe(true);
    }
    const unlike = [...modules].filter(([name, module]) => {
      const built = require(module.request.replace('/src/', '/lib/commonjs/'));
      // The undefined check matters: a name absent from both the module and the index would
      // otherwise count as equal.
      return built[module.name] === undefined || built[module.name] !== index[name];
    });
    expect(unlike.map(([name]) => name)).toEqual([]);
  });
});
