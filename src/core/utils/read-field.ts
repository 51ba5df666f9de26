/** Reads a field of any defined value (a plain value just has no such field). Kept out of the index. */
export function readField(object: unknown, key: PropertyKey): unknown {
  return (object as Record<PropertyKey, unknown>)[key];
}
