// Writes a help archive, as the help archive host serves it: a zip with the top folder
// "corvelHelp" holding "help.json" and the pictures and videos that the tree names.
//
//   node tools/buildHelpArchive.js OUTPUT.zip [--version TEXT] [--tree TREE.json] [--files DIR]
//
// Without --tree it packs the built-in help tree (assets/help/builtInHelp.json) with a newer
// version marker (--version, "1.0.1" unless given). "{{name}}" in the tree's texts is filled
// from config/help.json, as the app does for its built-in tree. --files adds every file of DIR
// (and its folders) under "corvelHelp/". The same input always gives the same bytes, so the
// served ETag changes only when the content does.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const { zipSync, strToU8 } = require('fflate');

const APP_DIR = path.join(__dirname, '..');
const BUILT_IN_TREE = path.join(APP_DIR, 'assets', 'help', 'builtInHelp.json');
const SETTINGS = path.join(APP_DIR, 'config', 'help.json');
const CONTENT_FOLDER = 'corvelHelp';
const DEFAULT_VERSION = '1.0.1';
// A fixed time for every entry: the archive's bytes then depend on its content only.
const ENTRY_TIME = new Date('2024-01-01T00:00:00Z');

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** A copy of a JSON value with every "{{name}}" in its texts replaced by that setting. */
function fillSettings(value, settings) {
  if (typeof value === 'string') {
    return value.replace(/\{\{([A-Za-z]+)\}\}/g, (_match, name) => {
      if (typeof settings[name] !== 'string') {
        throw new Error('Help text names no setting "' + name + '"');
      }
      return settings[name];
    });
  }
  if (Array.isArray(value)) {
    return value.map(item => fillSettings(item, settings));
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, fillSettings(item, settings)]),
    );
  }
  return value;
}

/** The files of a folder and its subfolders, as paths relative to it with "/", sorted. */
function filesBelow(dir, prefix = '') {
  const names = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const relative = prefix + entry.name;
    if (entry.isDirectory()) {
      names.push(...filesBelow(path.join(dir, entry.name), relative + '/'));
    } else if (entry.isFile()) {
      names.push(relative);
    }
  }
  return names.sort();
}

/**
 * The archive's bytes. `tree`: a help tree (the built-in one when absent); `version`: replaces
 * the tree's version when given; `filesDir`: a folder whose files go beside help.json.
 */
function buildHelpArchive({ tree, version, filesDir } = {}) {
  const settings = readJson(SETTINGS);
  const filled = fillSettings(tree || readJson(BUILT_IN_TREE), settings);
  if (version !== undefined) {
    filled.version = version;
  }
  if (!Array.isArray(filled.searchTopics) || !Array.isArray(filled.sections)) {
    throw new Error('A help tree needs the lists searchTopics and sections');
  }
  const entries = {};
  if (filesDir) {
    for (const name of filesBelow(filesDir)) {
      if (name === 'help.json') {
        throw new Error('help.json is written from the tree; remove it from ' + filesDir);
      }
      entries[CONTENT_FOLDER + '/' + name] = new Uint8Array(
        fs.readFileSync(path.join(filesDir, name)),
      );
    }
  }
  entries[CONTENT_FOLDER + '/help.json'] = strToU8(JSON.stringify(filled, null, 2) + '\n');
  return Buffer.from(zipSync(entries, { level: 9, mtime: ENTRY_TIME }));
}

function main(argv) {
  const options = {};
  let output;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--version' || arg === '--tree' || arg === '--files') {
      if (i + 1 >= argv.length) {
        throw new Error(arg + ' needs a value');
      }
      options[arg.slice(2)] = argv[++i];
    } else if (arg.startsWith('--')) {
      throw new Error('Unknown option ' + arg);
    } else if (output === undefined) {
      output = arg;
    } else {
      throw new Error('One output path only');
    }
  }
  if (!output) {
    throw new Error(
      'Usage: node tools/buildHelpArchive.js OUTPUT.zip [--version TEXT] [--tree TREE.json] [--files DIR]',
    );
  }
  const bytes = buildHelpArchive({
    tree: options.tree ? readJson(options.tree) : undefined,
    version:
      options.version !== undefined ? options.version : options.tree ? undefined : DEFAULT_VERSION,
    filesDir: options.files,
  });
  fs.mkdirSync(path.dirname(path.resolve(output)), { recursive: true });
  fs.writeFileSync(output, bytes);
  console.log('Help archive written: ' + output + ' (' + bytes.length + ' bytes)');
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = { buildHelpArchive, fillSettings, DEFAULT_VERSION };
