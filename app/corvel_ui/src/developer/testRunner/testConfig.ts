// What the test run exercises: the headphone it looks for, its time limits, the characteristics
// it leaves alone and the value ranges and repetitions of some of the others.

import type { ValueKind } from '#/device/valueSchema';

export interface ValueRange {
  readonly type: ValueKind;
  readonly min?: number;
  readonly max?: number;
}

/** A range for a whole list or record: `subtree` gives the range of the elements or fields. */
interface SubtreeRange {
  readonly type: 'array' | 'object';
  readonly subtree: ValueRange | { readonly [fieldName: string]: ValueRange };
}

export type PredefinedRange = ValueRange | SubtreeRange;

interface StressTest {
  readonly amount: number;
  /** Limit per iteration, ms. */
  readonly timeout: number;
}

export interface TestConfig {
  readonly deviceName: string;
  /** Limit per iteration, ms. */
  readonly defaultTimeout: number;
  readonly excludedTests: { readonly [name: string]: true };
  readonly predefinedRange: { readonly [name: string]: PredefinedRange };
  readonly stressTests: { readonly [name: string]: StressTest };
}

export const CONNECTION_TEST_TIMEOUT_MS = 30000;
/** The limit of an iteration configured with a limit of 0. */
export const UNLIMITED_TEST_TIMEOUT_MS = 60000;

export const testConfig: TestConfig = Object.freeze({
  deviceName: 'QHX-SA0000299',
  defaultTimeout: 2000,
  excludedTests: Object.freeze({
    cga_device_name: true,
    cga_appearance: true,
    cgc_src: true,
    cgc_src_map: true,
    cft_data: true,
    cft_control: true,
    cgc_preset_map: true,
  } as const),
  predefinedRange: Object.freeze({
    cgc_mcp_value: { type: 'int16', min: 0, max: 100 },
    cgc_volume: { type: 'int16', min: 0, max: 100 },
    cps_1: { type: 'object', subtree: { adb: { type: 'string' } } },
    cgc_ht_tare: { type: 'array', subtree: { type: 'int16', min: 0, max: 100 } },
    cgc_preset_map: { type: 'array', subtree: { type: 'string' } },
  } as const),
  stressTests: Object.freeze({
    cgc_volume: { amount: 3, timeout: 1300 },
    csi_log_level: { amount: 3, timeout: 1300 },
  }),
});

/** Whether the run leaves the characteristic of this name out. */
export function shouldNotExecuteTestFor(name: string, config: TestConfig = testConfig): boolean {
  return Object.prototype.hasOwnProperty.call(config.excludedTests, name);
}
