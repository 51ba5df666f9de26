/** Field names whose values never reach the store debugging monitor. */
const SECRET_FIELDS = new Set(['password', 'pin', 'Pin', 'gPin', 'appKey', 'AppKey', 'gAppKey', 'Token', 'gUserToken']);
export const REDACTED = '[redacted]';

function redact(value: unknown, topLevel: boolean, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, false, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    // An action's own `token` is a request id; a `token` anywhere inside is the agent's access token.
    const secret = SECRET_FIELDS.has(key) || (key === 'token' && !topLevel);
    copy[key] = secret && field ? REDACTED : redact(field, false, seen);
  }
  return copy;
}

/** A copy of the action with passwords, PINs, access tokens and app keys blanked. */
export function sanitizeActionForMonitor<A extends object>(action: A): A {
  return redact(action, true, new WeakSet()) as A;
}

/** A copy of the state with the same fields blanked. */
export function sanitizeStateForMonitor<S>(state: S): S {
  return redact(state, false, new WeakSet()) as S;
}
