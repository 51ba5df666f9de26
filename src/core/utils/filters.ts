/*
 * Makes predicates for `filter` and similar calls: each function keeps the wanted value or query
 * and returns a test for one item.
 */
import { caseInsensitiveIncludes } from './comparisons';
import { PropertyKeyLike } from './guards';
import { getPropertyValue } from './getters';

/**
 * `===` matches no NaN, not even when NaN is the wanted value.
 */
export function filterItemsEqualing<T = unknown>(value: unknown): (item: T) => boolean {
  return (item) => item === value;
}

export function filterItemsNotEqualing<T = unknown>(value: unknown): (item: T) => boolean {
  return (item) => item !== value;
}

export function filterStringIncluding<T = unknown>(query: unknown): (item: T) => boolean {
  return (item) => caseInsensitiveIncludes(item, query);
}

/** A field that is not defined reads as missing, so it equals only `undefined`. */
export function filterPropertyEqualing<T = unknown>(key: PropertyKeyLike, value: unknown): (item: T) => boolean {
  return (item) => getPropertyValue(item, key) === value;
}

/**
 * A stored null, "" or NaN also reads as `undefined`, so excluding null keeps even the items that
 * hold null.
 */
export function filterPropertyNotEqualing<T = unknown>(key: PropertyKeyLike, value: unknown): (item: T) => boolean {
  return (item) => getPropertyValue(item, key) !== value;
}
