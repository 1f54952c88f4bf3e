import { Inflate } from 'fflate';
import { textDecoder } from '../device/utf8';

/**
 * Reading zip archives in JavaScript, within limits set by the caller: an archive is first
 * checked whole from its central directory (entry count and declared sizes), and only then
 * inflated, entry by entry, in small steps that stop as soon as an entry grows past the size
 * it declares. Every entry must match its declared size and CRC-32.
 */

export interface ZipLimits {
  /** The most bytes all entries together may unpack to. */
  readonly maxTotalBytes: number;
  readonly maxEntries: number;
}

export interface ZipEntry {
  /** The name as stored in the archive; folders end in "/". */
  readonly name: string;
  readonly isFolder: boolean;
  readonly bytes: Uint8Array;
}

/** The archive is damaged, of a kind not supported, or beyond the limits. */
export class ZipArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipArchiveError';
  }
}

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const CENTRAL_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;
const STORED = 0;
const DEFLATED = 8;
/** Compressed bytes handed to the inflater at a time; bounds the work done past a limit. */
const INFLATE_STEP = 4096;

interface CentralEntry {
  readonly name: string;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
}

function fail(message: string): never {
  throw new ZipArchiveError(message);
}

function u16(data: Uint8Array, at: number): number {
  return data[at] | (data[at + 1] << 8);
}

function u32(data: Uint8Array, at: number): number {
  return (data[at] | (data[at + 1] << 8) | (data[at + 2] << 16) | (data[at + 3] << 24)) >>> 0;
}

function findEndRecord(data: Uint8Array): number {
  const last = data.length - END_RECORD_SIZE;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let at = last; at >= first; at--) {
    if (u32(data, at) === END_OF_CENTRAL_DIRECTORY) {
      return at;
    }
  }
  return fail('not a zip archive (no end of central directory)');
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    text += String.fromCharCode(bytes[i]);
  }
  return text;
}

function readCentralDirectory(data: Uint8Array, limits: ZipLimits): CentralEntry[] {
  const end = findEndRecord(data);
  const count = u16(data, end + 10);
  const directoryOffset = u32(data, end + 16);
  if (u16(data, end + 4) !== 0 || u16(data, end + 6) !== 0 || u16(data, end + 8) !== count) {
    fail('archives split over several disks are not supported');
  }
  if (count === 0xffff || directoryOffset === 0xffffffff) {
    fail('ZIP64 archives are not supported');
  }
  if (count > limits.maxEntries) {
    fail(`${count} entries, more than the ${limits.maxEntries} allowed`);
  }
  const entries: CentralEntry[] = [];
  let declaredTotal = 0;
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(data, at) !== CENTRAL_HEADER) {
      fail('damaged central directory');
    }
    const flags = u16(data, at + 8);
    const nameLength = u16(data, at + 28);
    const nameEnd = at + 46 + nameLength;
    if (nameEnd > end) {
      fail('damaged central directory');
    }
    const nameBytes = data.subarray(at + 46, nameEnd);
    const entry: CentralEntry = {
      name: flags & FLAG_UTF8 ? textDecoder.decode(nameBytes) : latin1(nameBytes),
      method: u16(data, at + 10),
      crc: u32(data, at + 16),
      compressedSize: u32(data, at + 20),
      size: u32(data, at + 24),
      localOffset: u32(data, at + 42),
    };
    if (flags & FLAG_ENCRYPTED) {
      fail(`${entry.name}: encrypted entries are not supported`);
    }
    if (entry.method !== STORED && entry.method !== DEFLATED) {
      fail(`${entry.name}: compression method ${entry.method} is not supported`);
    }
    if (entry.size === 0xffffffff || entry.compressedSize === 0xffffffff) {
      fail('ZIP64 archives are not supported');
    }
    declaredTotal += entry.size;
    if (declaredTotal > limits.maxTotalBytes) {
      fail(`unpacks to more than the ${limits.maxTotalBytes} bytes allowed`);
    }
    entries.push(entry);
    at = nameEnd + u16(data, at + 30) + u16(data, at + 32);
  }
  return entries;
}

function compressedData(data: Uint8Array, entry: CentralEntry): Uint8Array {
  const at = entry.localOffset;
  if (at + 30 > data.length || u32(data, at) !== LOCAL_HEADER) {
    fail(`${entry.name}: damaged local header`);
  }
  const start = at + 30 + u16(data, at + 26) + u16(data, at + 28);
  const end = start + entry.compressedSize;
  if (end > data.length) {
    fail(`${entry.name}: data runs past the end of the archive`);
  }
  return data.subarray(start, end);
}

/** Inflates into exactly `size` bytes; refuses a stream that yields more or fewer. */
function inflateEntry(compressed: Uint8Array, entry: CentralEntry): Uint8Array {
  const output = new Uint8Array(entry.size);
  let produced = 0;
  let finished = false;
  const inflater = new Inflate((chunk, final) => {
    if (produced + chunk.length > entry.size) {
      fail(`${entry.name}: unpacks to more than the ${entry.size} bytes it declares`);
    }
    output.set(chunk, produced);
    produced += chunk.length;
    finished = final;
  });
  try {
    for (let at = 0; at < compressed.length; at += INFLATE_STEP) {
      const step = compressed.subarray(at, at + INFLATE_STEP);
      inflater.push(step, at + INFLATE_STEP >= compressed.length);
    }
    if (!finished) {
      inflater.push(new Uint8Array(0), true);
    }
  } catch (error) {
    if (error instanceof ZipArchiveError) {
      throw error;
    }
    fail(`${entry.name}: damaged data (${error instanceof Error ? error.message : error})`);
  }
  if (produced !== entry.size) {
    fail(`${entry.name}: unpacks to ${produced} bytes, not the ${entry.size} it declares`);
  }
  return output;
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) {
        c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The entries of a zip archive, in the order of its central directory. Throws
 * ZipArchiveError for a damaged or unsupported archive, or one beyond the limits; nothing is
 * inflated before the declared sizes are known to fit.
 */
export function readZipArchive(data: Uint8Array, limits: ZipLimits): ZipEntry[] {
  const entries = readCentralDirectory(data, limits);
  return entries.map(entry => {
    const compressed = compressedData(data, entry);
    let bytes: Uint8Array;
    if (entry.method === STORED) {
      if (compressed.length !== entry.size) {
        fail(`${entry.name}: stored size ${compressed.length} is not the ${entry.size} declared`);
      }
      bytes = compressed.slice();
    } else {
      bytes = inflateEntry(compressed, entry);
    }
    if (crc32(bytes) !== entry.crc) {
      fail(`${entry.name}: damaged data (CRC-32 mismatch)`);
    }
    return { name: entry.name, isFolder: entry.name.endsWith('/'), bytes };
  });
}
