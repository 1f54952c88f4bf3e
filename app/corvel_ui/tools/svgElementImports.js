// Phone bundles: `import Svg, { Path, G } from 'react-native-svg'` becomes one import per element,
// straight from react-native-svg's own module for it. Metro keeps every module an index reaches,
// so through the index each bundle would carry every element, the filters, the XML and CSS
// loaders and the deprecated helpers, whether the app draws them or not.
//
// The names and their modules are read from the library's own list of elements
// (`elements.ts` beside the source entry Metro resolves), so each rewritten import binds the very
// object the index exports. A name the list does not hold (a helper, a type) stays imported from
// the index.
const fs = require('node:fs');
const path = require('node:path');
const { parseSync } = require('@babel/core');

const PACKAGE = 'react-native-svg';

/** The library's source folder (as Metro resolves the package) and its list of elements. */
function svgElementList(appDir) {
  const packageDir = path.join(appDir, 'node_modules', PACKAGE);
  const manifest = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const sourceDir = path.posix.dirname(manifest['react-native']);
  return { sourceDir, listFile: path.join(packageDir, sourceDir, 'elements.ts') };
}

/**
 * Each element the library's list exports, by name: the module it comes from (as a request
 * Metro resolves) and the name it has there (`default` for a default export). `default` is the
 * list's own default export (the `Svg` root).
 */
function svgElementModules(appDir) {
  const { sourceDir, listFile } = svgElementList(appDir);
  const ast = parseSync(fs.readFileSync(listFile, 'utf8'), {
    filename: listFile,
    babelrc: false,
    configFile: false,
    presets: [],
    plugins: [],
    parserOpts: { plugins: ['typescript'] },
  });

  const imported = new Map();
  const exported = new Map();
  for (const statement of ast.program.body) {
    if (statement.type === 'ImportDeclaration' && statement.importKind !== 'type') {
      const request = path.posix.join(PACKAGE, sourceDir, statement.source.value);
      for (const specifier of statement.specifiers) {
        if (specifier.type === 'ImportDefaultSpecifier') {
          imported.set(specifier.local.name, { request, name: 'default' });
        } else if (specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type') {
          imported.set(specifier.local.name, { request, name: specifier.imported.name });
        }
      }
    } else if (
      statement.type === 'ExportNamedDeclaration' &&
      !statement.source &&
      statement.exportKind !== 'type'
    ) {
      for (const specifier of statement.specifiers) {
        exported.set(specifier.exported.name, specifier.local.name);
      }
    } else if (
      statement.type === 'ExportDefaultDeclaration' &&
      statement.declaration.type === 'Identifier'
    ) {
      exported.set('default', statement.declaration.name);
    }
  }

  const modules = new Map();
  for (const [name, local] of exported) {
    if (imported.has(local)) {
      modules.set(name, imported.get(local));
    }
  }
  return modules;
}

/** The Babel plugin, over the element modules found in `appDir`. */
function svgElementImports(appDir) {
  let modules = null;
  return ({ types: t }) => ({
    visitor: {
      ImportDeclaration(declarationPath) {
        const declaration = declarationPath.node;
        if (declaration.source.value !== PACKAGE || declaration.importKind === 'type') {
          return;
        }
        if (declaration.specifiers.some(s => s.type === 'ImportNamespaceSpecifier')) {
          return;
        }
        modules ??= svgElementModules(appDir);
        const direct = [];
        const kept = [];
        for (const specifier of declaration.specifiers) {
          const name =
            specifier.type === 'ImportDefaultSpecifier'
              ? 'default'
              : specifier.importKind === 'type'
                ? null
                : specifier.imported.type === 'StringLiteral'
                  ? specifier.imported.value
                  : specifier.imported.name;
          const module = name === null ? undefined : modules.get(name);
          if (!module) {
            kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          direct.push(
            t.importDeclaration(
              [
                module.name === 'default'
                  ? t.importDefaultSpecifier(local)
                  : t.importSpecifier(local, t.identifier(module.name)),
              ],
              t.stringLiteral(module.request),
            ),
          );
        }
        if (direct.length === 0) {
          return;
        }
        if (kept.length > 0) {
          declaration.specifiers = kept;
          declarationPath.insertBefore(direct);
        } else {
          declarationPath.replaceWithMultiple(direct);
        }
      },
    },
  });
}

module.exports = { svgElementImports, svgElementList, svgElementModules };
