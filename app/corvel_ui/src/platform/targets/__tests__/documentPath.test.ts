/*
 * Fixes which relative paths are accepted, the form they are reduced to, and how they are joined
 * to a root folder. Refusal happens during normalizing, and resolving refuses an escaping path
 * with the same error class.
 */
import {
  DocumentPathError,
  normalizeDocumentPath,
  resolveDocumentPath,
} from '#/platform/targets/documentPath';

describe('document paths', () => {
  // Empty and "." segments drop out, as does a trailing slash. Dots matter only when ".." is a
  // whole segment, so "..hidden" and "..." are ordinary names.
  it.each([
    ['helpETag', 'helpETag'],
    ['corvelHelp/', 'corvelHelp'],
    ['corvelHelp/help.json', 'corvelHelp/help.json'],
    ['./corvelHelp//images/./a.png', 'corvelHelp/images/a.png'],
    ['analyticsData.tar.gz.SN-0042', 'analyticsData.tar.gz.SN-0042'],
    ['..hidden/x..y/...', '..hidden/x..y/...'],
    ['a b/ünïcode.txt', 'a b/ünïcode.txt'],
  ])('accepts %j as %j', (path, normalized) => {
    expect(normalizeDocumentPath(path)).toBe(normalized);
  });

  // A parent segment is refused even where the path would stay inside the root, as in "a/./../b",
  // which would come to "b".
  it.each([
    ['', 'names no file'],
    ['./', 'names no file'],
    ['/', 'absolute'],
    ['/etc/passwd', 'absolute'],
    ['//server/share/x', 'absolute'],
    ['..', 'parent'],
    ['../outside', 'parent'],
    ['corvelHelp/../../outside', 'parent'],
    ['corvelHelp/..', 'parent'],
    ['a/./../b', 'parent'],
    ['..\\outside', 'backslash'],
    ['corvelHelp\\help.json', 'backslash'],
    ['help.json\0.png', 'NUL'],
    ['C:/Windows/x', 'drive'],
    ['c:x', 'drive'],
    ['file:///etc/passwd', 'scheme'],
    ['content://media/x', 'scheme'],
  ])('refuses %j (%s)', (path, reason) => {
    // Caught by hand so that one call can be checked for both its class and its message.
    let thrown: unknown;
    try {
      normalizeDocumentPath(path);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DocumentPathError);
    expect((thrown as Error).message).toMatch(new RegExp(reason, 'i'));
  });

  it('refuses a value that is not text', () => {
    expect(() => normalizeDocumentPath(undefined as unknown as string)).toThrow(DocumentPathError);
  });

  it('joins a checked path to the root of its target', () => {
    expect(resolveDocumentPath('/data/docs', 'corvelHelp/help.json')).toBe(
      '/data/docs/corvelHelp/help.json',
    );
    // The root's trailing slash must not be doubled in the result.
    expect(resolveDocumentPath('/data/docs/', './helpETag')).toBe('/data/docs/helpETag');
    // "/data/docs-evil" shares the root's prefix but can only be named through "..".
    expect(() => resolveDocumentPath('/data/docs', '../docs-evil/x')).toThrow(DocumentPathError);
  });
});
