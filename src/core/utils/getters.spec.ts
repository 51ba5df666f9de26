/*
 * Checks that a field read from a value of unknown kind comes back as stored, as the fallback, or
 * as the default of the wanted kind. One shared record supplies the stored values, and the tables
 * pick its fields by key. The typed getters work in two steps: `getPropertyValue` turns null, "",
 * NaN and absent fields into `undefined`, then a sanitizer judges the kind and applies the
 * fallback. The tests only read the record, so their order does not matter.
 */
import {
  getArrayPropertyValue,
  getBooleanPropertyValue,
  getCountPropertyValue,
  getGuidPropertyValue,
  getIdPropertyValue,
  getNumericPropertyValue,
  getObjectPropertyValue,
  getPropertyValue,
  getStringPropertyValue,
} from './getters';

const GUID = '123e4567-e89b-12d3-a456-426614174000';

/**
 * No field is called `missing`; the tables use that key to read an absent field. `zero`, `no` and
 * `emptyList` are falsy or empty yet defined, while `empty`, `nothing` and `nan` are not defined.
 */
const record = {
  zero: 0,
  five: 5,
  fiveText: '5',
  negative: -3,
  seven: 7,
  no: false,
  yes: true,
  empty: '',
  text: 'abc',
  nothing: null,
  nan: NaN,
  emptyList: [] as number[],
  list: [1, 2],
  nested: { a: 1 },
  guid: GUID,
};

describe('getPropertyValue', () => {
  // Columns: title, object, key, fallback, expected. A fallback of `undefined` acts as if none
  // were passed, so a stored null then gives `undefined`, not null.
  it.each<[string, unknown, PropertyKey | null | undefined, unknown, unknown]>([
    ['a stored 0 over a fallback', record, 'zero', 5, 0],
    ['a stored false over a fallback', record, 'no', true, false],
    ['a stored text', record, 'text', undefined, 'abc'],
    ['a stored null as missing, with no fallback', record, 'nothing', undefined, undefined],
    ['a stored NaN as missing', record, 'nan', 1, 1],
    ['a stored empty text as missing', record, 'empty', 'x', 'x'],
    ['a missing field with the falsy fallback 0', record, 'missing', 0, 0],
    ['a missing field with the fallback null', record, 'missing', null, null],
    ['a null object', null, 'zero', 7, 7],
    ['a number as the object', 12, 'zero', 7, 7],
    ['the empty key', record, '', 7, 7],
  ])('%s', (_d, object, key, fallback, expected) => {
    expect(getPropertyValue(object, key, fallback)).toStrictEqual(expected);
  });

  // `toBe` compares identity, so a copy would fail. The empty list counts as defined and comes
  // back itself here, unlike in `getArrayPropertyValue`, which replaces it.
  it('returns lists and records as stored', () => {
    expect(getPropertyValue(record, 'list')).toBe(record.list);
    expect(getPropertyValue(record, 'emptyList')).toBe(record.emptyList);
    expect(getPropertyValue(record, 'nested')).toBe(record.nested);
  });
});

describe('typed getters', () => {
  // The `never` fallback lets getters with different fallback types share one table; the value is
  // cast at the call. In the id rows a stored 0 is defined and leaves `getPropertyValue` as 0, but
  // is then refused as an id; a fallback of 0 is refused too, which leaves null.
  type Getter = (object: unknown, key: string, fallback?: never) => unknown;
  // [getter, key, fallback, expected]
  const cases: [string, Getter, string, unknown, unknown][] = [
    ['numeric: 0 is a real value', getNumericPropertyValue as Getter, 'zero', 5, 0],
    ['numeric: the text "5" gives 0', getNumericPropertyValue as Getter, 'fiveText', undefined, 0],
    ['numeric: the text "5" gives the fallback -1', getNumericPropertyValue as Getter, 'fiveText', -1, -1],
    ['numeric: a stored NaN counts as missing', getNumericPropertyValue as Getter, 'nan', 4, 4],
    ['numeric: a missing field with the fallback 0 gives 0', getNumericPropertyValue as Getter, 'missing', 0, 0],
    ['boolean: false is a real value', getBooleanPropertyValue as Getter, 'no', true, false],
    ['boolean: a missing field gives the fallback true', getBooleanPropertyValue as Getter, 'missing', true, true],
    ['boolean: a number gives false', getBooleanPropertyValue as Getter, 'five', undefined, false],
    ['string: "" counts as missing', getStringPropertyValue as Getter, 'empty', 'fallback', 'fallback'],
    ['string: a number is not converted', getStringPropertyValue as Getter, 'five', undefined, ''],
    ['string: a number gives the fallback', getStringPropertyValue as Getter, 'five', 'x', 'x'],
    ['id: 0 gives null', getIdPropertyValue as Getter, 'zero', undefined, null],
    ['id: 0 gives null with the fallback 0', getIdPropertyValue as Getter, 'zero', 0, null],
    ['id: 0 gives a truthy fallback', getIdPropertyValue as Getter, 'zero', 3, 3],
    ['id: 7 is an id', getIdPropertyValue as Getter, 'seven', undefined, 7],
    ['id: a stored null gives the fallback', getIdPropertyValue as Getter, 'nothing', 3, 3],
    ['count: a negative number gives the fallback', getCountPropertyValue as Getter, 'negative', 2, 2],
    ['count: a negative number gives 0', getCountPropertyValue as Getter, 'negative', undefined, 0],
    ['count: 0 is a count', getCountPropertyValue as Getter, 'zero', 2, 0],
    ['guid: a GUID', getGuidPropertyValue as Getter, 'guid', undefined, GUID],
    ['guid: a short text gives null', getGuidPropertyValue as Getter, 'text', undefined, null],
    ['guid: a missing field gives the fallback', getGuidPropertyValue as Getter, 'missing', GUID, GUID],
  ];

  it.each(cases)('%s', (_d, getter, key, fallback, expected) => {
    expect(getter(record, key, fallback as never)).toStrictEqual(expected);
  });

  it('getArrayPropertyValue returns a stored non-empty list itself and replaces an empty one', () => {
    expect(getArrayPropertyValue(record, 'list')).toBe(record.list);
    const fallback = [9];
    expect(getArrayPropertyValue(record, 'emptyList', fallback)).toBe(fallback);
    // Without a fallback the result is a new list, so adding to it leaves the record's own empty
    // list unchanged.
    const fresh = getArrayPropertyValue(record, 'emptyList');
    expect(fresh).toEqual([]);
    expect(fresh).not.toBe(record.emptyList);
    expect(getArrayPropertyValue(record, 'text')).toEqual([]);
  });

  it('getObjectPropertyValue returns a stored record itself and a new record otherwise', () => {
    expect(getObjectPropertyValue(record, 'nested')).toBe(record.nested);
    // A list is no record to this getter, although `typeof` calls it an object.
    expect(getObjectPropertyValue(record, 'list')).toEqual({});
    const fallback = { b: 1 };
    expect(getObjectPropertyValue(record, 'missing', fallback)).toBe(fallback);
  });

  // Null and undefined are stopped by the check on the object itself; the others, false included,
  // pass that check and simply have no field `x`. Both ways lead to `undefined` and then to the
  // fallback or default.
  describe.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a text', 'abc'],
    ['a list', [1, 2]],
    ['false', false],
  ])('reading from %s', (_d, object) => {
    it('never throws and gives the fallback rule', () => {
      expect(getStringPropertyValue(object, 'x', 'f')).toBe('f');
      expect(getNumericPropertyValue(object, 'x')).toBe(0);
      expect(getBooleanPropertyValue(object, 'x')).toBe(false);
      expect(getArrayPropertyValue(object, 'x')).toEqual([]);
      expect(getObjectPropertyValue(object, 'x')).toEqual({});
      expect(getIdPropertyValue(object, 'x')).toBeNull();
      // The fallback 1 differs from the default count 0, so this row shows that the fallback is
      // really used.
      expect(getCountPropertyValue(object, 'x', 1)).toBe(1);
      expect(getGuidPropertyValue(object, 'x')).toBeNull();
    });
  });
});
