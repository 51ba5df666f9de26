import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readDeviceFile, writeDeviceFile } from './device-file';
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
  /** Parsed JSON body when it was valid JSON of at most RECORDED_BODY_BYTES; else null. */
  body: unknown;
  /**
   * The first RECORDED_BODY_BYTES of a body not kept as `body` (longer, not JSON or not valid), as text
   * with passwords masked; null when there is none.
   */
  bodyStart: string | null;
  contentType: string | null;
  /** Bytes received; 0 when the request was refused before its body was read. */
  bodySize: number;
  time: string;
}

/** A received request as the server hands it to the log, before its body is cut down. */
export type ReceivedRequest = Omit<RecordedRequest, 'body' | 'bodyStart' | 'bodySize'>;

export interface ReceivedBody {
  raw: Buffer;
  /** The parsed JSON, when the body was JSON and parsed. */
  parsed?: unknown;
  /** Bytes received, when more arrived than `raw` holds. */
  size?: number;
}

export const REDACTED = '[redacted]';

/** Bytes of a body the request log keeps. */
export const RECORDED_BODY_BYTES = 4 * 1024;
/**
 * Old requests are dropped beyond this. With Node's 16 kB header limit and the body cut to 4 kB,
 * an entry stays under ~25 kB, so the log stays within ~12 MB however long a session runs.
 */
export const MAX_RECORDED_REQUESTS = 500;

/** A JSON field, a form field or a multipart part named "password" gets its value masked. */
const PASSWORD_IN_TEXT: ReadonlyArray<[RegExp, string]> = [
  [/("password"\s*:\s*)(?:"(?:[^"\\]|\\.)*(?:"|\\?$)|[^\s,}\]]+)/g, `$1"${REDACTED}"`],
  [/(^|&)(password=)[^&]*/g, `$1$2${REDACTED}`],
  [/(name="password"[^\r\n]*\r?\n(?:[^\r\n]+\r?\n)*\r?\n)[\s\S]*?(?=\r?\n--|$)/g, `$1${REDACTED}`],
];

/** Masks passwords in the text of a body, also in one cut off within the value. */
export function redactPasswords(text: string): string {
  return PASSWORD_IN_TEXT.reduce((masked, [pattern, replacement]) => masked.replace(pattern, replacement), text);
}

function redactParsed(body: unknown): unknown {
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && 'password' in body) {
    return { ...body, password: REDACTED };
  }
  return body;
}

/** What the log keeps of a body: the parsed value when short, else only its start; always its size. */
export function bodyForLog(body: ReceivedBody | undefined): Pick<RecordedRequest, 'body' | 'bodyStart' | 'bodySize'> {
  if (!body) return { body: null, bodyStart: null, bodySize: 0 };
  const { raw, parsed } = body;
  const bodySize = body.size ?? raw.length;
  if (parsed !== undefined && raw.length <= RECORDED_BODY_BYTES) return { body: redactParsed(parsed), bodyStart: null, bodySize };
  if (raw.length === 0) return { body: null, bodyStart: null, bodySize };
  return { body: null, bodyStart: redactPasswords(raw.subarray(0, RECORDED_BODY_BYTES).toString('utf8')), bodySize };
}

/** App keys are kept as hashes, in memory and in the device file alike. */
function appKeyHash(appKey: string): string {
  return createHash('sha256').update(appKey).digest('base64url');
}

function sameHash(a: string | undefined, b: string): boolean {
  return a !== undefined && a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

export interface BackendStateOptions {
  /** Registered devices are saved here and read back at start; left out, they live in memory only. */
  devicesFile?: string;
}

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
  /** Per device id, the hash of the app key issued at its last registration. */
  private readonly issuedAppKeys: Map<string, string>;
  private readonly fixtures: DevData;
  private readonly devicesFile: string | undefined;

  constructor(fixtures: DevData, options: BackendStateOptions = {}) {
    this.fixtures = structuredClone(fixtures);
    this.data = structuredClone(fixtures);
    this.devicesFile = options.devicesFile;
    this.issuedAppKeys = this.devicesFile ? readDeviceFile(this.devicesFile) : new Map();
  }

  /** Back to the fixtures as loaded; faults, recorded requests and issued app keys (saved ones too) cleared. */
  reset(): void {
    this.data = structuredClone(this.fixtures);
    this.faults = [];
    this.requests.length = 0;
    this.issuedAppKeys.clear();
    this.saveDevices();
  }

  /** A fresh random app key for the device; it replaces the key the device was issued before. */
  issueAppKey(deviceId: string): string {
    const appKey = randomBytes(24).toString('base64url');
    this.issuedAppKeys.set(deviceId.trim(), appKeyHash(appKey));
    this.saveDevices();
    return appKey;
  }

  /**
   * Whether an appKey may call the app routes: only a key issued by a device registration
   * (since the last reset) passes, and when the device id is given, only the key issued to it.
   */
  validateAppKey(appKey: string, deviceId?: string): boolean {
    const key = appKey.trim();
    if (key === '') return false;
    const hash = appKeyHash(key);
    if (deviceId !== undefined) return sameHash(this.issuedAppKeys.get(deviceId.trim()), hash);
    return [...this.issuedAppKeys.values()].some((issued) => sameHash(issued, hash));
  }

  /** A device file that cannot be written costs the next restart its devices, not this registration. */
  private saveDevices(): void {
    if (!this.devicesFile) return;
    try {
      writeDeviceFile(this.devicesFile, this.issuedAppKeys);
    } catch (error) {
      console.warn(`Dev back end: cannot save devices to ${this.devicesFile}: ${(error as Error).message}`);
    }
  }

  /** Keeps the request with at most the start of its body; a typed password only as a marker. */
  record(request: ReceivedRequest, body?: ReceivedBody): void {
    this.requests.push({ ...request, ...bodyForLog(body) });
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
