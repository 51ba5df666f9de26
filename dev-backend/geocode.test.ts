/*
 * Tests the geocoding route, which answers in the Geocoding API's own shape and not in the
 * envelope of the mobile routes. geocode() asks as the app would, while control() resets the
 * state, seeds addresses or injects a fault. The reset before each test brings the fixture
 * addresses back, so a test may replace them freely.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { GEOCODE_PATH } from './routes/geocode';
import { startServer, type RunningServer } from './server';

let server: RunningServer;
/**
 * The content type is sent only along with a body, so a bare control('reset') is a POST without
 * either.
 */
const control = (path: string, method = 'POST', body?: unknown) =>
  fetch(new URL(`__control/${path}`, server.url), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** Asks the stand-in as the app does: the address as one query value, then the key; no app headers. */
async function geocode(address: string | null, key = 'dev-key'): Promise<{ status: number; json: any }> {
  // null leaves the address parameter out, while '' sends it empty; the two are tested apart.
  // Encoding keeps characters such as & and # inside the value.
  const query = address === null ? `key=${key}` : `address=${encodeURIComponent(address)}&key=${key}`;
  const response = await fetch(new URL(`${GEOCODE_PATH}?${query}`, server.url));
  return { status: response.status, json: await response.json() };
}

before(async () => {
  server = await startServer({ port: 0 });
});
after(() => server.close());
beforeEach(() => control('reset'));

describe(`GET ${GEOCODE_PATH}`, () => {
  it('answers a fixture address in the Geocoding API reply shape, without the envelope or any app header', async () => {
    const { status, json } = await geocode('1 Main St, Springfield');
    assert.equal(status, 200);
    assert.equal(json.status, 'OK');
    assert.equal('Success' in json, false);
    assert.equal(json.results.length, 1);
    const [result] = json.results;
    assert.equal(result.formatted_address, '1 Main St, Springfield, IL 62701, USA');
    assert.deepEqual(result.geometry.location, { lat: 39.8017, lng: -89.6436 });
    // Only the first type of each component is collected, and the order of the components does not
    // matter.
    const firstTypes = result.address_components.map((component: { types: string[] }) => component.types[0]);
    for (const type of ['street_number', 'route', 'locality', 'administrative_area_level_1', 'country', 'postal_code', 'postal_code_suffix']) {
      assert.ok(firstTypes.includes(type), `component ${type}`);
    }
  });

  for (const [name, address, count] of [
    ['case, commas and spacing do not matter', '  1 MAIN st   springfield ', 1],
    ['a formatted address of a result finds that fixture', '200 Harbor Rd, Port Elton, ME 04011, USA', 1],
    ['an ambiguous address gives several results', 'Main St, Springfield', 2],
  ] as const) {
    it(name, async () => {
      const { json } = await geocode(address);
      assert.deepEqual([json.status, json.results.length], ['OK', count]);
    });
  }

  it('any other address is no match: "ZERO_RESULTS" with empty results', async () => {
    // Unencoded, the & would end the address value and the # would cut off the rest of the URL,
    // key included.
    const { status, json } = await geocode('12 Nowhere Lane & 5th #3');
    assert.equal(status, 200);
    assert.deepEqual(json, { results: [], status: 'ZERO_RESULTS' });
  });

  for (const [name, address] of [
    ['an empty address', ''],
    ['no address', null],
  ] as const) {
    // As with no match, the error is told by the status field in the body; the HTTP status stays
    // 200.
    it(`${name} is an invalid request with empty results`, async () => {
      const { status, json } = await geocode(address);
      assert.equal(status, 200);
      assert.deepEqual([json.status, json.results], ['INVALID_REQUEST', []]);
    });
  }

  it('never echoes the key', async () => {
    // An unusual key is used so that a hit in the reply text could not be a coincidence.
    const { json } = await geocode('1 Main St, Springfield', 'very-secret-key');
    assert.equal(JSON.stringify(json).includes('very-secret-key'), false);
  });

  it('answers what the state holds, so a test can seed its own addresses, and a reset brings the fixtures back', async () => {
    const seeded = { formatted_address: '5 Test Row, Sampleton', address_components: [], geometry: { location: { lat: 1, lng: 2 } } };
    // The patch replaces the address list and does not add to it, which is why the Springfield
    // fixture gives ZERO_RESULTS two checks later.
    const patch = await control('state', 'PATCH', { geocode: { addresses: [{ queries: ['5 Test Row'], results: [seeded] }] } });
    assert.equal(patch.status, 200);
    assert.deepEqual((await geocode('5 Test Row')).json.results, [seeded]);
    assert.equal((await geocode('1 Main St, Springfield')).json.status, 'ZERO_RESULTS');
    await control('reset');
    assert.equal((await geocode('1 Main St, Springfield')).json.status, 'OK');
  });

  it('an injected server error answers 500, as a failing lookup would', async () => {
    await control('fault', 'POST', { path: GEOCODE_PATH, kind: 'http500', times: 1 });
    assert.equal((await geocode('1 Main St, Springfield')).status, 500);
    // The fault was set for one call, so the same lookup works again.
    assert.equal((await geocode('1 Main St, Springfield')).status, 200);
  });
});
