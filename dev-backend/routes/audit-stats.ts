/*
 * Answers how many audits each consultant has filed in the current week, month and year. Both
 * routes first check that the app key belongs to a known agent, then let `periodRecord` add the
 * audits received during this run to the fixture's counts. Nothing is stored: the sums are worked
 * out again for each request.
 */
import { appKeyOwner } from '../app-key-owners';
import { EnvelopeFailure } from '../envelope';
import { headerValue } from '../headers';
import type { RouteContext, RouteDefinition } from '../route';
import type { DevData } from '../state';
import type { DevAgent } from './account';
import type { ReceivedIngest } from './filed-audits';

/**
 * The order is also that of the records in the reply for all periods.
 */
export const PERIODS = ['WEEK', 'MONTH', 'YEAR'] as const;
/**
 * The names double as the count fields of `StatsFixture`, which is what makes `line[period]`
 * type-check.
 */
export type Period = (typeof PERIODS)[number];

export const UNKNOWN_PERIOD_MESSAGE = 'The period must be WEEK, MONTH or YEAR';
export const UNKNOWN_AGENT_MESSAGE = 'The agent of this device is not known: sign in again';

/** One consultant's filed audits per period before this session (fixtures/auditStats.json). */
interface StatsFixture {
  AgentId: number;
  Name: string;
  AgentAvatar: string;
  WEEK: number;
  MONTH: number;
  YEAR: number;
}

function statsOf(data: DevData): StatsFixture[] {
  return Array.isArray(data['auditStats']) ? (data['auditStats'] as StatsFixture[]) : [];
}

function ingestsOf(data: DevData): ReceivedIngest[] {
  return Array.isArray(data['auditIngests']) ? (data['auditIngests'] as ReceivedIngest[]) : [];
}

/** Start of the period that holds `now`, in UTC; weeks start on Monday. */
export function periodStart(period: Period, now: Date): number {
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  if (period === 'YEAR') return Date.UTC(year, 0, 1);
  if (period === 'MONTH') return Date.UTC(year, month, 1);
  // `getUTCDay` counts from Sunday as 0, so the shift gives Monday 0, Wednesday 2 and Sunday 6.
  const sinceMonday = (now.getUTCDay() + 6) % 7;
  // The day may drop below 1, and `Date.UTC` then rolls back into the month before: Wednesday 1
  // April 2026 gives day -1, which is Monday 30 March.
  return Date.UTC(year, month, now.getUTCDate() - sinceMonday);
}

/** Only a registered device of a known agent sees the leaderboard. */
function checkAgent({ headers, data, state }: RouteContext): void {
  const agentId = appKeyOwner(state, headerValue(headers, 'appKey'));
  const agents = Array.isArray(data['agents']) ? (data['agents'] as DevAgent[]) : [];
  // A key whose owner is not in the agent list is refused as well.
  if (!agents.some((agent) => agent.AgentId === agentId)) throw new EnvelopeFailure(UNKNOWN_AGENT_MESSAGE, 401);
}

/**
 * The period's consultants in the order the back office keeps them (not ranked): the fixture's
 * counts plus the audits ingested during this run within the period.
 */
function periodRecord(data: DevData, period: Period, now = new Date()) {
  const since = periodStart(period, now);
  const ingested = new Map<number, number>();
  for (const ingest of ingestsOf(data)) {
    // The start itself is included. A date that cannot be parsed gives NaN and is not counted.
    if (Date.parse(ingest.receivedAt) >= since) ingested.set(ingest.agentId, (ingested.get(ingest.agentId) ?? 0) + 1);
  }
  return {
    AuditStatisticType: period,
    Statistics: statsOf(data).map((line) => ({
      AgentId: line.AgentId,
      AgentAvatar: line.AgentAvatar,
      Name: line.Name,
      Value: line[period] + (ingested.get(line.AgentId) ?? 0),
    })),
  };
}

export const auditStatsRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: '/api/Mobile/Audit/Stats',
    headers: 'app',
    handler: (ctx) => {
      checkAgent(ctx);
      return PERIODS.map((period) => periodRecord(ctx.data, period));
    },
  },
  {
    method: 'GET',
    path: '/api/Mobile/Audit/Stats/:period',
    headers: 'app',
    handler: (ctx) => {
      // Comes before the period check, so an unknown agent gets 401 even with an invalid period.
      checkAgent(ctx);
      // The match is exact: "WEEK" is found, "week" is refused with 400.
      const period = PERIODS.find((candidate) => candidate === ctx.params['period']);
      if (!period) throw new EnvelopeFailure(UNKNOWN_PERIOD_MESSAGE, 400);
      return periodRecord(ctx.data, period);
    },
  },
];
