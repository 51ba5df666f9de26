/*
 * Moves the agents list between the server, the device and the app. Fetched records pass through
 * the mappers, while a stored list is taken back as it was saved.
 */
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BaseDataService } from '../../core/store';
import { mapAgentsFromRemoteDatabase } from './agent.mappers';
import type { Agent } from './agent.model';
import { agents } from './agents.actions';

export const AGENTS_PATH = '/Account/Info/Agents';

@Injectable({ providedIn: 'root' })
export class AgentsService extends BaseDataService<Agent[]> {
  readonly endpoint = this.environment.baseUri + AGENTS_PATH;

  constructor() {
    super([]);
  }

  /** The active agents only. */
  fetch$(): Observable<Agent[]> {
    return this.getData<unknown>(this.endpoint, 'bOnlyActive=true').pipe(map(mapAgentsFromRemoteDatabase));
  }

  load$(): Observable<Agent[]> {
    // Only the outer array is checked: a missing or odd stored value loads as [], but the elements
    // are trusted to be agents by type cast alone.
    return this.loadData<unknown>(agents).pipe(map((list) => (Array.isArray(list) ? (list as Agent[]) : [])));
  }

  save$(list: Agent[]): Observable<Agent[]> {
    return this.saveData(agents, list);
  }
}
