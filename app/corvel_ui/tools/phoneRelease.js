// How a phone's release JavaScript is made, in one place for the phone bundling, its cache test
// and the Hermes benchmark: react-native's bundle command for a platform's release bundle, and
// the Hermes binaries for this machine (the release compiler and the command-line runtime).
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');

/** The folder of a Hermes package's binaries for this machine's platform. */
const BIN_FOLDER =
  process.platform === 'darwin'
    ? 'osx-bin'
    : process.platform === 'win32'
      ? 'win64-bin'
      : 'linux64-bin';

/** react-native's release compiler, as the phone builds run it. */
const hermesc = path.join(
  appDir,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  BIN_FOLDER,
  'hermesc',
);

/** The Hermes command-line runtime from npm (hermes-engine-cli). */
const hermes = path.join(appDir, 'node_modules', 'hermes-engine-cli', BIN_FOLDER, 'hermes');

/**
 * The arguments to Node for a platform's release bundle of `entry` (not minified: Hermes compiles
 * it), with the assets copied to `assetsDest` when given.
 */
function releaseBundleArgs({ platform, entry, bundle, assetsDest }) {
  return [
    path.join(appDir, 'node_modules', 'react-native', 'cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    ...(assetsDest ? ['--assets-dest', assetsDest] : []),
  ];
}

module.exports = { hermes, hermesc, releaseBundleArgs };
