import { DEFAULT_GUID_LENGTH, MINIMUM_COUNT, MINIMUM_ID, REGEX_ALPHA_NUMERIC } from './constants';
import { readField } from './read-field';

/** Property keys the getters accept; a missing key reads nothing. */
export type PropertyKeyLike = PropertyKey | null | undefined;

/**
 * False, 0 and every truthy value are defined; null, undefined, "" and NaN are not.
 * Empty lists and empty records are defined.
 */
export function isItemDefined(value: unknown): boolean {
  return value === false || value === 0 || !!value;
}

export function isItemNotDefined(value: unknown): boolean {
  return !isItemDefined(value);
}

export function isBoolean(value: unknown): value is boolean {
  return value === true || value === false;
}

/** Any value of number type, NaN and the infinities included. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number';
}

export function isCount(value: unknown): boolean {
  return isNumber(value) && value >= MINIMUM_COUNT;
}

/** Null (no id yet) or a number of at least 1; fractions are not rejected. */
export function isId(value: unknown): boolean {
  return value === null || (isNumber(value) && value >= MINIMUM_ID);
}

/** Null or a text of GUID length; the characters themselves are not checked. */
export function isGuid(value: unknown): boolean {
  return value === null || (isString(value) && value.length === DEFAULT_GUID_LENGTH);
}

export function isString(value: unknown): value is string {
  return typeof value === 'string';
}

export function isAlphaNumericString(value: unknown): boolean {
  return isString(value) && REGEX_ALPHA_NUMERIC.test(value);
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Records, functions, dates and other objects; lists and null do not count. */
export function isObject(value: unknown): value is Record<PropertyKey, unknown> {
  return value !== null && (typeof value === 'object' || typeof value === 'function') && !Array.isArray(value);
}

/** The object, the key and the object's field of that key are all defined. */
export function isPropertyDefined(object: unknown, key: PropertyKeyLike): boolean {
  return isItemDefined(object) && isItemDefined(key) && isItemDefined(readField(object, key as PropertyKey));
}
