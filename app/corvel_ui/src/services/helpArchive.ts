import type { Logger } from '#/devlog/logger';
import { textDecoder } from '#/device/utf8';
import { normalizeDocumentPath } from '#/platform/targets/documentPath';
import type { FileSystem } from '#/platform/ports/fileSystem';
import { HELP_ARCHIVE_MAX_BYTES, HELP_CONTENT_FOLDER } from './helpFiles';
import { installHelpContent, type ContentFile, type NewContent } from './helpInstall';
import { helpTreeTextProblem } from './helpTree';
import { readZipArchive, type ZipEntry, type ZipLimits } from './zipArchive';

/** What a help archive may unpack to; the download is capped at the same size. */
export const HELP_ARCHIVE_LIMITS: ZipLimits = {
  maxTotalBytes: HELP_ARCHIVE_MAX_BYTES,
  maxEntries: 2000,
};

/** The help tree's path inside the content folder. */
const TREE_NAME = 'help.json';

/** An archive that holds no help content the app can install; nothing was written. */
export class HelpArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HelpArchiveError';
  }
}

/** What an archive installs, and how many of its entries lie outside the content folder. */
export interface HelpArchiveContent extends NewContent {
  readonly leftOut: number;
}

/**
 * The content folder an archive holds, checked whole: every entry name must stay inside the
 * documents directory (DocumentPathError otherwise, for the whole archive), no name may be
 * both a file and a folder or name two files, and the folder must hold a help tree the screens
 * can show. Entries outside the content folder are not installed.
 */
export function helpArchiveContent(entries: readonly ZipEntry[]): HelpArchiveContent {
  const folders = new Set<string>();
  const files = new Map<string, Uint8Array>();
  let leftOut = 0;
  for (const entry of entries) {
    // A folder entry for the archive's own top folder ("./") names nothing to create.
    if (entry.isFolder && /^\.(\/+\.?)*\/$/.test(entry.name)) {
      continue;
    }
    // Throws DocumentPathError for "..", absolute names, drive letters and backslashes.
    const path = normalizeDocumentPath(entry.name);
    if (path !== HELP_CONTENT_FOLDER && !path.startsWith(HELP_CONTENT_FOLDER + '/')) {
      leftOut++;
      continue;
    }
    if (path === HELP_CONTENT_FOLDER && !entry.isFolder) {
      throw new HelpArchiveError(`${HELP_CONTENT_FOLDER} is a file in the archive, not a folder`);
    }
    const inside = path.slice(HELP_CONTENT_FOLDER.length + 1);
    if (entry.isFolder) {
      if (inside !== '') {
        folders.add(inside);
      }
    } else if (files.has(inside)) {
      throw new HelpArchiveError(`the archive holds ${path} twice`);
    } else {
      files.set(inside, entry.bytes);
    }
  }
  // Every folder on the way to a file or a folder.
  const allFolders = new Set<string>(['']);
  for (const path of [...folders, ...files.keys()]) {
    const names = path.split('/');
    for (let depth = 1; depth < names.length; depth++) {
      allFolders.add(names.slice(0, depth).join('/'));
    }
  }
  for (const folder of folders) {
    allFolders.add(folder);
  }
  for (const path of files.keys()) {
    if (allFolders.has(path)) {
      throw new HelpArchiveError(
        `${HELP_CONTENT_FOLDER}/${path} is both a file and a folder in the archive`,
      );
    }
  }
  const tree = files.get(TREE_NAME);
  if (tree === undefined) {
    throw new HelpArchiveError(`the archive holds no ${HELP_CONTENT_FOLDER}/${TREE_NAME}`);
  }
  const problem = helpTreeTextProblem(textDecoder.decode(tree));
  if (problem !== null) {
    throw new HelpArchiveError(
      `${HELP_CONTENT_FOLDER}/${TREE_NAME} is not a help tree: ${problem}`,
    );
  }
  const contentFiles: ContentFile[] = [...files].map(([path, bytes]) => ({ path, bytes }));
  return { folders: [...folders], files: contentFiles, leftOut };
}

/**
 * Installs the help content of a zip archive in place of the installed content folder;
 * resolves with the number of files installed.
 *
 * The archive is read and checked whole in memory first (its limits, CRC-32s, names and help
 * tree), then its content folder is written into a staging folder, its tree read back and
 * checked there, and only then swapped in (see helpInstall.ts). An archive refused at any step,
 * and any failure of the documents directory, leaves the installed content exactly as it was.
 */
export async function unpackHelpArchive(
  fileSystem: FileSystem,
  logger: Logger,
  data: Uint8Array,
  limits: ZipLimits = HELP_ARCHIVE_LIMITS,
): Promise<number> {
  const log = logger.tagged('HELP_SAGA');
  const content = helpArchiveContent(readZipArchive(data, limits));
  if (content.leftOut > 0) {
    log.info(`${content.leftOut} entries outside ${HELP_CONTENT_FOLDER}/ are not installed.`);
  }
  await installHelpContent(fileSystem, log, content, async staged => {
    const problem = helpTreeTextProblem(
      await fileSystem.readFile(staged + '/' + TREE_NAME, 'utf8'),
    );
    if (problem !== null) {
      throw new HelpArchiveError(`the staged help tree is not a help tree: ${problem}`);
    }
  });
  return content.files.length;
}
