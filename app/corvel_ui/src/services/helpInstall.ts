import type { Logger } from '#/devlog/logger';
import { encodeBase64 } from '#/device/base64';
import type { FileSystem } from '#/platform/ports/fileSystem';
import { HELP_CONTENT_FOLDER, HELP_PREVIOUS_FOLDER, HELP_STAGING_FOLDER } from './helpFiles';

/**
 * Installing new help content all or nothing. The new content folder is written whole into a
 * staging folder of the documents directory and checked there; only then does it take the
 * installed folder's place, by two renames: the installed folder is moved aside, the staged one
 * moved in, and the one moved aside is removed once that has worked. A failure before the
 * second rename leaves the installed folder as it was; a failure of the second moves it back.
 * A process that stops between the renames is mended at the next start
 * (`recoverHelpInstall`).
 */

/** One file of new content, by its path inside the content folder ("help.json", "a/b.png"). */
export interface ContentFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface NewContent {
  /** Folders inside the content folder, created even when empty. */
  readonly folders: readonly string[];
  readonly files: readonly ContentFile[];
}

const STAGED_CONTENT = HELP_STAGING_FOLDER + '/' + HELP_CONTENT_FOLDER;

/**
 * Finishes or undoes a replacement that a stopped process left half done, and removes what a
 * failed one left: the content folder is the installed one again, and neither the staging nor
 * the previous folder is left.
 */
export async function recoverHelpInstall(fileSystem: FileSystem, logger: Logger): Promise<void> {
  const log = logger.tagged('HELP_SAGA');
  if (await fileSystem.exists(HELP_PREVIOUS_FOLDER)) {
    if (await fileSystem.exists(HELP_CONTENT_FOLDER)) {
      // The new folder is in place: only the old one was still to be removed.
      await fileSystem.remove(HELP_PREVIOUS_FOLDER);
    } else {
      log.info('Putting back the help content of an unfinished update.');
      await fileSystem.move(HELP_PREVIOUS_FOLDER, HELP_CONTENT_FOLDER);
    }
  }
  await fileSystem.remove(HELP_STAGING_FOLDER);
}

/**
 * Writes the content into the staging folder, has `check` look at it there (it rejects to
 * refuse it), then puts it in place of the content folder. Rejects when anything fails; the
 * installed content is then as it was before.
 */
export async function installHelpContent(
  fileSystem: FileSystem,
  logger: Logger,
  content: NewContent,
  check: (stagedFolder: string) => Promise<void>,
): Promise<void> {
  const log = logger.tagged('HELP_SAGA');
  await recoverHelpInstall(fileSystem, log);
  try {
    await fileSystem.makeDirectory(STAGED_CONTENT);
    for (const folder of content.folders) {
      await fileSystem.makeDirectory(STAGED_CONTENT + '/' + folder);
    }
    for (const file of content.files) {
      await fileSystem.writeFile(
        STAGED_CONTENT + '/' + file.path,
        encodeBase64(file.bytes),
        'base64',
      );
    }
    await check(STAGED_CONTENT);
    await swapIn(fileSystem, log);
  } catch (error) {
    await fileSystem.remove(HELP_STAGING_FOLDER).catch(() => undefined);
    throw error;
  }
  try {
    await fileSystem.remove(HELP_PREVIOUS_FOLDER);
    await fileSystem.remove(HELP_STAGING_FOLDER);
  } catch (error) {
    // The new content is in place; what is left is removed at the next start.
    log.info('Could not remove the previous help content.', error);
  }
}

async function swapIn(fileSystem: FileSystem, log: Logger): Promise<void> {
  const replacing = await fileSystem.exists(HELP_CONTENT_FOLDER);
  if (replacing) {
    await fileSystem.move(HELP_CONTENT_FOLDER, HELP_PREVIOUS_FOLDER);
  }
  try {
    await fileSystem.move(STAGED_CONTENT, HELP_CONTENT_FOLDER);
  } catch (error) {
    if (replacing) {
      // Should this fail too, the next start puts the previous folder back.
      await fileSystem
        .move(HELP_PREVIOUS_FOLDER, HELP_CONTENT_FOLDER)
        .catch(undoError => log.info('Could not put back the help content yet.', undoError));
    }
    throw error;
  }
}
