// Bundles the JavaScript of both phone platforms offline with Metro and
// compiles each bundle to Hermes bytecode: the release bundles (ILVAR_BUILD=user: no developer
// tools, no test runner), or with --development the development ones.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');
const outDir = path.join(appDir, 'build', 'phones');
const hermesc = path.join(
  appDir,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  hermesDir(),
  'hermesc',
);

function hermesDir() {
  switch (process.platform) {
    case 'darwin':
      return 'osx-bin';
    case 'win32':
      return 'win64-bin';
    default:
      return 'linux64-bin';
  }
}

const development = process.argv.includes('--development');
const env = { ...process.env, ILVAR_BUILD: development ? 'development' : 'user' };

function step(command, args) {
  const result = spawnSync(command, args, { cwd: appDir, stdio: 'inherit', env });
  if (result.status !== 0) {
    process.exit(result.status || 1);
  }
}

fs.mkdirSync(outDir, { recursive: true });
for (const platform of ['android', 'ios']) {
  const bundle = path.join(outDir, `index.${platform}.bundle`);
  step(process.execPath, [
    path.join(appDir, 'node_modules', 'react-native', 'cli.js'),
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--assets-dest',
    path.join(outDir, `${platform}-assets`),
    '--reset-cache',
  ]);
  step(hermesc, ['-w', '-O', '-emit-binary', `-out=${bundle}.hbc`, bundle]);
  console.log(
    `${platform}: ${fs.statSync(bundle).size} bytes of JavaScript, ${fs.statSync(`${bundle}.hbc`).size} bytes of bytecode`,
  );
}
