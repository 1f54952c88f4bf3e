/*
 * Adapts react-native-ble-plx to the app's BleCentral port. Each call goes straight to one
 * BleManager held by the central, and what comes back by promise or listener passes through the
 * converters at the top before the caller sees it. Rejected promises and listener errors both end
 * up in toCentralError, so callers handle a single error shape. The adapter keeps no state of its
 * own besides the manager: connections, scans and transactions are tracked there.
 */
import {
  BleManager,
  LogLevel,
  type BleRestoredState,
  type Characteristic,
  type Device,
} from 'react-native-ble-plx';
import type {
  BleCentral,
  CentralCharacteristic,
  CentralDevice,
  CentralError,
  CentralLogLevel,
  CentralService,
  CentralSubscription,
  CreateCentral,
  ScanOptions,
} from '#/platform/ports/bleCentral';
import { centralError, CentralErrorCode } from '#/platform/ports/centralErrors';

/**
 * The phone's central: react-native-ble-plx's BleManager, with its devices, characteristics
 * and errors turned into the port's plain records (nothing of the library's classes reaches
 * the state tree).
 */

function toCentralError(error: unknown): CentralError {
  // Library errors are recognised by their errorCode property, not by class. An error with
  // errorCode 201 keeps 201 and its message, and detail fields it lacks become null.
  if (typeof error === 'object' && error !== null && 'errorCode' in error) {
    const e = error as Partial<CentralError> & { message?: unknown };
    // A non-numeric errorCode falls back to UnknownError, so the port's code is a number whatever
    // was thrown.
    return centralError(
      typeof e.errorCode === 'number' ? e.errorCode : CentralErrorCode.UnknownError,
      typeof e.message === 'string' ? e.message : String(e.message),
      {
        reason: e.reason ?? null,
        attErrorCode: e.attErrorCode ?? null,
        androidErrorCode: e.androidErrorCode ?? null,
        iosErrorCode: e.iosErrorCode ?? null,
      },
    );
  }
  // Anything else thrown still becomes a record: new Error('boom') gives UnknownError with 'boom'
  // as both message and reason, and a thrown string is used as its own text.
  const message = error instanceof Error ? error.message : String(error);
  return centralError(CentralErrorCode.UnknownError, message, { reason: message });
}

/**
 * Copies the fields by value into a frozen object, so later changes to the library's Device do not
 * show here. A missing name or manufacturerData becomes null, never undefined.
 */
function toCentralDevice(device: Device): CentralDevice {
  return Object.freeze({
    id: device.id,
    name: device.name ?? null,
    manufacturerData: device.manufacturerData ?? null,
  });
}

/**
 * The value stays the library's base64 text; null means that none came with this characteristic.
 */
function toCentralCharacteristic(characteristic: Characteristic): CentralCharacteristic {
  return Object.freeze({
    uuid: characteristic.uuid,
    serviceUUID: characteristic.serviceUUID,
    isReadable: characteristic.isReadable,
    isWritableWithResponse: characteristic.isWritableWithResponse,
    isWritableWithoutResponse: characteristic.isWritableWithoutResponse,
    isNotifiable: characteristic.isNotifiable,
    isIndicatable: characteristic.isIndicatable,
    value: characteristic.value ?? null,
  });
}

/**
 * Returning never lets this stand as the rejection handler of then() without widening the
 * promise's result type.
 */
const rethrow = (error: unknown): never => {
  throw toCentralError(error);
};

class PlxCentral implements BleCentral {
  constructor(private readonly manager: BleManager) {}

  setLogLevel(level: CentralLogLevel): void {
    // The port's method returns nothing, so a rejection is swallowed here; otherwise it would
    // surface as an unhandled rejection.
    Promise.resolve(this.manager.setLogLevel(LogLevel[level])).catch(() => undefined);
  }

  onStateChange(listener: (state: string) => void, emitCurrentState: boolean): CentralSubscription {
    return this.manager.onStateChange(state => listener(String(state)), emitCurrentState);
  }

  connectedDevices(serviceUUIDs: readonly string[]): Promise<CentralDevice[]> {
    // The spread gives the library a mutable array of its own, as the port's list is readonly.
    return this.manager
      .connectedDevices([...serviceUUIDs])
      .then(devices => devices.map(toCentralDevice), rethrow);
  }

  startDeviceScan(
    serviceUUIDs: readonly string[] | null,
    options: ScanOptions | null,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): void {
    // With no promise returned to the caller, a scan that fails to start is reported through the
    // listener as (error, null), just like an error during the scan.
    Promise.resolve(
      this.manager.startDeviceScan(
        serviceUUIDs ? [...serviceUUIDs] : null,
        options ? { allowDuplicates: options.allowDuplicates } : null,
        (error, device) =>
          listener(error ? toCentralError(error) : null, device ? toCentralDevice(device) : null),
      ),
    ).catch(error => listener(toCentralError(error), null));
  }

  stopDeviceScan(): void {
    Promise.resolve(this.manager.stopDeviceScan()).catch(() => undefined);
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    // A boolean needs no conversion, so only the rejection is mapped.
    return this.manager.isDeviceConnected(deviceId).catch(rethrow);
  }

  connectToDevice(deviceId: string, options: { timeout: number }): Promise<CentralDevice> {
    return this.manager
      .connectToDevice(deviceId, { timeout: options.timeout })
      .then(toCentralDevice, rethrow);
  }

  cancelDeviceConnection(deviceId: string): Promise<CentralDevice> {
    return this.manager.cancelDeviceConnection(deviceId).then(toCentralDevice, rethrow);
  }

  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<CentralDevice> {
    return this.manager
      .discoverAllServicesAndCharacteristicsForDevice(deviceId)
      .then(toCentralDevice, rethrow);
  }

  servicesForDevice(deviceId: string): Promise<CentralService[]> {
    return this.manager
      .servicesForDevice(deviceId)
      .then(services => services.map(service => ({ uuid: service.uuid })), rethrow);
  }

  characteristicsForDevice(
    deviceId: string,
    serviceUUID: string,
  ): Promise<CentralCharacteristic[]> {
    return this.manager
      .characteristicsForDevice(deviceId, serviceUUID)
      .then(characteristics => characteristics.map(toCentralCharacteristic), rethrow);
  }

  onDeviceDisconnected(
    deviceId: string,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): CentralSubscription {
    // Error and device are converted independently, so a disconnection without an error arrives as
    // (null, device).
    return this.manager.onDeviceDisconnected(deviceId, (error, device) =>
      listener(error ? toCentralError(error) : null, device ? toCentralDevice(device) : null),
    );
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: CentralError | null, characteristic: CentralCharacteristic | null) => void,
    transactionId?: string,
  ): CentralSubscription {
    // The transactionId given here is the handle that cancelTransaction takes to end the
    // monitoring; the returned subscription's remove() is the other way.
    return this.manager.monitorCharacteristicForDevice(
      deviceId,
      serviceUUID,
      characteristicUUID,
      (error, characteristic) =>
        listener(
          error ? toCentralError(error) : null,
          characteristic ? toCentralCharacteristic(characteristic) : null,
        ),
      transactionId,
    );
  }

  cancelTransaction(transactionId: string): void {
    this.manager.cancelTransaction(transactionId);
  }

  readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    return this.manager
      .readCharacteristicForDevice(deviceId, serviceUUID, characteristicUUID, transactionId)
      .then(toCentralCharacteristic, rethrow);
  }

  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    // The base64 text is handed over undecoded, and the result is the characteristic the library
    // resolves with.
    return this.manager
      .writeCharacteristicWithResponseForDevice(
        deviceId,
        serviceUUID,
        characteristicUUID,
        base64Value,
        transactionId,
      )
      .then(toCentralCharacteristic, rethrow);
  }
}

/** Creates the phone's one BleManager, restoring its state under the given identifier. */
export const createPlxCentral: CreateCentral = options => {
  const manager = new BleManager({
    restoreStateIdentifier: options.restoreStateIdentifier,
    // Restored peripherals become the same plain records as scanned devices; null is passed
    // through, so the app can tell that nothing was restored from an empty list.
    restoreStateFunction: (restored: BleRestoredState | null) =>
      options.restoreStateFunction(
        restored
          ? { connectedPeripherals: restored.connectedPeripherals.map(toCentralDevice) }
          : null,
      ),
  });
  return new PlxCentral(manager);
};
