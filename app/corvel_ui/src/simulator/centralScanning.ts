import type { CentralDevice, CentralError, ScanOptions } from '#/platform/ports/bleCentral';
import type { CentralAnswers } from './centralAnswers';
import { poweredOffError, scanFailedError, withOverrides } from '#/platform/ports/centralErrors';
import type { LinkTable } from './centralLinks';
import type { CentralRadio } from './centralRadio';
import type { SimulatedPeripheral } from './simulatedPeripheral';
import { ScanSession } from './simulatedScan';

/**
 * The simulated central's scanning: at most one scan session runs, hearing the hosted
 * peripherals through the link table; a scan can be made to fail, running or at its start.
 */
export class CentralScanner {
  private session: ScanSession | null = null;
  private startFault: CentralError | null = null;

  constructor(
    private readonly answers: CentralAnswers,
    private readonly radio: CentralRadio,
    private readonly links: LinkTable,
  ) {}

  get isScanning(): boolean {
    return this.session !== null;
  }

  start(
    serviceUUIDs: readonly string[] | null,
    options: ScanOptions | null,
    listener: (error: CentralError | null, device: CentralDevice | null) => void,
  ): void {
    this.stop();
    const scan = new ScanSession(
      this.answers.clock,
      listener,
      serviceUUIDs,
      options?.allowDuplicates ?? false,
      peripheral => this.links.hear(peripheral),
    );
    this.session = scan;
    const startError = !this.radio.isOn ? poweredOffError() : this.startFault;
    if (startError) {
      this.startFault = null;
      this.answers.after('scanError', () => this.failSession(scan, startError));
      return;
    }
    this.links.peripherals().forEach(peripheral => scan.watch(peripheral));
  }

  stop(): void {
    this.session?.stop();
    this.session = null;
  }

  /** The running scan listens to the peripheral from now on. */
  watch(peripheral: SimulatedPeripheral): void {
    this.session?.watch(peripheral);
  }

  /** A running scan fails now; without one, the next scan fails to start. */
  fail(error?: Partial<CentralError>): void {
    const scanError = withOverrides(scanFailedError(), error);
    const scan = this.session;
    if (scan) {
      this.answers.after('scanError', () => this.failSession(scan, scanError));
    } else {
      this.startFault = scanError;
    }
  }

  clearFault(): void {
    this.startFault = null;
  }

  private failSession(scan: ScanSession, error: CentralError): void {
    if (this.session === scan) {
      this.session = null;
      scan.fail(error);
    }
  }
}
