/*
 * Tests the plumbing shared by the routes: the reply envelope, required headers, routing, body
 * parsing, injected faults, the request log and the control endpoints. One server runs the real
 * routes together with a few test-only ones, so both pass through the same checks. Tests send app
 * requests with `call` and steer or inspect the server with `control`. Before each test the state
 * is reset, a device is registered and the request log is emptied, in that order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { routeDefinitions } from './app';
import { EnvelopeFailure, RawReply } from './envelope';
import { compileRoutes, type RouteDefinition } from './route';
import { startServer, type RunningServer } from './server';
import { demoAccount } from './demo-accounts';
import { api, APP_HEADERS, controlRequest, rawRequest, registeredAppHeaders } from './test-helpers';
import { handleControl } from './control';
import { BackendState, loadFixtures } from './state';

// Test-only routes beside the real ones, to exercise what feature routes will rely on.
const testRoutes: RouteDefinition[] = [
  { method: 'POST', path: '/api/Test/Echo', headers: 'app', handler: ({ body, rawBody }) => ({ body, size: rawBody.length }) },
  { method: 'GET', path: '/api/Test/Item/:id', headers: 'app', handler: ({ params }) => ({ byParam: params['id'] }) },
  { method: 'GET', path: '/api/Test/Item/Short', headers: 'app', handler: () => ({ exact: true }) },
  {
    method: 'POST',
    path: '/api/Test/Name',
    headers: 'app',
    // Changes the live state from inside a handler, which gives the reset tests something to undo.
    handler: ({ data, body }) => {
      data.app.name = (body as { name: string }).name;
      return data.app;
    },
  },
  {
    method: 'GET',
    path: '/api/Test/Refuse',
    headers: 'app',
    handler: () => {
      throw new EnvelopeFailure('Not allowed here', 7);
    },
  },
  {
    method: 'GET',
    path: '/api/Test/Crash',
    headers: 'app',
    // Throws a plain `Error`, not an `EnvelopeFailure`, to reach the path for unexpected errors.
    handler: () => {
      throw new Error('boom');
    },
  },
  { method: 'GET', path: '/api/Test/Raw', headers: 'app', handler: () => new RawReply({ plain: 1 }, 202) },
];

let server: RunningServer;
/** Headers of a device registered after the reset of each test. */
let appHeaders: Record<string, string>;
/**
 * The options are spread last, so headers given by a test replace the registered set as a whole
 * and are not merged with it. Passing `{}` therefore sends none of them.
 */
const call = (path: string, options: Parameters<typeof api>[2] = {}) => api(server.url, path, { headers: appHeaders, ...options });
const control = (path: string, method?: string, body?: unknown) => controlRequest(server.url, path, method, body);

before(async () => {
  // Both lists are compiled into one table, so a test route that clashed with a real one would
  // stop the server from starting.
  server = await startServer({ port: 0, routes: compileRoutes([...routeDefinitions, ...testRoutes]) });
});
after(() => server.close());
beforeEach(async () => {
  // The reset forgets issued keys, so registration has to follow it. That registration is itself
  // logged, so the log is emptied last; otherwise the tests that compare the whole log would find
  // an extra entry.
  await control('reset');
  appHeaders = await registeredAppHeaders(server.url);
  await control('requests', 'DELETE');
});

describe('envelope', () => {
  it('wraps the ping results in a success envelope', async () => {
    const { status, json } = await call('/api/Mobile/Ping');
    assert.equal(status, 200);
    assert.equal(json.Success, true);
    assert.equal(json.ErrorMessages, '');
    assert.equal(json.ErrorType, 0);
    assert.equal(json.Results.name, 'Korvix dev back end');
    // An unreadable time parses to NaN, and a comparison with NaN is false, so this one line
    // checks both the format and the clock.
    assert.ok(Math.abs(Date.parse(json.Results.time) - Date.now()) < 60_000, 'time is a current ISO date');
  });

  it('answers an EnvelopeFailure with HTTP 200 and Success false', async () => {
    const { status, json } = await call('/api/Test/Refuse');
    // The refusal shows only in the envelope. `ErrorType` 7 is the second argument given to
    // `EnvelopeFailure` by the test route.
    assert.equal(status, 200);
    assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: 'Not allowed here', ErrorType: 7 });
  });

  it('answers an unexpected handler error with HTTP 500 and the envelope', async (t) => {
    // Keeps the expected crash from filling the test output. The server runs in this process, so
    // the mock reaches it, and it ends with the test.
    t.mock.method(console, 'error', () => undefined);
    const { status, json } = await call('/api/Test/Crash');
    assert.equal(status, 500);
    assert.equal(json.Success, false);
    assert.match(json.ErrorMessages, /boom/);
  });

  it('passes a RawReply through unwrapped', async () => {
    const { status, json } = await call('/api/Test/Raw');
    // The status given to `RawReply` is used as well, and the body has none of the envelope's
    // fields.
    assert.equal(status, 202);
    assert.deepEqual(json, { plain: 1 });
  });
});

describe('required headers', () => {
  const { MobileApplicationId, appKey, deviceId, appVersion } = APP_HEADERS;
  // `missing` is the exact list the reply must give, in a fixed order. A wrong
  // `MobileApplicationId` and a key made of spaces are reported as missing too.
  const cases: Array<{ name: string; headers: Record<string, string>; missing: string }> = [
    { name: 'no headers', headers: {}, missing: 'MobileApplicationId, appKey, deviceId, appVersion' },
    { name: 'only MobileApplicationId', headers: { MobileApplicationId }, missing: 'appKey, deviceId, appVersion' },
    { name: 'MobileApplicationId other than 1', headers: { ...APP_HEADERS, MobileApplicationId: '2' }, missing: 'MobileApplicationId' },
    { name: 'empty appKey', headers: { ...APP_HEADERS, appKey: '  ' }, missing: 'appKey' },
    { name: 'no deviceId', headers: { MobileApplicationId, appKey, appVersion }, missing: 'deviceId' },
    { name: 'no appVersion', headers: { MobileApplicationId, appKey, deviceId }, missing: 'appVersion' },
  ];
  for (const { name, headers, missing } of cases) {
    it(`rejects an app route with ${name}`, async () => {
      const { status, json } = await call('/api/Mobile/Ping', { headers });
      assert.equal(status, 401);
      assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: `Missing required headers: ${missing}`, ErrorType: 401 });
    });
  }

  it('accepts header names in any case', async () => {
    // The names are in lower, upper and mixed case, but the key and device id come from the real
    // registration, because the key itself still has to be valid.
    const { status } = await call('/api/Mobile/Ping', {
      headers: { mobileapplicationid: '1', APPKEY: appHeaders['appKey'], DeviceId: appHeaders['deviceId'], appversion: 'v' },
    });
    assert.equal(status, 200);
  });

  it('lets device registration through with MobileApplicationId alone', async () => {
    const { userName, password } = demoAccount('casey.consultant');
    // The device id travels in the body here, as the device has no key to send with it yet.
    const { status, json } = await call('/api/Account/Device/Register', {
      method: 'POST',
      headers: { MobileApplicationId },
      body: { username: userName, password, deviceId: 'device-2', deviceType: 'Web' },
    });
    assert.equal(status, 200);
    assert.equal(json.Success, true);
  });

  it('still requires MobileApplicationId on registration', async () => {
    // The body lacks its fields as well, but the message names only the header, so the header
    // check comes first.
    const { status, json } = await call('/api/Account/Device/Register', { method: 'POST', headers: {}, body: {} });
    assert.equal(status, 401);
    assert.equal(json.ErrorMessages, 'Missing required headers: MobileApplicationId');
  });

  it('asks the state whether the appKey is valid', async (t) => {
    // Swaps the method on the running server's own state for this test. The registered key is then
    // refused and the word `issued` accepted, which shows that the decision is left to the state.
    t.mock.method(server.state, 'validateAppKey', (key: string) => key === 'issued');
    assert.equal((await call('/api/Mobile/Ping')).status, 401);
    assert.equal((await call('/api/Mobile/Ping', { headers: { ...APP_HEADERS, appKey: 'issued' } })).status, 200);
  });
});

describe('routing and bodies', () => {
  it('answers an unknown path, or a known path with another method, with 404 "Unknown route"', async () => {
    // A known path with the wrong method gets the same 404 as an unknown path.
    for (const [method, path] of [
      ['GET', '/api/Nope'],
      ['POST', '/api/Mobile/Ping'],
      ['GET', '/api'],
    ]) {
      const { status, json } = await call(path, { method });
      assert.equal(status, 404, `${method} ${path}`);
      assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: 'Unknown route', ErrorType: 404 });
    }
  });

  it('prefers an exact route over a :param route and decodes params', async () => {
    // The `:id` route stands before the exact one in `testRoutes`, so the exact route must win by
    // its form and not by its place in the list.
    assert.deepEqual((await call('/api/Test/Item/Short')).json.Results, { exact: true });
    assert.deepEqual((await call('/api/Test/Item/a%20b')).json.Results, { byParam: 'a b' });
    assert.deepEqual((await call('/api/Mobile/Ping/')).json.Success, true, 'trailing slash ignored');
  });

  it('refuses a malformed JSON body with 400', async () => {
    // The headers are spread in again because giving any headers replaces the default set. The
    // JSON breaks off after the colon, so it can't be parsed.
    const { status, json } = await call('/api/Test/Echo', {
      method: 'POST',
      headers: { ...appHeaders, 'Content-Type': 'application/json' },
      rawBody: '{"name": ',
    });
    assert.equal(status, 400);
    assert.equal(json.Success, false);
    assert.equal(json.ErrorType, 400);
  });

  it('parses JSON bodies and leaves multipart bodies raw', async () => {
    const parsed = await call('/api/Test/Echo', { method: 'POST', body: { a: [1, 2] } });
    // The size is that of the text as sent: `{"a":[1,2]}` has 11 characters.
    assert.deepEqual(parsed.json.Results, { body: { a: [1, 2] }, size: 11 });

    const form = new FormData();
    form.append('Description', 'not json');
    // Uses `fetch` directly so that it writes the multipart content type, with its boundary, from
    // the form. The handler then gets a null body but still has the raw bytes, hence a size above
    // zero.
    const response = await fetch(new URL('/api/Test/Echo', server.url), { method: 'POST', headers: appHeaders, body: form });
    const json = await response.json();
    assert.equal(response.status, 200);
    assert.equal(json.Results.body, null);
    assert.ok(json.Results.size > 0);
  });

  it('throws at start-up when two routes claim the same method and path', () => {
    const handler = () => null;
    // The parameter names differ, but `/api/A/:id` and `/api/A/:other` match the same paths, so
    // the second could never be told from the first.
    assert.throws(
      () =>
        compileRoutes([
          { method: 'GET', path: '/api/A/:id', headers: 'app', handler },
          { method: 'GET', path: '/api/A/:other', headers: 'app', handler },
        ]),
      /defined twice/,
    );
    assert.throws(() => compileRoutes([{ method: 'GET', path: '/Mobile/Ping', headers: 'app', handler }]), /must start with \/api\//);
  });
});

describe('faults', () => {
  it('answers HTTP 500 with an envelope failure', async () => {
    await control('fault', 'POST', { path: '/api/Mobile/Ping', kind: 'http500' });
    const { status, json } = await call('/api/Mobile/Ping');
    assert.equal(status, 500);
    assert.equal(json.Success, false);
    assert.equal(json.ErrorType, 500);
  });

  it('answers HTTP 200 with Success false and the given message and errorType', async () => {
    // The message and `errorType` given to the control endpoint must come back unchanged in the
    // envelope.
    await control('fault', 'POST', { path: '/api/Mobile/Ping', kind: 'failure', message: 'Token expired', errorType: 3 });
    const { status, json } = await call('/api/Mobile/Ping');
    assert.equal(status, 200);
    assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: 'Token expired', ErrorType: 3 });
  });

  it('delays the normal reply of a slow fault', async () => {
    await control('fault', 'POST', { path: '/api/Mobile/Ping', kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const { json } = await call('/api/Mobile/Ping');
    // Allows 10 ms less than the 300 ms asked for, as timers and the clock round differently. The
    // success check after it shows that a slow fault delays the normal reply and doesn't replace
    // it.
    assert.ok(Date.now() - started >= 290, `took ${Date.now() - started} ms`);
    assert.equal(json.Success, true);
  });

  it('hits only the given number of times, method and path', async () => {
    // The path is the route's pattern, so calls for items 1 and 2 draw on the same count of two
    // and item 3 gets the normal reply. The method is given in lower case and must still match
    // GET.
    await control('fault', 'POST', { method: 'get', path: '/api/Test/Item/:id', kind: 'http500', times: 2 });
    assert.equal((await call('/api/Mobile/Ping')).status, 200, 'other path untouched');
    assert.equal((await call('/api/Test/Item/1')).status, 500);
    assert.equal((await call('/api/Test/Item/2')).status, 500);
    assert.equal((await call('/api/Test/Item/3')).status, 200, 'used up after two');

    // No `times` is given, so the fault must still be there after its first hit.
    await control('fault', 'POST', { method: 'POST', path: '/api/Test/Echo', kind: 'http500' });
    assert.equal((await call('/api/Test/Echo', { method: 'POST', body: {} })).status, 500);
    assert.equal((await call('/api/Test/Echo', { method: 'POST', body: {} })).status, 500, 'unlimited by default');
  });

  it('is cleared by DELETE /__control/fault and by reset', async () => {
    await control('fault', 'POST', { path: '/api/Mobile/Ping', kind: 'http500' });
    await control('fault', 'DELETE');
    assert.equal((await call('/api/Mobile/Ping')).status, 200);

    await control('fault', 'POST', { path: '/api/Mobile/Ping', kind: 'http500' });
    await control('reset');
    // The reset took the device's key too. Without a new registration the ping would get 401, and
    // the test couldn't tell whether the fault was gone.
    appHeaders = await registeredAppHeaders(server.url);
    assert.equal((await call('/api/Mobile/Ping')).status, 200);
  });

  it('refuses an invalid fault with 400 naming the field', async () => {
    // Each body has one bad value, and the error must name that field. Zero `times` is refused, as
    // is a negative delay.
    for (const [body, field] of [
      [{ path: '/api/Mobile/Ping', kind: 'explode' }, 'kind'],
      [{ path: '/Mobile/Ping', kind: 'http500' }, 'path'],
      [{ path: '/api/Mobile/Ping', kind: 'slow', delayMs: -1 }, 'delayMs'],
      [{ path: '/api/Mobile/Ping', kind: 'http500', times: 0 }, 'times'],
    ] as const) {
      const response = await control('fault', 'POST', body);
      assert.equal(response.status, 400);
      assert.match((await response.json()).error, new RegExp(field));
    }
    // A refused fault must not be stored: after four bad requests the list is still empty.
    assert.deepEqual(await (await control('fault', 'GET')).json(), []);
  });
});

describe('recorded requests', () => {
  it('records method, path, query, headers and parsed body, oldest first, rejected ones too', async () => {
    await call('/api/Mobile/Ping?x=1&x=2&y=z');
    await call('/api/Test/Echo', { method: 'POST', body: { n: 1 } });
    // This request is turned away for its missing headers but must be logged all the same.
    await call('/api/Mobile/Ping', { headers: {} });

    const all = await (await control('requests', 'GET')).json();
    assert.deepEqual(
      all.map((r: { method: string; path: string }) => `${r.method} ${r.path}`),
      ['GET /api/Mobile/Ping', 'POST /api/Test/Echo', 'GET /api/Mobile/Ping'],
    );
    // A key that occurs twice in the query becomes an array in order, while a single one stays a
    // plain string.
    assert.deepEqual(all[0].query, { x: ['1', '2'], y: 'z' });
    // Header names are stored in lower case, however the client wrote them.
    assert.equal(all[0].headers.appkey, appHeaders['appKey']);
    assert.equal(all[0].headers.mobileapplicationid, '1');
    assert.deepEqual(all[1].body, { n: 1 });
    assert.ok(!Number.isNaN(Date.parse(all[1].time)));

    const pings = await (await control('requests?path=/api/Mobile/Ping', 'GET')).json();
    assert.equal(pings.length, 2);
    // The second ping is the one sent without headers, so the missing key shows both that rejected
    // requests are kept and that the filtered list stays oldest first.
    assert.equal(pings[1].headers.appkey, undefined);
  });

  it('is cleared by DELETE /__control/requests', async () => {
    await call('/api/Mobile/Ping');
    await control('requests', 'DELETE');
    assert.deepEqual(await (await control('requests', 'GET')).json(), []);
  });

  it('does not record control or static requests', async () => {
    await control('state', 'GET');
    // `/home` lies outside `/api/`, as the control paths do. Since the log was emptied before the
    // test, a single entry would show that one of the two had been recorded.
    await fetch(new URL('/home', server.url));
    assert.deepEqual(await (await control('requests', 'GET')).json(), []);
  });
});

describe('state and reset', () => {
  it('exposes the live state and restores the fixtures on reset, every time', async () => {
    await call('/api/Test/Name', { method: 'POST', body: { name: 'Changed' } });
    assert.equal((await (await control('state', 'GET')).json()).app.name, 'Changed');

    // The second round matters most. If a reset handed out the fixtures themselves and not a fresh
    // copy, the name set at the end of round 0 would still be there after the next reset.
    for (let round = 0; round < 2; round++) {
      await control('reset');
      assert.equal((await (await control('state', 'GET')).json()).app.name, 'Korvix dev back end');
      appHeaders = await registeredAppHeaders(server.url);
      assert.equal((await call('/api/Mobile/Ping')).json.Results.name, 'Korvix dev back end');
      await call('/api/Test/Name', { method: 'POST', body: { name: `Changed ${round}` } });
    }
  });

  it('lets a test seed state with PATCH /__control/state', async () => {
    // The ping reads its name from the state on each call, so the seeded value shows at once.
    await control('state', 'PATCH', { app: { name: 'Seeded' } });
    assert.equal((await call('/api/Mobile/Ping')).json.Results.name, 'Seeded');
  });

  it('seeds no prototype keys', () => {
    const state = new BackendState(loadFixtures());
    // `JSON.parse` makes `__proto__` an ordinary own key, where an object literal would set the
    // prototype. Copying that key by plain assignment would then change the prototype of the
    // target.
    const body = JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "app": {"name": "Seeded"}}');
    // Calls the control handler without HTTP, so the parsed body with its odd keys reaches it
    // exactly as built here.
    const reply = handleControl(state, 'PATCH', '/__control/state', new URLSearchParams(), body);
    assert.equal(reply.status, 200);
    // The state must keep its normal prototype, and `polluted` must not be readable through it.
    // The `app` key sent in the same body shows that the request as a whole was still accepted.
    assert.equal(Object.getPrototypeOf(state.data), Object.prototype);
    assert.equal((state.data as unknown as Record<string, unknown>)['polluted'], undefined);
    assert.equal((state.data as unknown as Record<string, unknown>)['app'] !== undefined, true);
  });
});

describe('control endpoint trust', () => {
  it('refuses a foreign Host or Origin and unknown endpoints', async () => {
    // The connection goes to the right address; only the `Host` header names another site, and
    // that alone must give 403.
    const foreignHost = await rawRequest(server.url, '/__control/reset', { method: 'POST', headers: { Host: 'evil.example' } });
    assert.equal(foreignHost.status, 403);
    const foreignOrigin = await rawRequest(server.url, '/__control/reset', {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(foreignOrigin.status, 403);
    const ownOrigin = await rawRequest(server.url, '/__control/reset', {
      method: 'POST',
      headers: { Origin: server.url.replace(/\/$/, '') },
    });
    assert.equal(ownOrigin.status, 200);
    // The unknown endpoint is asked for with the usual control headers, so it gets past the origin
    // check and ends in 404, not 403.
    assert.equal((await control('nothing', 'GET')).status, 404);
  });
});
