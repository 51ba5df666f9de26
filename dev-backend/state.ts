import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { compilePath, matchPath, type PathPattern } from './path-pattern';

/**
 * What the back end holds, one key per fixture file (fixtures/<key>.json).
 * Feature routes add their own keys here together with their fixture file.
 */
export interface DevData {
  app: { name: string };
  [key: string]: unknown;
}

export const FAULT_KINDS = ['http500', 'http', 'failure', 'slow'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  /** Any method when left out. */
  method?: string;
  /** Full request path, e.g. "/api/Mobile/Ping"; may hold :params. */
  path: string;
  kind: FaultKind;
  delayMs?: number;
  /** How many matching requests it hits; unlimited (until reset) when left out. */
  times?: number;
  message?: string;
  errorType?: number;
  /** The HTTP status of an `http` fault (400 to 599); an `http500` fault answers 500. */
  status?: number;
}

interface ActiveFault {
  spec: FaultSpec;
  pattern: PathPattern;
  remaining: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Header names are lower case, as Node delivers them. */
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON body; null when there was none or it was not JSON. */
  body: unknown;
  contentType: string | null;
  bodySize: number;
  time: string;
}

export const REDACTED = '[redacted]';

/** Old requests are dropped beyond this, so a long development session does not grow without end. */
const MAX_RECORDED_REQUESTS = 5000;

export const DEFAULT_FIXTURES_DIR = path.join(import.meta.dirname, 'fixtures');

export function loadFixtures(dir: string = DEFAULT_FIXTURES_DIR): DevData {
  const data: Record<string, unknown> = {};
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json')).sort()) {
    const key = file.slice(0, -'.json'.length);
    try {
      data[key] = JSON.parse(readFileSync(path.join(dir, file), 'utf8'));
    } catch (error) {
      throw new Error(`Fixture ${path.join(dir, file)} is not valid JSON: ${(error as Error).message}`);
    }
  }
  if (!data['app']) throw new Error(`Fixture app.json missing in ${dir}`);
  return data as DevData;
}

export class BackendState {
  data: DevData;
  readonly requests: RecordedRequest[] = [];
  private faults: ActiveFault[] = [];
  /** The app key issued to each device id at its last registration. */
  private readonly issuedAppKeys = new Map<string, string>();
  private readonly fixtures: DevData;

  constructor(fixtures: DevData) {
    this.fixtures = structuredClone(fixtures);
    this.data = structuredClone(fixtures);
  }

  /** Back to the fixtures as loaded; faults, recorded requests and issued app keys cleared. */
  reset(): void {
    this.data = structuredClone(this.fixtures);
    this.faults = [];
    this.requests.length = 0;
    this.issuedAppKeys.clear();
  }

  /** A fresh random app key for the device; it replaces the key the device was issued before. */
  issueAppKey(deviceId: string): string {
    const appKey = randomBytes(24).toString('base64url');
    this.issuedAppKeys.set(deviceId.trim(), appKey);
    return appKey;
  }

  /**
   * Whether an appKey may call the app routes: only a key issued by a device registration
   * (since the last reset) passes, and when the device id is given, only the key issued to it.
   */
  validateAppKey(appKey: string, deviceId?: string): boolean {
    const key = appKey.trim();
    if (key === '') return false;
    if (deviceId !== undefined) return this.issuedAppKeys.get(deviceId.trim()) === key;
    return [...this.issuedAppKeys.values()].includes(key);
  }

  /** A typed password is kept only as a marker, so the request log never shows it. */
  record(request: RecordedRequest): void {
    const body = request.body;
    if (typeof body === 'object' && body !== null && !Array.isArray(body) && 'password' in body) {
      request = { ...request, body: { ...body, password: REDACTED } };
    }
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_RECORDED_REQUESTS);
  }

  findRequests(filter: { path?: string; method?: string } = {}): RecordedRequest[] {
    const pattern = filter.path ? compilePath(filter.path) : null;
    const method = filter.method?.toUpperCase();
    return this.requests.filter((r) => (!pattern || matchPath(pattern, r.path)) && (!method || r.method === method));
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  addFault(spec: FaultSpec): void {
    this.faults.push({
      spec: { ...spec, method: spec.method?.toUpperCase() },
      pattern: compilePath(spec.path),
      remaining: spec.times ?? Infinity,
    });
  }

  listFaults(): FaultSpec[] {
    return this.faults.map((f) => ({ ...f.spec, ...(Number.isFinite(f.remaining) ? { times: f.remaining } : {}) }));
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault matching the request, used up by one; null when none applies. */
  takeFault(method: string, requestPath: string): FaultSpec | null {
    const index = this.faults.findIndex(
      (f) => (!f.spec.method || f.spec.method === method) && matchPath(f.pattern, requestPath) !== null,
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault.spec;
  }
}
