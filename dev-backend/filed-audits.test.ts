/*
 * Exercises the audit routes over HTTP against one server that the whole file shares. Before each
 * test the control route resets the state and two devices are registered, so casey and cora hold
 * working app headers of two different agents. Tests file, list and read audits through results(),
 * which unwraps a successful envelope, and use state() to see what the server stored behind the
 * API. Refusals go through api() or rawRequest() instead, because results() fails on anything but
 * a success.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_ACCOUNTS, demoAccount } from './demo-accounts';
import { INVALID_ID_MESSAGE, NO_FILED_AUDIT_MESSAGE, UNKNOWN_AGENT_MESSAGE } from './routes/filed-audits';
import { startServer, type RunningServer } from './server';
import { api, APP_HEADERS, controlRequest, rawRequest, registeredAppHeaders } from './test-helpers';

const INGEST = '/api/Mobile/Audit/Ingest';
const SHORT = '/api/Mobile/Audit/Short';

/**
 * Set in before(), so control() and state() work only inside hooks and tests, not while the
 * describe blocks are being built.
 */
let server: RunningServer;
let casey: Record<string, string>;
let cora: Record<string, string>;

const control = (path: string, method?: string, body?: unknown) => controlRequest(server.url, path, method, body);
const state = async (): Promise<any> => (await control('state', 'GET')).json();

/** An ingest body as the app builds it (only some of its keys). */
const ingestBody = {
  AdditionalFixtures: 'Exit signs',
  AppointmentDate: '2026-12-20',
  AuditRevisionFixtures: [
    { CurrentQuantity: 4, CurrentWatts: 32, FixtureLocation: 'Main | 1 | Lobby', OrderId: 0, RevisionTempDocument: { RevisionTempDocumentId: 901 } },
  ],
  BuildingSize: 12500.5,
  ClientName: 'Dana Client',
  CompanyAvatar: { RevisionTempDocumentId: 900 },
  CompanyName: 'Acme Storage',
  RevisionDate: '2026-12-19',
  RevisionEnvironmentPathways: [{ Description: 'Dock', Height: '12', Width: '10' }],
  RevisionLifts: [
    { Height: '30', LiftHeightRequired: false, RentalDays: '3', RevisionLiftEnvironmentType: 1, LiftType: { DisplayName: 'Boom', LiftTypeId: 6, Name: 'boom', OrderId: 6 } },
  ],
  RevisionType: 4,
  SiteName: 'North Depot',
  TempBreakerBoxPics: [],
  TempFloorCadPics: [{ RevisionTempDocumentId: 910 }],
  TempLocationPics: [{ RevisionTempDocumentId: 920 }],
  Title: 'LED Solutions',
};

async function results(path: string, headers: Record<string, string>, options: { method?: string; body?: unknown } = {}) {
  // Status and Success are checked separately, since these routes also send refusals with status
  // 200. The path and ErrorMessages go into the assertion text so that a failing test shows what
  // the server answered.
  const { status, json } = await api(server.url, path, { headers, ...options });
  assert.equal(status, 200, path);
  assert.equal(json.Success, true, `${path}: ${json.ErrorMessages}`);
  return json.Results;
}

before(async () => {
  // Port 0 lets the system pick a free port, so this server cannot collide with another test
  // file's.
  server = await startServer({ port: 0 });
});
after(() => server.close());
beforeEach(async () => {
  // The reset has to come first: it also clears the registered devices, so keys issued before it
  // would be refused.
  await control('reset');
  casey = await registeredAppHeaders(server.url, { account: demoAccount('casey.consultant'), deviceId: 'device-casey' });
  cora = await registeredAppHeaders(server.url, { account: demoAccount('cora.coordinator'), deviceId: 'device-cora' });
});

describe('GET /api/Mobile/Audit/Short', () => {
  it("lists only the agent's own filed audits, newest id first, in the short form", async () => {
    const list = await results(SHORT, casey);
    // Without a minimum length, the order check and the loop below would pass on an empty list.
    assert.ok(list.length >= 2);
    // The expected order is made from the ids received, sorted as numbers from high to low, so the
    // test depends on no particular fixture id.
    assert.deepEqual(list.map((audit: any) => audit.AuditRevisionId), [...list.map((audit: any) => audit.AuditRevisionId)].sort((a, b) => b - a));
    for (const audit of list) {
      assert.equal(audit.AgentName, 'Casey Consultant');
      assert.equal(audit.SiteAgentId, 101);
      assert.equal(audit.AuditRevisionFixtures, undefined, 'the short form carries no fixtures');
      assert.equal(typeof audit.AuditRevisionDocument?.Url, 'string');
    }
    const others = await results(SHORT, cora);
    // every() is true for an empty list, so the length is checked first.
    assert.ok(others.length >= 2);
    assert.ok(others.every((audit: any) => audit.AgentName === 'Cora Coordinator'));
  });

  it('every demo agent has filed audits with documents, lifts and fixtures', async () => {
    // The state holds the audits of all agents at once, so no device has to be registered for each
    // demo account.
    const { filedAudits } = await state();
    for (const demo of DEMO_ACCOUNTS) {
      const own = filedAudits.filter((audit: any) => audit.SiteAgentId === demo.agentId);
      assert.ok(own.length >= 2, demo.userName);
      for (const audit of own) {
        assert.ok(audit.AuditRevisionFixtures.length > 0 && audit.RevisionLifts.length > 0 && audit.FloorCadPics.length > 0, `${audit.AuditRevisionId}`);
        // A stored lift carries its type id twice, inside LiftType and beside it, and the two must
        // agree.
        assert.ok(audit.RevisionLifts.every((lift: any) => lift.LiftType.LiftTypeId === lift.LiftTypeId));
      }
    }
  });
});

describe('GET /api/Mobile/Audit/:id', () => {
  it("answers the agent's own audit in full, as a list of one", async () => {
    const [first] = await results(SHORT, casey);
    const detail = await results(`/api/Mobile/Audit/${first.AuditRevisionId}`, casey);
    assert.equal(detail.length, 1);
    assert.equal(detail[0].AuditRevisionId, first.AuditRevisionId);
    assert.ok(detail[0].AuditRevisionFixtures.length > 0);
    assert.ok(detail[0].CompanyAvatar.Url);
  });

  it("answers another agent's audit and an unknown one with the same failure envelope", async () => {
    // One id exists but belongs to Cora, the other is not filed at all. Equal replies mean that
    // Casey cannot find out which ids other agents use.
    const [coras] = await results(SHORT, cora);
    for (const id of [coras.AuditRevisionId, 999999]) {
      const { status, json } = await api(server.url, `/api/Mobile/Audit/${id}`, { headers: casey });
      assert.equal(status, 200);
      assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: NO_FILED_AUDIT_MESSAGE, ErrorType: 404 });
    }
  });

  // Number() would turn "1e3" into 1000 and "0101" into 101, so these cases demand plain decimal
  // digits without a leading zero. The encoded slash in "4101%2F.." does not split the path, so
  // the whole text counts as the id.
  for (const id of ['0', '-4', '4101.5', 'abc', '4101%2F..', '1e3', '0101']) {
    it(`refuses the id ${id}`, async () => {
      const { status, text } = await rawRequest(server.url, `/api/Mobile/Audit/${id}`, { headers: casey });
      assert.equal(status, 200);
      assert.deepEqual(JSON.parse(text), { Success: false, Results: null, ErrorMessages: INVALID_ID_MESSAGE, ErrorType: 400 });
    });
  }
});

describe('POST /api/Mobile/Audit/Ingest', () => {
  it('keeps the body, answers a new id and adds the audit to the filed audits of that agent only', async () => {
    // Counted before the ingest, so the check below holds for any number of fixture audits. The
    // name hides the imported before() hook inside this test only.
    const before = (await results(SHORT, casey)).length;
    const id = await results(INGEST, casey, { method: 'POST', body: ingestBody });
    assert.equal(typeof id, 'number');

    const { auditIngests, filedAudits } = await state();
    // Comparing the whole list shows that exactly one ingest was recorded, under agent 101 and
    // with its body unchanged.
    assert.deepEqual(auditIngests.map((ingest: any) => [ingest.agentId, ingest.auditRevisionId, ingest.body]), [[101, id, ingestBody]]);
    // The new id is the highest, which is why list[0] below must be the new audit in a list sorted
    // newest first.
    assert.ok(filedAudits.every((audit: any) => audit.AuditRevisionId <= id));

    const list = await results(SHORT, casey);
    assert.equal(list.length, before + 1);
    // AgentName and IsComplete are not in the posted body; the server adds them when it files the
    // audit.
    assert.deepEqual(
      [list[0].AuditRevisionId, list[0].CompanyName, list[0].SiteName, list[0].AgentName, list[0].IsComplete],
      [id, 'Acme Storage', 'North Depot', 'Casey Consultant', false],
    );
    assert.ok(!(await results(SHORT, cora)).some((audit: any) => audit.AuditRevisionId === id));

    const [detail] = await results(`/api/Mobile/Audit/${id}`, casey);
    assert.equal(detail.BuildingSize, 12500.5);
    assert.equal(detail.AuditRevisionFixtures[0].CurrentWatts, 32);
    // Filing renames some keys: RevisionTempDocument is read back as RevisionDocument and
    // TempFloorCadPics as FloorCadPics, while LiftType.LiftTypeId also appears directly on the
    // lift. The document ids 901 and 910 must survive this.
    assert.equal(detail.AuditRevisionFixtures[0].RevisionDocument.RevisionTempDocumentId, 901);
    assert.deepEqual(detail.FloorCadPics.map((document: any) => document.RevisionTempDocumentId), [910]);
    assert.equal(detail.CompanyAvatar.RevisionTempDocumentId, 900);
    assert.equal(detail.RevisionLifts[0].LiftTypeId, 6);
    // A missing or malformed date parses to NaN, and NaN > 0 is false, so this also proves the
    // format.
    assert.ok(Date.parse(detail.SubmittedDateTime) > 0);
  });

  it('gives each ingest a new id', async () => {
    const first = await results(INGEST, casey, { method: 'POST', body: ingestBody });
    const second = await results(INGEST, cora, { method: 'POST', body: ingestBody });
    // Two agents file here, so the ids come from one sequence for all of them and not from one per
    // agent.
    assert.equal(second, first + 1);
  });

  for (const [name, body, message] of [
    ['a list', [ingestBody], 'The audit must be a JSON object'],
    ['fixtures that are no list', { ...ingestBody, AuditRevisionFixtures: {} }, 'Must be lists: AuditRevisionFixtures'],
  ] as const) {
    it(`refuses ${name} and files nothing`, async () => {
      const { json } = await api(server.url, INGEST, { method: 'POST', headers: casey, body });
      assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: message, ErrorType: 400 });
      // The fallback accepts a state without an auditIngests list as well as one with an empty
      // list.
      assert.deepEqual((await state()).auditIngests ?? [], []);
    });
  }

  it('an app key it never issued is refused before anything is filed', async () => {
    // These headers are complete but their key was never registered. This refusal is a real HTTP
    // 401, unlike the body errors above, which carry their code in ErrorType.
    const { status } = await api(server.url, INGEST, { method: 'POST', headers: { ...APP_HEADERS }, body: ingestBody });
    assert.equal(status, 401);
    assert.deepEqual((await state()).auditIngests ?? [], []);
  });
});

describe('agent of the app key', () => {
  it('follows the latest registration of the device', async () => {
    // Same device id as in beforeEach but another account, so this registration takes over the
    // device and replaces its key.
    const again = await registeredAppHeaders(server.url, { account: demoAccount('cora.coordinator'), deviceId: 'device-casey' });
    const list = await results(SHORT, again);
    assert.ok(list.every((audit: any) => audit.AgentName === 'Cora Coordinator'));
    const { status } = await api(server.url, SHORT, { headers: casey });
    assert.equal(status, 401, 'the replaced key no longer works');
  });

  it('a valid key whose agent is unknown answers a failure asking to sign in again', async () => {
    // This success shows that the key and its agent are fine, so the later failure can only come
    // from the patch.
    const { json } = await api(server.url, '/api/Mobile/Audit/4101', { headers: casey });
    assert.equal(json.Success, true);
    // Empties the agents but leaves the device registered: the key still passes, and only the
    // lookup of its agent fails.
    await control('state', 'PATCH', { agents: [] });
    const refused = await api(server.url, SHORT, { headers: casey });
    assert.deepEqual(refused.json, { Success: false, Results: null, ErrorMessages: UNKNOWN_AGENT_MESSAGE, ErrorType: 401 });
  });
});

describe('failure injection', () => {
  for (const path of [INGEST, SHORT, '/api/Mobile/Audit/:id']) {
    it(`reaches ${path}`, async () => {
      // The fault is set on the route pattern, ":id" included, while the request below uses the
      // real id 4101.
      await control('fault', 'POST', { path, kind: 'failure', message: 'Back office offline', errorType: 503, times: 1 });
      const requestPath = path.replace(':id', '4101');
      const options = path === INGEST ? { method: 'POST', body: ingestBody } : {};
      const { json } = await api(server.url, requestPath, { headers: casey, ...options });
      assert.deepEqual(json, { Success: false, Results: null, ErrorMessages: 'Back office offline', ErrorType: 503 });
      // With times: 1 the first call used up the fault, so the same request now has to succeed.
      assert.equal((await api(server.url, requestPath, { headers: casey, ...options })).json.Success, true, 'only once');
    });
  }

  it('an http500 on the ingest files nothing', async () => {
    await control('fault', 'POST', { path: INGEST, kind: 'http500' });
    const { status } = await api(server.url, INGEST, { method: 'POST', headers: casey, body: ingestBody });
    assert.equal(status, 500);
    assert.deepEqual((await state()).auditIngests ?? [], []);
  });
});
