import type { CreateCentral } from './bleCentral';
import type { DeviceChooser } from './deviceChooser';
import type { RadioChoice } from './radioChoice';
import { createPlxCentral } from './plxCentral';
import type { SimulatedCentral } from './simulatedCentral';
import type { SimulatedHeadphone } from './simulatedHeadphone';

/** The phone's central: react-native-ble-plx. */
export const platformCreateCentral: CreateCentral = createPlxCentral;

/** Phones scan: they need no device chooser. */
export const platformDeviceChooser: DeviceChooser | null = null;

/** Phones always have their radio. */
export const platformSimulatedDemonstration = false;

/** Nor any other radio to switch to. */
export const platformRadioChoice: RadioChoice | null = null;

/** Phones have no simulated central. */
export const platformSimulator: SimulatedCentral | null = null;

/** Nor a simulated headphone. */
export const platformHeadphone: SimulatedHeadphone | null = null;
