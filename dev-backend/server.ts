/*
 * Starts the development HTTP server and sends each request, by its path, to the API, the state
 * control, the uploaded documents or the static app. An API request passes route, header and key
 * checks before its body is read; then it is recorded, may meet a simulated fault, and reaches its
 * handler, whose result is wrapped in the reply envelope. All of this works on one `BackendState`
 * made at start. A single abort signal tells running requests that the server is closing.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { apiRoutes } from './app';
import { CONTROL_PREFIX, handleControl, isTrustedControlRequest } from './control';
import { EnvelopeFailure, failure, RawReply, success } from './envelope';
import { headerValue, missingHeaders } from './headers';
import { API_PREFIX, findRoute, type CompiledRoute, type RouteContext } from './route';
import { documentFile, DOCUMENTS_PREFIX } from './routes/documents';
import { serveStatic } from './static-files';
import { JsonBodyError, parseJsonBody } from './json-body';
import { BackendState, DEFAULT_FIXTURES_DIR, loadFixtures, type ReceivedRequest } from './state';

/**
 * The loopback address, so only programs on this machine can connect.
 */
export const HOST = '127.0.0.1';
export const REPO_ROOT = path.resolve(import.meta.dirname, '..');
export const DEFAULT_STATIC_DIR = path.join(REPO_ROOT, 'dist/korvix-audit/browser');

/** Picture uploads come through here later; anything larger is refused. */
export const MAX_BODY_BYTES = 50 * 1024 * 1024;
/** Control bodies are test seeds and fault specs, far smaller than this. */
export const MAX_CONTROL_BODY_BYTES = 5 * 1024 * 1024;

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * A relative path is resolved against the working directory.
   */
  staticDir?: string;
  fixturesDir?: string;
  /**
   * Replaces the built-in API routes rather than adding to them.
   */
  routes?: readonly CompiledRoute[];
  /** Registered devices are saved here and survive a restart; left out, they live in memory only. */
  devicesFile?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  /**
   * The live state the requests are answered from, not a snapshot.
   */
  state: BackendState;
  close(): Promise<void>;
}

interface ReadBody {
  /**
   * Empty when `tooLarge` is set, even if some bytes had arrived.
   */
  raw: Buffer;
  /** Bytes that arrived, counted up to the point the body was found too large. */
  size: number;
  tooLarge: boolean;
}

/** The client went away before its body was complete; nobody is left to answer. */
class RequestAborted extends Error {}

/**
 * Reads the body up to `limit` bytes. A body declared or found larger resolves at once as too large;
 * the rest is never buffered, and the refusal closes the connection.
 */
function readBody(req: IncomingMessage, limit: number): Promise<ReadBody> {
  // Without the header this is NaN, and the check is left to the count of arriving bytes below.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve({ raw: Buffer.alloc(0), size: declared, tooLarge: true });
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (body: ReadBody) => {
      settled = true;
      resolve(body);
    };
    req.on('data', (chunk: Buffer) => {
      // Once the promise is settled, further chunks are dropped instead of kept in memory.
      if (settled) return;
      size += chunk.length;
      // A body of exactly `limit` bytes passes. With a limit of 10, chunks of 6 and 5 bytes make
      // 11 and are refused at the second chunk.
      if (size > limit) settle({ raw: Buffer.alloc(0), size, tooLarge: true });
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (!settled) settle({ raw: Buffer.concat(chunks), size, tooLarge: false });
    });
    // A request stream fails only when its connection does.
    const abort = () => {
      if (!settled) reject(new RequestAborted('Request aborted'));
      settled = true;
    };
    // 'close' can also come after a complete body; `settled` then makes `abort` do nothing.
    req.on('close', abort);
    req.on('error', abort);
  });
}

/** Multipart uploads and forms stay raw for their handler; anything else that has a body must be JSON. */
function isJsonContent(contentType: string | null): boolean {
  // A body without a content type is treated as JSON.
  if (!contentType) return true;
  return !/^(multipart\/|application\/x-www-form-urlencoded)/i.test(contentType);
}

/**
 * The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8, and
 * too small a length would cut the reply short.
 */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Answers a request whose body was not read; closing the connection spares reading the rest. */
function refuseUnread(res: ServerResponse, status: number, body: unknown): void {
  // Has to be set before `sendJson`, which writes the headers out.
  res.setHeader('Connection', 'close');
  sendJson(res, status, body);
}

function jsonProblem(error: unknown): string {
  return error instanceof JsonBodyError ? error.message : 'not valid JSON';
}

/**
 * A key given once maps to its text, a repeated one to a list: "id=1&id=2&tag=3" gives id ["1",
 * "2"] and tag "3".
 */
function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const values = query.getAll(key);
    record[key] = values.length === 1 ? values[0] : values;
  }
  return record;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // A signal that has already aborted fires no further event, so without this test the wait
    // would run its full time.
    if (signal.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      // The closing signal lives as long as the server, so listeners of finished waits would pile
      // up on it.
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const staticDir = path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const routes = options.routes ?? apiRoutes;
  const state = new BackendState(loadFixtures(options.fixturesDir ?? DEFAULT_FIXTURES_DIR), { devicesFile: options.devicesFile });
  const closing = new AbortController();
  // Filled in after listening starts; the control handler reads it at each request, so it sees the
  // real port.
  let port = 0;

  async function handleApi(req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams) {
    const method = (req.method ?? 'GET').toUpperCase();
    const contentType = req.headers['content-type'] ?? null;
    const received: ReceivedRequest = {
      method,
      path: pathname,
      query: queryRecord(query),
      headers: { ...req.headers },
      contentType,
      time: new Date().toISOString(),
    };
    // Route, headers and app key are settled before a byte of the body is read.
    const refuse = (status: number, message: string) => {
      // Refused requests are recorded too, without a body.
      state.record(received);
      refuseUnread(res, status, failure(message, status));
    };

    const found = findRoute(routes, method, pathname);
    if (!found) return refuse(404, 'Unknown route');
    const missing = missingHeaders(req.headers, found.route.headers);
    if (missing.length > 0) return refuse(401, `Missing required headers: ${missing.join(', ')}`);
    // The key is checked together with the device id, and only on routes that ask for the app's
    // headers.
    if (found.route.headers === 'app' && !state.validateAppKey(headerValue(req.headers, 'appKey'), headerValue(req.headers, 'deviceId'))) {
      return refuse(401, 'Invalid appKey');
    }

    const { raw, size, tooLarge } = await readBody(req, MAX_BODY_BYTES);
    if (tooLarge) {
      state.record(received, { raw, size });
      return refuseUnread(res, 413, failure('Request body too large', 413));
    }

    let body: unknown = null;
    // `body` stays null for an empty body and for forms; their handlers work from `rawBody` and
    // `contentType`.
    if (raw.length > 0 && isJsonContent(contentType)) {
      try {
        body = parseJsonBody(raw.toString('utf8'));
      } catch (error) {
        // Recorded before the refusal, so a body that did not parse can still be looked up in its
        // raw form.
        state.record(received, { raw });
        return sendJson(res, 400, failure(`Request body is ${jsonProblem(error)}`, 400));
      }
      state.record(received, { raw, parsed: body });
    } else {
      state.record(received, { raw });
    }

    // Asked for only now, so requests refused above never reach the simulated faults.
    const fault = state.takeFault(method, pathname);
    // A delay can stand alone or come before a failure: with only a delay, the request goes on to
    // its handler afterwards. Closing the server ends the wait with a rejection.
    if (fault?.delayMs) await sleep(fault.delayMs, closing.signal);
    if (fault?.kind === 'http500' || fault?.kind === 'http') {
      const status = fault.kind === 'http' ? (fault.status ?? 500) : 500;
      return sendJson(res, status, failure(fault.message ?? 'Simulated server error', fault.errorType ?? status));
    }
    // The HTTP status stays 200 here; the failure shows only in the envelope.
    if (fault?.kind === 'failure') {
      return sendJson(res, 200, failure(fault.message ?? 'Simulated failure', fault.errorType ?? 0));
    }

    // `state.data` is read after the body and the delay, so the handler gets the record that is
    // current at that moment.
    const ctx: RouteContext = {
      method,
      path: pathname,
      params: found.params,
      query,
      headers: req.headers,
      body,
      rawBody: raw,
      contentType,
      data: state.data,
      state,
    };
    try {
      const result = await found.route.handler(ctx);
      // A raw reply goes out without the envelope, as the geocoding route needs for its own reply
      // shape.
      if (result instanceof RawReply) return sendJson(res, result.status, result.body);
      return sendJson(res, 200, success(result));
    } catch (error) {
      // A handler's deliberate refusal keeps its own status and message; anything else thrown is
      // logged and answered as a 500.
      if (error instanceof EnvelopeFailure) {
        return sendJson(res, error.httpStatus, failure(error.message, error.errorType));
      }
      console.error(`Dev back end: ${method} ${pathname} failed:`, error);
      return sendJson(res, 500, failure(`Internal error: ${(error as Error)?.message ?? String(error)}`, 500));
    }
  }

  async function handleControlRequest(req: IncomingMessage, res: ServerResponse, pathname: string, query: URLSearchParams) {
    // Runs before the body is read, so a refused caller cannot make the server buffer anything.
    if (!isTrustedControlRequest(req.headers, port)) return refuseUnread(res, 403, { ok: false, error: 'Forbidden' });
    const { raw, tooLarge } = await readBody(req, MAX_CONTROL_BODY_BYTES);
    if (tooLarge) return refuseUnread(res, 413, { ok: false, error: 'Body too large' });
    let body: unknown = null;
    if (raw.length > 0) {
      try {
        body = parseJsonBody(raw.toString('utf8'));
      } catch (error) {
        return sendJson(res, 400, { ok: false, error: `Body is ${jsonProblem(error)}` });
      }
    }
    const reply = handleControl(state, (req.method ?? 'GET').toUpperCase(), pathname, query, body);
    sendJson(res, reply.status, reply.body);
  }

  /** Uploaded files, where the upload reply's relative addresses point; unknown ones are 404. */
  async function serveDocument(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const file = documentFile(state.data, pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': file.contentType,
      'Content-Length': file.bytes.length,
      'X-Content-Type-Options': 'nosniff',
      // an uploaded file opened on its own (an SVG, say) may run nothing on this origin
      'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      'Cache-Control': 'no-store',
    });
    // HEAD gets the same headers as GET, length included, but no bytes.
    res.end(req.method === 'HEAD' ? undefined : file.bytes);
  }

  const server = createServer((req, res) => {
    let url: URL;
    try {
      // `req.url` normally holds just path and query, so a base is needed to parse it.
      url = new URL(req.url ?? '/', `http://${HOST}`);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const { pathname, searchParams } = url;
    let work: Promise<void>;
    // Matches the prefix itself or a path below it; a longer name that merely begins with the same
    // letters falls through.
    if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) {
      work = handleApi(req, res, pathname, searchParams);
    } else if (pathname.startsWith(CONTROL_PREFIX)) {
      // Other methods on a document path fall through to the static files.
      work = handleControlRequest(req, res, pathname, searchParams);
    } else if (pathname.startsWith(DOCUMENTS_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
      work = serveDocument(req, res, pathname);
    } else {
      work = serveStatic(req, res, pathname, staticDir);
    }
    // The callback does not wait for `work`, so a rejection must be caught here or it would go
    // unhandled.
    work.catch((error: unknown) => {
      if (closing.signal.aborted || error instanceof RequestAborted) {
        res.destroy();
        return;
      }
      console.error(`Dev back end: ${req.method} ${pathname} failed:`, error);
      // After the headers are out no second answer is possible, so the connection is cut instead.
      if (!res.headersSent) sendJson(res, 500, failure('Internal error', 500));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Makes a failed listen, such as a port already in use, reject `startServer`; the listener is
    // removed once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so it is known only after listening has begun.
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${HOST}:${port}/`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Wakes delayed requests first, so they end quietly through the catch above.
        closing.abort(new Error('Server closing'));
        server.close((error) => (error ? reject(error) : resolve()));
        // `server.close` waits for open connections to end; closing them here lets its callback
        // run without waiting on clients.
        server.closeAllConnections();
      }),
  };
}
