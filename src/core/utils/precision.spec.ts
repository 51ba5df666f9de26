/*
 * Checks the patterns for decimal input, half-typed text such as '12345678.' included, and the
 * loose pattern that other shapes get.
 */
import { E_PRECISION, getCurrencyPrecisionRegExp } from './precision';

describe('getCurrencyPrecisionRegExp', () => {
  // The whole part may use the total less the decimals: DECIMAL_10_2 allows 10 - 2 = 8 digits
  // before the point, so nine digits fail even without decimals.
  it.each<[E_PRECISION, string[], string[]]>([
    [E_PRECISION.DECIMAL_10_2, ['', '0', '12345678', '12345678.', '12345678.12', '.5', '1.2'], ['123456789', '1234567890', '1.234', '1,2', '-1', '1.2.3', 'a']],
    [E_PRECISION.DECIMAL_5_1, ['1234', '1234.5', '.1'], ['12345', '1.23']],
    [E_PRECISION.DECIMAL_6_2, ['1234.56'], ['12345', '1.234']],
    [E_PRECISION.DECIMAL_7_3, ['1234.567'], ['12345', '1.2345']],
    [E_PRECISION.DECIMAL_8_4, ['1234.5678'], ['12345', '1.23456']],
    [E_PRECISION.DECIMAL_10_4, ['123456.1234'], ['1234567', '1.12345']],
  ])('%s', (shape, accepted, rejected) => {
    const pattern = getCurrencyPrecisionRegExp(shape);
    for (const text of accepted) expect(pattern.test(text), text).toBe(true);
    for (const text of rejected) expect(pattern.test(text), text).toBe(false);
  });

  it.each<unknown>(['3,1', '', null, undefined, 10])('gives the loose start-anchored pattern for %j', (shape) => {
    const pattern = getCurrencyPrecisionRegExp(shape);
    expect(pattern.source).toBe(String.raw`^\d*\.?\d*`);
    // With no end anchor the pattern takes the leading 12.5 and ignores the rest; all its parts
    // are optional, so 'abc' would match as an empty text.
    expect('12.5abc'.match(pattern)?.[0]).toBe('12.5');
  });
});
