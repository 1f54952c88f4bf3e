import {
  fullUUID,
  type CentralCharacteristic,
  type CentralDevice,
  type CentralError,
  type CentralService,
  type CentralSubscription,
} from '#/platform/ports/bleCentral';
import { fail, failOnFault, settle, type CentralAnswers, type Pending } from './centralAnswers';
import {
  cancelledError,
  centralError,
  CentralErrorCode,
  connectionFailedError,
  disconnectedError,
  notConnectedError,
  poweredOffError,
  timedOutError,
  withOverrides,
} from '#/platform/ports/centralErrors';
import type { FaultableOperation, FaultPlan } from './centralFaults';
import { characteristicRecord, requireCharacteristic, requireService } from './centralGatt';
import type { CentralRadio } from './centralRadio';
import type {
  PeripheralCharacteristic,
  PeripheralService,
  SimulatedDeviceRecord,
  SimulatedPeripheral,
} from './simulatedPeripheral';

/**
 * The simulated central's peripherals and its links to them: hosting and range, connecting
 * (which waits while nobody answers), cancelling, discovery, and the drop of a link with the
 * link-loss listeners it reaches.
 */

export interface Hosted {
  readonly peripheral: SimulatedPeripheral;
  inRange: boolean;
}

export interface Link {
  readonly hosted: Hosted;
  discovered: boolean;
}

interface PendingConnect extends Pending {
  readonly deviceId: string;
  /** Called when the device comes into reach while nothing answered yet. */
  attempt: (() => void) | null;
}

interface LinkListener {
  readonly deviceId: string;
  readonly listener: (error: CentralError | null, value: CentralDevice | null) => void;
  live: boolean;
}

/** What the link table asks of the rest of the central. */
export interface LinkHooks {
  /** A link drops: its monitors end with the error. */
  readonly endMonitors: (deviceId: string, error: CentralError) => void;
  /** The peripheral may have come into reach: a running scan listens to it. */
  readonly watch: (peripheral: SimulatedPeripheral) => void;
}

export class LinkTable {
  private readonly hosted = new Map<string, Hosted>();
  private readonly links = new Map<string, Link>();
  private readonly connects = new Set<PendingConnect>();
  private readonly listeners = new Set<LinkListener>();

  constructor(
    private readonly answers: CentralAnswers,
    private readonly radio: CentralRadio,
    private readonly faults: FaultPlan,
    private readonly hooks: LinkHooks,
  ) {}

  // ---- hosting and range ------------------------------------------------------------------

  /** Hosts the peripheral; reachability is for the caller to report once it is attached. */
  host(peripheral: SimulatedPeripheral, inRange: boolean): Hosted {
    if (this.hosted.has(peripheral.id)) {
      throw new Error(`A peripheral with id ${peripheral.id} is hosted already`);
    }
    const hosted: Hosted = { peripheral, inRange };
    this.hosted.set(peripheral.id, hosted);
    return hosted;
  }

  peripheral(deviceId: string): SimulatedPeripheral | undefined {
    return this.hosted.get(deviceId)?.peripheral;
  }

  /** Every hosted peripheral, in the order they were hosted. */
  peripherals(): SimulatedPeripheral[] {
    return [...this.hosted.values()].map(hosted => hosted.peripheral);
  }

  link(deviceId: string): Link | undefined {
    return this.links.get(deviceId);
  }

  isLinked(deviceId: string): boolean {
    return this.links.has(deviceId);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Out of range: no advertisements, connecting waits for its time-out, a link drops. */
  setInRange(deviceId: string, inRange: boolean): void {
    const hosted = this.requireHosted(deviceId);
    hosted.inRange = inRange;
    if (!inRange && this.links.has(deviceId)) {
      const error = withOverrides(disconnectedError(deviceId, 'Connection timeout'), {
        androidErrorCode: 8,
      });
      this.closeLink(deviceId, error, error);
    }
    this.reachabilityChanged(hosted);
  }

  /** A link the phone's system holds already: listed as connected, its GATT known. */
  connectAtSystemLevel(deviceId: string): void {
    const hosted = this.requireHosted(deviceId);
    if (!this.links.has(deviceId)) {
      this.openLink(hosted, true);
    }
  }

  /** The link to the device drops now (or a connect in progress fails). */
  loseLink(deviceId: string, error?: Partial<CentralError>): boolean {
    const lossError = withOverrides(disconnectedError(deviceId, 'Link lost'), error);
    if (this.links.has(deviceId)) {
      this.closeLink(deviceId, lossError, lossError);
      return true;
    }
    const connecting = [...this.connects].filter(c => c.deviceId === deviceId);
    connecting.forEach(connect => this.settle(connect, () => connect.reject(lossError)));
    return connecting.length > 0;
  }

  /** The radio went off: connects in progress fail and every link drops. */
  poweredOff(): void {
    for (const connect of [...this.connects]) {
      this.settle(connect, () => connect.reject(poweredOffError()));
    }
    for (const deviceId of [...this.links.keys()]) {
      const error = disconnectedError(deviceId, 'Bluetooth powered off');
      this.closeLink(deviceId, error, error);
    }
  }

  /** The radio came on: every peripheral may be in reach. */
  poweredOn(): void {
    this.hosted.forEach(hosted => this.reachabilityChanged(hosted));
  }

  /** Called when a device may have come into reach: waiting connects and scans go on. */
  reachabilityChanged(hosted: Hosted): void {
    this.hooks.watch(hosted.peripheral);
    if (!hosted.inRange || !this.radio.isOn) {
      return;
    }
    for (const connect of this.connects) {
      if (connect.deviceId === hosted.peripheral.id && connect.attempt) {
        connect.attempt();
      }
    }
  }

  /** What the radio hears of a peripheral now: nothing out of range or with the radio off. */
  hear(peripheral: SimulatedPeripheral) {
    const hosted = this.hosted.get(peripheral.id);
    if (!hosted || !hosted.inRange || !this.radio.isOn) {
      return null;
    }
    return peripheral.advertisement(this.links.has(peripheral.id));
  }

  // ---- the central's link operations ------------------------------------------------------

  connectedDevices(serviceUUIDs: readonly string[]): Promise<CentralDevice[]> {
    const wanted = serviceUUIDs.map(fullUUID);
    return this.answers.answer('connectedDevices', null, undefined, () => {
      this.requirePoweredOn();
      this.takeFault('connectedDevices', null);
      return [...this.links.values()]
        .filter(link =>
          link.hosted.peripheral.services().some(s => wanted.includes(fullUUID(s.uuid))),
        )
        .map(link => connectedRecord(link.hosted));
    });
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    return this.answers.answer('isDeviceConnected', null, undefined, () => {
      this.requirePoweredOn();
      this.takeFault('isDeviceConnected', deviceId);
      return this.links.has(deviceId);
    });
  }

  connect(deviceId: string, options: { timeout: number }): Promise<CentralDevice> {
    const { answers } = this;
    return new Promise<CentralDevice>((resolve, reject) => {
      const fault = this.faults.take('connect', deviceId);
      const connect: PendingConnect = { deviceId, reject, timers: [], attempt: null };
      this.connects.add(connect);
      const timeout = options?.timeout ?? 0;
      if (timeout > 0) {
        connect.timers.push(
          answers.clock.setTimeout(
            () => this.settle(connect, () => reject(timedOutError())),
            timeout,
          ),
        );
      }
      const attempt = () => {
        connect.attempt = null;
        if (!this.radio.isOn) {
          return this.settle(connect, () => reject(poweredOffError()));
        }
        if (this.links.has(deviceId)) {
          const error = centralError(
            CentralErrorCode.DeviceAlreadyConnected,
            `Device ${deviceId} is already connected`,
          );
          return this.settle(connect, () => reject(error));
        }
        if (fault) {
          const error = fault.loseLink
            ? disconnectedError(deviceId, 'Link lost')
            : connectionFailedError(deviceId, fault.error);
          return this.settle(connect, () => reject(withOverrides(error, fault.error)));
        }
        const hosted = this.hosted.get(deviceId);
        if (!hosted || !hosted.inRange) {
          // Nobody answers: the attempt goes on when the device comes into reach.
          connect.attempt = () => {
            connect.attempt = null;
            connect.timers.push(answers.after('connect', attempt));
          };
          return;
        }
        this.settle(connect, () => {
          this.openLink(hosted, false);
          resolve(connectedRecord(hosted));
        });
      };
      connect.timers.push(answers.after('connect', attempt));
    });
  }

  cancelConnection(deviceId: string): Promise<CentralDevice> {
    return this.answers.answer('cancelConnection', null, undefined, () => {
      this.takeFault('cancelConnection', deviceId);
      const connecting = [...this.connects].filter(c => c.deviceId === deviceId);
      connecting.forEach(connect => this.settle(connect, () => connect.reject(cancelledError())));
      const link = this.links.get(deviceId);
      if (link) {
        this.closeLink(deviceId, null, disconnectedError(deviceId));
        return connectedRecord(link.hosted);
      }
      if (connecting.length > 0) {
        return connectedRecord(this.hosted.get(deviceId) ?? null, deviceId);
      }
      return fail(notConnectedError(deviceId));
    });
  }

  discover(deviceId: string): Promise<CentralDevice> {
    return this.answers.answer('discover', deviceId, undefined, () => {
      const link = this.requireLink(deviceId);
      this.takeFault('discover', deviceId, () =>
        centralError(
          CentralErrorCode.ServicesDiscoveryFailed,
          `Services discovery failed for device ${deviceId}`,
        ),
      );
      link.discovered = true;
      return connectedRecord(link.hosted);
    });
  }

  services(deviceId: string): Promise<CentralService[]> {
    return this.answers.answer('services', deviceId, undefined, () => {
      const link = this.requireDiscovered(deviceId);
      this.takeFault('services', deviceId);
      return link.hosted.peripheral.services().map(s => ({ uuid: fullUUID(s.uuid) }));
    });
  }

  characteristics(deviceId: string, serviceUUID: string): Promise<CentralCharacteristic[]> {
    return this.answers.answer('characteristics', deviceId, undefined, () => {
      const link = this.requireDiscovered(deviceId);
      this.takeFault('characteristics', deviceId);
      const service = requireService(link.hosted.peripheral, deviceId, serviceUUID);
      return service.characteristics.map(c => characteristicRecord(service, c, null));
    });
  }

  onDeviceDisconnected(
    deviceId: string,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): CentralSubscription {
    const entry: LinkListener = { deviceId, listener, live: true };
    this.listeners.add(entry);
    return {
      remove: () => {
        entry.live = false;
        this.listeners.delete(entry);
      },
    };
  }

  /**
   * The characteristic (UUID in normal form) of a discovered link, or the current answer fails
   * as the phone's central would.
   */
  requireCharacteristic(
    deviceId: string,
    serviceUUID: string,
    uuid: string,
  ): { link: Link; service: PeripheralService; characteristic: PeripheralCharacteristic } {
    const link = this.requireDiscovered(deviceId);
    const service = requireService(link.hosted.peripheral, deviceId, serviceUUID);
    const characteristic = requireCharacteristic(service, uuid);
    return { link, service, characteristic };
  }

  // ---- inner workings ---------------------------------------------------------------------

  /** Fails the current answer when a fault of the operation is due. */
  private takeFault(
    operation: FaultableOperation,
    deviceId: string | null,
    usualError: () => CentralError = () =>
      centralError(CentralErrorCode.UnknownError, 'Unknown error occurred (simulated fault)'),
  ): void {
    failOnFault(this.faults.take(operation, deviceId), deviceId, usualError, id =>
      this.loseLink(id),
    );
  }

  private settle(connect: PendingConnect, outcome: () => void): void {
    settle(this.answers.clock, this.connects, connect, outcome);
  }

  private requireHosted(deviceId: string): Hosted {
    const hosted = this.hosted.get(deviceId);
    if (!hosted) {
      throw new Error(`No peripheral with id ${deviceId} is hosted`);
    }
    return hosted;
  }

  private requirePoweredOn(): void {
    if (!this.radio.isOn) {
      fail(poweredOffError());
    }
  }

  private requireLink(deviceId: string): Link {
    this.requirePoweredOn();
    const link = this.links.get(deviceId);
    return link ?? fail(notConnectedError(deviceId));
  }

  private requireDiscovered(deviceId: string): Link {
    const link = this.requireLink(deviceId);
    if (!link.discovered) {
      fail(
        centralError(
          CentralErrorCode.ServicesNotDiscovered,
          `Services not discovered for device ${deviceId}`,
        ),
      );
    }
    return link;
  }

  private openLink(hosted: Hosted, discovered: boolean): void {
    this.links.set(hosted.peripheral.id, { hosted, discovered });
    hosted.peripheral.linkOpened();
  }

  /**
   * Drops a link: operations in flight fail with `operationError`, monitors end with it, and
   * the link-loss listeners get `listenerError` (null when the app closed the link itself).
   */
  private closeLink(
    deviceId: string,
    listenerError: CentralError | null,
    operationError: CentralError,
  ): void {
    const link = this.links.get(deviceId);
    if (!link) {
      return;
    }
    this.links.delete(deviceId);
    this.answers.failLink(deviceId, operationError);
    this.hooks.endMonitors(deviceId, operationError);
    link.hosted.peripheral.linkClosed();
    const device = connectedRecord(link.hosted);
    for (const entry of [...this.listeners]) {
      if (entry.deviceId === deviceId) {
        this.answers.after('linkLoss', () => entry.live && entry.listener(listenerError, device));
      }
    }
    this.reachabilityChanged(link.hosted);
  }
}

/** The record of a device the central is or was linked to (no advertisement data). */
function connectedRecord(hosted: Hosted | null, deviceId?: string): SimulatedDeviceRecord {
  const name = hosted ? hosted.peripheral.name : null;
  return Object.freeze({
    id: hosted ? hosted.peripheral.id : (deviceId as string),
    name,
    localName: name,
    manufacturerData: null,
    rssi: null,
  });
}
