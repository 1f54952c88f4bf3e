import { decodeBase64, encodeBase64 } from '#/device/base64';
import { textDecoder, textEncoder } from '#/device/utf8';
import { documentPathNames } from './documentPath';
import type { FileAddress, FileSystem } from '#/platform/ports/fileSystem';

/** One entry of a record store: a file with its bytes, or a folder. */
export type FileRecord =
  | { readonly kind: 'file'; readonly bytes: Uint8Array }
  | { readonly kind: 'folder' };

/**
 * Records under normalized document paths ("a/b/c"): what a file system needs from a store
 * that has no folders of its own (IndexedDB, memory).
 */
export interface FileRecordStore {
  get(path: string): Promise<FileRecord | undefined>;
  put(path: string, record: FileRecord): Promise<void>;
  /** Deletes the record at the path and every record below it ("path/..."). */
  deleteTree(path: string): Promise<void>;
  /**
   * Moves the record at `from` and every record below it to `to`, all at once: a store that
   * fails part way keeps every record where it was.
   */
  moveTree(from: string, to: string): Promise<void>;
}

/**
 * A file system kept as records: every folder on the way to a file has a record of its own,
 * so a folder exists exactly while it was created or holds something.
 */
/** Makes an address that loads the bytes as a file of the media type. */
export type AddressMaker = (bytes: Uint8Array, mediaType: string) => FileAddress;

/** A data: address: it needs nothing freed, but holds the whole file in its text. */
const dataAddress: AddressMaker = (bytes, mediaType) => ({
  uri: `data:${mediaType};base64,${encodeBase64(bytes)}`,
  release: () => undefined,
});

export function createRecordFileSystem(
  store: FileRecordStore,
  makeAddress: AddressMaker = dataAddress,
): FileSystem {
  async function makeFolders(names: readonly string[], path: string): Promise<void> {
    for (let depth = 1; depth <= names.length; depth++) {
      const folder = names.slice(0, depth).join('/');
      const record = await store.get(folder);
      if (record?.kind === 'file') {
        throw new Error(`A file is in the way of the folder ${folder} of ${path}`);
      }
      if (!record) {
        await store.put(folder, { kind: 'folder' });
      }
    }
  }

  async function fileRecord(path: string): Promise<{ readonly bytes: Uint8Array }> {
    const record = await store.get(documentPathNames(path).join('/'));
    if (!record) {
      throw new Error(`No file at ${path}`);
    }
    if (record.kind !== 'file') {
      throw new Error(`${path} is a folder`);
    }
    return record;
  }

  return {
    async exists(path) {
      return (await store.get(documentPathNames(path).join('/'))) !== undefined;
    },

    async readFile(path, encoding) {
      const { bytes } = await fileRecord(path);
      return encoding === 'base64' ? encodeBase64(bytes) : textDecoder.decode(bytes);
    },

    async writeFile(path, content, encoding) {
      const names = documentPathNames(path);
      const bytes = encoding === 'base64' ? decodeBase64(content) : textEncoder.encode(content);
      if (!bytes) {
        throw new Error(`Not base64 content for ${path}`);
      }
      const key = names.join('/');
      if ((await store.get(key))?.kind === 'folder') {
        throw new Error(`${path} is a folder`);
      }
      await makeFolders(names.slice(0, -1), path);
      await store.put(key, { kind: 'file', bytes });
    },

    async makeDirectory(path) {
      await makeFolders(documentPathNames(path), path);
    },

    async remove(path) {
      await store.deleteTree(documentPathNames(path).join('/'));
    },

    async move(from, to) {
      const source = documentPathNames(from).join('/');
      const targetNames = documentPathNames(to);
      const target = targetNames.join('/');
      if (!(await store.get(source))) {
        throw new Error(`Nothing to move at ${from}`);
      }
      if (await store.get(target)) {
        throw new Error(`Something is in the way at ${to}`);
      }
      if (target.startsWith(source + '/')) {
        throw new Error(`${from} cannot move into itself`);
      }
      await makeFolders(targetNames.slice(0, -1), to);
      await store.moveTree(source, target);
    },

    async fileAddress(path, mediaType) {
      return makeAddress((await fileRecord(path)).bytes, mediaType);
    },
  };
}

/** A record store in memory. */
export function createMemoryRecordStore(): FileRecordStore & {
  readonly records: Map<string, FileRecord>;
} {
  const records = new Map<string, FileRecord>();
  return {
    records,
    async get(path) {
      return records.get(path);
    },
    async put(path, record) {
      records.set(path, record);
    },
    async deleteTree(path) {
      for (const key of [...records.keys()]) {
        if (key === path || key.startsWith(path + '/')) {
          records.delete(key);
        }
      }
    },
    async moveTree(from, to) {
      const moved = [...records].filter(([key]) => key === from || key.startsWith(from + '/'));
      for (const [key] of moved) {
        records.delete(key);
      }
      for (const [key, record] of moved) {
        records.set(to + key.slice(from.length), record);
      }
    },
  };
}

/** A documents directory that lives in memory only: for tests and as a last resort. */
export function createMemoryFileSystem(): FileSystem {
  return createRecordFileSystem(createMemoryRecordStore());
}
