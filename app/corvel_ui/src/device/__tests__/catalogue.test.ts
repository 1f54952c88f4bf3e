/*
 * Pins the device catalogue against an independent copy of its contents: identifiers, flags,
 * schemas and defaults are written out here by hand, so an accidental edit of the catalogue shows
 * up as a mismatch. The expected table is compared entry by entry and in order, with schemas
 * reduced to printed strings. Further suites fix exact byte layouts, then run generated values and
 * damaged bytes through each characteristic's own codec, using the generators from
 * schemaArbitraries. The last suite checks that the initial model and the UUID lookup agree with
 * the same catalogue.
 */
import fc from 'fast-check';
import * as catalogue from '#/device/catalogue';
import {
  CATALOGUE,
  CFT_CONTROL_TYPE_ENUM,
  CHARACTERISTICS,
  characteristicFor,
  isCharacteristicUUID,
  ID,
  InitialModel,
  Model,
  SERVICE_UUID,
  UUID,
  type CharacteristicKey,
} from '#/device/catalogue';
import type { BaseCharacteristic } from '#/device/characteristic';
import type { CharacteristicValue, TypedSchema } from '#/device/valueSchema';
import { expectedAfterRoundTrip, nearValue, roundTripValue } from './schemaArbitraries';
import { bytesOfHex, hex } from '#/testing/hexBytes';

// The fixed seed makes a failing property repeat with the same generated cases on the next run.
fc.configureGlobal({ seed: 4711, numRuns: 200 });

/**
 * Throws on an unknown name, so a misspelled name in a test fails with that name in the message
 * instead of as a property access on undefined.
 */
const byName = (name: string): BaseCharacteristic => {
  const found = CATALOGUE.find(characteristic => characteristic.getName() === name);
  if (found === undefined) {
    throw new Error(`no characteristic ${name}`);
  }
  return found;
};

/**
 * The order matters: the printed firmware schema and the expected byte sequence of csi_fw_version
 * are both built from this list, so it has to match the field order of the catalogue's schema.
 */
const firmwareFields = [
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

// The exported enumeration tables, by name.
const enumTables = Object.entries(catalogue).filter(([name]) => /(Enum|_ENUM)$/.test(name));

/**
 * A printed form of a value schema: `string(256)`, `string()` without a maximum,
 * `array(8,string())`, `object(level:uint16,time:uint16)`, and `enum(CcscHtEnableEnum)` naming
 * the exported table whose very object holds the options (their JSON when none does).
 */
function printSchema(typed: TypedSchema): string {
  // Arrays and objects recurse into their element and field schemas, so a nested difference, such
  // as a changed limit on one preset field, appears in the final string. Scalar kinds carry no
  // further settings here and print as their type name.
  switch (typed.type) {
    case 'string':
      return `string(${typed.schema.getMaxLength() ?? ''})`;
    case 'array':
      return `array(${typed.schema.getMaxElementCount()},${printSchema(typed.schema.getElementSchema())})`;
    case 'object':
      return `object(${typed.schema
        .getFields()
        .map(({ name, field }) => `${name}:${printSchema(field)}`)
        .join(',')})`;
    case 'enum': {
      const options = typed.schema.getOptions();
      // Compares by identity, because several tables have equal contents:
      // CPS_1_CCSC_HT_ENABLE_ENUM and CPS_2_CCSC_HT_ENABLE_ENUM both map Off, On and Auto to 0, 1
      // and 2. Comparing contents would find the first equal table and hide a preset that uses
      // another preset's options.
      const table = enumTables.find(([, exported]) => exported === options);
      return `enum(${table === undefined ? JSON.stringify(options) : table[0]})`;
    }
    default:
      return typed.type;
  }
}

/**
 * The prefix selects the enumeration tables a preset must own: 'CPS_1' expects
 * enum(CPS_1_CCSC_HT_ENABLE_ENUM) and enum(CPS_1_CCSC_ROOM_SIZE_ENUM). The rest of the layout is
 * the same for cgc_preset and the eight cps entries.
 */
const presetSchema = (prefix: string): string =>
  `object(ccsc_addr:string(30),ccsc_ht_enable:enum(${prefix}_CCSC_HT_ENABLE_ENUM),` +
  `ccsc_name:string(255),ccsc_room_size:enum(${prefix}_CCSC_ROOM_SIZE_ENUM),ccsc_stereo_mode:bool)`;
const firmwareSchema = `object(${firmwareFields.map(name => `${name}:string(255)`).join(',')})`;
const batterySchema = 'object(level:uint16,time:uint16)';
/**
 * Field order is part of the expectation, since object values are written field by field without
 * names: swapping current and total would still validate but would exchange their bytes.
 */
const controlSchema =
  'object(current:uint32,total:uint32,type:enum(CFT_CONTROL_TYPE_ENUM),window:uint16)';

// The catalogue as the device documentation lists it, in its order:
// key, ID, name, UUID, class, value kind, flags (readable, writable, notifiable, serializable),
// first model version, description, service UUID, printed value schema.
type Row = [string, number, string, string, string, string, string, number, string, string, string];
// prettier-ignore
const rows: Row[] = [
  ['BLEPAIRINGID', 11, 'ble_pairing_id', 'B97370AC-C6EA-4E7D-AD1C-B007877B78DB', 'BlePairingIdCharacteristic', 'string', 'nyyn', 19, 'Corvels unique id which wants to connect or pair', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'string(256)'],
  ['CGCNOTIFICATION', 13, 'cgc_notification', '19DD3B42-4E9D-413D-A1E0-2A0045313DF6', 'CgcNotificationCharacteristic', 'enum', 'ynyn', 10, 'Generic Notification', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'enum(CgcNotificationEnum)'],
  ['CGCSYSTEMSTATE', 22, 'cgc_system_state', '7AC1CE57-F935-4FC7-9DE2-864B60605E20', 'CgcSystemStateCharacteristic', 'string', 'ynyn', 10, 'Current System State', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'string(256)'],
  ['CGCBINAURALNOTIFICATION', 21, 'cgc_binaural_notification', '65A51AAB-ED6D-4E84-8CF0-CD07721429B0', 'CgcBinauralNotificationCharacteristic', 'bool', 'ynyn', 1, 'Binaural Notification', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'bool'],
  ['CGCMCPENABLE', 28, 'cgc_mcp_enable', '8DEF06CF-080A-4494-AA48-C63CAC2BF8DC', 'CgcMcpEnableCharacteristic', 'bool', 'yyyy', 1, 'Global Control of MCP', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'bool'],
  ['CGCLOWPOWER', 29, 'cgc_low_power', '8119B8C2-E2B8-42B6-B99F-B92B0D030219', 'CgcLowPowerCharacteristic', 'bool', 'yyyy', 1, 'Low Power Flag', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'bool'],
  ['CGCMCPVALUE', 32, 'cgc_mcp_value', '51F6DFB3-8B86-4FF1-8B30-C08F9D15260E', 'CgcMcpValueCharacteristic', 'int16', 'yyyy', 1, 'MCP value configuration', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'int16'],
  ['CGCSRC', 34, 'cgc_src', 'BA960C10-AB5C-4CDB-A122-23F9348961F5', 'CgcSrcCharacteristic', 'int16', 'yyyn', 1, 'Current Active Bluetooth Audio Source', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'int16'],
  ['CGCPRESET', 36, 'cgc_preset', '99795FA7-AC53-4C11-A7ED-9247A7B7E56C', 'CgcPresetCharacteristic', 'object', 'ynnn', 5, 'Default Source Preset', '8328DA5F-FCDA-490C-B811-85CE32368F82', presetSchema('CGC_PRESET')],
  ['CGCPRESETMAP', 37, 'cgc_preset_map', '722ADC80-5C93-4C5D-881F-66D3AABB1B76', 'CgcPresetMapCharacteristic', 'array', 'yyyy', 1, 'Source Preset Map', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'array(8,string())'],
  ['CGCPRESETREMAP', 38, 'cgc_preset_remap', 'C1AE01C4-58B9-4016-ACD1-C9C92D9D5F36', 'CgcPresetRemapCharacteristic', 'array', 'nynn', 1, 'Source Preset Remap', '8328DA5F-FCDA-490C-B811-85CE32368F82', 'array(8,string())'],
  ['CCSCADDR', 39, 'ccsc_addr', '53B15CD5-8F19-46A1-902B-85D6BE428181', 'CcscAddrCharacteristic', 'string', 'yyyn', 1, 'The Bluetooth Address of the Source', '54A639CE-6A33-4B6A-9531-8FDC945E7F70', 'string(30)'],
  ['CCSCNAME', 40, 'ccsc_name', '0DDE53F3-3AD9-4261-84A7-8546C6EA25C3', 'CcscNameCharacteristic', 'string', 'yyyn', 1, 'The Customized Name of the Source', '54A639CE-6A33-4B6A-9531-8FDC945E7F70', 'string(256)'],
  ['CCSCHTENABLE', 41, 'ccsc_ht_enable', '3993CA28-4D08-4CED-A942-63A9D1FB4DF6', 'CcscHtEnableCharacteristic', 'enum', 'yyyn', 1, 'Enable/Disable Head Tracking', '54A639CE-6A33-4B6A-9531-8FDC945E7F70', 'enum(CcscHtEnableEnum)'],
  ['CCSCSTEREOMODE', 43, 'ccsc_stereo_mode', 'E2DA2D3D-D61E-48E5-A75F-35FC1C938389', 'CcscStereoModeCharacteristic', 'bool', 'yyyn', 1, 'Stereo Mode Control', '54A639CE-6A33-4B6A-9531-8FDC945E7F70', 'bool'],
  ['CCSCROOMSIZE', 45, 'ccsc_room_size', '5FC0478E-9E16-4B5F-ACFB-73A9E87AEFF2', 'CcscRoomSizeCharacteristic', 'enum', 'yyyn', 1, 'Pre-defined Room Models', '54A639CE-6A33-4B6A-9531-8FDC945E7F70', 'enum(CcscRoomSizeEnum)'],
  ['CSIMODELVERSION', 60, 'csi_model_version', '2C109367-6C2C-434E-9FDA-838AC24D60ED', 'CsiModelVersionCharacteristic', 'uint32', 'ynnn', 17, 'Version of the model', '0D7B8E11-0EBD-4F63-B0EC-BB368F6BA79C', 'uint32'],
  ['CSIFWVERSION', 61, 'csi_fw_version', '13B5E081-fA9B-4DD1-B932-340C7F5FF5D9', 'CsiFwVersionCharacteristic', 'object', 'ynnn', 1, 'Version Information of all the Firmware Components', '0D7B8E11-0EBD-4F63-B0EC-BB368F6BA79C', firmwareSchema],
  ['CSISN', 63, 'csi_sn', 'B38FB8E8-8E40-4119-9dCA-EC55ECAE6CF5', 'CsiSnCharacteristic', 'string', 'ynyn', 1, 'Unique product serial number', '0D7B8E11-0EBD-4F63-B0EC-BB368F6BA79C', 'string(256)'],
  ['CSICMF', 65, 'csi_cmf', '9517F94F-13F7-46D5-82D9-F64B5B0C9A4D', 'CsiCmfCharacteristic', 'string', 'ynyn', 1, 'Color, Material, Finish information', '0D7B8E11-0EBD-4F63-B0EC-BB368F6BA79C', 'string(256)'],
  ['CSIBATTERY', 69, 'csi_battery', '34A4573D-006D-48F0-B1E5-7036DCD89B8D', 'CsiBatteryCharacteristic', 'object', 'ynyn', 1, 'Current Battery Level and Remaining Time', '0D7B8E11-0EBD-4F63-B0EC-BB368F6BA79C', batterySchema],
  ['CSICHARGER', 70, 'csi_charger', '3AEDB948-CDC3-45BF-912C-9AD417D71486', 'CsiChargerCharacteristic', 'bool', 'ynyn', 9, 'Current Charger Status', '0D7B8E11-0EBD-4F63-B0EC-BB368F6BA79C', 'bool'],
  ['CPS1', 101, 'cps_1', '87FCAA42-3EE0-4AA7-AE95-F433F2720B3F', 'Cps1Characteristic', 'object', 'yyyy', 3, 'Source Preset #1', '30F8150C-3A83-44F6-AF38-5CF581708E0F', presetSchema('CPS_1')],
  ['CPS2', 102, 'cps_2', '733E7BE0-A376-4433-AD2B-788ED5A0413D', 'Cps2Characteristic', 'object', 'yyyy', 3, 'Source Preset #2', '30F8150C-3A83-44F6-AF38-5CF581708E0F', presetSchema('CPS_2')],
  ['CPS3', 103, 'cps_3', 'A60B238A-B5EE-446B-8B07-8F6AC66511B3', 'Cps3Characteristic', 'object', 'yyyy', 3, 'Source Preset #3', '30F8150C-3A83-44F6-AF38-5CF581708E0F', presetSchema('CPS_3')],
  ['CPS4', 104, 'cps_4', '45162C9B-492D-4FBC-88DA-B4AA58A2087F', 'Cps4Characteristic', 'object', 'yyyy', 3, 'Source Preset #4', '30F8150C-3A83-44F6-AF38-5CF581708E0F', presetSchema('CPS_4')],
  ['CPS5', 105, 'cps_5', '103C9F28-F788-4851-86D7-8512212CFE3B', 'Cps5Characteristic', 'object', 'yyyy', 3, 'Source Preset #5', '30F8150C-3A83-44F6-AF38-5CF581708E0F', presetSchema('CPS_5')],
  ['CPS6', 106, 'cps_6', '8A7D27A9-6BA9-4D0B-B3FA-B370F251F78C', 'Cps6Characteristic', 'object', 'yyyy', 3, 'Source Preset #6', '30F8150C-3A83-44F6-AF38-5CF581708E0F', presetSchema('CPS_6')],
  ['CPS7', 107, 'cps_7', 'BD69F46F-2909-46E2-B3F3-00688EED4FDA', 'Cps7Characteristic', 'object', 'yyyy', 3, 'Source Preset #7', '30F8150C-3A83-44F6-AF38-5CF581708E0F', presetSchema('CPS_7')],
  ['CPS8', 108, 'cps_8', 'DD414FD8-D690-4A29-AD67-59C6E47861EA', 'Cps8Characteristic', 'object', 'yyyy', 3, 'Source Preset #8', '30F8150C-3A83-44F6-AF38-5CF581708E0F', presetSchema('CPS_8')],
  ['CFTDATA', 120, 'cft_data', '5E38C752-F453-4DC5-8E63-65F2ABAACD78', 'CftDataCharacteristic', 'array', 'yyyn', 13, 'Transfer Data', 'C6280263-0BB3-4C64-89F1-A23D9B85B0B0', 'array(20,uint8)'],
  ['CFTCONTROL', 121, 'cft_control', '9324F0FF-370A-495B-946D-33F35AA58773', 'CftControlCharacteristic', 'object', 'yyyn', 13, 'Control Data', 'C6280263-0BB3-4C64-89F1-A23D9B85B0B0', controlSchema],
];

/**
 * Encodes to twelve bytes: 01 30 for the one-character address, four for ccsc_ht_enable, one zero
 * length for the empty name, four for ccsc_room_size and one for the stereo flag.
 */
const defaultPreset = {
  ccsc_addr: '0',
  ccsc_ht_enable: 0,
  ccsc_name: '',
  ccsc_room_size: 0,
  ccsc_stereo_mode: false,
};

/**
 * Expected defaults, keyed by characteristic name. Similar fields do not share a default:
 * ccsc_room_size is 2 as a characteristic of its own but 0 inside a preset, so neither can be
 * derived from the other.
 */
const defaults: Record<string, CharacteristicValue> = {
  ble_pairing_id: '',
  cgc_notification: 0,
  cgc_system_state: 'NULL',
  cgc_binaural_notification: true,
  cgc_mcp_enable: false,
  cgc_low_power: false,
  cgc_mcp_value: 85,
  cgc_src: -1,
  cgc_preset: defaultPreset,
  cgc_preset_map: [],
  cgc_preset_remap: [],
  ccsc_addr: '0',
  ccsc_name: '',
  ccsc_ht_enable: 0,
  ccsc_stereo_mode: false,
  ccsc_room_size: 2,
  csi_model_version: 0,
  csi_fw_version: Object.fromEntries(firmwareFields.map(name => [name, ''])),
  csi_sn: '',
  csi_cmf: '',
  csi_battery: { level: 0, time: 0 },
  csi_charger: false,
  cps_1: defaultPreset,
  cps_2: defaultPreset,
  cps_3: defaultPreset,
  cps_4: defaultPreset,
  cps_5: defaultPreset,
  cps_6: defaultPreset,
  cps_7: defaultPreset,
  cps_8: defaultPreset,
  cft_data: [],
  cft_control: { current: 0, total: 0, type: 1, window: 0 },
};

describe('catalogue', () => {
  it('holds the 32 listed characteristics in order, each with its table entries', () => {
    // The length is checked first so that the lookup by index below cannot run past the end of the
    // catalogue or leave an extra entry unchecked.
    expect(CATALOGUE).toHaveLength(32);
    expect(CATALOGUE.map(characteristic => characteristic.getName())).toEqual(
      rows.map(row => row[2]),
    );
    rows.forEach((row, i) => {
      const [key, id, name, uuid, className, kind, flags, from, description, service, schema] = row;
      const characteristic = CATALOGUE[i];
      const k = key as CharacteristicKey;
      expect(UUID[k]).toBe(uuid);
      expect(ID[k]).toBe(id);
      // The class is fetched from the module's exports by its name in the row. The cast is needed
      // because the namespace also holds tables and functions, which do not fit a record of
      // constructors.
      expect(characteristic).toBeInstanceOf(
        (catalogue as unknown as Record<string, new () => BaseCharacteristic>)[className],
      );
      expect(characteristic.getID()).toBe(id);
      expect(characteristic.getUUID()).toBe(uuid);
      expect(characteristic.getServiceUUID()).toBe(service);
      expect(characteristic.getName()).toBe(name);
      expect(characteristic.getDescription()).toBe(description);
      expect(characteristic.getValueSchema().type).toBe(kind);
      // The name is put on both sides so that a failure inside this loop tells which
      // characteristic it belongs to.
      expect([name, printSchema(characteristic.getValueSchema())]).toEqual([name, schema]);
      const flagsOf = [
        characteristic.getReadable(),
        characteristic.getWritable(),
        characteristic.getNotifiable(),
        characteristic.getSerializable(),
      ];
      // Joins the four getters into the notation of the table: a characteristic that can be
      // written but not read, notified or serialized, such as cgc_preset_remap, gives 'nynn'.
      expect(flagsOf.map(flag => (flag ? 'y' : 'n')).join('')).toBe(flags);
      expect(characteristic.getStartingVersion()).toBe(from);
      expect(characteristic.getDefaultValue()).toEqual(defaults[name]);
    });
    // String keys like these are listed in insertion order, so this checks the order of the two
    // tables as well as their contents, and catches a key that has no row.
    expect(Object.keys(UUID)).toEqual(rows.map(row => row[0]));
    expect(Object.keys(ID)).toEqual(rows.map(row => row[0]));
    // Compared as sets because many characteristics share a service: the 32 rows name five
    // distinct services. A service that no characteristic uses would fail here.
    expect(new Set(Object.values(SERVICE_UUID))).toEqual(new Set(rows.map(row => row[9])));
  });

  it('has unique ids, UUIDs and names', () => {
    for (const get of [
      (c: BaseCharacteristic): number | string => c.getID(),
      (c: BaseCharacteristic) => c.getUUID(),
      (c: BaseCharacteristic) => c.getName(),
    ]) {
      // A set drops duplicates, so two characteristics with the same id, UUID or name would leave
      // fewer than 32 members.
      expect(new Set(CATALOGUE.map(get)).size).toBe(32);
    }
  });

  it('every default value is accepted by its own schema', () => {
    for (const characteristic of CATALOGUE) {
      expect([
        characteristic.getName(),
        characteristic.validateValue(characteristic.getDefaultValue()),
      ]).toEqual([characteristic.getName(), true]);
    }
  });

  it('keeps default values from being changed through the catalogue', () => {
    const preset = byName('cps_1').getDefaultValue() as Record<string, unknown>;
    // Object.isFrozen looks at the object itself and not at nested ones. That is enough here,
    // because the preset holds just strings, numbers and a boolean, and the other default checked
    // is an empty array.
    expect(Object.isFrozen(preset)).toBe(true);
    expect(Object.isFrozen(byName('cgc_preset_map').getDefaultValue())).toBe(true);
  });

  it('gives each source preset its own schema and option maps', () => {
    // Nine names: cgc_preset followed by cps_1 to cps_8.
    const presets = ['cgc_preset', ...Array.from({ length: 8 }, (_, i) => `cps_${i + 1}`)];
    const schemas = presets.map(name => byName(name).getValueSchema().schema);
    // The set compares schemas by identity, so a schema object shared by two presets would bring
    // the size below nine even though the schemas look alike.
    expect(new Set(schemas).size).toBe(9);
    expect(catalogue.CPS_1_CCSC_HT_ENABLE_ENUM).not.toBe(catalogue.CPS_2_CCSC_HT_ENABLE_ENUM);
    expect(catalogue.CPS_8_CCSC_ROOM_SIZE_ENUM).toEqual({ Small: 0, Medium: 1, Large: 2 });
    expect(catalogue.CGC_PRESET_CCSC_HT_ENABLE_ENUM).toEqual({ Off: 0, On: 1, Auto: 2 });
    const cps1 = byName('cps_1').getValueSchema();
    // Besides failing clearly, this check narrows the union type, without which getFields would
    // not be available on the schema.
    if (cps1.type !== 'object') {
      throw new Error('cps_1 is a record');
    }
    const fields = cps1.schema.getFields();
    expect(fields.map(field => [field.name, field.field.type])).toEqual([
      ['ccsc_addr', 'string'],
      ['ccsc_ht_enable', 'enum'],
      ['ccsc_name', 'string'],
      ['ccsc_room_size', 'enum'],
      ['ccsc_stereo_mode', 'bool'],
    ]);
    const htEnable = fields[1].field;
    // If the field were not an enum, the expression would be false and the comparison would fail.
    // The table has to be the very object exported for cps_1, as a copy with equal options does
    // not pass toBe.
    expect(htEnable.type === 'enum' && htEnable.schema.getOptions()).toBe(
      catalogue.CPS_1_CCSC_HT_ENABLE_ENUM,
    );
  });

  it('lists the enumeration tables', () => {
    // No option is 0, although 0 is the default of cgc_notification and must pass validation in
    // the test of defaults. Validation of an enum is therefore not limited to its listed options.
    expect(catalogue.CgcNotificationEnum).toEqual({ SourceUnpaired: 1, OverHeating: 2 });
    expect(catalogue.CcscHtEnableEnum).toEqual({ Off: 0, On: 1, Auto: 2 });
    expect(catalogue.CcscRoomSizeEnum).toEqual({ Small: 0, Medium: 1, Large: 2 });
    expect(CFT_CONTROL_TYPE_ENUM).toEqual({
      RequestAnalytics: 0,
      TransactionFinished: 1,
      TransactionAbort: 2,
    });
  });
});

/**
 * `value` with every enum part read back as the signed number it was written from: enums are
 * written signed and decoded unsigned, so a decoded enum above 2147483647 is the bytes of a
 * negative value.
 */
function withEnumsSigned(typed: TypedSchema, value: CharacteristicValue): CharacteristicValue {
  switch (typed.type) {
    case 'enum':
      // The bitwise OR reinterprets the low 32 bits as signed: 4294967295 becomes -1, while 2
      // stays 2.
      return typeof value === 'number' ? value | 0 : value;
    case 'array': {
      const element = typed.schema.getElementSchema();
      return Array.isArray(value) ? value.map(item => withEnumsSigned(element, item)) : value;
    }
    case 'object': {
      // A value of the wrong shape is handed back as it is, so that validateValue reports it in
      // the test instead of this helper failing on a member access.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return value;
      }
      const record = value as Record<string, CharacteristicValue>;
      // Builds a new record from the schema's fields and leaves the decoded value untouched. A
      // member the schema does not name is not carried over.
      return Object.fromEntries(
        typed.schema
          .getFields()
          .map(({ name, field }) => [name, withEnumsSigned(field, record[name])]),
      );
    }
    default:
      return value;
  }
}

describe('catalogue value layouts', () => {
  // Numbers travel with the high byte first, enums take four bytes, and texts and arrays start
  // with a one-byte length or count. For cft_control that gives 4 + 4 + 4 + 2 = 14 bytes, with
  // total 10 as 00 00 00 0A and window 20 as 00 14.
  it.each([
    ['cgc_preset', defaultPreset, '01 30 00 00 00 00 00 00 00 00 00 00'],
    ['cps_3', defaultPreset, '01 30 00 00 00 00 00 00 00 00 00 00'],
    ['csi_battery', { level: 45, time: 180 }, '00 2D 00 B4'],
    [
      'cft_control',
      { current: 1, total: 10, type: 0, window: 20 },
      '00 00 00 01 00 00 00 0A 00 00 00 00 00 14',
    ],
    ['cgc_preset_map', ['cps_1', ''], '02 05 63 70 73 5F 31 00'],
    ['cft_data', [1, 2, 255], '03 01 02 FF'],
    ['cgc_mcp_value', 85, '00 55'],
    ['cgc_notification', 2, '00 00 00 02'],
    ['csi_model_version', 19, '00 00 00 13'],
    ['csi_charger', true, '01'],
  ])('%s: %j travels as %s', (name, value, bytes) => {
    // Both directions are checked against the same hex text, so an encoder and a decoder that are
    // wrong in the same way cannot cancel each other out.
    const characteristic = byName(name);
    expect(hex(characteristic.serializeBinary(value))).toBe(bytes);
    expect(characteristic.deserializeBinary(bytesOfHex(bytes))).toEqual(value);
  });

  it('decodes FF FF for cgc_src as -1 and ignores bytes after a value', () => {
    expect(byName('cgc_src').deserializeBinary(bytesOfHex('FF FF'))).toBe(-1);
    // The value takes the first four bytes, and the trailing 01 02 has no effect on the result.
    expect(byName('csi_battery').deserializeBinary(bytesOfHex('00 2D 00 B4 01 02'))).toEqual({
      level: 45,
      time: 180,
    });
    // Surplus bytes are tolerated but missing ones are not: an int16 needs two bytes, and one
    // gives undefined instead of a partial number.
    expect(byName('cgc_src').deserializeBinary(bytesOfHex('FF'))).toBeUndefined();
  });

  it('encodes the firmware versions in component order', () => {
    // Gives each component its own index as text, so that two swapped components would produce
    // different bytes. Ten components keep every index to one digit.
    const versions = Object.fromEntries(firmwareFields.map((name, i) => [name, String(i)]));
    const bytes = byName('csi_fw_version').serializeBinary(versions);
    // Each version is a length of 01 and one ASCII digit: index 0 gives 01 30 and index 9 gives 01
    // 39.
    expect(hex(bytes)).toBe(
      firmwareFields.map((_, i) => `01 ${(0x30 + i).toString(16).toUpperCase()}`).join(' '),
    );
  });

  it('limits the preset map to eight names and the transfer data to twenty bytes', () => {
    const names = Array.from({ length: 9 }, (_, i) => `cps_${i}`);
    for (const name of ['cgc_preset_map', 'cgc_preset_remap']) {
      expect(byName(name).validateValue(names.slice(0, 8))).toBe(true);
      expect(byName(name).validateValue(names)).toBe(false);
      // Nine names are one over the limit, and serializing refuses the whole list instead of
      // cutting it down to eight.
      expect(byName(name).serializeBinary(names)).toBeUndefined();
    }
    expect(byName('cft_data').validateValue(new Array(20).fill(7))).toBe(true);
    expect(byName('cft_data').serializeBinary(new Array(21).fill(7))).toBeUndefined();
    // The count byte says 21 and 21 bytes do follow, so the refusal comes from the limit of twenty
    // and not from the input ending early.
    expect(
      byName('cft_data').deserializeBinary(new Uint8Array([21, ...new Array(21).fill(0)])),
    ).toBeUndefined();
  });

  it('limits ccsc_addr to 30 characters and a preset name to 255', () => {
    // One character over the address limit; slice(1) below brings it down to exactly 30. The same
    // 31 characters are well within the limit of 255 for a preset's ccsc_name, which shows that
    // the limits belong to the fields separately.
    const long = 'a'.repeat(31);
    expect(byName('ccsc_addr').validateValue(long)).toBe(false);
    expect(byName('ccsc_addr').validateValue(long.slice(1))).toBe(true);
    expect(byName('cps_1').validateValue({ ...defaultPreset, ccsc_name: long })).toBe(true);
    expect(byName('cps_1').validateValue({ ...defaultPreset, ccsc_addr: long })).toBe(false);
    expect(byName('cps_1').validateValue({ ...defaultPreset, ccsc_name: 'a'.repeat(256) })).toBe(
      false,
    );
    // As a characteristic of its own, ccsc_name accepts 256 characters, one more than the field of
    // the same name inside a preset.
    expect(byName('ccsc_name').validateValue('a'.repeat(256))).toBe(true);
  });

  // Pairs each characteristic with its name, because the first item fills the %s in the test
  // title. The callback then needs just the second.
  it.each(CATALOGUE.map(c => [c.getName(), c] as const))(
    '%s: decoding the bytes of a valid value gives it back',
    (_, characteristic) => {
      const typed = characteristic.getValueSchema();
      fc.assert(
        fc.property(roundTripValue(typed), value => {
          const bytes = characteristic.serializeBinary(value);
          expect(bytes).toBeDefined();
          // Compares with the expected result and not with the value itself, because some values
          // change in a predictable way: an enum written as -1 is read back as 4294967295.
          expect(characteristic.deserializeBinary(bytes!)).toEqual(
            expectedAfterRoundTrip(typed, value),
          );
        }),
      );
    },
  );

  it.each(CATALOGUE.map(c => [c.getName(), c] as const))(
    '%s: any bytes decode to nothing or to an acceptable value, and refused values never serialize',
    (_, characteristic) => {
      const typed = characteristic.getValueSchema();
      // Random bytes of any length up to the maximum (not only the short ones fast-check favours),
      // and the bytes of a valid value with a few bytes overwritten and random bytes after them,
      // which decode far more often than random bytes, with odd contents: malformed text, length
      // bytes above a maximum, enum values above the signed range.
      const damaged = fc
        .tuple(
          roundTripValue(typed),
          fc.array(fc.tuple(fc.nat(), fc.nat(255)), { minLength: 1, maxLength: 4 }),
          fc.uint8Array({ maxLength: 64, size: 'max' }),
        )
        .map(([value, changes, tail]) => {
          const bytes = characteristic.serializeBinary(value)!;
          for (const [at, byte] of changes) {
            // The remainder keeps the position inside the encoded value: position 7 in a four-byte
            // value changes byte 3. The length cannot be zero, since even an empty text or array
            // is written with its length byte.
            bytes[at % bytes.length] = byte;
          }
          // The random tail also supplies bytes for the decoder to go on reading when a damaged
          // length byte claims more than the original value held.
          return Uint8Array.from([...bytes, ...tail]);
        });
      // Counts the inputs that decode. Without it the property could pass while checking nothing,
      // because an undefined result returns early and counts as a success.
      let decodedCount = 0;
      fc.assert(
        fc.property(fc.oneof(fc.uint8Array({ maxLength: 48, size: 'max' }), damaged), bytes => {
          const decoded = characteristic.deserializeBinary(bytes);
          if (decoded === undefined) {
            return;
          }
          decodedCount++;
          // An enum that stands alone is checked by range, as decoding gives an unsigned 32-bit
          // number between 0 and 4294967295. Enums inside arrays or objects take the other branch,
          // where they are turned back into signed numbers before validation.
          if (typed.type === 'enum') {
            expect(Number.isInteger(decoded) && (decoded as number) >= 0).toBe(true);
            expect(decoded as number).toBeLessThanOrEqual(4294967295);
          } else {
            expect(characteristic.validateValue(withEnumsSigned(typed, decoded))).toBe(true);
          }
        }),
      );
      expect(decodedCount).toBeGreaterThan(0);
      // Checks one direction only: whatever validation refuses must not serialize. That accepted
      // values do serialize is covered by the round-trip test above, for the values its generator
      // produces.
      fc.assert(
        fc.property(nearValue(characteristic.getValueSchema()), value => {
          if (!characteristic.validateValue(value)) {
            expect(characteristic.serializeBinary(value)).toBeUndefined();
          }
        }),
      );
    },
  );
});

describe('device model', () => {
  it('names the model and its versions', () => {
    expect(Model).toBeInstanceOf(catalogue.IlvarModel);
    expect(Model).toBeInstanceOf(catalogue.BaseModel);
    expect([Model.getName(), Model.getModelVersion(), Model.getSchemaVersion()]).toEqual([
      'Ilvar',
      19,
      3,
    ]);
    // Identity matters here: the model has to hand out the exported InitialModel itself, not an
    // equal copy.
    expect(Model.getInitialModel()).toBe(InitialModel);
  });

  it('starts every characteristic with no values and notifications off, in catalogue order', () => {
    expect(Object.keys(InitialModel)).toEqual(rows.map(row => row[3]));
    CATALOGUE.forEach(characteristic => {
      // toStrictEqual, unlike toEqual, tells a missing key from one set to undefined, so the three
      // value keys have to be present from the start.
      expect(InitialModel[characteristic.getUUID()]).toStrictEqual({
        userValue: undefined,
        deviceValue: undefined,
        value: undefined,
        isNotified: false,
        characteristic,
      });
      // The structural comparison above would accept an equal copy, so identity with the
      // catalogue's own object is checked separately.
      expect(InitialModel[characteristic.getUUID()].characteristic).toBe(characteristic);
    });
  });

  it('keys every characteristic by its own UUID, which names no other', () => {
    // The types of actions and entries rely on it: the key's type is the class's value type.
    expect(Object.entries(CHARACTERISTICS).map(([key, c]) => [key, c.getUUID()])).toEqual(
      CATALOGUE.map(c => [c.getUUID(), c.getUUID()]),
    );
    expect(characteristicFor(UUID.CSIBATTERY)).toBe(CHARACTERISTICS[UUID.CSIBATTERY]);
    // A lower-case UUID is refused because the lookup is case-sensitive. 'toString' and
    // '__proto__' are reachable on ordinary objects through their prototype, so a plain property
    // test would wrongly report them as known characteristics.
    for (const other of [UUID.CSIBATTERY.toLowerCase(), 'toString', '__proto__', '']) {
      expect([other, isCharacteristicUUID(other), characteristicFor(other)]).toEqual([
        other,
        false,
        undefined,
      ]);
    }
  });
});
