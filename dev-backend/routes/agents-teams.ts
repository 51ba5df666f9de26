import { appKeyOwner } from '../app-key-owners';
import { EnvelopeFailure } from '../envelope';
import { headerValue } from '../headers';
import type { RouteContext, RouteDefinition } from '../route';
import type { DevData } from '../state';
import type { DevAgent } from './account';

/** The sign-in accounts double as the agent list; these fields are only listed, never checked. */
type ListedAgent = DevAgent & { JobTitle?: string; UserId?: number; Active?: boolean };

/** A team as the back office keeps it: its members are what a message to the team reaches. */
export interface DevTeam {
  TeamId: number;
  Name: string;
  AgentIds: number[];
}

export const UNKNOWN_AGENT_MESSAGE = 'The agent of this device is not known: sign in again';
export const NOT_A_COORDINATOR_MESSAGE = 'Only coordinators and super admins may list agents and teams';
export const INVALID_TEAM_ID_MESSAGE = 'The team id must be a positive whole number';

/** Super admin and coordinator. */
const LIST_ACCESS_TYPES = [1, 2];

function agentsOf(data: DevData): ListedAgent[] {
  return Array.isArray(data['agents']) ? (data['agents'] as ListedAgent[]) : [];
}

function teamsOf(data: DevData): DevTeam[] {
  return Array.isArray(data['teams']) ? (data['teams'] as DevTeam[]) : [];
}

/** The agent the app key was issued to, who must be a coordinator or a super admin. */
function coordinator({ headers, data, state }: RouteContext): ListedAgent {
  const agentId = appKeyOwner(state, headerValue(headers, 'appKey'));
  const agent = agentsOf(data).find((candidate) => candidate.AgentId === agentId);
  if (!agent) throw new EnvelopeFailure(UNKNOWN_AGENT_MESSAGE, 401);
  if (!agent.UserAccessTypes.some((type) => LIST_ACCESS_TYPES.includes(type))) {
    throw new EnvelopeFailure(NOT_A_COORDINATOR_MESSAGE, 403, 403);
  }
  return agent;
}

/** Without a team id (the key left out, empty, or the text "undefined" of an unset value) every team. */
function teamIdOf(query: URLSearchParams): number | null {
  const text = query.get('iTeamId');
  if (text === null || text === '' || text === 'undefined') return null;
  if (!/^[1-9]\d{0,14}$/.test(text)) throw new EnvelopeFailure(INVALID_TEAM_ID_MESSAGE, 400);
  return Number(text);
}

export const agentsTeamsRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: '/api/Account/Info/Agents',
    headers: 'app',
    handler: (ctx) => {
      coordinator(ctx);
      const onlyActive = ctx.query.get('bOnlyActive')?.toLowerCase() === 'true';
      return agentsOf(ctx.data)
        .filter((agent) => !onlyActive || agent.Active !== false)
        .map((agent) => ({
          AgentId: agent.AgentId,
          JobTitle: agent.JobTitle ?? '',
          Name: agent.AgentName,
          UserId: agent.UserId ?? null,
        }));
    },
  },
  {
    method: 'GET',
    path: '/api/Account/Info/Teams',
    headers: 'app',
    handler: (ctx) => {
      coordinator(ctx);
      const teamId = teamIdOf(ctx.query);
      return teamsOf(ctx.data)
        .filter((team) => teamId === null || team.TeamId === teamId)
        .map(({ TeamId, Name }) => ({ TeamId, Name }));
    },
  },
];
