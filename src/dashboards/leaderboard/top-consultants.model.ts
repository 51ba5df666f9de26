import type { EntityState } from '@ngrx/entity';
import { getPropertyValue, isPropertyDefined } from '../../core/utils';
import type { LastResult } from '../../reference';

export type { LastResult };

/** Store key and device-storage key of the leaderboard statistics. */
export const storeName = 'topConsultants';

/** The period keys of the leaderboard. */
export const AuditStatisticType = {
  week: 'WEEK',
  month: 'MONTH',
  year: 'YEAR',
} as const;

export type AuditStatisticPeriod = (typeof AuditStatisticType)[keyof typeof AuditStatisticType];

const PERIODS: readonly string[] = Object.values(AuditStatisticType);

export function isAuditStatisticPeriod(value: unknown): value is AuditStatisticPeriod {
  return typeof value === 'string' && PERIODS.includes(value);
}

/** One consultant in one period. */
export interface AgentStatistic {
  agentId: number | null;
  /** URL of the consultant's picture; "" when none. */
  agentAvatar: string;
  name: string;
  /** Audits filed in the period. */
  value: number;
}

/** One period of the leaderboard; `id` and `type` both hold the period key. */
export interface AuditStatistics {
  id: string | null;
  type: string | null;
  /** The consultants as the server sent them, not ranked. */
  statistics: AgentStatistic[];
}

export interface TopConsultantsState extends EntityState<AuditStatistics> {
  canSave: boolean;
  lastResult: LastResult | null;
  loaded: boolean;
  currentId: string | null;
}

/** A period record needs its key: absent, null, "" and NaN are none. */
export function isAuditStatistics(record: unknown): record is AuditStatistics {
  return isPropertyDefined(record, 'type');
}

/** A list is taken only whole: at least one record, every one with its key. */
export function areAuditStatistics(list: unknown): list is AuditStatistics[] {
  return Array.isArray(list) && list.length > 0 && list.every(isAuditStatistics);
}

// The server's values are taken over as they are: no field changes its kind.
function mapAgentStatisticFromRemoteDatabase(line: unknown): AgentStatistic {
  return {
    agentId: getPropertyValue<number | null>(line, 'AgentId', null),
    agentAvatar: getPropertyValue<string>(line, 'AgentAvatar', ''),
    name: getPropertyValue<string>(line, 'Name', ''),
    value: getPropertyValue<number>(line, 'Value', 0),
  };
}

export function mapAuditStatisticsFromRemoteDatabase(record: unknown): AuditStatistics {
  const type = getPropertyValue<string | null>(record, 'AuditStatisticType', null);
  const lines = getPropertyValue<unknown>(record, 'Statistics');
  return {
    id: type,
    type,
    statistics: Array.isArray(lines) ? lines.map(mapAgentStatisticFromRemoteDatabase) : [],
  };
}

export function mapAuditStatisticsListFromRemoteDatabase(list: unknown): AuditStatistics[] {
  return Array.isArray(list) && list.length > 0 ? list.map(mapAuditStatisticsFromRemoteDatabase) : [];
}
