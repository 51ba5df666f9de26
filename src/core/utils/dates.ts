import { formatDate } from '@angular/common';
import dayjs, { Dayjs } from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import { isString, PropertyKeyLike } from './guards';
import { getPropertyValue } from './getters';

// Parsing with a format needs customParseFormat; strict parsing of "LL" also needs localizedFormat.
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

export const DATE_FORMAT = {
  PARSE: {
    DATE_INPUT: 'YYYY-MM-DD',
  },
  DISPLAY: {
    DATE_INPUT: 'MMM DD, YYYY',
    MONTH_YEAR_LABEL: 'MMM YYYY',
    DATE_A11Y_LABEL: 'LL',
    MONTH_YEAR_A11Y_LABEL: 'MMMM YYYY',
  },
} as const;

const DEFAULT_DATE_FORMAT: string = DATE_FORMAT.PARSE.DATE_INPUT;

/** Strict parse; anything but a text following the format is an invalid date (never "now"). */
function parseDate(value: unknown, format: string = DEFAULT_DATE_FORMAT): Dayjs | null {
  if (!isString(value)) return null;
  const date = dayjs(value, format || DEFAULT_DATE_FORMAT, true);
  return date.isValid() ? date : null;
}

export function isValidDate(text: unknown, format: string = DEFAULT_DATE_FORMAT): boolean {
  return parseDate(text, format) !== null;
}

export function isDateAfter(a: unknown, b: unknown, format: string = DEFAULT_DATE_FORMAT): boolean {
  const first = parseDate(a, format);
  const second = parseDate(b, format);
  return first !== null && second !== null && first.isAfter(second);
}

export function isDateBefore(a: unknown, b: unknown, format: string = DEFAULT_DATE_FORMAT): boolean {
  const first = parseDate(a, format);
  const second = parseDate(b, format);
  return first !== null && second !== null && first.isBefore(second);
}

/** Invalid dates sort last and keep their order among themselves. */
export function sortDateAscending<T = unknown>(format: string = DEFAULT_DATE_FORMAT): (a: T, b: T) => number {
  return (a, b) => {
    const firstValid = isValidDate(a, format);
    const secondValid = isValidDate(b, format);
    if (!firstValid) return secondValid ? 1 : 0;
    if (!secondValid || isDateBefore(a, b, format)) return -1;
    return isDateAfter(a, b, format) ? 1 : 0;
  };
}

/** Invalid dates sort first and keep their order among themselves. */
export function sortDateDescending<T = unknown>(format: string = DEFAULT_DATE_FORMAT): (a: T, b: T) => number {
  return (a, b) => {
    const firstValid = isValidDate(a, format);
    const secondValid = isValidDate(b, format);
    if (!firstValid) return secondValid ? -1 : 0;
    if (!secondValid || isDateBefore(a, b, format)) return 1;
    return isDateAfter(a, b, format) ? -1 : 0;
  };
}

export function sortDatePropertyAscending<T = unknown>(
  key: PropertyKeyLike,
  format: string = DEFAULT_DATE_FORMAT,
): (a: T, b: T) => number {
  const compare = sortDateAscending(format);
  return (a, b) => compare(getPropertyValue(a, key, ''), getPropertyValue(b, key, ''));
}

export function sortDatePropertyDescending<T = unknown>(
  key: PropertyKeyLike,
  format: string = DEFAULT_DATE_FORMAT,
): (a: T, b: T) => number {
  const compare = sortDateDescending(format);
  return (a, b) => compare(getPropertyValue(a, key, ''), getPropertyValue(b, key, ''));
}

/** The current time in UTC, e.g. "2024-05-01T13:04:05.123Z". */
export function getISOTimestamp(): string {
  return new Date().toISOString();
}

/**
 * A date from the server for display, in an Angular date `pattern`; "" for a value that is missing
 * or that cannot be read as a date ("/Date(1514764800000)/", "31/12/2025"), so that the rest of the
 * row still shows.
 */
export function formatServerDate(value: unknown, pattern: string, locale: string): string {
  if (value === null || value === undefined || value === '') return '';
  if (!(value instanceof Date) && typeof value !== 'string' && typeof value !== 'number') return '';
  try {
    return formatDate(value, pattern, locale);
  } catch {
    return '';
  }
}
