// Browser builds: `import { View, Text } from 'react-native'` becomes one import per component,
// straight from react-native-web's own module for it. Imported through react-native-web's index,
// every component it has (lists, text input, modal, switch...) would be reachable from the first
// chunk and land there, whether the first screen uses it or not; imported one by one, each
// arrives with the chunk of the screen that uses it.
const fs = require('node:fs');
const path = require('node:path');

const IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])react-native\2\s*;?/g;
const RENAMED = { unstable_createElement: 'createElement' };
const NATIVE_ONLY = path.join(__dirname, '..', 'web', 'nativeOnly.js');
// The names the browser's stand-in module exports, read from the module itself.
const NATIVE_ONLY_NAMES = new Set(
  [...fs.readFileSync(NATIVE_ONLY, 'utf8').matchAll(/^export const (\w+)/gm)].map(
    match => match[1],
  ),
);
const ANIMATED = path.join(__dirname, '..', 'web', 'animated.js');

/** The names react-native-web has a module of its own for: `dist/exports/<Name>/index.js`. */
function webExports(appDir) {
  const dir = path.join(appDir, 'node_modules', 'react-native-web', 'dist', 'exports');
  return new Set(
    fs
      .readdirSync(dir, { withFileTypes: true })
      .filter(entry => entry.isDirectory())
      .map(entry => entry.name),
  );
}

/**
 * Rewrites the named imports of `react-native` in `code`; returns null when there are none.
 * The browser's stand-ins for native-only names come from their own module; a name neither has
 * stays imported from `react-native`.
 */
function rewriteImports(code, exportsSet) {
  if (!code.includes('react-native')) {
    return null;
  }
  let changed = false;
  const result = code.replace(IMPORT, (statement, list, quote) => {
    const direct = [];
    const rest = [];
    const names = list.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');
    for (const raw of names.split(',')) {
      const specifier = raw.trim();
      if (specifier === '') {
        continue;
      }
      if (/^type\s/.test(specifier)) {
        continue;
      }
      const match = /^([A-Za-z_$][\w$]*)(?:\s+as\s+([A-Za-z_$][\w$]*))?$/.exec(specifier);
      if (!match) {
        return statement;
      }
      const [, name, local = name] = match;
      const module = RENAMED[name] ?? name;
      if (name === 'Animated') {
        direct.push(`import ${local} from ${JSON.stringify(ANIMATED)};`);
      } else if (exportsSet.has(module)) {
        direct.push(
          `import ${local} from ${quote}react-native-web/dist/exports/${module}/index.js${quote};`,
        );
      } else if (NATIVE_ONLY_NAMES.has(name)) {
        direct.push(`import { ${specifier} } from ${JSON.stringify(NATIVE_ONLY)};`);
      } else {
        rest.push(local === name ? name : `${name} as ${local}`);
      }
    }
    changed = true;
    const kept =
      rest.length > 0 ? [`import { ${rest.join(', ')} } from ${quote}react-native${quote};`] : [];
    // The same number of lines as the statement replaced, so the source maps still line up.
    const newlines = '\n'.repeat(statement.split('\n').length - 1);
    return [...direct, ...kept].join(' ') + newlines;
  });
  return changed ? result : null;
}

/** The Vite plugin, for builds: the development server keeps its pre-bundled react-native-web. */
function reactNativeImports(appDir) {
  const exportsSet = webExports(appDir);
  return {
    name: 'ilvar-react-native-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!/\.[cm]?[jt]sx?$/.test(id.split('?')[0])) {
        return null;
      }
      const rewritten = rewriteImports(code, exportsSet);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}

module.exports = { reactNativeImports, rewriteImports, webExports };
