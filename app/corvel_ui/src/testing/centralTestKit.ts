/*
 * Drives the simulated central and its headphone directly, without the store or sagas. Each
 * request is started first, then the manual clock is moved on so that the central can answer, and
 * only then is the promise awaited. Values pass through the catalogue's characteristic both ways,
 * so tests work with decoded values while the central sees base64.
 */
import { deserializeValueFromBase64, serializeValueToBase64 } from '#/device/base64Value';
import { characteristicFor, InitialModel } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue } from '#/device/valueSchema';
import type { BleCentral, CentralCharacteristic, CentralError } from '#/platform/ports/bleCentral';
import type { ManualClock } from '#/platform/testing/manualClock';
import type { SimulatedCentral } from '#/simulator/simulatedCentral';
import { hostHeadphone, type SimulatedHeadphoneOptions } from '#/simulator/simulatedHeadphone';
import { drive } from './clockSteps';

/**
 * Meant for UUIDs in the catalogue: one without an entry throws here, whereas nameOf falls back to
 * the text.
 */
export const characteristic = (uuid: string): BaseCharacteristic =>
  InitialModel[uuid].characteristic;

/** The name of the catalogue characteristic an action names by UUID, or the text itself. */
export const nameOf = (uuid: string): string => characteristicFor(uuid)?.getName() ?? uuid;

/** The outcome of a promise once it settles: its value or its error record. */
export function outcome<T>(promise: Promise<T>) {
  // The same object is returned at once and filled in later, so a test can look at `settled`
  // before and after moving the clock. Handling the rejection here also keeps an expected failure
  // from surfacing as unhandled.
  const state: { value?: T; error?: CentralError; settled: boolean } = { settled: false };
  promise.then(
    value => Object.assign(state, { value, settled: true }),
    error => Object.assign(state, { error, settled: true }),
  );
  return state;
}

export interface Rig {
  readonly clock: ManualClock;
  readonly simulator: SimulatedCentral;
  readonly central: BleCentral;
  readonly headphone: ReturnType<typeof hostHeadphone>['headphone'];
  readonly id: string;
  run(ms: number): Promise<void>;
  /** Connects and discovers the headphone. */
  connect(): Promise<void>;
  read(uuid: string): Promise<CharacteristicValue>;
  write(uuid: string, value: unknown): Promise<CentralCharacteristic>;
  /** Monitors a characteristic, recording what arrives. */
  monitor(uuid: string, transactionId?: string): Monitored;
}

interface Monitored {
  readonly values: CharacteristicValue[];
  readonly raw: (string | null)[];
  readonly errors: CentralError[];
  remove(): void;
}

export function createRig(clock: ManualClock, options: SimulatedHeadphoneOptions = {}): Rig {
  const { simulator, headphone } = hostHeadphone(clock, options);
  const central: BleCentral = simulator;
  const id = headphone.id;
  // The methods reach each other through `rig`, not `this`, so they still work when destructured.
  const rig: Rig = {
    clock,
    simulator,
    central,
    headphone,
    id,
    run: ms => drive(clock, ms),
    async connect() {
      const connecting = central.connectToDevice(id, { timeout: 15000 });
      // Awaiting before the clock moves would hang, as nothing else advances it. The 100 ms stay
      // far below the 15000 ms connection timeout.
      await rig.run(100);
      await connecting;
      const discovering = central.discoverAllServicesAndCharacteristicsForDevice(id);
      await rig.run(100);
      await discovering;
    },
    async read(uuid) {
      const c = characteristic(uuid);
      const reading = central.readCharacteristicForDevice(id, c.getServiceUUID(), uuid);
      await rig.run(50);
      return deserializeValueFromBase64(c, (await reading).value);
    },
    async write(uuid, value) {
      const c = characteristic(uuid);
      // A value that serializes to null or undefined is written as an empty payload.
      const text = serializeValueToBase64(c, value) ?? '';
      const writing = central.writeCharacteristicWithResponseForDevice(
        id,
        c.getServiceUUID(),
        uuid,
        text,
      );
      await rig.run(50);
      return writing;
    },
    monitor(uuid, transactionId) {
      const c = characteristic(uuid);
      const record: Monitored = {
        values: [],
        raw: [],
        errors: [],
        // `subscription` is assigned just below; the arrow function looks it up only when remove()
        // is called.
        remove: () => subscription.remove(),
      };
      const subscription = central.monitorCharacteristicForDevice(
        id,
        c.getServiceUUID(),
        uuid,
        (error, notified) => {
          if (error) {
            record.errors.push(error);
          } else {
            // The base64 text is kept before decoding, so it is recorded even if decoding throws.
            record.raw.push(notified?.value ?? null);
            record.values.push(deserializeValueFromBase64(c, notified?.value));
          }
        },
        transactionId,
      );
      return record;
    },
  };
  return rig;
}

export function bytesOf(base64: string | null): number[] {
  // Null and empty text both give []; 'AQI=' gives [1, 2].
  return Array.from(Buffer.from(base64 ?? '', 'base64'));
}
