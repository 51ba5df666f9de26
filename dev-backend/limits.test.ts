/*
 * Checks the limits that keep the server answering: early refusal of requests, the size and depth
 * of bodies, and what the request log keeps. headersOnly() announces a body and never sends it, so
 * an answer proves that the server decided from the headers alone. The server runs in this
 * process, so tests read and reset server.state directly as well as through the control routes.
 * Each test starts with a registered device and an empty request log.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { demoAccount } from './demo-accounts';
import { MAX_JSON_DEPTH, nestsDeeperThan, parseJsonBody } from './json-body';
import { startServer, type RunningServer } from './server';
import { BackendState, loadFixtures, MAX_RECORDED_REQUESTS, RECORDED_BODY_BYTES, redactPasswords } from './state';
import { api, APP_HEADERS, registeredAppHeaders } from './test-helpers';

let server: RunningServer;
let appHeaders: Record<string, string>;

/**
 * Takes the body as ready text, so a test can send JSON that is too deep to build and stringify as
 * a value.
 */
const control = (path: string, method = 'POST', body?: string) =>
  fetch(new URL(`__control/${path}`, server.url), { method, headers: { 'Content-Type': 'application/json' }, body });
/**
 * nested(2) gives "[[]]": arrays inside each other, as deep as the number given.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Sends the headers of a request that announces a large body and never sends it.
 * Resolves with the status once an answer comes; one that waits for the body rejects on the timeout.
 */
function headersOnly(path: string, headers: Record<string, string>, timeoutMs = 2000): Promise<{ status: number; json: any }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // node:http is used here because it lets a request announce a Content-Length and then send
    // nothing. The caller's headers are spread last, so they can override the 10 MiB default.
    const req = request(
      { hostname, port, path, method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(10 * 1024 * 1024), ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // The timer is declared further down, but this callback runs only after request() has
          // returned, so it is set by then.
          clearTimeout(timer);
          // The announced body never follows, so the request has to be torn down or its connection
          // would stay open.
          req.destroy();
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
        });
      },
    );
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error(`no answer to ${path} within ${timeoutMs} ms without its body`));
    }, timeoutMs);
    // Destroying the request can raise an error, which would be thrown without a listener. A
    // request that really fails shows up as the timeout above.
    req.on('error', () => undefined);
    // Node holds the headers back until the first write or end(), and neither happens here.
    req.flushHeaders();
  });
}

before(async () => {
  server = await startServer({ port: 0 });
});
after(() => server.close());
beforeEach(async () => {
  server.state.reset();
  appHeaders = await registeredAppHeaders(server.url);
  // Registering is itself a logged request; clearing afterwards leaves only the requests of the
  // test.
  server.state.clearRequests();
});

describe('requests refused before their body is read', () => {
  const cases: Array<{ name: string; path: string; headers: () => Record<string, string>; status: number; message: string }> = [
    { name: 'an unknown route', path: '/api/Nope', headers: () => appHeaders, status: 404, message: 'Unknown route' },
    { name: 'a route taking no body by POST', path: '/api/Mobile/Ping', headers: () => appHeaders, status: 404, message: 'Unknown route' },
    {
      name: 'missing app headers',
      path: '/api/Mobile/Diagnostic',
      // A function, because the table is built before beforeEach has set appHeaders. Here just one
      // of the four app headers is sent, so the message names the other three.
      headers: () => ({ MobileApplicationId: '1' }),
      status: 401,
      message: 'Missing required headers: appKey, deviceId, appVersion',
    },
    { name: 'an app key never issued', path: '/api/Mobile/Diagnostic', headers: () => ({ ...APP_HEADERS }), status: 401, message: 'Invalid appKey' },
  ];
  for (const { name, path, headers, status, message } of cases) {
    it(`answers ${name} at once, logging the request without a body`, async () => {
      const reply = await headersOnly(path, headers());
      assert.equal(reply.status, status);
      assert.equal(reply.json.ErrorMessages, message);
      // Refused requests are logged too, with size 0 since no byte of the body was read.
      const [logged] = server.state.findRequests({ path });
      assert.equal(logged.bodySize, 0);
      assert.equal(logged.body, null);
    });
  }

  it('answers a body announced larger than the limit with 413 without waiting for it', async () => {
    // Replaces the default length with 60 MiB. The next test shows that 10 MiB is still waited
    // for, so the limit lies between the two.
    const reply = await headersOnly('/api/Mobile/Diagnostic', { ...appHeaders, 'Content-Length': String(60 * 1024 * 1024) });
    assert.equal(reply.status, 413);
    assert.equal(reply.json.ErrorMessages, 'Request body too large');
  });

  it('waits for the body of a known route called with valid headers', async () => {
    // Here the timeout is the expected result, so it is kept short.
    await assert.rejects(headersOnly('/api/Mobile/Diagnostic', appHeaders, 300), /no answer/);
    const { status, json } = await api(server.url, '/api/Mobile/Diagnostic', { method: 'POST', headers: appHeaders, body: [] });
    assert.deepEqual([status, json.Results], [200, 0], 'the server goes on serving');
  });

  it('shrugs off a client that leaves halfway through its body', async (t) => {
    // Replaces console.error for this test only, so its calls can be counted at the end.
    const logged = t.mock.method(console, 'error', () => undefined);
    const { hostname, port } = new URL(server.url);
    await new Promise<void>((resolve) => {
      const req = request({ hostname, port, path: '/api/Mobile/Diagnostic', method: 'POST', headers: { ...appHeaders, 'Content-Length': '1000' } });
      req.on('error', () => resolve());
      // Sends 12 of the 1000 announced bytes, then waits 50 ms before leaving, so that the server
      // is already reading the body.
      req.write('[{"Message":', () => setTimeout(() => req.destroy(), 50));
      // Both error and close may fire; resolving a second time has no effect.
      req.on('close', () => resolve());
    });
    assert.equal((await api(server.url, '/api/Mobile/Ping', { headers: appHeaders })).status, 200);
    assert.equal(logged.mock.callCount(), 0, 'nothing reported as a failure');
  });
});

describe('deeply nested bodies', () => {
  it('cannot break the state: PATCH /__control/state with 100000 nested arrays answers 400', async () => {
    const before = await (await control('state', 'GET')).json();
    // The object adds one more level around the 100000 arrays. The patch must be refused as a
    // whole, so the state read afterwards equals the one read before.
    const response = await control('state', 'PATCH', `{"deep":${nested(100_000)}}`);
    assert.equal(response.status, 400);
    assert.deepEqual(await response.json(), { ok: false, error: `Body is nested deeper than ${MAX_JSON_DEPTH} levels` });
    const afterwards = await control('state', 'GET');
    assert.equal(afterwards.status, 200);
    assert.deepEqual(await afterwards.json(), before);
  });

  it('are refused on API routes with 400 before a handler keeps them', async () => {
    const { status, json } = await api(server.url, '/api/Mobile/Diagnostic', {
      method: 'POST',
      headers: { ...appHeaders, 'Content-Type': 'application/json' },
      rawBody: `[${nested(10_000)}]`,
    });
    assert.equal(status, 400);
    assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: `Request body is nested deeper than ${MAX_JSON_DEPTH} levels`, ErrorType: 400 });
    assert.deepEqual((await (await control('state', 'GET')).json()).diagnostics, []);
    assert.equal((await control('requests', 'GET')).status, 200, 'the request log still reads');
  });

  it(`allow ${MAX_JSON_DEPTH} levels, and count only brackets outside strings`, () => {
    assert.equal(nestsDeeperThan(nested(MAX_JSON_DEPTH), MAX_JSON_DEPTH), false);
    assert.equal(nestsDeeperThan(nested(MAX_JSON_DEPTH + 1), MAX_JSON_DEPTH), true);
    // The braces and brackets open three levels ({, [, {), one more than the 2 allowed.
    assert.equal(nestsDeeperThan(`{"a":[{"b":1}]}`, 2), true);
    // The 400 openers stand inside a string and do not count. The escaped quote between them must
    // not end that string, or the second 200 would be counted and the body refused.
    assert.deepEqual(parseJsonBody(`{"text":"${'['.repeat(200)} \\" ${'{'.repeat(200)}"}`), { text: `${'['.repeat(200)} " ${'{'.repeat(200)}` });
    // Its depth of 1 passes the scan, so the error comes from JSON.parse and is reported as
    // invalid JSON.
    assert.throws(() => parseJsonBody('{"a": '), /not valid JSON/);
  });

  it('seed state of ordinary depth as before', async () => {
    // The two objects around it add two levels, so the text sent is exactly MAX_JSON_DEPTH deep:
    // 62 + 2 = 64.
    const seeded = { app: { name: 'Seeded', deep: JSON.parse(nested(MAX_JSON_DEPTH - 2)) } };
    assert.equal((await control('state', 'PATCH', JSON.stringify(seeded))).status, 200);
    assert.deepEqual((await (await control('state', 'GET')).json()).app, seeded.app);
  });

  it('answers a control body over its limit with 413', async () => {
    // Control routes have a lower limit than API routes: 6 MiB is refused here, while 10 MiB was
    // waited for above.
    const response = await control('state', 'PATCH', JSON.stringify({ big: 'x'.repeat(6 * 1024 * 1024) }));
    assert.equal(response.status, 413);
    assert.equal((await control('state', 'GET')).status, 200);
  });
});

describe('request log', () => {
  it('keeps a short JSON body parsed, and of a long one only its size and first bytes', async () => {
    const short = [{ Message: 'short' }];
    const long = [{ Message: 'x'.repeat(10_000) }];
    // Sent one after the other, so the log holds them in this order.
    for (const body of [short, long]) await api(server.url, '/api/Mobile/Diagnostic', { method: 'POST', headers: appHeaders, body });
    const [first, second] = server.state.findRequests({ path: '/api/Mobile/Diagnostic' });
    assert.deepEqual([first.body, first.bodyStart, first.bodySize], [short, null, JSON.stringify(short).length]);
    assert.equal(second.body, null);
    // The text is plain ASCII, so its length in characters equals its size in bytes.
    assert.equal(second.bodySize, JSON.stringify(long).length);
    assert.equal(second.bodyStart, JSON.stringify(long).slice(0, RECORDED_BODY_BYTES));
  });

  it('masks the password in the start of a long registration body', async () => {
    const { userName, password } = demoAccount('casey.consultant');
    // The padding makes the body too long to be kept parsed, so its first bytes are logged as
    // text. The password comes before the padding and therefore falls inside that part.
    const body = { username: userName, password, deviceId: 'device-9', deviceType: 'Web', padding: 'x'.repeat(RECORDED_BODY_BYTES) };
    const { json } = await api(server.url, '/api/Account/Device/Register', { method: 'POST', headers: { MobileApplicationId: '1' }, body });
    assert.equal(json.Success, true);
    const [logged] = server.state.findRequests({ path: '/api/Account/Device/Register' });
    assert.ok(logged.bodyStart?.includes('"password":"[redacted]"'), logged.bodyStart?.slice(0, 120));
    assert.ok(!JSON.stringify(server.state.requests).includes(password));
  });

  it('masks passwords in body text, also cut off in the middle', () => {
    // Pairs of body text and expected result, as JSON, form and multipart data. An escaped quote
    // does not end the password, a number is replaced by a quoted mask, and a value cut off
    // halfway is masked to the end of the text.
    const cases: Array<[string, string]> = [
      ['{"username":"a","password":"s3cr\\"et","x":1}', '{"username":"a","password":"[redacted]","x":1}'],
      ['{"password" : 123456}', '{"password" : "[redacted]"}'],
      ['{"a":1,"password":"cut off her', '{"a":1,"password":"[redacted]"'],
      ['username=a&password=s3cret&x=1', 'username=a&password=[redacted]&x=1'],
      [
        '--b\r\nContent-Disposition: form-data; name="password"\r\n\r\ns3cret\r\n--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n--b--',
        '--b\r\nContent-Disposition: form-data; name="password"\r\n\r\n[redacted]\r\n--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n--b--',
      ],
      ['{"note":"no secret here"}', '{"note":"no secret here"}'],
    ];
    for (const [text, masked] of cases) assert.equal(redactPasswords(text), masked, text);
  });

  it(`keeps the last ${MAX_RECORDED_REQUESTS} requests`, () => {
    // A state of its own, so the loop does not fill the log of the running server.
    const state = new BackendState(loadFixtures());
    for (let i = 0; i < MAX_RECORDED_REQUESTS + 20; i++) {
      state.record({ method: 'GET', path: `/api/R/${i}`, query: {}, headers: {}, contentType: null, time: '' });
    }
    assert.equal(state.requests.length, MAX_RECORDED_REQUESTS);
    // With 20 requests too many, numbers 0 to 19 have been dropped and number 20 is now the
    // oldest.
    assert.equal(state.requests[0].path, '/api/R/20');
    assert.equal(state.requests.at(-1)?.path, `/api/R/${MAX_RECORDED_REQUESTS + 19}`);
  });
});
