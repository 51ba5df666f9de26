/*
 * Checks the filed-audit selectors against state built by the real reducer, so order and lookup
 * come from the entity adapter and not from hand-written state. Three fixed records go through a
 * helper that adds them, sets or clears the user name, sets the most recent id and wraps the slice
 * under its feature key. The first group reads lists, counts and the most recent audit; the second
 * reads one record by id and its fields, where absent data must give an empty value.
 */
import type { FiledAuditRevision, FiledRevisionLift } from './filed-audit-revision.model';
import { filedAuditRevisions, FiledAuditRevisionsActions as F } from './filed-audit-revisions.actions';
import { filedAuditRevisionsReducer, FiledAuditRevisionsState } from './filed-audit-revisions.reducer';
import {
  selectFiledAuditRevision,
  selectFiledAuditRevisionBreakerBoxPics,
  selectFiledAuditRevisionCompanyAvatar,
  selectFiledAuditRevisionEnvironmentPathways,
  selectFiledAuditRevisionFixtures,
  selectFiledAuditRevisionFloorPlanPics,
  selectFiledAuditRevisionIndoorLifts,
  selectFiledAuditRevisionLocationPics,
  selectFiledAuditRevisionOutdoorLifts,
  selectFiledAuditRevisions,
  selectFiledAuditRevisionsTotal,
  selectMostRecentFiledAuditRevision,
  selectMyFiledAuditRevisions,
  selectMyFiledAuditRevisionsCount,
} from './filed-audit-revisions.selectors';

const lift = (revisionLiftEnvironmentType: unknown, height: number) => ({ height, revisionLiftEnvironmentType }) as FiledRevisionLift;
const record = (id: number, fields: Partial<FiledAuditRevision> = {}) => ({ id, agentName: 'Ann', ...fields }) as FiledAuditRevision;

/**
 * The heights only tell the lifts apart: types 1, 2, 3, null and 1 again carry 10 to 50, so a list
 * of heights shows which lifts were chosen and in what order. Location pictures, breaker-box
 * pictures and entrances are left out, so for them even this record gives the empty value.
 */
const a12 = record(12, {
  companyAvatar: { url: '/logo.png' } as FiledAuditRevision['companyAvatar'],
  floorPlanPics: [{ url: '/plan.jpg' }] as FiledAuditRevision['floorPlanPics'],
  revisionLifts: [lift(1, 10), lift(2, 20), lift(3, 30), lift(null, 40), lift(1, 50)],
  auditRevisionFixtures: [{ fixtureLocation: 'Lobby' }] as FiledAuditRevision['auditRevisionFixtures'],
});
/**
 * The agent name differs from that of `a12` in letter case only, so a comparison that ignored case
 * would put 9 among Ann's audits. The null `floorPlanPics` covers a field that is present but
 * holds no list.
 */
const a9 = record(9, { agentName: 'ann', floorPlanPics: null as never });
const a100 = record(100, { agentName: 'Bob' });

function state(name: string | null, records: FiledAuditRevision[], mostRecentId: number | null = null) {
  let slice: FiledAuditRevisionsState = filedAuditRevisionsReducer(undefined, F.AddAll({ payload: records }));
  slice = filedAuditRevisionsReducer(slice, name === null ? F.ClearCurrentUserName() : F.SetCurrentUserName({ payload: name }));
  slice = filedAuditRevisionsReducer(slice, F.SetMostRecentId({ payload: mostRecentId }));
  return { [filedAuditRevisions]: slice };
}

describe('filed audit list selectors', () => {
  it('lists every audit by id as a number, highest first, and counts them', () => {
    const s = state('Ann', [a9, a100, a12]);
    // Compared as text, highest first would be 9, 12, 100, the exact reverse, so these ids catch
    // an order made on strings.
    expect(selectFiledAuditRevisions(s).map((audit) => audit.id)).toEqual([100, 12, 9]);
    expect(selectFiledAuditRevisionsTotal(s)).toBe(3);
  });

  it.each([
    ['the exact name', 'Ann', [12]],
    ['another agent', 'Bob', [100]],
    ['an empty name', '', []],
    ['no name (signed out)', null, []],
  ])('"my" audits with %s', (_name, name, ids) => {
    const s = state(name, [a9, a100, a12]);
    expect(selectMyFiledAuditRevisions(s).map((audit) => audit.id)).toEqual(ids);
    expect(selectMyFiledAuditRevisionsCount(s)).toBe(ids.length);
  });

  it('gives empty lists and 0 without records or without the slice', () => {
    for (const s of [state('Ann', []), {}]) {
      expect(selectFiledAuditRevisions(s)).toEqual([]);
      expect(selectFiledAuditRevisionsTotal(s)).toBe(0);
      expect(selectMyFiledAuditRevisionsCount(s)).toBe(0);
    }
  });

  it('is memoised: an unrelated change keeps the same list', () => {
    const s = state('Ann', [a9, a12]);
    const first = selectMyFiledAuditRevisions(s);
    const next = { [filedAuditRevisions]: filedAuditRevisionsReducer(s[filedAuditRevisions], F.SetSelectedId({ payload: 9 })) };
    // `toBe` compares references. `SetSelectedId` touches neither the records nor the name, so the
    // filter has no reason to run again. `createSelector` remembers only its last arguments:
    // reading another state between the two calls would make a new array.
    expect(selectMyFiledAuditRevisions(next)).toBe(first);
  });

  it.each([
    ['a listed id', 12, 12],
    ['an id not (yet) in the list', 55, null],
    ['no id', null, null],
  ])('the most recent audit with %s', (_name, mostRecentId, expected) => {
    expect(selectMostRecentFiledAuditRevision(state('Ann', [a9, a12], mostRecentId))?.id ?? null).toBe(expected);
  });
});

describe('one filed audit, by id', () => {
  const s = state('Ann', [a9, a12]);

  // Entity keys are property names, so 12 and '12' reach the same record; 0 and undefined stop at
  // the truthiness test in `recordOf` before any lookup.
  it.each([
    ['a listed id', 12, a12],
    ['the id as route text', '12', a12],
    ['an id not in the list', 7, null],
    ['0', 0, null],
    ['no id', undefined, null],
  ])('selectFiledAuditRevision with %s', (_name, id, expected) => {
    expect(selectFiledAuditRevision(id)(s)).toEqual(expected);
  });

  it.each([
    ['company picture', selectFiledAuditRevisionCompanyAvatar, { url: '/logo.png' }, {}],
    ['floor plans', selectFiledAuditRevisionFloorPlanPics, [{ url: '/plan.jpg' }], []],
    ['location pictures', selectFiledAuditRevisionLocationPics, [], []],
    ['breaker-box pictures', selectFiledAuditRevisionBreakerBoxPics, [], []],
    ['entrances', selectFiledAuditRevisionEnvironmentPathways, [], []],
    ['fixtures', selectFiledAuditRevisionFixtures, [{ fixtureLocation: 'Lobby' }], []],
  ])('%s: the field, else the empty value (missing record, missing or null field)', (_name, selector, held, empty) => {
    // 12 has the record, 9 has it with the field missing or null, and 404 has no record. The cast
    // gives the differing selector types one callable shape.
    expect((selector as (id: unknown) => (s: object) => unknown)(12)(s)).toEqual(held);
    expect((selector as (id: unknown) => (s: object) => unknown)(9)(s)).toEqual(empty);
    expect((selector as (id: unknown) => (s: object) => unknown)(404)(s)).toEqual(empty);
  });

  it('splits the lifts by environment type, in list order; Both and none are in neither list', () => {
    expect(selectFiledAuditRevisionIndoorLifts(12)(s).map((l) => l.height)).toEqual([10, 50]);
    expect(selectFiledAuditRevisionOutdoorLifts(12)(s).map((l) => l.height)).toEqual([20]);
    expect(selectFiledAuditRevisionIndoorLifts(9)(s)).toEqual([]);
  });
});
