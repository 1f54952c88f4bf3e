import { getContext } from 'redux-saga/effects';
import type { Logger } from './logger';

/** The saga context's key of the store's logger (beside the ports, under PORTS). */
export const LOGGER = 'logger';

/** The logger of the store running this workflow, tagged; see logger.ts. */
export function* sagaLogger(tag = ''): Generator<ReturnType<typeof getContext>, Logger, unknown> {
  const log = (yield getContext(LOGGER)) as Logger | undefined;
  if (!log) {
    throw new Error('No logger in the saga context: run the workflow on the app store');
  }
  return log.tagged(tag);
}
