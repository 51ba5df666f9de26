import { hasAnyItems, sanitizeArray } from '../utils';

// Server records are PascalCase; every field is read through the typed getters, so a missing or
// malformed field takes its default instead of failing the whole list.

/** Maps a non-empty list element by element; anything else (absent, null, []) gives []. */
export function mapList<T>(list: unknown, map: (record: unknown) => T): T[] {
  return hasAnyItems(list) ? Array.from(list as unknown[], (record) => map(record)) : [];
}

/** The elements of the first list, then those of the second; a value that is no non-empty list adds nothing. */
export function concatSanitizedLists<T>(first: unknown, second: unknown): T[] {
  return [...sanitizeArray<T>(first), ...sanitizeArray<T>(second)];
}
