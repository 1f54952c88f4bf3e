import { call, getContext, put, race } from 'redux-saga/effects';
import type { Clock } from '#/platform/ports/clock';
import { clockDelay } from '#/platform/ports/clockDelay';
import type { KeyValueStore } from '#/platform/ports/keyValueStore';
import { PORTS, type Ports } from '#/platform/ports/ports';
import {
  STORAGE_BACKUP_KEY,
  STORAGE_KEY,
  STORAGE_VERSION,
  initialStorageState,
  isPlainRecord,
  storageLoad,
  storageUnavailable,
  type StorageState,
} from './storage';
import { storedTextForLog } from './storageLog';
import { sagaLogger } from '#/devlog/sagaLogger';

/** How many times the stored record is read before it counts as unavailable. */
export const STORAGE_READ_ATTEMPTS = 4;
/** The wait before the first retry of a failed read; it doubles for each further retry. */
const STORAGE_READ_RETRY_MS = 100;
/** A read that has not answered by then is given up: start-up goes on without the record. */
export const STORAGE_READ_TIMEOUT_MS = 10_000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type ReadAnswer =
  | { readonly ok: true; readonly text: string | null }
  | { readonly ok: false; readonly message: string };

function readOnce(store: KeyValueStore): Promise<ReadAnswer> {
  return Promise.resolve()
    .then(() => store.getItem(STORAGE_KEY))
    .then(
      text => ({ ok: true as const, text: text ?? null }),
      error => ({ ok: false as const, message: messageOf(error) }),
    );
}

/**
 * Reads the stored text: a failed read is tried again after a short, doubling wait; a read that
 * does not answer in time ends the attempts. Gives the text (null when none is stored), or the
 * reason the record could not be read.
 */
function* readStoredText(store: KeyValueStore, clock: Clock) {
  const log = yield* sagaLogger();
  let wait = STORAGE_READ_RETRY_MS;
  let reason = '';
  for (let attempt = 1; attempt <= STORAGE_READ_ATTEMPTS; attempt++) {
    const { answer }: { answer?: ReadAnswer } = yield race({
      answer: call(readOnce, store),
      timeout: clockDelay(clock, STORAGE_READ_TIMEOUT_MS),
    });
    if (!answer) {
      reason = `no answer within ${STORAGE_READ_TIMEOUT_MS} ms`;
      log.warn("Couldn't load app storage: " + reason);
      return { ok: false as const, reason };
    }
    if (answer.ok) {
      return answer;
    }
    reason = answer.message;
    if (attempt < STORAGE_READ_ATTEMPTS) {
      log.warn(`Couldn't load app storage: ${reason}; reading again in ${wait} ms`);
      yield clockDelay(clock, wait);
      wait *= 2;
    } else {
      log.warn("Couldn't load app storage: " + reason);
    }
  }
  return { ok: false as const, reason };
}

/**
 * Copies a stored text that cannot be loaded under the backup key, so the first save does not
 * destroy it. Gives whether the copy was written.
 */
function* backUp(store: KeyValueStore, text: string, why: string) {
  const log = yield* sagaLogger();
  try {
    yield call([store, store.setItem], STORAGE_BACKUP_KEY, text);
    log.info(`App storage kept under "${STORAGE_BACKUP_KEY}" (${why})`);
    return true;
  } catch (error) {
    log.warn("Couldn't back up app storage: " + messageOf(error));
    return false;
  }
}

/**
 * Loads the stored record once at start-up; returns when the load has finished or failed.
 * A record of the current version is taken exactly as stored; nothing stored gives the initial
 * record. A text that is not JSON, or a record of another version, is copied under the backup
 * key and gives the initial record. While the stored record is unknown (the read failed, did not
 * answer, or the backup could not be written), the app runs on the record in memory and no save
 * replaces the stored one (see storagePersistence).
 */
export function* initializeStorageSaga() {
  const log = yield* sagaLogger();
  const ports: Ports = yield getContext(PORTS);
  const store = ports.keyValueStore;
  const read: { ok: true; text: string | null } | { ok: false; reason: string } = yield call(
    readStoredText,
    store,
    ports.clock,
  );
  if (!read.ok) {
    yield put(storageUnavailable(read.reason));
    return;
  }
  const text = read.text;
  if (text === null) {
    log.info('App storage not available');
    yield put(storageLoad(initialStorageState));
    return;
  }
  log.info('App storage loaded: ' + storedTextForLog(text));
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    log.warn("Couldn't load app storage: " + messageOf(error));
    const kept: boolean = yield call(backUp, store, text, 'not JSON');
    yield put(kept ? storageLoad(initialStorageState) : storageUnavailable('backup failed'));
    return;
  }
  const version = isPlainRecord(stored) ? stored.version : undefined;
  if (version === STORAGE_VERSION) {
    yield put(storageLoad(stored as StorageState));
    return;
  }
  log.info('Migrating storage from version ' + String(version) + ' to version ' + STORAGE_VERSION);
  const kept: boolean = yield call(backUp, store, text, 'version ' + String(version));
  yield put(kept ? storageLoad(initialStorageState) : storageUnavailable('backup failed'));
}
