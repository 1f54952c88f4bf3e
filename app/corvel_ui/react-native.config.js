// Links the app's fonts into the phone projects (npx react-native-asset, or the CLI's asset step).
module.exports = {
  assets: ['./assets/fonts/'],
};
