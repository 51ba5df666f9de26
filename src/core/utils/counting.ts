import { PropertyKeyLike } from './guards';
import { getNumericPropertyValue } from './getters';
import { sanitizeNumber } from './sanitizers';

/** A reducer summing numbers; anything else counts 0. */
export function countItems(a: unknown, b: unknown): number {
  return sanitizeNumber(a) + sanitizeNumber(b);
}

/** A reducer summing the items' numeric values of the key. */
export function countPropertyValue<T = unknown>(key: PropertyKeyLike): (total: number, item: T) => number {
  return (total, item) => sanitizeNumber(total) + getNumericPropertyValue(item, key);
}
