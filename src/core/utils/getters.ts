import { isPropertyDefined, PropertyKeyLike } from './guards';
import { readField } from './read-field';
import {
  sanitizeArray,
  sanitizeBoolean,
  sanitizeCount,
  sanitizeGuid,
  sanitizeId,
  sanitizeNumber,
  sanitizeObject,
  sanitizeString,
} from './sanitizers';

/**
 * The object's field of the key when it is defined (false and 0 are), else the fallback exactly as
 * given. The kind of the value is not examined: `T` is the caller's word for it.
 */
export function getPropertyValue<T = unknown>(object: unknown, key: PropertyKeyLike): NoInfer<T> | undefined;
export function getPropertyValue<T = unknown>(object: unknown, key: PropertyKeyLike, fallback: NoInfer<T>): NoInfer<T>;
export function getPropertyValue(object: unknown, key: PropertyKeyLike, fallback?: unknown): unknown {
  return isPropertyDefined(object, key) ? readField(object, key as PropertyKey) : fallback;
}

// The typed getters never convert between kinds: "12" read as a number gives the fallback or 0.

export function getStringPropertyValue(object: unknown, key: PropertyKeyLike, fallback?: string | null): string {
  return sanitizeString(getPropertyValue(object, key), fallback);
}

export function getNumericPropertyValue(object: unknown, key: PropertyKeyLike, fallback?: number | null): number {
  return sanitizeNumber(getPropertyValue(object, key), fallback);
}

export function getBooleanPropertyValue(object: unknown, key: PropertyKeyLike, fallback?: boolean | null): boolean {
  return sanitizeBoolean(getPropertyValue(object, key), fallback);
}

/** A stored non-empty list comes back as that very list; a stored empty list is replaced. */
export function getArrayPropertyValue<T = unknown>(object: unknown, key: PropertyKeyLike, fallback?: T[] | null): T[] {
  return sanitizeArray<T>(getPropertyValue(object, key), fallback);
}

export function getObjectPropertyValue<T extends object = Record<string, unknown>>(
  object: unknown,
  key: PropertyKeyLike,
  fallback?: T | null,
): T {
  return sanitizeObject<T>(getPropertyValue(object, key), fallback);
}

/** A stored 0 is no id and gives the fallback or null. */
export function getIdPropertyValue(object: unknown, key: PropertyKeyLike, fallback?: number | null): number | null {
  return sanitizeId(getPropertyValue(object, key), fallback);
}

export function getCountPropertyValue(object: unknown, key: PropertyKeyLike, fallback?: number | null): number {
  return sanitizeCount(getPropertyValue(object, key), fallback);
}

export function getGuidPropertyValue(object: unknown, key: PropertyKeyLike, fallback?: string | null): string | null {
  return sanitizeGuid(getPropertyValue(object, key), fallback);
}
