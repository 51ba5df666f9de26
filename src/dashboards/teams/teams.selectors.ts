import { createSelector } from '@ngrx/store';
import type { Team } from './team.model';
import { teams } from './teams.actions';
import { teamsAdapter, TeamsState } from './teams.reducer';

const { selectAll } = teamsAdapter.getSelectors();

const selectState = (state: object): TeamsState | undefined => (state as Record<string, TeamsState | undefined>)[teams];

/** Every team in the slice's order (by name, ignoring case). */
export const selectAllTeams = createSelector(selectState, (state): Team[] => (state ? selectAll(state) : []));
