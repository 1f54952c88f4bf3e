/*
 * Times how long one storage record takes to save against how long it takes to serialise, then
 * counts the writes caused by 100 saves issued together. The sample record and one in-memory store
 * serve both parts, and both writers end up in the same entries under STORAGE_KEY. Each part
 * therefore checks the stored text before the next overwrites it, and figures are printed only
 * once both checks have passed.
 */
import { createMemoryKeyValueStore } from '../src/platform/ports/keyValueStore';
import {
  STORAGE_KEY,
  initialStorageState,
  type KnownDevices,
  type LoggedEvent,
  type StorageRecord,
} from '../src/services/storage';
import { createLogger } from '../src/devlog/logger';
import { systemClock } from '../src/platform/ports/clock';
import { createStorageWriter } from '../src/services/storagePersistence';
import { measure, measureAsync } from './measure';

const quiet = createLogger({ clock: systemClock, sinks: [] });

/** A record of a long-used phone: 50 headphones and 500 events held while consent is open. */
export function benchRecord(): StorageRecord {
  const knownDevices: { [id: string]: KnownDevices[string] } = {};
  for (let i = 0; i < 50; i++) {
    // The padded index alone keeps the ids distinct; the last part wraps at 100 and is not padded.
    // For i = 15 the id is C4:7F:15:9A:2B:5, since 105 % 100 is 5.
    const id = `C4:7F:${String(i).padStart(2, '0')}:9A:2B:${(i * 7) % 100}`;
    knownDevices[id] = { id, name: `Kavrel Holvane ${i}` };
  }
  const loggedEvents: LoggedEvent[] = [];
  for (let i = 0; i < 500; i++) {
    // Three event shapes take turns, so the text mixes events without params, with one and with
    // several. For i = 7 the remainder is 1 and the value is 7; for i = 8 it is 2 and elapsedTime
    // is 1208.
    loggedEvents.push(
      i % 3 === 0
        ? { name: 'HOME_SCREEN_TUTORIAL_COMPLETED' }
        : i % 3 === 1
          ? { name: 'AMBIRA_CHANGE', params: { value: i % 12 } }
          : {
              name: 'HOLVANE_CONNECTION_SUCCEEDED',
              params: { paired: true, holvaneName: 'Kavrel Holvane 3', elapsedTime: 1200 + i },
            },
    );
  }
  return {
    ...initialStorageState,
    pairedDevice: knownDevices[Object.keys(knownDevices)[0]],
    knownDevices,
    analytics: { ...initialStorageState.analytics, loggedEvents },
  };
}

const micros = (opsPerSecond: number) => `${(1e6 / opsPerSecond).toFixed(1)} µs`;

/**
 * The cost of saving the storage record (serialising it and writing it through the key-value
 * port, in memory), against serialising it alone; and how many writes a burst of changes costs.
 */
export async function runStorageSaveBench(): Promise<void> {
  const record = benchRecord();
  const keyValueStore = createMemoryKeyValueStore();
  const writer = createStorageWriter(keyValueStore, { log: quiet });
  let text = '';

  const serialise = measure(() => (text = JSON.stringify(record)));
  // Returning whenIdle() makes the operation last until the write is done, not just until save()
  // returns.
  const save = await measureAsync(() => {
    writer.save(record);
    return writer.whenIdle();
  });
  if (keyValueStore.entries.get(STORAGE_KEY) !== text) {
    throw new Error('the saved text is not the serialised record');
  }

  // A burst: 100 changes dispatched back to back, while the first write is in flight.
  let writes = 0;
  // The spread shares the same entries map, so the check after the burst can read the result from
  // keyValueStore.
  const counting = createStorageWriter(
    {
      ...keyValueStore,
      setItem: (key, value) => {
        writes++;
        return keyValueStore.setItem(key, value);
      },
    },
    { log: quiet },
  );
  const burstStart = performance.now();
  // Nothing is awaited inside the loop, so all 100 saves are issued in one turn. Each record
  // differs in nextRatingPromptDate, which lets the check below tell that the last one, 99, was
  // stored.
  for (let i = 0; i < 100; i++) {
    counting.save({ ...record, nextRatingPromptDate: i });
  }
  await counting.whenIdle();
  const burstMs = performance.now() - burstStart;
  if (JSON.parse(keyValueStore.entries.get(STORAGE_KEY) as string).nextRatingPromptDate !== 99) {
    throw new Error('the burst did not end with its last record');
  }

  console.log('storage save, 50 known devices and 500 held events');
  console.log(`  record text:            ${(text.length / 1024).toFixed(1)} KiB`);
  console.log(`  JSON.stringify alone:   ${micros(serialise.opsPerSecond)} per record`);
  console.log(`  save (serialise+write): ${micros(save)} per record`);
  // Both figures are rates, so dividing stringify's by save's gives the ratio of times: 20,000
  // against 16,000 per second is 50 µs against 62.5 µs, or 1.25x.
  console.log(
    `  cost ratio (save time / stringify time): ${(serialise.opsPerSecond / save).toFixed(2)}x`,
  );
  console.log(`  burst of 100 changes:   ${writes} writes, ${burstMs.toFixed(1)} ms in all`);
}
