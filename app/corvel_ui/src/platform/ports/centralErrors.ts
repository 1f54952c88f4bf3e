/*
 * Builds the error records of a central, with fixed codes and wording. The named builders and
 * characteristicError all go through centralError, which turns each platform code left out into
 * null, so their records have the same six fields. withOverrides lays chosen fields over a
 * finished record. Records built here are frozen, so changing one means making another.
 */
import { CENTRAL_OPERATION_CANCELLED, type CentralError } from './bleCentral';

/**
 * The central's platform-independent error codes, the same numbers as react-native-ble-plx's
 * BleErrorCode, so an error record reads the same whichever central produced it.
 */
export const CentralErrorCode = {
  UnknownError: 0,
  OperationCancelled: CENTRAL_OPERATION_CANCELLED,
  OperationTimedOut: 3,
  BluetoothPoweredOff: 102,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceAlreadyConnected: 203,
  DeviceNotConnected: 205,
  ServicesDiscoveryFailed: 300,
  ServiceNotFound: 302,
  ServicesNotDiscovered: 303,
  CharacteristicWriteFailed: 401,
  CharacteristicReadFailed: 402,
  CharacteristicNotifyChangeFailed: 403,
  CharacteristicNotFound: 404,
  CharacteristicInvalidDataFormat: 406,
  ScanStartFailed: 600,
} as const;

/** ATT error codes a peripheral answers with. */
export const AttErrorCode = {
  InvalidHandle: 1,
  ReadNotPermitted: 2,
  WriteNotPermitted: 3,
  RequestNotSupported: 6,
  InvalidAttributeValueLength: 13,
  UnlikelyError: 14,
} as const;

/** An error record with every platform code absent unless given. */
export function centralError(
  errorCode: number,
  message: string,
  codes: Partial<Omit<CentralError, 'errorCode' | 'message'>> = {},
): CentralError {
  // The ?? keeps a code of 0 as it is; only undefined or null ends up as null.
  return Object.freeze({
    message,
    errorCode,
    reason: codes.reason ?? null,
    attErrorCode: codes.attErrorCode ?? null,
    androidErrorCode: codes.androidErrorCode ?? null,
    iosErrorCode: codes.iosErrorCode ?? null,
  });
}

/** `base` with the fields of `override` that are given. */
export function withOverrides(base: CentralError, override?: Partial<CentralError>): CentralError {
  // With no override the caller gets the same object back, not a copy.
  if (!override) {
    return base;
  }
  // Undefined fields are dropped, since the spread below would otherwise write them over the
  // base's values. Null passes the filter: on a base with reason 'x', { reason: undefined } keeps
  // 'x' while { reason: null } clears it.
  const defined = Object.fromEntries(
    Object.entries(override).filter(([, value]) => value !== undefined),
  ) as Partial<CentralError>;
  return Object.freeze({ ...base, ...defined });
}

export const cancelledError = (): CentralError =>
  centralError(CentralErrorCode.OperationCancelled, 'Operation was cancelled');

export const poweredOffError = (): CentralError =>
  centralError(CentralErrorCode.BluetoothPoweredOff, 'BluetoothLE is powered off');

export const disconnectedError = (deviceId: string, reason: string | null = null): CentralError =>
  centralError(CentralErrorCode.DeviceDisconnected, `Device ${deviceId} was disconnected`, {
    reason,
  });

export const notConnectedError = (deviceId: string): CentralError =>
  centralError(CentralErrorCode.DeviceNotConnected, `Device ${deviceId} is not connected`);

/**
 * A given reason wins; otherwise the Android code supplies one, so androidErrorCode 133 alone
 * gives 'Status 133', and 0 still gives 'Status 0'. The reason is set after the spread, because an
 * explicit undefined in codes would otherwise replace it.
 */
export const connectionFailedError = (
  deviceId: string,
  codes: Partial<Omit<CentralError, 'errorCode' | 'message'>> = {},
): CentralError =>
  centralError(CentralErrorCode.DeviceConnectionFailed, `Device ${deviceId} connection failed`, {
    ...codes,
    reason:
      codes.reason ?? (codes.androidErrorCode != null ? `Status ${codes.androidErrorCode}` : null),
  });

export const timedOutError = (): CentralError =>
  centralError(CentralErrorCode.OperationTimedOut, 'Operation timed out');

export const scanFailedError = (): CentralError =>
  centralError(CentralErrorCode.ScanStartFailed, 'Cannot start scanning operation');

/** The failure of one characteristic operation, in the central's wording. */
export function characteristicError(
  errorCode: number,
  deviceId: string,
  serviceUUID: string,
  characteristicUUID: string,
  codes: Partial<Omit<CentralError, 'errorCode' | 'message'>> = {},
): CentralError {
  // Every code other than 401 and 402 takes the notify wording, so another kind of failure needs a
  // branch here to read differently.
  const what =
    errorCode === CentralErrorCode.CharacteristicWriteFailed
      ? 'write failed'
      : errorCode === CentralErrorCode.CharacteristicReadFailed
        ? 'read failed'
        : 'notify change failed';
  return centralError(
    errorCode,
    `Characteristic ${characteristicUUID} ${what} for device ${deviceId} and service ${serviceUUID}`,
    codes,
  );
}
