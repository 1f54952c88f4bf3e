import { call, getContext, put } from 'redux-saga/effects';
import type { FileSystem } from '../platform/fileSystem';
import { PORTS, type Ports } from '../platform/ports';
import { helpContentUpdated } from './analyticsEvents';
import { downloadHelpContentFile } from './backendClient';
import {
  HELP_ARCHIVE_PATH,
  HELP_CONTENT_FOLDER,
  HELP_ETAG_PATH,
  HELP_TREE_PATH,
} from './helpFiles';
import { helpDownloaded } from './helpState';
import { helpTreeTextProblem } from './helpTree';

/**
 * Puts the installed help tree into the help slice, when there is one. A tree that cannot be
 * read, or that is not a help tree the screens can show, leaves the slice as it was.
 */
export function* loadInstalledHelp(fileSystem: FileSystem) {
  let content: string;
  try {
    const installed: boolean = yield call([fileSystem, fileSystem.exists], HELP_CONTENT_FOLDER);
    if (!installed) {
      return;
    }
    content = yield call([fileSystem, fileSystem.readFile], HELP_TREE_PATH, 'utf8');
  } catch (error) {
    console.log('[HELP_SAGA] Could not find read any help file.', error);
    return;
  }
  const problem = helpTreeTextProblem(content);
  if (problem !== null) {
    console.log(
      '[HELP_SAGA] Installed help file is not a help tree, keeping the current one: ' + problem,
    );
    return;
  }
  // The text as it was read: the screens parse it when they open.
  yield put(helpDownloaded(content));
}

/**
 * Runs once at start: loads the installed help tree, then asks the help archive's server for a
 * newer archive with the ETag of the installed one, and installs what it gets.
 */
export function* helpSaga() {
  const ports: Ports = yield getContext(PORTS);
  const { fileSystem, http } = ports;

  yield call(loadInstalledHelp, fileSystem);

  let currentETag = '';
  try {
    currentETag = yield call([fileSystem, fileSystem.readFile], HELP_ETAG_PATH, 'utf8');
    console.log('[HELP_SAGA] Current help file eTag: ' + currentETag);
  } catch (error) {
    console.log('[HELP_SAGA] Could not read current help file eTag.', error);
    currentETag = '';
  }

  // Answers with a value and logs its own failures; it never throws.
  const newETag: string | undefined = yield call(
    downloadHelpContentFile,
    http,
    fileSystem,
    HELP_ARCHIVE_PATH,
    HELP_ETAG_PATH,
    currentETag,
  );
  // Not modified, failed, or the new ETag could not be stored: the current tree stays.
  if (newETag === undefined) {
    return;
  }

  try {
    // Unzipping loads on first need, in a chunk of its own.
    const archive: typeof import('./helpArchive') = yield call(() => import('./helpArchive'));
    yield call(archive.unpackHelpArchive, fileSystem, HELP_ARCHIVE_PATH);
  } catch (error) {
    console.log('[HELP_SAGA] Could not find any downloaded help file.', error);
    return;
  }
  console.log('[HELP_SAGA] Help content unzipped from newly downloaded file.');
  yield call(loadInstalledHelp, fileSystem);
  yield put(helpContentUpdated(currentETag, newETag));
}
