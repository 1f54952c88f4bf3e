// The browser production build in dist/: a development build by default,
// a user build (no developer tools, no mock device) with --user.
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { ensureInstall, appDir } = require('./ensureInstall');

ensureInstall();
const user = process.argv.includes('--user');
const args = [path.join(appDir, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'];
if (user) {
  args.push('--mode', 'user');
}
const result = spawnSync(process.execPath, args, { cwd: appDir, stdio: 'inherit' });
process.exit(result.status ?? 1);
