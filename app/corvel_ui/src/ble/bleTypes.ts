/** Kinds of characteristic operation. */
export const BleOperationType = {
  READ: 'READ',
  WRITE_WITH_RESPONSE: 'WRITE_WITH_RESPONSE',
  WRITE_WITHOUT_RESPONSE: 'WRITE_WITHOUT_RESPONSE',
} as const;
export type BleOperationType = (typeof BleOperationType)[keyof typeof BleOperationType];

/** How an operation is scheduled; only PARALLEL operations are executed. */
export const BleOperationQueue = {
  PARALLEL: 'PARALLEL',
  SERIAL: 'SERIAL',
} as const;
export type BleOperationQueue = (typeof BleOperationQueue)[keyof typeof BleOperationQueue];

/** State of an operation record; records are always made NEW. */
export const BleOperationState = {
  NEW: 'NEW',
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
} as const;
export type BleOperationState = (typeof BleOperationState)[keyof typeof BleOperationState];

/** Connection requests (CONNECT, DISCONNECT) and connection states. */
export const BleDeviceState = {
  CONNECT: 'CONNECT',
  SEARCHING: 'SEARCHING',
  CONNECTING: 'CONNECTING',
  PAIRING: 'PAIRING',
  DISCOVERING: 'DISCOVERING',
  VALIDATING: 'VALIDATING',
  CONNECTED: 'CONNECTED',
  DISCONNECT: 'DISCONNECT',
  DISCONNECTED: 'DISCONNECTED',
} as const;
export type BleDeviceState = (typeof BleDeviceState)[keyof typeof BleDeviceState];

/**
 * The central's record of an advertising device. Passed by reference and never
 * changed; two records stand for the same device when their ids are equal.
 */
export interface ScannedDevice {
  readonly id: string;
  readonly name: string | null;
  /** Manufacturer data as base64 text. */
  readonly manufacturerData?: string | null;
}

/** The stored paired-device reference a CONNECT request may carry at start-up. */
export interface DeviceReference {
  readonly id: string;
  readonly name: string | null;
}

export type ConnectionDevice = ScannedDevice | DeviceReference;

/**
 * An error that reaches the link vocabulary: either the central's record (with a
 * code and the platform codes) or one raised by the application (message only).
 */
export interface BleErrorRecord {
  readonly message?: string | null;
  readonly errorCode?: number | null;
  readonly reason?: string | null;
  readonly attErrorCode?: number | null;
  readonly androidErrorCode?: number | null;
  readonly iosErrorCode?: number | null;
}
