import { MAKER_COMPANY_IDENTIFIER, SERVICE_UUID } from '#/device/catalogue';
import type { CreateCentral } from '#/platform/ports/bleCentral';
import { isUserBuild } from '#/platform/targets/buildFlags';
import { systemClock } from '#/platform/ports/clock';
import { deferredCentral } from '#/simulator/deferredCentral';
import type { DeviceChooser } from '#/platform/ports/deviceChooser';
import {
  browserRadioChoice,
  requestedRadio,
  storedRadio,
  type RadioChoice,
} from '#/platform/bluetooth/browserRadioChoice.web';
import type { SimulatedCentral } from '#/simulator/simulatedCentral';
import type { hostHeadphone, SimulatedHeadphone } from '#/simulator/simulatedHeadphone';
import { browserBluetooth, type WebBluetooth } from '#/platform/bluetooth/webBluetooth';
import type { createWebBluetoothCentral } from '#/platform/bluetooth/webBluetoothCentral';
import { createLogger } from '#/devlog/logger';

interface HostedHeadphone {
  readonly simulator: SimulatedCentral;
  readonly headphone: SimulatedHeadphone;
}

// The one place the browser target chooses its central. A user build runs on the browser's own
// radio through Web Bluetooth where the browser has it; where it has none, a simulated headphone
// stands in as a demonstration (and the device search says so). A development build runs on the
// simulated headphone unless the address (`?bluetooth=web`) or the drawer's switch asks for Web
// Bluetooth. `?bluetooth=simulated` asks for the simulated headphone in either build.
const asked = requestedRadio() ?? (isUserBuild() ? null : storedRadio());
const wantsWeb = asked ? asked === 'web' : isUserBuild();
const bluetooth = wantsWeb ? browserBluetooth() : null;
if (wantsWeb && !bluetooth) {
  createLogger({ clock: systemClock }).warn(
    'This browser has no Web Bluetooth: the simulated headphone stands in.',
  );
}

type WebCentral = ReturnType<typeof createWebBluetoothCentral>;
let webCentral: Promise<WebCentral> | null = null;

/** Loads the Web Bluetooth central, in a chunk of its own, when the app first uses it: once. */
function loadWebCentral(browser: WebBluetooth): Promise<WebCentral> {
  webCentral ??= import('#/platform/bluetooth/webBluetoothCentral').then(module =>
    module.createWebBluetoothCentral({
      bluetooth: browser,
      services: Object.values(SERVICE_UUID),
      companyIdentifier: MAKER_COMPANY_IDENTIFIER,
      clock: systemClock,
    }),
  );
  return webCentral;
}

let hosted: HostedHeadphone | null = null;
let hosting: Promise<HostedHeadphone> | null = null;

/** Loads the simulated central, in a chunk of its own, and hosts its headphone: once. */
function loadSimulation(): Promise<HostedHeadphone> {
  hosting ??= hosted
    ? Promise.resolve(hosted)
    : import('#/simulator/simulatedHeadphone').then(simulation => {
        hosted ??= simulation.hostHeadphone(systemClock);
        return hosted;
      });
  return hosting;
}

// The workflows create the central as soon as they start: a user build loads it now, beside
// their chunk. A failure is logged where the workflows use it.
if (isUserBuild()) {
  (bluetooth ? loadWebCentral(bluetooth) : loadSimulation()).catch(() => undefined);
}

export const platformCreateCentral: CreateCentral = bluetooth
  ? deferredCentral(() => loadWebCentral(bluetooth).then(web => web.createCentral))
  : deferredCentral(() => loadSimulation().then(simulation => simulation.simulator.createCentral));

/** The browser's device chooser, when the app runs on Web Bluetooth. */
// The workflows create the central when they start, which loads its chunk: by the time a person
// presses to choose, the chooser is there, and the press's activation still holds for it.
export const platformDeviceChooser: DeviceChooser | null = bluetooth
  ? {
      choose: () => loadWebCentral(bluetooth).then(web => web.chooser.choose()),
      canReach: deviceId => loadWebCentral(bluetooth).then(web => web.chooser.canReach(deviceId)),
    }
  : null;

/** The simulated headphone stands in for Web Bluetooth the browser does not have. */
export const platformSimulatedDemonstration: boolean = wantsWeb && !bluetooth && isUserBuild();

/** The development drawer's switch between the simulated headphone and Web Bluetooth. */
export const platformRadioChoice: RadioChoice | null = isUserBuild()
  ? null
  : browserRadioChoice(bluetooth !== null);

/**
 * Hosts the simulated headphone at once, with the module the caller holds (the development
 * build's tools drive it from the start), when the app runs on the simulated central; null when
 * it runs on Web Bluetooth.
 */
export function hostSimulationNow(host: typeof hostHeadphone): HostedHeadphone | null {
  if (bluetooth) {
    return null;
  }
  hosted ??= host(systemClock);
  return hosted;
}
