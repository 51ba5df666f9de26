/*
 * Holds the agents as an entity slice kept in name order. `AddAll` swaps the whole list and
 * `RemoveAll` clears it; any other action returns the state it was given. The adapter is exported
 * because the selectors read the sorted list through it.
 */
import { createEntityAdapter, EntityAdapter, EntityState } from '@ngrx/entity';
import { Action, createReducer, on } from '@ngrx/store';
import { sanitizeArray, sortStringPropertyAscending } from '../../core/utils';
import type { Agent } from './agent.model';
import { AgentsActions } from './agents.actions';

export interface AgentsState extends EntityState<Agent> {
  /** Nothing sets it. */
  selectedAgentId: number | null;
}

export const agentsAdapter: EntityAdapter<Agent> = createEntityAdapter<Agent>({
  // `agentId` is the entity key, so two records with the same id cannot both be held.
  selectId: (agent) => agent.agentId,
  sortComparer: sortStringPropertyAscending<Agent>('name'),
});

export const agentsInitialState: AgentsState = agentsAdapter.getInitialState({ selectedAgentId: null });

const reducer = createReducer(
  agentsInitialState,
  // The fetched list replaces the slice whatever it holds: an empty list empties it.
  on(AgentsActions.AddAll, (state, { payload }) => agentsAdapter.setAll(sanitizeArray<Agent>(payload), state)),
  on(AgentsActions.RemoveAll, (state) => agentsAdapter.removeAll(state)),
);

/**
 * An undefined state, as on store start, falls back to `agentsInitialState`.
 */
export function agentsReducer(state: AgentsState | undefined, action: Action): AgentsState {
  return reducer(state, action);
}
