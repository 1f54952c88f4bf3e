/*
 * Checks the helpers behind value editing without rendering anything: which editor a schema gets,
 * how typed numbers are cleaned, parsed and bounded, how member edits copy their parent, which
 * value shows with what status, and how the description filter selects entries. Most groups are
 * tables of inputs and expected results. Schemas come from the real catalogue where it has the
 * kind, so a change to the catalogue can affect the expectations here.
 */
import { CATALOGUE, InitialModel, UUID } from '#/device/catalogue';
import {
  DoubleValueSchema,
  FloatValueSchema,
  Int32ValueSchema,
  Int8ValueSchema,
  UInt16ValueSchema,
  type TypedSchema,
} from '#/device/valueSchema';
import { filterEntries } from '#/developer/engUI/engUISelectors';
import {
  boundsPlaceholder,
  isWithinBounds,
  normalizeNumberInput,
  parseLeadingNumber,
} from '#/developer/engUI/numberInput';
import {
  editorFor,
  withElement,
  withEmptyElement,
  withField,
  withoutElement,
} from '#/developer/engUI/valueEditing';
import { shownValue, valueStatus } from '#/developer/engUI/valueStatus';

/**
 * Takes the first catalogue schema of the type and builds one only when there is none. A type in
 * neither place would get an undefined schema, so a new kind needs an entry in the fallback table.
 */
const schemaOf = (type: string): TypedSchema => {
  const found = CATALOGUE.map(c => c.getValueSchema()).find(s => s.type === type);
  if (found) {
    return found;
  }
  // Kinds the catalogue does not use.
  const schemas: Record<string, unknown> = {
    int8: new Int8ValueSchema(),
    uint16: new UInt16ValueSchema(),
    int32: new Int32ValueSchema(),
    float: new FloatValueSchema(),
    double: new DoubleValueSchema(),
  };
  return { type, schema: schemas[type] } as TypedSchema;
};

describe('editors by kind', () => {
  // Each row gives a type, its bounds and the placeholder made from them. The double has no
  // bounds: null on either side is shown as inf.
  it.each([
    ['int8', -128, 127, '[-128 - 127]'],
    ['uint8', 0, 255, '[0 - 255]'],
    ['int16', -32768, 32767, '[-32768 - 32767]'],
    ['uint16', 0, 65535, '[0 - 65535]'],
    ['int32', -2147483648, 2147483647, '[-2147483648 - 2147483647]'],
    ['uint32', 0, 4294967295, '[0 - 4294967295]'],
    ['float', -3.4028234664e38, 3.4028234664e38, '[-3.4028234664e+38 - 3.4028234664e+38]'],
    ['double', null, null, '[inf - inf]'],
  ])('%s edits as a number within [%p, %p]', (type, min, max, placeholder) => {
    const editor = editorFor(schemaOf(type));
    expect(editor).toEqual({ kind: 'number', min, max });
    expect(boundsPlaceholder(min, max)).toBe(placeholder);
  });

  it('flips bools, gives texts their length, options their schema, and lists and records none', () => {
    expect(editorFor(schemaOf('bool'))).toEqual({ kind: 'flip' });
    const addr = InitialModel[UUID.CCSCADDR].characteristic.getValueSchema();
    expect(editorFor(addr)).toEqual({ kind: 'string', maxLength: 30 });
    // This is the schema of the whole list; the text editor belongs to its elements. Their null
    // length means no limit from the schema, unlike the 30 of the address above.
    const remapElement = InitialModel[UUID.CGCPRESETREMAP].characteristic.getValueSchema();
    // The type check narrows the union so that getElementSchema is available. Were the schema not
    // an array, the expression would be false and the comparison would fail.
    expect(
      remapElement.type === 'array' && editorFor(remapElement.schema.getElementSchema()),
    ).toEqual({
      kind: 'string',
      maxLength: null,
    });
    const ht = InitialModel[UUID.CCSCHTENABLE].characteristic.getValueSchema();
    expect(editorFor(ht)).toEqual({ kind: 'enum', schema: ht.schema });
    expect(editorFor(schemaOf('array'))).toEqual({ kind: 'none' });
    expect(editorFor(schemaOf('object'))).toEqual({ kind: 'none' });
  });
});

describe('the number input', () => {
  // Only the first comma becomes a decimal point, so "1,2,3" keeps its second comma.
  it.each([
    ['12,5', '12.5'],
    ['1,2,3', '1.2,3'],
    ['7', '7'],
  ])('typing %p keeps %p', (typed, kept) => {
    expect(normalizeNumberInput(typed)).toBe(kept);
  });

  // The longest number at the start counts and the rest is ignored: "42abc" gives 42, and "1e"
  // gives 1 because its exponent has no digits. Text without a leading number gives NaN.
  it.each([
    ['12.5', 12.5],
    ['-5', -5],
    ['  42abc', 42],
    ['3.', 3],
    ['.5', 0.5],
    ['1e3x', 1000],
    ['1e', 1],
    ['abc', NaN],
    ['', NaN],
    ['-', NaN],
  ])('reads %p as %p', (text, value) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(parseLeadingNumber(text)).toBe(value);
  });

  // Bounds are inclusive: 0 and 255 pass, while -5 and 256 do not. A null bound leaves its side
  // open.
  it.each([
    [-5, 0, 255, false],
    [256, 0, 255, false],
    [0, 0, 255, true],
    [255, 0, 255, true],
    [NaN, 0, 255, true],
    [-1e300, null, null, true],
  ])('%p within [%p, %p]: %p', (value, min, max, within) => {
    expect(isWithinBounds(value, min, max)).toBe(within);
  });
});

describe('edits of members', () => {
  // Frozen, so a helper that changed the list in place could not go unnoticed; the last check of
  // the test confirms the original is intact.
  const list = Object.freeze([1, 2, 3]);
  it('replaces, removes and appends list elements in copies', () => {
    expect(withElement(list, 1, 9)).toEqual([1, 9, 3]);
    expect(withoutElement(list, 0)).toEqual([2, 3]);
    // An appended element starts as undefined, and a missing list is treated like an empty one.
    expect(withEmptyElement([])).toEqual([undefined]);
    expect(withEmptyElement(undefined)).toEqual([undefined]);
    expect(list).toEqual([1, 2, 3]);
  });

  // Only the named field changes; level is carried over into the copy.
  it('replaces a record field in a copy', () => {
    const record = Object.freeze({ level: 1, time: 2 });
    expect(withField(record, 'time', 5)).toEqual({ level: 1, time: 5 });
    expect(record).toEqual({ level: 1, time: 2 });
  });
});

describe('shown value and status', () => {
  const record = { a: 1 };
  // A user value wins over the device value, and the default shows only when both are undefined.
  // Status asks whether the device holds what is shown: device 4 with user 5 is unconfirmed, and
  // it becomes confirmed once the device also has 5.
  it.each([
    [{ deviceValue: undefined, userValue: undefined, defaultValue: 3 }, 3, 'unknownValue'],
    [{ deviceValue: 4, userValue: undefined, defaultValue: 3 }, 4, 'confirmedValue'],
    [{ deviceValue: 4, userValue: 5, defaultValue: 3 }, 5, 'unconfirmedValue'],
    [{ deviceValue: 5, userValue: 5, defaultValue: 3 }, 5, 'confirmedValue'],
    [{ deviceValue: true, userValue: false, defaultValue: false }, false, 'unconfirmedValue'],
    // Records compare by identity: an edited copy is unconfirmed.
    [{ deviceValue: record, userValue: { a: 1 }, defaultValue: {} }, { a: 1 }, 'unconfirmedValue'],
    [{ deviceValue: record, userValue: record, defaultValue: {} }, record, 'confirmedValue'],
  ])('%j shows %j as %s', (sources, shown, status) => {
    expect(shownValue(sources as any)).toEqual(shown);
    expect(valueStatus(sources as any)).toBe(status);
  });
});

describe('the description filter', () => {
  const entries = Object.values(InitialModel);
  // Reduces the filter's result to names, so the tests can compare plain lists.
  const names = (filter: string) =>
    filterEntries(entries, filter).map(e => e.characteristic.getName());

  it('compares in lower case and keeps catalogue order', () => {
    const found = names('source');
    expect(found).toEqual(names('SOURCE'));
    // cps_1 does not contain the searched word in its name, so finding it shows that the match
    // looks beyond the name.
    expect(found).toEqual(expect.arrayContaining(['cgc_src', 'cps_1']));
    const order = entries.map(e => e.characteristic.getName());
    // Sorts a copy by catalogue position and expects no difference. The copy matters because sort
    // works in place and would otherwise compare the list with itself.
    expect([...found].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(found);
  });

  it('keeps every entry for an empty filter and none for an unknown text', () => {
    // The count is the size of the catalogue and has to follow when an entry is added or removed.
    expect(names('')).toHaveLength(32);
    expect(names('no such description')).toEqual([]);
  });
});
