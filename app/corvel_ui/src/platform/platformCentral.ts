import type { CreateCentral } from './bleCentral';
import type { DeviceChooser } from './deviceChooser';
import type { RadioChoice } from './radioChoice';
import { createPlxCentral } from './plxCentral';
import type { SimulatedCentral } from './simulatedCentral';
import type { hostHeadphone, SimulatedHeadphone } from './simulatedHeadphone';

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
