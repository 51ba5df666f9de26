import type { IncomingHttpHeaders } from 'node:http';

import { compilePath, matchPath, type PathPattern } from './path-pattern';
import type { BackendState, DevData } from './state';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * Which headers a route requires:
 * - 'app': `MobileApplicationId: 1`, `appKey`, `deviceId`, `appVersion` (every call of a registered device);
 * - 'account': `MobileApplicationId: 1` only (device registration, before the device has a key);
 * - 'none': no header at all (stand-ins for outside services, which never see the app's headers).
 */
export type HeaderSet = 'app' | 'account' | 'none';

export interface RouteContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Lower-case header names. */
  headers: IncomingHttpHeaders;
  /** Parsed JSON body; null when there was none or the content type is not JSON. */
  body: unknown;
  /** The body as received, for multipart and other non-JSON content. */
  rawBody: Buffer;
  contentType: string | null;
  /** The live in-memory data; handlers change it in place. */
  data: DevData;
  state: BackendState;
}

export interface RouteDefinition {
  method: HttpMethod;
  /** Full path including "/api", exact or with :params. */
  path: string;
  headers: HeaderSet;
  /** Returns the Results (wrapped in a success envelope), a RawReply, or throws an EnvelopeFailure. */
  handler(ctx: RouteContext): unknown;
}

export interface CompiledRoute extends RouteDefinition {
  pattern: PathPattern;
}

export const API_PREFIX = '/api';

export function compileRoutes(definitions: readonly RouteDefinition[]): CompiledRoute[] {
  const seen = new Set<string>();
  return definitions.map((definition) => {
    if (!definition.path.startsWith(API_PREFIX + '/')) {
      throw new Error(`Route ${definition.method} ${definition.path} must start with ${API_PREFIX}/`);
    }
    const pattern = compilePath(definition.path);
    const key = `${definition.method} ${pattern.segments.map((s) => (s.startsWith(':') ? ':' : s)).join('/')}`;
    if (seen.has(key)) throw new Error(`Route ${definition.method} ${definition.path} is defined twice`);
    seen.add(key);
    return { ...definition, pattern };
  });
}

/** The matching route with the fewest params, so "/Audit/Short" wins over "/Audit/:id". */
export function findRoute(
  routes: readonly CompiledRoute[],
  method: string,
  path: string,
): { route: CompiledRoute; params: Record<string, string> } | null {
  let best: { route: CompiledRoute; params: Record<string, string> } | null = null;
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchPath(route.pattern, path);
    if (params && (!best || route.pattern.paramCount < best.route.pattern.paramCount)) best = { route, params };
  }
  return best;
}
