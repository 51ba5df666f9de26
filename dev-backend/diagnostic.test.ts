/*
 * Posts lists of diagnostic reports, then compares the reply with what the back end kept, read
 * back through the control state endpoint. One server runs for the whole file, and each test
 * begins with a reset and newly registered headers. An empty list in the state therefore shows
 * that the test's own post stored nothing.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startServer, type RunningServer } from './server';
import { api, controlRequest, registeredAppHeaders } from './test-helpers';

const PATH = '/api/Mobile/Diagnostic';

let server: RunningServer;
let headers: Record<string, string>;
const control = (path: string, method?: string) => controlRequest(server.url, path, method);
/**
 * Fetches the state anew on each call, so it must be called again after every post to see the
 * change.
 */
const received = async () => (await (await control('state', 'GET')).json()).diagnostics;

/**
 * Only Message varies, so the tests can tell reports and their order apart by it.
 */
const wireReport = (message: string) => ({
  DeviceId: 'device-1',
  DeviceVersion: 'Acme Phone',
  OsVersion: 'android 14',
  AppVersion: '0.1.0 DEV',
  CreatedDateTime: '2026-01-01T00:00:00.000Z',
  Metadata: [{ Key: 'Hardware', Value: 'Device' }],
  Message: message,
  StackTrace: 'Not Available',
});

before(async () => {
  server = await startServer({ port: 0 });
});
after(() => server.close());
beforeEach(async () => {
  // Registration follows the reset, which would otherwise forget the device just registered.
  await control('reset');
  headers = await registeredAppHeaders(server.url);
});

describe('POST /api/Mobile/Diagnostic', () => {
  it('keeps every received report with the time received and answers their count', async () => {
    const started = Date.now();
    const first = await api(server.url, PATH, { method: 'POST', headers, body: [wireReport('one'), wireReport('two')] });
    const second = await api(server.url, PATH, { method: 'POST', headers, body: [wireReport('three')] });
    assert.deepEqual(first.json, { Success: true, Results: 2, ErrorMessages: '', ErrorType: 0 });
    // Results counts the reports of this post alone: 1 here, although three are now held.
    assert.equal(second.json.Results, 1);

    const kept = await received();
    assert.deepEqual(
      kept.map((entry: { report: { Message: string } }) => entry.report.Message),
      ['one', 'two', 'three'],
    );
    assert.deepEqual(kept[0].report, wireReport('one'));
    // Up to one second before the start is tolerated.
    assert.ok(Date.parse(kept[2].receivedAt) >= started - 1000, 'receivedAt is the current time');
  });

  it('accepts an empty list, the post of only ignored reports', async () => {
    const { json } = await api(server.url, PATH, { method: 'POST', headers, body: [] });
    assert.deepEqual([json.Success, json.Results], [true, 0]);
    assert.deepEqual(await received(), []);
  });

  // Each case becomes a test of its own, and none of the three bodies is a list.
  for (const [name, body] of [
    ['a record', { Message: 'one' }],
    ['a text', 'reports'],
    ['no body', undefined],
  ] as const) {
    it(`refuses ${name} with an envelope failure and keeps nothing`, async () => {
      const { status, json } = await api(server.url, PATH, { method: 'POST', headers, body });
      // The refusal travels inside the envelope: HTTP 200 outside, ErrorType 400 inside.
      assert.equal(status, 200);
      assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: 'Diagnostic reports must be a list', ErrorType: 400 });
      assert.deepEqual(await received(), []);
    });
  }

  it('requires the app headers', async () => {
    // Without an app key the request is turned away with a real HTTP 401, unlike the envelope
    // failures above, even though its empty list would be valid.
    const { status } = await api(server.url, PATH, { method: 'POST', headers: { MobileApplicationId: '1' }, body: [] });
    assert.equal(status, 401);
    assert.deepEqual(await received(), []);
  });

  it('is emptied by reset', async () => {
    await api(server.url, PATH, { method: 'POST', headers, body: [wireReport('one')] });
    await control('reset');
    assert.deepEqual(await received(), []);
  });
});
