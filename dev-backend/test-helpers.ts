import { request } from 'node:http';

import { DEMO_ACCOUNTS, type DemoAccount } from './demo-accounts';

/**
 * The app's headers with an app key the back end never issued: app routes refuse it
 * ("Invalid appKey"). Tests of app routes take their headers from `registeredAppHeaders`.
 */
export const APP_HEADERS = {
  MobileApplicationId: '1',
  appKey: 'key-1',
  deviceId: 'device-1',
  appVersion: '0.1.0',
} as const;

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** Sends the path exactly as given; fetch() would normalise "..", which is what traversal tests must avoid. */
export function rawRequest(
  baseUrl: string,
  rawPath: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A request to the test control routes ("reset", "state", "fault", ...); a body goes as JSON. */
export function controlRequest(baseUrl: string, path: string, method = 'POST', body?: unknown): Promise<Response> {
  return fetch(new URL(`__control/${path}`, baseUrl), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export async function api(
  baseUrl: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown; rawBody?: string } = {},
): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { ...(options.headers ?? APP_HEADERS) };
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  const response = await fetch(new URL(path, baseUrl), { method: options.method ?? 'GET', headers, body });
  return { status: response.status, json: await response.json() };
}

/** Registers a device with a demo account and gives the app headers carrying the key issued to it. */
export async function registeredAppHeaders(
  baseUrl: string,
  options: { account?: DemoAccount; deviceId?: string } = {},
): Promise<Record<string, string>> {
  const { account = DEMO_ACCOUNTS[0], deviceId = APP_HEADERS.deviceId } = options;
  const { status, json } = await api(baseUrl, '/api/Account/Device/Register', {
    method: 'POST',
    headers: { MobileApplicationId: APP_HEADERS.MobileApplicationId },
    body: { username: account.userName, password: account.password, deviceId, deviceType: 'Web', MobileApplication: '1' },
  });
  if (status !== 200 || json?.Success !== true) throw new Error(`Registration of ${account.userName} failed: ${JSON.stringify(json)}`);
  return { ...APP_HEADERS, deviceId, appKey: json.Results.AppKey };
}
