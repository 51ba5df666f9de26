/*
 * Fixes the contract the sanitizers share: a value of the right kind comes back, otherwise a
 * truthy fallback, otherwise the default of that kind. A table drives the scalar sanitizers, and
 * separate groups cover objects, lists, text cleaning and the list versions built on the scalar
 * ones. Many cases check identity, since callers get their own object or list back when it passes
 * but a new one when a default has to be made.
 */
import {
  sanitizeAccents,
  sanitizeArray,
  sanitizeArrayList,
  sanitizeBoolean,
  sanitizeBooleanList,
  sanitizeCount,
  sanitizeCountList,
  sanitizeDirtyString,
  sanitizeGuid,
  sanitizeGuidList,
  sanitizeId,
  sanitizeIdList,
  sanitizeList,
  sanitizeNumber,
  sanitizeNumberList,
  sanitizeObject,
  sanitizeObjectList,
  sanitizeString,
  sanitizeStringList,
} from './sanitizers';

const GUID = '123e4567-e89b-12d3-a456-426614174000';
/**
 * A fallback of type never lets sanitizers with different fallback types share one table, which is
 * also why the call below casts its fallback to never.
 */
type Sanitizer = (value: unknown, fallback?: never) => unknown;

// The rows that matter most pair a falsy but valid value with a truthy fallback: false, 0 and the
// empty text must win over true, 5 and 'x'. For ids it is the reverse, as 0 does not pass: with
// fallback 9 it gives 9, with fallback 0 it gives null.
describe('scalar sanitizers', () => {
  // [name, sanitizer, value, fallback, expected]
  const cases: [string, Sanitizer, unknown, unknown, unknown][] = [
    ['boolean keeps false over a truthy fallback', sanitizeBoolean as Sanitizer, false, true, false],
    ['boolean: another kind gives a truthy fallback', sanitizeBoolean as Sanitizer, 'true', true, true],
    ['boolean: another kind without fallback gives false', sanitizeBoolean as Sanitizer, 1, undefined, false],
    ['count keeps 0', sanitizeCount as Sanitizer, 0, 5, 0],
    ['count: a negative number gives the fallback', sanitizeCount as Sanitizer, -2, 5, 5],
    ['count: a negative number without fallback gives 0', sanitizeCount as Sanitizer, -2, undefined, 0],
    ['count keeps Infinity', sanitizeCount as Sanitizer, Infinity, 5, Infinity],
    ['guid keeps null even with a fallback', sanitizeGuid as Sanitizer, null, GUID, null],
    ['guid: the empty text gives the fallback', sanitizeGuid as Sanitizer, '', GUID, GUID],
    ['guid: the empty text without fallback gives null', sanitizeGuid as Sanitizer, '', undefined, null],
    ['guid keeps a GUID', sanitizeGuid as Sanitizer, GUID, undefined, GUID],
    ['id keeps null', sanitizeId as Sanitizer, null, 9, null],
    ['id: 0 with the fallback 0 gives null', sanitizeId as Sanitizer, 0, 0, null],
    ['id: 0 with a truthy fallback gives it', sanitizeId as Sanitizer, 0, 9, 9],
    ['id keeps 1.5', sanitizeId as Sanitizer, 1.5, 9, 1.5],
    ['id: a missing value gives null (not a stored default)', sanitizeId as Sanitizer, undefined, undefined, null],
    ['number keeps NaN', sanitizeNumber as Sanitizer, NaN, 5, NaN],
    ['number keeps 0 over a fallback', sanitizeNumber as Sanitizer, 0, 5, 0],
    ['number: a text gives the fallback -1', sanitizeNumber as Sanitizer, '5', -1, -1],
    ['number: a text without fallback gives 0', sanitizeNumber as Sanitizer, '5', undefined, 0],
    ['number: a falsy fallback gives 0', sanitizeNumber as Sanitizer, null, 0, 0],
    ['string keeps the empty text over a fallback', sanitizeString as Sanitizer, '', 'x', ''],
    ['string: a number gives the fallback', sanitizeString as Sanitizer, 12, 'x', 'x'],
    ['string: null without fallback gives ""', sanitizeString as Sanitizer, null, undefined, ''],
  ];

  it.each(cases)('%s', (_d, sanitize, value, fallback, expected) => {
    expect(sanitize(value, fallback as never)).toStrictEqual(expected);
  });

  it('sanitizeObject keeps objects as they are and gives a new record otherwise', () => {
    const record = { a: 1 };
    const date = new Date(0);
    expect(sanitizeObject(record)).toBe(record);
    expect(sanitizeObject(date)).toBe(date);
    const fallback = { b: 2 };
    // A list does not count as an object here, although typeof says it is one, so the fallback is
    // returned, and as the same object.
    expect(sanitizeObject([1], fallback)).toBe(fallback);
    const first = sanitizeObject(null);
    const second = sanitizeObject(null);
    expect(first).toEqual({});
    // Two defaults must be separate records; with a shared one, a field written by one caller
    // would show up for the next.
    expect(first).not.toBe(second);
  });
});

describe.each([
  ['sanitizeArray', sanitizeArray],
  ['sanitizeList', sanitizeList],
])('%s', (_name, sanitize) => {
  it('returns a non-empty list as the same object', () => {
    // The single item is falsy on purpose: what counts is that the list has an item, not what the
    // item is.
    const list = [0];
    expect(sanitize(list)).toBe(list);
  });

  it('replaces an empty list by the fallback or a new empty list', () => {
    const empty: number[] = [];
    const fallback = [7];
    expect(sanitize(empty, fallback)).toBe(fallback);
    const result = sanitize(empty);
    expect(result).toEqual([]);
    // The empty input is not handed back, so adding to the result leaves the caller's list
    // unchanged.
    expect(result).not.toBe(empty);
  });

  // The text and the record with a length and an index 0 look like lists but are not arrays, so
  // they are refused.
  it.each<unknown>([null, undefined, 'abc', { length: 1, 0: 'a' }, 3])('gives a new empty list for %j', (value) => {
    expect(sanitize(value)).toEqual([]);
    expect(sanitize(value, [1])).toEqual([1]);
  });
});

describe('text cleaners', () => {
  // Characters outside the allowed set are dropped, not converted: 'Zoë' becomes 'Zo', where
  // sanitizeAccents would keep a plain e. The tab survives because it is white space.
  it.each<[unknown, string | undefined, string]>([
    ['Main St. #12 (rear)', undefined, 'Main St 12 rear'],
    ['a-b c\td', undefined, 'a-b c\td'],
    ['Zoë', undefined, 'Zo'],
    [null, 'fallback', 'fallback'],
    [5, undefined, ''],
  ])('sanitizeDirtyString(%j, %j) -> %j', (value, fallback, expected) => {
    expect(sanitizeDirtyString(value, fallback)).toBe(expected);
  });

  it.each<[unknown, string | undefined, string]>([
    ['Crème Brûlée à São Paulo', undefined, 'Creme Brulee a Sao Paulo'],
    ['ÅNGSTRÖM ñ', undefined, 'ANGSTROM n'],
    ['plain', undefined, 'plain'],
    ['', 'x', ''],
    [undefined, 'x', 'x'],
    [42, undefined, ''],
  ])('sanitizeAccents(%j, %j) -> %j', (value, fallback, expected) => {
    expect(sanitizeAccents(value, fallback)).toBe(expected);
  });
});

describe('list sanitizers', () => {
  it('pass every item through the scalar sanitizer with the same fallback', () => {
    // The text '1' is not parsed; it fails the number check and becomes the fallback 9, while 2
    // passes.
    expect(sanitizeNumberList(['1', 2], 9)).toEqual([9, 2]);
    expect(sanitizeStringList(['a', 1, null], 'z')).toEqual(['a', 'z', 'z']);
    expect(sanitizeBooleanList([true, 'no', false])).toEqual([true, false, false]);
    expect(sanitizeCountList([-1, 3])).toEqual([0, 3]);
    // The fallback 0 is falsy, so the refused id 0 ends as null, and the null item passes as a
    // valid id.
    expect(sanitizeIdList([0, 4, null], 0)).toEqual([null, 4, null]);
    expect(sanitizeGuidList([GUID, ''])).toEqual([GUID, null]);
  });

  it('keep nested lists and records as the same objects', () => {
    const inner = [1];
    const record = { a: 1 };
    const lists = sanitizeArrayList([inner, [], 'x']);
    expect(lists[0]).toBe(inner);
    expect(lists.slice(1)).toEqual([[], []]);
    const records = sanitizeObjectList([record, null]);
    expect(records[0]).toBe(record);
    expect(records[1]).toEqual({});
  });

  it('give a new list of the same length, holes included', () => {
    // The hole at index 1 must be visited as undefined to become 9; a plain map would skip it and
    // leave the hole in the result.
    const sparse = [1, , 3];
    const result = sanitizeNumberList(sparse, 9);
    expect(result).toEqual([1, 9, 3]);
    expect(result).not.toBe(sparse);
  });

  // The fallback stands in for items only, so without items there is nothing for 9 to replace.
  it.each<unknown>([[], null, undefined, 'abc'])('give an empty list for %j, never the fallback', (list) => {
    expect(sanitizeNumberList(list, 9)).toEqual([]);
  });
});
