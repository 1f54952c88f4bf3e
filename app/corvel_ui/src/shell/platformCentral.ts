import type { CreateCentral } from '#/platform/ports/bleCentral';
import type { DeviceChooser } from '#/platform/ports/deviceChooser';
import type { RadioChoice } from '#/platform/ports/radioChoice';
import { createPlxCentral } from '#/platform/bluetooth/plxCentral';
import type { SimulatedCentral } from '#/simulator/simulatedCentral';
import type { hostHeadphone, SimulatedHeadphone } from '#/simulator/simulatedHeadphone';

/** The phone's central: react-native-ble-plx. */
export const platformCreateCentral: CreateCentral = createPlxCentral;

/** Phones scan: they need no device chooser. */
export const platformDeviceChooser: DeviceChooser | null = null;

/** Phones always have their radio. */
export const platformSimulatedDemonstration = false;

/** Nor any other radio to switch to. */
export const platformRadioChoice: RadioChoice | null = null;

/** Phones host no simulated headphone. */
export function hostSimulationNow(_host: typeof hostHeadphone): {
  readonly simulator: SimulatedCentral;
  readonly headphone: SimulatedHeadphone;
} | null {
  return null;
}
