import { strToU8, zipSync } from 'fflate';

// The local backend takes an answer body for a rule as JSON text, so an archive served that way
// must be plain ASCII. A stored (uncompressed) zip of ASCII JSON is ASCII but for its binary
// header fields: the sizes, the offset of the directory and the CRC. The tree gets a padding
// that makes the sizes ASCII and a marker that makes the CRC ASCII; the app ignores both keys.

const ENTRY = 'corvelHelp/help.json';
const ENTRY_TIME = new Date('2024-01-01T00:00:00Z');
const LOCAL_HEADER = 30;

/** JSON with every character beyond ASCII written as a \u escape. */
const asciiJson = (value: unknown) =>
  JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    c => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );

const asciiBytes = (value: number) =>
  [0, 8, 16, 24].every(shift => ((value >>> shift) & 0xff) < 0x80);

/** A help archive holding `tree` whose every byte is ASCII, as text. */
export function asciiHelpArchive(tree: object): string {
  for (let pad = 0; pad < 4096; pad++) {
    const probe = asciiJson({ ...tree, padding: ' '.repeat(pad), marker: '0000' });
    const size = probe.length;
    if (!asciiBytes(size) || !asciiBytes(LOCAL_HEADER + ENTRY.length + size)) {
      continue;
    }
    for (let marker = 0; marker < 0x10000; marker++) {
      const json = asciiJson({
        ...tree,
        padding: ' '.repeat(pad),
        marker: marker.toString(16).padStart(4, '0'),
      });
      const zip = zipSync({ [ENTRY]: [strToU8(json), { level: 0 }] }, { mtime: ENTRY_TIME });
      if (zip.every(byte => byte < 0x80)) {
        return Buffer.from(zip).toString('latin1');
      }
    }
  }
  throw new Error('No ASCII archive found for this tree');
}
