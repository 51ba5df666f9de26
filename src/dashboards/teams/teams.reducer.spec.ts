/*
 * Runs the teams reducer over a table of actions, each with the state before and the state
 * expected after. Rows either compare contents or demand the very same state object, which proves
 * that an unrelated action causes no needless change.
 */
import { Action } from '@ngrx/store';
import { AgentsActions } from '../agents/agents.actions';
import type { Team } from './team.model';
import { TeamsActions } from './teams.actions';
import { teamsInitialState, teamsReducer, TeamsState } from './teams.reducer';

/**
 * Freezes nested objects too, so a reducer that mutated its state or action would throw in strict
 * mode. Values already frozen are skipped, which also ends the recursion on cycles.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * Keeps `ids` in the order given, so an expected slice must list its teams already sorted by name.
 */
function slice(records: Team[]): TeamsState {
  return {
    ...teamsInitialState,
    ids: records.map((r) => r.teamId),
    entities: Object.fromEntries(records.map((r) => [r.teamId, r])),
  };
}

const north = { teamId: 1, name: 'north' };
const East = { teamId: 2, name: 'East' };
const west = { teamId: 3, name: 'west' };
/**
 * Marks rows where the reducer must return its input state by reference; an equal copy would fail,
 * since selectors would see it as a change.
 */
const SAME = Symbol('same');

const rows: { description: string; action: Action; before: TeamsState; after: TeamsState | typeof SAME }[] = [
  {
    description: 'AddAll replaces the list, ordered by name without regard to case',
    action: TeamsActions.AddAll({ payload: [west, north, East] }),
    before: slice([{ teamId: 7, name: 'South' }]),
    after: slice([East, north, west]),
  },
  { description: 'AddAll with [] empties the list', action: TeamsActions.AddAll({ payload: [] }), before: slice([East]), after: slice([]) },
  { description: "the agents' RemoveAll leaves the teams alone", action: AgentsActions.RemoveAll(), before: slice([East]), after: SAME },
  { description: 'RemoteFetchAllRequest changes nothing', action: TeamsActions.RemoteFetchAllRequest({}), before: slice([East]), after: SAME },
];

describe('teamsReducer', () => {
  it('starts empty', () => {
    expect(teamsReducer(undefined, { type: '@ngrx/store/init' })).toEqual({ ids: [], entities: {}, selectedTeamId: null });
  });

  it.each(rows)('$description', ({ action, before, after }) => {
    const next = teamsReducer(deepFreeze(before), deepFreeze(action));
    if (after === SAME) expect(next).toBe(before);
    else expect(next).toEqual(after);
  });
});
