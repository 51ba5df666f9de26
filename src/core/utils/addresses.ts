import { isObject, isPropertyDefined } from './guards';
import { getObjectPropertyValue, getStringPropertyValue } from './getters';
import { readField } from './read-field';
import { sanitizeString } from './sanitizers';

/** "address, city, state zip", leaving out what is missing; the fallback (or "") when nothing is. */
export function generateAddressString(record: unknown, fallback?: string | null): string {
  const address = getStringPropertyValue(record, 'address');
  const city = getStringPropertyValue(record, 'city');
  const state =
    getStringPropertyValue(getObjectPropertyValue(record, 'stateProvince'), 'shortName') ||
    getStringPropertyValue(record, 'stateProvince');
  const zip = getStringPropertyValue(record, 'zipPostalCode');

  let text = address;
  if (address && (city || state || zip)) text += ', ';
  text += city;
  if (city && (state || zip)) text += ', ';
  text += state;
  if (state && zip) text += ' ';
  text += zip;
  return text || sanitizeString(fallback);
}

/**
 * "?key=value&..." of the record's defined fields in field order, or "" when there is none.
 * Keys and values are URI-encoded, so a value holding "&" or "=" cannot add parameters.
 */
export function generateQueryString(record: unknown): string {
  if (!isObject(record)) return '';
  const pairs = Object.keys(record)
    .filter((key) => isPropertyDefined(record, key))
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(readField(record, key)))}`);
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}
