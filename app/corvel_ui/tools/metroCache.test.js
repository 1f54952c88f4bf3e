const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { releaseBundleArgs } = require('./phoneRelease');

const appDir = path.join(__dirname, '..');

/** Bundles the fixture entry for Android as the phone builds do, over Metro's cache in `tmp`. */
function bundle(tmp, build) {
  const out = path.join(tmp, `${build}.bundle`);
  const result = spawnSync(
    process.execPath,
    releaseBundleArgs({
      platform: 'android',
      entry: path.join('tools', '__fixtures__', 'buildFlagEntry.js'),
      bundle: out,
    }),
    // Metro keeps its cache in the system's temporary folder.
    { cwd: appDir, encoding: 'utf8', env: { ...process.env, TMPDIR: tmp, ILVAR_BUILD: build } },
  );
  if (result.status !== 0) {
    throw new Error(result.stderr || result.stdout);
  }
  return fs.readFileSync(out, 'utf8');
}

test("a bundle never reuses modules transformed for another build's flags", () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'metro-cache-'));
  try {
    // The development bundle fills the cache first, as a development session would.
    expect(bundle(tmp, 'development')).toContain("builtWith = 'developer tools'");
    const user = bundle(tmp, 'user');
    expect(user).toContain("builtWith = 'no developer tools'");
    expect(user).not.toContain("'developer tools'");
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}, 120000);
