import { SERVICE_UUID } from '../device/catalogue';
import type { CreateCentral } from './bleCentral';
import { isUserBuild } from './buildFlags';
import { systemClock } from './clock';
import type { DeviceChooser } from './deviceChooser';
import {
  browserRadioChoice,
  requestedRadio,
  storedRadio,
  type RadioChoice,
} from './radioChoice.web';
import type { SimulatedCentral } from './simulatedCentral';
import { hostHeadphone, type SimulatedHeadphone } from './simulatedHeadphone';
import { browserBluetooth } from './webBluetooth';
import { createWebBluetoothCentral } from './webBluetoothCentral';

/** The maker's Bluetooth company identifier: its manufacturer data starts FE 3B. */
const MAKER_COMPANY_IDENTIFIER = 0x3bfe;

// The one place the browser target chooses its central. A user build runs on the browser's own
// radio through Web Bluetooth where the browser has it; where it has none, a simulated headphone
// stands in as a demonstration (and the device search says so). A development build runs on the
// simulated headphone unless the address (`?bluetooth=web`) or the drawer's switch asks for Web
// Bluetooth. `?bluetooth=simulated` asks for the simulated headphone in either build.
const asked = requestedRadio() ?? (isUserBuild() ? null : storedRadio());
const wantsWeb = asked ? asked === 'web' : isUserBuild();
const bluetooth = wantsWeb ? browserBluetooth() : null;
if (wantsWeb && !bluetooth) {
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

/** The simulated headphone stands in for Web Bluetooth the browser does not have. */
export const platformSimulatedDemonstration: boolean = wantsWeb && !bluetooth && isUserBuild();

/** The development drawer's switch between the simulated headphone and Web Bluetooth. */
export const platformRadioChoice: RadioChoice | null = isUserBuild()
  ? null
  : browserRadioChoice(web !== null);

/** The simulated central, for the development tools that drive the simulated headphone. */
export const platformSimulator: SimulatedCentral | null = hosted?.simulator ?? null;

/** The simulated headphone the simulated central hosts. */
export const platformHeadphone: SimulatedHeadphone | null = hosted?.headphone ?? null;
