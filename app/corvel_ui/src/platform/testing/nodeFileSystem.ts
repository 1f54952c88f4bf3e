import { promises as fs } from 'fs';
import * as nodePath from 'path';
import { pathToFileURL } from 'url';
import { decodeBase64 } from '#/device/base64';
import { DocumentPathError, documentPathNames } from '#/platform/targets/documentPath';
import type { FileEncoding, FileSystem } from '#/platform/ports/fileSystem';

/** A documents directory in a folder of the Node file system: for tests and tools. */
export function createNodeFileSystem(rootDir: string): FileSystem {
  const root = nodePath.resolve(rootDir);

  function resolve(path: string): string {
    const full = nodePath.join(root, ...documentPathNames(path));
    // The names were checked one by one; this guards against whatever the platform's own
    // path rules would still make of them.
    if (!full.startsWith(root + nodePath.sep)) {
      throw new DocumentPathError(path, 'leads outside the documents directory');
    }
    return full;
  }

  async function statOf(full: string) {
    try {
      return await fs.stat(full);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // ENOTDIR: a file stands where the path needs a folder, so nothing is at the path.
      if (code === 'ENOENT' || code === 'ENOTDIR') {
        return null;
      }
      throw error;
    }
  }

  return {
    async exists(path) {
      return (await statOf(resolve(path))) !== null;
    },

    async readFile(path, encoding: FileEncoding) {
      const bytes = await fs.readFile(resolve(path));
      return bytes.toString(encoding === 'base64' ? 'base64' : 'utf8');
    },

    async writeFile(path, content, encoding: FileEncoding) {
      const full = resolve(path);
      let bytes: Buffer;
      if (encoding === 'base64') {
        const decoded = decodeBase64(content);
        if (!decoded) {
          throw new Error(`Not base64 content for ${path}`);
        }
        bytes = Buffer.from(decoded.buffer, decoded.byteOffset, decoded.byteLength);
      } else {
        bytes = Buffer.from(content, 'utf8');
      }
      await fs.mkdir(nodePath.dirname(full), { recursive: true });
      await fs.writeFile(full, bytes);
    },

    async makeDirectory(path) {
      await fs.mkdir(resolve(path), { recursive: true });
    },

    async remove(path) {
      await fs.rm(resolve(path), { recursive: true, force: true });
    },

    async move(from, to) {
      const source = resolve(from);
      const target = resolve(to);
      if ((await statOf(source)) === null) {
        throw new Error(`Nothing to move at ${from}`);
      }
      if ((await statOf(target)) !== null) {
        throw new Error(`Something is in the way at ${to}`);
      }
      await fs.mkdir(nodePath.dirname(target), { recursive: true });
      await fs.rename(source, target);
    },

    async fileAddress(path) {
      const full = resolve(path);
      if (!(await statOf(full))?.isFile()) {
        throw new Error(`No file at ${path}`);
      }
      return { uri: pathToFileURL(full).href, release: () => undefined };
    },
  };
}
