/*
 * Turns server team records into Team objects; a missing or otherwise falsy Name becomes '' and
 * such a TeamId becomes 0.
 */
import { mapList } from '../../core/store';
import { getPropertyValue } from '../../core/utils';
import type { Team } from './team.model';

export function mapTeamFromRemoteDatabase(team: unknown): Team {
  return {
    name: getPropertyValue<string>(team, 'Name') || '',
    teamId: getPropertyValue<number>(team, 'TeamId') || 0,
  };
}

export function mapTeamsFromRemoteDatabase(teams: unknown): Team[] {
  return mapList(teams, mapTeamFromRemoteDatabase);
}
