import { decodeBase64, encodeBase64 } from '../device/base64';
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
} from './bleCentral';
import {
  centralError,
  CentralErrorCode,
  characteristicError,
  connectionFailedError,
  disconnectedError,
  notConnectedError,
  poweredOffError,
  timedOutError,
} from './centralErrors';
import type { Clock } from './clock';
import type { DeviceChooser } from './deviceChooser';
import type {
  WebAdvertisementEvent,
  WebBluetooth,
  WebBluetoothDevice,
  WebGattCharacteristic,
} from './webBluetooth';

/**
 * The browser's central over Web Bluetooth. A browser does not scan on a page's behalf: the
 * headphones reach the app through the browser's device chooser (`choose`, from a user's
 * press) and, at later visits, as the devices this site may use already. While the app scans,
 * each known device is reported, and again with every advertisement the browser passes on.
 */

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
  gatt: Map<string, Map<string, WebGattCharacteristic>> | null;
  /** The app asked for this disconnection, so its report carries no error. */
  cancelling: boolean;
}

interface Monitor {
  readonly deviceId: string;
  readonly characteristic: WebGattCharacteristic;
  readonly listener: (error: CentralError | null, value: CentralCharacteristic | null) => void;
  readonly transactionId?: string;
  readonly onValue: (event: unknown) => void;
  live: boolean;
}

type DeviceListener = (error: CentralError | null, device: CentralDevice | null) => void;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Manufacturer data as the phone's centrals give it: the company identifier (LE), then the data. */
export function manufacturerBytes(companyIdentifier: number, data?: DataView): Uint8Array {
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
  private scanListener: DeviceListener | null = null;
  private verbose = false;

  constructor(private readonly options: WebBluetoothCentralOptions) {}

  setLogLevel(level: CentralLogLevel): void {
    this.verbose = level === 'Verbose' || level === 'Debug';
  }

  onStateChange(listener: (state: string) => void, emitCurrentState: boolean): CentralSubscription {
    const { bluetooth } = this.options;
    let live = true;
    const onChange = (event: unknown) => {
      if (live) {
        listener((event as { value?: boolean }).value ? 'PoweredOn' : 'PoweredOff');
      }
    };
    bluetooth.addEventListener('availabilitychanged', onChange);
    if (emitCurrentState) {
      bluetooth.getAvailability().then(
        available => live && listener(available ? 'PoweredOn' : 'PoweredOff'),
        () => live && listener('Unsupported'),
      );
    }
    return {
      remove: () => {
        live = false;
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
  async choose(): Promise<boolean> {
    let device: WebBluetoothDevice;
    try {
      device = await this.options.bluetooth.requestDevice({
        filters: [{ manufacturerData: [{ companyIdentifier: this.options.companyIdentifier }] }],
        optionalServices: this.options.services.map(fullUUID),
      });
    } catch (error) {
      // Closing the chooser is no failure; anything else is said in the console.
      if ((error as { name?: string }).name !== 'NotFoundError') {
        console.warn('[WEB_BLUETOOTH] The device chooser failed: ' + messageOf(error));
      }
      return false;
    }
    this.report(this.remember(device));
    return true;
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
          this.report(known);
          this.watchAdvertisements(known);
        }
      },
      () => listener(poweredOffError(), null),
    );
  }

  stopDeviceScan(): void {
    this.scanListener = null;
    for (const known of this.known.values()) {
      known.watch?.abort();
      known.watch = null;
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
            resolve(this.record(known));
          }
        },
        error => {
          if (!settled) {
            settled = true;
            clock.clearTimeout(timer);
            reject(connectionFailedError(deviceId, { reason: messageOf(error) }));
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
        { reason: messageOf(error) },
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
    try {
      characteristic = this.characteristic(deviceId, serviceUUID, characteristicUUID);
    } catch (error) {
      Promise.resolve().then(() => listener(error as CentralError, null));
      return { remove: () => undefined };
    }
    const monitor: Monitor = {
      deviceId,
      characteristic,
      listener,
      transactionId,
      live: true,
      onValue: event => {
        const target = (event as { target?: WebGattCharacteristic }).target ?? characteristic;
        if (monitor.live) {
          listener(null, this.characteristicRecord(characteristic, bytesOf(target.value)));
        }
      },
    };
    this.monitors.add(monitor);
    characteristic.addEventListener('characteristicvaluechanged', monitor.onValue);
    characteristic.startNotifications().catch(error => {
      if (monitor.live) {
        this.endMonitor(monitor);
        listener(
          characteristicError(
            CentralErrorCode.CharacteristicNotifyChangeFailed,
            deviceId,
            fullUUID(serviceUUID),
            fullUUID(characteristicUUID),
            { reason: messageOf(error) },
          ),
          null,
        );
      }
    });
    return { remove: () => this.endMonitor(monitor) };
  }

  async readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
  ): Promise<CentralCharacteristic> {
    const characteristic = this.characteristic(deviceId, serviceUUID, characteristicUUID);
    try {
      const value = await characteristic.readValue();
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
  ): Promise<CentralCharacteristic> {
    const characteristic = this.characteristic(deviceId, serviceUUID, characteristicUUID);
    const bytes = decodeBase64(base64Value);
    if (!bytes) {
      throw centralError(
        CentralErrorCode.CharacteristicInvalidDataFormat,
        `Cannot write invalid base64 to ${characteristicUUID}`,
      );
    }
    try {
      await characteristic.writeValueWithResponse(bytes);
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
    known.device.watchAdvertisements({ signal: watch.signal }).catch(() => {
      if (known.watch === watch) {
        known.watch = null;
      }
    });
  }

  private report(known: Known): void {
    this.scanListener?.(null, this.record(known));
  }

  private linkClosed(known: Known): void {
    const deviceId = known.device.id;
    const error = known.cancelling ? null : disconnectedError(deviceId, 'Link lost');
    known.cancelling = false;
    known.gatt = null;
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
    if (this.known.get(monitor.deviceId)?.device.gatt?.connected) {
      monitor.characteristic.stopNotifications().catch(() => undefined);
    }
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
    if (!this.known.get(deviceId)?.device.gatt?.connected) {
      return notConnectedError(deviceId);
    }
    return characteristicError(
      errorCode,
      deviceId,
      fullUUID(what.serviceUUID),
      fullUUID(what.characteristicUUID),
      { reason: messageOf(what.error) },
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
      console.debug('[WEB_BLUETOOTH] ' + line);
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
