import { Inflate } from 'fflate';
import { crc32 } from './crc32';
import { cp437, decodeEntryName, extraField } from './zipNames';

/**
 * Reading zip archives in JavaScript, within limits set by the caller: an archive is first
 * checked whole from its central directory (entry count and declared sizes), and only then
 * inflated, entry by entry, in small steps that stop as soon as an entry grows past the size
 * it declares. Every entry must match its declared size and CRC-32. ZIP64 archives are read
 * (their end record and locator, and the extended information of entries), and are held to the
 * very same limits; names are decoded as zip defines them (zipNames.ts).
 */

export interface ZipLimits {
  /** The most bytes all entries together may unpack to. */
  readonly maxTotalBytes: number;
  readonly maxEntries: number;
}

export interface ZipEntry {
  /** The decoded name as stored in the archive; folders end in "/". */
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
const ZIP64_END_OF_CENTRAL_DIRECTORY = 0x06064b50;
const ZIP64_END_LOCATOR = 0x07064b50;
const CENTRAL_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_SIZE = 22;
const ZIP64_LOCATOR_SIZE = 20;
const ZIP64_END_RECORD_SIZE = 56;
const ZIP64_EXTRA_FIELD = 0x0001;
const MAX_COMMENT = 0xffff;
const FLAG_ENCRYPTED = 0x0001;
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

/** A little-endian 64-bit number; one beyond what a Number holds exactly is refused. */
function u64(data: Uint8Array, at: number): number {
  const high = u32(data, at + 4);
  if (high >= 0x200000) {
    fail('damaged ZIP64 record (a size or offset beyond 2^53)');
  }
  return high * 0x100000000 + u32(data, at);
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

/** Where the central directory lies, from the end record or its ZIP64 twin. */
interface Directory {
  readonly count: number;
  readonly offset: number;
  /** Where the records that follow the directory begin: it must end before. */
  readonly limit: number;
}

function readDirectory(data: Uint8Array): Directory {
  const end = findEndRecord(data);
  const locator = end - ZIP64_LOCATOR_SIZE;
  if (locator < 0 || u32(data, locator) !== ZIP64_END_LOCATOR) {
    const count = u16(data, end + 10);
    if (u16(data, end + 4) !== 0 || u16(data, end + 6) !== 0 || u16(data, end + 8) !== count) {
      fail('archives split over several disks are not supported');
    }
    return { count, offset: u32(data, end + 16), limit: end };
  }
  // A ZIP64 archive: the locator names the disk and offset of the ZIP64 end record.
  if (u32(data, locator + 4) !== 0 || u32(data, locator + 16) > 1) {
    fail('archives split over several disks are not supported');
  }
  const record = u64(data, locator + 8);
  if (
    record + ZIP64_END_RECORD_SIZE > locator ||
    u32(data, record) !== ZIP64_END_OF_CENTRAL_DIRECTORY
  ) {
    fail('damaged ZIP64 end of central directory');
  }
  const count = u64(data, record + 32);
  if (
    u32(data, record + 16) !== 0 ||
    u32(data, record + 20) !== 0 ||
    u64(data, record + 24) !== count
  ) {
    fail('archives split over several disks are not supported');
  }
  return { count, offset: u64(data, record + 48), limit: record };
}

/**
 * The sizes and offset of an entry whose header holds 0xFFFFFFFF in their place: they are in
 * its ZIP64 extended information field, in this order, each present only where the header
 * holds the mark.
 */
function zip64Values(
  name: string,
  extra: Uint8Array,
  header: { size: number; compressedSize: number; localOffset: number },
) {
  const marked = (value: number) => value === 0xffffffff;
  if (!marked(header.size) && !marked(header.compressedSize) && !marked(header.localOffset)) {
    return header;
  }
  const field = extraField(extra, ZIP64_EXTRA_FIELD);
  if (field === null) {
    fail(`${name}: damaged entry (no ZIP64 information for its sizes)`);
  }
  let at = 0;
  const next = () => {
    if (at + 8 > field.length) {
      fail(`${name}: damaged ZIP64 information`);
    }
    const value = u64(field, at);
    at += 8;
    return value;
  };
  const size = marked(header.size) ? next() : header.size;
  const compressedSize = marked(header.compressedSize) ? next() : header.compressedSize;
  const localOffset = marked(header.localOffset) ? next() : header.localOffset;
  return { size, compressedSize, localOffset };
}

function readCentralDirectory(data: Uint8Array, limits: ZipLimits): CentralEntry[] {
  const { count, offset, limit } = readDirectory(data);
  if (count > limits.maxEntries) {
    fail(`${count} entries, more than the ${limits.maxEntries} allowed`);
  }
  const entries: CentralEntry[] = [];
  let declaredTotal = 0;
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > limit || u32(data, at) !== CENTRAL_HEADER) {
      fail('damaged central directory');
    }
    const flags = u16(data, at + 8);
    const nameLength = u16(data, at + 28);
    const nameEnd = at + 46 + nameLength;
    const extraEnd = nameEnd + u16(data, at + 30);
    const next = extraEnd + u16(data, at + 32);
    if (next > limit) {
      fail('damaged central directory');
    }
    const nameBytes = data.subarray(at + 46, nameEnd);
    const extra = data.subarray(nameEnd, extraEnd);
    const decoded = decodeEntryName(nameBytes, flags, extra);
    if (decoded === null) {
      fail(`${cp437(nameBytes)}: a name marked as UTF-8 that is not UTF-8`);
    }
    const entry: CentralEntry = {
      name: decoded,
      method: u16(data, at + 10),
      crc: u32(data, at + 16),
      ...zip64Values(decoded, extra, {
        compressedSize: u32(data, at + 20),
        size: u32(data, at + 24),
        localOffset: u32(data, at + 42),
      }),
    };
    if (flags & FLAG_ENCRYPTED) {
      fail(`${entry.name}: encrypted entries are not supported`);
    }
    if (entry.method !== STORED && entry.method !== DEFLATED) {
      fail(`${entry.name}: compression method ${entry.method} is not supported`);
    }
    declaredTotal += entry.size;
    if (declaredTotal > limits.maxTotalBytes) {
      fail(`unpacks to more than the ${limits.maxTotalBytes} bytes allowed`);
    }
    entries.push(entry);
    at = next;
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
