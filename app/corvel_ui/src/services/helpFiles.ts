// Where the help content lives in the documents directory.

/** The last downloaded help archive; kept after unpacking, replaced by the next download. */
export const HELP_ARCHIVE_PATH = 'helpContents.zip';

/**
 * The most bytes a help archive may have, downloaded or unpacked: its pictures and videos are
 * held in memory while they are checked, so this stays well below what a phone can spare.
 */
export const HELP_ARCHIVE_MAX_BYTES = 100 * 1024 * 1024;

/** The ETag of the installed help archive. */
export const HELP_ETAG_PATH = 'helpETag';

/** The top folder of every help archive; unpacking the archive into the documents directory creates it. */
export const HELP_CONTENT_FOLDER = 'corvelHelp';

/**
 * The content folder, in which the pictures and videos named by the installed help tree are
 * found: this path followed by the file name, relative to the documents directory.
 */
export const currentContentPath = HELP_CONTENT_FOLDER + '/';

/** The installed help tree, UTF-8 JSON text. */
export const HELP_TREE_PATH = currentContentPath + 'help.json';

/**
 * The digest of the installed help archive, for servers whose answers carry no usable ETag:
 * JSON {"md5": the archive's MD5 in hex, "unchanged": how many downloads in a row brought the
 * same archive again}.
 */
export const HELP_DIGEST_PATH = 'helpDigest';

/** Where a new archive is unpacked and checked before it replaces the content folder. */
export const HELP_STAGING_FOLDER = 'helpStaging';

/** Where the content folder waits while a new one takes its place; gone once that is done. */
export const HELP_PREVIOUS_FOLDER = 'helpPrevious';
