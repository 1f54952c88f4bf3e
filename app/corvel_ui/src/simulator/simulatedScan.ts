import { fullUUID, type CentralDevice, type CentralError } from '#/platform/ports/bleCentral';
import type { Clock, TimerHandle } from '#/platform/ports/clock';
import type {
  Advertisement,
  SimulatedDeviceRecord,
  SimulatedPeripheral,
} from './simulatedPeripheral';

const SIMULATED_RSSI = -58;

/**
 * One scan of the simulated central: each watched peripheral is listened to at its advertising
 * interval, and every advertisement heard is reported (only the first per device without
 * duplicates), until the scan stops.
 */
export class ScanSession {
  private readonly reported = new Set<string>();
  private readonly timers = new Map<string, TimerHandle>();
  private active = true;
  private readonly serviceUUIDs: readonly string[] | null;

  constructor(
    private readonly clock: Clock,
    private readonly listener: (error: CentralError | null, device: CentralDevice | null) => void,
    serviceUUIDs: readonly string[] | null,
    private readonly allowDuplicates: boolean,
    /** What the radio hears of the peripheral now, or null. */
    private readonly hear: (peripheral: SimulatedPeripheral) => Advertisement | null,
  ) {
    this.serviceUUIDs = serviceUUIDs ? serviceUUIDs.map(fullUUID) : null;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Listens for the peripheral's advertisements from now on. */
  watch(peripheral: SimulatedPeripheral): void {
    if (!this.active || this.timers.has(peripheral.id)) {
      return;
    }
    const tick = () => {
      this.timers.delete(peripheral.id);
      this.listen(peripheral);
      if (this.active) {
        this.timers.set(
          peripheral.id,
          this.clock.setTimeout(tick, peripheral.advertisingIntervalMs),
        );
      }
    };
    this.timers.set(peripheral.id, this.clock.setTimeout(tick, peripheral.advertisingIntervalMs));
  }

  stop(): void {
    this.active = false;
    this.timers.forEach(timer => this.clock.clearTimeout(timer));
    this.timers.clear();
  }

  /** The scan ends with the error, as the phone's central ends a failed scan. */
  fail(error: CentralError): void {
    if (this.active) {
      this.stop();
      this.listener(error, null);
    }
  }

  private listen(peripheral: SimulatedPeripheral): void {
    const advertisement = this.hear(peripheral);
    if (!advertisement) {
      return;
    }
    const wanted = this.serviceUUIDs;
    if (wanted && !advertisement.serviceUUIDs.some(uuid => wanted.includes(fullUUID(uuid)))) {
      return;
    }
    if (!this.allowDuplicates && this.reported.has(peripheral.id)) {
      return;
    }
    this.reported.add(peripheral.id);
    const device: SimulatedDeviceRecord = Object.freeze({
      id: peripheral.id,
      name: advertisement.name,
      localName: advertisement.name,
      manufacturerData: advertisement.manufacturerData,
      rssi: SIMULATED_RSSI,
    });
    this.listener(null, device);
  }
}
