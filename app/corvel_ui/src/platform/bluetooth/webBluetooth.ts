/**
 * The part of the browser's Web Bluetooth API that the central uses (navigator.bluetooth),
 * typed here because TypeScript's DOM library does not carry it.
 */

interface WebBluetoothEvents {
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
}

interface ManufacturerDataFilter {
  readonly companyIdentifier: number;
}

export interface RequestDeviceOptions {
  readonly filters: readonly { readonly manufacturerData: readonly ManufacturerDataFilter[] }[];
  readonly optionalServices: readonly string[];
}

export interface WebBluetooth extends WebBluetoothEvents {
  getAvailability(): Promise<boolean>;
  /** Opens the browser's device chooser; only from a user's gesture. */
  requestDevice(options: RequestDeviceOptions): Promise<WebBluetoothDevice>;
  /** The devices this site may use already; not in every browser. */
  getDevices?(): Promise<WebBluetoothDevice[]>;
}

export interface WebBluetoothDevice extends WebBluetoothEvents {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebGattServer;
  /** Advertisements as "advertisementreceived" events; not in every browser. */
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>;
}

/** An "advertisementreceived" event: manufacturer data by company identifier. */
export interface WebAdvertisementEvent {
  readonly device: WebBluetoothDevice;
  readonly name?: string | null;
  readonly manufacturerData?: ReadonlyMap<number, DataView>;
}

export interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebGattService[]>;
}

export interface WebGattService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
}

export interface WebCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface WebGattCharacteristic extends WebBluetoothEvents {
  readonly uuid: string;
  readonly service: { readonly uuid: string };
  readonly properties: WebCharacteristicProperties;
  readonly value?: DataView | null;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
}

/** The browser's Web Bluetooth, or null where it has none (or refuses it to this page). */
export function browserBluetooth(): WebBluetooth | null {
  const nav = (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator;
  return nav?.bluetooth ?? null;
}
