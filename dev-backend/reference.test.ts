/*
 * Checks the reference endpoints of the dev back end over HTTP: the option lists, the maps from
 * fixture models to allowed options, the LastModified rows, the control call that touches a row,
 * and the header rules. One server runs for the whole file, while its data is reset and a device
 * registered anew before each test. App calls go through `results`, which fails on anything but a
 * success envelope; `control` drives the server's own `__control` endpoints and returns the raw
 * reply. Only the clock test calls `touchLastModified` directly, because it needs a time of its
 * own choosing.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { touchLastModified } from './routes/reference';
import { startServer, type RunningServer } from './server';
import { loadFixtures } from './state';
import { api, APP_HEADERS, registeredAppHeaders } from './test-helpers';

/**
 * Set once in `before` and shared by the tests, so they must not depend on data that an earlier
 * test left in it.
 */
let server: RunningServer;
/**
 * Replaced before each test. `results` reads it at the moment of the call, so a test that resets
 * the server midway only has to assign new headers here.
 */
let headers: Record<string, string>;
/**
 * The path is resolved against the server's URL, and the JSON content type is sent only along with
 * a body. The status is not checked here, which lets a test assert a 400 itself.
 */
const control = (path: string, method = 'POST', body?: unknown) =>
  fetch(new URL(`__control/${path}`, server.url), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** The Results of a successful reply; fails the test on anything else. */
async function results(path: string): Promise<any> {
  // Sends the current device's headers; tests of refused calls use `api` directly instead, since
  // this helper accepts nothing but success.
  const { status, json } = await api(server.url, path, { headers });
  assert.equal(status, 200, path);
  // The status alone is not enough: the envelope carries its own success flag, and its error text
  // goes into the assertion message to show why a call failed.
  assert.equal(json.Success, true, `${path}: ${json.ErrorMessages}`);
  assert.equal(json.ErrorType, 0, path);
  assert.equal(json.ErrorMessages, '', path);
  return json.Results;
}

/**
 * Serves both as a request path and as the filter value when the recorded requests are read back.
 */
const FIXTURE_TYPES = '/api/Revision/Info/RevisionFixtureTypes';
const LAST_MODIFIED = '/api/Mobile/LastModified';
/**
 * The header test walks this list, so a new reference endpoint has to be added here to have its
 * refusals checked.
 */
const APP_PATHS = [
  FIXTURE_TYPES,
  `${FIXTURE_TYPES}?bForEditable=true`,
  '/api/Revision/Info/LiftTypes',
  '/api/Revision/Info/OwnershipTypes',
  '/api/Product/Fixture/Model?bForEditable=true',
  '/api/Product/FixturePriceType',
  '/api/Product/Info/TubeEndTypes?bForEditable=true',
  '/api/Product/VoltageType?bForEditable=true',
  '/api/Mobile/FixtureColorTypes',
  '/api/Mobile/LensColorTypes',
  '/api/Mobile/MountTypes',
  '/api/Mobile/VoltageTypes',
  LAST_MODIFIED,
];

/** The server tables the app's refresh knows, in its order. */
const TABLE_KEYS = [
  'accessories', 'accessory_types', 'battery_backup_models', 'fixture_color_types', 'fixture_models',
  'fixture_price_types', 'lens_color_types', 'lift_types', 'lift_rental_types', 'lift_statuses',
  'motion_sensor_applications', 'motion_sensor_models', 'mount_types', 'ownership_types', 'pole_arm_lengths',
  'pole_arm_quantities', 'pole_arm_styles', 'pole_base_styles', 'pole_butt_diameters', 'pole_electrical_boxes',
  'pole_finishes', 'pole_gauges', 'pole_mappings', 'pole_models', 'pole_mounting_heights', 'pole_mounting_options',
  'pole_price_factors', 'pole_shaft_assemblies', 'pole_top_diameters', 'pole_wall_thicknesses',
  'revision_fixture_types', 'tube_end_types', 'voltage_types', 'voltage_type_price_factors',
];
/**
 * Demands exactly three fraction digits and a zone: "2026-03-01T12:00:00.000Z" and an offset of
 * "+0100" or "+01:00" pass, "2026-03-01T12:00:00Z" does not. Only the shape is checked, so month
 * 13 would match; the tests also compare the parsed time, which fails for an invalid date.
 */
const EXPIRATION_FORMAT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{2}:?\d{2})$/;

/**
 * A number sent as text, such as "2", fails.
 */
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const isBoolean = (v: unknown) => typeof v === 'boolean';
/**
 * Null is accepted but undefined is not, so the field must be present in the record.
 */
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
/**
 * Field name to predicate. `Array.isArray` fits the type as well and is used for nested lists.
 */
type FieldChecks = Record<string, (value: unknown) => boolean>;

/** Every item is a record with at least these fields, each of the kind the app reads. */
function assertItems(list: unknown, fields: FieldChecks, what: string): asserts list is any[] {
  // Without the length check an empty list would pass, since the loop below would have nothing to
  // test.
  assert.ok(Array.isArray(list) && list.length > 0, `${what} is a non-empty list`);
  for (const item of list) {
    // A missing field reaches its check as undefined, which the predicates used here reject.
    // Fields not named in `fields` are ignored, so a record may carry more than the test lists.
    for (const [field, check] of Object.entries(fields)) {
      assert.ok(check(item[field]), `${what}: ${field} of ${JSON.stringify(item)}`);
    }
  }
}

/**
 * Returns the ids so that a caller can go on to test membership, as the ownership test and the map
 * tests do.
 */
function assertUniqueIds(list: any[], field: string, what: string): Set<unknown> {
  // A duplicate collapses in the set: ids 1, 2, 2 give a size of 2 against a length of 3. The
  // number 1 and the text "1" count as different ids.
  const ids = new Set(list.map((item) => item[field]));
  assert.equal(ids.size, list.length, `${what}: ${field} is unique`);
  return ids;
}

/**
 * The common shape of lookup options, shared by the tube end types and the voltages.
 */
const optionFields = { id: isNumber, isOtherField: isBoolean, text: isText, value: isNumber };

before(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from `server.url`.
  server = await startServer({ port: 0 });
});
after(() => server.close());
beforeEach(async () => {
  // The reset comes first, so that the device is registered in the state the test will run
  // against.
  await control('reset');
  headers = await registeredAppHeaders(server.url);
});

describe('reference lists', () => {
  it('answers fixture types as the server records, the editable list adding the retired ones', async () => {
    const fields = { RevisionFixtureTypeId: isNumber, Name: isText, IsOtherField: isBoolean, Update: isTextOrNull };
    const active = await results(FIXTURE_TYPES);
    // The flag is the only difference between the two calls, so the comparisons below show exactly
    // what it adds.
    const editable = await results(`${FIXTURE_TYPES}?bForEditable=true`);
    assertItems(active, fields, 'fixture types');
    assertItems(editable, fields, 'editable fixture types');
    assertUniqueIds(editable, 'RevisionFixtureTypeId', 'editable fixture types');

    assert.ok(active.every((type) => type.IsActive === true));
    // Needed for the next comparison to mean anything: without a retired type the two lists could
    // be identical and still pass.
    assert.ok(editable.some((type) => type.IsActive === false), 'a retired type only in the editable list');
    // Compares whole records in order, so the flag may add rows but not change or reorder the
    // active ones.
    assert.deepEqual(active, editable.filter((type) => type.IsActive));
    assert.ok(active.some((type) => type.IsOtherField), 'an "Other" type to choose');
    // any other value of the flag is the plain list
    assert.deepEqual(await results(`${FIXTURE_TYPES}?bForEditable=false`), active);
  });

  it('answers lift, ownership and tube end types and the model numbers in the shapes the app reads', async () => {
    const lifts = await results('/api/Revision/Info/LiftTypes');
    // `Update` must be text here, whereas the fixture types may also have null.
    assertItems(lifts, { LiftTypeId: isNumber, DisplayName: isText, Name: isText, OrderId: isNumber, Update: isText }, 'lift types');
    assertUniqueIds(lifts, 'LiftTypeId', 'lift types');
    // Matches only the start of the name, so a display name may go on, for example with a height.
    for (const kind of ['Ladder', 'Scissor Lift', 'Boom Lift']) {
      assert.ok(lifts.some((lift) => lift.DisplayName.startsWith(kind)), kind);
    }

    const ownership = await results('/api/Revision/Info/OwnershipTypes');
    assertItems(ownership, { OwnershipTypeId: isNumber, Name: isText }, 'ownership types');
    // the audit's ownership type defaults to 1
    assert.ok(assertUniqueIds(ownership, 'OwnershipTypeId', 'ownership types').has(1));

    const tubeEnds = await results('/api/Product/Info/TubeEndTypes?bForEditable=true');
    assertItems(tubeEnds, optionFields, 'tube end types');
    // For these options uniqueness is required of `value`; `id` is only checked to be a number.
    assertUniqueIds(tubeEnds, 'value', 'tube end types');

    const models = await results('/api/Product/Fixture/Model?bForEditable=true');
    assertItems(models, { id: isNumber, value: isText, text: isText, fixtureTypeId: isNumber, isOtherField: isBoolean }, 'models');
    assertUniqueIds(models, 'value', 'models');
    // The text must survive a round trip through a number: "12" becomes 12 and then "12" again,
    // while "012" would come back as "12" and fail. The map tests rely on this when they convert
    // `value` to compare it with `FixtureModelId`.
    assert.ok(models.every((model) => String(Number(model.value)) === model.value), 'a model value is its id as text');
    assert.ok(models.length >= 12, 'a dozen or so models');
  });

  it('answers the price type groups, Labor among them with the default labor type', async () => {
    const groups = await results('/api/Product/FixturePriceType');
    // Here a group only has to hold an array, and an empty one passes; the types themselves are
    // checked after flattening.
    assertItems(groups, { FixturePriceGroupId: isNumber, FixturePriceTypes: Array.isArray }, 'price type groups');
    assertUniqueIds(groups, 'FixturePriceGroupId', 'price type groups');
    // Flattened across the groups, so that a type id used in two different groups is caught too.
    const types = groups.flatMap((group) => group.FixturePriceTypes);
    assertItems(types, { FixturePriceTypeId: isNumber, DisplayName: isText }, 'price types');
    assertUniqueIds(types, 'FixturePriceTypeId', 'price types');
    assert.ok(groups.every((group) => group.FixturePriceGroupId >= 0 && group.FixturePriceGroupId <= 5));

    // The group is found by its id, not by a name. The 2 here is a group id and the 2 checked
    // below is a type id, two separate number ranges.
    const labor = groups.find((group) => group.FixturePriceGroupId === 2);
    assert.ok(labor, 'a Labor group');
    // an audit's labor type defaults to 2
    assert.ok(labor.FixturePriceTypes.some((type: { FixturePriceTypeId: number }) => type.FixturePriceTypeId === 2));
  });

  it('answers the voltages as lookup options, the same table the voltage model maps use', async () => {
    const options = await results('/api/Product/VoltageType?bForEditable=true');
    assertItems(options, optionFields, 'voltage options');
    const { VoltageTypes } = await results('/api/Mobile/VoltageTypes');
    assertItems(VoltageTypes, { VoltageTypeId: isNumber, Value: isText }, 'voltage types');
    // Reduces both replies to pairs of id and text. The comparison covers length and order, so a
    // voltage added to, dropped from or moved in just one of the replies fails.
    assert.deepEqual(
      options.map((option) => [option.value, option.text]),
      VoltageTypes.map((type: { VoltageTypeId: number; Value: string }) => [type.VoltageTypeId, type.Value]),
    );
  });
});

describe('model maps', () => {
  // Shared by the colour, lens and mount options; the voltage options carry `Value` instead.
  const named = { Name: isText, ShortName: isText, IsOtherField: isBoolean };
  // Each row tells the generic test where to look: `list` and `maps` are the two keys of the
  // reply, `id` is the id field of an option, and `ids` is the field of a map that lists the
  // allowed option ids.
  const mapEndpoints: Array<{ path: string; list: string; maps: string; id: string; ids: string; fields: FieldChecks }> = [
    {
      path: '/api/Mobile/FixtureColorTypes',
      list: 'FixtureColorTypes',
      maps: 'FixtureColorMappings',
      id: 'FixtureColorTypeId',
      ids: 'FixtureColorTypeIds',
      fields: { ...named, IsStandardField: isBoolean, Update: isTextOrNull },
    },
    {
      path: '/api/Mobile/LensColorTypes',
      list: 'LensColorTypes',
      maps: 'LensColorMappings',
      id: 'LensColorTypeId',
      ids: 'LensColorTypeIds',
      fields: named,
    },
    { path: '/api/Mobile/MountTypes', list: 'MountTypes', maps: 'MountMappings', id: 'MountTypeId', ids: 'MountTypeIds', fields: named },
    {
      path: '/api/Mobile/VoltageTypes',
      list: 'VoltageTypes',
      maps: 'VoltageTypeMappings',
      id: 'VoltageTypeId',
      ids: 'VoltageTypeIds',
      fields: { Value: isText },
    },
  ];

  // The loop runs while the suite is being declared, so each endpoint becomes a test of its own
  // and one failure does not hide the others.
  for (const endpoint of mapEndpoints) {
    it(`${endpoint.path} answers its options and maps whose ids all exist`, async () => {
      const reply = await results(endpoint.path);
      // Both sides are sorted because key order does not matter, but a third key in the reply
      // fails.
      assert.deepEqual(Object.keys(reply).sort(), [endpoint.list, endpoint.maps].sort());
      const options = reply[endpoint.list];
      assertItems(options, { [endpoint.id]: isNumber, ...endpoint.fields }, endpoint.list);
      const optionIds = assertUniqueIds(options, endpoint.id, endpoint.list);

      const models = await results('/api/Product/Fixture/Model?bForEditable=true');
      // The models that may have a map: a `fixtureTypeId` of 0 marks a model without fixture
      // options. `value` is text, so it is converted to match the numeric `FixtureModelId` of the
      // maps.
      const withOptions = new Set(
        models.filter((model: { fixtureTypeId: number }) => model.fixtureTypeId !== 0).map((model: { value: string }) => Number(model.value)),
      );
      const maps = reply[endpoint.maps];
      assertItems(maps, { FixtureModelId: isNumber, [endpoint.ids]: Array.isArray }, endpoint.maps);
      assertUniqueIds(maps, 'FixtureModelId', endpoint.maps);
      for (const map of maps) {
        assert.ok(withOptions.has(map.FixtureModelId), `${endpoint.maps}: ${map.FixtureModelId} is a model with fixture options`);
        // An empty id list has to be caught here, because the loop below would pass over it
        // silently.
        assert.ok(map[endpoint.ids].length > 0, `${endpoint.maps}: ${map.FixtureModelId} allows something`);
        for (const id of map[endpoint.ids]) {
          // Set lookup does not convert types, so the text "3" is not found among numeric ids.
          // `JSON.stringify` keeps the quotes in the message and makes such a mismatch visible.
          assert.ok(optionIds.has(id), `${endpoint.maps}: ${map.FixtureModelId} names ${JSON.stringify(id)}, not in ${endpoint.list}`);
        }
      }
    });
  }

  it('ties every model to a fixture type, or to none with 0, and gives maps only to models with options', async () => {
    const models = await results('/api/Product/Fixture/Model?bForEditable=true');
    // Taken from the plain list, which holds active types only, so a model tied to a retired
    // fixture type fails below.
    const typeIds = new Set((await results(FIXTURE_TYPES)).map((type: { RevisionFixtureTypeId: number }) => type.RevisionFixtureTypeId));
    for (const model of models) {
      assert.ok(model.fixtureTypeId === 0 || typeIds.has(model.fixtureTypeId), `${model.text}: fixture type ${model.fixtureTypeId}`);
    }
    const withoutOptions = models.filter((model: { fixtureTypeId: number }) => model.fixtureTypeId === 0);
    // Both kinds must occur; with no model lacking options, the final loop of this test would
    // check nothing.
    assert.ok(withoutOptions.length > 0 && withoutOptions.length < models.length, 'models with and without options');

    // Gathers the mapped models of the four endpoints, so one stray map in any of them is enough
    // to fail.
    const mapped = new Set<number>();
    for (const endpoint of mapEndpoints) {
      for (const map of (await results(endpoint.path))[endpoint.maps]) mapped.add(map.FixtureModelId);
    }
    for (const model of withoutOptions) assert.ok(!mapped.has(Number(model.value)), `${model.text} has no map`);
  });
});

describe('GET /api/Mobile/LastModified', () => {
  it('lists every server table once with an expiration in the checked format', async () => {
    const rows = await results(LAST_MODIFIED);
    // Compares the keys in order, so a missing, additional, repeated or moved table fails.
    assert.deepEqual(rows.map((row: { Key: string }) => row.Key), TABLE_KEYS);
    for (const row of rows) {
      assert.deepEqual(Object.keys(row).sort(), ['Expiration', 'Key']);
      assert.match(row.Expiration, EXPIRATION_FORMAT, row.Key);
      // An unparsable date gives NaN, for which this comparison is false, so it fails here as
      // well.
      assert.ok(Date.parse(row.Expiration) < Date.now(), `${row.Key} changed in the past`);
    }
  });
});

describe('POST /__control/reference/touch', () => {
  // Keyed by table, so that snapshots taken before and after a touch can be compared row by row or
  // as a whole.
  const expirations = async () =>
    new Map<string, string>((await results(LAST_MODIFIED)).map((row: { Key: string; Expiration: string }) => [row.Key, row.Expiration]));

  it('moves the Expiration of that table alone to now, later than every earlier one', async () => {
    const before = await expirations();
    // Taken before the call, to give the lower bound for the new Expiration.
    const started = Date.now();
    const reply = await control('reference/touch', 'POST', { key: 'lift_types' });
    assert.equal(reply.status, 200);
    const row = await reply.json();
    assert.equal(row.Key, 'lift_types');
    assert.match(row.Expiration, EXPIRATION_FORMAT);
    // The extra millisecond allows for a touch that is placed just past the clock to stay later
    // than the other rows.
    assert.ok(Date.parse(row.Expiration) >= started && Date.parse(row.Expiration) <= Date.now() + 1);

    const afterTouch = await expirations();
    assert.equal(afterTouch.get('lift_types'), row.Expiration);
    // Walks the earlier snapshot and leaves out the touched key, which proves that no other row
    // moved.
    for (const [key, expiration] of before) {
      if (key !== 'lift_types') assert.equal(afterTouch.get(key), expiration, key);
    }

    // touches in quick succession still order strictly
    const second = await (await control('reference/touch', 'POST', { key: 'voltage_types' })).json();
    // Touches the first table again, so the order is shown to hold across tables and not just
    // within one row.
    const third = await (await control('reference/touch', 'POST', { key: 'lift_types' })).json();
    assert.ok(Date.parse(second.Expiration) > Date.parse(row.Expiration));
    assert.ok(Date.parse(third.Expiration) > Date.parse(second.Expiration));
    assert.equal((await expirations()).get('voltage_types'), second.Expiration);

    await control('reset');
    // `expirations` calls the app endpoint with the shared headers, so a device is registered
    // again after the reset before the next read.
    headers = await registeredAppHeaders(server.url);
    assert.deepEqual(await expirations(), before, 'reset restores the fixture');
  });

  // Passes the time in directly, which the HTTP route gives no way to do in these tests.
  it('stays strictly later than every row when the clock has not moved on or is behind', () => {
    const data = loadFixtures();
    const now = new Date('2026-03-01T12:00:00.000Z');
    // Gets `now` unchanged, which requires the fixture's rows to be earlier than that time.
    const first = touchLastModified(data, 'mount_types', now);
    const second = touchLastModified(data, 'tube_end_types', now);
    // The clock is years behind here. The latest row stands at .001 after the second touch, so
    // this one gets .002 rather than a time in 2020.
    const behind = touchLastModified(data, 'mount_types', new Date('2020-01-01T00:00:00.000Z'));
    assert.equal(first?.Expiration, now.toISOString());
    assert.equal(second?.Expiration, '2026-03-01T12:00:00.001Z');
    assert.equal(behind?.Expiration, '2026-03-01T12:00:00.002Z');
    assert.equal(touchLastModified(data, 'no_such_table', now), null);
  });

  it('refuses a missing or unknown key with 400 and changes nothing', async () => {
    const before = await expirations();
    // Covers a key that is absent, not text or unknown. Keys are case-sensitive, so "LIFT_TYPES"
    // is refused, and an array has no `key` even if it holds a valid name.
    for (const body of [{}, { key: '' }, { key: 7 }, { key: 'no_such_table' }, { key: 'LIFT_TYPES' }, ['lift_types']]) {
      const reply = await control('reference/touch', 'POST', body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      const json = await reply.json();
      assert.equal(json.ok, false);
      assert.ok(json.error.length > 0);
    }
    // Compared once after the whole series, so a change made by any of the refused bodies would
    // show.
    assert.deepEqual(await expirations(), before);
  });
});

describe('headers and recorded requests', () => {
  it('refuses every reference endpoint without the app headers or with a key never issued', async () => {
    for (const path of APP_PATHS) {
      // Sends only the application id, which is enough for device registration but not for these
      // endpoints.
      const bare = await api(server.url, path, { headers: { MobileApplicationId: '1' } });
      assert.equal(bare.status, 401, path);
      assert.equal(bare.json.Success, false, path);
      assert.match(bare.json.ErrorMessages, /appKey/, path);

      // Complete headers, but without registering a device for them, so the refusal is about the
      // key itself and has a message of its own.
      const unknownKey = await api(server.url, path, { headers: { ...APP_HEADERS } });
      assert.equal(unknownKey.status, 401, path);
      assert.equal(unknownKey.json.ErrorMessages, 'Invalid appKey', path);
    }
  });

  it('records each call under its path without the query, the query kept beside it', async () => {
    // Clears what was recorded so far, so that the exact lists and counts below cover this test's
    // calls alone.
    await control('requests', 'DELETE');
    await results(FIXTURE_TYPES);
    await results(`${FIXTURE_TYPES}?bForEditable=true`);
    await results('/api/Revision/Info/LiftTypes');

    // One filter value finds both calls, although the second was made with a query string. The
    // expected pairs also fix the order of the calls, and query values are kept as text.
    const fixtureTypeCalls = await (await control(`requests?path=${FIXTURE_TYPES}`, 'GET')).json();
    assert.deepEqual(
      fixtureTypeCalls.map((r: { path: string; query: unknown }) => [r.path, r.query]),
      [
        [FIXTURE_TYPES, {}],
        [FIXTURE_TYPES, { bForEditable: 'true' }],
      ],
    );
    assert.equal((await (await control('requests?path=/api/Revision/Info/LiftTypes', 'GET')).json()).length, 1);
    // This test never calls that endpoint, so a count of 0 shows that the filter really separates
    // paths.
    assert.equal((await (await control(`requests?path=${LAST_MODIFIED}`, 'GET')).json()).length, 0);
  });

  it('serves the live state, so a test can seed its own tables', async () => {
    const state = await (await control('state', 'GET')).json();
    const liftTypes = [{ LiftTypeId: 42, DisplayName: 'Telehandler', Name: 'telehandler', OrderId: 1, Update: '' }];
    // Sends the other reference tables along unchanged, so only the lift types differ. The reset
    // before the next test removes the seeded row again.
    await control('state', 'PATCH', { reference: { ...state.reference, liftTypes } });
    assert.deepEqual(await results('/api/Revision/Info/LiftTypes'), liftTypes);
  });
});
