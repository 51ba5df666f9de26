/*
 * Checks how raw server records become agents and teams: any falsy field takes its default, any
 * truthy one is passed on unconverted. The first block covers single records, the second the list
 * forms, which must also cope with input that is no list.
 */
import { mapTeamFromRemoteDatabase, mapTeamsFromRemoteDatabase } from '../teams/team.mappers';
import { mapAgentFromRemoteDatabase, mapAgentsFromRemoteDatabase } from './agent.mappers';

describe('agent and team mappers (truthy or the default)', () => {
  it.each([
    { description: 'a full record', input: { AgentId: 4, JobTitle: 'Lead', Name: 'Ann', UserId: 40 }, expected: { agentId: 4, jobTitle: 'Lead', name: 'Ann', userId: 40 } },
    { description: 'zero and empty values', input: { AgentId: 0, Name: '', JobTitle: false, UserId: null }, expected: { agentId: 0, jobTitle: '', name: '', userId: 0 } },
    { description: 'an absent record', input: undefined, expected: { agentId: 0, jobTitle: '', name: '', userId: 0 } },
    { description: 'a value of another kind, kept as given', input: { AgentId: '12', Name: 'Bo' }, expected: { agentId: '12', jobTitle: '', name: 'Bo', userId: 0 } },
  ])('agent: $description', ({ input, expected }) => {
    expect(mapAgentFromRemoteDatabase(input)).toEqual(expected);
  });

  it.each([
    { input: { Name: 'North', TeamId: 3 }, expected: { name: 'North', teamId: 3 } },
    { input: { TeamId: 0 }, expected: { name: '', teamId: 0 } },
    { input: null, expected: { name: '', teamId: 0 } },
  ])('team $input', ({ input, expected }) => {
    expect(mapTeamFromRemoteDatabase(input)).toEqual(expected);
  });
});

describe('agent and team list forms', () => {
  // Pairs both list mappers with four inputs, giving eight cases; `map.name` puts the function's
  // own name in the test title.
  it.each(
    [mapAgentsFromRemoteDatabase, mapTeamsFromRemoteDatabase].flatMap((map) =>
      [null, [], undefined, { Name: 'not a list' }].map((input) => ({ name: map.name, map, input })),
    ),
  )('$name of $input gives []', ({ map, input }) => {
    expect(map(input)).toEqual([]);
  });

  it('maps each element in order', () => {
    // The null in the middle becomes a default team instead of being skipped, so three inputs give
    // three outputs and positions are kept.
    expect(mapTeamsFromRemoteDatabase([{ Name: 'B', TeamId: 2 }, null, { Name: 'A', TeamId: 1 }])).toEqual([
      { name: 'B', teamId: 2 },
      { name: '', teamId: 0 },
      { name: 'A', teamId: 1 },
    ]);
  });
});
