import { caseInsensitiveIncludes } from './comparisons';
import { hasAnyItems } from './list-predicates';

/** Some item of the list contains the query (see `caseInsensitiveIncludes`); non-text items never match. */
export function hasQueryValueInList(list: unknown, query: unknown): boolean {
  return hasAnyItems(list) && (list as unknown[]).some((item) => caseInsensitiveIncludes(item, query));
}

/** Every query is found by `hasQueryValueInList`; no queries gives false. */
export function hasAllQueryValuesInList(list: unknown, queries: unknown): boolean {
  if (!hasAnyItems(queries)) return false;
  return Array.from(queries as unknown[]).every((query) => hasQueryValueInList(list, query));
}
