const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const path = require('node:path');

const defaults = getDefaultConfig(__dirname);
const sourceDir = path.join(__dirname, 'src');

// Browser twins (*.web.ts, *.web.tsx) are never part of a phone bundle: Metro
// picks *.android.* / *.ios.* / *.native.* and then the plain files.
// The phone host projects' build outputs and pods are no part of any bundle either.
// Inline requires: a module is evaluated where it is first used, so start-up evaluates only what
// the first screen needs (the screens after it are required when they first draw).
module.exports = mergeConfig(defaults, {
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
