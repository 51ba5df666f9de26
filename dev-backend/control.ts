/*
 * Checks and carries out the control calls: resets, planned faults, recorded requests, table
 * touches and direct access to the state. handleControl picks the action from method and path,
 * works on the BackendState it is given and returns a status and body for its caller to send.
 * Bodies are checked before the state is changed, and a failed check throws a ControlError that
 * ends as a 400 reply. handleControl does not call isTrustedControlRequest, so its caller has to
 * apply that test beforehand.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { API_PREFIX } from './route';
import { touchLastModified } from './routes/reference';
import { FAULT_KINDS, type BackendState, type FaultKind, type FaultSpec } from './state';

export const CONTROL_PREFIX = '/__control/';

/**
 * Two minutes; the limit itself is still accepted.
 */
const MAX_FAULT_DELAY_MS = 120_000;

export interface ControlReply {
  status: number;
  body: unknown;
}

/**
 * Marks a mistake in the caller's input. Only this class becomes a 400 reply in handleControl.
 */
class ControlError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null counts as absent, so {"times": null} means the same as leaving the key out. A value of the
 * wrong kind throws instead of being dropped.
 */
function optional<T>(body: Record<string, unknown>, key: string, check: (v: unknown) => v is T, what: string): T | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new ControlError(`"${key}" must be ${what}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * The finite check matters even for JSON: JSON.parse turns 1e999 into Infinity, which is refused
 * here.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isPositiveInteger = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;
const isDelay = (v: unknown): v is number => isNumber(v) && v >= 0 && v <= MAX_FAULT_DELAY_MS;
const isErrorStatus = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 400 && (v as number) <= 599;

export function parseFaultSpec(body: unknown): FaultSpec {
  if (!isRecord(body)) throw new ControlError('Body must be a JSON object');
  const path = body['path'];
  // The added slash keeps out a path that merely begins with the same letters, such as the prefix
  // followed directly by "x".
  if (!isString(path) || !(path === API_PREFIX || path.startsWith(API_PREFIX + '/'))) {
    throw new ControlError(`"path" must be an API path starting with ${API_PREFIX}/`);
  }
  const kind = body['kind'];
  // The cast only satisfies the type of includes; a missing or non-text kind is simply not found
  // and is refused.
  if (!FAULT_KINDS.includes(kind as FaultKind)) throw new ControlError(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
  // Checked for every kind of fault, so a status of 200 is refused even where no status is
  // required.
  const status = optional(body, 'status', isErrorStatus, 'an HTTP error status from 400 to 599');
  if (kind === 'http' && status === undefined) throw new ControlError('"status" is required for an http fault');
  return {
    path,
    kind: kind as FaultKind,
    status,
    method: optional(body, 'method', isString, 'a text'),
    delayMs: optional(body, 'delayMs', isDelay, `a number of milliseconds up to ${MAX_FAULT_DELAY_MS}`),
    times: optional(body, 'times', isPositiveInteger, 'a positive whole number'),
    message: optional(body, 'message', isString, 'a text'),
    errorType: optional(body, 'errorType', isNumber, 'a number'),
  };
}

/**
 * The control endpoints change what the back end holds, so only this machine's own pages and tools may call them:
 * the Host must be our loopback address (no DNS rebinding) and a browser Origin, if sent, our own.
 */
export function isTrustedControlRequest(headers: IncomingHttpHeaders, port: number): boolean {
  const ownHosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  // The port is part of the comparison: the right host name with another port is refused, as is a
  // request without a Host header.
  if (!ownHosts.includes(headers.host ?? '')) return false;
  const origin = headers.origin;
  // Command-line tools usually send no Origin, so its absence passes; one that is sent must match
  // scheme, host and port exactly.
  return origin === undefined || ownHosts.some((host) => origin === `http://${host}`);
}

export function handleControl(
  state: BackendState,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): ControlReply {
  const ok = (extra: Record<string, unknown> = {}): ControlReply => ({ status: 200, body: { ok: true, ...extra } });
  // Trailing slashes are dropped, so "POST /__control/reset/" reaches the same case as the address
  // without one.
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  try {
    switch (route) {
      case 'POST /__control/reset':
        state.reset();
        return ok();
      case 'POST /__control/fault':
        state.addFault(parseFaultSpec(body));
        return ok({ faults: state.listFaults() });
      case 'GET /__control/fault':
        return { status: 200, body: state.listFaults() };
      case 'DELETE /__control/fault':
        state.clearFaults();
        return ok();
      case 'GET /__control/requests':
        // query.get gives null for a missing parameter; it is turned into undefined, the form in
        // which an absent filter is handed on.
        return {
          status: 200,
          body: state.findRequests({ path: query.get('path') ?? undefined, method: query.get('method') ?? undefined }),
        };
      case 'DELETE /__control/requests':
        state.clearRequests();
        return ok();
      case 'POST /__control/reference/touch': {
        // Marks one server table as changed, so the app's next last-modified check refreshes what it feeds.
        const key = isRecord(body) ? body['key'] : undefined;
        if (!isString(key) || key.trim() === '') throw new ControlError('"key" must be a table key such as "lift_types"');
        const row = touchLastModified(state.data, key);
        if (!row) throw new ControlError(`Unknown table key: ${key}`);
        return { status: 200, body: row };
      }
      case 'GET /__control/state':
        return { status: 200, body: state.data };
      case 'PATCH /__control/state':
        // Lets a test seed what it needs; top-level keys are replaced whole.
        if (!isRecord(body)) throw new ControlError('Body must be a JSON object');
        // "__proto__" from JSON.parse is an own key; copied by assignment it would swap the state's prototype.
        for (const [key, value] of Object.entries(body)) {
          // These keys are passed over silently, and the rest of the body is still applied.
          if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
          (state.data as Record<string, unknown>)[key] = value;
        }
        return { status: 200, body: state.data };
      default:
        return { status: 404, body: { ok: false, error: `Unknown control endpoint: ${method} ${path}` } };
    }
  } catch (error) {
    if (error instanceof ControlError) return { status: 400, body: { ok: false, error: error.message } };
    // Other errors go on to the caller, so an internal failure is not reported as bad input.
    throw error;
  }
}
