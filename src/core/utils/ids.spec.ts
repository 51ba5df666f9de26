/*
 * Checks which values pass as a filed audit's id and that the others read as null.
 */
import { readFiledAuditId } from './ids';

describe('readFiledAuditId', () => {
  // The text just above the largest safe integer is all digits, so only the safe-integer check
  // turns it away.
  it.each([
    [812, 812],
    ['812', 812],
    [1e3, 1000],
    [0, null],
    ['0', null],
    ['0812', null],
    ['0x10', null],
    ['-3', null],
    [-3, null],
    ['12.5', null],
    [12.5, null],
    ['1e3', null],
    [' 12', null],
    ['12abc', null],
    ['', null],
    [Number.NaN, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [String(Number.MAX_SAFE_INTEGER + 1), null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, expected) => expect(readFiledAuditId(value)).toBe(expected));
});
