import { decodeBase64, encodeBase64 } from '#/device/base64';
import { CATALOGUE, SERVICE_UUID, UUID } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import { MOCK_SAMPLE_ANALYTICS_BASE64 } from './mockSampleFile';
import { buildFactoryValues, CURRENT_SOURCE_UUIDS } from './mockValues';
import {
  textEncoder,
  type CharacteristicValue,
  type CharacteristicValueRecord,
} from '#/device/valueSchema';
import { fullUUID } from '#/platform/ports/bleCentral';
import { AttErrorCode } from '#/platform/ports/centralErrors';
import type { Clock, TimerHandle } from '#/platform/ports/clock';
import {
  HeadphoneFileTransfer,
  type TransferControl,
  type TransferFaults,
} from './headphoneFileTransfer';
import { SimulatedCentral } from './simulatedCentral';
import {
  attError,
  attOk,
  type Advertisement,
  type AttAnswer,
  type PeripheralCharacteristic,
  type PeripheralHost,
  type PeripheralService,
  type SimulatedPeripheral,
} from './simulatedPeripheral';

/**
 * A simulated headphone that speaks the headphones' GATT layout byte for byte: five vendor
 * services whose values are encoded with each characteristic's schema on every read and
 * notification and decoded on every write, the pairing handshake through ble_pairing_id, the
 * couplings between the active source and the source presets, and the block file transfer.
 * It starts with the mock device's factory values under its own serial number, finish and
 * firmware release.
 */

const HEADPHONE_SERIAL_NUMBER = 'SA0000299';
const HEADPHONE_CMF = 'Ilvar-QHX1000_DV2:010000';
const HEADPHONE_ID = 'F4:12:FA:00:02:99';
/** The firmware release it reports for every component: version 1.3.2, build 412. */
const HEADPHONE_FIRMWARE_VERSION = '1.3.2.412';
/** The maker's manufacturer data starts with FE 3B. */
const HEADPHONE_MANUFACTURER_DATA = Uint8Array.of(0xfe, 0x3b, 0x01, 0x00);
const ADVERTISING_INTERVAL_MS = 100;
const WEARER_CONFIRMS_AFTER_MS = 1500;
/**
 * The most received writes the headphone remembers; the oldest go first. A file transfer writes
 * its control record for every window, and the development build runs for hours.
 */
export const RECEIVED_WRITES_LIMIT = 500;

export interface SimulatedHeadphoneOptions {
  readonly id?: string;
  /** Also makes the advertised name, "QHX-" followed by it. */
  readonly serialNumber?: string;
  readonly cmf?: string;
  readonly manufacturerData?: Uint8Array;
  readonly advertisingIntervalMs?: number;
  /** How long the simulated wearer takes to confirm a new pairing. */
  readonly wearerConfirmsAfterMs?: number;
  /** Phone ids it has been paired with already. */
  readonly knownPairingIds?: readonly string[];
  /** The analytics file it serves; a small sample unless given. */
  readonly transferFile?: Uint8Array;
}

/** How the headphone answers a phone id it does not know yet. */
export type PairingBehaviour =
  /** "<id>:0", then "<id>:1" once the wearer confirms, after the confirmation delay. */
  | { readonly kind: 'confirm' }
  /** "<id>:0", then "<id>:1" only when confirmPairing() is called. */
  | { readonly kind: 'wait' }
  /** "<id>:0", and after the confirmation delay "<id>:0" again. */
  | { readonly kind: 'refuse' }
  /** The given text instead of an answer of the form "<id>:<status>". */
  | { readonly kind: 'malformed'; readonly text: string };

export type CharacteristicFlags = Partial<Omit<PeripheralCharacteristic, 'uuid'>>;

export interface UndecodableOptions {
  /** How many of the next reads give the bytes. */
  readonly reads?: number;
  /** How many of the next notifications give the bytes. */
  readonly notifications?: number;
  /** Bytes the characteristic's codec refuses; none (empty) unless given. */
  readonly bytes?: Uint8Array;
}

/** A write the headphone received, in arrival order. */
export interface ReceivedWrite {
  /** The characteristic's UUID as the catalogue writes it. */
  readonly uuid: string;
  readonly bytes: Uint8Array;
  /** The decoded value; undefined when the codec refused the bytes (the write was refused). */
  readonly value: CharacteristicValue | undefined;
}

interface Corruption {
  reads: number;
  notifications: number;
  readonly bytes: Uint8Array;
}

const GENERIC_ACCESS = '1800';
const GENERIC_ATTRIBUTE = '1801';
const DEVICE_NAME = fullUUID('2a00');
const APPEARANCE = fullUUID('2a01');
const SERVICE_CHANGED = '2a05';
/** Appearance "headset", little-endian. */
const APPEARANCE_HEADSET = Uint8Array.of(0x41, 0x09);
/** Battery minutes per percent of charge, as the factory values have it (45 % for 180 min). */
const MINUTES_PER_PERCENT = 4;

const flagsOf = (uuid: string, flags: CharacteristicFlags): PeripheralCharacteristic => ({
  uuid,
  isReadable: flags.isReadable ?? false,
  isWritableWithResponse: flags.isWritableWithResponse ?? false,
  isWritableWithoutResponse: flags.isWritableWithoutResponse ?? false,
  isNotifiable: flags.isNotifiable ?? false,
  isIndicatable: flags.isIndicatable ?? false,
});

export class SimulatedHeadphone implements SimulatedPeripheral {
  readonly id: string;
  readonly name: string;
  readonly serialNumber: string;
  readonly advertisingIntervalMs: number;
  private readonly manufacturerData: string;
  private readonly wearerDelayMs: number;
  private readonly cmf: string;
  private readonly characteristics = new Map<string, BaseCharacteristic>();
  private readonly presets = new Map<string, BaseCharacteristic>();
  private values: Map<string, CharacteristicValue>;
  private readonly transfer: HeadphoneFileTransfer;
  private host: PeripheralHost | null = null;
  private linked = false;
  private advertising = true;
  private readonly removed = new Set<string>();
  private readonly flagOverrides = new Map<string, CharacteristicFlags>();
  private readonly corruptions = new Map<string, Corruption>();
  private readonly knownIds: Set<string>;
  private pairing: PairingBehaviour = { kind: 'confirm' };
  private awaitingId: string | null = null;
  private readonly timers = new Set<TimerHandle>();
  private readonly writes: ReceivedWrite[] = [];

  constructor(options: SimulatedHeadphoneOptions = {}) {
    this.id = options.id ?? HEADPHONE_ID;
    this.serialNumber = options.serialNumber ?? HEADPHONE_SERIAL_NUMBER;
    this.name = 'QHX-' + this.serialNumber;
    this.cmf = options.cmf ?? HEADPHONE_CMF;
    this.manufacturerData = encodeBase64(options.manufacturerData ?? HEADPHONE_MANUFACTURER_DATA);
    this.advertisingIntervalMs = options.advertisingIntervalMs ?? ADVERTISING_INTERVAL_MS;
    this.wearerDelayMs = options.wearerConfirmsAfterMs ?? WEARER_CONFIRMS_AFTER_MS;
    this.knownIds = new Set(options.knownPairingIds ?? []);
    for (const characteristic of CATALOGUE) {
      this.characteristics.set(fullUUID(characteristic.getUUID()), characteristic);
      if (characteristic.getServiceUUID() === SERVICE_UUID.CPS) {
        this.presets.set(characteristic.getName(), characteristic);
      }
    }
    this.values = this.factoryValues();
    this.transfer = new HeadphoneFileTransfer(
      options.transferFile ?? (decodeBase64(MOCK_SAMPLE_ANALYTICS_BASE64) as Uint8Array),
    );
  }

  // ---- the peripheral, as the central sees it ----------------------------------------------

  attach(host: PeripheralHost): void {
    this.host = host;
  }

  advertisement(connected: boolean): Advertisement | null {
    if (connected || !this.advertising) {
      return null;
    }
    return {
      name: this.name,
      manufacturerData: this.manufacturerData,
      serviceUUIDs: [SERVICE_UUID.CGC],
    };
  }

  services(): readonly PeripheralService[] {
    const vendor = Object.values(SERVICE_UUID).map(serviceUUID => ({
      uuid: serviceUUID,
      characteristics: CATALOGUE.filter(
        c => c.getServiceUUID() === serviceUUID && !this.removed.has(fullUUID(c.getUUID())),
      ).map(c =>
        flagsOf(c.getUUID(), {
          isReadable: c.getReadable(),
          isWritableWithResponse: c.getWritable(),
          isNotifiable: c.getNotifiable(),
          ...this.flagOverrides.get(fullUUID(c.getUUID())),
        }),
      ),
    }));
    return [
      {
        uuid: GENERIC_ACCESS,
        characteristics: [
          flagsOf(DEVICE_NAME, { isReadable: true }),
          flagsOf(APPEARANCE, { isReadable: true }),
        ],
      },
      {
        uuid: GENERIC_ATTRIBUTE,
        characteristics: [flagsOf(SERVICE_CHANGED, { isIndicatable: true })],
      },
      ...vendor,
    ];
  }

  read(uuid: string): AttAnswer {
    if (uuid === DEVICE_NAME) {
      return attOk(textEncoder.encode(this.name));
    }
    if (uuid === APPEARANCE) {
      return attOk(APPEARANCE_HEADSET);
    }
    const characteristic = this.characteristics.get(uuid);
    if (!characteristic) {
      return attError(AttErrorCode.InvalidHandle, 'No such characteristic');
    }
    const corrupted = this.takeCorruption(uuid, 'reads');
    if (characteristic.getUUID() === UUID.CFTDATA) {
      const chunk = this.transfer.readChunk();
      if (chunk.notify) {
        this.notifyControl();
      }
      return attOk(corrupted ?? chunk.bytes);
    }
    if (corrupted) {
      return attOk(corrupted);
    }
    const bytes = this.encode(characteristic);
    return bytes ? attOk(bytes) : attError(AttErrorCode.UnlikelyError, 'Value not encodable');
  }

  write(uuid: string, bytes: Uint8Array): AttAnswer {
    const characteristic = this.characteristics.get(uuid);
    if (!characteristic) {
      return attError(AttErrorCode.InvalidHandle, 'No such characteristic');
    }
    const value = characteristic.deserializeBinary(bytes);
    if (this.writes.length >= RECEIVED_WRITES_LIMIT) {
      this.writes.shift();
    }
    this.writes.push({ uuid: characteristic.getUUID(), bytes: bytes.slice(), value });
    if (value === undefined) {
      return attError(AttErrorCode.InvalidAttributeValueLength, 'Value refused');
    }
    switch (characteristic.getUUID()) {
      case UUID.BLEPAIRINGID:
        this.pairingIdWritten(value as string);
        return attOk();
      case UUID.CFTCONTROL:
        return this.controlWritten(value as CharacteristicValueRecord);
      default:
        this.values.set(characteristic.getUUID(), value);
        this.applyCouplings(characteristic, value);
        return attOk();
    }
  }

  linkOpened(): void {
    this.linked = true;
  }

  linkClosed(): void {
    this.linked = false;
    this.awaitingId = null;
    this.timers.forEach(timer => this.host?.clock.clearTimeout(timer));
    this.timers.clear();
    this.transfer.reset();
  }

  // ---- control ----------------------------------------------------------------------------

  get isLinked(): boolean {
    return this.linked;
  }

  /** The headphone's current value of a characteristic (its default until it has one). */
  value(uuid: string): CharacteristicValue {
    const characteristic = this.requireCharacteristic(uuid);
    return characteristic.getUUID() === UUID.CFTCONTROL
      ? { ...this.transfer.control }
      : this.lookUp(characteristic);
  }

  /**
   * A change the headphone makes on its own; notified to monitors of the characteristic unless
   * told not to (the next read gives it).
   */
  setValue(uuid: string, value: CharacteristicValue, options: { notify?: boolean } = {}): void {
    const characteristic = this.requireCharacteristic(uuid);
    if (!characteristic.validateValue(value)) {
      throw new Error(`${characteristic.getName()} does not take ${JSON.stringify(value)}`);
    }
    if (options.notify ?? true) {
      this.store(characteristic, value);
    } else {
      this.values.set(characteristic.getUUID(), value);
    }
  }

  /** Notifies the characteristic's current value; gives how many monitors it reaches. */
  notifyValue(uuid: string): number {
    const characteristic = this.requireCharacteristic(uuid);
    const bytes = this.encode(characteristic);
    if (!bytes || !this.host || !this.linked) {
      return 0;
    }
    return this.host.notify(fullUUID(characteristic.getUUID()), bytes);
  }

  /** The bytes a read of the characteristic would give now, undefined when not encodable. */
  valueBytes(uuid: string): Uint8Array | undefined {
    return this.encode(this.requireCharacteristic(uuid));
  }

  /** The newest writes received since the start or the last clearing, in arrival order. */
  get receivedWrites(): readonly ReceivedWrite[] {
    return this.writes;
  }

  clearReceivedWrites(): void {
    this.writes.length = 0;
  }

  /** Battery level in percent; the remaining time follows unless given (minutes). */
  simulateBatteryLevel(level: number, time: number = level * MINUTES_PER_PERCENT): void {
    this.setValue(UUID.CSIBATTERY, { level, time });
  }

  simulateCharger(charging: boolean): void {
    this.setValue(UUID.CSICHARGER, charging);
  }

  /** A device event on cgc_notification (a value of CgcNotificationEnum). */
  simulateDeviceNotification(event: number): void {
    this.setValue(UUID.CGCNOTIFICATION, event);
  }

  /** The wearer switches the active source on the headphones (a Source Button). */
  simulateSourceChange(index: number): void {
    this.setValue(UUID.CGCSRC, index);
    this.pushActivePreset();
  }

  /** Back to the factory values (pairings and faults are kept). */
  resetToFactory(): void {
    this.values = this.factoryValues();
  }

  setAdvertising(advertising: boolean): void {
    this.advertising = advertising;
  }

  setPairingBehaviour(behaviour: PairingBehaviour): void {
    this.pairing = behaviour;
  }

  /** The wearer confirms the pairing the headphone waits for; false when it waits for none. */
  confirmPairing(): boolean {
    const id = this.awaitingId;
    if (id === null || !this.linked) {
      return false;
    }
    this.awaitingId = null;
    this.knownIds.add(id);
    this.notifyPairing(`${id}:1`);
    return true;
  }

  /** The phone id waiting for the wearer's confirmation, or null. */
  get awaitingConfirmation(): string | null {
    return this.awaitingId;
  }

  knowsPairingId(id: string): boolean {
    return this.knownIds.has(id);
  }

  forgetPairingIds(): void {
    this.knownIds.clear();
  }

  /** The next reads or notifications of the characteristic give bytes its codec refuses. */
  sendUndecodable(uuid: string, options: UndecodableOptions = { reads: 1 }): void {
    this.requireCharacteristic(uuid);
    this.corruptions.set(fullUUID(uuid), {
      reads: options.reads ?? 0,
      notifications: options.notifications ?? 0,
      bytes: options.bytes ?? new Uint8Array(0),
    });
  }

  /** Notifies the characteristic with these bytes, whatever they hold. */
  notifyRaw(uuid: string, bytes: Uint8Array): number {
    return this.host?.notify(fullUUID(uuid), bytes) ?? 0;
  }

  /** Wrong layout: discovery no longer finds the characteristic. */
  removeCharacteristic(uuid: string): void {
    this.removed.add(fullUUID(this.requireCharacteristic(uuid).getUUID()));
  }

  /** Wrong layout: the characteristic reports these flags instead of the catalogue's. */
  overrideFlags(uuid: string, flags: CharacteristicFlags): void {
    this.flagOverrides.set(fullUUID(this.requireCharacteristic(uuid).getUUID()), flags);
  }

  restoreLayout(): void {
    this.removed.clear();
    this.flagOverrides.clear();
  }

  setTransferFile(bytes: Uint8Array): void {
    this.transfer.setContent(bytes);
  }

  get transferFile(): Uint8Array {
    return this.transfer.getContent();
  }

  setTransferFaults(faults: TransferFaults): void {
    this.transfer.setFaults(faults);
  }

  get transferControl(): TransferControl {
    return this.transfer.control;
  }

  // ---- inner workings ---------------------------------------------------------------------

  private factoryValues(): Map<string, CharacteristicValue> {
    const values = buildFactoryValues(() => 0);
    values.set(UUID.CSISN, this.serialNumber);
    values.set(UUID.CSICMF, this.cmf);
    const components = Object.keys(values.get(UUID.CSIFWVERSION) as Record<string, unknown>);
    values.set(
      UUID.CSIFWVERSION,
      Object.fromEntries(components.map(name => [name, HEADPHONE_FIRMWARE_VERSION])),
    );
    return values;
  }

  private requireCharacteristic(uuid: string): BaseCharacteristic {
    const characteristic = this.characteristics.get(fullUUID(uuid));
    if (!characteristic) {
      throw new Error(`The headphone has no characteristic ${uuid}`);
    }
    return characteristic;
  }

  private lookUp(characteristic: BaseCharacteristic): CharacteristicValue {
    const uuid = characteristic.getUUID();
    if (!this.values.has(uuid)) {
      this.values.set(uuid, characteristic.getDefaultValue());
    }
    return this.values.get(uuid);
  }

  private encode(characteristic: BaseCharacteristic): Uint8Array | undefined {
    if (characteristic.getUUID() === UUID.CFTCONTROL) {
      return characteristic.serializeBinary(this.transfer.control);
    }
    return characteristic.serializeBinary(this.lookUp(characteristic));
  }

  private takeCorruption(uuid: string, kind: 'reads' | 'notifications'): Uint8Array | null {
    const corruption = this.corruptions.get(uuid);
    if (!corruption || corruption[kind] <= 0) {
      return null;
    }
    corruption[kind] -= 1;
    if (corruption.reads <= 0 && corruption.notifications <= 0) {
      this.corruptions.delete(uuid);
    }
    return corruption.bytes;
  }

  /** Stores a value and notifies it. */
  private store(characteristic: BaseCharacteristic, value: CharacteristicValue): void {
    this.values.set(characteristic.getUUID(), value);
    this.notify(characteristic);
  }

  private notify(characteristic: BaseCharacteristic): void {
    const host = this.host;
    if (!host || !this.linked) {
      return;
    }
    const uuid = fullUUID(characteristic.getUUID());
    const corruption = this.corruptions.get(uuid);
    if (corruption && corruption.notifications > 0) {
      if (host.notify(uuid, corruption.bytes) > 0) {
        this.takeCorruption(uuid, 'notifications');
      }
      return;
    }
    const bytes = this.encode(characteristic);
    if (bytes) {
      host.notify(uuid, bytes);
    }
  }

  private notifyControl(): void {
    this.notify(this.requireCharacteristic(UUID.CFTCONTROL));
  }

  private notifyPairing(text: string): void {
    const pairing = this.requireCharacteristic(UUID.BLEPAIRINGID);
    this.values.set(pairing.getUUID(), text);
    const bytes = pairing.serializeBinary(text);
    if (bytes && this.host && this.linked) {
      this.host.notify(pairing.getUUID(), bytes);
    }
  }

  private later(ms: number, callback: () => void): void {
    const clock = this.host?.clock;
    if (!clock) {
      return;
    }
    const timer = clock.setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
  }

  private pairingIdWritten(id: string): void {
    if (this.knownIds.has(id)) {
      this.notifyPairing(`${id}:1`);
      return;
    }
    const behaviour = this.pairing;
    switch (behaviour.kind) {
      case 'malformed':
        this.notifyPairing(behaviour.text);
        return;
      case 'refuse':
        this.notifyPairing(`${id}:0`);
        this.later(this.wearerDelayMs, () => this.notifyPairing(`${id}:0`));
        return;
      case 'wait':
        this.notifyPairing(`${id}:0`);
        this.awaitingId = id;
        return;
      case 'confirm':
        this.notifyPairing(`${id}:0`);
        this.awaitingId = id;
        this.later(this.wearerDelayMs, () => this.confirmPairing());
        return;
    }
  }

  private controlWritten(record: CharacteristicValueRecord): AttAnswer {
    const outcome = this.transfer.handleControl(record as unknown as TransferControl, () =>
      this.notifyControl(),
    );
    if (outcome === 'unsupported') {
      return attError(AttErrorCode.RequestNotSupported, 'Transaction type not supported');
    }
    if (outcome === 'notify') {
      this.notifyControl();
    }
    return attOk();
  }

  // Couplings: the settings of the active source mirror the active source's preset.

  private applyCouplings(characteristic: BaseCharacteristic, value: CharacteristicValue): void {
    const uuid = characteristic.getUUID();
    if (CURRENT_SOURCE_UUIDS.includes(uuid)) {
      this.updateActivePreset({ [characteristic.getName()]: value });
    } else if (uuid === UUID.CGCSRC) {
      this.pushActivePreset();
    } else if (uuid === UUID.CGCPRESETREMAP) {
      this.values.set(UUID.CGCPRESETMAP, value);
      this.pushActivePreset();
    }
  }

  /** The preset named by the cgc_preset_map entry at the index cgc_src holds, if any. */
  private activePreset(): BaseCharacteristic | undefined {
    const source = this.lookUp(this.requireCharacteristic(UUID.CGCSRC));
    const map = this.lookUp(this.requireCharacteristic(UUID.CGCPRESETMAP));
    if (typeof source !== 'number' || !Array.isArray(map)) {
      return undefined;
    }
    const name = map[source];
    return typeof name === 'string' ? this.presets.get(name) : undefined;
  }

  private updateActivePreset(changes: CharacteristicValueRecord): void {
    const preset = this.activePreset();
    if (!preset) {
      return;
    }
    const current = this.lookUp(preset) as CharacteristicValueRecord;
    this.store(preset, { ...current, ...changes });
  }

  /** Copies the active preset (the default preset when none) into the five source settings. */
  private pushActivePreset(): void {
    const preset = this.activePreset();
    const fields = (
      preset ? this.lookUp(preset) : this.requireCharacteristic(UUID.CPS1).getDefaultValue()
    ) as CharacteristicValueRecord;
    for (const uuid of CURRENT_SOURCE_UUIDS) {
      const characteristic = this.requireCharacteristic(uuid);
      this.store(characteristic, fields[characteristic.getName()]);
    }
  }
}

/** A simulated central on the clock with one simulated headphone in range. */
export function hostHeadphone(
  clock: Clock,
  options: SimulatedHeadphoneOptions = {},
): { simulator: SimulatedCentral; headphone: SimulatedHeadphone } {
  const simulator = new SimulatedCentral({ clock });
  const headphone = new SimulatedHeadphone(options);
  simulator.addPeripheral(headphone);
  return { simulator, headphone };
}
