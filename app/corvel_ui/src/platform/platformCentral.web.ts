import { SERVICE_UUID } from '../device/catalogue';
import type { CreateCentral } from './bleCentral';
import { systemClock } from './clock';
import { deferredCentral } from './deferredCentral';
import type { DeviceChooser } from './deviceChooser';
import type { SimulatedCentral } from './simulatedCentral';
import type { hostHeadphone, SimulatedHeadphone } from './simulatedHeadphone';
import { browserBluetooth } from './webBluetooth';
import { createWebBluetoothCentral } from './webBluetoothCentral';

interface HostedHeadphone {
  readonly simulator: SimulatedCentral;
  readonly headphone: SimulatedHeadphone;
}

/** The maker's Bluetooth company identifier: its manufacturer data starts FE 3B. */
const MAKER_COMPANY_IDENTIFIER = 0x3bfe;

/** `?bluetooth=web` in the page's address asks for the browser's own radio. */
function webBluetoothRequested(): boolean {
  try {
    return new URLSearchParams(window.location.search).get('bluetooth') === 'web';
  } catch {
    return false;
  }
}

// The browser runs on a simulated central with one simulated headphone in range, unless the
// page asks for real headphones through Web Bluetooth and the browser has it.
const requested = webBluetoothRequested();
const bluetooth = requested ? browserBluetooth() : null;
if (requested && !bluetooth) {
  console.warn('This browser has no Web Bluetooth: the simulated headphone stands in.');
}
const web = bluetooth
  ? createWebBluetoothCentral({
      bluetooth,
      services: Object.values(SERVICE_UUID),
      companyIdentifier: MAKER_COMPANY_IDENTIFIER,
      clock: systemClock,
    })
  : null;
let hosted: HostedHeadphone | null = null;
let hosting: Promise<HostedHeadphone> | null = null;

/** Loads the simulated central, in a chunk of its own, and hosts its headphone: once. */
function loadSimulation(): Promise<HostedHeadphone> {
  hosting ??= hosted
    ? Promise.resolve(hosted)
    : import('./simulatedHeadphone').then(simulation => {
        hosted ??= simulation.hostHeadphone(systemClock);
        return hosted;
      });
  return hosting;
}

export const platformCreateCentral: CreateCentral =
  web?.createCentral ??
  deferredCentral(() => loadSimulation().then(simulation => simulation.simulator.createCentral));

/** The browser's device chooser, when the app runs on Web Bluetooth. */
export const platformDeviceChooser: DeviceChooser | null = web?.chooser ?? null;

/**
 * Hosts the simulated headphone at once, with the module the caller holds (the development
 * build's tools drive it from the start), when the app runs on the simulated central; null when
 * it runs on Web Bluetooth.
 */
export function hostSimulationNow(host: typeof hostHeadphone): HostedHeadphone | null {
  if (web) {
    return null;
  }
  hosted ??= host(systemClock);
  return hosted;
}
