/**
 * The Bluetooth LE central, shaped after what the link adapter needs of it.
 * Values cross it as base64 text. The phone implementation maps it onto
 * react-native-ble-plx's BleManager; the simulated central hosts peripherals
 * in process.
 */

/** The central's code for an operation it cancelled (react-native-ble-plx's OperationCancelled). */
export const CENTRAL_OPERATION_CANCELLED = 2;

export type CentralLogLevel = 'None' | 'Verbose' | 'Debug' | 'Info' | 'Warning' | 'Error';

export interface CentralDevice {
  readonly id: string;
  readonly name: string | null;
  /** Manufacturer data as base64 text. */
  readonly manufacturerData: string | null;
}

export interface CentralError {
  readonly message: string;
  readonly errorCode: number;
  readonly reason: string | null;
  readonly attErrorCode: number | null;
  readonly androidErrorCode: number | null;
  readonly iosErrorCode: number | null;
}

export interface CentralService {
  readonly uuid: string;
}

export interface CentralCharacteristic {
  readonly uuid: string;
  readonly serviceUUID: string;
  readonly isReadable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isWritableWithoutResponse: boolean;
  readonly isNotifiable: boolean;
  readonly isIndicatable: boolean;
  /** Last value as base64 text. */
  readonly value: string | null;
}

export interface CentralSubscription {
  remove(): void;
}

export interface RestoredCentralState {
  readonly connectedPeripherals: readonly CentralDevice[];
}

export interface CentralOptions {
  readonly restoreStateIdentifier: string;
  /** Called exactly once, soon after creation, with the restored state or null. */
  readonly restoreStateFunction: (restored: RestoredCentralState | null) => void;
}

export interface ScanOptions {
  readonly allowDuplicates: boolean;
}

export interface BleCentral {
  setLogLevel(level: CentralLogLevel): void;
  onStateChange(listener: (state: string) => void, emitCurrentState: boolean): CentralSubscription;
  connectedDevices(serviceUUIDs: readonly string[]): Promise<CentralDevice[]>;
  startDeviceScan(
    serviceUUIDs: readonly string[] | null,
    options: ScanOptions | null,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): void;
  stopDeviceScan(): void;
  isDeviceConnected(deviceId: string): Promise<boolean>;
  connectToDevice(deviceId: string, options: { timeout: number }): Promise<CentralDevice>;
  cancelDeviceConnection(deviceId: string): Promise<CentralDevice>;
  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<CentralDevice>;
  servicesForDevice(deviceId: string): Promise<CentralService[]>;
  characteristicsForDevice(deviceId: string, serviceUUID: string): Promise<CentralCharacteristic[]>;
  onDeviceDisconnected(
    deviceId: string,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): CentralSubscription;
  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: CentralError | null, characteristic: CentralCharacteristic | null) => void,
    transactionId?: string,
  ): CentralSubscription;
  readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic>;
  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic>;
  /** The operations and monitors of a transaction still going are cancelled. */
  cancelTransaction(transactionId: string): void;
}

/** Creates the one central of the process. */
export type CreateCentral = (options: CentralOptions) => BleCentral;

const BASE_UUID_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/**
 * The full 128-bit form of a UUID, in lower case: the form in which the
 * central reports discovered characteristics. 16- and 32-bit short forms are
 * expanded on the Bluetooth base UUID.
 */
export function fullUUID(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) {
    return `0000${text}${BASE_UUID_SUFFIX}`;
  }
  if (/^[0-9a-f]{8}$/.test(text)) {
    return `${text}${BASE_UUID_SUFFIX}`;
  }
  return text;
}
