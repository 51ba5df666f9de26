/**
 * Maps a reply's `Results` element by element, in order. Absent results map to []; null results,
 * results that are not a list and null elements fail the mapping, and so the fetch.
 */
export function mapEachRecord<T>(results: unknown, mapItem: (item: unknown) => T): T[] {
  if (results === undefined) return [];
  if (!Array.isArray(results)) throw new TypeError(`Cannot map ${results === null ? 'null' : typeof results} results as a list`);
  return results.map((item, index) => {
    if (item === null || item === undefined) throw new TypeError(`Cannot map the empty record at ${index}`);
    return mapItem(item);
  });
}
