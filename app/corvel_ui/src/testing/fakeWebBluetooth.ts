import { decodeBase64 } from '#/device/base64';
import { fullUUID } from '#/platform/ports/bleCentral';
import type { Clock } from '#/platform/ports/clock';
import type {
  PeripheralCharacteristic,
  SimulatedPeripheral,
} from '#/simulator/simulatedPeripheral';
import type {
  RequestDeviceOptions,
  WebBluetooth,
  WebBluetoothDevice,
  WebCharacteristicProperties,
  WebGattCharacteristic,
  WebGattServer,
  WebGattService,
} from '#/platform/bluetooth/webBluetooth';

/**
 * A browser's Web Bluetooth over one simulated peripheral, as strict as Chromium is:
 * - the chooser offers the peripheral when it matches a filter, and can be cancelled or find no
 *   adapter; a page reaches only the services it named;
 * - one GATT operation at a time: one read or write per characteristic (Chromium on Windows and
 *   macOS) or one operation of any kind per device (Chrome on Android, Chromium on Linux over
 *   BlueZ), a second one is refused; on a device-busy stack a write that meets a notification
 *   start in flight fails for unknown reason;
 * - a characteristic's values arrive in one buffer it keeps, at a non-zero offset, overwritten
 *   by its next value (a read's answer or a notification);
 * - every gatt.connect() after a disconnection hands out fresh service and characteristic
 *   objects, and the old ones refuse every operation;
 * - each operation answers after a configurable latency on the clock;
 * - getDevices() and watchAdvertisements() may be missing, as in browsers without them.
 */

type Listener = (event: unknown) => void;

export type BusyMode = 'characteristic' | 'device';
export type ChooserOutcome = 'pick' | 'cancel' | 'noAdapter';

export interface FakeWebBluetoothOptions {
  /** What one GATT operation in flight blocks; 'characteristic' unless given. */
  readonly busy?: BusyMode;
  /** How long each GATT operation takes, in ms on the clock; 0 answers at once. */
  readonly latencyMs?: number;
  /** Whether the browser has getDevices(); true unless given. */
  readonly getDevices?: boolean;
  /** Whether devices have watchAdvertisements(); true unless given. */
  readonly watchAdvertisements?: boolean;
}

class Events {
  private readonly listeners = new Map<string, Set<Listener>>();
  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) {
      this.listeners.set(type, new Set());
    }
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  dispatch(type: string, event: object): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) {
      listener({ type, target: this, ...event });
    }
  }
  count(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
}

export const domError = (name: string, message: string) =>
  Object.assign(new Error(message), { name });

const notPermitted = () => domError('NotSupportedError', 'GATT operation not permitted.');
const disconnected = () =>
  domError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.');

/** Where values start in a characteristic's value buffer. */
export const VALUE_OFFSET = 8;

type OperationKind = 'read' | 'write' | 'startNotifications' | 'stopNotifications';

interface InFlight {
  readonly characteristic: FakeCharacteristic;
  readonly kind: OperationKind;
}

class FakeCharacteristic extends Events implements WebGattCharacteristic {
  value: DataView | null = null;
  notifying = false;
  private readonly buffer = new ArrayBuffer(VALUE_OFFSET + 512);
  readonly uuid: string;
  readonly properties: WebCharacteristicProperties;
  constructor(
    private readonly device: FakeDevice,
    readonly generation: number,
    readonly service: { readonly uuid: string },
    spec: PeripheralCharacteristic,
  ) {
    super();
    this.uuid = fullUUID(spec.uuid);
    this.properties = Object.freeze({
      read: spec.isReadable,
      write: spec.isWritableWithResponse,
      writeWithoutResponse: spec.isWritableWithoutResponse,
      notify: spec.isNotifiable,
      indicate: spec.isIndicatable,
    });
  }

  readValue(): Promise<DataView> {
    return this.device.operate(this, 'read', () => {
      if (!this.properties.read) {
        throw notPermitted();
      }
      const answer = this.device.peripheral.read(this.uuid);
      if (!answer.ok) {
        throw domError('NotSupportedError', 'GATT operation failed: ' + answer.reason);
      }
      this.value = this.shared(answer.bytes);
      return this.value;
    });
  }

  writeValueWithResponse(bytes: Uint8Array): Promise<void> {
    return this.write(bytes, this.properties.write);
  }

  writeValueWithoutResponse(bytes: Uint8Array): Promise<void> {
    return this.write(bytes, this.properties.writeWithoutResponse);
  }

  private write(source: Uint8Array, permitted: boolean): Promise<void> {
    // The browser copies the bytes when the call is made.
    const bytes = copyOf(source);
    return this.device.operate(this, 'write', () => {
      if (!permitted) {
        throw notPermitted();
      }
      const answer = this.device.peripheral.write(this.uuid, bytes);
      this.device.written.push({ uuid: this.uuid, bytes });
      if (!answer.ok) {
        throw domError('NotSupportedError', 'GATT operation failed: ' + answer.reason);
      }
    });
  }

  startNotifications(): Promise<this> {
    return this.device.operate(this, 'startNotifications', () => {
      if (!this.properties.notify && !this.properties.indicate) {
        throw notPermitted();
      }
      this.notifying = true;
      return this;
    });
  }

  stopNotifications(): Promise<this> {
    return this.device.operate(this, 'stopNotifications', () => {
      this.notifying = false;
      return this;
    });
  }

  /** `bytes` in the characteristic's one value buffer, overwriting the value before. */
  private shared(bytes: Uint8Array): DataView {
    new Uint8Array(this.buffer, VALUE_OFFSET, bytes.length).set(bytes);
    return new DataView(this.buffer, VALUE_OFFSET, bytes.length);
  }

  notify(bytes: Uint8Array): boolean {
    if (!this.notifying) {
      return false;
    }
    this.value = this.shared(bytes);
    this.dispatch('characteristicvaluechanged', {});
    return true;
  }
}

function copyOf(source: Uint8Array): Uint8Array {
  return new Uint8Array(source.buffer, source.byteOffset, source.byteLength).slice();
}

class FakeService implements WebGattService {
  constructor(
    private readonly device: FakeDevice,
    readonly generation: number,
    readonly uuid: string,
    private readonly characteristics: FakeCharacteristic[],
  ) {}
  async getCharacteristics(): Promise<WebGattCharacteristic[]> {
    this.device.requireCurrent(this.generation, 'GATT Service no longer exists.');
    return [...this.characteristics];
  }
}

class FakeGatt implements WebGattServer {
  connected = false;
  constructor(private readonly device: FakeDevice) {}
  connect(): Promise<WebGattServer> {
    return this.device.later(() => {
      if (!this.device.bluetooth.inRange) {
        // Chromium gives up on a device that does not answer.
        throw domError('NetworkError', 'Connection attempt failed.');
      }
      if (!this.connected) {
        this.device.newGeneration();
        this.connected = true;
        this.device.peripheral.linkOpened();
      }
      return this;
    });
  }
  disconnect(): void {
    this.device.close();
  }
  getPrimaryServices(): Promise<WebGattService[]> {
    return this.device.later(() => {
      this.device.requireLink();
      const allowed = this.device.bluetooth.allowedServices;
      return this.device.services.filter(service => allowed.has(service.uuid));
    });
  }
}

class FakeDevice extends Events implements WebBluetoothDevice {
  readonly gatt: FakeGatt;
  services: FakeService[] = [];
  private characteristics = new Map<string, FakeCharacteristic>();
  private generation = 0;
  private readonly inFlight = new Set<InFlight>();
  /** Every write that reached the peripheral, in order. */
  readonly written: { uuid: string; bytes: Uint8Array }[] = [];
  /** Every operation refused as busy, in order. */
  readonly refusals: { uuid: string; kind: OperationKind; message: string }[] = [];
  watching = 0;
  watchAdvertisements?: (options?: { signal?: AbortSignal }) => Promise<void>;

  constructor(
    readonly bluetooth: FakeWebBluetooth,
    readonly peripheral: SimulatedPeripheral,
    withWatch: boolean,
  ) {
    super();
    this.gatt = new FakeGatt(this);
    if (withWatch) {
      this.watchAdvertisements = async options => {
        this.watching += 1;
        options?.signal?.addEventListener('abort', () => (this.watching -= 1));
      };
    }
  }

  get id(): string {
    return 'web-' + this.peripheral.id;
  }

  get name(): string | null {
    return this.peripheral.name;
  }

  /** The current object of a characteristic (the one a discovery now finds). */
  characteristic(uuid: string): FakeCharacteristic | undefined {
    return this.characteristics.get(fullUUID(uuid));
  }

  newGeneration(): void {
    this.generation += 1;
    const generation = this.generation;
    this.characteristics = new Map();
    this.services = this.peripheral.services().map(spec => {
      const service = { uuid: fullUUID(spec.uuid) };
      const characteristics = spec.characteristics.map(c => {
        const characteristic = new FakeCharacteristic(this, generation, service, c);
        this.characteristics.set(characteristic.uuid, characteristic);
        return characteristic;
      });
      return new FakeService(this, generation, service.uuid, characteristics);
    });
  }

  requireLink(): void {
    if (!this.gatt.connected) {
      throw disconnected();
    }
  }

  requireCurrent(generation: number, message: string): void {
    this.requireLink();
    if (generation !== this.generation) {
      throw domError('InvalidStateError', message);
    }
  }

  /** How many operations the browser has carried out, connections and discoveries included. */
  operations = 0;

  /** `work` after the latency, or its failure; at once without latency. */
  later<T>(work: () => T): Promise<T> {
    this.operations += 1;
    const { latencyMs } = this.bluetooth;
    if (latencyMs <= 0) {
      return Promise.resolve().then(work);
    }
    return new Promise<T>((resolve, reject) => {
      this.bluetooth.clock.setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, latencyMs);
    });
  }

  /** One GATT operation: refused at once while the stack is busy, else answered after latency. */
  operate<T>(characteristic: FakeCharacteristic, kind: OperationKind, work: () => T): Promise<T> {
    try {
      this.requireCurrent(characteristic.generation, 'GATT Characteristic no longer exists.');
    } catch (error) {
      return Promise.reject(error);
    }
    // Chromium's own stack on Windows and macOS refuses a second read or write of a
    // characteristic and queues notification sessions itself; Android and BlueZ take one
    // operation of any kind per device.
    const counts = (what: OperationKind) => what === 'read' || what === 'write';
    const blocking = [...this.inFlight].find(entry =>
      this.bluetooth.busy === 'device'
        ? true
        : counts(kind) && counts(entry.kind) && entry.characteristic.uuid === characteristic.uuid,
    );
    if (blocking) {
      // BlueZ and Android lose a write that meets a descriptor write still in flight.
      const error =
        this.bluetooth.busy === 'device' &&
        kind === 'write' &&
        blocking.kind === 'startNotifications'
          ? domError('NotSupportedError', 'GATT operation failed for unknown reason.')
          : domError('NetworkError', 'GATT operation already in progress.');
      this.refusals.push({ uuid: characteristic.uuid, kind, message: error.message });
      return Promise.reject(error);
    }
    const entry: InFlight = { characteristic, kind };
    this.inFlight.add(entry);
    return this.later(() => {
      this.inFlight.delete(entry);
      this.requireCurrent(characteristic.generation, 'GATT Characteristic no longer exists.');
      return work();
    }).finally(() => this.inFlight.delete(entry));
  }

  close(): void {
    if (this.gatt.connected) {
      this.gatt.connected = false;
      this.inFlight.clear();
      for (const characteristic of this.characteristics.values()) {
        characteristic.notifying = false;
      }
      this.peripheral.linkClosed();
      this.dispatch('gattserverdisconnected', {});
    }
  }

  /** The peripheral's advertisement, as the browser passes it on to a watching page. */
  advertise(): void {
    const advertisement = this.peripheral.advertisement(this.gatt.connected);
    const bytes = advertisement?.manufacturerData && decodeBase64(advertisement.manufacturerData);
    if (!advertisement || !bytes || bytes.length < 2 || this.watching === 0) {
      return;
    }
    const data = new DataView(bytes.buffer, 2, bytes.length - 2);
    this.dispatch('advertisementreceived', {
      device: this,
      name: advertisement.name,
      manufacturerData: new Map([[bytes[0] | (bytes[1] << 8), data]]),
    });
  }
}

export class FakeWebBluetooth extends Events implements WebBluetooth {
  available = true;
  inRange = true;
  /** What the person does in the chooser, or that the browser finds no adapter. */
  chooser: ChooserOutcome = 'pick';
  /** Whether the site may use the device (chosen now or at an earlier visit). */
  permitted = false;
  busy: BusyMode;
  latencyMs: number;
  readonly allowedServices = new Set<string>();
  readonly requests: RequestDeviceOptions[] = [];
  readonly device: FakeDevice;
  getDevices?: () => Promise<WebBluetoothDevice[]>;

  constructor(
    peripheral: SimulatedPeripheral,
    readonly clock: Clock,
    options: FakeWebBluetoothOptions = {},
  ) {
    super();
    this.busy = options.busy ?? 'characteristic';
    this.latencyMs = options.latencyMs ?? 0;
    this.device = new FakeDevice(this, peripheral, options.watchAdvertisements ?? true);
    if (options.getDevices ?? true) {
      this.getDevices = async () => (this.permitted ? [this.device] : []);
    }
    peripheral.attach({
      clock,
      notify: (uuid, bytes) => {
        const characteristic = this.device.gatt.connected && this.device.characteristic(uuid);
        return characteristic && characteristic.notify(bytes) ? 1 : 0;
      },
    });
  }

  async getAvailability(): Promise<boolean> {
    return this.available;
  }

  setAvailable(available: boolean): void {
    this.available = available;
    this.dispatch('availabilitychanged', { value: available });
  }

  async requestDevice(options: RequestDeviceOptions): Promise<WebBluetoothDevice> {
    this.requests.push(options);
    if (this.chooser === 'noAdapter' || !this.available) {
      throw domError('NotFoundError', 'Bluetooth adapter not available.');
    }
    const advertised = this.device.peripheral.advertisement(false)?.manufacturerData;
    const bytes = advertised ? decodeBase64(advertised) : undefined;
    const company = bytes && bytes.length >= 2 ? bytes[0] | (bytes[1] << 8) : null;
    const matches = options.filters.some(filter =>
      filter.manufacturerData.some(data => data.companyIdentifier === company),
    );
    if (this.chooser === 'cancel' || !matches || !this.inRange) {
      throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
    }
    for (const uuid of options.optionalServices) {
      this.allowedServices.add(fullUUID(uuid));
    }
    this.permitted = true;
    return this.device;
  }

  /** The site's permission from an earlier visit, for the services named then. */
  grantEarlierVisit(services: readonly string[]): void {
    this.permitted = true;
    for (const uuid of services) {
      this.allowedServices.add(fullUUID(uuid));
    }
  }

  /** The link drops, as when the headphones go out of reach. */
  dropLink(): void {
    this.device.close();
  }
}
