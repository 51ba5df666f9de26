/*
 * Checks the audit statistics over HTTP against one server started for the whole file, and the
 * period arithmetic by calling periodStart directly. Before each test the back end is reset and
 * casey's device is registered again, so counts raised by one test do not reach the next. The
 * ingest test compares counts before and after instead of expecting fixed totals, while the
 * periodStart tests use fixed UTC dates.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { demoAccount } from './demo-accounts';
import { periodStart, UNKNOWN_PERIOD_MESSAGE } from './routes/audit-stats';
import { startServer, type RunningServer } from './server';
import { api, APP_HEADERS, controlRequest, registeredAppHeaders } from './test-helpers';

const STATS = '/api/Mobile/Audit/Stats';

let server: RunningServer;
let casey: Record<string, string>;

const control = (path: string, method?: string) => controlRequest(server.url, path, method);

/**
 * Checks Success as well as the status, because a business failure also arrives with HTTP 200.
 * Tests that expect a refusal call api directly, since this helper would fail on them.
 */
async function results(path: string, headers: Record<string, string>, options: { method?: string; body?: unknown } = {}) {
  const { status, json } = await api(server.url, path, { headers, ...options });
  assert.equal(status, 200, path);
  assert.equal(json.Success, true, `${path}: ${json.ErrorMessages}`);
  return json.Results;
}

/**
 * Gives undefined when the agent has no line in the period.
 */
const countOf = (record: any, agentId: number) => record.Statistics.find((line: any) => line.AgentId === agentId)?.Value;

before(async () => {
  // Port 0 lets the system pick a free port, so server.url is known only after this.
  server = await startServer({ port: 0 });
});
after(() => server.close());
beforeEach(async () => {
  // The reset must come first: it also forgets registered devices, so headers obtained before it
  // would no longer be accepted.
  await control('reset');
  casey = await registeredAppHeaders(server.url, { account: demoAccount('casey.consultant'), deviceId: 'device-casey' });
});

describe('GET /api/Mobile/Audit/Stats', () => {
  it('lists the week, month and year, each with every consultant and the demo agents among them', async () => {
    const periods = await results(STATS, casey);
    assert.deepEqual(periods.map((period: any) => period.AuditStatisticType), ['WEEK', 'MONTH', 'YEAR']);
    for (const period of periods) {
      assert.ok(period.Statistics.length >= 5);
      for (const agentId of [101, 102, 103, 104]) assert.equal(typeof countOf(period, agentId), 'number');
      for (const line of period.Statistics) assert.deepEqual(Object.keys(line).sort(), ['AgentAvatar', 'AgentId', 'Name', 'Value']);
    }
    const [week, month, year] = periods;
    for (const line of week.Statistics) {
      assert.ok(line.Value <= countOf(month, line.AgentId) && countOf(month, line.AgentId) <= countOf(year, line.AgentId), line.Name);
    }
  });

  it("an ingested audit counts for its agent in every period", async () => {
    const before = await results(STATS, casey);
    await results('/api/Mobile/Audit/Ingest', casey, { method: 'POST', body: { CompanyName: 'Acme', RevisionType: 4 } });
    const after = await results(STATS, casey);
    // Casey is agent 101, so one ingest with these headers raises that agent by exactly one in all
    // three periods.
    for (const index of [0, 1, 2]) assert.equal(countOf(after[index], 101), countOf(before[index], 101) + 1);
    assert.equal(countOf(after[0], 102), countOf(before[0], 102));
  });

  it('serves one period under its key and refuses any other key', async () => {
    const month = await results(`${STATS}/MONTH`, casey);
    assert.equal(month.AuditStatisticType, 'MONTH');
    // The lower-case key shows that case matters; the encoded slash keeps the last key within one
    // path segment.
    for (const key of ['week', 'DAY', 'WEEK%2F..']) {
      const { json } = await api(server.url, `${STATS}/${key}`, { headers: casey });
      assert.deepEqual([json.Success, json.ErrorType, json.ErrorMessages], [false, 400, UNKNOWN_PERIOD_MESSAGE], key);
    }
  });

  it('refuses an app key that belongs to no agent', async () => {
    const { json } = await api(server.url, STATS, { headers: { ...APP_HEADERS, appKey: 'not-issued' } });
    assert.equal(json.Success, false);
    assert.equal(json.Results, null);
  });
});

describe('periodStart', () => {
  it('starts weeks on Monday, months on the 1st and years on 1 January (UTC)', () => {
    // Date.UTC counts months from 0, so 10 is November: Sunday 15 November 2026, 18:00. Its week
    // began six days earlier, on the 9th.
    const sunday = new Date(Date.UTC(2026, 10, 15, 18));
    assert.equal(new Date(periodStart('WEEK', sunday)).toISOString(), '2026-11-09T00:00:00.000Z');
    // A Monday is the start of its own week and must not fall back to 2 November.
    assert.equal(new Date(periodStart('WEEK', new Date(Date.UTC(2026, 10, 9, 1)))).toISOString(), '2026-11-09T00:00:00.000Z');
    assert.equal(new Date(periodStart('MONTH', sunday)).toISOString(), '2026-11-01T00:00:00.000Z');
    assert.equal(new Date(periodStart('YEAR', sunday)).toISOString(), '2026-01-01T00:00:00.000Z');
  });
});
