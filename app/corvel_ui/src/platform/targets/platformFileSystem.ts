import type ReactNativeBlobUtil from 'react-native-blob-util';
import { decodeBase64 } from '#/device/base64';
import { resolveDocumentPath } from './documentPath';
import type { FileSystem } from '#/platform/ports/fileSystem';

export type BlobUtilFs = typeof ReactNativeBlobUtil.fs;

/** A documents directory over react-native-blob-util's file access: its `DocumentDir`. */
export function createBlobUtilFileSystem(getFs: () => BlobUtilFs): FileSystem {
  function resolve(path: string): { fs: BlobUtilFs; full: string } {
    const fs = getFs();
    return { fs, full: resolveDocumentPath(fs.dirs.DocumentDir, path) };
  }

  return {
    async exists(path) {
      const { fs, full } = resolve(path);
      return fs.exists(full);
    },

    async readFile(path, encoding) {
      const { fs, full } = resolve(path);
      // Reading a folder fails differently per platform; refuse it the same way everywhere.
      if (await fs.isDir(full)) {
        throw new Error(`${path} is a folder`);
      }
      return String(await fs.readFile(full, encoding));
    },

    async writeFile(path, content, encoding) {
      const { fs, full } = resolve(path);
      if (encoding === 'base64' && decodeBase64(content) === undefined) {
        throw new Error(`Not base64 content for ${path}`);
      }
      if (await fs.isDir(full)) {
        throw new Error(`${path} is a folder`);
      }
      // Both platforms create the missing folders of the path.
      await fs.writeFile(full, content, encoding);
    },

    async makeDirectory(path) {
      const { fs, full } = resolve(path);
      if (await fs.exists(full)) {
        if (!(await fs.isDir(full))) {
          throw new Error(`A file is in the way of the folder ${path}`);
        }
        return;
      }
      await fs.mkdir(full);
    },

    async remove(path) {
      const { fs, full } = resolve(path);
      if (await fs.exists(full)) {
        // Removes a folder with its contents on both platforms.
        await fs.unlink(full);
      }
    },

    async move(from, to) {
      const source = resolve(from);
      const target = resolve(to);
      if (!(await source.fs.exists(source.full))) {
        throw new Error(`Nothing to move at ${from}`);
      }
      if (await target.fs.exists(target.full)) {
        throw new Error(`Something is in the way at ${to}`);
      }
      const parent = target.full.slice(0, target.full.lastIndexOf('/'));
      if (!(await target.fs.exists(parent))) {
        await target.fs.mkdir(parent);
      }
      // A rename on both platforms (File.renameTo, moveItemAtPath), folders included.
      await target.fs.mv(source.full, target.full);
    },

    async fileAddress(path) {
      const { fs, full } = resolve(path);
      if (!(await fs.exists(full)) || (await fs.isDir(full))) {
        throw new Error(`No file at ${path}`);
      }
      // The players and image views of both platforms read file: addresses; each name is
      // percent-encoded, so that a "#" or "?" in it stays part of the path.
      const uri = 'file://' + full.split('/').map(encodeURIComponent).join('/');
      return { uri, release: () => undefined };
    },
  };
}

let loaded: BlobUtilFs | null = null;

// The library is loaded on first use, so that importing the ports (as tests of the views do)
// needs neither its native module nor a transform of its sources. Its file access module is the
// `fs` its index exports; through the index a bundle would also carry its HTTP client, its
// XMLHttpRequest, Blob and fetch stand-ins and its JSON stream parser, which nothing here uses.
function blobUtilFs(): BlobUtilFs {
  if (!loaded) {
    loaded = require('react-native-blob-util/fs').default as BlobUtilFs;
  }
  return loaded;
}

/** The phone's documents directory. */
export const platformFileSystem: FileSystem = createBlobUtilFileSystem(blobUtilFs);
