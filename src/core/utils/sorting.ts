/*
 * Comparators for sorting values of unknown kind, either directly or by one field of a record.
 * Both sides are first brought to a plain number or text, so mixed or missing values can be
 * compared without a type check by the caller, and two small helpers then decide the direction.
 * The property versions are factories: they take the key and return a comparator that reads the
 * field from both records and hands the results to a base comparator.
 */
import { PropertyKeyLike } from './guards';
import { getNumericPropertyValue, getStringPropertyValue } from './getters';
import { sanitizeNumber, sanitizeString } from './sanitizers';

export type Comparator<T> = (a: T, b: T) => number;

// All comparators give exactly 1, -1 or 0 (never -0), so equal keys keep their order in a stable sort.

function ascending<V extends number | string>(a: V, b: V): number {
  // Comparing instead of subtracting works for texts too and keeps the result at 1 or -1 for any
  // distance. NaN is neither greater nor smaller, so it falls through to 0.
  if (a > b) return 1;
  if (a < b) return -1;
  return 0;
}

function descending<V extends number | string>(a: V, b: V): number {
  // Written out rather than negating the ascending result, since negating 0 would give -0.
  if (a > b) return -1;
  if (a < b) return 1;
  return 0;
}

export function sortNumbersAscending(a: unknown, b: unknown): number {
  return ascending(sanitizeNumber(a), sanitizeNumber(b));
}

export function sortNumbersDescending(a: unknown, b: unknown): number {
  return descending(sanitizeNumber(a), sanitizeNumber(b));
}

export function sortStringAscending(a: unknown, b: unknown): number {
  return ascending(sanitizeString(a).toLowerCase(), sanitizeString(b).toLowerCase());
}

export function sortStringDescending(a: unknown, b: unknown): number {
  return descending(sanitizeString(a).toLowerCase(), sanitizeString(b).toLowerCase());
}

/** UTF-16 code-unit order, so every capital letter sorts before every small one. */
export function sortCaseSensitiveStringAscending(a: unknown, b: unknown): number {
  return ascending(sanitizeString(a), sanitizeString(b));
}

export function sortCaseSensitiveStringDescending(a: unknown, b: unknown): number {
  return descending(sanitizeString(a), sanitizeString(b));
}

/** Missing values and non-numbers count 0. */
export function sortNumberPropertyAscending<T = unknown>(key: PropertyKeyLike): Comparator<T> {
  return (a, b) => sortNumbersAscending(getNumericPropertyValue(a, key), getNumericPropertyValue(b, key));
}

export function sortNumberPropertyDescending<T = unknown>(key: PropertyKeyLike): Comparator<T> {
  return (a, b) => sortNumbersDescending(getNumericPropertyValue(a, key), getNumericPropertyValue(b, key));
}

/** Missing values and non-texts count ""; letter case is ignored unless the flag is truthy. */
export function sortStringPropertyAscending<T = unknown>(key: PropertyKeyLike, caseSensitive?: unknown): Comparator<T> {
  // The order is chosen once, when the comparator is made, so a later change of the caller's flag
  // has no effect on it.
  const compare = caseSensitive ? sortCaseSensitiveStringAscending : sortStringAscending;
  return (a, b) => compare(getStringPropertyValue(a, key), getStringPropertyValue(b, key));
}

export function sortStringPropertyDescending<T = unknown>(key: PropertyKeyLike, caseSensitive?: unknown): Comparator<T> {
  const compare = caseSensitive ? sortCaseSensitiveStringDescending : sortStringDescending;
  return (a, b) => compare(getStringPropertyValue(a, key), getStringPropertyValue(b, key));
}
