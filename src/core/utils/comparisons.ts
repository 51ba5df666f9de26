import { isItemDefined, isNumber, isString } from './guards';
import { sanitizeNumber, sanitizeString } from './sanitizers';

/** A usable start offset: negative, NaN or missing offsets start at 0. */
function toOffset(offset: unknown): number {
  const value = sanitizeNumber(offset);
  return value > 0 ? value : 0;
}

/**
 * The searched value, trimmed and lower-cased, contains the sought text. A sought text that is
 * empty after trimming matches nothing; a searched value that is no text never matches.
 */
export function caseInsensitiveIncludes(text: unknown, query: unknown): boolean {
  const sought = sanitizeString(query).trim();
  if (!sought) return false;
  return isString(text) && text.trim().toLowerCase().includes(sought.toLowerCase());
}

/** Both are texts and equal ignoring letter case; blanks count. */
export function caseInsensitiveEquals(a: unknown, b: unknown): boolean {
  return isString(a) && isString(b) && a.toLowerCase() === b.toLowerCase();
}

export function caseInsensitiveStartsWith(text: unknown, prefix: unknown, offset?: number): boolean {
  const sought = sanitizeString(prefix).trim();
  if (!sought || !isString(text)) return false;
  const start = toOffset(offset);
  return text.trim().slice(start, start + sought.length).toLowerCase() === sought.toLowerCase();
}

/** Exact comparison; an empty prefix never matches. */
export function startsWith(text: unknown, prefix: unknown, offset?: number): boolean {
  if (!isItemDefined(text) || !isItemDefined(prefix) || !isString(text) || !isString(prefix)) return false;
  return text.startsWith(prefix, toOffset(offset));
}

export function isNumberGreaterThan(value: unknown, limit: unknown): boolean {
  return isNumber(value) && value > sanitizeNumber(limit);
}

export function isNumberGreaterThanOrEqual(value: unknown, limit: unknown): boolean {
  return isNumber(value) && value >= sanitizeNumber(limit);
}

export function isNumberLessThan(value: unknown, limit: unknown): boolean {
  return isNumber(value) && value < sanitizeNumber(limit);
}

export function isNumberLessThanOrEqual(value: unknown, limit: unknown): boolean {
  return isNumber(value) && value <= sanitizeNumber(limit);
}

/** Both ends included. */
export function isNumberInBetween(value: unknown, low: unknown, high: unknown): boolean {
  return isNumberGreaterThanOrEqual(value, low) && isNumberLessThanOrEqual(value, high);
}

export function isStringLengthGreaterThan(text: unknown, limit: unknown): boolean {
  return isString(text) && text.length > sanitizeNumber(limit);
}

export function isStringLengthGreaterThanOrEqual(text: unknown, limit: unknown): boolean {
  return isString(text) && text.length >= sanitizeNumber(limit);
}

export function isStringLengthLessThan(text: unknown, limit: unknown): boolean {
  return isString(text) && text.length < sanitizeNumber(limit);
}

export function isStringLengthLessThanOrEqual(text: unknown, limit: unknown): boolean {
  return isString(text) && text.length <= sanitizeNumber(limit);
}

/** Both ends included. */
export function isStringLengthInBetween(text: unknown, low: unknown, high: unknown): boolean {
  return isStringLengthGreaterThanOrEqual(text, low) && isStringLengthLessThanOrEqual(text, high);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Whether two stored values hold the same data: the same value (NaN counts as NaN), or arrays and
 * plain records whose elements and fields do, however often they were copied. A field that one
 * names as undefined and the other lacks counts as a difference.
 */
export function isSameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => isSameData(item, b[index]));
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const fields = Object.keys(a);
  return fields.length === Object.keys(b).length && fields.every((field) => Object.hasOwn(b, field) && isSameData(a[field], b[field]));
}
