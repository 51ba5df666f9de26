/*
 * Checks the filed audits reducer and its two id guards with plain function calls: no store is set
 * up and nothing is mocked. A table of rows gives a state, an action and the state that must
 * follow, and one loop runs them all. Hand-built records serve that table, while the last group
 * passes server-shaped records through the real mappers, because there the outcome depends on
 * whether a record counts as short or detailed. States and actions are mostly frozen before the
 * call, so a reducer that writes into its input fails instead of passing unnoticed.
 */
import { Action } from '@ngrx/store';
import { mapFiledAuditRevisionDetailFromRemoteDatabase, mapFiledAuditRevisionFromRemoteDatabase } from './filed-audit-record-mappers';
import type { FiledAuditRevision } from './filed-audit-revision.model';
import { FiledAuditRevisionsActions } from './filed-audit-revisions.actions';
import {
  areFiledAuditRevisions,
  filedAuditRevisionsInitialState,
  filedAuditRevisionsReducer,
  FiledAuditRevisionsState,
  isFiledAuditRevision,
} from './filed-audit-revisions.reducer';

/**
 * Freezes in place and returns the same reference, which the identity check on unchanged states
 * relies on. Records shared between rows stay frozen from their first use on.
 */
function deepFreeze<T>(value: T): T {
  // An object already frozen is skipped together with its children, which also ends the recursion
  // on cycles.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

// Only the fields the reducer cares about; the rest of a filed record does not matter here.
const filed = (id: unknown, fields: Partial<FiledAuditRevision> = {}) => ({ id, ...fields }) as FiledAuditRevision;

/**
 * Builds the expected or starting state without the adapter, so it does not sort: ids come out in
 * the order given. An expected state must therefore list its records highest id first.
 */
function slice(records: FiledAuditRevision[], fields: Partial<FiledAuditRevisionsState> = {}): FiledAuditRevisionsState {
  return {
    ...filedAuditRevisionsInitialState,
    ids: records.map((r) => r.id as number),
    entities: Object.fromEntries(records.map((r) => [r.id, r])),
    ...fields,
  };
}

/**
 * The same records appear in many rows; the id 0 among them covers the case where a plain
 * truthiness test on the id would lose a record.
 */
const a5 = filed(5, { companyName: 'Acme', agentName: 'Ann', auditRevisionFixtures: [] });
const a9 = filed(9, { companyName: 'Beta' });
const a0 = filed(0, { companyName: 'Zero' });
/**
 * All three values differ from the initial state, so an action that wrongly reset one of them
 * would show up in the comparison.
 */
const own = { currentUserName: 'Ann', mostRecentId: 9, selectedId: 5 };
/**
 * Marks a row whose action must return the very same state object. A symbol cannot be confused
 * with a state; inside a mapped object literal its type widens to symbol, hence the cast in the
 * generated rows.
 */
const SAME = Symbol('same');

const F = FiledAuditRevisionsActions;
/**
 * Each row stands alone: the reducer starts from its `before`, so the order of the rows does not
 * matter.
 */
const rows: { description: string; action: Action; before: FiledAuditRevisionsState; after: FiledAuditRevisionsState | typeof SAME }[] = [
  {
    description: 'AddAll replaces the records, highest id first, id 0 included, and keeps the own fields',
    action: F.AddAll({ payload: [a5, a0, a9] }),
    before: slice([filed(1)], own),
    after: slice([a9, a5, a0], own),
  },
  { description: 'AddAll with [] changes nothing', action: F.AddAll({ payload: [] }), before: slice([a5]), after: SAME },
  ...[undefined, null, '', NaN].map((id) => ({
    description: `AddAll with one record whose id is ${String(id)} changes nothing`,
    action: F.AddAll({ payload: [a9, filed(id)] }),
    before: slice([a5]),
    after: SAME as typeof SAME,
  })),
  {
    description: 'UpdateOne merges the detail into the stored record and keeps its other fields',
    action: F.UpdateOne({ payload: { id: 5, companyName: 'Acme Ltd', buildingSize: 1200 } }),
    before: slice([a9, a5]),
    after: slice([a9, { ...a5, companyName: 'Acme Ltd', buildingSize: 1200 }]),
  },
  {
    description: 'UpdateOne of an id not in the list adds it in order',
    action: F.UpdateOne({ payload: a9 }),
    before: slice([a5, a0]),
    after: slice([a9, a5, a0]),
  },
  { description: 'UpdateOne with id 0 adds the record when none with id 0 is stored', action: F.UpdateOne({ payload: a0 }), before: slice([a5]), after: slice([a5, a0]) },
  {
    description: 'UpdateOne with id 0 changes nothing when one with id 0 is stored',
    action: F.UpdateOne({ payload: { id: 0, companyName: 'Changed' } }),
    before: slice([a5, a0]),
    after: SAME,
  },
  { description: 'UpdateOne with id null changes nothing', action: F.UpdateOne({ payload: { id: null, companyName: 'x' } }), before: slice([a5]), after: SAME },
  { description: 'UpdateOne without id changes nothing', action: F.UpdateOne({ payload: { companyName: 'x' } }), before: slice([a5]), after: SAME },
  { description: 'RemoveAll empties the list and keeps the own fields', action: F.RemoveAll(), before: slice([a9, a5], own), after: slice([], own) },
  { description: 'SetSelectedId stores the payload', action: F.SetSelectedId({ payload: 42 }), before: slice([a5]), after: slice([a5], { selectedId: 42 }) },
  { description: 'ClearSelectedId sets null', action: F.ClearSelectedId(), before: slice([a5], own), after: slice([a5], { ...own, selectedId: null }) },
  { description: 'SetMostRecentId stores the payload', action: F.SetMostRecentId({ payload: 5 }), before: slice([a5], own), after: slice([a5], { ...own, mostRecentId: 5 }) },
  {
    description: 'SetCurrentUserName stores the name',
    action: F.SetCurrentUserName({ payload: 'Bob' }),
    before: slice([a5], own),
    after: slice([a5], { ...own, currentUserName: 'Bob' }),
  },
  {
    description: 'ClearCurrentUserName gives null, not ""',
    action: F.ClearCurrentUserName(),
    before: slice([a5], own),
    after: slice([a5], { ...own, currentUserName: null }),
  },
  { description: 'RemoteFetchAllRequest changes nothing', action: F.RemoteFetchAllRequest({ token: 't' }), before: slice([a5]), after: SAME },
  { description: "the agents' RemoveAll changes nothing", action: { type: '@kvx/agents/remove/all' }, before: slice([a5]), after: SAME },
];

describe('filedAuditRevisionsReducer', () => {
  // An undefined state makes the reducer fall back to its initial one, and the action type matches
  // no handler. The name starts as "", whereas clearing it later gives null.
  it('starts empty with an empty user name and nothing selected', () => {
    expect(filedAuditRevisionsReducer(undefined, { type: '@ngrx/store/init' })).toEqual({
      ids: [],
      entities: {},
      currentUserName: '',
      mostRecentId: null,
      selectedId: null,
    });
  });

  it.each(rows)('$description', ({ action, before, after }) => {
    const next = filedAuditRevisionsReducer(deepFreeze(before), deepFreeze(action));
    // toBe is stricter than toEqual here: an equal copy would fail, since a new reference tells
    // selectors that something changed.
    if (after === SAME) expect(next).toBe(before);
    else expect(next).toEqual(after);
  });

  // Compared as texts, highest first, the result would be 9, 25, 100.
  it('orders ids as numbers, not as texts', () => {
    const next = filedAuditRevisionsReducer(undefined, F.AddAll({ payload: [filed(9), filed(100), filed(25)] }));
    expect(next.ids).toEqual([100, 25, 9]);
  });

  // The text 'x7' counts as a defined id, so the list is accepted; only the key falls back to 0.
  // Records with such ids therefore share a key with a real id 0.
  it('keys a record whose id is not a number as 0', () => {
    const next = filedAuditRevisionsReducer(undefined, F.AddAll({ payload: [filed('x7')] }));
    expect(next.ids).toEqual([0]);
  });
});

// The guards ask whether an id is defined, not whether it is a number, so false passes. JSON has
// no NaN, so the titles of the null and NaN rows read the same.
describe('filed-audit validity', () => {
  it.each([
    [{ id: 3 }, true],
    [{ id: 0 }, true],
    [{ id: false }, true],
    [{ id: null }, false],
    [{ id: '' }, false],
    [{ id: NaN }, false],
    [{}, false],
    [null, false],
  ])('isFiledAuditRevision(%j) is %s', (record, expected) => {
    expect(isFiledAuditRevision(record)).toBe(expected);
  });

  // One record without a usable id rejects the whole list, and an empty list is rejected too,
  // which is why AddAll cannot empty the slice.
  it.each([
    [[{ id: 0 }, { id: 2 }], true],
    [[], false],
    [[{ id: 1 }, { id: null }], false],
    [null, false],
  ])('areFiledAuditRevisions(%j) is %s', (list, expected) => {
    expect(areFiledAuditRevisions(list)).toBe(expected);
  });
});

describe('a fetched short list over audits held in full', () => {
  // Extra fields use the server's names and are spread last, so they override the defaults before
  // mapping.
  const short = (id: number, fields: Record<string, unknown> = {}) =>
    mapFiledAuditRevisionFromRemoteDatabase({ AuditRevisionId: id, AgentName: 'Ann', CompanyName: 'Acme', Title: 'LED Solutions', ...fields });
  const detail = (id: number, fields: Record<string, unknown> = {}) =>
    mapFiledAuditRevisionDetailFromRemoteDatabase({
      AuditRevisionId: id,
      AgentName: 'Ann',
      CompanyName: 'Acme',
      Title: 'LED Solutions',
      ClientName: 'Dana',
      RevisionType: 4,
      AuditRevisionFixtures: [{ CurrentWatts: 32 }],
      RevisionLifts: [{ Height: 30, RevisionLiftEnvironmentType: 1 }],
      CompanyAvatar: { RevisionDocumentId: 11, Url: '/d/logo.png' },
      ...fields,
    });
  // The order given here need not be descending, because AddAll rebuilds and sorts the whole list.
  const held = (...records: FiledAuditRevision[]) => deepFreeze(slice(records));
  const fetched = (state: FiledAuditRevisionsState, ...records: FiledAuditRevision[]) =>
    filedAuditRevisionsReducer(state, deepFreeze(F.AddAll({ payload: records })));

  // Title and isComplete come from the short record; fixtures, lifts and client name stay as held,
  // and so does the avatar '/d/logo.png' although the short record brings another document url.
  it('keeps the detail of a held audit and takes the fields the short list carries', () => {
    const next = fetched(held(detail(5)), short(5, { Title: 'LED and HVAC Solutions', IsComplete: true, AuditRevisionDocument: { Url: '/other.png' } }));
    expect(next.entities[5]).toEqual({ ...detail(5), title: 'LED and HVAC Solutions', isComplete: true });
  });

  // Three outcomes in one fetch: 9 is not listed and goes, 7 was held short and is replaced whole,
  // 5 was held in full and keeps its one fixture.
  it('replaces the short records and drops the audits no longer listed', () => {
    const next = fetched(held(detail(5), short(7, { Title: 'Old' }), short(9)), short(7, { Title: 'New' }), short(5));
    expect(next.ids).toEqual([7, 5]);
    expect(next.entities[7]).toEqual(short(7, { Title: 'New' }));
    expect(next.entities[5]?.auditRevisionFixtures).toHaveLength(1);
  });

  // The emptied fixture list must win: were this record treated as short, the client name would
  // stay 'Dana' and the old fixture would remain.
  it('a detailed record in the list (a stored one) replaces the held one whole', () => {
    const next = fetched(held(detail(5)), detail(5, { ClientName: 'Lee', AuditRevisionFixtures: [] }));
    expect(next.entities[5]).toEqual(detail(5, { ClientName: 'Lee', AuditRevisionFixtures: [] }));
  });

  // The order matters: the first fetch stores a short 5, UpdateOne fills it in, and only then does
  // the second fetch meet an audit held in full. Taking that second short record whole would lose
  // the lifts and the avatar.
  it('the detail fetched after the list is merged in, and survives the next fetch of the list', () => {
    let state = fetched(held(), short(5), short(7));
    state = filedAuditRevisionsReducer(state, F.UpdateOne({ payload: detail(5) }));
    state = fetched(state, short(5), short(7));
    expect(state.entities[5]).toMatchObject({ clientName: 'Dana', revisionType: 4, companyAvatar: { url: '/d/logo.png' } });
    expect(state.entities[5]?.revisionLifts).toHaveLength(1);
  });
});
