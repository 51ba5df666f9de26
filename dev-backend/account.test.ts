/*
 * Exercises device sign-in, password hashing and the app keys it hands out, mostly over HTTP
 * against one server that a single `before` hook starts. State is reset before each test, so no
 * key issued in one test still works in the next. Sign-in requests go through `register`, which
 * sends a body as given, or through `signIn`, which builds a complete body from a demo account.
 * The hashing tests and the last key test call the functions and the state directly.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_ACCOUNTS, demoAccount } from './demo-accounts';
import { hashPassword, verifyPassword, type DevAgent } from './routes/account';
import { startServer, type RunningServer } from './server';
import { BackendState, DEFAULT_FIXTURES_DIR, loadFixtures } from './state';
import { api, APP_HEADERS, controlRequest, registeredAppHeaders } from './test-helpers';

const REGISTER = '/api/Account/Device/Register';
/**
 * The device has no app key yet when it registers, so the app kind is the only header sent.
 */
const ACCOUNT_HEADERS = { MobileApplicationId: '1' };

let server: RunningServer;

/**
 * Sends the body untouched, so a test can leave out a field or give it the wrong type.
 */
function register(body: Record<string, unknown>) {
  return api(server.url, REGISTER, { method: 'POST', headers: ACCOUNT_HEADERS, body });
}

/**
 * Sign-ins that name no device share `device-1`. A second one therefore counts as the same device
 * registering again and ends the first one's key.
 */
function signIn(userName: string, options: { password?: string; deviceId?: string } = {}) {
  const account = demoAccount(userName);
  return register({
    username: userName,
    password: options.password ?? account.password,
    deviceId: options.deviceId ?? 'device-1',
    deviceType: 'Android',
    MobileApplication: '1',
  });
}

before(async () => {
  // Port 0 asks the operating system for a free port, so the address must be read from
  // `server.url`.
  server = await startServer({ port: 0 });
});
after(() => server.close());
beforeEach(() => server.state.reset());

describe('demo accounts', () => {
  // The raw text is kept beside the parsed list because the check for clear passwords searches the
  // whole file, not just the fields the type knows.
  const fixtureText = readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'agents.json'), 'utf8');
  const agents = JSON.parse(fixtureText) as DevAgent[];

  it('match the salted hashes of the fixture, which holds no password in clear', async () => {
    // The loop below walks only the demo accounts, so without this count an extra agent in the
    // fixture would go unnoticed.
    assert.equal(agents.length, DEMO_ACCOUNTS.length);
    for (const account of DEMO_ACCOUNTS) {
      const agent = agents.find((candidate) => candidate.UserName === account.userName);
      assert.ok(agent, account.userName);
      assert.equal(agent.AgentId, account.agentId);
      assert.equal(await verifyPassword(account.password, agent.passwordHash), true, `${account.userName} matches its hash`);
      // One added character must fail, which catches a check that accepts everything or compares
      // only the start.
      assert.equal(await verifyPassword(account.password + 'x', agent.passwordHash), false);
      assert.ok(!fixtureText.includes(account.password), `${account.userName}'s password is not in the fixture`);
    }
    // Split at `$`, a stored hash gives the scheme, three numbers, the salt at index 4 and the
    // hash. A set drops duplicates, so its size equals the agent count only when no salt repeats.
    assert.equal(new Set(agents.map((agent) => agent.passwordHash.split('$')[4])).size, agents.length, 'every salt differs');
  });

  it('hash the same password differently each time, and refuse malformed hashes', async () => {
    const first = await hashPassword('same');
    const second = await hashPassword('same');
    assert.notEqual(first, second);
    assert.match(first, /^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/, 'the format of the fixtures');
    assert.equal(await verifyPassword('same', first), true);
    assert.equal(await verifyPassword('same', second), true);
    // Each of these must give false rather than throw, because a rejected promise would fail the
    // test as well. They run from text with no separators to well-formed strings whose first
    // number differs from the usual 16384.
    for (const stored of ['', 'plain-text', 'md5$1$2$3$salt$hash', 'scrypt$16384$8$1$$', 'scrypt$3$8$1$c2FsdA$aGFzaA', 'scrypt$1048576$8$1$c2FsdA$aGFzaA']) {
      assert.equal(await verifyPassword('same', stored), false, stored);
    }
  });

  it('hash off the event loop, so other work goes on meanwhile', async () => {
    const [agent] = agents;
    const order: string[] = [];
    // Both hashes start before the immediate callback is queued. If either did its work
    // synchronously, its `then` callback would run ahead of that callback and take first place in
    // `order`.
    const checking = verifyPassword(DEMO_ACCOUNTS[0].password, agent.passwordHash).then(() => order.push('verified'));
    const hashing = hashPassword('other').then(() => order.push('hashed'));
    setImmediate(() => order.push('next turn'));
    await Promise.all([checking, hashing]);
    assert.equal(order[0], 'next turn');
  });
});

describe('POST /api/Account/Device/Register', () => {
  // Each row holds the user name, the expected access types and whether the session must end
  // within 15 minutes.
  const roles: Array<[string, number[], boolean]> = [
    ['casey.consultant', [10], false],
    ['cora.coordinator', [2], false],
    ['sam.superadmin', [1], false],
    ['eli.expiring', [10], true],
  ];
  for (const [userName, accessTypes, expiresSoon] of roles) {
    it(`signs in ${userName} with a fresh key and token`, async () => {
      // Read before the request is sent, so the minutes left are counted from a moment no later
      // than the issue of the token.
      const started = Date.now();
      const { status, json } = await signIn(userName);
      assert.equal(status, 200);
      assert.equal(json.Success, true);
      const results = json.Results;
      // Comparing the sorted key list makes the set exact, so an extra field in the reply fails as
      // surely as a missing one.
      assert.deepEqual(Object.keys(results).sort(), [
        'AgentId',
        'AgentName',
        'AppKey',
        'ExpirationDateTime',
        'Guid',
        'Pin',
        'Token',
        'UserAccessTypes',
      ]);
      assert.equal(results.AgentId, demoAccount(userName).agentId);
      assert.deepEqual(results.UserAccessTypes, accessTypes);
      assert.equal(results.Pin, '');
      assert.match(results.Guid, /^[0-9a-f-]{36}$/);
      assert.ok(results.AppKey.length >= 24 && results.Token.length >= 24);
      // Only the full UTC form with milliseconds survives this round trip: a time ending in `00Z`
      // would come back ending in `00.000Z` and fail.
      assert.equal(new Date(results.ExpirationDateTime).toISOString(), results.ExpirationDateTime);
      const minutesLeft = (Date.parse(results.ExpirationDateTime) - started) / 60_000;
      // One comparison tests both directions: the expiring account must have under 15 minutes, the
      // others 15 or more.
      assert.equal(minutesLeft < 15, expiresSoon, `${minutesLeft} minutes left`);
      assert.ok(minutesLeft > 0);
    });
  }

  it('issues a new key and token at every registration', async () => {
    const first = (await signIn('casey.consultant')).json.Results;
    const second = (await signIn('casey.consultant')).json.Results;
    assert.notEqual(first.AppKey, second.AppKey);
    assert.notEqual(first.Token, second.Token);
  });

  it('finds the user name without regard to case', async () => {
    const { json } = await register({ username: 'Casey.Consultant', password: 'Casey-Audit-2026', deviceId: 'd', deviceType: 'Web' });
    assert.equal(json.Success, true);
  });

  // Shared by both kinds of refusal, so the reply can't reveal whether the user name exists.
  const refused = { Success: false, Results: null, ErrorMessages: 'Invalid username or password supplied', ErrorType: 4 };

  it('refuses a wrong password and an unknown user alike, with HTTP 200', async () => {
    // The second body has a leading space in the password, which must not be trimmed away before
    // the check.
    for (const body of [
      { username: 'casey.consultant', password: 'Casey-Audit-2027' },
      { username: 'casey.consultant', password: ' Casey-Audit-2026' },
      { username: 'nobody', password: 'Casey-Audit-2026' },
    ]) {
      const { status, json } = await register({ ...body, deviceId: 'device-1', deviceType: 'Web' });
      assert.equal(status, 200);
      assert.deepEqual(json, refused);
    }
    assert.equal(server.state.validateAppKey(''), false);
  });

  it('refuses a request that lacks a field with HTTP 400 naming the fields', async () => {
    const complete = { username: 'casey.consultant', password: 'Casey-Audit-2026', deviceId: 'device-1', deviceType: 'Web' };
    // Each change is spread over a complete body. Blank text and a number count as missing too,
    // and two missing fields are named in one message.
    for (const [change, missing] of [
      [{ username: '' }, 'username'],
      [{ password: undefined }, 'password'],
      [{ deviceId: '  ' }, 'deviceId'],
      [{ deviceType: 2 }, 'deviceType'],
      [{ username: undefined, deviceId: undefined }, 'username, deviceId'],
    ] as const) {
      const { status, json } = await register({ ...complete, ...change });
      assert.equal(status, 400, missing);
      assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: `Missing required fields: ${missing}`, ErrorType: 400 });
    }
    const noBody = await api(server.url, REGISTER, { method: 'POST', headers: ACCOUNT_HEADERS });
    assert.equal(noBody.status, 400);
  });

  it('keeps the password out of the request log', async () => {
    await signIn('casey.consultant');
    // The field stays in the log with its value replaced, so a test can still see that a password
    // was sent.
    const [logged] = server.state.findRequests({ path: REGISTER });
    assert.deepEqual(logged.body, {
      username: 'casey.consultant',
      password: '[redacted]',
      deviceId: 'device-1',
      deviceType: 'Android',
      MobileApplication: '1',
    });
  });

  it('answers other requests while sign-ins are hashing', async () => {
    // The ping needs a device of its own: the sign-ins below use `device-0` to `device-5`, and
    // registering one of those again would end its key.
    const headers = await registeredAppHeaders(server.url, { deviceId: 'device-ping' });
    const finished: string[] = [];
    const signIns = Array.from({ length: 6 }, (_, i) =>
      signIn('casey.consultant', { deviceId: `device-${i}` }).then(() => finished.push(`sign-in ${i}`)),
    );
    const ping = api(server.url, '/api/Mobile/Ping', { headers }).then(({ status }) => finished.push(`ping ${status}`));
    await Promise.all([...signIns, ping]);
    // Only first place matters; the sign-ins may finish in any order. The status is part of the
    // entry, so a quick refusal wouldn't pass.
    assert.equal(finished[0], 'ping 200', `finished in the order ${finished.join(', ')}`);
  });

  it('needs the app kind header, and nothing more', async () => {
    // The body is empty too, yet the reply is 401 and not 400, so headers are checked before
    // fields.
    const { status } = await api(server.url, REGISTER, { method: 'POST', headers: {}, body: {} });
    assert.equal(status, 401);
  });
});

describe('issued app keys', () => {
  const ping = (appKey: string, deviceId = 'device-1') =>
    api(server.url, '/api/Mobile/Ping', { headers: { ...APP_HEADERS, appKey, deviceId } });

  it('let only the key issued at registration call the app routes', async () => {
    const { AppKey } = (await signIn('casey.consultant')).json.Results;
    const madeUp = await ping('made-up-key');
    assert.equal(madeUp.status, 401);
    assert.deepEqual(madeUp.json, { Success: false, Results: null, ErrorMessages: 'Invalid appKey', ErrorType: 401 });
    const issued = await ping(AppKey);
    assert.equal(issued.status, 200);
    assert.equal(issued.json.Success, true);
  });

  it('replace the older key of a device that registers again, and are forgotten at reset', async () => {
    const first = (await signIn('casey.consultant')).json.Results.AppKey;
    // A different user on the same default device still replaces the first key, because keys are
    // held per device. The third sign-in uses `device-2` and keeps its key.
    const second = (await signIn('cora.coordinator')).json.Results.AppKey;
    const other = (await signIn('sam.superadmin', { deviceId: 'device-2' })).json.Results.AppKey;
    assert.equal((await ping(first)).status, 401);
    assert.equal((await ping(second)).status, 200);
    assert.equal((await ping(other, 'device-2')).status, 200);

    await controlRequest(server.url, 'reset');
    assert.equal((await ping(second)).status, 401);
  });

  it('are tied to their device when the device id is checked', () => {
    const state = new BackendState(loadFixtures());
    const key = state.issueAppKey('device-1');
    assert.equal(state.validateAppKey(key), true);
    // Spaces around the key are ignored. The device id is optional: without it the key alone
    // decides, with it both must match.
    assert.equal(state.validateAppKey(` ${key} `, 'device-1'), true);
    assert.equal(state.validateAppKey(key, 'device-2'), false);
    assert.equal(state.validateAppKey('   '), false);
  });
});
