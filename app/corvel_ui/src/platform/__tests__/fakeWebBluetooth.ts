/*
 * Drives code written for Web Bluetooth against a simulated peripheral, with no browser or radio.
 * A page gains the device through the chooser or an earlier grant, both of which fill one set of
 * allowed services; it then connects, lists the services that set lets through and uses their
 * characteristics. Reads and writes go straight to the peripheral, while its notifications come
 * back through the callback attached in the constructor and end as events on the characteristic.
 * The connected flag of the GATT server is the shared state: operations check it, and closing the
 * link clears it together with every subscription.
 */
import { decodeBase64 } from '../../device/base64';
import { fullUUID } from '../bleCentral';
import type { Clock } from '../clock';
import type { PeripheralCharacteristic, SimulatedPeripheral } from '../simulatedPeripheral';
import type {
  RequestDeviceOptions,
  WebBluetooth,
  WebBluetoothDevice,
  WebGattCharacteristic,
  WebGattServer,
  WebGattService,
} from '../webBluetooth';

/**
 * A browser's Web Bluetooth over one simulated peripheral, as Chromium behaves: the chooser
 * offers the peripheral when it matches a filter, a page reaches only the services it named,
 * notifications arrive as events, and a dropped link fires "gattserverdisconnected".
 */

type Listener = (event: unknown) => void;

/**
 * A small event target kept as one set of listeners per type, so adding the same listener twice
 * still calls it once.
 */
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
    // The set is copied first, so a listener that adds or removes listeners while it runs does not
    // change who gets this event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) {
      listener({ type, target: this, ...event });
    }
  }
  count(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }
}

/**
 * Callers can tell failures apart by `name`, as with a browser's DOMException, though this is a
 * plain Error.
 */
const domError = (name: string, message: string) => Object.assign(new Error(message), { name });
/**
 * The offset and length are passed on because a Uint8Array may cover only part of its buffer;
 * without them the view would show the whole buffer.
 */
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

class FakeCharacteristic extends Events implements WebGattCharacteristic {
  value: DataView | null = null;
  notifying = false;
  readonly properties;
  constructor(
    private readonly link: FakeDevice,
    readonly service: { readonly uuid: string },
    spec: PeripheralCharacteristic,
  ) {
    super();
    // UUIDs are held in full form here, in the allowed set and in the device's map, so a short and
    // a long spelling of one UUID meet.
    this.uuid = fullUUID(spec.uuid);
    this.properties = {
      read: spec.isReadable,
      write: spec.isWritableWithResponse,
      writeWithoutResponse: spec.isWritableWithoutResponse,
      notify: spec.isNotifiable,
      indicate: spec.isIndicatable,
    };
  }
  readonly uuid: string;

  async readValue(): Promise<DataView> {
    // The link is checked before the property, so a read after a drop fails with NetworkError even
    // where reading is not permitted.
    this.link.requireLink();
    if (!this.properties.read) {
      throw domError('NotSupportedError', 'GATT operation not permitted.');
    }
    const answer = this.link.peripheral.read(this.uuid);
    if (!answer.ok) {
      throw domError('NotSupportedError', 'GATT operation failed: ' + answer.reason);
    }
    // The copy keeps `value` unchanged if the peripheral later alters its own bytes.
    this.value = view(answer.bytes.slice());
    return this.value;
  }

  async writeValueWithResponse(bytes: Uint8Array): Promise<void> {
    this.link.requireLink();
    if (!this.properties.write) {
      throw domError('NotSupportedError', 'GATT operation not permitted.');
    }
    const answer = this.link.peripheral.write(this.uuid, bytes.slice());
    if (!answer.ok) {
      throw domError('NotSupportedError', 'GATT operation failed: ' + answer.reason);
    }
  }

  async startNotifications(): Promise<this> {
    this.link.requireLink();
    // Either kind of subscription will do: a characteristic that only indicates is started by the
    // same call.
    if (!this.properties.notify && !this.properties.indicate) {
      throw domError('NotSupportedError', 'GATT operation not permitted.');
    }
    this.notifying = true;
    return this;
  }

  async stopNotifications(): Promise<this> {
    this.notifying = false;
    return this;
  }

  /**
   * Delivers one value from the peripheral and tells whether the page was subscribed. `value` is
   * set before the event goes out, because the event carries no bytes and listeners read them from
   * its target.
   */
  notify(bytes: Uint8Array): boolean {
    if (!this.notifying) {
      return false;
    }
    this.value = view(bytes.slice());
    this.dispatch('characteristicvaluechanged', {});
    return true;
  }
}

class FakeGatt implements WebGattServer {
  connected = false;
  constructor(private readonly device: FakeDevice) {}
  async connect(): Promise<WebGattServer> {
    if (!this.device.bluetooth.inRange) {
      // Chromium gives up on a device that does not answer.
      throw domError('NetworkError', 'Connection attempt failed.');
    }
    // Connecting again over an open link succeeds without a second `linkOpened`, so the peripheral
    // sees one opening for each closing.
    if (!this.connected) {
      this.connected = true;
      this.device.peripheral.linkOpened();
    }
    return this;
  }
  disconnect(): void {
    this.device.close();
  }
  async getPrimaryServices(): Promise<WebGattService[]> {
    this.device.requireLink();
    const allowed = this.device.bluetooth.allowedServices;
    return this.device.services.filter(service => allowed.has(service.uuid));
  }
}

class FakeDevice extends Events implements WebBluetoothDevice {
  readonly gatt: FakeGatt;
  readonly services: WebGattService[];
  private readonly characteristics = new Map<string, FakeCharacteristic>();
  watching = 0;

  constructor(
    readonly bluetooth: FakeWebBluetooth,
    readonly peripheral: SimulatedPeripheral,
  ) {
    super();
    this.gatt = new FakeGatt(this);
    this.services = peripheral.services().map(spec => {
      const service = { uuid: fullUUID(spec.uuid) };
      const characteristics = spec.characteristics.map(c => {
        // Each characteristic is built once and put both in the map and in its service's list. The
        // object a page subscribes to is therefore the one a notification looks up, even after
        // services are listed again or the link is reopened.
        const characteristic = new FakeCharacteristic(this, service, c);
        this.characteristics.set(characteristic.uuid, characteristic);
        return characteristic;
      });
      return { ...service, getCharacteristics: async () => characteristics };
    });
  }

  get id(): string {
    return 'web-' + this.peripheral.id;
  }

  get name(): string | null {
    return this.peripheral.name;
  }

  characteristic(uuid: string): FakeCharacteristic | undefined {
    return this.characteristics.get(fullUUID(uuid));
  }

  requireLink(): void {
    if (!this.gatt.connected) {
      throw domError('NetworkError', 'GATT Server is disconnected.');
    }
  }

  close(): void {
    // A second close does nothing. The flag is cleared before the event, so a listener already
    // sees the link down and may connect again from within it; subscriptions are gone by then and
    // must be started anew.
    if (this.gatt.connected) {
      this.gatt.connected = false;
      for (const characteristic of this.characteristics.values()) {
        characteristic.notifying = false;
      }
      this.peripheral.linkClosed();
      this.dispatch('gattserverdisconnected', {});
    }
  }

  async watchAdvertisements(options?: { signal?: AbortSignal }): Promise<void> {
    // Counts the watches under way; aborting a watch's signal ends it, and one started without a
    // signal lasts as long as the device.
    this.watching += 1;
    options?.signal?.addEventListener('abort', () => (this.watching -= 1));
  }

  /** The peripheral's advertisement, as the browser passes it on to a watching page. */
  advertise(): void {
    const advertisement = this.peripheral.advertisement(this.gatt.connected);
    const bytes = advertisement?.manufacturerData && decodeBase64(advertisement.manufacturerData);
    if (!advertisement || !bytes || bytes.length < 2 || this.watching === 0) {
      return;
    }
    // The first two bytes are the company identifier, low byte first, and become the map's key;
    // the rest is its data. Bytes 0x34, 0x12, 0x07 give key 0x1234 with a one-byte view holding 7.
    const manufacturerData = new Map([[bytes[0] | (bytes[1] << 8), view(bytes.slice(2))]]);
    this.dispatch('advertisementreceived', {
      device: this,
      name: advertisement.name,
      manufacturerData,
    });
  }
}

export class FakeWebBluetooth extends Events implements WebBluetooth {
  available = true;
  inRange = true;
  /** What the person does in the chooser. */
  chooser: 'pick' | 'close' = 'pick';
  /** Whether this browser lets a page list the devices it may use (getDevices). */
  permitted = false;
  readonly allowedServices = new Set<string>();
  readonly requests: RequestDeviceOptions[] = [];
  readonly device: FakeDevice;

  constructor(peripheral: SimulatedPeripheral, clock: Clock) {
    super();
    this.device = new FakeDevice(this, peripheral);
    peripheral.attach({
      clock,
      notify: (uuid, bytes) => {
        const characteristic = this.device.gatt.connected && this.device.characteristic(uuid);
        // The peripheral gets 1 when the value reached a subscribed characteristic, and 0 when the
        // link is down, the UUID is unknown or nobody subscribed.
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
    // Recorded before any check, so a test can also inspect requests that ended in an error.
    this.requests.push(options);
    const advertised = this.device.peripheral.advertisement(false)?.manufacturerData;
    const bytes = advertised ? decodeBase64(advertised) : undefined;
    const company = bytes && bytes.length >= 2 ? bytes[0] | (bytes[1] << 8) : null;
    const matches = options.filters.some(filter =>
      filter.manufacturerData.some(data => data.companyIdentifier === company),
    );
    // A closed chooser, no matching filter and a device out of range all give the same
    // NotFoundError, so the page cannot tell them apart. None of them grants anything.
    if (this.chooser === 'close' || !matches || !this.inRange) {
      throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
    }
    // Grants add up: a later request naming fewer services takes none away.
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

  async getDevices(): Promise<WebBluetoothDevice[]> {
    return this.permitted ? [this.device] : [];
  }

  /** The link drops, as when the headphones go out of reach. */
  dropLink(): void {
    // `inRange` stays as it was, so a reconnect succeeds unless the test also sets it to false.
    this.device.close();
  }
}
