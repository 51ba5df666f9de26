/*
 * Tests how building sizes are turned into plain decimal text and into grouped whole numbers, and
 * the decimal rounding beneath both.
 */
import { TestBed } from '@angular/core/testing';
import { GrossFloorAreaService, roundToOneDecimal } from './gross-floor-area.service';

describe('GrossFloorAreaService', () => {
  let service: GrossFloorAreaService;

  beforeEach(() => {
    service = TestBed.inject(GrossFloorAreaService);
  });

  describe('unFormat', () => {
    // For '1.05' the rounding computes 10.5, then 11, then 1.1. Halves go upward, not away from
    // zero, so '-2.25' passes through -22.5 and -22 to '-2.2'.
    it.each([
      ['1,234.56', '1234.6'],
      ['1,234.44', '1234.4'],
      ['1,234,567', '1234567'],
      ['1234.25', '1234.3'],
      ['1.05', '1.1'],
      ['0.35', '0.4'],
      ['12 sq ft', '12'],
      ['-2.25', '-2.2'],
      ['', ''],
      [null, ''],
      [undefined, ''],
      ['abc', 'NaN'],
      [',', 'NaN'],
    ])('%j gives %j', (text, expected) => {
      expect(service.unFormat(text)).toBe(expected);
    });
  });

  describe('format', () => {
    it.each([
      [1234.44, '1,234'],
      ['1,234.56', '1,235'],
      ['1234.5', '1,235'],
      [1234567, '1,234,567'],
      ['999.4', '999'],
      [0, ''],
      ['', ''],
      [null, ''],
      [undefined, ''],
      [Number.NaN, ''],
      ['abc', ''],
    ])('%j gives %j', (value, expected) => {
      expect(service.format(value)).toBe(expected);
    });
  });

  it('rounds binary-inexact halves upward', () => {
    expect(roundToOneDecimal(1.45)).toBe(1.5);
    // String(1e-7) is already in exponent form, so its exponent is raised to -6; the result rounds
    // to 0.
    expect(roundToOneDecimal(1e-7)).toBe(0);
    expect(roundToOneDecimal(2.5e21)).toBe(2.5e21);
  });
});
