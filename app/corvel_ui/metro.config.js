const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Browser twins (*.web.ts, *.web.tsx) are never part of a phone bundle: Metro
// picks *.android.* / *.ios.* / *.native.* and then the plain files.
module.exports = mergeConfig(getDefaultConfig(__dirname), {});
