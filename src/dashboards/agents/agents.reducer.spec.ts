/*
 * Runs `agentsReducer` through a table of actions, comparing the state before and after each. Both
 * the state and the action are frozen first, so a reducer that writes to its input throws instead
 * of passing unnoticed. Rows marked `SAME` demand the identical object back, not merely an equal
 * one.
 */
import { Action } from '@ngrx/store';
import { TeamsActions } from '../teams/teams.actions';
import type { Agent } from './agent.model';
import { AgentsActions } from './agents.actions';
import { agentsInitialState, agentsReducer, AgentsState } from './agents.reducer';

/**
 * Freezes the object before descending into its values, so a cycle ends at the `isFrozen` check;
 * an object that is already frozen is not descended into.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const agent = (agentId: number, name: string): Agent => ({ agentId, name, jobTitle: '', userId: agentId * 10 });

/**
 * Keeps the records in the order given and does not sort, so an expected slice must be written in
 * name order already.
 */
function slice(records: Agent[]): AgentsState {
  return {
    ...agentsInitialState,
    ids: records.map((r) => r.agentId),
    entities: Object.fromEntries(records.map((r) => [r.agentId, r])),
  };
}

/**
 * Ids run 1, 2, 3 while name order is Alice, bob, carl, so the sorted ids are 2, 3, 1 and ordering
 * by id would fail.
 */
const carl = agent(1, 'carl');
const alice = agent(2, 'Alice');
const bob = agent(3, 'bob');
const SAME = Symbol('same');

const rows: { description: string; action: Action; before: AgentsState; after: AgentsState | typeof SAME }[] = [
  {
    description: 'AddAll replaces the list, ordered by name without regard to case',
    action: AgentsActions.AddAll({ payload: [carl, alice, bob] }),
    before: slice([agent(9, 'Zed')]),
    after: slice([alice, bob, carl]),
  },
  { description: 'AddAll with [] empties the list', action: AgentsActions.AddAll({ payload: [] }), before: slice([alice, bob]), after: slice([]) },
  {
    description: 'AddAll with null empties the list instead of failing',
    action: AgentsActions.AddAll({ payload: null as unknown as Agent[] }),
    before: slice([alice]),
    after: slice([]),
  },
  { description: 'RemoveAll empties the list', action: AgentsActions.RemoveAll(), before: slice([alice, bob]), after: slice([]) },
  { description: 'StorageSaveAllRequest changes nothing', action: AgentsActions.StorageSaveAllRequest({ payload: [] }), before: slice([alice]), after: SAME },
  { description: "the teams' AddAll changes nothing", action: TeamsActions.AddAll({ payload: [] }), before: slice([alice]), after: SAME },
];

describe('agentsReducer', () => {
  it('starts empty', () => {
    expect(agentsReducer(undefined, { type: '@ngrx/store/init' })).toEqual({ ids: [], entities: {}, selectedAgentId: null });
  });

  it.each(rows)('$description', ({ action, before, after }) => {
    const next = agentsReducer(deepFreeze(before), deepFreeze(action));
    // Identity matters because selectors memoize on the reference: a fresh but equal state would
    // make them recompute.
    if (after === SAME) expect(next).toBe(before);
    else expect(next).toEqual(after);
  });
});
