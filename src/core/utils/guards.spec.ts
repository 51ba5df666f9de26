/*
 * Pins down which values count as defined and which kinds each guard accepts, borderline values
 * included. The getters and list predicates build on these guards, so a changed answer here can
 * change what they return for stored data. The kind guards share one table in which each value
 * meets eight guards at once, so overlaps stay visible, such as null being both an id and a GUID.
 */
import {
  isAlphaNumericString,
  isArray,
  isBoolean,
  isCount,
  isGuid,
  isId,
  isItemDefined,
  isItemNotDefined,
  isNumber,
  isObject,
  isPropertyDefined,
  isString,
} from './guards';

const GUID = '123e4567-e89b-12d3-a456-426614174000';

describe('isItemDefined', () => {
  // -0 counts as defined because `-0 === 0` holds. NaN equals nothing and is falsy, so it fails
  // all three tests in the guard.
  it.each<[string, unknown, boolean]>([
    ['false', false, true],
    ['0', 0, true],
    ['-0', -0, true],
    ['an empty list', [], true],
    ['an empty record', {}, true],
    ['a blank text', ' ', true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['the empty text', '', false],
    ['NaN', NaN, false],
  ])('%s -> %s', (_d, value, expected) => {
    expect(isItemDefined(value)).toBe(expected);
    expect(isItemNotDefined(value)).toBe(!expected);
  });
});

describe('kind guards', () => {
  const values: [string, unknown][] = [
    ['null', null],
    ['undefined', undefined],
    ['false', false],
    ['0', 0],
    ['-1', -1],
    ['1', 1],
    ['1.5', 1.5],
    ['0.5', 0.5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['"1"', '1'],
    ['""', ''],
    ['a GUID', GUID],
    ['a list', [1]],
    ['a record', { a: 1 }],
    ['a function', () => 1],
    ['a date', new Date(0)],
  ];
  // Columns: isBoolean, isNumber, isCount, isId, isGuid, isString, isArray, isObject
  const expected: Record<string, boolean[]> = {
    null: [false, false, false, true, true, false, false, false],
    undefined: [false, false, false, false, false, false, false, false],
    false: [true, false, false, false, false, false, false, false],
    '0': [false, true, true, false, false, false, false, false],
    '-1': [false, true, false, false, false, false, false, false],
    '1': [false, true, true, true, false, false, false, false],
    '1.5': [false, true, true, true, false, false, false, false],
    '0.5': [false, true, true, false, false, false, false, false],
    NaN: [false, true, false, false, false, false, false, false],
    Infinity: [false, true, true, true, false, false, false, false],
    '"1"': [false, false, false, false, false, true, false, false],
    '""': [false, false, false, false, false, true, false, false],
    'a GUID': [false, false, false, false, true, true, false, false],
    'a list': [false, false, false, false, false, false, true, false],
    'a record': [false, false, false, false, false, false, false, true],
    'a function': [false, false, false, false, false, false, false, true],
    'a date': [false, false, false, false, false, false, false, true],
  };

  // The expected row is looked up by title, so a new value needs a row under the same title;
  // without one the comparison is with `undefined` and fails. The order of the calls must match
  // the columns.
  it.each(values)('%s', (name, value) => {
    expect([
      isBoolean(value),
      isNumber(value),
      isCount(value),
      isId(value),
      isGuid(value),
      isString(value),
      isArray(value),
      isObject(value),
    ]).toEqual(expected[name]);
  });

  it('isGuid looks at the length only', () => {
    // A run of 36 letters passes, so a true result does not prove a well-formed GUID.
    expect(isGuid('x'.repeat(36))).toBe(true);
    expect(isGuid(GUID + '0')).toBe(false);
  });

  // Spaces, tabs and dashes are let through; an underscore, a full stop and an accented letter are
  // not.
  it.each<[unknown, boolean]>([
    ['Main St 12', true],
    ['a-b\tc', true],
    ['', false],
    ['Café', false],
    ['a_b', false],
    ['12.5', false],
    [12, false],
  ])('isAlphaNumericString(%j) -> %s', (value, result) => {
    expect(isAlphaNumericString(value)).toBe(result);
  });
});

describe('isPropertyDefined', () => {
  const record = { zero: 0, no: false, empty: '', nothing: null, nan: NaN, list: [], 0: 'first' };

  // The key 0 counts as a key, while "" and null do not. A text can be the object too:
  // `'text'.length` is 4 and so defined.
  it.each<[unknown, PropertyKey | null | undefined, boolean]>([
    [record, 'zero', true],
    [record, 'no', true],
    [record, 'list', true],
    [record, 0, true],
    [record, 'empty', false],
    [record, 'nothing', false],
    [record, 'nan', false],
    [record, 'missing', false],
    [record, '', false],
    [record, null, false],
    [null, 'zero', false],
    [undefined, 'zero', false],
    [42, 'zero', false],
    ['text', 'length', true],
  ])('%j . %j -> %s', (object, key, expected) => {
    expect(isPropertyDefined(object, key)).toBe(expected);
  });
});
