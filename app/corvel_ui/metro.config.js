const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Browser twins (*.web.ts, *.web.tsx) are never part of a phone bundle: Metro
// picks *.android.* / *.ios.* / *.native.* and then the plain files.
// The phone host projects' build outputs and pods are no part of any bundle.
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    blockList: [
      /\/android\/(app\/)?build\/.*/,
      /\/android\/\.gradle\/.*/,
      /\/ios\/(build|Pods)\/.*/,
    ],
  },
});
