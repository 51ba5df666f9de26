import { mapList } from '../../core/store';
import { getPropertyValue } from '../../core/utils';
import type { Agent } from './agent.model';

export function mapAgentFromRemoteDatabase(agent: unknown): Agent {
  // Truthy or the default: an agent id of 0 or a name of "" reads as missing.
  return {
    agentId: getPropertyValue<number>(agent, 'AgentId') || 0,
    jobTitle: getPropertyValue<string>(agent, 'JobTitle') || '',
    name: getPropertyValue<string>(agent, 'Name') || '',
    userId: getPropertyValue<number>(agent, 'UserId') || 0,
  };
}

export function mapAgentsFromRemoteDatabase(agents: unknown): Agent[] {
  return mapList(agents, mapAgentFromRemoteDatabase);
}
