import type { Task } from 'redux-saga';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue } from '#/device/valueSchema';
import type { CentralError } from '#/platform/ports/bleCentral';
import type {
  BleOperationQueue,
  BleOperationState,
  BleOperationType,
  ConnectionDevice,
} from './bleTypes';

/** Made once when the BLE workflow starts; `data` is the adapters' own state. */
/**
 * The saga-context key of the mock device's adapter, which the composition root hands in for
 * builds with the developer tools (null or absent: no mock device).
 */
export const MOCK_ADAPTER = 'mockAdapter';

export interface BleContext {
  connection: ConnectionContext | null;
  readonly data: Record<string, unknown>;
}

export interface NotificationEntry {
  subscribers: number;
  task: Task | null;
}

/** An operation in flight. */
export interface OperationRecord {
  readonly id: string;
  readonly operationType: BleOperationType;
  readonly operationQueue: BleOperationQueue;
  readonly operationState: BleOperationState;
  readonly characteristic: BaseCharacteristic;
  readonly value: CharacteristicValue | null | undefined;
}

/** Made for each connection request. */
export interface ConnectionContext {
  /** The device being connected; replaced by the freshly scanned record once found. */
  device: ConnectionDevice;
  task: Task | null;
  readonly notifications: Map<string, NotificationEntry>;
  readonly parallelQueue: Map<string, OperationRecord>;
  /** Reserved; nothing is put in it. */
  readonly serialQueue: OperationRecord[];
  readonly baseContext: BleContext;
  readonly data: Record<string, unknown>;
}

export const PairingStatus = {
  PREVIOUSLY_PAIRED: 'PREVIOUSLY_PAIRED',
  PAIRED: 'PAIRED',
} as const;
export type PairingStatus = (typeof PairingStatus)[keyof typeof PairingStatus];

// Saga steps: the workflows run them with call() or fork().
type Step<R = void> = Generator<unknown, R, any>;

/** The fifteen operations the workflows drive: the radio adapter and the mock device. */
export interface DeviceAdapter {
  initializeGenerator(context: BleContext): Step;
  monitorStateGenerator(context: BleContext): Step;
  resetDeviceGenerator(context: BleContext): Step;
  scanningGenerator(context: BleContext): Step;
  isConnectedDeviceGenerator(connection: ConnectionContext): Step<boolean>;
  monitorConnectionStateGenerator(connection: ConnectionContext): Step;
  monitorPairingStateGenerator(connection: ConnectionContext): Step<PairingStatus>;
  connectDeviceGenerator(connection: ConnectionContext, timeoutMs: number): Step;
  discoverDeviceGenerator(connection: ConnectionContext): Step;
  validateDeviceGenerator(connection: ConnectionContext): Step;
  disconnectGenerator(connection: ConnectionContext, quiet: boolean): Step;
  /** Runs until cancelled, or until the subscription ends by itself: then gives its error. */
  notificationGenerator(
    connection: ConnectionContext,
    characteristic: BaseCharacteristic,
  ): Step<CentralError | void>;
  readCharacteristicGenerator(connection: ConnectionContext, operation: OperationRecord): Step;
  writeWithResponseCharacteristicGenerator(
    connection: ConnectionContext,
    operation: OperationRecord,
    value: CharacteristicValue | null | undefined,
  ): Step;
  handleFileTransferOperationGenerator(
    connection: ConnectionContext,
    transactionType: number,
    filePath: string,
  ): Step<boolean | undefined>;
}

export function createBleContext(): BleContext {
  return { connection: null, data: {} };
}

export function createConnectionContext(
  device: ConnectionDevice,
  baseContext: BleContext,
): ConnectionContext {
  return {
    device,
    task: null,
    notifications: new Map(),
    parallelQueue: new Map(),
    serialQueue: [],
    baseContext,
    data: {},
  };
}
