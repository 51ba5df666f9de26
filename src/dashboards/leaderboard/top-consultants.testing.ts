/*
 * Builds leaderboard records for specs with plain defaults; period uses its type as the id too.
 */
import type { AgentStatistic, AuditStatistics } from './top-consultants.model';

export const line = (name: string, value: number, agentId: number | null = null): AgentStatistic => ({
  agentId,
  agentAvatar: '',
  name,
  value,
});

export const period = (type: string, statistics: AgentStatistic[] = []): AuditStatistics => ({ id: type, type, statistics });
