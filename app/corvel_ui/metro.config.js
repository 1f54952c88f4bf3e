const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Browser twins (*.web.ts, *.web.tsx) are never part of a phone bundle: Metro
// picks *.android.* / *.ios.* / *.native.* and then the plain files.
// Inline requires: a module is evaluated where it is first used, so start-up evaluates only what
// the first screen needs (the screens after it are required when they first draw).
module.exports = mergeConfig(getDefaultConfig(__dirname), {
  transformer: {
    getTransformOptions: async () => ({
      transform: { experimentalImportSupport: false, inlineRequires: true },
    }),
  },
});
