/*
 * Pins down how comparison helpers treat untyped input: a tested value of the wrong type gives
 * false instead of being converted. Tables feed pairs of values, with an offset where needed, to
 * the helpers. Helpers that differ just in their operator run together on one row, so their
 * answers can be read side by side. The deep comparison is run in both directions.
 */
import {
  isSameData,
  caseInsensitiveEquals,
  caseInsensitiveIncludes,
  caseInsensitiveStartsWith,
  isNumberGreaterThan,
  isNumberGreaterThanOrEqual,
  isNumberInBetween,
  isNumberLessThan,
  isNumberLessThanOrEqual,
  isStringLengthGreaterThan,
  isStringLengthGreaterThanOrEqual,
  isStringLengthInBetween,
  isStringLengthLessThan,
  isStringLengthLessThanOrEqual,
  startsWith,
} from './comparisons';

describe('caseInsensitiveIncludes', () => {
  // A query of blanks matches nothing, although the built-in includes would find an empty text
  // anywhere.
  it.each<[unknown, unknown, boolean]>([
    ['  The Quick Brown Fox  ', 'QUICK', true],
    ['  The Quick Brown Fox  ', '  brown fox ', true],
    ['The Quick Brown Fox', 'the quick', true],
    ['The Quick Brown Fox', 'slow', false],
    ['anything', '   ', false],
    ['anything', '', false],
    ['anything', null, false],
    ['anything', 5, false],
    [12345, '23', false],
    [null, 'a', false],
    // both sides are trimmed before the search
    ['ab ', 'b ', true],
    ['a b', ' a b ', true],
  ])('(%j, %j) -> %s', (text, query, expected) => {
    expect(caseInsensitiveIncludes(text, query)).toBe(expected);
  });
});

describe('caseInsensitiveEquals', () => {
  // Nothing is trimmed for equality, so the trailing blank in 'Hello ' matters. 1 and 1 fail
  // because neither is a text.
  it.each<[unknown, unknown, boolean]>([
    ['Hello', 'hELLO', true],
    ['', '', true],
    ['Hello ', 'hello', false],
    [1, 1, false],
    ['1', 1, false],
  ])('(%j, %j) -> %s', (a, b, expected) => {
    expect(caseInsensitiveEquals(a, b)).toBe(expected);
  });
});

describe('starts-with tests', () => {
  // The text is trimmed before the offset is applied. For ' WORLD ' at 6 the slice runs from 6 to
  // 6 + 5 and gives 'World'. Offsets of -3 and NaN start at 0, so 'hello' matches there and
  // 'world' does not.
  it.each<[unknown, unknown, number | undefined, boolean]>([
    ['  Hello World', 'hello', undefined, true],
    ['Hello World', ' WORLD ', 6, true],
    ['Hello World', 'world', -3, false],
    ['Hello World', 'hello', -3, true],
    ['Hello World', 'hello', NaN, true],
    ['Hello', '  ', undefined, false],
    [5, '5', undefined, false],
    ['Hello', 'Hello there', undefined, false],
  ])('caseInsensitiveStartsWith(%j, %j, %j) -> %s', (text, prefix, offset, expected) => {
    expect(caseInsensitiveStartsWith(text, prefix, offset)).toBe(expected);
  });

  // Blanks and letter case count here. An empty prefix is refused even for an empty text, where
  // the built-in startsWith would answer true.
  it.each<[unknown, unknown, number | undefined, boolean]>([
    ['Hello World', 'Hello', undefined, true],
    ['Hello World', 'hello', undefined, false],
    ['Hello World', 'World', 6, true],
    ['Hello World', 'Hello', -2, true],
    [' Hello', 'Hello', undefined, false],
    ['Hello', '', undefined, false],
    ['', '', undefined, false],
    [12, 1, undefined, false],
  ])('startsWith(%j, %j, %j) -> %s', (text, prefix, offset, expected) => {
    expect(startsWith(text, prefix, offset)).toBe(expected);
  });
});

describe('number and length comparisons', () => {
  // A limit of null counts as 0, so -1 is below it. For '5' and NaN all four answers are false, so
  // a false from > must not be read as <=.
  it.each<[unknown, unknown, boolean[]]>([
    // value, limit, [>, >=, <, <=]
    [5, 3, [true, true, false, false]],
    [3, 3, [false, true, false, true]],
    [-1, null, [false, false, true, true]],
    ['5', 3, [false, false, false, false]],
    [NaN, 3, [false, false, false, false]],
  ])('number %j against %j', (value, limit, expected) => {
    expect([
      isNumberGreaterThan(value, limit),
      isNumberGreaterThanOrEqual(value, limit),
      isNumberLessThan(value, limit),
      isNumberLessThanOrEqual(value, limit),
    ]).toEqual(expected);
  });

  it.each<[unknown, unknown, boolean[]]>([
    ['abcde', 3, [true, true, false, false]],
    ['abc', 3, [false, true, false, true]],
    // a limit that is no number counts 0
    ['', '2', [false, true, false, true]],
    [12345, 3, [false, false, false, false]],
  ])('length of %j against %j', (text, limit, expected) => {
    expect([
      isStringLengthGreaterThan(text, limit),
      isStringLengthGreaterThanOrEqual(text, limit),
      isStringLengthLessThan(text, limit),
      isStringLengthLessThanOrEqual(text, limit),
    ]).toEqual(expected);
  });

  // n serves both as the number and as the length of a text of n letters, so one row tests both
  // helpers at or just outside the ends 1 and 5. New rows must not go below 0, because repeat
  // throws on a negative count.
  it.each<[unknown, boolean, boolean]>([
    [1, true, true],
    [5, true, true],
    [3, true, true],
    [0, false, false],
    [6, false, false],
  ])('in between 1 and 5: %j (number %s, length %s)', (n, number, length) => {
    expect(isNumberInBetween(n, 1, 5)).toBe(number);
    expect(isStringLengthInBetween('x'.repeat(n as number), 1, 5)).toBe(length);
  });
});

describe('isSameData', () => {
  const avatar = { RevisionTempDocumentId: 3 };
  // A Date has no enumerable fields of its own, so by keys alone it would equal {}; the prototype
  // check keeps them apart. The row with a field named undefined differs by key count, 0 against
  // 1.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal texts', 'Acme', 'Acme', true],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and -0', 0, -0, false],
    ['a number and its text', 12, '12', false],
    ['null and undefined', null, undefined, false],
    ['copies of a record', avatar, { ...avatar }, true],
    ['records with a field changed', avatar, { RevisionTempDocumentId: 4 }, false],
    ['a field left out and one named undefined', {}, { RevisionTempDocumentId: undefined }, false],
    ['copies of nested lists', [{ tags: ['a'] }, 2], [{ tags: ['a'] }, 2], true],
    ['lists of different lengths', [1, 2], [1, 2, 3], false],
    ['a list and a record with its indexes', ['a'], { 0: 'a' }, false],
    ['a date and a record', new Date(0), {}, false],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(isSameData(a, b)).toBe(expected);
    // The swapped call guards symmetry: a check that walked just the fields of the first value
    // could pass one way and fail the other.
    expect(isSameData(b, a)).toBe(expected);
  });
});
