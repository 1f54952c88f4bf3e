import { call, getContext, put } from 'redux-saga/effects';
import { decodeBase64 } from '#/device/base64';
import type { FileSystem } from '#/platform/ports/fileSystem';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { helpContentUpdated } from './analyticsEvents';
import { downloadHelpContentFile } from './backendClient';
import {
  HELP_ARCHIVE_PATH,
  HELP_CONTENT_FOLDER,
  HELP_DIGEST_PATH,
  HELP_ETAG_PATH,
  HELP_TREE_PATH,
} from './helpFiles';
import { recoverHelpInstall } from './helpInstall';
import { usableEntityTag } from './entityTag';
import { helpDownloaded } from './helpState';
import { helpTreeTextProblem } from './helpTree';
import { sagaLogger } from '#/devlog/sagaLogger';

/**
 * Puts the installed help tree into the help slice, when there is one, and answers whether it
 * did. A tree that cannot be read, or that is not a help tree the screens can show, leaves the
 * slice as it was.
 */
function* loadInstalledHelp(fileSystem: FileSystem) {
  const log = yield* sagaLogger('HELP_SAGA');
  let content: string;
  try {
    const installed: boolean = yield call([fileSystem, fileSystem.exists], HELP_CONTENT_FOLDER);
    if (!installed) {
      return false;
    }
    content = yield call([fileSystem, fileSystem.readFile], HELP_TREE_PATH, 'utf8');
  } catch (error) {
    log.info('Could not find read any help file.', error);
    return false;
  }
  const problem = helpTreeTextProblem(content);
  if (problem !== null) {
    log.info('Installed help file is not a help tree, keeping the current one: ' + problem);
    return false;
  }
  // The text as it was read: the screens parse it when they open.
  yield put(helpDownloaded(content));
  return true;
}

/** The digest of the installed archive, or null when none is stored or it cannot be read. */
function* storedDigest(fileSystem: FileSystem) {
  try {
    const text: string = yield call([fileSystem, fileSystem.readFile], HELP_DIGEST_PATH, 'utf8');
    const stored: unknown = JSON.parse(text);
    const { md5, unchanged } = (stored ?? {}) as { md5?: unknown; unchanged?: unknown };
    if (typeof md5 === 'string' && /^[0-9a-f]{32}$/.test(md5)) {
      return {
        md5,
        unchanged: typeof unchanged === 'number' && Number.isSafeInteger(unchanged) ? unchanged : 0,
      };
    }
  } catch {
    // No digest: every downloaded archive is installed.
  }
  return null;
}

/** Stores a text file; a failure is logged, since the next start gets it right again. */
function* storeText(fileSystem: FileSystem, path: string, text: string, what: string) {
  const plain = yield* sagaLogger();
  try {
    yield call([fileSystem, fileSystem.writeFile], path, text, 'utf8');
  } catch (error) {
    plain.info(`Could not store new ${what} for help file: `, error);
  }
}

/**
 * Runs once at start: loads the installed help tree, then asks the help archive's server for a
 * newer archive with the ETag of the installed one, and installs what it gets. The ETag and
 * the archive's digest are stored only once an archive is installed, so a refused archive is
 * tried again at the next start. An archive whose digest is that of the installed one (a
 * server that sends no usable ETag sends the whole archive every time) is not unpacked again.
 */
export function* helpSaga() {
  const log = yield* sagaLogger('HELP_SAGA');
  const ports: Ports = yield getContext(PORTS);
  const { fileSystem, http, md5 } = ports;

  try {
    yield call(recoverHelpInstall, fileSystem, log);
  } catch (error) {
    log.info('Could not look at an unfinished help update.', error);
  }
  // Without an installed tree, what the stored ETag and digest describe is gone: the archive is
  // asked for and installed as on a first start.
  const hasTree: boolean = yield call(loadInstalledHelp, fileSystem);

  let currentETag = '';
  try {
    currentETag = yield call([fileSystem, fileSystem.readFile], HELP_ETAG_PATH, 'utf8');
    log.info('Current help file eTag: ' + currentETag);
  } catch (error) {
    log.info('Could not read current help file eTag.', error);
    currentETag = '';
  }

  // Answers with a value and logs its own failures; it never throws.
  const received: string | undefined = yield call(
    downloadHelpContentFile,
    http,
    log,
    HELP_ARCHIVE_PATH,
    hasTree ? currentETag : '',
  );
  // Not modified or failed: the current tree stays.
  if (received === undefined) {
    return;
  }
  const newETag = usableEntityTag(received) ?? '';

  let digest: string;
  try {
    const archive: string = yield call(
      [fileSystem, fileSystem.readFile],
      HELP_ARCHIVE_PATH,
      'base64',
    );
    digest = yield call([md5, md5.digestBase64], archive);
    const installed: { md5: string; unchanged: number } | null = yield call(
      storedDigest,
      fileSystem,
    );
    if (hasTree && installed?.md5 === digest) {
      const unchanged = installed.unchanged + 1;
      log.info(
        `Downloaded help archive is the installed one (MD5 ${digest}), not unpacked again; unchanged downloads in a row: ${unchanged}.`,
      );
      yield call(
        storeText,
        fileSystem,
        HELP_DIGEST_PATH,
        JSON.stringify({ md5: digest, unchanged }),
        'digest',
      );
      if (newETag !== currentETag) {
        yield call(storeText, fileSystem, HELP_ETAG_PATH, newETag, 'eTag');
      }
      return;
    }
    const bytes = decodeBase64(archive);
    if (!bytes) {
      throw new Error(`${HELP_ARCHIVE_PATH} could not be read as bytes`);
    }
    // Unzipping loads on first need, in a chunk of its own.
    const unpacking: typeof import('./helpArchive') = yield call(() => import('./helpArchive'));
    yield call(unpacking.unpackHelpArchive, fileSystem, log, bytes);
  } catch (error) {
    log.info('Could not find any downloaded help file.', error);
    return;
  }
  log.info('Help content unzipped from newly downloaded file.');
  yield call(
    storeText,
    fileSystem,
    HELP_DIGEST_PATH,
    JSON.stringify({ md5: digest, unchanged: 0 }),
    'digest',
  );
  yield call(storeText, fileSystem, HELP_ETAG_PATH, newETag, 'eTag');
  yield call(loadInstalledHelp, fileSystem);
  yield put(helpContentUpdated(currentETag, newETag));
}
