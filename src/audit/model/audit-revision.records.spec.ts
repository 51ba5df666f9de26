import type { AuditRevision } from './audit-revision.model';
import { filterSubmittedAuditRevisions, joinFixtureLocation, NewAuditRevision, splitFixtureLocation } from './audit-revision.records';
import { auditRevisionsAdapter, auditRevisionsInitialState } from './audit-revisions.reducer';

describe('NewAuditRevision', () => {
  it('holds only the tempId and isNew, and sorts last until the Info tab stamps it', () => {
    const fresh = NewAuditRevision('t-new');
    expect(fresh).toEqual({ tempId: 't-new', isNew: true });
    expect(Object.keys(fresh)).toHaveLength(2);

    const state = auditRevisionsAdapter.setAll(
      [fresh, { tempId: 'old', createdDateTime: 1 }, { tempId: 'recent', createdDateTime: 500 }],
      auditRevisionsInitialState,
    );
    expect(state.ids).toEqual(['recent', 'old', 't-new']);
  });
});

describe('fixture location text', () => {
  it.each([
    ['an empty floor keeps its place', { building: 'A', floor: '', room: '  12 ' }, 'A |  | 12', { building: 'A', floor: '', room: '12' }],
    ['no part at all joins to the two separators', {}, ' |  | ', { building: '', floor: '', room: '' }],
    ['a non-text part counts as empty', { building: 7, floor: null, room: 'R' }, ' |  | R', { building: '', floor: '', room: 'R' }],
    [
      'a separator typed inside a part shifts the pieces and the fourth is dropped',
      { building: 'North | East', floor: '2', room: '5' },
      'North | East | 2 | 5',
      { building: 'North', floor: 'East', room: '2' },
    ],
  ])('%s', (_name, parts, joined, split) => {
    expect(joinFixtureLocation(parts)).toBe(joined);
    expect(splitFixtureLocation({ fixtureLocation: joined })).toEqual(split);
  });

  it.each([
    ['a missing text', {}, { building: '', floor: '', room: '' }],
    ['a text without separator', { fixtureLocation: ' Lobby ' }, { building: 'Lobby', floor: '', room: '' }],
    ['a bar without blanks around it', { fixtureLocation: 'A|B' }, { building: 'A|B', floor: '', room: '' }],
    ['nothing at all', null, { building: '', floor: '', room: '' }],
  ])('splitting %s', (_name, fixture, expected) => {
    expect(splitFixtureLocation(fixture)).toEqual(expected);
  });
});

describe('filterSubmittedAuditRevisions', () => {
  it('drops every audit with a truthy server id and keeps the order', () => {
    const list = [
      { tempId: 'a' },
      { tempId: 'b', id: 512 },
      { tempId: 'c', id: 0 },
      { tempId: 'd', id: null },
    ] as AuditRevision[];
    expect(filterSubmittedAuditRevisions(list).map((audit) => audit.tempId)).toEqual(['a', 'c', 'd']);
    expect(filterSubmittedAuditRevisions([{ tempId: 'x', id: 1 }])).toEqual([]);
  });
});
