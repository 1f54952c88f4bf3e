import { SERVICE_UUID } from '../device/catalogue';
import type { CreateCentral } from './bleCentral';
import { systemClock } from './clock';
import type { DeviceChooser } from './deviceChooser';
import type { SimulatedCentral } from './simulatedCentral';
import { hostHeadphone, type SimulatedHeadphone } from './simulatedHeadphone';
import { browserBluetooth } from './webBluetooth';
import { createWebBluetoothCentral } from './webBluetoothCentral';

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
const hosted = web ? null : hostHeadphone(systemClock);

export const platformCreateCentral: CreateCentral = web
  ? web.createCentral
  : hosted!.simulator.createCentral;

/** The browser's device chooser, when the app runs on Web Bluetooth. */
export const platformDeviceChooser: DeviceChooser | null = web?.chooser ?? null;

/** The simulated central, for the development tools that drive the simulated headphone. */
export const platformSimulator: SimulatedCentral | null = hosted?.simulator ?? null;

/** The simulated headphone the simulated central hosts. */
export const platformHeadphone: SimulatedHeadphone | null = hosted?.headphone ?? null;
