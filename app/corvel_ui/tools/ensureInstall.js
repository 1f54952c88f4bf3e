// Installs the app's dependencies when they are missing or older than the lockfile.
const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');
const lockFile = path.join(appDir, 'package-lock.json');
const stampFile = path.join(appDir, 'node_modules', '.install-stamp');

function lockHash() {
  const hash = crypto.createHash('sha256');
  hash.update(fs.readFileSync(path.join(appDir, 'package.json')));
  hash.update(fs.readFileSync(lockFile));
  return hash.digest('hex');
}

/**
 * Whether node_modules already holds exactly what the lockfile names, as a plain `npm ci` or
 * `npm install` leaves it: npm's own record of the tree (node_modules/.package-lock.json) names
 * the same packages at the same versions.
 */
function installedAsLocked() {
  const hidden = path.join(appDir, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(hidden)) {
    return false;
  }
  try {
    const locked = JSON.parse(fs.readFileSync(lockFile, 'utf8')).packages ?? {};
    const installed = JSON.parse(fs.readFileSync(hidden, 'utf8')).packages ?? {};
    return Object.entries(locked).every(
      ([name, entry]) =>
        name === '' ||
        entry.optional === true ||
        installed[name]?.version === entry.version ||
        (entry.link === true && installed[name]?.link === true),
    );
  } catch {
    return false;
  }
}

function ensureInstall() {
  const wanted = lockHash();
  const current = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (current === wanted) {
    return;
  }
  if (installedAsLocked()) {
    fs.writeFileSync(stampFile, wanted + '\n');
    return;
  }
  console.log('Installing dependencies (npm ci)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  execFileSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: appDir, stdio: 'inherit' });
  fs.writeFileSync(stampFile, wanted + '\n');
}

module.exports = { ensureInstall, appDir };

if (require.main === module) {
  ensureInstall();
}
