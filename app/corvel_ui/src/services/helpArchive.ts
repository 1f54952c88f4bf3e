import { decodeBase64, encodeBase64 } from '../device/base64';
import { textDecoder } from '../device/utf8';
import { normalizeDocumentPath } from '../platform/documentPath';
import type { FileSystem } from '../platform/fileSystem';
import { HELP_ARCHIVE_MAX_BYTES, HELP_TREE_PATH } from './helpFiles';
import { helpTreeTextProblem } from './helpTree';
import { readZipArchive, type ZipLimits } from './zipArchive';

/** What a help archive may unpack to; the download is capped at the same size. */
export const HELP_ARCHIVE_LIMITS: ZipLimits = {
  maxTotalBytes: HELP_ARCHIVE_MAX_BYTES,
  maxEntries: 2000,
};

/**
 * Unpacks the zip archive at `archivePath` into the documents directory, replacing files of the
 * same name and leaving others alone; resolves with the number of files written.
 *
 * The whole archive is checked before the first file is written: an entry whose name would
 * leave the documents directory, an archive beyond the limits, a damaged archive and one whose
 * help tree the screens could not show are refused (rejected) whole, and nothing is written:
 * the installed tree stays. The help tree is written last, so that an installed tree never
 * names a picture that a failed write left out.
 */
export async function unpackHelpArchive(
  fileSystem: FileSystem,
  archivePath: string,
  limits: ZipLimits = HELP_ARCHIVE_LIMITS,
): Promise<number> {
  const data = decodeBase64(await fileSystem.readFile(archivePath, 'base64'));
  if (!data) {
    throw new Error(`${archivePath} could not be read as bytes`);
  }
  const entries = readZipArchive(data, limits)
    // A folder entry for the archive's own top folder ("./") names nothing to create.
    .filter(entry => !(entry.isFolder && /^\.(\/+\.?)*\/$/.test(entry.name)))
    .map(entry => ({
      ...entry,
      // Throws DocumentPathError for "..", absolute names, drive letters and backslashes.
      path: normalizeDocumentPath(entry.name),
    }));
  const folders = entries.filter(entry => entry.isFolder);
  const files = [
    ...entries.filter(entry => !entry.isFolder && entry.path !== HELP_TREE_PATH),
    ...entries.filter(entry => !entry.isFolder && entry.path === HELP_TREE_PATH),
  ];
  for (const tree of files.filter(file => file.path === HELP_TREE_PATH)) {
    const problem = helpTreeTextProblem(textDecoder.decode(tree.bytes));
    if (problem !== null) {
      throw new Error(`${tree.name} is not a help tree: ${problem}`);
    }
  }
  for (const folder of folders) {
    await fileSystem.makeDirectory(folder.path);
  }
  for (const file of files) {
    await fileSystem.writeFile(file.path, encodeBase64(file.bytes), 'base64');
  }
  return files.length;
}
