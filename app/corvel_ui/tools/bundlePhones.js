// Bundles the JavaScript of both phone platforms offline with Metro and
// compiles each bundle to Hermes bytecode: the release bundles (ILVAR_BUILD=user: no developer
// tools, no test runner), or with --development the development ones.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { hermes, hermesc, releaseBundleArgs } = require('./phoneRelease');

const appDir = path.resolve(__dirname, '..');
const outDir = path.join(appDir, 'build', 'phones');
const ROOT_COMPONENT = 'Ilvar';

/**
 * Runs the bundle in Hermes until its first line has run through, and fails unless the root
 * component is then registered with no error reported: a module the start evaluates that is
 * missing, or throws, shows here rather than on a phone.
 */
function checkStart(platform, bundle) {
  if (!fs.existsSync(hermes)) {
    console.log(
      `${platform}: start not checked, hermes-engine-cli has no runtime for this platform`,
    );
    return;
  }
  const program = `${bundle}.start.js`;
  fs.writeFileSync(
    program,
    [
      fs.readFileSync(path.join(appDir, 'bench', 'hermesHost.js'), 'utf8'),
      fs.readFileSync(bundle, 'utf8'),
      'var __keys = globalThis.RN$AppRegistry ? globalThis.RN$AppRegistry.getAppKeys() : [];',
      'print(JSON.stringify({ keys: __keys, errors: __errors }));',
    ].join('\n'),
  );
  const result = spawnSync(hermes, [program], { cwd: appDir, encoding: 'utf8' });
  fs.rmSync(program);
  const last = (result.stdout ?? '').trim().split('\n').pop() ?? '';
  let report = null;
  try {
    report = JSON.parse(last);
  } catch {
    // No report: the program stopped before its end.
  }
  if (
    result.status !== 0 ||
    !report ||
    !report.keys.includes(ROOT_COMPONENT) ||
    report.errors.length
  ) {
    console.error(`${platform}: the bundle did not start in Hermes`);
    console.error(report ? report.errors.join('\n') : `${result.stdout}\n${result.stderr}`);
    process.exit(1);
  }
  console.log(`${platform}: starts in Hermes and registers ${ROOT_COMPONENT}`);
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
    ...releaseBundleArgs({
      platform,
      entry: 'index.js',
      bundle,
      assetsDest: path.join(outDir, `${platform}-assets`),
    }),
    '--reset-cache',
  ]);
  step(hermesc, ['-w', '-O', '-emit-binary', `-out=${bundle}.hbc`, bundle]);
  checkStart(platform, bundle);
  console.log(
    `${platform}: ${fs.statSync(bundle).size} bytes of JavaScript, ${fs.statSync(`${bundle}.hbc`).size} bytes of bytecode`,
  );
}
