import { currentContentPath } from '#/services/helpFiles';

/**
 * Pictures and videos of the installed help tree lie in its content folder. The tree came from
 * the network, so a name is taken only as a plain file name in that folder: one with a path
 * separator, ".." or a NUL character names no file of the folder and is not shown.
 */

export type MediaKind = 'image' | 'video';

const MEDIA_TYPES: Readonly<Record<MediaKind, Readonly<Record<string, string>>>> = {
  image: {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
  },
  video: { mp4: 'video/mp4', m4v: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm' },
};

function isContentFileName(name: string): boolean {
  return (
    name !== '' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('\0')
  );
}

/** The document path of a file of the content folder, or null for a name that is refused. */
export function contentFilePath(name: string): string | null {
  return isContentFileName(name) ? currentContentPath + name : null;
}

/** The media type of a picture or a video by its file name's extension, or null for others. */
export function mediaTypeOf(kind: MediaKind, name: string): string | null {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  const types = MEDIA_TYPES[kind];
  return Object.prototype.hasOwnProperty.call(types, extension) ? types[extension] : null;
}
