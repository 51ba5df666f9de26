/*
 * Holds the teams in an entity slice sorted by name. AddAll is the one action that changes it,
 * swapping in the complete new list; other actions return the state untouched.
 */
import { createEntityAdapter, EntityAdapter, EntityState } from '@ngrx/entity';
import { Action, createReducer, on } from '@ngrx/store';
import { sanitizeArray, sortStringPropertyAscending } from '../../core/utils';
import type { Team } from './team.model';
import { TeamsActions } from './teams.actions';

export interface TeamsState extends EntityState<Team> {
  /** Nothing sets it. */
  selectedTeamId: number | null;
}

/**
 * Team has no `id` field, the adapter's default key, so selectId must point to teamId.
 */
export const teamsAdapter: EntityAdapter<Team> = createEntityAdapter<Team>({
  selectId: (team) => team.teamId,
  sortComparer: sortStringPropertyAscending<Team>('name'),
});

export const teamsInitialState: TeamsState = teamsAdapter.getInitialState({ selectedTeamId: null });

const reducer = createReducer(
  teamsInitialState,
  // The fetched list replaces the slice whatever it holds: an empty list empties it.
  on(TeamsActions.AddAll, (state, { payload }) => teamsAdapter.setAll(sanitizeArray<Team>(payload), state)),
);

/**
 * An undefined state, as at store start, falls back to teamsInitialState.
 */
export function teamsReducer(state: TeamsState | undefined, action: Action): TeamsState {
  return reducer(state, action);
}
