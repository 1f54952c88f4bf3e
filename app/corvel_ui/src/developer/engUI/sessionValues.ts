// The values the engineering interface saw during the session: per characteristic the last one
// read or notified, with its bytes and time, and the notifications in arrival order.

import type { CharacteristicValue } from '#/device/valueSchema';

export const ENG_UI_VALUE_SEEN = 'ENG_UI_VALUE_SEEN';

type ValueSource = 'read' | 'notified';

export interface SeenValue {
  readonly uuid: string;
  readonly name: string;
  /** The value's bytes in hex; nothing when it has none (an undecodable read). */
  readonly hex: string | null;
  readonly value: CharacteristicValue | null;
  /** ms since the epoch. */
  readonly time: number;
  readonly source: ValueSource;
}

export interface ValueSeenAction extends SeenValue {
  readonly type: typeof ENG_UI_VALUE_SEEN;
}

export const valueSeen = (seen: SeenValue): ValueSeenAction => ({
  type: ENG_UI_VALUE_SEEN,
  ...seen,
});

/** The notification log keeps the latest this many entries. */
export const NOTIFICATION_LOG_LIMIT = 1000;

export interface SessionValues {
  readonly lastValues: { readonly [uuid: string]: SeenValue };
  readonly notificationLog: readonly SeenValue[];
}

export const initialSessionValues: SessionValues = Object.freeze({
  lastValues: {},
  notificationLog: [],
});

export function sessionValuesReducer(state: SessionValues, action: ValueSeenAction): SessionValues {
  const seen: SeenValue = {
    uuid: action.uuid,
    name: action.name,
    hex: action.hex,
    value: action.value,
    time: action.time,
    source: action.source,
  };
  const lastValues = { ...state.lastValues, [seen.uuid]: seen };
  if (seen.source !== 'notified') {
    return { ...state, lastValues };
  }
  const log = [...state.notificationLog, seen];
  const notificationLog =
    log.length > NOTIFICATION_LOG_LIMIT ? log.slice(log.length - NOTIFICATION_LOG_LIMIT) : log;
  return { lastValues, notificationLog };
}

/**
 * A new connection starts with no value seen, as the device model does: the bytes and times
 * shown beside each value are then those of this connection only. The notification log keeps
 * the whole session.
 */
export function sessionValuesOnConnect(state: SessionValues): SessionValues {
  return Object.keys(state.lastValues).length === 0 ? state : { ...state, lastValues: {} };
}

/** The exported notification log: a JSON document with one record per notification. */
export function notificationLogFile(log: readonly SeenValue[], exportedAt: number) {
  const entries = log.map(entry => ({
    time: new Date(entry.time).toISOString(),
    characteristic: entry.name,
    uuid: entry.uuid,
    hex: entry.hex,
    value: entry.value ?? null,
  }));
  const stamp = new Date(exportedAt).toISOString().replace(/[:.]/g, '-');
  return {
    fileName: `notifications-${stamp}.json`,
    mimeType: 'application/json',
    text: JSON.stringify({ exportedAt: new Date(exportedAt).toISOString(), entries }, null, 2),
  };
}
