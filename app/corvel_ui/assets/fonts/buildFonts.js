// Makes the phone fonts in this folder from the open fonts installed with npm: each face of the
// two families is unpacked from its WOFF file into a TrueType file named after the PostScript
// name the text styles use, with that name written into the font's name table (iOS finds fonts
// by it, Android by the file name). Copyright and licence entries are kept; the licences are
// copied beside the fonts. Run: node assets/fonts/buildFonts.js
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const appDir = path.join(__dirname, '..', '..');
const FACES = [
  ['PFDINMono-Thin', 'ibm-plex-mono', 100, 'normal'],
  ['PFDINMono-Light', 'ibm-plex-mono', 300, 'normal'],
  ['PFDINMono-Regular', 'ibm-plex-mono', 400, 'normal'],
  ['DINNextLTPro-Light', 'barlow', 300, 'normal'],
  ['DINNextLTPro-LightItalic', 'barlow', 300, 'italic'],
  ['DINNextLTPro-Regular', 'barlow', 400, 'normal'],
  ['DINNextLTPro-Italic', 'barlow', 400, 'italic'],
  ['DINNextLTPro-Medium', 'barlow', 500, 'normal'],
];

/** The tables of a WOFF 1.0 file, unpacked: [{ tag, data }]. */
function unpackWoff(woff) {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') {
    throw new Error('not a WOFF 1.0 file');
  }
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const entry = 44 + i * 20;
    const tag = woff.toString('latin1', entry, entry + 4);
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? zlib.inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) {
      throw new Error(`table ${tag}: ${data.length} bytes, expected ${origLength}`);
    }
    tables.push({ tag, data });
  }
  return { flavor, tables };
}

function checksum(buffer) {
  const padded = Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) {
    sum = (sum + padded.readUInt32BE(i)) >>> 0;
  }
  return sum;
}

/** A name table giving the face the names of `postScriptName`; other entries are kept. */
function renameTable(name, postScriptName, italic) {
  const count = name.readUInt16BE(2);
  const stringOffset = name.readUInt16BE(4);
  const replaced = {
    1: postScriptName,
    2: italic ? 'Italic' : 'Regular',
    3: postScriptName,
    4: postScriptName,
    6: postScriptName,
  };
  const records = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const platformID = name.readUInt16BE(at);
    const encodingID = name.readUInt16BE(at + 2);
    const languageID = name.readUInt16BE(at + 4);
    const nameID = name.readUInt16BE(at + 6);
    const length = name.readUInt16BE(at + 8);
    const offset = name.readUInt16BE(at + 10);
    // Typographic family and subfamily would bring the original family name back.
    if (nameID === 16 || nameID === 17 || nameID === 21 || nameID === 22) {
      continue;
    }
    let bytes = name.subarray(stringOffset + offset, stringOffset + offset + length);
    if (nameID in replaced) {
      const text = replaced[nameID];
      if (platformID === 3 || platformID === 0) {
        bytes = Buffer.from(text, 'utf16le').swap16();
      } else {
        bytes = Buffer.from(text, 'latin1');
      }
    }
    records.push({ platformID, encodingID, languageID, nameID, bytes });
  }
  records.sort(
    (a, b) =>
      a.platformID - b.platformID ||
      a.encodingID - b.encodingID ||
      a.languageID - b.languageID ||
      a.nameID - b.nameID,
  );
  const header = Buffer.alloc(6 + records.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(records.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach((record, i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(record.platformID, at);
    header.writeUInt16BE(record.encodingID, at + 2);
    header.writeUInt16BE(record.languageID, at + 4);
    header.writeUInt16BE(record.nameID, at + 6);
    header.writeUInt16BE(record.bytes.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += record.bytes.length;
  });
  return Buffer.concat([header, ...records.map(record => record.bytes)]);
}

/** An sfnt font of the tables, sorted by tag, with checksums and the head adjustment. */
function packSfnt(flavor, tables) {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const numTables = sorted.length;
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + numTables * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange, 10);
  const head = sorted.find(table => table.tag === 'head');
  head.data = Buffer.from(head.data);
  head.data.writeUInt32BE(0, 8);
  let offset = header.length;
  const bodies = [];
  sorted.forEach((table, i) => {
    const at = 12 + i * 16;
    header.write(table.tag, at, 'latin1');
    header.writeUInt32BE(checksum(table.data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    const padding = Buffer.alloc((4 - (table.data.length % 4)) % 4);
    bodies.push(table.data, padding);
    offset += table.data.length + padding.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headOffset = header.readUInt32BE(12 + sorted.indexOf(head) * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

function build() {
  for (const [postScriptName, pkg, weight, style] of FACES) {
    const woff = fs.readFileSync(
      path.join(appDir, 'node_modules', '@fontsource', pkg, 'files', `${pkg}-latin-${weight}-${style}.woff`),
    );
    const { flavor, tables } = unpackWoff(woff);
    const name = tables.find(table => table.tag === 'name');
    name.data = renameTable(name.data, postScriptName, style === 'italic');
    fs.writeFileSync(path.join(__dirname, `${postScriptName}.ttf`), packSfnt(flavor, tables));
  }
  for (const pkg of ['ibm-plex-mono', 'barlow']) {
    fs.copyFileSync(
      path.join(appDir, 'node_modules', '@fontsource', pkg, 'LICENSE'),
      path.join(__dirname, `LICENSE-${pkg}.txt`),
    );
  }
}

if (require.main === module) {
  build();
}

module.exports = { unpackWoff, renameTable, packSfnt };
