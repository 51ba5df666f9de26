/*
 * Checks the helpers that create, filter and renumber audit records and that join or split a
 * fixture's location text. They are called directly on plain records; only the sorting check goes
 * through the entity adapter of the reducer.
 */
import type { AuditRevision } from './audit-revision.model';
import { filterSubmittedAuditRevisions, joinFixtureLocation, NewAuditRevision, renumberStoredFixtures, splitFixtureLocation } from './audit-revision.records';
import { auditRevisionsAdapter, auditRevisionsInitialState } from './audit-revisions.reducer';

describe('NewAuditRevision', () => {
  it('holds only the tempId and isNew, and sorts last until the Info tab stamps it', () => {
    const fresh = NewAuditRevision('t-new');
    expect(fresh).toEqual({ tempId: 't-new', isNew: true });
    // `toEqual` overlooks keys whose value is undefined, so the count proves that no such key was
    // added.
    expect(Object.keys(fresh)).toHaveLength(2);

    // The new audit is put in first, so its last place below can come only from the adapter's
    // sorting.
    const state = auditRevisionsAdapter.setAll(
      [fresh, { tempId: 'old', createdDateTime: 1 }, { tempId: 'recent', createdDateTime: 500 }],
      auditRevisionsInitialState,
    );
    // Newest first: 500, then 1, then the new audit, whose absent `createdDateTime` counts as 0.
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
    // The joined text is fed back in, but splitting is not always the reverse of joining: blanks
    // around a part are gone, and a part holding " | " comes back in pieces.
    expect(splitFixtureLocation({ fixtureLocation: joined })).toEqual(split);
  });

  // Only a bar with a blank on each side separates; the pieces are trimmed.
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
    // The cast is needed because the type of `id` does not allow null.
    const list = [
      { tempId: 'a' },
      { tempId: 'b', id: 512 },
      { tempId: 'c', id: 0 },
      { tempId: 'd', id: null },
    ] as AuditRevision[];
    // An id of 0 or null is falsy, so those audits still count as not submitted.
    expect(filterSubmittedAuditRevisions(list).map((audit) => audit.tempId)).toEqual(['a', 'c', 'd']);
    expect(filterSubmittedAuditRevisions([{ tempId: 'x', id: 1 }])).toEqual([]);
  });
});

describe('renumberStoredFixtures', () => {
  // Each `tempId` holds the fixture's starting position, so a result shows where it moved. The
  // cast lets a case store an order that is not a number.
  const audit = (...orders: unknown[]): AuditRevision => ({
    tempId: 'a',
    auditRevisionFixtures: orders.map((order, index) => ({ tempId: `f${index}`, order }) as never),
  });
  const shown = (result: AuditRevision) => result.auditRevisionFixtures?.map((fixture) => `${fixture.tempId}:${fixture.order}`);

  // For orders 2, 0, 1 the sorted sequence is f1, f2, f0, which are then numbered 0, 1, 2. With 1,
  // 1, 0 the two equal ones stay in list order behind f2. The texts "1" and "0" are not sorted, so
  // f0 stays first.
  it.each([
    { description: 'the only fixture stored at order 1', orders: [1], expected: ['f0:0'] },
    { description: 'gaps keep their sequence', orders: [0, 4, 9], expected: ['f0:0', 'f1:1', 'f2:2'] },
    { description: 'a list out of order is sorted by order first', orders: [2, 0, 1], expected: ['f1:0', 'f2:1', 'f0:2'] },
    { description: 'repeated orders keep their list order', orders: [1, 1, 0], expected: ['f2:0', 'f0:1', 'f1:2'] },
    { description: 'an order that is no number keeps its place, as the list shows it', orders: ['1', '0'], expected: ['f0:0', 'f1:1'] },
  ])('$description', ({ orders, expected }) => {
    expect(shown(renumberStoredFixtures(audit(...orders)))).toEqual(expected);
  });

  it('leaves a numbered list, an audit without fixtures and the stored records themselves alone', () => {
    const numbered = audit(0, 1);
    // `toBe` asks for the very same object, so a caller can tell by reference that nothing
    // changed.
    expect(renumberStoredFixtures(numbered)).toBe(numbered);
    const none: AuditRevision = { tempId: 'n' };
    expect(renumberStoredFixtures(none)).toBe(none);
    const stored = audit(3);
    renumberStoredFixtures(stored);
    // The result of the call is dropped on purpose: the stored fixture must still hold 3, which
    // shows that the new number goes onto a copy.
    expect(stored.auditRevisionFixtures?.[0].order).toBe(3);
  });
});
