// The mock device's values in the phone's key-value store, as one JSON text: one member per
// characteristic UUID. No store error reaches the caller: each is logged and the mock goes on.

import { call, getContext } from 'redux-saga/effects';
import type { Logger } from '#/devlog/logger';
import { sagaLogger } from '#/devlog/sagaLogger';
import type { KeyValueStore } from '#/platform/ports/keyValueStore';
import { PORTS, type Ports } from '#/platform/ports/ports';
import { InitialModel } from '#/device/catalogue';
import type { MockState } from '#/simulator/mockValues';
import type { CharacteristicValue } from '#/device/valueSchema';

export const MOCK_VALUES_KEY = 'mock_values2';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stored values, or none when there are none or they cannot be read. */
export function* loadMockValues(): Generator<
  unknown,
  Map<string, CharacteristicValue> | null,
  any
> {
  const ports: Ports = yield getContext(PORTS);
  const log = yield* sagaLogger('MOCKIMPL');
  const plain = log.tagged('');
  try {
    const text: string | null = yield call(
      [ports.keyValueStore, ports.keyValueStore.getItem],
      MOCK_VALUES_KEY,
    );
    if (text === null) {
      plain.info('Mock device values not available');
      return null;
    }
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('the stored text is not a JSON object');
    }
    log.info('Mock device values loaded: ' + text);
    return usableValues(parsed as Record<string, unknown>, log);
  } catch (error) {
    plain.info("Couldn't load Mock device values: " + messageOf(error));
    return null;
  }
}

/**
 * Stored entries the catalogue does not know, or whose value its codec refuses
 * (an older or damaged record), are left out: the mock then uses the default
 * value, as for a characteristic it has never been asked about.
 */
function usableValues(
  stored: Record<string, unknown>,
  log: Logger,
): Map<string, CharacteristicValue> {
  const values = new Map<string, CharacteristicValue>();
  for (const [uuid, value] of Object.entries(stored)) {
    const entry = InitialModel[uuid];
    if (entry && entry.characteristic.validateValue(value)) {
      values.set(uuid, value as CharacteristicValue);
    } else {
      log.info('Stored value left out for: ' + (entry?.characteristic.getName() ?? uuid));
    }
  }
  return values;
}

function writeAfterLastSave(state: MockState, store: KeyValueStore, text: string): Promise<void> {
  const write = state.lastSave.then(() => store.setItem(MOCK_VALUES_KEY, text));
  state.lastSave = write.catch(() => undefined);
  return write;
}

/** Saves every value. Saves land in the order they were started, so the latest values win. */
export function* saveMockValues(state: MockState): Generator<unknown, void, any> {
  const ports: Ports = yield getContext(PORTS);
  const log = yield* sagaLogger('MOCKIMPL');
  try {
    const text = JSON.stringify(Object.fromEntries(state.values));
    yield call(writeAfterLastSave, state, ports.keyValueStore, text);
    log.info('Saved mock device values: ' + text);
  } catch (error) {
    log.warn('There was an error saving Mock device values: ' + messageOf(error));
  }
}
