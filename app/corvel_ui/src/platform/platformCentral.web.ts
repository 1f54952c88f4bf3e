import type { CreateCentral } from './bleCentral';
import { systemClock } from './clock';
import type { SimulatedCentral } from './simulatedCentral';
import { hostHeadphone, type SimulatedHeadphone } from './simulatedHeadphone';

// The browser has no Bluetooth central of ours: the development build runs on a simulated one,
// with one simulated headphone in range.
const { simulator, headphone } = hostHeadphone(systemClock);

export const platformCreateCentral: CreateCentral = simulator.createCentral;

/** The simulated central, for the development tools that drive the simulated headphone. */
export const platformSimulator: SimulatedCentral | null = simulator;

/** The simulated headphone the simulated central hosts. */
export const platformHeadphone: SimulatedHeadphone | null = headphone;
