// The headphones' GATT layout: 32 characteristics in five vendor services, and the device model
// that holds them. Each row below is one characteristic; its columns follow the constructor
// order: ID, UUID, service UUID, name, description, readable, writable, notifiable,
// serializable, first model version, default value, then the parameters of its kind.

import {
  ArrayCharacteristic,
  BaseCharacteristic,
  BoolCharacteristic,
  EnumCharacteristic,
  Int16Characteristic,
  ObjectCharacteristic,
  StringCharacteristic,
  UInt32Characteristic,
} from './characteristic';
import type { ModelEntry } from './modelEntry';
import {
  BoolValueSchema,
  EnumValueSchema,
  ObjectValueSchema,
  StringValueSchema,
  UInt16ValueSchema,
  UInt32ValueSchema,
  UInt8ValueSchema,
  type EnumOptions,
  type ObjectField,
  type TypedSchema,
} from './valueSchema';

/** The maker's Bluetooth company identifier: its manufacturer data starts FE 3B. */
export const MAKER_COMPANY_IDENTIFIER = 0x3bfe;

export const SERVICE_UUID = Object.freeze({
  CGC: '8328DA5F-FCDA-490C-B811-85CE32368F82',
  CCSC: '54A639CE-6A33-4B6A-9531-8FDC945E7F70',
  CSI: '0D7B8E11-0EBD-4F63-B0EC-BB368F6BA79C',
  CPS: '30F8150C-3A83-44F6-AF38-5CF581708E0F',
  CFT: 'C6280263-0BB3-4C64-89F1-A23D9B85B0B0',
} as const);

// prettier-ignore
export const UUID = Object.freeze({
  BLEPAIRINGID:            'B97370AC-C6EA-4E7D-AD1C-B007877B78DB',
  CGCNOTIFICATION:         '19DD3B42-4E9D-413D-A1E0-2A0045313DF6',
  CGCSYSTEMSTATE:          '7AC1CE57-F935-4FC7-9DE2-864B60605E20',
  CGCBINAURALNOTIFICATION: '65A51AAB-ED6D-4E84-8CF0-CD07721429B0',
  CGCMCPENABLE:            '8DEF06CF-080A-4494-AA48-C63CAC2BF8DC',
  CGCLOWPOWER:             '8119B8C2-E2B8-42B6-B99F-B92B0D030219',
  CGCMCPVALUE:             '51F6DFB3-8B86-4FF1-8B30-C08F9D15260E',
  CGCSRC:                  'BA960C10-AB5C-4CDB-A122-23F9348961F5',
  CGCPRESET:               '99795FA7-AC53-4C11-A7ED-9247A7B7E56C',
  CGCPRESETMAP:            '722ADC80-5C93-4C5D-881F-66D3AABB1B76',
  CGCPRESETREMAP:          'C1AE01C4-58B9-4016-ACD1-C9C92D9D5F36',
  CCSCADDR:                '53B15CD5-8F19-46A1-902B-85D6BE428181',
  CCSCNAME:                '0DDE53F3-3AD9-4261-84A7-8546C6EA25C3',
  CCSCHTENABLE:            '3993CA28-4D08-4CED-A942-63A9D1FB4DF6',
  CCSCSTEREOMODE:          'E2DA2D3D-D61E-48E5-A75F-35FC1C938389',
  CCSCROOMSIZE:            '5FC0478E-9E16-4B5F-ACFB-73A9E87AEFF2',
  CSIMODELVERSION:         '2C109367-6C2C-434E-9FDA-838AC24D60ED',
  CSIFWVERSION:            '13B5E081-fA9B-4DD1-B932-340C7F5FF5D9',
  CSISN:                   'B38FB8E8-8E40-4119-9dCA-EC55ECAE6CF5',
  CSICMF:                  '9517F94F-13F7-46D5-82D9-F64B5B0C9A4D',
  CSIBATTERY:              '34A4573D-006D-48F0-B1E5-7036DCD89B8D',
  CSICHARGER:              '3AEDB948-CDC3-45BF-912C-9AD417D71486',
  CPS1:                    '87FCAA42-3EE0-4AA7-AE95-F433F2720B3F',
  CPS2:                    '733E7BE0-A376-4433-AD2B-788ED5A0413D',
  CPS3:                    'A60B238A-B5EE-446B-8B07-8F6AC66511B3',
  CPS4:                    '45162C9B-492D-4FBC-88DA-B4AA58A2087F',
  CPS5:                    '103C9F28-F788-4851-86D7-8512212CFE3B',
  CPS6:                    '8A7D27A9-6BA9-4D0B-B3FA-B370F251F78C',
  CPS7:                    'BD69F46F-2909-46E2-B3F3-00688EED4FDA',
  CPS8:                    'DD414FD8-D690-4A29-AD67-59C6E47861EA',
  CFTDATA:                 '5E38C752-F453-4DC5-8E63-65F2ABAACD78',
  CFTCONTROL:              '9324F0FF-370A-495B-946D-33F35AA58773',
} as const);

// prettier-ignore
export const ID = Object.freeze({
  BLEPAIRINGID:            11,
  CGCNOTIFICATION:         13,
  CGCSYSTEMSTATE:          22,
  CGCBINAURALNOTIFICATION: 21,
  CGCMCPENABLE:            28,
  CGCLOWPOWER:             29,
  CGCMCPVALUE:             32,
  CGCSRC:                  34,
  CGCPRESET:               36,
  CGCPRESETMAP:            37,
  CGCPRESETREMAP:          38,
  CCSCADDR:                39,
  CCSCNAME:                40,
  CCSCHTENABLE:            41,
  CCSCSTEREOMODE:          43,
  CCSCROOMSIZE:            45,
  CSIMODELVERSION:         60,
  CSIFWVERSION:            61,
  CSISN:                   63,
  CSICMF:                  65,
  CSIBATTERY:              69,
  CSICHARGER:              70,
  CPS1:                    101,
  CPS2:                    102,
  CPS3:                    103,
  CPS4:                    104,
  CPS5:                    105,
  CPS6:                    106,
  CPS7:                    107,
  CPS8:                    108,
  CFTDATA:                 120,
  CFTCONTROL:              121,
} as const);

export type CharacteristicKey = keyof typeof UUID;

/** The eight source presets, cps_1 .. cps_8, in order. */
export const SOURCE_PRESET_UUIDS = Object.freeze([
  UUID.CPS1,
  UUID.CPS2,
  UUID.CPS3,
  UUID.CPS4,
  UUID.CPS5,
  UUID.CPS6,
  UUID.CPS7,
  UUID.CPS8,
] as const);

/** The UUID of a source preset characteristic. */
export type SourcePresetUUID = (typeof SOURCE_PRESET_UUIDS)[number];

// Enumeration tables. Every source preset has option maps of its own.

const htEnableOptions = () => Object.freeze({ Off: 0, On: 1, Auto: 2 } as const);
const roomSizeOptions = () => Object.freeze({ Small: 0, Medium: 1, Large: 2 } as const);

export const CgcNotificationEnum = Object.freeze({ SourceUnpaired: 1, OverHeating: 2 } as const);
export const CcscHtEnableEnum = htEnableOptions();
export const CcscRoomSizeEnum = roomSizeOptions();
export const CGC_PRESET_CCSC_HT_ENABLE_ENUM = htEnableOptions();
export const CGC_PRESET_CCSC_ROOM_SIZE_ENUM = roomSizeOptions();
export const CPS_1_CCSC_HT_ENABLE_ENUM = htEnableOptions();
export const CPS_1_CCSC_ROOM_SIZE_ENUM = roomSizeOptions();
export const CPS_2_CCSC_HT_ENABLE_ENUM = htEnableOptions();
export const CPS_2_CCSC_ROOM_SIZE_ENUM = roomSizeOptions();
export const CPS_3_CCSC_HT_ENABLE_ENUM = htEnableOptions();
export const CPS_3_CCSC_ROOM_SIZE_ENUM = roomSizeOptions();
export const CPS_4_CCSC_HT_ENABLE_ENUM = htEnableOptions();
export const CPS_4_CCSC_ROOM_SIZE_ENUM = roomSizeOptions();
export const CPS_5_CCSC_HT_ENABLE_ENUM = htEnableOptions();
export const CPS_5_CCSC_ROOM_SIZE_ENUM = roomSizeOptions();
export const CPS_6_CCSC_HT_ENABLE_ENUM = htEnableOptions();
export const CPS_6_CCSC_ROOM_SIZE_ENUM = roomSizeOptions();
export const CPS_7_CCSC_HT_ENABLE_ENUM = htEnableOptions();
export const CPS_7_CCSC_ROOM_SIZE_ENUM = roomSizeOptions();
export const CPS_8_CCSC_HT_ENABLE_ENUM = htEnableOptions();
export const CPS_8_CCSC_ROOM_SIZE_ENUM = roomSizeOptions();
export const CFT_CONTROL_TYPE_ENUM = Object.freeze({
  RequestAnalytics: 0,
  TransactionFinished: 1,
  TransactionAbort: 2,
} as const);

// Schemas of the composite values. Each characteristic builds its own copy.

const field = (name: string, schema: TypedSchema): ObjectField => ({ name, field: schema });
const boolField = (): TypedSchema => ({ type: 'bool', schema: new BoolValueSchema() });
const uint8Field = (): TypedSchema => ({ type: 'uint8', schema: new UInt8ValueSchema() });
const uint16Field = (): TypedSchema => ({ type: 'uint16', schema: new UInt16ValueSchema() });
const uint32Field = (): TypedSchema => ({ type: 'uint32', schema: new UInt32ValueSchema() });
const stringField = (maxLength?: number): TypedSchema => ({
  type: 'string',
  schema: new StringValueSchema(maxLength),
});
const enumField = (options: EnumOptions): TypedSchema => ({
  type: 'enum',
  schema: new EnumValueSchema(options),
});

/** The settings of one audio source, as cgc_preset and cps_1 to cps_8 hold them. */
export type SourcePresetValue = {
  readonly ccsc_addr: string;
  readonly ccsc_ht_enable: number;
  readonly ccsc_name: string;
  readonly ccsc_room_size: number;
  readonly ccsc_stereo_mode: boolean;
};

/** csi_fw_version: the version text of each firmware component, by component name. */
type FirmwareVersionsValue = { readonly [component: string]: string };

/** csi_battery: level in percent and remaining time in minutes. */
type BatteryValue = { readonly level: number; readonly time: number };

/** cft_control: the state of a block file transfer. */
type TransferControlValue = {
  readonly current: number;
  readonly total: number;
  readonly type: number;
  readonly window: number;
};

/** The settings of one audio source: cgc_preset and cps_1 to cps_8. */
function sourcePresetSchema(htEnable: EnumOptions, roomSize: EnumOptions): ObjectValueSchema {
  return new ObjectValueSchema([
    field('ccsc_addr', stringField(30)),
    field('ccsc_ht_enable', enumField(htEnable)),
    field('ccsc_name', stringField(255)),
    field('ccsc_room_size', enumField(roomSize)),
    field('ccsc_stereo_mode', boolField()),
  ]);
}

function defaultSourcePreset(): SourcePresetValue {
  return {
    ccsc_addr: '0',
    ccsc_ht_enable: 0,
    ccsc_name: '',
    ccsc_room_size: 0,
    ccsc_stereo_mode: false,
  };
}

const FIRMWARE_COMPONENTS = [
  'bluetooth',
  'bno',
  'cap',
  'csp',
  'dsp',
  'ilvar',
  'libmpc',
  'me',
  'ota',
  'uibase',
];

/** csi_fw_version: the version text of each firmware component. */
function firmwareVersionsSchema(): ObjectValueSchema {
  return new ObjectValueSchema(FIRMWARE_COMPONENTS.map(name => field(name, stringField(255))));
}

function defaultFirmwareVersions(): FirmwareVersionsValue {
  return Object.fromEntries(FIRMWARE_COMPONENTS.map(name => [name, '']));
}

/** csi_battery: level in percent and remaining time in minutes. */
function batterySchema(): ObjectValueSchema {
  return new ObjectValueSchema([field('level', uint16Field()), field('time', uint16Field())]);
}

/** cft_control: the state of a block file transfer. */
function transferControlSchema(): ObjectValueSchema {
  return new ObjectValueSchema([
    field('current', uint32Field()),
    field('total', uint32Field()),
    field('type', enumField(CFT_CONTROL_TYPE_ENUM)),
    field('window', uint16Field()),
  ]);
}

// Access flags, in the column order readable, writable, notifiable, serializable.
const yes = true;
const no = false;

// Service 8328DA5F-FCDA-490C-B811-85CE32368F82

// prettier-ignore
export class BlePairingIdCharacteristic extends StringCharacteristic {
  constructor() { super(ID.BLEPAIRINGID, UUID.BLEPAIRINGID, SERVICE_UUID.CGC, 'ble_pairing_id', 'Corvels unique id which wants to connect or pair', no, yes, yes, no, 19, '', 256); }
}
// prettier-ignore
export class CgcNotificationCharacteristic extends EnumCharacteristic {
  constructor() { super(ID.CGCNOTIFICATION, UUID.CGCNOTIFICATION, SERVICE_UUID.CGC, 'cgc_notification', 'Generic Notification', yes, no, yes, no, 10, 0, CgcNotificationEnum); }
}
// prettier-ignore
export class CgcSystemStateCharacteristic extends StringCharacteristic {
  constructor() { super(ID.CGCSYSTEMSTATE, UUID.CGCSYSTEMSTATE, SERVICE_UUID.CGC, 'cgc_system_state', 'Current System State', yes, no, yes, no, 10, 'NULL', 256); }
}
// prettier-ignore
export class CgcBinauralNotificationCharacteristic extends BoolCharacteristic {
  constructor() { super(ID.CGCBINAURALNOTIFICATION, UUID.CGCBINAURALNOTIFICATION, SERVICE_UUID.CGC, 'cgc_binaural_notification', 'Binaural Notification', yes, no, yes, no, 1, true); }
}
// prettier-ignore
export class CgcMcpEnableCharacteristic extends BoolCharacteristic {
  constructor() { super(ID.CGCMCPENABLE, UUID.CGCMCPENABLE, SERVICE_UUID.CGC, 'cgc_mcp_enable', 'Global Control of MCP', yes, yes, yes, yes, 1, false); }
}
// prettier-ignore
export class CgcLowPowerCharacteristic extends BoolCharacteristic {
  constructor() { super(ID.CGCLOWPOWER, UUID.CGCLOWPOWER, SERVICE_UUID.CGC, 'cgc_low_power', 'Low Power Flag', yes, yes, yes, yes, 1, false); }
}
// prettier-ignore
export class CgcMcpValueCharacteristic extends Int16Characteristic {
  constructor() { super(ID.CGCMCPVALUE, UUID.CGCMCPVALUE, SERVICE_UUID.CGC, 'cgc_mcp_value', 'MCP value configuration', yes, yes, yes, yes, 1, 85); }
}
// prettier-ignore
export class CgcSrcCharacteristic extends Int16Characteristic {
  constructor() { super(ID.CGCSRC, UUID.CGCSRC, SERVICE_UUID.CGC, 'cgc_src', 'Current Active Bluetooth Audio Source', yes, yes, yes, no, 1, -1); }
}
// prettier-ignore
export class CgcPresetCharacteristic extends ObjectCharacteristic<SourcePresetValue> {
  constructor() { super(ID.CGCPRESET, UUID.CGCPRESET, SERVICE_UUID.CGC, 'cgc_preset', 'Default Source Preset', yes, no, no, no, 5, defaultSourcePreset(), sourcePresetSchema(CGC_PRESET_CCSC_HT_ENABLE_ENUM, CGC_PRESET_CCSC_ROOM_SIZE_ENUM)); }
}
// prettier-ignore
export class CgcPresetMapCharacteristic extends ArrayCharacteristic<string> {
  constructor() { super(ID.CGCPRESETMAP, UUID.CGCPRESETMAP, SERVICE_UUID.CGC, 'cgc_preset_map', 'Source Preset Map', yes, yes, yes, yes, 1, [], 8, stringField()); }
}
// prettier-ignore
export class CgcPresetRemapCharacteristic extends ArrayCharacteristic<string> {
  constructor() { super(ID.CGCPRESETREMAP, UUID.CGCPRESETREMAP, SERVICE_UUID.CGC, 'cgc_preset_remap', 'Source Preset Remap', no, yes, no, no, 1, [], 8, stringField()); }
}

// Service 54A639CE-6A33-4B6A-9531-8FDC945E7F70

// prettier-ignore
export class CcscAddrCharacteristic extends StringCharacteristic {
  constructor() { super(ID.CCSCADDR, UUID.CCSCADDR, SERVICE_UUID.CCSC, 'ccsc_addr', 'The Bluetooth Address of the Source', yes, yes, yes, no, 1, '0', 30); }
}
// prettier-ignore
export class CcscNameCharacteristic extends StringCharacteristic {
  constructor() { super(ID.CCSCNAME, UUID.CCSCNAME, SERVICE_UUID.CCSC, 'ccsc_name', 'The Customized Name of the Source', yes, yes, yes, no, 1, '', 256); }
}
// prettier-ignore
export class CcscHtEnableCharacteristic extends EnumCharacteristic {
  constructor() { super(ID.CCSCHTENABLE, UUID.CCSCHTENABLE, SERVICE_UUID.CCSC, 'ccsc_ht_enable', 'Enable/Disable Head Tracking', yes, yes, yes, no, 1, CcscHtEnableEnum.Off, CcscHtEnableEnum); }
}
// prettier-ignore
export class CcscStereoModeCharacteristic extends BoolCharacteristic {
  constructor() { super(ID.CCSCSTEREOMODE, UUID.CCSCSTEREOMODE, SERVICE_UUID.CCSC, 'ccsc_stereo_mode', 'Stereo Mode Control', yes, yes, yes, no, 1, false); }
}
// prettier-ignore
export class CcscRoomSizeCharacteristic extends EnumCharacteristic {
  constructor() { super(ID.CCSCROOMSIZE, UUID.CCSCROOMSIZE, SERVICE_UUID.CCSC, 'ccsc_room_size', 'Pre-defined Room Models', yes, yes, yes, no, 1, CcscRoomSizeEnum.Large, CcscRoomSizeEnum); }
}

// Service 0D7B8E11-0EBD-4F63-B0EC-BB368F6BA79C

// prettier-ignore
export class CsiModelVersionCharacteristic extends UInt32Characteristic {
  constructor() { super(ID.CSIMODELVERSION, UUID.CSIMODELVERSION, SERVICE_UUID.CSI, 'csi_model_version', 'Version of the model', yes, no, no, no, 17, 0); }
}
// prettier-ignore
export class CsiFwVersionCharacteristic extends ObjectCharacteristic<FirmwareVersionsValue> {
  constructor() { super(ID.CSIFWVERSION, UUID.CSIFWVERSION, SERVICE_UUID.CSI, 'csi_fw_version', 'Version Information of all the Firmware Components', yes, no, no, no, 1, defaultFirmwareVersions(), firmwareVersionsSchema()); }
}
// prettier-ignore
export class CsiSnCharacteristic extends StringCharacteristic {
  constructor() { super(ID.CSISN, UUID.CSISN, SERVICE_UUID.CSI, 'csi_sn', 'Unique product serial number', yes, no, yes, no, 1, '', 256); }
}
// prettier-ignore
export class CsiCmfCharacteristic extends StringCharacteristic {
  constructor() { super(ID.CSICMF, UUID.CSICMF, SERVICE_UUID.CSI, 'csi_cmf', 'Color, Material, Finish information', yes, no, yes, no, 1, '', 256); }
}
// prettier-ignore
export class CsiBatteryCharacteristic extends ObjectCharacteristic<BatteryValue> {
  constructor() { super(ID.CSIBATTERY, UUID.CSIBATTERY, SERVICE_UUID.CSI, 'csi_battery', 'Current Battery Level and Remaining Time', yes, no, yes, no, 1, { level: 0, time: 0 }, batterySchema()); }
}
// prettier-ignore
export class CsiChargerCharacteristic extends BoolCharacteristic {
  constructor() { super(ID.CSICHARGER, UUID.CSICHARGER, SERVICE_UUID.CSI, 'csi_charger', 'Current Charger Status', yes, no, yes, no, 9, false); }
}

// Service 30F8150C-3A83-44F6-AF38-5CF581708E0F

// prettier-ignore
export class Cps1Characteristic extends ObjectCharacteristic<SourcePresetValue> {
  constructor() { super(ID.CPS1, UUID.CPS1, SERVICE_UUID.CPS, 'cps_1', 'Source Preset #1', yes, yes, yes, yes, 3, defaultSourcePreset(), sourcePresetSchema(CPS_1_CCSC_HT_ENABLE_ENUM, CPS_1_CCSC_ROOM_SIZE_ENUM)); }
}
// prettier-ignore
export class Cps2Characteristic extends ObjectCharacteristic<SourcePresetValue> {
  constructor() { super(ID.CPS2, UUID.CPS2, SERVICE_UUID.CPS, 'cps_2', 'Source Preset #2', yes, yes, yes, yes, 3, defaultSourcePreset(), sourcePresetSchema(CPS_2_CCSC_HT_ENABLE_ENUM, CPS_2_CCSC_ROOM_SIZE_ENUM)); }
}
// prettier-ignore
export class Cps3Characteristic extends ObjectCharacteristic<SourcePresetValue> {
  constructor() { super(ID.CPS3, UUID.CPS3, SERVICE_UUID.CPS, 'cps_3', 'Source Preset #3', yes, yes, yes, yes, 3, defaultSourcePreset(), sourcePresetSchema(CPS_3_CCSC_HT_ENABLE_ENUM, CPS_3_CCSC_ROOM_SIZE_ENUM)); }
}
// prettier-ignore
export class Cps4Characteristic extends ObjectCharacteristic<SourcePresetValue> {
  constructor() { super(ID.CPS4, UUID.CPS4, SERVICE_UUID.CPS, 'cps_4', 'Source Preset #4', yes, yes, yes, yes, 3, defaultSourcePreset(), sourcePresetSchema(CPS_4_CCSC_HT_ENABLE_ENUM, CPS_4_CCSC_ROOM_SIZE_ENUM)); }
}
// prettier-ignore
export class Cps5Characteristic extends ObjectCharacteristic<SourcePresetValue> {
  constructor() { super(ID.CPS5, UUID.CPS5, SERVICE_UUID.CPS, 'cps_5', 'Source Preset #5', yes, yes, yes, yes, 3, defaultSourcePreset(), sourcePresetSchema(CPS_5_CCSC_HT_ENABLE_ENUM, CPS_5_CCSC_ROOM_SIZE_ENUM)); }
}
// prettier-ignore
export class Cps6Characteristic extends ObjectCharacteristic<SourcePresetValue> {
  constructor() { super(ID.CPS6, UUID.CPS6, SERVICE_UUID.CPS, 'cps_6', 'Source Preset #6', yes, yes, yes, yes, 3, defaultSourcePreset(), sourcePresetSchema(CPS_6_CCSC_HT_ENABLE_ENUM, CPS_6_CCSC_ROOM_SIZE_ENUM)); }
}
// prettier-ignore
export class Cps7Characteristic extends ObjectCharacteristic<SourcePresetValue> {
  constructor() { super(ID.CPS7, UUID.CPS7, SERVICE_UUID.CPS, 'cps_7', 'Source Preset #7', yes, yes, yes, yes, 3, defaultSourcePreset(), sourcePresetSchema(CPS_7_CCSC_HT_ENABLE_ENUM, CPS_7_CCSC_ROOM_SIZE_ENUM)); }
}
// prettier-ignore
export class Cps8Characteristic extends ObjectCharacteristic<SourcePresetValue> {
  constructor() { super(ID.CPS8, UUID.CPS8, SERVICE_UUID.CPS, 'cps_8', 'Source Preset #8', yes, yes, yes, yes, 3, defaultSourcePreset(), sourcePresetSchema(CPS_8_CCSC_HT_ENABLE_ENUM, CPS_8_CCSC_ROOM_SIZE_ENUM)); }
}

// Service C6280263-0BB3-4C64-89F1-A23D9B85B0B0

// prettier-ignore
export class CftDataCharacteristic extends ArrayCharacteristic<number> {
  constructor() { super(ID.CFTDATA, UUID.CFTDATA, SERVICE_UUID.CFT, 'cft_data', 'Transfer Data', yes, yes, yes, no, 13, [], 20, uint8Field()); }
}
// prettier-ignore
export class CftControlCharacteristic extends ObjectCharacteristic<TransferControlValue> {
  constructor() { super(ID.CFTCONTROL, UUID.CFTCONTROL, SERVICE_UUID.CFT, 'cft_control', 'Control Data', yes, yes, yes, no, 13, { current: 0, total: 0, type: CFT_CONTROL_TYPE_ENUM.TransactionFinished, window: 0 }, transferControlSchema()); }
}

/**
 * The one instance of every characteristic, by UUID, in catalogue order. Its type maps each
 * UUID to its characteristic class, and so to the value type of that characteristic.
 */
export const CHARACTERISTICS = Object.freeze({
  [UUID.BLEPAIRINGID]: new BlePairingIdCharacteristic(),
  [UUID.CGCNOTIFICATION]: new CgcNotificationCharacteristic(),
  [UUID.CGCSYSTEMSTATE]: new CgcSystemStateCharacteristic(),
  [UUID.CGCBINAURALNOTIFICATION]: new CgcBinauralNotificationCharacteristic(),
  [UUID.CGCMCPENABLE]: new CgcMcpEnableCharacteristic(),
  [UUID.CGCLOWPOWER]: new CgcLowPowerCharacteristic(),
  [UUID.CGCMCPVALUE]: new CgcMcpValueCharacteristic(),
  [UUID.CGCSRC]: new CgcSrcCharacteristic(),
  [UUID.CGCPRESET]: new CgcPresetCharacteristic(),
  [UUID.CGCPRESETMAP]: new CgcPresetMapCharacteristic(),
  [UUID.CGCPRESETREMAP]: new CgcPresetRemapCharacteristic(),
  [UUID.CCSCADDR]: new CcscAddrCharacteristic(),
  [UUID.CCSCNAME]: new CcscNameCharacteristic(),
  [UUID.CCSCHTENABLE]: new CcscHtEnableCharacteristic(),
  [UUID.CCSCSTEREOMODE]: new CcscStereoModeCharacteristic(),
  [UUID.CCSCROOMSIZE]: new CcscRoomSizeCharacteristic(),
  [UUID.CSIMODELVERSION]: new CsiModelVersionCharacteristic(),
  [UUID.CSIFWVERSION]: new CsiFwVersionCharacteristic(),
  [UUID.CSISN]: new CsiSnCharacteristic(),
  [UUID.CSICMF]: new CsiCmfCharacteristic(),
  [UUID.CSIBATTERY]: new CsiBatteryCharacteristic(),
  [UUID.CSICHARGER]: new CsiChargerCharacteristic(),
  [UUID.CPS1]: new Cps1Characteristic(),
  [UUID.CPS2]: new Cps2Characteristic(),
  [UUID.CPS3]: new Cps3Characteristic(),
  [UUID.CPS4]: new Cps4Characteristic(),
  [UUID.CPS5]: new Cps5Characteristic(),
  [UUID.CPS6]: new Cps6Characteristic(),
  [UUID.CPS7]: new Cps7Characteristic(),
  [UUID.CPS8]: new Cps8Characteristic(),
  [UUID.CFTDATA]: new CftDataCharacteristic(),
  [UUID.CFTCONTROL]: new CftControlCharacteristic(),
});

/** The catalogue's characteristics by UUID, each with its own class and value type. */
export type Catalogue = typeof CHARACTERISTICS;

/** The UUID of a catalogue characteristic. */
export type CharacteristicUUID = keyof Catalogue;

/** The value type of a characteristic: what it holds once the device has reported it. */
export type ValueOf<C> = C extends BaseCharacteristic<TypedSchema, infer V> ? V : never;

/** The value type of the catalogue characteristic with UUID `U`. */
export type ValueOfUUID<U extends CharacteristicUUID> = ValueOf<Catalogue[U]>;

/** Any catalogue characteristic, with the value type of its own class. */
export type CatalogueCharacteristic = Catalogue[CharacteristicUUID];

/** The one instance of every characteristic, in catalogue order. */
export const CATALOGUE: readonly CatalogueCharacteristic[] = Object.freeze(
  Object.values(CHARACTERISTICS),
);

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** Whether `uuid` names a catalogue characteristic (exactly as the catalogue spells it). */
export function isCharacteristicUUID(uuid: unknown): uuid is CharacteristicUUID {
  return typeof uuid === 'string' && hasOwn(CHARACTERISTICS, uuid);
}

/** The catalogue characteristic with `uuid`, or `undefined` for any other text. */
export function characteristicFor<U extends CharacteristicUUID>(uuid: U): Catalogue[U];
export function characteristicFor(uuid: string): CatalogueCharacteristic | undefined;
export function characteristicFor(uuid: string): CatalogueCharacteristic | undefined {
  return isCharacteristicUUID(uuid) ? CHARACTERISTICS[uuid] : undefined;
}

/** The entry of the catalogue characteristic with UUID `U`, typed by its class. */
export type CatalogueEntry<U extends CharacteristicUUID> = ModelEntry<ValueOfUUID<U>, Catalogue[U]>;

/**
 * Model entries by characteristic UUID, in catalogue order: one for every catalogue
 * characteristic, typed by its class. Looked up by any other text, there is none: look up only
 * UUIDs that `isCharacteristicUUID` accepts, or read the entry with `?.`.
 */
export type ModelCharacteristics = CatalogueModel & { readonly [uuid: string]: ModelEntry };

/** One entry per catalogue characteristic, each typed by its class. */
export type CatalogueModel = { readonly [U in CharacteristicUUID]: CatalogueEntry<U> };

/**
 * The starting model entry of every characteristic, by UUID, in catalogue order: no values,
 * notifications off. Code outside the state tree takes characteristic instances from here.
 */
// Built from the catalogue itself: each UUID gets the entry of its own instance, as
// `ModelCharacteristics` says; the checker cannot follow that through `fromEntries`.
export const InitialModel = Object.freeze(
  Object.fromEntries(
    CATALOGUE.map((characteristic): [string, ModelEntry] => [
      characteristic.getUUID(),
      Object.freeze({
        userValue: undefined,
        deviceValue: undefined,
        value: undefined,
        isNotified: false,
        characteristic,
      }),
    ]),
  ),
) as ModelCharacteristics;

/** A device model: its name, versions and the starting entries of its characteristics. */
export class BaseModel {
  private readonly name: string;
  private readonly modelVersion: number;
  private readonly schemaVersion: number;
  private readonly initialModel: ModelCharacteristics;

  constructor(
    name: string,
    modelVersion: number,
    schemaVersion: number,
    initialModel: ModelCharacteristics,
  ) {
    this.name = name;
    this.modelVersion = modelVersion;
    this.schemaVersion = schemaVersion;
    this.initialModel = initialModel;
  }

  getName(): string {
    return this.name;
  }
  getModelVersion(): number {
    return this.modelVersion;
  }
  getSchemaVersion(): number {
    return this.schemaVersion;
  }
  getInitialModel(): ModelCharacteristics {
    return this.initialModel;
  }
}

export class IlvarModel extends BaseModel {
  constructor() {
    super('Ilvar', 19, 3, InitialModel);
  }
}

/** The device model of the headphones. */
export const Model = new IlvarModel();
