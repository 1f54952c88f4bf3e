const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { svgElementList } = require('./tools/svgElementImports');

const defaults = getDefaultConfig(__dirname);
const sourceDir = path.join(__dirname, 'src');

// Metro keys each cached transform by the file's contents and the transformer's own code, not by
// the Babel configuration nor by the build it was made for: without this key a user bundle could
// reuse modules transformed for a development build (its flags folded the other way), or modules
// transformed before the configuration or one of its plugins changed.
// react-native-svg's list of elements is read by the element imports' plugin: it keys the cache too.
const TRANSFORM_CONFIGURATION = [
  path.join(__dirname, 'babel.config.js'),
  path.join(__dirname, 'tools', 'svgElementImports.js'),
  svgElementList(__dirname).listFile,
];
function transformCacheVersion() {
  const hash = crypto.createHash('sha256').update(`ILVAR_BUILD=${process.env.ILVAR_BUILD ?? ''}\n`);
  for (const file of TRANSFORM_CONFIGURATION) {
    hash.update(fs.readFileSync(file));
  }
  return `${defaults.cacheVersion ?? ''}+${hash.digest('hex')}`;
}

// Browser twins (*.web.ts, *.web.tsx) are never part of a phone bundle: Metro
// picks *.android.* / *.ios.* / *.native.* and then the plain files.
// The phone host projects' build outputs and pods are no part of any bundle either.
// Inline requires: a module is evaluated where it is first used, so start-up evaluates only what
// the first screen needs (the screens after it are required when they first draw).
module.exports = mergeConfig(defaults, {
  cacheVersion: transformCacheVersion(),
  transformer: {
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  },
  resolver: {
    // `#/x` is `src/x` wherever it is imported from.
    resolveRequest: (context, moduleName, platform) =>
      context.resolveRequest(
        context,
        moduleName.startsWith('#/') ? path.join(sourceDir, moduleName.slice(2)) : moduleName,
        platform,
      ),
    blockList: [
      ...[].concat(defaults.resolver.blockList ?? []),
      /\/android\/(app\/)?build\/.*/,
      /\/android\/\.gradle\/.*/,
      /\/ios\/(build|Pods)\/.*/,
    ],
  },
});
