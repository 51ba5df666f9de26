/** A path such as "/api/Mobile/Audit/:id"; segments starting with ':' capture one path segment. */
export interface PathPattern {
  readonly source: string;
  readonly segments: readonly string[];
  readonly paramCount: number;
}

export function compilePath(source: string): PathPattern {
  const segments = splitPath(source);
  return { source, segments, paramCount: segments.filter((s) => s.startsWith(':')).length };
}

/** Splits a path into segments, ignoring a trailing slash ("/a/b/" matches "/a/b"). */
export function splitPath(path: string): string[] {
  return path.split('/').filter((segment, index, all) => index > 0 && !(segment === '' && index === all.length - 1));
}

/** The captured params when the path matches, else null. Params are URI-decoded. */
export function matchPath(pattern: PathPattern, path: string): Record<string, string> | null {
  const actual = splitPath(path);
  if (actual.length !== pattern.segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < actual.length; i++) {
    const expected = pattern.segments[i];
    const segment = actual[i];
    if (expected.startsWith(':')) {
      if (segment === '') return null;
      try {
        params[expected.slice(1)] = decodeURIComponent(segment);
      } catch {
        return null;
      }
    } else if (expected !== segment) {
      return null;
    }
  }
  return params;
}
