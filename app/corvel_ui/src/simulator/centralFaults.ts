import { fullUUID, type CentralError } from '#/platform/ports/bleCentral';

/** Operations of the simulated central whose next attempts can be made to fail. */
export type FaultableOperation =
  | 'connect'
  | 'cancelConnection'
  | 'discover'
  | 'services'
  | 'characteristics'
  | 'read'
  | 'write'
  | 'monitor'
  | 'isDeviceConnected'
  | 'connectedDevices';

export interface FaultOptions {
  /** How many of the next attempts fail; 1 unless given. */
  readonly times?: number;
  /** Only attempts on this device; any device when absent. */
  readonly deviceId?: string;
  /** read, write, monitor: only attempts on this characteristic (any form of its UUID). */
  readonly characteristicUUID?: string;
  /** Fields laid over the operation's usual error record (e.g. androidErrorCode 133). */
  readonly error?: Partial<CentralError>;
  /** The attempt gets no answer: the link drops instead (link loss in the middle of it). */
  readonly loseLink?: boolean;
}

export interface Fault {
  readonly operation: FaultableOperation;
  remaining: number;
  readonly deviceId?: string;
  readonly characteristicUUID?: string;
  readonly error?: Partial<CentralError>;
  readonly loseLink: boolean;
}

/** Faults planned for the next attempts of operations, used in the order they were planned. */
export class FaultPlan {
  private readonly faults: Fault[] = [];

  add(operation: FaultableOperation, options: FaultOptions): void {
    this.faults.push({
      operation,
      remaining: options.times ?? 1,
      deviceId: options.deviceId,
      characteristicUUID:
        options.characteristicUUID === undefined ? undefined : fullUUID(options.characteristicUUID),
      error: options.error,
      loseLink: options.loseLink ?? false,
    });
  }

  /** The fault due for this attempt, if any; taking it uses up one of its attempts. */
  take(
    operation: FaultableOperation,
    deviceId: string | null,
    characteristicUUID?: string,
  ): Fault | null {
    const fault = this.faults.find(
      f =>
        f.operation === operation &&
        (f.deviceId === undefined || f.deviceId === deviceId) &&
        (f.characteristicUUID === undefined || f.characteristicUUID === characteristicUUID),
    );
    if (!fault) {
      return null;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return fault;
  }

  clear(): void {
    this.faults.length = 0;
  }
}
