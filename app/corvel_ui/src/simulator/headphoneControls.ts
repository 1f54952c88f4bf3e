import { CATALOGUE } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import { parseHex, toHex } from '#/device/hexBytes';
import type { CharacteristicValue } from '#/device/valueSchema';
import type { CentralError } from '#/platform/ports/bleCentral';
import { POWERED_OFF, POWERED_ON } from './centralRadio';
import type { FaultableOperation, LiveSubscriptions, SimulatedCentral } from './simulatedCentral';
import type { SimulatedHeadphone } from './simulatedHeadphone';

/**
 * The wearer's side of the simulated headphone, for browser journeys and the developer console:
 * every call takes characteristic names of the catalogue (e.g. "csi_battery") and plain JSON
 * values, and gives plain JSON back, so it can be driven through a page's evaluate. Values are
 * given decoded (what the characteristic's codec takes) or as bytes in hexadecimal text. A call
 * that cannot be done (an unknown name, a value the codec refuses, text that is no hex) throws
 * an Error saying why.
 */

type JsonValue =
  | null
  | boolean
  | number
  | string
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

interface ValueOptions {
  /** Notify subscribers of the change; true unless given. */
  readonly notify?: boolean;
}

interface CurrentValue {
  readonly value: JsonValue;
  /** What a read gives now, as hex; null when the value does not encode. */
  readonly hex: string | null;
}

interface ReceivedWriteRecord {
  readonly name: string;
  readonly hex: string;
  /** null when the headphone's codec refused the bytes. */
  readonly value: JsonValue;
}

interface FaultRequest {
  /** How many of the next attempts fail; 1 unless given. */
  readonly times?: number;
  /** read, write, monitor: only attempts on this characteristic. */
  readonly characteristic?: string;
  /** Fields laid over the usual error record, e.g. { androidErrorCode: 133 }. */
  readonly error?: Partial<CentralError>;
  /** The attempt gets no answer: the link drops instead. */
  readonly loseLink?: boolean;
}

interface UndecodableRequest {
  /** How many of the next reads give the bytes; 0 unless given. */
  readonly reads?: number;
  /** How many of the next notifications give the bytes; 0 unless given. */
  readonly notifications?: number;
  /** The bytes, as hex; none (empty) unless given. */
  readonly hex?: string;
}

const PAIRING_MODES = ['confirm', 'wait', 'refuse'] as const;
type PairingMode = (typeof PAIRING_MODES)[number];

export interface HeadphoneControls {
  readonly deviceId: string;
  readonly name: string;
  /** The catalogue names the headphone answers to, in catalogue order. */
  characteristicNames(): string[];
  /** Sets a value as the headphone itself changes it. */
  setValue(name: string, value: JsonValue, options?: ValueOptions): void;
  /** Sets a value from its bytes, which must decode. */
  setHex(name: string, hex: string, options?: ValueOptions): void;
  /** Notifies the current value; gives how many subscriptions it reached. */
  notify(name: string): number;
  /** Notifies these bytes, whatever they hold; gives how many subscriptions it reached. */
  notifyHex(name: string, hex: string): number;
  read(name: string): CurrentValue;
  /** The writes the headphone received, in order. */
  received(): ReceivedWriteRecord[];
  clearReceived(): void;
  /** The writes received since the last take or clear, forgotten in the same step. */
  takeReceived(): ReceivedWriteRecord[];

  /** Makes the next attempts of an operation on the headphone fail. */
  failNext(operation: FaultableOperation, request?: FaultRequest): void;
  clearFaults(): void;
  /** The link drops now (or a connect in progress fails); false when there was none. */
  loseLink(error?: Partial<CentralError>): boolean;
  /** Live subscriptions of the characteristic get an error and end; gives how many. */
  notificationError(name: string, error?: Partial<CentralError>): number;
  /** The next reads or notifications give bytes the characteristic's codec refuses. */
  sendUndecodable(name: string, request?: UndecodableRequest): void;
  /** Added to every answer's latency until set back to 0. */
  setSlowAnswers(extraMs: number): void;
  /** The phone's radio: off reaches the app as "PoweredOff" and drops the link. */
  setRadio(on: boolean): void;
  /** Any radio state the central reports, e.g. "Unauthorized". */
  setRadioState(state: string): void;
  /** Out of range: no advertisements, connecting waits, a live link drops. */
  setInRange(inRange: boolean): void;

  /**
   * How the headphone answers a phone it does not know: "confirm" (the wearer confirms after a
   * short wait; the start), "wait" (until confirmPairing) or "refuse".
   */
  setPairing(mode: PairingMode): void;
  /** Pairing waits for the wearer: same as setPairing("wait"). */
  holdPairing(): void;
  /** The wearer confirms the pairing waiting; false when none waits. */
  confirmPairing(): boolean;
  /** The phone id waiting for the wearer, or null. */
  awaitingConfirmation(): string | null;
  /** The headphone forgets every phone it was paired with. */
  forgetPairings(): void;

  isLinked(): boolean;
  liveSubscriptions(): LiveSubscriptions;
  /** Back to the factory values; faults, pairings and the received list are kept. */
  resetToFactory(): void;
}

const BY_NAME: ReadonlyMap<string, BaseCharacteristic> = new Map(
  CATALOGUE.map(characteristic => [characteristic.getName(), characteristic]),
);

function characteristicNamed(name: string): BaseCharacteristic {
  const characteristic = BY_NAME.get(name);
  if (!characteristic) {
    throw new Error(`No characteristic is named ${JSON.stringify(name)}`);
  }
  return characteristic;
}

function bytesOf(hex: string): Uint8Array {
  const bytes = parseHex(hex);
  if (!bytes) {
    throw new Error(`${JSON.stringify(hex)} is not hexadecimal bytes`);
  }
  return bytes;
}

/** Values cross as JSON: a deep copy, so no caller holds the headphone's own objects. */
const asJson = (value: CharacteristicValue | undefined): JsonValue =>
  value === undefined ? null : (JSON.parse(JSON.stringify(value)) as JsonValue);

export function createHeadphoneControls(
  central: SimulatedCentral,
  headphone: SimulatedHeadphone,
): HeadphoneControls {
  const uuidOf = (name: string) => characteristicNamed(name).getUUID();
  const nameOf = (uuid: string) =>
    CATALOGUE.find(c => c.getUUID() === uuid)?.getName() ?? uuid.toLowerCase();
  const deviceId = headphone.id;
  const receivedRecords = (): ReceivedWriteRecord[] =>
    headphone.receivedWrites.map(write => ({
      name: nameOf(write.uuid),
      hex: toHex(write.bytes),
      value: asJson(write.value),
    }));

  return {
    deviceId,
    name: headphone.name,
    characteristicNames: () => CATALOGUE.map(c => c.getName()),
    setValue(name, value, options = {}) {
      headphone.setValue(uuidOf(name), value as CharacteristicValue, options);
    },
    setHex(name, hex, options = {}) {
      const characteristic = characteristicNamed(name);
      const value = characteristic.deserializeBinary(bytesOf(hex));
      if (value === undefined) {
        throw new Error(`${name} does not decode ${hex}`);
      }
      headphone.setValue(characteristic.getUUID(), value, options);
    },
    notify: name => headphone.notifyValue(uuidOf(name)),
    notifyHex: (name, hex) => headphone.notifyRaw(uuidOf(name), bytesOf(hex)),
    read(name) {
      const uuid = uuidOf(name);
      const bytes = headphone.valueBytes(uuid);
      return { value: asJson(headphone.value(uuid)), hex: bytes ? toHex(bytes) : null };
    },
    received: receivedRecords,
    clearReceived: () => headphone.clearReceivedWrites(),
    takeReceived() {
      const taken = receivedRecords();
      headphone.clearReceivedWrites();
      return taken;
    },

    failNext(operation, request = {}) {
      central.failNext(operation, {
        times: request.times,
        deviceId,
        characteristicUUID:
          request.characteristic === undefined ? undefined : uuidOf(request.characteristic),
        error: request.error,
        loseLink: request.loseLink,
      });
    },
    clearFaults: () => central.clearFaults(),
    loseLink: error => central.loseLink(deviceId, error),
    notificationError: (name, error) =>
      central.notificationError(uuidOf(name), { deviceId, error }),
    sendUndecodable(name, request = {}) {
      headphone.sendUndecodable(uuidOf(name), {
        reads: request.reads ?? 0,
        notifications: request.notifications ?? 0,
        bytes: bytesOf(request.hex ?? ''),
      });
    },
    setSlowAnswers: extraMs => central.setExtraLatency(extraMs),
    setRadio: on => central.setRadioState(on ? POWERED_ON : POWERED_OFF),
    setRadioState: state => central.setRadioState(state),
    setInRange: inRange => central.setInRange(deviceId, inRange),

    setPairing(mode) {
      if (!(PAIRING_MODES as readonly string[]).includes(mode)) {
        throw new Error(`No pairing mode is named ${JSON.stringify(mode)}`);
      }
      headphone.setPairingBehaviour({ kind: mode });
    },
    holdPairing: () => headphone.setPairingBehaviour({ kind: 'wait' }),
    confirmPairing: () => headphone.confirmPairing(),
    awaitingConfirmation: () => headphone.awaitingConfirmation,
    forgetPairings: () => headphone.forgetPairingIds(),

    isLinked: () => headphone.isLinked,
    liveSubscriptions: () => central.liveSubscriptions(),
    resetToFactory: () => headphone.resetToFactory(),
  };
}
