import { decodeBase64, encodeBase64 } from '#/device/base64';
import {
  fullUUID,
  type BleCentral,
  type CentralCharacteristic,
  type CentralDevice,
  type CentralError,
  type CentralLogLevel,
  type CentralService,
  type CentralSubscription,
  type CreateCentral,
  type ScanOptions,
} from '#/platform/ports/bleCentral';
import {
  centralError,
  CentralErrorCode,
  characteristicError,
  connectionFailedError,
  disconnectedError,
  notConnectedError,
  poweredOffError,
  timedOutError,
} from '#/platform/ports/centralErrors';
import type { Clock, TimerHandle } from '#/platform/ports/clock';
import type { ChosenDevice, DeviceChooser } from '#/platform/ports/deviceChooser';
import { GattQueue } from './gattQueue';
import type {
  WebAdvertisementEvent,
  WebBluetooth,
  WebBluetoothDevice,
  WebGattCharacteristic,
} from './webBluetooth';
import { createLogger, type Logger } from '#/devlog/logger';

/**
 * The browser's central over Web Bluetooth. A browser does not scan on a page's behalf: the
 * headphones reach the app through the browser's device chooser (`choose`, from a user's
 * press) and, at later visits, as the devices this site may use already. While the app scans,
 * each known device is reported, and again with every advertisement the browser passes on;
 * where the browser passes on none (no watchAdvertisements()), a chosen device is reported
 * again every `KEEP_LISTED_MS` until it is known to be gone (a connection to it failed, or the
 * browser no longer lists it), so it stays on the search list.
 *
 * Every GATT operation of a device goes through that device's queue (`GattQueue`), one at a
 * time. Errors keep the browser's own error name and message as their reason.
 */

/** How often a chosen device that the browser passes no advertisements of is reported again. */
const KEEP_LISTED_MS = 10000;

/** The browser's words for a machine without a Bluetooth adapter, or with it turned off. */
const NO_ADAPTER = /adapter (is )?not (available|present)|bluetooth (is )?(turned )?off/i;

export interface WebBluetoothCentralOptions {
  readonly bluetooth: WebBluetooth;
  /** Every GATT service the app uses: a page reaches only the services it names. */
  readonly services: readonly string[];
  /** The maker's Bluetooth company identifier, which the chooser filters on. */
  readonly companyIdentifier: number;
  readonly clock: Clock;
}

interface Known {
  readonly device: WebBluetoothDevice;
  /** The manufacturer data (company identifier first) as base64 text. */
  manufacturerData: string;
  watch: AbortController | null;
  /** The browser passes on this device's advertisements while the app scans. */
  watching: boolean;
  /** A connection to it failed, or the browser no longer lists it: it is not reported again. */
  gone: boolean;
  readonly queue: GattQueue;
  gatt: Map<string, Map<string, WebGattCharacteristic>> | null;
  /** The app asked for this disconnection, so its report carries no error. */
  cancelling: boolean;
}

interface Monitor {
  readonly deviceId: string;
  readonly characteristic: WebGattCharacteristic;
  readonly listener: (error: CentralError | null, value: CentralCharacteristic | null) => void;
  readonly transactionId?: string;
  /** The id of its notification start in the device's queue. */
  readonly startId: string;
  readonly onValue: (event: unknown) => void;
  live: boolean;
  /** The notification start failed: there is nothing to stop. */
  startFailed: boolean;
}

type DeviceListener = (error: CentralError | null, device: CentralDevice | null) => void;

/** The browser's error as a reason: its name (a DOMException's, "NetworkError") and message. */
function reasonOf(error: unknown): string {
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    const text = typeof message === 'string' ? message : String(error);
    return typeof name === 'string' && name !== '' && name !== 'Error' ? `${name}: ${text}` : text;
  }
  return String(error);
}

/** Manufacturer data as the phone's centrals give it: the company identifier (LE), then the data. */
function manufacturerBytes(companyIdentifier: number, data?: DataView): Uint8Array {
  const bytes = new Uint8Array(2 + (data?.byteLength ?? 0));
  bytes[0] = companyIdentifier & 0xff;
  bytes[1] = (companyIdentifier >> 8) & 0xff;
  if (data) {
    bytes.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength), 2);
  }
  return bytes;
}

const bytesOf = (view: DataView | null | undefined): string | null =>
  view ? encodeBase64(new Uint8Array(view.buffer, view.byteOffset, view.byteLength)) : null;

export class WebBluetoothCentral implements BleCentral, DeviceChooser {
  private readonly known = new Map<string, Known>();
  private readonly monitors = new Set<Monitor>();
  private readonly disconnectListeners = new Set<{ deviceId: string; listener: DeviceListener }>();
  private readonly stateListeners = new Set<(state: string) => void>();
  private scanListener: DeviceListener | null = null;
  private keepListedTimer: TimerHandle | null = null;
  /** The chooser found no adapter: the radio counts as off until the browser says otherwise. */
  private noAdapter = false;
  private nextMonitor = 1;
  private verbose = false;

  /** The central's console lines, "[WEB_BLUETOOTH] ...", on its clock. */
  private readonly logger: Logger;

  constructor(private readonly options: WebBluetoothCentralOptions) {
    this.logger = createLogger({ clock: options.clock }).tagged('WEB_BLUETOOTH');
  }

  setLogLevel(level: CentralLogLevel): void {
    this.verbose = level === 'Verbose' || level === 'Debug';
  }

  onStateChange(listener: (state: string) => void, emitCurrentState: boolean): CentralSubscription {
    const { bluetooth } = this.options;
    let live = true;
    const onChange = (event: unknown) => {
      if (live) {
        const available = !!(event as { value?: boolean }).value;
        this.noAdapter = this.noAdapter && !available;
        listener(available ? 'PoweredOn' : 'PoweredOff');
      }
    };
    bluetooth.addEventListener('availabilitychanged', onChange);
    this.stateListeners.add(listener);
    if (emitCurrentState) {
      bluetooth.getAvailability().then(
        available => live && listener(available && !this.noAdapter ? 'PoweredOn' : 'PoweredOff'),
        () => live && listener('Unsupported'),
      );
    }
    return {
      remove: () => {
        live = false;
        this.stateListeners.delete(listener);
        bluetooth.removeEventListener('availabilitychanged', onChange);
      },
    };
  }

  async connectedDevices(): Promise<CentralDevice[]> {
    return [...this.known.values()]
      .filter(known => known.device.gatt?.connected)
      .map(known => this.record(known));
  }

  /** The browser's chooser, filtered on the maker's company identifier. */
  async choose(): Promise<ChosenDevice | null> {
    let device: WebBluetoothDevice;
    try {
      device = await this.options.bluetooth.requestDevice({
        filters: [{ manufacturerData: [{ companyIdentifier: this.options.companyIdentifier }] }],
        optionalServices: this.options.services.map(fullUUID),
      });
    } catch (error) {
      // A machine without an adapter, or with Bluetooth off, is the radio being off. Closing
      // the chooser is no failure; anything else is logged.
      if (NO_ADAPTER.test(reasonOf(error))) {
        this.radio(false);
      } else if (!/cancelled/i.test(reasonOf(error))) {
        this.logger.warn('The device chooser failed: ' + reasonOf(error));
      }
      return null;
    }
    this.radio(true);
    const known = this.remember(device);
    known.gone = false;
    this.report(known);
    if (this.scanListener) {
      this.watchAdvertisements(known);
    }
    return this.record(known);
  }

  async canReach(deviceId: string): Promise<boolean> {
    if (this.known.has(deviceId)) {
      return true;
    }
    await this.rememberPermitted();
    return this.known.has(deviceId);
  }

  startDeviceScan(
    _serviceUUIDs: readonly string[] | null,
    _options: ScanOptions | null,
    listener: DeviceListener,
  ): void {
    this.scanListener = listener;
    const { bluetooth } = this.options;
    bluetooth.getAvailability().then(
      async available => {
        if (this.scanListener !== listener) {
          return;
        }
        if (!available) {
          listener(poweredOffError(), null);
          return;
        }
        await this.rememberPermitted();
        if (this.scanListener !== listener) {
          return;
        }
        for (const known of this.known.values()) {
          if (!known.gone) {
            this.report(known);
          }
          this.watchAdvertisements(known);
        }
        this.keepListed(listener);
      },
      () => listener(poweredOffError(), null),
    );
  }

  stopDeviceScan(): void {
    this.scanListener = null;
    this.options.clock.clearTimeout(this.keepListedTimer);
    this.keepListedTimer = null;
    for (const known of this.known.values()) {
      known.watch?.abort();
      known.watch = null;
      known.watching = false;
    }
  }

  async isDeviceConnected(deviceId: string): Promise<boolean> {
    return this.known.get(deviceId)?.device.gatt?.connected ?? false;
  }

  async connectToDevice(deviceId: string, options: { timeout: number }): Promise<CentralDevice> {
    // Headphones of an earlier visit may be asked for before a scan has listed them.
    if (!this.known.has(deviceId)) {
      await this.rememberPermitted();
    }
    return this.connectKnown(deviceId, options);
  }

  private connectKnown(deviceId: string, options: { timeout: number }): Promise<CentralDevice> {
    const known = this.known.get(deviceId);
    const gatt = known?.device.gatt;
    if (!known || !gatt) {
      return Promise.reject(connectionFailedError(deviceId, { reason: 'Unknown device' }));
    }
    if (gatt.connected) {
      return Promise.reject(
        centralError(CentralErrorCode.DeviceAlreadyConnected, `Device ${deviceId} is connected`),
      );
    }
    const { clock } = this.options;
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer =
        options.timeout > 0
          ? clock.setTimeout(() => {
              settled = true;
              known.gone = true;
              gatt.disconnect();
              reject(timedOutError());
            }, options.timeout)
          : null;
      gatt.connect().then(
        () => {
          if (!settled) {
            settled = true;
            clock.clearTimeout(timer);
            known.cancelling = false;
            known.gone = false;
            resolve(this.record(known));
          }
        },
        error => {
          if (!settled) {
            settled = true;
            clock.clearTimeout(timer);
            known.gone = true;
            if (NO_ADAPTER.test(reasonOf(error))) {
              this.radio(false);
              reject(poweredOffError());
              return;
            }
            reject(connectionFailedError(deviceId, { reason: reasonOf(error) }));
          }
        },
      );
    });
  }

  async cancelDeviceConnection(deviceId: string): Promise<CentralDevice> {
    const known = this.known.get(deviceId);
    if (!known?.device.gatt?.connected) {
      throw notConnectedError(deviceId);
    }
    known.cancelling = true;
    known.device.gatt.disconnect();
    return this.record(known);
  }

  async discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<CentralDevice> {
    const known = this.connected(deviceId);
    try {
      const gatt = new Map<string, Map<string, WebGattCharacteristic>>();
      for (const service of await known.device.gatt!.getPrimaryServices()) {
        const characteristics = new Map<string, WebGattCharacteristic>();
        for (const characteristic of await service.getCharacteristics()) {
          characteristics.set(fullUUID(characteristic.uuid), characteristic);
        }
        gatt.set(fullUUID(service.uuid), characteristics);
      }
      known.gatt = gatt;
    } catch (error) {
      throw centralError(
        CentralErrorCode.ServicesDiscoveryFailed,
        `Services discovery failed for device ${deviceId}`,
        { reason: reasonOf(error) },
      );
    }
    return this.record(known);
  }

  async servicesForDevice(deviceId: string): Promise<CentralService[]> {
    return [...this.discovered(deviceId).keys()].map(uuid => ({ uuid }));
  }

  async characteristicsForDevice(
    deviceId: string,
    serviceUUID: string,
  ): Promise<CentralCharacteristic[]> {
    const service = this.discovered(deviceId).get(fullUUID(serviceUUID));
    if (!service) {
      throw centralError(CentralErrorCode.ServiceNotFound, `Service ${serviceUUID} not found`);
    }
    return [...service.values()].map(characteristic => this.characteristicRecord(characteristic));
  }

  onDeviceDisconnected(deviceId: string, listener: DeviceListener): CentralSubscription {
    const entry = { deviceId, listener };
    this.disconnectListeners.add(entry);
    return { remove: () => this.disconnectListeners.delete(entry) };
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: CentralError | null, characteristic: CentralCharacteristic | null) => void,
    transactionId?: string,
  ): CentralSubscription {
    if (transactionId !== undefined) {
      for (const monitor of this.monitors) {
        if (monitor.transactionId === transactionId) {
          this.endMonitor(monitor);
        }
      }
    }
    let characteristic: WebGattCharacteristic;
    let known: Known;
    try {
      characteristic = this.characteristic(deviceId, serviceUUID, characteristicUUID);
      known = this.connected(deviceId);
    } catch (error) {
      Promise.resolve().then(() => listener(error as CentralError, null));
      return { remove: () => undefined };
    }
    const monitor: Monitor = {
      deviceId,
      characteristic,
      listener,
      transactionId,
      startId: `monitor#${this.nextMonitor++}`,
      live: true,
      startFailed: false,
      onValue: event => {
        const target = (event as { target?: WebGattCharacteristic }).target ?? characteristic;
        // The browser may hand the next value in the same buffer: the bytes are taken now.
        if (monitor.live) {
          listener(null, this.characteristicRecord(characteristic, bytesOf(target.value)));
        }
      },
    };
    this.monitors.add(monitor);
    characteristic.addEventListener('characteristicvaluechanged', monitor.onValue);
    // Awaited in the queue: on Android and BlueZ a write meeting it would be lost.
    known.queue
      .push(() => characteristic.startNotifications(), monitor.startId)
      .then(
        () => this.log(`notifying ${characteristic.uuid}`),
        error => {
          monitor.startFailed = true;
          if (monitor.live) {
            this.endMonitor(monitor);
            listener(
              characteristicError(
                CentralErrorCode.CharacteristicNotifyChangeFailed,
                deviceId,
                fullUUID(serviceUUID),
                fullUUID(characteristicUUID),
                { reason: reasonOf(error) },
              ),
              null,
            );
          }
        },
      );
    return { remove: () => this.endMonitor(monitor) };
  }

  /** Operations of the transaction still waiting for their turn are dropped, cancelled. */
  cancelTransaction(transactionId: string): void {
    for (const known of this.known.values()) {
      known.queue.cancel(transactionId);
    }
    for (const monitor of [...this.monitors]) {
      if (monitor.transactionId === transactionId) {
        this.endMonitor(monitor);
      }
    }
  }

  async readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    const characteristic = this.characteristic(deviceId, serviceUUID, characteristicUUID);
    const { queue } = this.connected(deviceId);
    try {
      const value = await queue.push(() => characteristic.readValue(), transactionId);
      this.log(`read ${characteristic.uuid}`);
      return this.characteristicRecord(characteristic, bytesOf(value));
    } catch (error) {
      throw this.operationError(CentralErrorCode.CharacteristicReadFailed, deviceId, {
        serviceUUID,
        characteristicUUID,
        error,
      });
    }
  }

  async writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    const characteristic = this.characteristic(deviceId, serviceUUID, characteristicUUID);
    const { queue } = this.connected(deviceId);
    const bytes = decodeBase64(base64Value);
    if (!bytes) {
      throw centralError(
        CentralErrorCode.CharacteristicInvalidDataFormat,
        `Cannot write invalid base64 to ${characteristicUUID}`,
      );
    }
    // The kind of write the characteristic takes; with neither, nothing goes to the browser.
    const { properties } = characteristic;
    const send = properties.write
      ? () => characteristic.writeValueWithResponse(bytes)
      : properties.writeWithoutResponse
        ? () => characteristic.writeValueWithoutResponse(bytes)
        : null;
    if (!send) {
      throw characteristicError(
        CentralErrorCode.CharacteristicWriteFailed,
        deviceId,
        fullUUID(serviceUUID),
        fullUUID(characteristicUUID),
        { reason: 'Characteristic is not writable' },
      );
    }
    try {
      await queue.push(send, transactionId);
      this.log(`wrote ${characteristic.uuid}`);
      return this.characteristicRecord(characteristic, base64Value);
    } catch (error) {
      throw this.operationError(CentralErrorCode.CharacteristicWriteFailed, deviceId, {
        serviceUUID,
        characteristicUUID,
        error,
      });
    }
  }

  // ---- inner workings ---------------------------------------------------------------------

  /** The devices this site may use already, where the browser can list them. */
  private async rememberPermitted(): Promise<void> {
    const { bluetooth } = this.options;
    const permitted = bluetooth.getDevices ? await bluetooth.getDevices().catch(() => []) : [];
    for (const device of permitted) {
      this.remember(device);
    }
  }

  private remember(device: WebBluetoothDevice): Known {
    const existing = this.known.get(device.id);
    if (existing) {
      return existing;
    }
    const known: Known = {
      device,
      // The chooser and the site's permission both stand on the maker's company identifier.
      manufacturerData: encodeBase64(manufacturerBytes(this.options.companyIdentifier)),
      watch: null,
      watching: false,
      gone: false,
      queue: new GattQueue(this.options.clock),
      gatt: null,
      cancelling: false,
    };
    this.known.set(device.id, known);
    device.addEventListener('gattserverdisconnected', () => this.linkClosed(known));
    device.addEventListener('advertisementreceived', event => {
      const advertisement = event as WebAdvertisementEvent;
      const data = advertisement.manufacturerData?.get(this.options.companyIdentifier);
      if (data) {
        known.manufacturerData = encodeBase64(
          manufacturerBytes(this.options.companyIdentifier, data),
        );
      }
      known.gone = false;
      this.report(known);
    });
    return known;
  }

  private watchAdvertisements(known: Known): void {
    if (!known.device.watchAdvertisements || known.watch) {
      return;
    }
    const watch = new AbortController();
    known.watch = watch;
    known.device.watchAdvertisements({ signal: watch.signal }).then(
      () => {
        if (known.watch === watch) {
          known.watching = true;
        }
      },
      () => {
        if (known.watch === watch) {
          known.watch = null;
        }
      },
    );
  }

  /**
   * While the app scans, chosen devices whose advertisements the browser does not pass on are
   * reported again, as if they advertised, until they are known to be gone. A device the
   * browser no longer lists (its permission revoked) is gone.
   */
  private keepListed(listener: DeviceListener): void {
    const { clock, bluetooth } = this.options;
    clock.clearTimeout(this.keepListedTimer);
    this.keepListedTimer = clock.setTimeout(async () => {
      this.keepListedTimer = null;
      if (this.scanListener !== listener) {
        return;
      }
      if (bluetooth.getDevices) {
        const listed = await bluetooth.getDevices().then(
          devices => new Set(devices.map(device => device.id)),
          () => null,
        );
        for (const known of listed ? this.known.values() : []) {
          if (!listed!.has(known.device.id) && !known.device.gatt?.connected) {
            known.gone = true;
          }
        }
      }
      if (this.scanListener !== listener) {
        return;
      }
      for (const known of this.known.values()) {
        if (!known.watching && !known.gone) {
          this.report(known);
        }
      }
      this.keepListed(listener);
    }, KEEP_LISTED_MS);
  }

  /** The radio as the app sees it, from what the chooser or a connection found. */
  private radio(on: boolean): void {
    if (this.noAdapter === !on) {
      return;
    }
    this.noAdapter = !on;
    for (const listener of [...this.stateListeners]) {
      listener(on ? 'PoweredOn' : 'PoweredOff');
    }
  }

  private report(known: Known): void {
    this.scanListener?.(null, this.record(known));
  }

  private linkClosed(known: Known): void {
    const deviceId = known.device.id;
    const error = known.cancelling ? null : disconnectedError(deviceId, 'Link lost');
    known.cancelling = false;
    known.gatt = null;
    known.queue.failAll(disconnectedError(deviceId, 'Link lost'));
    for (const monitor of [...this.monitors]) {
      if (monitor.deviceId === deviceId) {
        this.endMonitor(monitor);
        monitor.listener(error ?? disconnectedError(deviceId), null);
      }
    }
    for (const { deviceId: id, listener } of [...this.disconnectListeners]) {
      if (id === deviceId) {
        listener(error, this.record(known));
      }
    }
  }

  private endMonitor(monitor: Monitor): void {
    if (!monitor.live) {
      return;
    }
    monitor.live = false;
    this.monitors.delete(monitor);
    monitor.characteristic.removeEventListener('characteristicvaluechanged', monitor.onValue);
    const known = this.known.get(monitor.deviceId);
    if (!known?.device.gatt?.connected || monitor.startFailed) {
      return;
    }
    if (known.queue.isWaiting(monitor.startId)) {
      // The start never reached the browser: there is nothing to stop.
      known.queue.cancel(monitor.startId);
      return;
    }
    // Queued behind its start, which may still be in flight.
    const { characteristic } = monitor;
    known.queue.push(() => characteristic.stopNotifications()).catch(() => undefined);
  }

  private connected(deviceId: string): Known {
    const known = this.known.get(deviceId);
    if (!known?.device.gatt?.connected) {
      throw notConnectedError(deviceId);
    }
    return known;
  }

  private discovered(deviceId: string): Map<string, Map<string, WebGattCharacteristic>> {
    const known = this.connected(deviceId);
    if (!known.gatt) {
      throw centralError(
        CentralErrorCode.ServicesNotDiscovered,
        `Services not discovered for device ${deviceId}`,
      );
    }
    return known.gatt;
  }

  private characteristic(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): WebGattCharacteristic {
    const service = this.discovered(deviceId).get(fullUUID(serviceUUID));
    if (!service) {
      throw centralError(CentralErrorCode.ServiceNotFound, `Service ${serviceUUID} not found`);
    }
    const characteristic = service.get(fullUUID(characteristicUUID));
    if (!characteristic) {
      throw centralError(
        CentralErrorCode.CharacteristicNotFound,
        `Characteristic ${characteristicUUID} not found`,
      );
    }
    return characteristic;
  }

  private operationError(
    errorCode: number,
    deviceId: string,
    what: { serviceUUID: string; characteristicUUID: string; error: unknown },
  ): CentralError {
    // The queue's own outcomes (cancelled, the link lost) are records already.
    if (typeof (what.error as Partial<CentralError> | null)?.errorCode === 'number') {
      return what.error as CentralError;
    }
    if (!this.known.get(deviceId)?.device.gatt?.connected) {
      return notConnectedError(deviceId);
    }
    return characteristicError(
      errorCode,
      deviceId,
      fullUUID(what.serviceUUID),
      fullUUID(what.characteristicUUID),
      { reason: reasonOf(what.error) },
    );
  }

  private record(known: Known): CentralDevice {
    return Object.freeze({
      id: known.device.id,
      name: known.device.name ?? null,
      manufacturerData: known.manufacturerData,
    });
  }

  private characteristicRecord(
    characteristic: WebGattCharacteristic,
    value: string | null = bytesOf(characteristic.value),
  ): CentralCharacteristic {
    const { properties } = characteristic;
    return Object.freeze({
      uuid: fullUUID(characteristic.uuid),
      serviceUUID: fullUUID(characteristic.service.uuid),
      isReadable: properties.read,
      isWritableWithResponse: properties.write,
      isWritableWithoutResponse: properties.writeWithoutResponse,
      isNotifiable: properties.notify,
      isIndicatable: properties.indicate,
      value,
    });
  }

  private log(line: string): void {
    if (this.verbose) {
      this.logger.debug(line);
    }
  }
}

/**
 * The browser's one central and the chooser that feeds it. A browser restores no connections
 * across page loads, so the central reports no restored state, soon after it is created.
 */
export function createWebBluetoothCentral(options: WebBluetoothCentralOptions): {
  readonly createCentral: CreateCentral;
  readonly chooser: DeviceChooser;
} {
  const central = new WebBluetoothCentral(options);
  return {
    createCentral: centralOptions => {
      Promise.resolve().then(() => centralOptions.restoreStateFunction(null));
      return central;
    },
    chooser: central,
  };
}
