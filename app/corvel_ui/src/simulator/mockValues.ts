// The simulated headphone's state: a value per characteristic it has been asked about, which of
// its characteristics notify, and the source presets by name. It lives in the shared data of the
// BLE context, so it outlives every connection.

import { InitialModel, SOURCE_PRESET_UUIDS, UUID } from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue, CharacteristicValueRecord } from '#/device/valueSchema';

/** Display names of the two television sources. */
export const SOURCE_1_NAME = 'Living Room TV';
export const SOURCE_3_NAME = 'Bedroom TV';

/** The two colour, material and finish codes the mock reports, one picked per factory reset. */
const MOCK_CMF_MODEL = 'Ilvar-QHX1000_DV2:';
const MOCK_CMF_CODES = ['010000', '020000'] as const;

export interface MockState {
  /** The device's current value by characteristic UUID. */
  values: Map<string, CharacteristicValue>;
  /** By characteristic UUID: true while a notification listener for it runs. */
  readonly notifications: Map<string, boolean>;
  /** Preset characteristics by name, "cps_1" to "cps_8". */
  readonly presets: Map<string, BaseCharacteristic>;
  /** The last save started; each save waits for it, so saves land in the order they began. */
  lastSave: Promise<void>;
}

const MOCK_STATE_KEY = 'mock';

export function characteristicOf(uuid: string): BaseCharacteristic {
  return InitialModel[uuid].characteristic;
}

/** The settings of the active source, in the order their couplings run. */
export const CURRENT_SOURCE_UUIDS: readonly string[] = [
  UUID.CCSCADDR,
  UUID.CCSCNAME,
  UUID.CCSCHTENABLE,
  UUID.CCSCSTEREOMODE,
  UUID.CCSCROOMSIZE,
];

function preset(address: string, name: string): CharacteristicValueRecord {
  return {
    ccsc_addr: address,
    ccsc_name: name,
    ccsc_ht_enable: 0,
    ccsc_stereo_mode: false,
    ccsc_room_size: 0,
  };
}

/** The values of a headphone fresh from the factory; `random` picks the cmf code. */
export function buildFactoryValues(
  random: () => number = Math.random,
): Map<string, CharacteristicValue> {
  const firmwareComponents = Object.keys(
    characteristicOf(UUID.CSIFWVERSION).getDefaultValue() as CharacteristicValueRecord,
  );
  const cmfCode = MOCK_CMF_CODES[random() < 0.5 ? 0 : 1];
  return new Map<string, CharacteristicValue>([
    [UUID.CGCSRC, 0],
    [UUID.CSISN, 'SA0000MOCK'],
    [UUID.CSICMF, MOCK_CMF_MODEL + cmfCode],
    [UUID.CSIFWVERSION, Object.fromEntries(firmwareComponents.map(name => [name, '0.0.0.0']))],
    [UUID.CCSCADDR, 'addr1'],
    [UUID.CCSCNAME, SOURCE_1_NAME],
    [UUID.CCSCHTENABLE, 0],
    [UUID.CCSCSTEREOMODE, false],
    [UUID.CGCMCPVALUE, 50],
    [UUID.CGCMCPENABLE, true],
    [UUID.CSIBATTERY, { level: 45, time: 180 }],
    [UUID.CGCPRESETMAP, ['cps_1', 'cps_2', 'cps_3', 'cps_4', 'cps_5', '', '', '']],
    [UUID.CPS1, preset('addr1', SOURCE_1_NAME)],
    [UUID.CPS2, preset('addr2', 'iPhone')],
    [UUID.CPS3, preset('addr3', SOURCE_3_NAME)],
    [UUID.CPS4, preset('addr4', 'iPad')],
    [UUID.CPS5, preset('addr4', 'Work Laptop')],
  ]);
}

function createMockState(): MockState {
  return {
    values: buildFactoryValues(),
    notifications: new Map(),
    presets: new Map(
      SOURCE_PRESET_UUIDS.map(uuid => [characteristicOf(uuid).getName(), characteristicOf(uuid)]),
    ),
    lastSave: Promise.resolve(),
  };
}

/** The mock state kept in the context's data, made with the factory values on first use. */
export function mockStateOf(context: { readonly data: Record<string, unknown> }): MockState {
  let state = context.data[MOCK_STATE_KEY] as MockState | undefined;
  if (!state) {
    state = createMockState();
    context.data[MOCK_STATE_KEY] = state;
  }
  return state;
}

/** The mock's value of a characteristic; one it has none for takes its default, kept as its entry. */
export function lookUpValue(
  state: MockState,
  characteristic: BaseCharacteristic,
): CharacteristicValue {
  const uuid = characteristic.getUUID();
  if (!state.values.has(uuid)) {
    state.values.set(uuid, characteristic.getDefaultValue());
  }
  return state.values.get(uuid);
}

export function isRecord(value: unknown): value is CharacteristicValueRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The preset of the active source: the one named by the element of cgc_preset_map at the index
 * cgc_src holds. None when that element is missing, empty or names no preset.
 */
export function activePreset(state: MockState): BaseCharacteristic | undefined {
  const source = lookUpValue(state, characteristicOf(UUID.CGCSRC));
  const map = lookUpValue(state, characteristicOf(UUID.CGCPRESETMAP));
  if (typeof source !== 'number' || !Array.isArray(map)) {
    return undefined;
  }
  const name = map[source];
  return typeof name === 'string' ? state.presets.get(name) : undefined;
}
