import removeAccents from 'remove-accents';
import { DEFAULT_COUNT, DEFAULT_GUID, DEFAULT_ID, DEFAULT_NUMBER, DEFAULT_STRING } from './constants';
import { isBoolean, isCount, isGuid, isId, isNumber, isObject, isString } from './guards';
import { hasAnyItems } from './list-predicates';

// Every sanitizer: the value when it passes, else a truthy fallback, else the kind's default.
// A falsy fallback (0, "", false, null) therefore always gives the default.

export function sanitizeBoolean(value: unknown, fallback?: boolean | null): boolean {
  return isBoolean(value) ? value : fallback || false;
}

export function sanitizeCount(value: unknown, fallback?: number | null): number {
  return isCount(value) ? (value as number) : fallback || DEFAULT_COUNT;
}

export function sanitizeGuid(value: unknown, fallback?: string | null): string | null {
  return isGuid(value) ? (value as string | null) : fallback || DEFAULT_GUID;
}

export function sanitizeId(value: unknown, fallback?: number | null): number | null {
  return isId(value) ? (value as number | null) : fallback || DEFAULT_ID;
}

/** NaN is of number type and so comes back as it is. */
export function sanitizeNumber(value: unknown, fallback?: number | null): number {
  return isNumber(value) ? value : fallback || DEFAULT_NUMBER;
}

export function sanitizeString(value: unknown, fallback?: string | null): string {
  return isString(value) ? value : fallback || DEFAULT_STRING;
}

export function sanitizeObject<T extends object = Record<string, unknown>>(value: unknown, fallback?: T | null): T {
  return isObject(value) ? (value as T) : fallback || ({} as T);
}

/** A non-empty list comes back as the same object; an empty one is replaced. */
export function sanitizeArray<T>(value: T[] | null | undefined, fallback?: T[] | null): T[];
export function sanitizeArray<T = unknown>(value: unknown, fallback?: T[] | null): T[];
export function sanitizeArray<T>(value: unknown, fallback?: T[] | null): T[] {
  return hasAnyItems(value) ? (value as T[]) : fallback || [];
}

export function sanitizeList<T>(value: T[] | null | undefined, fallback?: T[] | null): T[];
export function sanitizeList<T = unknown>(value: unknown, fallback?: T[] | null): T[];
export function sanitizeList<T>(value: unknown, fallback?: T[] | null): T[] {
  return sanitizeArray<T>(value, fallback);
}

/** Keeps only ASCII letters, digits, "-" and white space. */
export function sanitizeDirtyString(value: unknown, fallback?: string | null): string {
  return isString(value) ? value.replace(/[^A-Za-z0-9\s-]/g, '') : fallback || DEFAULT_STRING;
}

/** Letters lose their diacritical marks and keep their base form. */
export function sanitizeAccents(value: unknown, fallback?: string | null): string {
  return isString(value) ? removeAccents(value) : fallback || DEFAULT_STRING;
}

// List sanitizers: each item through the scalar sanitizer with the same fallback; holes count as
// missing items. The fallback never replaces the list itself.
function sanitizeEach<R>(list: unknown, sanitize: (item: unknown) => R): R[] {
  return hasAnyItems(list) ? Array.from(list as unknown[], (item) => sanitize(item)) : [];
}

export function sanitizeArrayList<T = unknown>(list: unknown, fallback?: T[] | null): T[][] {
  return sanitizeEach(list, (item) => sanitizeArray<T>(item, fallback));
}

export function sanitizeBooleanList(list: unknown, fallback?: boolean | null): boolean[] {
  return sanitizeEach(list, (item) => sanitizeBoolean(item, fallback));
}

export function sanitizeCountList(list: unknown, fallback?: number | null): number[] {
  return sanitizeEach(list, (item) => sanitizeCount(item, fallback));
}

export function sanitizeGuidList(list: unknown, fallback?: string | null): (string | null)[] {
  return sanitizeEach(list, (item) => sanitizeGuid(item, fallback));
}

export function sanitizeIdList(list: unknown, fallback?: number | null): (number | null)[] {
  return sanitizeEach(list, (item) => sanitizeId(item, fallback));
}

export function sanitizeNumberList(list: unknown, fallback?: number | null): number[] {
  return sanitizeEach(list, (item) => sanitizeNumber(item, fallback));
}

export function sanitizeObjectList<T extends object = Record<string, unknown>>(list: unknown, fallback?: T | null): T[] {
  return sanitizeEach(list, (item) => sanitizeObject<T>(item, fallback));
}

export function sanitizeStringList(list: unknown, fallback?: string | null): string[] {
  return sanitizeEach(list, (item) => sanitizeString(item, fallback));
}
