import type { CreateCentral } from './bleCentral';
import type { DeviceChooser } from './deviceChooser';
import { createPlxCentral } from './plxCentral';
import type { SimulatedCentral } from './simulatedCentral';
import type { SimulatedHeadphone } from './simulatedHeadphone';

/** The phone's central: react-native-ble-plx. */
export const platformCreateCentral: CreateCentral = createPlxCentral;

/** Phones scan: they need no device chooser. */
export const platformDeviceChooser: DeviceChooser | null = null;

/** Phones have no simulated central nor simulated headphone. */
export const platformSimulation:
  | (() => Promise<{
      readonly simulator: SimulatedCentral;
      readonly headphone: SimulatedHeadphone;
    }>)
  | null = null;
