// The development build of the browser target on http://127.0.0.1:5173 and, beside it, the
// local backend on http://127.0.0.1:5180 that its QA environment talks to, installing
// dependencies first when they are missing or stale.
const { spawn } = require('node:child_process');
const path = require('node:path');
const { ensureInstall, appDir } = require('./ensureInstall');

ensureInstall();

const children = [];
function start(args, name) {
  const child = spawn(process.execPath, args, { cwd: appDir, stdio: 'inherit' });
  child.on('exit', code => {
    console.log(`${name} stopped (${code}).`);
    stopAll();
    process.exitCode = code ?? 1;
  });
  children.push(child);
}

function stopAll() {
  for (const child of children) {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
    }
  }
}

process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

start([path.join(appDir, 'tools', 'backendServer.js')], 'local backend');
start(
  [
    path.join(appDir, 'node_modules', 'vite', 'bin', 'vite.js'),
    '--host',
    '127.0.0.1',
    '--port',
    '5173',
    '--strictPort',
  ],
  'browser build',
);
console.log('Kavrel Holvane (development build) on http://127.0.0.1:5173');
