/** Decimal column shapes "precision,scale". */
export enum E_PRECISION {
  DECIMAL_5_1 = '5,1',
  DECIMAL_6_2 = '6,2',
  DECIMAL_7_3 = '7,3',
  DECIMAL_8_4 = '8,4',
  DECIMAL_10_2 = '10,2',
  DECIMAL_10_4 = '10,4',
}

const SHAPES: readonly string[] = Object.values(E_PRECISION);

/**
 * The whole-text pattern of a number that fits the column: at most precision minus scale digits,
 * then optionally a point and at most scale digits. Decimals only count after the point, so "10,2"
 * takes "12345678.12" but not ten digits in a row. Any other shape gives a loose digits pattern.
 */
export function getCurrencyPrecisionRegExp(shape: unknown): RegExp {
  if (typeof shape !== 'string' || !SHAPES.includes(shape)) return /^\d*\.?\d*/;
  const [precision, scale] = shape.split(',').map(Number);
  return new RegExp(`^\\d{0,${precision - scale}}(\\.\\d{0,${scale}})?$`);
}
