/*
 * Builds root states with the real reducer and reads them back through the selectors, so sorting
 * and the loaded flag come from the same code the store runs. The cases cover list order, the
 * fallbacks for an empty or absent slice, and the pending audits. For fixtures they tell apart
 * lookup by stored `order` from lookup by position, and check that the sorted copy is reused while
 * the stored list is unchanged.
 */
import type { AuditRevision, AuditRevisionFixture } from './audit-revision.model';
import { auditRevisions, AuditRevisionsActions } from './audit-revisions.actions';
import { auditRevisionsReducer } from './audit-revisions.reducer';
import {
  selectAuditRevision,
  selectAuditRevisionFixtureAt,
  selectAuditRevisionFixtureByOrder,
  selectAuditRevisionFixtures,
  selectAuditRevisions,
  selectAuditRevisionsLoaded,
  selectAuditRevisionsTotal,
  selectPendingAuditRevisions,
  selectPendingAuditRevisionsCount,
  selectUnfiledAuditRevisions,
} from './audit-revisions.selectors';

const fixture = (tempId: string, order: number) => ({ tempId, order }) as AuditRevisionFixture;
/**
 * The fixtures are stored as 2, 0, 1, so a selector that skipped the sort would show.
 */
const withFixtures: AuditRevision = {
  tempId: 'f',
  createdDateTime: 300,
  auditRevisionFixtures: [fixture('two', 2), fixture('zero', 0), fixture('one', 1)],
};
const filed: AuditRevision = { tempId: 'filed', createdDateTime: 200, filed: true };
const unsaved: AuditRevision = { tempId: 'n', isNew: true };
const older: AuditRevision = { tempId: 'o', createdDateTime: 100 };

/**
 * The list has to pass the reducer's guard: [] is refused and leaves the initial state, which is
 * how `empty` gets its slice. AddAll does not set `loaded`, so that takes its own action.
 */
function rootOf(list: AuditRevision[], loaded = false) {
  let slice = auditRevisionsReducer(undefined, AuditRevisionsActions.AddAll({ payload: list }));
  if (loaded) slice = auditRevisionsReducer(slice, AuditRevisionsActions.StorageLoadAllSuccess());
  return { [auditRevisions]: slice };
}

const root = rootOf([unsaved, older, withFixtures, filed]);
const empty = rootOf([]);
/**
 * The root state before the feature is registered: the selectors must fall back, not throw.
 */
const noSlice = {};

describe('audit revision selectors', () => {
  it('list the audits newest first, one without a stamp last', () => {
    // Stamps 300, 200 and 100, then the missing one counted as 0.
    expect(selectAuditRevisions(root).map((audit) => audit.tempId)).toEqual(['f', 'filed', 'o', 'n']);
    expect(selectAuditRevisionsTotal(root)).toBe(4);
  });

  it.each([
    ['an empty slice', empty],
    ['no slice', noSlice],
  ])('give empty results for %s', (_name, state) => {
    expect(selectAuditRevisions(state)).toEqual([]);
    expect(selectAuditRevisionsTotal(state)).toBe(0);
    expect(selectPendingAuditRevisions(state)).toEqual([]);
    expect(selectPendingAuditRevisionsCount(state)).toBe(0);
    expect(selectAuditRevisionsLoaded(state)).toBe(false);
    expect(selectAuditRevisionFixtures('f')(state)).toEqual([]);
  });

  it('the pending audits leave out those marked filed', () => {
    // Only a truthy `filed` excludes an audit; one without the field is still pending, so 4 audits
    // leave 3.
    expect(selectUnfiledAuditRevisions(root).map((audit) => audit.tempId)).toEqual(['f', 'o', 'n']);
    expect(selectPendingAuditRevisions(root)).toEqual(selectUnfiledAuditRevisions(root));
    expect(selectPendingAuditRevisionsCount(root)).toBe(3);
  });

  it('selectAuditRevisionsLoaded turns true only with the load success', () => {
    // The flag does not depend on content: this root holds four audits and is not loaded, while
    // the next holds none and is.
    expect(selectAuditRevisionsLoaded(root)).toBe(false);
    expect(selectAuditRevisionsLoaded(rootOf([], true))).toBe(true);
  });

  // The two misses differ: undefined means the tempId was asked for and not found, null means none
  // was given.
  it.each([
    ['a stored tempId', 'o', older],
    ['an absent tempId', 'gone', undefined],
    ['no tempId', '', null],
    ['null', null, null],
  ])('selectAuditRevision of %s', (_name, tempId, expected) => {
    expect(selectAuditRevision(tempId)(root)).toBe(expected);
  });

  it('selectAuditRevisionFixtures gives a copy in order, leaving the stored list as it is', () => {
    const fixtures = selectAuditRevisionFixtures('f')(root);
    expect(fixtures.map((f) => f.order)).toEqual([0, 1, 2]);
    // `sort` works in place, so sorting the stored array itself would change the store's state.
    expect(withFixtures.auditRevisionFixtures?.map((f) => f.order)).toEqual([2, 0, 1]);
    expect(selectAuditRevisionFixtures('o')(root)).toEqual([]);
    expect(selectAuditRevisionFixtures('gone')(root)).toEqual([]);
  });

  it('selectAuditRevisionFixtures sorts again only when the stored list changes', () => {
    // The memo belongs to this one selector instance; calling the factory again would start with
    // an empty one.
    const select = selectAuditRevisionFixtures('f');
    const first = select(root);
    // Each save starts from `root`, so the two updates do not build on each other.
    const save = (payload: AuditRevision) => ({ [auditRevisions]: auditRevisionsReducer(root[auditRevisions], AuditRevisionsActions.UpdateOne({ payload, source: 'test' })) });
    // The update replaces the audit record but keeps the reference to its fixture list, so the
    // sort is not run again.
    expect(select(save({ tempId: 'f', companyName: 'Acme Ltd' }))).toBe(first);
    const moved = select(save({ tempId: 'f', auditRevisionFixtures: [fixture('zero', 0), fixture('one', 2), fixture('two', 1)] }));
    expect(moved.map((f) => f.tempId)).toEqual(['zero', 'two', 'one']);
  });

  // '2' matches because both sides go through `Number`. Null needs its own check, since
  // `Number(null)` is 0 and would find 'zero'.
  it.each([
    ['an order present in the list', 'f', 1, 'one'],
    ['order 0', 'f', 0, 'zero'],
    ['an order given as text', 'f', '2', 'two'],
    ['an order not in the list', 'f', 7, null],
    ['no order', 'f', null, null],
    ['an audit without fixtures', 'o', 0, null],
  ])('selectAuditRevisionFixtureByOrder with %s', (_name, tempId, order, expected) => {
    expect(selectAuditRevisionFixtureByOrder(tempId, order)(root)?.tempId ?? null).toBe(expected);
  });

  // Three fixtures give positions 0 to 2, so 3 finds nothing.
  it.each([
    ['the first position', 'f', 0, 'zero'],
    ['the last position', 'f', 2, 'two'],
    ['a position past the end', 'f', 3, null],
    ['a negative position', 'f', -1, null],
    ['no position', 'f', null, null],
    ['an audit without fixtures', 'o', 0, null],
  ])('selectAuditRevisionFixtureAt %s', (_name, tempId, position, expected) => {
    expect(selectAuditRevisionFixtureAt(tempId, position)(root)?.tempId ?? null).toBe(expected);
  });

  it('selectAuditRevisionFixtureAt finds a fixture whose stored order is not its position', () => {
    // The only fixture has order 1 but sits at position 0; a lookup by order 0 would miss it.
    const state = rootOf([{ tempId: 'g', auditRevisionFixtures: [{ tempId: 'only', order: 1 }] } as AuditRevision]);
    expect(selectAuditRevisionFixtureAt('g', 0)(state)?.tempId).toBe('only');
  });
});
