/*
 * Drives the audit slice's reducer through tables of a state before, one action and the state
 * expected after, then checks the two guards that decide which records it accepts. Both tables
 * feed a single parameterised test, which freezes its inputs so that a write in place cannot go
 * unnoticed. A row whose action must have no effect expects the very same state object back, not
 * an equal copy. The rows share a few audits whose creation stamps fix the order they are expected
 * in.
 */
import { Action } from '@ngrx/store';
import { PicturesActions } from '../pictures/pictures.actions';
import type { AuditRevision } from './audit-revision.model';
import { AuditRevisionsActions } from './audit-revisions.actions';
import {
  areAuditRevisions,
  auditRevisionsInitialState,
  auditRevisionsReducer,
  AuditRevisionsState,
  isAuditRevision,
} from './audit-revisions.reducer';

/**
 * Each object is frozen before its values are visited and frozen ones are skipped, so a cycle ends
 * and an audit shared by several rows is walked once. ES modules run in strict mode, where writing
 * to a frozen object throws, so a reducer that changed its input would fail the row.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/** A slice holding the records in exactly the given order. */
function slice(records: AuditRevision[], fields: Partial<AuditRevisionsState> = {}): AuditRevisionsState {
  // `ids` follows the argument order and does not go through the adapter, so a row states the sort
  // order it expects instead of having it computed. `fields` is spread last and overrides the
  // initial values, for example `loaded: true`.
  return {
    ...auditRevisionsInitialState,
    ids: records.map((r) => r.tempId),
    entities: Object.fromEntries(records.map((r) => [r.tempId, r])),
    ...fields,
  };
}

/**
 * Stamp 100 against 200 in `newer`: the slice sorts descending, so 'b' comes before 'a'.
 */
const older: AuditRevision = { tempId: 'a', createdDateTime: 100, companyName: 'Acme', buildingSize: '12,500' };
const newer: AuditRevision = { tempId: 'b', createdDateTime: 200, companyName: 'Beta' };
/**
 * Without a stamp it counts as 0 in the sort and lands behind `older` with its 100.
 */
const unsaved: AuditRevision = { tempId: 'n', isNew: true };
/**
 * No value here is null, so a row that spreads it into `after` would notice an action that reset
 * the selection.
 */
const selected = { selectedTempId: 'a', selectedFixtureTempId: 'f1', selectedFixtureIndex: 2 };
/**
 * The cast through unknown gets a record without a tempId past the type check, so that the
 * reducer's own guard has to turn it away.
 */
const noTempId = { companyName: 'x' } as unknown as AuditRevision;
/**
 * Holds a nested record and a list, so an update can carry fresh copies with equal contents and
 * show that the comparison goes by content, not by reference.
 */
const withLists = {
  tempId: 'l',
  companyName: 'Lifted',
  companyAvatar: { RevisionTempDocumentId: 3 },
  revisionLifts: [{ liftTypeId: 4, liftHeightRequired: true }],
} as AuditRevision;
/**
 * Stands in `after` for "the identical state object"; a symbol cannot be mistaken for a real
 * slice.
 */
const SAME = Symbol('same');

const A = AuditRevisionsActions;
/**
 * In the first row the stamps of [unsaved, older, newer] count as 0, 100 and 200, which gives b,
 * a, n; 'z' is gone because AddAll replaces the whole list. One bad record refuses the entire
 * payload, so `newer` is not taken in beside `noTempId`.
 */
const rows: { description: string; action: Action; before: AuditRevisionsState; after: AuditRevisionsState | typeof SAME }[] = [
  {
    description: 'AddAll replaces the records newest first, an unsaved audit last, and keeps the selection',
    action: A.AddAll({ payload: [unsaved, older, newer] }),
    before: slice([{ tempId: 'z', createdDateTime: 1 }], selected),
    after: slice([newer, older, unsaved], selected),
  },
  { description: 'AddAll with [] changes nothing', action: A.AddAll({ payload: [] }), before: slice([older]), after: SAME },
  {
    description: 'AddAll with one record lacking a tempId changes nothing',
    action: A.AddAll({ payload: [newer, noTempId] }),
    before: slice([older]),
    after: SAME,
  },
  {
    description: 'AddAll with one record whose tempId is "" changes nothing',
    action: A.AddAll({ payload: [newer, { tempId: '' }] }),
    before: slice([older]),
    after: SAME,
  },
  { description: 'AddAll with null changes nothing', action: A.AddAll({ payload: null as unknown as AuditRevision[] }), before: slice([older]), after: SAME },
  { description: 'AddOne inserts in sort order', action: A.AddOne({ payload: newer }), before: slice([older, unsaved]), after: slice([newer, older, unsaved]) },
  {
    description: 'AddOne of a present tempId keeps the stored audit',
    action: A.AddOne({ payload: { tempId: 'a', companyName: 'Changed' } }),
    before: slice([older]),
    after: SAME,
  },
  { description: 'AddOne without a tempId changes nothing', action: A.AddOne({ payload: noTempId }), before: slice([older]), after: SAME },
  {
    description: 'UpdateOne with a partial record keeps every other stored field',
    action: A.UpdateOne({ payload: { tempId: 'a', companyName: 'Acme Ltd' }, source: 'Edit Audit Info' }),
    before: slice([newer, older]),
    after: slice([newer, { ...older, companyName: 'Acme Ltd' }]),
  },
  {
    description: 'UpdateOne whose every field holds the stored value, lists and records copied, changes nothing',
    action: A.UpdateOne({
      payload: { tempId: 'l', companyName: 'Lifted', companyAvatar: { RevisionTempDocumentId: 3 }, revisionLifts: [{ liftTypeId: 4, liftHeightRequired: true }] } as AuditRevision,
      source: 'Edit Audit Info',
    }),
    before: slice([withLists]),
    after: SAME,
  },
  {
    description: 'UpdateOne of one changed field in a copied list writes it',
    action: A.UpdateOne({ payload: { tempId: 'l', revisionLifts: [{ liftTypeId: 4, liftHeightRequired: false }] } as AuditRevision, source: 'Edit Audit Lifts' }),
    before: slice([withLists]),
    after: slice([{ ...withLists, revisionLifts: [{ liftTypeId: 4, liftHeightRequired: false }] } as AuditRevision]),
  },
  {
    description: 'UpdateOne naming a field the stored audit lacks writes it, even empty',
    action: A.UpdateOne({ payload: { tempId: 'a', companyPhone: '' }, source: 'Edit Audit Info' }),
    before: slice([older]),
    after: slice([{ ...older, companyPhone: '' }]),
  },
  {
    description: 'UpdateOne of the creation stamp restores the sort order',
    action: A.UpdateOne({ payload: { tempId: 'n', isNew: false, createdDateTime: 300 }, source: 'Edit Audit Info' }),
    before: slice([newer, older, unsaved]),
    after: slice([{ tempId: 'n', isNew: false, createdDateTime: 300 }, newer, older]),
  },
  {
    description: 'UpdateOne of a new tempId adds it',
    action: A.UpdateOne({ payload: newer, source: 'Home' }),
    before: slice([older]),
    after: slice([newer, older]),
  },
  {
    description: 'UpdateOne without a tempId changes nothing',
    action: A.UpdateOne({ payload: { tempId: '', companyName: 'x' }, source: 'Home' }),
    before: slice([older]),
    after: SAME,
  },
  { description: 'RemoveOne takes the audit out', action: A.RemoveOne({ key: 'a' }), before: slice([newer, older], selected), after: slice([newer], selected) },
  { description: 'RemoveOne of an absent tempId changes nothing', action: A.RemoveOne({ key: 'x' }), before: slice([older]), after: SAME },
  {
    description: 'SetSelectedId stores a tempId that is not in the slice',
    action: A.SetSelectedId({ key: 'gone' }),
    before: slice([older]),
    after: slice([older], { selectedTempId: 'gone' }),
  },
  {
    description: 'setFixtureTempId sets the selected fixture',
    action: A.setFixtureTempId({ key: 'f9' }),
    before: slice([older], selected),
    after: slice([older], { ...selected, selectedFixtureTempId: 'f9' }),
  },
  {
    description: 'setFixtureTempIndex stores 0',
    action: A.setFixtureTempIndex({ payload: 0 }),
    before: slice([older], selected),
    after: slice([older], { ...selected, selectedFixtureIndex: 0 }),
  },
  {
    description: 'StorageLoadAllSuccess marks the slice loaded and keeps the audits',
    action: A.StorageLoadAllSuccess(),
    before: slice([older], selected),
    after: slice([older], { ...selected, loaded: true }),
  },
  {
    description: 'StorageLoadAllSuccess of a loaded slice changes nothing',
    action: A.StorageLoadAllSuccess(),
    before: slice([older], { loaded: true }),
    after: SAME,
  },
  {
    description: 'AddAll alone does not mark the slice loaded',
    action: A.AddAll({ payload: [newer] }),
    before: slice([]),
    after: slice([newer]),
  },
  {
    description: 'RemoveOne of the last audit keeps the slice loaded',
    action: A.RemoveOne({ key: 'a' }),
    before: slice([older], { loaded: true }),
    after: slice([], { loaded: true }),
  },
  { description: 'RemoveAll is not handled by this reducer', action: A.RemoveAll(), before: slice([older]), after: SAME },
  {
    description: "the pictures' AddAll changes nothing",
    action: PicturesActions.AddAll({ payload: [{ tempId: 'p' } as never] }),
    before: slice([older]),
    after: SAME,
  },
];

/** The outstanding ingests: set by the request, kept by its own token, dropped by its own answer. */
const sending = (entries: Record<string, { token: string; watched: boolean }>) => slice([older], { sending: entries });
/**
 * Marks are keyed by tempId ('a' is `older`) and guarded by token: an action carrying 'old' leaves
 * the mark held by 't1' alone, so a late answer cannot release an audit that has been sent again.
 * Ending the mark of 'a' must also leave that of 'b' in place.
 */
const sendingRows: typeof rows = [
  {
    description: 'an ingest request marks its audit as being sent, watched by the screen that sent it',
    action: A.RemoteCreateOneRequest({ payload: older, token: 't1' }),
    before: sending({}),
    after: sending({ a: { token: 't1', watched: true } }),
  },
  {
    description: 'the screen that sent it leaving marks it unwatched',
    action: A.RemoteCreateOneUnwatched({ key: 'a', token: 't1' }),
    before: sending({ a: { token: 't1', watched: true } }),
    after: sending({ a: { token: 't1', watched: false } }),
  },
  {
    description: 'a screen of another ingest leaving changes nothing',
    action: A.RemoteCreateOneUnwatched({ key: 'a', token: 'old' }),
    before: sending({ a: { token: 't1', watched: true } }),
    after: SAME,
  },
  {
    description: 'the filed answer ends the mark',
    action: A.RemoteCreateOneSuccess({ key: 'a', token: 't1', unattended: false }),
    before: sending({ a: { token: 't1', watched: true }, b: { token: 't2', watched: true } }),
    after: sending({ b: { token: 't2', watched: true } }),
  },
  {
    description: 'a refused ingest ends the mark: the audit may be sent again',
    action: A.RemoteCreateOneFailure({ key: 'a', token: 't1' }),
    before: sending({ a: { token: 't1', watched: false } }),
    after: sending({}),
  },
  {
    description: 'the answer of an earlier ingest leaves the mark of a later one',
    action: A.RemoteCreateOneFailure({ key: 'a', token: 'old' }),
    before: sending({ a: { token: 't1', watched: true } }),
    after: SAME,
  },
];

describe('auditRevisionsReducer', () => {
  it('starts empty and not loaded, with nothing selected and the fixture order not being edited', () => {
    // An undefined state makes the reducer fall back to its initial state, and this action type
    // has no handler. The literal names every field, so a new one with a defined value has to be
    // added here too.
    expect(auditRevisionsReducer(undefined, { type: '@ngrx/store/init' })).toEqual({
      ids: [],
      entities: {},
      editingFixtureOrder: false,
      loaded: false,
      selectedTempId: null,
      selectedFixtureTempId: null,
      selectedFixtureIndex: null,
      sending: {},
    });
  });

  it.each([...rows, ...sendingRows])('$description', ({ action, before, after }) => {
    // `deepFreeze` returns the object it was given, so `before` can still be compared by reference
    // afterwards.
    const next = auditRevisionsReducer(deepFreeze(before), deepFreeze(action));
    // Identity matters beyond this test: memoised selectors emit nothing for an unchanged state,
    // so a no-op action does not set off the automatic save. An equal copy would pass `toEqual`
    // and hide that.
    if (after === SAME) expect(next).toBe(before);
    else expect(next).toEqual(after);
  });
});

describe('audit validity', () => {
  // A tempId alone is enough to be valid; an empty or null one counts as missing, as does an
  // absent record.
  it.each([
    [{ tempId: 'a' }, true],
    [{ tempId: '' }, false],
    [{ tempId: null }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('isAuditRevision(%j) is %s', (record, expected) => {
    expect(isAuditRevision(record)).toBe(expected);
  });

  // The empty list is refused, which is why AddAll with [] leaves the slice as it is. The row with
  // a hole needs the guard's `Array.from`: `every` skips holes, so without the copy [, { tempId:
  // 'a' }] would count as valid.
  it.each([
    [[{ tempId: 'a' }, { tempId: 'b' }], true],
    [[], false],
    [[{ tempId: 'a' }, {}], false],
    [[{ tempId: 'a' }, null], false],
    [[, { tempId: 'a' }], false],
    [null, false],
    [{ tempId: 'a' }, false],
  ])('areAuditRevisions(%j) is %s', (list, expected) => {
    expect(areAuditRevisions(list)).toBe(expected);
  });
});
