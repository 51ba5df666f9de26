/*
 * Pins how two values of unknown shape are joined into one list: what is not an array adds
 * nothing, order is kept, and the inputs stay unchanged.
 */
import { concatSanitizedLists } from './record-mappers';

describe('concatSanitizedLists', () => {
  it.each([
    { first: [1, 2], second: null, expected: [1, 2] },
    { first: [], second: [3], expected: [3] },
    { first: [1], second: [2, 3], expected: [1, 2, 3] },
    { first: undefined, second: 'abc', expected: [] },
    { first: { length: 1, 0: 'x' }, second: [4], expected: [4] },
  ])('$first and $second give $expected', ({ first, second, expected }) => {
    expect(concatSanitizedLists(first, second)).toEqual(expected);
  });

  it('does not change its inputs', () => {
    // Frozen, so a push into the input would throw instead of passing unnoticed.
    const first = Object.freeze([1]);
    expect(concatSanitizedLists(first, [2])).not.toBe(first);
    expect(first).toEqual([1]);
  });
});
