import type {
  BleCentral,
  CentralCharacteristic,
  CentralDevice,
  CentralError,
  CentralLogLevel,
  CentralOptions,
  CentralService,
  CentralSubscription,
  CreateCentral,
  RestoredCentralState,
  ScanOptions,
} from '#/platform/ports/bleCentral';
import { CentralAnswers, type CentralLatency } from './centralAnswers';
import { FaultPlan, type FaultableOperation, type FaultOptions } from './centralFaults';
import { LinkTable } from './centralLinks';
import { MonitorTable } from './centralMonitors';
import { CentralRadio, POWERED_ON } from './centralRadio';
import { ReadWriteRequests } from './centralReadWrite';
import { CentralScanner } from './centralScanning';
import type { Clock } from '#/platform/ports/clock';
import type { SimulatedPeripheral } from './simulatedPeripheral';

/**
 * A Bluetooth LE central that hosts simulated peripherals in process. It behaves towards the
 * link adapter as the phone's central does: every answer and callback arrives later, on the
 * clock it runs on, after a latency per operation. Tests and the development build drive it
 * through its control methods: radio state, range, system-level links and injected faults.
 *
 * The work is shared out: answers on the clock (centralAnswers), the radio (centralRadio),
 * hosting, links and discovery (centralLinks), monitors and notifications (centralMonitors),
 * reads and writes (centralReadWrite) and scanning (centralScanning).
 */

export type { CentralLatency } from './centralAnswers';

export type { FaultableOperation, FaultOptions } from './centralFaults';

export interface SimulatedCentralOptions {
  readonly clock: Clock;
  /** "PoweredOn" unless given. */
  readonly radioState?: string;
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

export interface LiveSubscriptions {
  readonly radioState: number;
  readonly linkLoss: number;
  readonly monitors: number;
  readonly scan: number;
  readonly total: number;
}

export class SimulatedCentral implements BleCentral {
  readonly clock: Clock;
  private readonly restoredState: RestoredCentralState | null;
  private readonly faults = new FaultPlan();
  private readonly answers: CentralAnswers;
  private readonly radio: CentralRadio;
  private readonly links: LinkTable;
  private readonly monitors: MonitorTable;
  private readonly requests: ReadWriteRequests;
  private readonly scanner: CentralScanner;
  private currentLogLevel: CentralLogLevel = 'None';
  private restoreIdentifiers: string[] = [];

  constructor(options: SimulatedCentralOptions) {
    this.clock = options.clock;
    this.restoredState = options.restoredState ?? null;
    this.answers = new CentralAnswers(options.clock, options.latency, transactionId =>
      this.cancelTransaction(transactionId),
    );
    this.radio = new CentralRadio(options.radioState ?? POWERED_ON, this.answers);
    this.links = new LinkTable(this.answers, this.radio, this.faults, {
      endMonitors: (deviceId, error) => this.monitors.endLinkMonitors(deviceId, error),
      watch: peripheral => this.scanner.watch(peripheral),
    });
    this.monitors = new MonitorTable({
      answers: this.answers,
      radio: this.radio,
      faults: this.faults,
      links: this.links,
      reportCancelledMonitors: options.reportCancelledMonitors ?? true,
      cancelTransaction: transactionId => this.cancelTransaction(transactionId),
    });
    this.requests = new ReadWriteRequests(this.answers, this.faults, this.links);
    this.scanner = new CentralScanner(this.answers, this.radio, this.links);
  }

  /**
   * Creates "the" central: like the phone's, there is one per process, so every call gives
   * this instance. Each call has its restoration callback called once, soon after.
   */
  readonly createCentral: CreateCentral = (options: CentralOptions) => {
    this.restoreIdentifiers.push(options.restoreStateIdentifier);
    this.answers.after('restore', () => options.restoreStateFunction(this.restoredState));
    return this;
  };

  // ---- control ----------------------------------------------------------------------------

  /** Hosts a peripheral; it advertises while in range and the central scans. */
  addPeripheral(peripheral: SimulatedPeripheral, options: HostingOptions = {}): void {
    const hosted = this.links.host(peripheral, options.inRange ?? true);
    peripheral.attach({
      clock: this.clock,
      notify: (uuid, bytes) => this.monitors.sendNotification(peripheral.id, uuid, bytes),
    });
    if (options.connectedAtSystemLevel) {
      this.links.connectAtSystemLevel(peripheral.id);
    }
    this.links.reachabilityChanged(hosted);
  }

  peripheral(deviceId: string): SimulatedPeripheral | undefined {
    return this.links.peripheral(deviceId);
  }

  /** Out of range: no advertisements, connecting waits for its time-out, a link drops. */
  setInRange(deviceId: string, inRange: boolean): void {
    this.links.setInRange(deviceId, inRange);
  }

  /** A link the phone's system holds already: listed as connected, its GATT known. */
  connectAtSystemLevel(deviceId: string): void {
    this.links.connectAtSystemLevel(deviceId);
  }

  get radioState(): string {
    return this.radio.state;
  }

  /** Switches the radio; listeners hear of it. Leaving "PoweredOn" drops every link. */
  setRadioState(state: string): void {
    if (!this.radio.switchTo(state)) {
      return;
    }
    if (!this.radio.isOn) {
      this.links.poweredOff();
    } else {
      this.links.poweredOn();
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
    this.scanner.clearFault();
  }

  /** The link to the device drops now (or a connect in progress fails). */
  loseLink(deviceId: string, error?: Partial<CentralError>): boolean {
    return this.links.loseLink(deviceId, error);
  }

  /** Live monitors of the characteristic get an error and end. */
  notificationError(
    characteristicUUID: string,
    options: { deviceId?: string; error?: Partial<CentralError> } = {},
  ): number {
    return this.monitors.notificationError(characteristicUUID, options);
  }

  /** A running scan fails now; without one, the next scan fails to start. */
  failScan(error?: Partial<CentralError>): void {
    this.scanner.fail(error);
  }

  setLatency(latency: Partial<CentralLatency>): void {
    this.answers.setLatency(latency);
  }

  /** Slow answers: added to every latency until set back to 0. */
  setExtraLatency(ms: number): void {
    this.answers.setExtraLatency(ms);
  }

  liveSubscriptions(): LiveSubscriptions {
    const radioState = this.radio.listenerCount;
    const linkLoss = this.links.listenerCount;
    const monitors = this.monitors.count;
    const scan = this.scanner.isScanning ? 1 : 0;
    return { radioState, linkLoss, monitors, scan, total: radioState + linkLoss + monitors + scan };
  }

  get isScanning(): boolean {
    return this.scanner.isScanning;
  }

  get logLevel(): CentralLogLevel {
    return this.currentLogLevel;
  }

  /** The restoration identifiers the central was created with, in order. */
  get restoreStateIdentifiers(): readonly string[] {
    return this.restoreIdentifiers;
  }

  isLinked(deviceId: string): boolean {
    return this.links.isLinked(deviceId);
  }

  // ---- the central ------------------------------------------------------------------------

  setLogLevel(level: CentralLogLevel): void {
    this.currentLogLevel = level;
  }

  onStateChange(listener: (state: string) => void, emitCurrentState: boolean): CentralSubscription {
    return this.radio.onStateChange(listener, emitCurrentState);
  }

  connectedDevices(serviceUUIDs: readonly string[]): Promise<CentralDevice[]> {
    return this.links.connectedDevices(serviceUUIDs);
  }

  startDeviceScan(
    serviceUUIDs: readonly string[] | null,
    options: ScanOptions | null,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): void {
    this.scanner.start(serviceUUIDs, options, listener);
  }

  stopDeviceScan(): void {
    this.scanner.stop();
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    return this.links.isDeviceConnected(deviceId);
  }

  connectToDevice(deviceId: string, options: { timeout: number }): Promise<CentralDevice> {
    return this.links.connect(deviceId, options);
  }

  cancelDeviceConnection(deviceId: string): Promise<CentralDevice> {
    return this.links.cancelConnection(deviceId);
  }

  discoverAllServicesAndCharacteristicsForDevice(deviceId: string): Promise<CentralDevice> {
    return this.links.discover(deviceId);
  }

  servicesForDevice(deviceId: string): Promise<CentralService[]> {
    return this.links.services(deviceId);
  }

  characteristicsForDevice(
    deviceId: string,
    serviceUUID: string,
  ): Promise<CentralCharacteristic[]> {
    return this.links.characteristics(deviceId, serviceUUID);
  }

  onDeviceDisconnected(
    deviceId: string,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): CentralSubscription {
    return this.links.onDeviceDisconnected(deviceId, listener);
  }

  monitorCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: CentralError | null, characteristic: CentralCharacteristic | null) => void,
    transactionId?: string,
  ): CentralSubscription {
    return this.monitors.monitor(
      deviceId,
      serviceUUID,
      characteristicUUID,
      listener,
      transactionId,
    );
  }

  readCharacteristicForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    return this.requests.read(deviceId, serviceUUID, characteristicUUID, transactionId);
  }

  writeCharacteristicWithResponseForDevice(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    base64Value: string,
    transactionId?: string,
  ): Promise<CentralCharacteristic> {
    return this.requests.write(
      deviceId,
      serviceUUID,
      characteristicUUID,
      base64Value,
      transactionId,
    );
  }

  /** An operation with this transaction id still in flight is cancelled, as on the phone. */
  cancelTransaction(transactionId: string): void {
    this.answers.cancelTransaction(transactionId);
    this.monitors.cancelTransactionMonitors(transactionId);
  }
}
