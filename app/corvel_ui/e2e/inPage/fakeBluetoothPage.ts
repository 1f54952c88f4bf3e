import { SERVICE_UUID, UUID } from '../../src/device/catalogue';
import { FakeWebBluetooth, type FakeWebBluetoothOptions } from '../../src/testing/fakeWebBluetooth';
import { fullUUID } from '../../src/platform/ports/bleCentral';
import { systemClock } from '../../src/platform/ports/clock';
import { SimulatedHeadphone } from '../../src/simulator/simulatedHeadphone';

// Runs in the page before the app: a browser's Web Bluetooth as strict as Chromium's, over the
// simulated headphone, on navigator.bluetooth. The journeys drive the headphone's side through
// window.__FAKE_BLUETOOTH__.

export interface InPageOptions extends FakeWebBluetoothOptions {
  /** The site was allowed the headphones at an earlier visit. */
  readonly permitted?: boolean;
  /** The headphones were paired with this browser's installation at an earlier visit. */
  readonly paired?: boolean;
}

/** The headphone's side of the page's fake, which the journeys call (e2e/fakeBluetooth.ts). */
export interface FakeBluetoothSide {
  readonly deviceId: string;
  knowsPairing(): boolean;
  linked(): boolean;
  /** The Ambira level the headphone holds, 0 to 100. */
  level(): number;
  /** Whether the app has started the Ambira level's notifications. */
  levelNotifying(): boolean;
  levelsWritten(): number;
  refusals(): number;
  dropLink(): void;
  setLatency(ms: number): void;
}

declare global {
  interface Window {
    __FAKE_BLUETOOTH__?: FakeBluetoothSide;
  }
}

const INSTALLATION_ID_KEY = 'installation_id';

/** This browser profile's installation id, made here when the app has not made one yet. */
function installationId(): string {
  let id = localStorage.getItem(INSTALLATION_ID_KEY);
  if (!id || !/^[0-9a-f]{32}$/.test(id)) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(16)), b =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    localStorage.setItem(INSTALLATION_ID_KEY, id);
  }
  return id;
}

export function install(options: InPageOptions): void {
  // The pairing id the app writes: its installation id's first 12 digits, then FE3B.
  const pairingId = installationId().substring(0, 12).toUpperCase() + 'FE3B';
  const headphone = new SimulatedHeadphone({
    knownPairingIds: options.paired ? [pairingId] : [],
  });
  const bluetooth = new FakeWebBluetooth(headphone, systemClock, options);
  if (options.permitted) {
    bluetooth.grantEarlierVisit(Object.values(SERVICE_UUID));
  }
  Object.defineProperty(navigator, 'bluetooth', { value: bluetooth, configurable: true });
  const level = fullUUID(UUID.CGCMCPVALUE);
  window.__FAKE_BLUETOOTH__ = {
    deviceId: bluetooth.device.id,
    knowsPairing: () => headphone.knowsPairingId(pairingId),
    linked: () => bluetooth.device.gatt.connected,
    level: () => Number(headphone.value(level)),
    levelNotifying: () => bluetooth.device.characteristic(level)?.notifying ?? false,
    levelsWritten: () => bluetooth.device.written.filter(w => w.uuid === level).length,
    refusals: () => bluetooth.device.refusals.length,
    dropLink: () => bluetooth.dropLink(),
    setLatency: (ms: number) => (bluetooth.latencyMs = ms),
  };
}
