import { call, getContext } from 'redux-saga/effects';
import { sagaLogger } from '#/devlog/sagaLogger';
import { clockDelay } from '#/platform/ports/clockDelay';
import { PORTS, type Ports } from '#/platform/ports/ports';

/** The wait before a failed root workflow is started again; it doubles at each further failure... */
const RESTART_FIRST_WAIT_MS = 1_000;
/** ...up to this wait. */
const RESTART_MAX_WAIT_MS = 30_000;
/** A workflow that failed this many times in a row is not started again in this run. */
const RESTART_LIMIT = 5;
/** A run that lasted this long before it failed starts a new count of failures. */
const HEALTHY_RUN_MS = 60_000;

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Runs a root workflow under supervision: an uncaught error ends only this workflow (its own
 * children are cancelled with it), is logged, and the workflow is started afresh after a
 * doubling wait; after RESTART_LIMIT failures in a row it stays stopped for the run, and the log
 * says so. A workflow that ends by itself is not started again.
 */
export function* supervised(name: string, workflow: () => Generator) {
  const ports: Ports = yield getContext(PORTS);
  const log = yield* sagaLogger('ILVARSAGA');
  const { clock } = ports;
  let failures = 0;
  for (;;) {
    const started = clock.now();
    try {
      yield call(workflow);
      return;
    } catch (error) {
      failures = clock.now() - started >= HEALTHY_RUN_MS ? 1 : failures + 1;
      log.error(`${name} failed:`, error);
      if (failures > RESTART_LIMIT) {
        log.devlog(
          `${name} failed: ${messageOf(error)}; given up after ${RESTART_LIMIT} restarts, it stays stopped until the app starts again`,
        );
        return;
      }
      const wait = Math.min(RESTART_FIRST_WAIT_MS * 2 ** (failures - 1), RESTART_MAX_WAIT_MS);
      log.devlog(
        `${name} failed: ${messageOf(error)}; restarting in ${wait} ms (${failures} of ${RESTART_LIMIT})`,
      );
      yield clockDelay(clock, wait);
    }
  }
}

/**
 * Runs a start-up step that the next steps wait for; should it fail, the failure is logged and
 * start-up goes on without it.
 */
export function* startUpStep(name: string, step: () => Generator) {
  try {
    yield call(step);
    return true;
  } catch (error) {
    const log = yield* sagaLogger('ILVARSAGA');
    log.error(`${name} failed:`, error);
    log.devlog(`${name} failed: ${messageOf(error)}; starting without it`);
    return false;
  }
}
