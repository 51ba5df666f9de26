import { formatNumber } from '@angular/common';
import { Injectable } from '@angular/core';

const NUMBER_LOCALE = 'en-US';
const WHOLE_NUMBER = '1.0-0';

/** Rounds to one decimal, halves upward, in decimal notation so 0.05 steps are not lost to binary. */
export function roundToOneDecimal(value: number): number {
  if (!Number.isFinite(value)) return value;
  const [digits, exponent = '0'] = String(value).split('e');
  const shifted = Math.round(Number(`${digits}e${Number(exponent) + 1}`));
  const [back, backExponent = '0'] = String(shifted).split('e');
  return Number(`${back}e${Number(backExponent) - 1}`);
}

/**
 * Building and space sizes: shown grouped in thousands, stored and sent as plain decimal text.
 * Neither operation throws.
 */
@Injectable({ providedIn: 'root' })
export class GrossFloorAreaService {
  /** Plain decimal text with at most one decimal; the text "NaN" when the text does not begin with a number. */
  unFormat(text: string | number | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    const value = parseFloat(String(text).replace(/,/g, ''));
    return String(roundToOneDecimal(value));
  }

  /** A whole number grouped in thousands with ","; "" for an empty value, 0 or a non-number. */
  format(value: number | string | null | undefined): string {
    if (!value) return '';
    const plain = Number(this.unFormat(String(value)));
    if (Number.isNaN(plain)) return '';
    try {
      return formatNumber(plain, NUMBER_LOCALE, WHOLE_NUMBER);
    } catch {
      return '';
    }
  }
}
