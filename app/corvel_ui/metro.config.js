const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const defaults = getDefaultConfig(__dirname);

// Browser twins (*.web.ts, *.web.tsx) are never part of a phone bundle: Metro
// picks *.android.* / *.ios.* / *.native.* and then the plain files.
// The phone host projects' build outputs and pods are no part of any bundle either.
module.exports = mergeConfig(defaults, {
  resolver: {
    blockList: [
      ...[].concat(defaults.resolver.blockList ?? []),
      /\/android\/(app\/)?build\/.*/,
      /\/android\/\.gradle\/.*/,
      /\/ios\/(build|Pods)\/.*/,
    ],
  },
});
