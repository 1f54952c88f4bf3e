import type { Middleware } from 'redux';
import { createLogger, type Logger } from '#/devlog/logger';
import { systemClock, type Clock, type TimerHandle } from '#/platform/ports/clock';
import { APP_STATE_CHANGED, type AppStateChangedAction } from '#/platform/appSlice';
import type { KeyValueStore } from '#/platform/ports/keyValueStore';
import { STORAGE_KEY, STORAGE_LOAD, STORAGE_UNAVAILABLE, type StorageState } from './storage';
import { recordForLog, recordTextForLog } from './storageLog';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A write that has not answered by then counts as failed, so the next save can go. */
const STORAGE_WRITE_TIMEOUT_MS = 10_000;
/** The wait before the first retry of a failed write; it doubles at each further failure... */
const STORAGE_RETRY_FIRST_MS = 1_000;
/** ...up to this wait between two retries. */
const STORAGE_RETRY_MAX_MS = 60_000;

export interface StorageWriter {
  /** Writes the record soon; returns at once. */
  save(record: StorageState): void;
  /** Writes a record left unsaved by a failed write now, without waiting for its retry. */
  retryNow(): void;
  /** Resolves once no write is in flight and none is due before a retry. */
  whenIdle(): Promise<void>;
}

export interface StorageWriterOptions {
  readonly clock?: Clock;
  /** The console on `clock` by default. */
  readonly log?: Logger;
}

type WriteOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'not JSON'; readonly message: string };

/**
 * Writes whole records under the storage key, one write at a time. A record handed in while a
 * write is in flight waits for it, and replaces any record still waiting, so the last record
 * handed in is always the last one written: an older record can never land over a newer one,
 * whatever order the store would complete overlapping writes in.
 *
 * A write that fails, or does not answer within STORAGE_WRITE_TIMEOUT_MS, leaves the newest
 * record unsaved: it is written again after a wait that starts at STORAGE_RETRY_FIRST_MS and
 * doubles up to STORAGE_RETRY_MAX_MS, at once when a newer record is handed in, and at once on
 * `retryNow` (the app goes to the background, where it may be stopped). A streak of failures
 * logs its first failure and its end, not every retry. A write that answers after it was given
 * up may land an older record over a newer one; the newest is then written again.
 */
export function createStorageWriter(
  keyValueStore: KeyValueStore,
  { clock = systemClock, log = createLogger({ clock }) }: StorageWriterOptions = {},
): StorageWriter {
  /** The newest record not known to be in the store. */
  let unsaved: StorageState | null = null;
  /** The newest record handed in. */
  let latest: StorageState | null = null;
  let writing: Promise<void> | null = null;
  let retryTimer: TimerHandle | null = null;
  let retryWait = STORAGE_RETRY_FIRST_MS;
  let failures = 0;

  function cancelRetry() {
    if (retryTimer !== null) {
      clock.clearTimeout(retryTimer);
      retryTimer = null;
    }
  }

  function kick() {
    if (writing === null && unsaved !== null && retryTimer === null) {
      writing = drain();
    }
  }

  function saved(record: StorageState) {
    if (unsaved === record) {
      unsaved = null;
    }
    if (failures > 0) {
      log.info(`Storage saved after ${failures} failed ${failures === 1 ? 'write' : 'writes'}`);
    }
    failures = 0;
    retryWait = STORAGE_RETRY_FIRST_MS;
  }

  /** A write given up for its silence answered after all: `record` is what the store holds now. */
  function landedLate(record: StorageState) {
    if (record !== latest && latest !== null) {
      unsaved = unsaved ?? latest;
      cancelRetry();
      kick();
    } else if (unsaved === record) {
      cancelRetry();
      saved(record);
    }
  }

  async function writeOne(record: StorageState): Promise<WriteOutcome> {
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (error) {
      return { kind: 'not JSON', message: messageOf(error) };
    }
    let timer: TimerHandle | null = null;
    let givenUp = false;
    let write: Promise<void>;
    try {
      write = Promise.resolve(keyValueStore.setItem(STORAGE_KEY, text));
    } catch (error) {
      write = Promise.reject(error);
    }
    const silence = new Promise<WriteOutcome>(resolve => {
      timer = clock.setTimeout(() => {
        givenUp = true;
        resolve({
          kind: 'failed',
          message: `no answer within ${STORAGE_WRITE_TIMEOUT_MS} ms`,
        });
      }, STORAGE_WRITE_TIMEOUT_MS);
    });
    const outcome = await Promise.race([
      write.then(
        (): WriteOutcome => ({ kind: 'saved' }),
        (error): WriteOutcome => ({ kind: 'failed', message: messageOf(error) }),
      ),
      silence,
    ]);
    clock.clearTimeout(timer);
    if (givenUp) {
      write.then(
        () => landedLate(record),
        () => undefined,
      );
    }
    if (outcome.kind === 'saved') {
      log.info('Storage saved: ' + recordTextForLog(record));
    }
    return outcome;
  }

  async function drain(): Promise<void> {
    while (unsaved !== null && retryTimer === null) {
      const record = unsaved;
      const outcome = await writeOne(record);
      if (outcome.kind === 'saved') {
        saved(record);
      } else if (outcome.kind === 'not JSON') {
        // Writing it again cannot help; the next record is written whole.
        log.warn('There was an error saving storage: ' + outcome.message);
        if (unsaved === record) {
          unsaved = null;
        }
      } else {
        failures += 1;
        if (failures === 1) {
          log.warn(
            `There was an error saving storage: ${outcome.message}; ` +
              `the record is kept and written again from ${STORAGE_RETRY_FIRST_MS} ms on`,
          );
        }
        if (unsaved === record) {
          // Nothing newer came meanwhile: wait before writing it again.
          const wait = retryWait;
          retryWait = Math.min(retryWait * 2, STORAGE_RETRY_MAX_MS);
          retryTimer = clock.setTimeout(() => {
            retryTimer = null;
            kick();
          }, wait);
        }
      }
    }
    writing = null;
  }

  return {
    save(record) {
      unsaved = record;
      latest = record;
      cancelRetry();
      kick();
    },
    retryNow() {
      if (retryTimer !== null) {
        cancelRetry();
        kick();
      }
    },
    whenIdle() {
      return writing ?? Promise.resolve();
    },
  };
}

/**
 * Whether a save may replace the stored record: not before the start-up load has given its
 * verdict, and not at all in a run whose stored record could not be read. A save then would put
 * the record in memory (the initial one, plus what changed since) over the user's stored record.
 */
type StoredRecord = 'not read yet' | 'known' | 'unknown';

/**
 * Saves the storage record after every action that changed it, right after that reduction: logs
 * the new record and hands it to the writer. The reducer itself stays pure. Saves wait for the
 * start-up load ("STORAGE_LOAD"); after "STORAGE_UNAVAILABLE" none is made for the rest of the
 * run, and the first change held back says so in the log. When the app leaves the foreground, a
 * record left unsaved by a failed write is written at once.
 */
export function storagePersistence(
  keyValueStore: KeyValueStore,
  {
    clock = systemClock,
    log = createLogger({ clock }),
    writer = createStorageWriter(keyValueStore, { clock, log }),
  }: StorageWriterOptions & { readonly writer?: StorageWriter } = {},
): Middleware<{}, { readonly storage: StorageState }> {
  let storedRecord: StoredRecord = 'not read yet';
  let heldBackSaid = false;
  return api => next => action => {
    const type = (action as { type?: unknown }).type;
    if (type === APP_STATE_CHANGED && (action as AppStateChangedAction).state !== 'active') {
      writer.retryNow();
    }
    if (type === STORAGE_LOAD && storedRecord !== 'unknown') {
      storedRecord = 'known';
    } else if (type === STORAGE_UNAVAILABLE) {
      storedRecord = 'unknown';
    }
    const before = api.getState().storage;
    const result = next(action);
    const after = api.getState().storage;
    if (after === before) {
      return result;
    }
    if (storedRecord === 'known') {
      log.info('Saving app storage...', recordForLog(after));
      writer.save(after);
    } else if (storedRecord === 'unknown' && !heldBackSaid) {
      heldBackSaid = true;
      log.warn(
        'App storage not saved: the stored record could not be read, changes stay in memory',
      );
    }
    return result;
  };
}
