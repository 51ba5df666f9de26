import { createSelector } from '@ngrx/store';
import type { Agent } from './agent.model';
import { agents } from './agents.actions';
import { agentsAdapter, AgentsState } from './agents.reducer';

const { selectAll } = agentsAdapter.getSelectors();

// a plain read: the slice may be missing (tests, a store without it)
const selectState = (state: object): AgentsState | undefined => (state as Record<string, AgentsState | undefined>)[agents];

/** Every agent in the slice's order (by name, ignoring case). */
export const selectAllAgents = createSelector(selectState, (state): Agent[] => (state ? selectAll(state) : []));
