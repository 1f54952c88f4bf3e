export type FileEncoding = 'utf8' | 'base64';

/**
 * Files in the application's documents directory. Paths are relative to that directory, with
 * "/" between names (see documentPath.ts); every operation rejects a path that would leave it
 * (DocumentPathError) before touching anything.
 */
export interface FileSystem {
  /** Whether a file or a folder is at the path. */
  exists(path: string): Promise<boolean>;
  /** The whole file as UTF-8 text or as padded base64; rejects for a missing file or a folder. */
  readFile(path: string, encoding: FileEncoding): Promise<string>;
  /**
   * Writes the whole file, replacing an older one and creating folders on the way. Base64
   * content that is not valid base64 is rejected, and nothing is written.
   */
  writeFile(path: string, content: string, encoding: FileEncoding): Promise<void>;
  /** Creates a folder with its parents; an existing folder is no error, a file in the way is. */
  makeDirectory(path: string): Promise<void>;
  /** Removes a file or a folder with its contents; a missing path is no error. */
  remove(path: string): Promise<void>;
  /**
   * Renames a file or a folder with its contents, creating the folders on the way to `to`.
   * Rejects, and changes nothing, when nothing is at `from` or something is at `to`.
   */
  move(from: string, to: string): Promise<void>;
  /**
   * An address of the file for views that load media by address (an image, a video player):
   * a file: address where documents are real files, an object address in the browser. Rejects
   * for a missing file or a folder.
   */
  fileAddress(path: string, mediaType: string): Promise<FileAddress>;
}

/** Where a view can load a file from, for as long as the address is held. */
export interface FileAddress {
  readonly uri: string;
  /** Frees what the address holds; the address is not used after. */
  release(): void;
}
