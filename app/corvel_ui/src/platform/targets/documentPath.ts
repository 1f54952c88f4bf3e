/**
 * Paths inside the application's documents directory.
 *
 * A document path is relative to that directory, with "/" between its names. Every file-system
 * implementation passes the paths it is given through `normalizeDocumentPath`, so that no path
 * can reach outside the directory, whatever the target does with the text afterwards.
 */

/** A path was refused because it could lead outside the documents directory. */
export class DocumentPathError extends Error {
  readonly path: string;

  constructor(path: string, reason: string) {
    super(`Refused document path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'DocumentPathError';
    this.path = path;
  }
}

// "C:", "file:", "content:": a drive letter or an address scheme in front of the path.
const SCHEME_OR_DRIVE = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The names of a document path, in order; throws DocumentPathError for a path that is empty,
 * absolute, starts with a drive letter or address scheme, holds a backslash, a NUL character or
 * a ".." name. Empty and "." names are dropped, so "a//b/./c/" is "a/b/c".
 */
export function documentPathNames(path: string): string[] {
  if (typeof path !== 'string') {
    throw new DocumentPathError(String(path), 'not a text');
  }
  if (path.includes('\0')) {
    throw new DocumentPathError(path, 'holds a NUL character');
  }
  if (path.includes('\\')) {
    throw new DocumentPathError(path, 'holds a backslash');
  }
  if (path.startsWith('/')) {
    throw new DocumentPathError(path, 'absolute');
  }
  if (SCHEME_OR_DRIVE.test(path)) {
    throw new DocumentPathError(path, 'starts with a drive or an address scheme');
  }
  const names = path.split('/').filter(name => name !== '' && name !== '.');
  if (names.includes('..')) {
    throw new DocumentPathError(path, 'leads to a parent folder');
  }
  if (names.length === 0) {
    throw new DocumentPathError(path, 'names no file or folder');
  }
  return names;
}

/** The path in its one written form ("a/b/c"); throws DocumentPathError like `documentPathNames`. */
export function normalizeDocumentPath(path: string): string {
  return documentPathNames(path).join('/');
}

/**
 * The target's own path of a document path: `root` (the documents directory, without a
 * trailing "/") joined with the normalized path. Throws DocumentPathError for a refused path.
 */
export function resolveDocumentPath(root: string, path: string): string {
  const base = root.endsWith('/') ? root.slice(0, -1) : root;
  return `${base}/${normalizeDocumentPath(path)}`;
}
