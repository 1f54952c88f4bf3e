/*
 * Keeps the radio state, the hosted peripherals and their links in memory and answers the calls of
 * a Bluetooth central from them. A call registers an entry for itself and schedules its work on
 * the injected clock; the work checks radio, link, discovery and characteristic in that order,
 * applies a planned fault, and then asks the peripheral. Errors raised by `fail` inside that work
 * become rejections or a monitor's error. Control methods change the same state, and their effects
 * spread through `closeLink`, which ends what depends on a link, and `reachabilityChanged`, which
 * wakes what waits for a device. A link must be discovered before its services and characteristics
 * can be used.
 */
import { decodeBase64, encodeBase64 } from '../device/base64';
import {
  fullUUID,
  type BleCentral,
  type CentralCharacteristic,
  type CentralDevice,
  type CentralError,
  type CentralLogLevel,
  type CentralOptions,
  type CentralService,
  type CentralSubscription,
  type CreateCentral,
  type RestoredCentralState,
  type ScanOptions,
} from './bleCentral';
import {
  AttErrorCode,
  cancelledError,
  centralError,
  CentralErrorCode,
  characteristicError,
  connectionFailedError,
  disconnectedError,
  notConnectedError,
  poweredOffError,
  scanFailedError,
  timedOutError,
  withOverrides,
} from './centralErrors';
import { FaultPlan, type Fault, type FaultableOperation, type FaultOptions } from './centralFaults';
import type { Clock, TimerHandle } from './clock';
import type {
  PeripheralCharacteristic,
  PeripheralService,
  SimulatedDeviceRecord,
  SimulatedPeripheral,
} from './simulatedPeripheral';
import { ScanSession } from './simulatedScan';

/**
 * A Bluetooth LE central that hosts simulated peripherals in process. It behaves towards the
 * link adapter as the phone's central does: every answer and callback arrives later, on the
 * clock it runs on, after a latency per operation. Tests and the development build drive it
 * through its control methods: radio state, range, system-level links and injected faults.
 */

/** Milliseconds each kind of answer takes. */
export interface CentralLatency {
  readonly restore: number;
  /**
   * Used for a change of state as well as for the first report of the current one.
   */
  readonly radioState: number;
  readonly connectedDevices: number;
  readonly isDeviceConnected: number;
  /**
   * Counted for each attempt, so a connect that waited for its device pays it again once the
   * device is in reach.
   */
  readonly connect: number;
  readonly cancelConnection: number;
  readonly discover: number;
  readonly services: number;
  readonly characteristics: number;
  readonly read: number;
  readonly write: number;
  /** From subscribing until the central reports whether notifications could be enabled. */
  readonly monitor: number;
  /** From the peripheral sending a notification until the monitor's callback. */
  readonly notify: number;
  /**
   * Also the delay of the last error a monitor gets when it is removed, cancelled or loses its
   * link.
   */
  readonly linkLoss: number;
  /**
   * Delays both a scan that fails to start and a running scan that is made to fail.
   */
  readonly scanError: number;
}

/**
 * A latency of 0 still goes through the clock's `setTimeout`, so such an answer is scheduled like
 * the others and not given inside the call.
 */
export const DEFAULT_LATENCY: CentralLatency = Object.freeze({
  restore: 0,
  radioState: 0,
  connectedDevices: 5,
  isDeviceConnected: 1,
  connect: 40,
  cancelConnection: 10,
  discover: 30,
  services: 1,
  characteristics: 1,
  read: 10,
  write: 10,
  monitor: 5,
  notify: 5,
  linkLoss: 0,
  scanError: 0,
});

export type { FaultableOperation, FaultOptions } from './centralFaults';

export interface SimulatedCentralOptions {
  /**
   * Shared with the hosted peripherals and the scan sessions, so that all of them run on one time
   * line.
   */
  readonly clock: Clock;
  /** "PoweredOn" unless given. */
  readonly radioState?: string;
  /**
   * Laid over DEFAULT_LATENCY: `{ read: 50 }` changes reads and leaves a connect at 40 ms.
   */
  readonly latency?: Partial<CentralLatency>;
  /** What the restoration callback gets; null (a first launch) unless given. */
  readonly restoredState?: RestoredCentralState | null;
  /**
   * Whether a removed monitor's callback gets one last "Operation was cancelled" error, as the
   * phone's central does. On unless given.
   */
  readonly reportCancelledMonitors?: boolean;
}

export interface HostingOptions {
  /** In radio range; true unless given. */
  readonly inRange?: boolean;
  /** Already linked to the phone by the system (or another app); false unless given. */
  readonly connectedAtSystemLevel?: boolean;
}

/**
 * Counts of what is still registered, which lets a test check that a caller removed its
 * subscriptions. One state listener, one link listener, two monitors and a scan give a total of 5.
 */
export interface LiveSubscriptions {
  readonly radioState: number;
  readonly linkLoss: number;
  readonly monitors: number;
  readonly scan: number;
  readonly total: number;
}

export type { SimulatedDeviceRecord } from './simulatedPeripheral';

/**
 * One of the two arguments is null: an error comes without a value, a value without an error.
 */
type Listener<T> = (error: CentralError | null, value: T | null) => void;

/**
 * A peripheral known to the central, whether or not it can be reached or is linked.
 */
interface Hosted {
  readonly peripheral: SimulatedPeripheral;
  inRange: boolean;
}

/**
 * An open link. Its presence in the `links` map is what "connected" means here; there is no
 * separate flag.
 */
interface Link {
  readonly hosted: Hosted;
  /**
   * Belongs to the link and not to the device: after a reconnect the services must be discovered
   * anew.
   */
  discovered: boolean;
}

/**
 * An operation whose promise is not settled yet. Whoever removes it from its set settles it, which
 * keeps a timer and a dropped link from both answering.
 */
interface Pending {
  /**
   * The link the operation depends on; null when a dropped link must not reject it.
   */
  readonly deviceId: string | null;
  readonly transactionId?: string;
  readonly reject: (error: CentralError) => void;
  /**
   * Cleared together when the entry is settled early, so no late timer acts for it.
   */
  timers: TimerHandle[];
}

/**
 * A connect in progress, which has no link yet and may hold two timers: its time-out and its next
 * attempt.
 */
interface PendingConnect extends Pending {
  readonly deviceId: string;
  /** Called when the device comes into reach while nothing answered yet. */
  attempt: (() => void) | null;
}

/**
 * A subscription to one characteristic, with both UUIDs in full form so they can be compared
 * directly with those of a peripheral.
 */
interface Monitor {
  readonly deviceId: string;
  readonly serviceUUID: string;
  readonly characteristicUUID: string;
  readonly listener: Listener<CentralCharacteristic>;
  readonly transactionId?: string;
  /**
   * Checked when a scheduled value comes due: a value sent before the monitor ended but due after
   * it is dropped.
   */
  live: boolean;
}

interface LinkListener {
  readonly deviceId: string;
  readonly listener: Listener<CentralDevice>;
  /**
   * Turned off by `remove`, so a loss already scheduled no longer reaches the listener.
   */
  live: boolean;
}

interface StateListener {
  readonly listener: (state: string) => void;
  live: boolean;
}

const POWERED_ON = 'PoweredOn';

/**
 * Wraps an expected Bluetooth error while it is thrown, so that `answer` and `monitorError` can
 * tell it from a programming error, which they throw on.
 */
class CentralFailure {
  constructor(readonly error: CentralError) {}
}

/** Ends the current answer with the error. */
function fail(error: CentralError): never {
  // To be called only where a `CentralFailure` is caught, that is inside the work given to
  // `answer` or inside `monitorError`. The `never` return type lets it stand on the right of `??`.
  throw new CentralFailure(error);
}

/**
 * State is changed at once, while callbacks follow on the clock. Code that runs later must
 * therefore check again what it relied on when it was scheduled: the `live` flags, the current
 * scan, the radio and the link.
 */
export class SimulatedCentral implements BleCentral {
  readonly clock: Clock;
  private radio: string;
  private latency: CentralLatency;
  /**
   * Added when a timer is set, so a change does not move answers already on their way.
   */
  private extraLatency = 0;
  private readonly restoredState: RestoredCentralState | null;
  private readonly reportCancelledMonitors: boolean;
  /**
   * Keyed by peripheral id; the code here adds entries and removes none, so an id can be hosted
   * once.
   */
  private readonly hosted = new Map<string, Hosted>();
  /**
   * Keyed by device id, at most one link per device.
   */
  private readonly links = new Map<string, Link>();
  /**
   * Operations made through `answer`. Connects are kept apart because `closeLink` rejects the
   * entries found here by device id, and a connect has no link that could drop.
   */
  private readonly pending = new Set<Pending>();
  private readonly connects = new Set<PendingConnect>();
  private readonly monitors = new Set<Monitor>();
  private readonly linkListeners = new Set<LinkListener>();
  private readonly stateListeners = new Set<StateListener>();
  private readonly faults = new FaultPlan();
  /**
   * The one current scan. A session that is no longer this one must not be failed by a timer set
   * for it earlier.
   */
  private scan: ScanSession | null = null;
  /**
   * An error kept for the next scan when `failScan` finds none running; that scan takes it and
   * clears it.
   */
  private scanFault: CentralError | null = null;
  private currentLogLevel: CentralLogLevel = 'None';
  private restoreIdentifiers: string[] = [];

  constructor(options: SimulatedCentralOptions) {
    this.clock = options.clock;
    this.radio = options.radioState ?? POWERED_ON;
    // A copy, so neither the frozen defaults nor the caller's object is shared.
    this.latency = { ...DEFAULT_LATENCY, ...options.latency };
    this.restoredState = options.restoredState ?? null;
    this.reportCancelledMonitors = options.reportCancelledMonitors ?? true;
  }

  /**
   * Creates "the" central: like the phone's, there is one per process, so every call gives
   * this instance. Each call has its restoration callback called once, soon after.
   */
  readonly createCentral: CreateCentral = (options: CentralOptions) => {
    // Recorded on each call, although all calls share one instance, so the identifiers can be
    // checked afterwards.
    this.restoreIdentifiers.push(options.restoreStateIdentifier);
    this.after('restore', () => options.restoreStateFunction(this.restoredState));
    return this;
  };

  // ---- control ----------------------------------------------------------------------------

  /** Hosts a peripheral; it advertises while in range and the central scans. */
  addPeripheral(peripheral: SimulatedPeripheral, options: HostingOptions = {}): void {
    if (this.hosted.has(peripheral.id)) {
      throw new Error(`A peripheral with id ${peripheral.id} is hosted already`);
    }
    // Registered before anything below, since opening a system-level link looks the peripheral up
    // by its id.
    const hosted: Hosted = { peripheral, inRange: options.inRange ?? true };
    this.hosted.set(peripheral.id, hosted);
    // Done before a link can open, so the peripheral has its clock and its way to notify when it
    // hears of the link.
    peripheral.attach({
      clock: this.clock,
      notify: (uuid, bytes) => this.sendNotification(peripheral.id, uuid, bytes),
    });
    if (options.connectedAtSystemLevel) {
      this.connectAtSystemLevel(peripheral.id);
    }
    // A connect may have been started for this id before it was hosted; it has been waiting and
    // goes on now.
    this.reachabilityChanged(hosted);
  }

  peripheral(deviceId: string): SimulatedPeripheral | undefined {
    return this.hosted.get(deviceId)?.peripheral;
  }

  /** Out of range: no advertisements, connecting waits for its time-out, a link drops. */
  setInRange(deviceId: string, inRange: boolean): void {
    const hosted = this.requireHosted(deviceId);
    // Set before the link is closed: `closeLink` ends with `reachabilityChanged`, which would
    // otherwise still take the device for reachable and wake waiting connects.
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
      // Marked as discovered, so services can be read without a discovery first.
      this.openLink(hosted, true);
    }
  }

  get radioState(): string {
    return this.radio;
  }

  /** Switches the radio; listeners hear of it. Leaving "PoweredOn" drops every link. */
  setRadioState(state: string): void {
    // Setting the same state again is silent: no listener is called and no link is touched.
    if (state === this.radio) {
      return;
    }
    // Changed before the links are closed, so that the check in `reachabilityChanged` already sees
    // the radio off and starts no new attempt.
    this.radio = state;
    for (const entry of [...this.stateListeners]) {
      // The state is captured for each change, so two quick switches report both states and not
      // the last one twice.
      this.after('radioState', () => entry.live && entry.listener(state));
    }
    if (state !== POWERED_ON) {
      // Connects are rejected at once. Operations without a device id stay scheduled and look at
      // the radio themselves when they come due.
      for (const connect of [...this.connects]) {
        this.settle(connect, () => connect.reject(poweredOffError()));
      }
      for (const deviceId of [...this.links.keys()]) {
        const error = disconnectedError(deviceId, 'Bluetooth powered off');
        this.closeLink(deviceId, error, error);
      }
    } else {
      // With the radio back on, the current scan and the connects still waiting for a device take
      // up their work again.
      this.hosted.forEach(hosted => this.reachabilityChanged(hosted));
    }
  }

  /** Makes the next attempts of an operation fail. */
  failNext(operation: FaultableOperation, options: FaultOptions = {}): void {
    this.faults.add(operation, options);
  }

  /** Shorthand: the next connects fail with these codes, e.g. { androidErrorCode: 133 }. */
  failNextConnects(times: number, error: Partial<CentralError>, deviceId?: string): void {
    this.failNext('connect', { times, error, deviceId });
  }

  clearFaults(): void {
    this.faults.clear();
    // The scan error is kept outside the fault plan and has to be cleared separately.
    this.scanFault = null;
  }

  /** The link to the device drops now (or a connect in progress fails). */
  loseLink(deviceId: string, error?: Partial<CentralError>): boolean {
    // Overrides are laid over the usual disconnect error, so a test names just the fields it cares
    // about.
    const lossError = withOverrides(disconnectedError(deviceId, 'Link lost'), error);
    if (this.links.has(deviceId)) {
      this.closeLink(deviceId, lossError, lossError);
      return true;
    }
    // Without a link, the connects in progress to the device take the error instead. The result is
    // false when there was neither, so a caller can tell that nothing was lost.
    const connecting = [...this.connects].filter(c => c.deviceId === deviceId);
    connecting.forEach(connect => this.settle(connect, () => connect.reject(lossError)));
    return connecting.length > 0;
  }

  /** Live monitors of the characteristic get an error and end. */
  notificationError(
    characteristicUUID: string,
    options: { deviceId?: string; error?: Partial<CentralError> } = {},
  ): number {
    const uuid = fullUUID(characteristicUUID);
    // Without a device id, monitors of this characteristic on all devices are ended; the return
    // value is how many.
    const ended = [...this.monitors].filter(
      m => m.characteristicUUID === uuid && (!options.deviceId || m.deviceId === options.deviceId),
    );
    for (const monitor of ended) {
      const error = withOverrides(
        characteristicError(
          CentralErrorCode.CharacteristicNotifyChangeFailed,
          monitor.deviceId,
          monitor.serviceUUID,
          uuid,
        ),
        options.error,
      );
      this.endMonitor(monitor, error, 'notify');
    }
    return ended.length;
  }

  /** A running scan fails now; without one, the next scan fails to start. */
  failScan(error?: Partial<CentralError>): void {
    const scanError = withOverrides(scanFailedError(), error);
    const scan = this.scan;
    if (scan) {
      // The session is captured: if it is stopped or replaced before the timer fires,
      // `failScanSession` leaves the new one alone.
      this.after('scanError', () => this.failScanSession(scan, scanError));
    } else {
      this.scanFault = scanError;
    }
  }

  setLatency(latency: Partial<CentralLatency>): void {
    // Merged into the current values, not into the defaults, so successive calls add up. Timers
    // already set keep their delay.
    this.latency = { ...this.latency, ...latency };
  }

  /** Slow answers: added to every latency until set back to 0. */
  setExtraLatency(ms: number): void {
    // Negative values count as 0. With 100 ms extra, a connect answers after 40 + 100 = 140 ms,
    // but its time-out is not stretched: one of 120 ms now fires first.
    this.extraLatency = Math.max(0, ms);
  }

  liveSubscriptions(): LiveSubscriptions {
    const radioState = this.stateListeners.size;
    const linkLoss = this.linkListeners.size;
    const monitors = this.monitors.size;
    const scan = this.scan ? 1 : 0;
    return { radioState, linkLoss, monitors, scan, total: radioState + linkLoss + monitors + scan };
  }

  get isScanning(): boolean {
    return this.scan !== null;
  }

  get logLevel(): CentralLogLevel {
    return this.currentLogLevel;
  }

  /** The restoration identifiers the central was created with, in order. */
  get restoreStateIdentifiers(): readonly string[] {
    return this.restoreIdentifiers;
  }

  isLinked(deviceId: string): boolean {
    return this.links.has(deviceId);
  }

  // ---- the central ------------------------------------------------------------------------

  setLogLevel(level: CentralLogLevel): void {
    this.currentLogLevel = level;
  }

  /**
   * Without `emitCurrentState` the listener hears nothing until the state next changes.
   */
  onStateChange(listener: (state: string) => void, emitCurrentState: boolean): CentralSubscription {
    const entry: StateListener = { listener, live: true };
    this.stateListeners.add(entry);
    if (emitCurrentState) {
      // Read now and not when the timer fires: a switch in between is reported by its own call.
      const state = this.radio;
      this.after('radioState', () => entry.live && listener(state));
    }
    return {
      remove: () => {
        entry.live = false;
        this.stateListeners.delete(entry);
      },
    };
  }

  connectedDevices(serviceUUIDs: readonly string[]): Promise<CentralDevice[]> {
    // Both sides are brought to full form, so short and long spellings of a UUID match. An empty
    // list matches no device.
    const wanted = serviceUUIDs.map(fullUUID);
    // Covers links the system holds as well as those opened through `connectToDevice`, since both
    // are in `links`.
    return this.answer('connectedDevices', null, undefined, () => {
      this.requirePoweredOn();
      this.takeFault('connectedDevices', null);
      return [...this.links.values()]
        .filter(link =>
          link.hosted.peripheral.services().some(s => wanted.includes(fullUUID(s.uuid))),
        )
        .map(link => this.connectedRecord(link.hosted));
    });
  }

  startDeviceScan(
    serviceUUIDs: readonly string[] | null,
    options: ScanOptions | null,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): void {
    // One scan at a time: starting another stops the one before it.
    this.endScan();
    const scan = new ScanSession(
      this.clock,
      listener,
      serviceUUIDs,
      options?.allowDuplicates ?? false,
      peripheral => this.hear(peripheral),
    );
    // Set even when the start is about to fail, because `failScanSession` acts only on the current
    // scan. Until the error arrives, `isScanning` is true.
    this.scan = scan;
    // A radio that is off takes precedence over a planned scan error, and either way the planned
    // one is used up.
    const startError = this.radio !== POWERED_ON ? poweredOffError() : this.scanFault;
    if (startError) {
      this.scanFault = null;
      this.after('scanError', () => this.failScanSession(scan, startError));
      return;
    }
    // Covers the peripherals hosted now; those added later join through `reachabilityChanged`.
    this.hosted.forEach(hosted => scan.watch(hosted.peripheral));
  }

  stopDeviceScan(): void {
    this.endScan();
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    // No device id is given to `answer`, so a link that drops in the meantime leads to the answer
    // false and not to a rejection.
    return this.answer('isDeviceConnected', null, undefined, () => {
      this.requirePoweredOn();
      this.takeFault('isDeviceConnected', deviceId);
      return this.links.has(deviceId);
    });
  }

  connectToDevice(deviceId: string, options: { timeout: number }): Promise<CentralDevice> {
    return new Promise<CentralDevice>((resolve, reject) => {
      // Taken when the call is made, so planned faults go to connects in the order of the calls,
      // however long each one waits.
      const fault = this.faults.take('connect', deviceId);
      const connect: PendingConnect = { deviceId, reject, timers: [], attempt: null };
      this.connects.add(connect);
      // A time-out of 0, or none, lets the connect wait without limit for a device that does not
      // answer.
      const timeout = options?.timeout ?? 0;
      if (timeout > 0) {
        connect.timers.push(
          this.clock.setTimeout(() => this.settle(connect, () => reject(timedOutError())), timeout),
        );
      }
      // One try to connect, run after the connect latency and perhaps again later. State may have
      // changed since it was scheduled, so radio and link are looked at afresh.
      const attempt = () => {
        connect.attempt = null;
        if (this.radio !== POWERED_ON) {
          return this.settle(connect, () => reject(poweredOffError()));
        }
        if (this.links.has(deviceId)) {
          const error = centralError(
            CentralErrorCode.DeviceAlreadyConnected,
            `Device ${deviceId} is already connected`,
          );
          return this.settle(connect, () => reject(error));
        }
        // Comes before the range check, so a planned fault fails the connect even when the device
        // is out of reach or not hosted.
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
            // Cleared at once, so a second change of reach before the timer fires does not
            // schedule the same attempt twice. A device that comes into range at 500 ms is tried
            // at 540 ms with the default latency.
            connect.attempt = null;
            connect.timers.push(this.after('connect', attempt));
          };
          return;
        }
        // The link is opened inside `settle`, so a connect that was already timed out or cancelled
        // cannot open one.
        this.settle(connect, () => {
          this.openLink(hosted, false);
          resolve(this.connectedRecord(hosted));
        });
      };
      connect.timers.push(this.after('connect', attempt));
    });
  }

  cancelDeviceConnection(deviceId: string): Promise<CentralDevice> {
    // No device id here: if the link drops before this comes due, the caller learns that the
    // device is not connected and is not given the loss as its own error.
    return this.answer('cancelConnection', null, undefined, () => {
      // Comes first, so a failed cancel leaves connects in progress as they are.
      this.takeFault('cancelConnection', deviceId);
      const connecting = [...this.connects].filter(c => c.deviceId === deviceId);
      connecting.forEach(connect => this.settle(connect, () => connect.reject(cancelledError())));
      const link = this.links.get(deviceId);
      if (link) {
        // The listeners get null, which marks a disconnect the app asked for, while operations
        // still in flight are rejected with an error.
        this.closeLink(deviceId, null, disconnectedError(deviceId));
        return this.connectedRecord(link.hosted);
      }
      if (connecting.length > 0) {
        // Cancelling a connect that is still waiting counts as success. The device may never have
        // been hosted, so its id is passed along for the record.
        return this.connectedRecord(this.hosted.get(deviceId) ?? null, deviceId);
      }
      return fail(notConnectedError(deviceId));
    });
  }

  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<CentralDevice> {
    return this.answer('discover', deviceId, undefined, () => {
      const link = this.requireLink(deviceId);
      // Taken after the link check: a discovery without a link fails without using up the planned
      // fault.
      this.takeFault('discover', deviceId, () =>
        centralError(
          CentralErrorCode.ServicesDiscoveryFailed,
          `Services discovery failed for device ${deviceId}`,
        ),
      );
      link.discovered = true;
      return this.connectedRecord(link.hosted);
    });
  }

  servicesForDevice(deviceId: string): Promise<CentralService[]> {
    return this.answer('services', deviceId, undefined, () => {
      const link = this.requireDiscovered(deviceId);
      this.takeFault('services', deviceId);
      return link.hosted.peripheral.services().map(s => ({ uuid: fullUUID(s.uuid) }));
    });
  }

  characteristicsForDevice(
    deviceId: string,
    serviceUUID: string,
  ): Promise<CentralCharacteristic[]> {
    return this.answer('characteristics', deviceId, undefined, () => {
      const link = this.requireDiscovered(deviceId);
      this.takeFault('characteristics', deviceId);
      const service = this.requireService(link, deviceId, serviceUUID);
      // A listing carries no values; they come from a read or a notification.
      return service.characteristics.map(c => characteristicRecord(service, c, null));
    });
  }

  onDeviceDisconnected(
    deviceId: string,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): CentralSubscription {
    const entry: LinkListener = { deviceId, listener, live: true };
    this.linkListeners.add(entry);
    return {
      remove: () => {
        entry.live = false;
        this.linkListeners.delete(entry);
      },
    };
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: CentralError | null, characteristic: CentralCharacteristic | null) => void,
    transactionId?: string,
  ): CentralSubscription {
    // Before the new monitor is added, or it would cancel itself.
    if (transactionId !== undefined) {
      this.cancelTransaction(transactionId);
    }
    const monitor: Monitor = {
      deviceId,
      serviceUUID: fullUUID(serviceUUID),
      characteristicUUID: fullUUID(characteristicUUID),
      listener,
      transactionId,
      live: true,
    };
    // Registered before the check below has run, so a notification sent in that time already finds
    // the monitor.
    this.monitors.add(monitor);
    const fault = this.faults.take('monitor', deviceId, monitor.characteristicUUID);
    this.after('monitor', () => {
      // Removed, cancelled or cut off with its link before the answer was due; its end is already
      // dealt with.
      if (!monitor.live) {
        return;
      }
      const error = this.monitorError(monitor, fault);
      if (error) {
        // Reported directly, as this already runs on the clock.
        this.endMonitor(monitor, error, 'now');
      }
    });
    return {
      remove: () => {
        // Makes a second `remove`, or one after the monitor has ended by an error, do nothing.
        if (monitor.live) {
          this.endMonitor(
            monitor,
            cancelledError(),
            this.reportCancelledMonitors ? 'notify' : null,
          );
        }
      },
    };
  }

  readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    const uuid = fullUUID(characteristicUUID);
    // Taken at the call, so with several reads in flight the fault hits the first one made. An
    // earlier failed check, such as a missing link, still decides the error although the fault is
    // spent.
    const fault = this.faults.take('read', deviceId, uuid);
    return this.answer('read', deviceId, transactionId, () => {
      const { service, characteristic, link } = this.requireCharacteristic(
        deviceId,
        serviceUUID,
        uuid,
      );
      // Builds the error for this read; the codes passed in tell a forbidden read from one the
      // peripheral refused.
      const failure = (codes: Partial<CentralError> = {}) =>
        characteristicError(
          CentralErrorCode.CharacteristicReadFailed,
          deviceId,
          fullUUID(service.uuid),
          uuid,
          codes,
        );
      if (!characteristic.isReadable) {
        fail(
          failure({ attErrorCode: AttErrorCode.ReadNotPermitted, reason: 'Read not permitted' }),
        );
      }
      this.applyFault(fault, deviceId, failure);
      // The peripheral is asked when the answer is due, so the value is the one it has then and
      // not at the time of the call.
      const answer = link.hosted.peripheral.read(uuid);
      if (!answer.ok) {
        fail(failure({ attErrorCode: answer.attErrorCode, reason: answer.reason }));
      }
      return characteristicRecord(service, characteristic, encodeBase64(answer.bytes));
    });
  }

  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    const uuid = fullUUID(characteristicUUID);
    const fault = this.faults.take('write', deviceId, uuid);
    return this.answer('write', deviceId, transactionId, () => {
      const { service, characteristic, link } = this.requireCharacteristic(
        deviceId,
        serviceUUID,
        uuid,
      );
      const failure = (codes: Partial<CentralError> = {}) =>
        characteristicError(
          CentralErrorCode.CharacteristicWriteFailed,
          deviceId,
          fullUUID(service.uuid),
          uuid,
          codes,
        );
      // Text that does not decode is refused before the characteristic's properties are looked at,
      // and nothing reaches the peripheral.
      const bytes = typeof base64Value === 'string' ? decodeBase64(base64Value) : undefined;
      if (!bytes) {
        fail(
          centralError(
            CentralErrorCode.CharacteristicInvalidDataFormat,
            `Cannot write to characteristic ${uuid} with invalid data format: not base64`,
          ),
        );
      }
      if (!characteristic.isWritableWithResponse) {
        fail(
          failure({ attErrorCode: AttErrorCode.WriteNotPermitted, reason: 'Write not permitted' }),
        );
      }
      // Before the peripheral is written to: a write that fails by a planned fault leaves no trace
      // on the device.
      this.applyFault(fault, deviceId, failure);
      const answer = link.hosted.peripheral.write(uuid, bytes);
      if (!answer.ok) {
        fail(failure({ attErrorCode: answer.attErrorCode, reason: answer.reason }));
      }
      // Echoes the text that was written; the peripheral is not read again.
      return characteristicRecord(service, characteristic, base64Value);
    });
  }

  // ---- inner workings ---------------------------------------------------------------------

  private after(operation: keyof CentralLatency, callback: () => void): TimerHandle {
    // The delay is fixed here, when the timer is set: a read with 200 ms extra is due after 10 +
    // 200 = 210 ms.
    return this.clock.setTimeout(callback, this.latency[operation] + this.extraLatency);
  }

  /**
   * A promise answered on the clock by `work`, which ends with `fail` to reject. With a device
   * id, the answer is part of that device's link and fails if the link drops first.
   */
  private answer<T>(
    operation: keyof CentralLatency,
    deviceId: string | null,
    transactionId: string | undefined,
    work: () => T,
  ): Promise<T> {
    // An id names one operation at a time. The older one is cancelled before the new entry exists,
    // so the new one is not caught by it.
    if (transactionId !== undefined) {
      this.cancelTransaction(transactionId);
    }
    return new Promise<T>((resolve, reject) => {
      const pending: Pending = { deviceId, transactionId, reject, timers: [] };
      this.pending.add(pending);
      pending.timers.push(
        this.after(operation, () => {
          // Removed before the work runs: if the work itself drops the link, `closeLink` does not
          // find this entry, and the rejection comes from the error the work ends with.
          this.pending.delete(pending);
          let result: T;
          try {
            result = work();
          } catch (failure) {
            if (failure instanceof CentralFailure) {
              reject(failure.error);
              return;
            }
            throw failure;
          }
          resolve(result);
        }),
      );
    });
  }

  /**
   * Settles an entry early, at most once: the set it is removed from tells whether it was still
   * open. If it was not, the outcome is not run.
   */
  private settle(entry: Pending, outcome: () => void): void {
    const set = this.connects.has(entry as PendingConnect) ? this.connects : this.pending;
    if (!set.delete(entry as PendingConnect)) {
      return;
    }
    // Stops the work of an operation, or the time-out and next attempt of a connect, from running
    // after the outcome.
    entry.timers.forEach(timer => this.clock.clearTimeout(timer));
    outcome();
  }

  /** An operation with this transaction id still in flight is cancelled, as on the phone. */
  private cancelTransaction(transactionId: string): void {
    // Connects carry no transaction id and are not affected; they are cancelled through
    // `cancelDeviceConnection`.
    for (const entry of [...this.pending]) {
      if (entry.transactionId === transactionId) {
        this.settle(entry, () => entry.reject(cancelledError()));
      }
    }
    for (const monitor of [...this.monitors]) {
      if (monitor.transactionId === transactionId) {
        this.endMonitor(monitor, cancelledError(), this.reportCancelledMonitors ? 'notify' : null);
      }
    }
  }

  /** Fails the current answer when a fault of the operation is due. */
  private takeFault(
    operation: FaultableOperation,
    deviceId: string | null,
    usualError: () => CentralError = () =>
      centralError(CentralErrorCode.UnknownError, 'Unknown error occurred (simulated fault)'),
  ): void {
    this.applyFault(this.faults.take(operation, deviceId), deviceId, usualError);
  }

  private applyFault(
    fault: Fault | null,
    deviceId: string | null,
    usualError: () => CentralError,
  ): void {
    if (!fault) {
      return;
    }
    // The link is dropped first, which also rejects the other operations in flight on it and
    // informs the listeners. Without a device id there is no link to drop, and the usual error is
    // used.
    if (fault.loseLink && deviceId !== null) {
      this.loseLink(deviceId);
      fail(disconnectedError(deviceId, 'Link lost'));
    }
    fail(withOverrides(usualError(), fault.error));
  }

  private requireHosted(deviceId: string): Hosted {
    const hosted = this.hosted.get(deviceId);
    if (!hosted) {
      throw new Error(`No peripheral with id ${deviceId} is hosted`);
    }
    return hosted;
  }

  private requirePoweredOn(): void {
    if (this.radio !== POWERED_ON) {
      fail(poweredOffError());
    }
  }

  /**
   * The radio is checked first, so with Bluetooth off the caller is told that, and not that the
   * device is not connected.
   */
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

  private requireService(link: Link, deviceId: string, serviceUUID: string): PeripheralService {
    const uuid = fullUUID(serviceUUID);
    // Looked up at each use, so what counts is the services the peripheral lists at that moment.
    const service = link.hosted.peripheral.services().find(s => fullUUID(s.uuid) === uuid);
    return (
      service ??
      fail(
        centralError(
          CentralErrorCode.ServiceNotFound,
          `Service ${uuid} for device ${deviceId} not found`,
        ),
      )
    );
  }

  /**
   * Expects `uuid` in full form already, while the service UUID is expanded on the way. The three
   * results belong together: the characteristic was found in that service of that link.
   */
  private requireCharacteristic(deviceId: string, serviceUUID: string, uuid: string) {
    const link = this.requireDiscovered(deviceId);
    const service = this.requireService(link, deviceId, serviceUUID);
    const characteristic =
      service.characteristics.find(c => fullUUID(c.uuid) === uuid) ??
      fail(
        centralError(CentralErrorCode.CharacteristicNotFound, `Characteristic ${uuid} not found`),
      );
    return { link, service, characteristic };
  }

  /** Why a new monitor cannot run, or null when notifications are on. */
  private monitorError(monitor: Monitor, fault: Fault | null): CentralError | null {
    try {
      const { service, characteristic } = this.requireCharacteristic(
        monitor.deviceId,
        monitor.serviceUUID,
        monitor.characteristicUUID,
      );
      const failure = (codes: Partial<CentralError> = {}) =>
        characteristicError(
          CentralErrorCode.CharacteristicNotifyChangeFailed,
          monitor.deviceId,
          fullUUID(service.uuid),
          monitor.characteristicUUID,
          codes,
        );
      // Either property is enough: notifications and indications both arrive through the monitor's
      // callback.
      if (!characteristic.isNotifiable && !characteristic.isIndicatable) {
        fail(failure({ reason: 'Characteristic does not notify' }));
      }
      this.applyFault(fault, monitor.deviceId, failure);
      return null;
    } catch (failure) {
      if (failure instanceof CentralFailure) {
        return failure.error;
      }
      throw failure;
    }
  }

  /** Ends a monitor; its callback gets the error now, on the clock, or not at all. */
  private endMonitor(monitor: Monitor, error: CentralError, report: 'now' | 'notify' | null): void {
    // Turned off before anything is reported, so values still on the clock are dropped and the
    // error is not followed by one of them.
    monitor.live = false;
    this.monitors.delete(monitor);
    if (report === 'now') {
      monitor.listener(error, null);
    } else if (report === 'notify') {
      // Does not test `live`, which is false by now; this last error is meant to arrive after the
      // end.
      this.after('linkLoss', () => monitor.listener(error, null));
    }
  }

  private openLink(hosted: Hosted, discovered: boolean): void {
    // Entered before the peripheral is told, so a notification it sends on opening finds the link.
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
    // Removed first, so whatever the steps below set off sees the device as unlinked, and a
    // notification sent while closing reaches nobody.
    this.links.delete(deviceId);
    for (const entry of [...this.pending]) {
      if (entry.deviceId === deviceId) {
        // Rejected at once, while monitors and link listeners hear of the loss after the
        // `linkLoss` latency.
        this.settle(entry, () => entry.reject(operationError));
      }
    }
    for (const monitor of [...this.monitors]) {
      if (monitor.deviceId === deviceId) {
        this.endMonitor(monitor, operationError, 'notify');
      }
    }
    link.hosted.peripheral.linkClosed();
    const device = this.connectedRecord(link.hosted);
    for (const entry of [...this.linkListeners]) {
      if (entry.deviceId === deviceId) {
        this.after('linkLoss', () => entry.live && entry.listener(listenerError, device));
      }
    }
    // Comes last: the device is free again, so the scan looks at it anew and a waiting connect may
    // go on.
    this.reachabilityChanged(link.hosted);
  }

  /**
   * Passes a peripheral's notification to the monitors of that characteristic and returns how many
   * it was scheduled for. A monitor that ends before the delay is over was counted but gets
   * nothing.
   */
  private sendNotification(
    deviceId: string,
    characteristicUUID: string,
    bytes: Uint8Array,
  ): number {
    const link = this.links.get(deviceId);
    if (!link || this.radio !== POWERED_ON) {
      return 0;
    }
    let reached = 0;
    const uuid = fullUUID(characteristicUUID);
    const value = encodeBase64(bytes);
    for (const monitor of this.monitors) {
      if (monitor.deviceId !== deviceId || monitor.characteristicUUID !== uuid) {
        continue;
      }
      // The service is compared too, as the same characteristic UUID may occur in more than one
      // service.
      const service = link.hosted.peripheral
        .services()
        .find(s => fullUUID(s.uuid) === monitor.serviceUUID);
      const characteristic = service?.characteristics.find(c => fullUUID(c.uuid) === uuid);
      if (!service || !characteristic) {
        continue;
      }
      const record = characteristicRecord(service, characteristic, value);
      this.after('notify', () => monitor.live && monitor.listener(null, record));
      reached += 1;
    }
    return reached;
  }

  /** Called when a device may have come into reach: waiting connects and scans go on. */
  private reachabilityChanged(hosted: Hosted): void {
    // Done even when the device has just gone out of reach; `hear` then gives the scan null for
    // it.
    this.scan?.watch(hosted.peripheral);
    if (!hosted.inRange || this.radio !== POWERED_ON) {
      return;
    }
    for (const connect of this.connects) {
      if (connect.deviceId === hosted.peripheral.id && connect.attempt) {
        // Only schedules the next try, so the connect is neither settled nor removed from the set
        // during this loop.
        connect.attempt();
      }
    }
  }

  /** What the radio hears of a peripheral now: nothing out of range or with the radio off. */
  private hear(peripheral: SimulatedPeripheral) {
    const hosted = this.hosted.get(peripheral.id);
    if (!hosted || !hosted.inRange || this.radio !== POWERED_ON) {
      return null;
    }
    // The peripheral is told whether it is linked, and what it advertises is left to it.
    return peripheral.advertisement(this.links.has(peripheral.id));
  }

  private failScanSession(scan: ScanSession, error: CentralError): void {
    if (this.scan === scan) {
      // Cleared before the session fails, so the central no longer counts as scanning when the
      // error is passed on.
      this.scan = null;
      scan.fail(error);
    }
  }

  private endScan(): void {
    // Stops quietly: no error is made for a scan that was ended on purpose or replaced.
    this.scan?.stop();
    this.scan = null;
  }

  /** The record of a device the central is or was linked to (no advertisement data). */
  private connectedRecord(hosted: Hosted | null, deviceId?: string): SimulatedDeviceRecord {
    // Without a hosted peripheral the name is null and the id comes from the argument, which the
    // caller must then supply.
    const name = hosted ? hosted.peripheral.name : null;
    return Object.freeze({
      id: hosted ? hosted.peripheral.id : (deviceId as string),
      name,
      localName: name,
      manufacturerData: null,
      rssi: null,
    });
  }
}

/**
 * Builds the frozen record handed to callers, with UUIDs in full form. The value is base64 text,
 * or null in a listing.
 */
function characteristicRecord(
  service: PeripheralService,
  characteristic: PeripheralCharacteristic,
  value: string | null,
): CentralCharacteristic {
  return Object.freeze({
    uuid: fullUUID(characteristic.uuid),
    serviceUUID: fullUUID(service.uuid),
    isReadable: characteristic.isReadable,
    isWritableWithResponse: characteristic.isWritableWithResponse,
    isWritableWithoutResponse: characteristic.isWritableWithoutResponse,
    isNotifiable: characteristic.isNotifiable,
    isIndicatable: characteristic.isIndicatable,
    value,
  });
}
