/*
 * Checks the reducer as a pure function: a starting slice is built, one or more actions are
 * applied, and the resulting records or fields are compared. Starting slices go through the real
 * adapter, so they are keyed and sorted just as the reducer would leave them. Most cases sit in
 * tables whose rows give the slice before, the action and the expected outcome.
 */
import { Action } from '@ngrx/store';
import { TopConsultantsActions as A } from './top-consultants.actions';
import type { AuditStatistics, TopConsultantsState } from './top-consultants.model';
import { auditStatisticsAdapter, topConsultantsInitialState, topConsultantsReducer } from './top-consultants.reducer';
import { line, period } from './top-consultants.testing';

/**
 * Each period has its own count, so a test can tell from the statistics which record ended up in
 * the slice.
 */
const week = period('WEEK', [line('Ann', 2)]);
const month = period('MONTH', [line('Ann', 5)]);
const year = period('YEAR', [line('Ann', 40)]);

/**
 * `setAll` fills `ids` and `entities` and keeps the remaining fields, so flags given in `fields`
 * survive. The records may be listed in any order.
 */
const holding = (records: AuditStatistics[], fields: Partial<TopConsultantsState> = {}): TopConsultantsState =>
  auditStatisticsAdapter.setAll(records, { ...topConsultantsInitialState, ...fields });

/**
 * Feeds the actions through one after another, each starting from the slice the previous one
 * returned.
 */
const apply = (state: TopConsultantsState, ...actions: Action[]) => actions.reduce(topConsultantsReducer, state);
/**
 * Follows `ids` rather than the keys of `entities`, so comparing the result also checks the sort
 * order.
 */
const records = (state: TopConsultantsState) => state.ids.map((id) => state.entities[id]);

describe('topConsultantsReducer', () => {
  // The order is by key as text, descending: "YEAR" is above "WEEK", which is above "MONTH". It
  // does not follow the length of the periods.
  it('keeps the periods in the order YEAR, WEEK, MONTH whatever order they came in', () => {
    const state = apply(topConsultantsInitialState, A.AddAll({ payload: [week, month, year] }));
    expect(state.ids).toEqual(['YEAR', 'WEEK', 'MONTH']);
  });

  describe('record changes', () => {
    // Same key as `week` but other statistics, which separates the actions that overwrite a
    // present period from AddMany, which keeps the old one.
    const newWeek = period('WEEK', [line('Bo', 7)]);
    // The last column is in adapter order, not payload order: UpsertMany is given WEEK then YEAR
    // and leaves YEAR first. Rows with an empty or keyless payload expect the slice to keep its
    // records.
    it.each<[string, TopConsultantsState, Action, AuditStatistics[]]>([
      ['AddAll replaces every record (a missing YEAR disappears)', holding([week, month, year]), A.AddAll({ payload: [newWeek, month] }), [newWeek, month]],
      ['AddAll of an empty list changes nothing', holding([week]), A.AddAll({ payload: [] }), [week]],
      ['AddAll with one record without key refuses the whole list', holding([week]), A.AddAll({ payload: [year, period('')] }), [week]],
      ['AddMany adds only the periods not yet present', holding([week]), A.AddMany({ payload: [newWeek, year] }), [year, week]],
      ['AddOne of a present period replaces its statistics', holding([year, week]), A.AddOne({ payload: newWeek }), [year, newWeek]],
      ['AddOne of a new period adds it in its place', holding([year, month]), A.AddOne({ payload: week }), [year, week, month]],
      ['AddOne without a key changes nothing', holding([week]), A.AddOne({ payload: period('') }), [week]],
      ['UpdateOne of an absent period adds it', holding([]), A.UpdateOne({ payload: week }), [week]],
      ['UpsertOne merges into the present period', holding([week]), A.UpsertOne({ payload: newWeek }), [newWeek]],
      ['UpdateMany merges present periods and skips absent ones', holding([week]), A.UpdateMany({ payload: [newWeek, year] }), [newWeek]],
      ['UpsertMany adds or merges each', holding([week]), A.UpsertMany({ payload: [newWeek, year] }), [year, newWeek]],
      ['RemoveOne removes that period', holding([year, week]), A.RemoveOne({ payload: 'YEAR' }), [week]],
      ['RemoveMany removes those periods', holding([year, week, month]), A.RemoveMany({ payload: ['YEAR', 'MONTH'] }), [week]],
      ['RemoveMany of no keys changes nothing', holding([week]), A.RemoveMany({ payload: [] }), [week]],
    ])('%s', (_case, before, action, after) => {
      expect(records(apply(before, action))).toEqual(after);
    });

    // The slice is keyed by `type`, so a record whose `id` is 'other' still lands under WEEK and
    // replaces the `id` stored there.
    it('a merge keeps the key and takes every other field, the id included', () => {
      const state = apply(holding([week]), A.AddOne({ payload: { id: 'other', type: 'WEEK', statistics: [] } }));
      expect(state.entities['WEEK']).toEqual({ id: 'other', type: 'WEEK', statistics: [] });
    });
  });

  // Each row names only the fields it cares about, since `toMatchObject` ignores the rest. The
  // failure payloads are empty casts because the reducer does not read them.
  it.each<[string, TopConsultantsState, Action, Partial<TopConsultantsState>]>([
    ['RemoveAll empties the slice and clears the current id', holding([week], { currentId: 'WEEK' }), A.RemoveAll(), { ids: [], currentId: null }],
    ['CanSave lets the save chain write', holding([]), A.CanSave(), { canSave: true }],
    ['SetCurrentId', holding([]), A.SetCurrentId({ payload: 'MONTH' }), { currentId: 'MONTH' }],
    ['ClearCurrentId', holding([], { currentId: 'MONTH' }), A.ClearCurrentId(), { currentId: null }],
    ['ReportLastResult', holding([]), A.ReportLastResult({ payload: { data: null, success: false, token: 't' } }), { lastResult: { data: null, success: false, token: 't' } }],
    ['a loaded list replaces the records', holding([week]), A.LoadAllFromDeviceSuccess({ payload: [year] }), { loaded: true, ids: ['YEAR'] }],
    ['nothing stored leaves the slice empty, loaded', holding([]), A.LoadAllFromDeviceSuccess({ payload: [] }), { loaded: true, ids: [] }],
    ['a failed load counts as loaded', holding([]), A.LoadAllFromDeviceFailure({ payload: {} as never }), { loaded: true }],
    ['a save ends the chain', holding([], { canSave: true }), A.SaveAllToDeviceSuccess(), { canSave: false }],
    ['a failed save ends the chain too', holding([], { canSave: true }), A.SaveAllToDeviceFailure({ payload: {} as never }), { canSave: false }],
  ])('%s', (_case, before, action, expected) => {
    expect(apply(before, action)).toMatchObject(expected);
  });

  // `toBe` asks for the same object, not an equal one: an unrelated action must not produce a new
  // slice, which would make the selectors compute again.
  it.each([A.FetchAllRemoteRequest(), A.TakeNoAction(), { type: 'Other/Thing' }])('%j leaves the slice as it was', (action) => {
    const before = holding([week]);
    expect(apply(before, action)).toBe(before);
  });
});
