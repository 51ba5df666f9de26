/*
 * Fetches teams from the server, mapped to Team objects, and reads and writes the list on the
 * device under the `teams` key.
 */
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BaseDataService } from '../../core/store';
import { mapTeamsFromRemoteDatabase } from './team.mappers';
import type { Team } from './team.model';
import { teams } from './teams.actions';

export const TEAMS_PATH = '/Account/Info/Teams';

@Injectable({ providedIn: 'root' })
export class TeamsService extends BaseDataService<Team[]> {
  readonly endpoint = this.environment.baseUri + TEAMS_PATH;

  constructor() {
    super([]);
  }

  /** Every team, or the one given. Without a team id the key is left out rather than sent unset. */
  fetch$(teamId?: number | null): Observable<Team[]> {
    // A teamId of 7 gives "iTeamId=7". The explicit null checks let 0 through as "iTeamId=0",
    // where a truthiness test would ask for every team.
    const query = teamId === undefined || teamId === null ? undefined : `iTeamId=${encodeURIComponent(String(teamId))}`;
    return this.getData<unknown>(this.endpoint, query).pipe(map(mapTeamsFromRemoteDatabase));
  }

  load$(): Observable<Team[]> {
    // Anything but an array, such as nothing stored yet, loads as an empty list.
    return this.loadData<unknown>(teams).pipe(map((list) => (Array.isArray(list) ? (list as Team[]) : [])));
  }

  save$(list: Team[]): Observable<Team[]> {
    return this.saveData(teams, list);
  }
}
