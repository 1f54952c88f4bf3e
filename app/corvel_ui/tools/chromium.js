// Finds the Chromium that the browser journeys drive: CHROMIUM_PATH, or chromium on PATH.
const fs = require('node:fs');
const path = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A configured path is final: when CHROMIUM_PATH names a file that does not exist, the result is
 * null and PATH is not searched. Otherwise the first folder on PATH with an executable under one
 * of the names wins, so folder order counts before name order.
 */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    return fs.existsSync(configured) ? configured : null;
  }
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

const MISSING_CHROMIUM =
  'No Chromium found on PATH or in CHROMIUM_PATH: install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.';

module.exports = { findChromium, MISSING_CHROMIUM };
