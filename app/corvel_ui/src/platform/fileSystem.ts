export type FileEncoding = 'utf8' | 'base64';

/**
 * Files in the application's documents directory. Paths are relative to that
 * directory; an implementation refuses (rejects) any path that would leave it.
 */
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  readFile(path: string, encoding: FileEncoding): Promise<string>;
  /** Writes the whole file, creating folders on the way. */
  writeFile(path: string, content: string, encoding: FileEncoding): Promise<void>;
  /** Removes a file or a folder with its contents; a missing path is no error. */
  remove(path: string): Promise<void>;
}
