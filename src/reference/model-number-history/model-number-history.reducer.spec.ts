/*
 * Checks which items count as valid, then how the reducer loads, adds, sorts and ignores them.
 * State and action are deeply frozen before each reducer call made through `reduce`, so a change
 * made in place throws instead of passing unnoticed. Most cases build their start state with
 * `loaded`, apply one action and compare the entries in the order of `ids`. Where nothing should
 * change, `toBe` asks for the same object, not just an equal one.
 */
import { Action } from '@ngrx/store';
import { DataFetchAllEvent } from '../../core/store';
import { ModelNumberHistoryActions } from './model-number-history.actions';
import { areModelNumberHistoryItems, isModelNumberHistoryItem, ModelNumberHistoryItem } from './model-number-history.model';
import { modelNumberHistoryInitialState, modelNumberHistoryReducer, ModelNumberHistoryState } from './model-number-history.reducer';

/**
 * Freezes the object before its children, so a circular reference meets a frozen object and the
 * recursion ends. An object that is already frozen counts as done and its children are not
 * visited.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * The cast lets a case leave out the timestamp, which the interface requires.
 */
const item = (tempId: string, timestamp: string | undefined, text = `model ${tempId}`): ModelNumberHistoryItem =>
  ({ tempId, text, value: 40, timestamp, auditRevisionTempId: 'audit-1', fixtureTempId: `fixture-${tempId}` }) as ModelNumberHistoryItem;

const may1 = item('a', '2026-05-01T10:00:00.000Z');
const may2 = item('b', '2026-05-02T10:00:00.000Z');
const may3 = item('c', '2026-05-03T10:00:00.000Z');

/**
 * The `state &&` passes undefined through, so the reducer falls back to its initial state.
 */
const reduce = (state: ModelNumberHistoryState | undefined, action: Action) =>
  modelNumberHistoryReducer(state && deepFreeze(state), deepFreeze(action));
const loaded = (list: ModelNumberHistoryItem[]) => reduce(undefined, ModelNumberHistoryActions.AddAll({ payload: list }));
/**
 * The sorted order lives in `ids`; `entities` is just a lookup by key, so the order has to be read
 * through `ids`.
 */
const listOf = (state: ModelNumberHistoryState) => state.ids.map((id) => state.entities[id]);

describe('model-number history validity', () => {
  // Only `tempId` and `text` decide. Trimming leaves five characters of '  KX-40  ' and none of '
  // \t\n ', and the number 40 as text is refused, not converted.
  it.each([
    ['a full entry', may1, true],
    ['a value of null', { ...may1, value: null }, true],
    ['text with spaces around it', { ...may1, text: '  KX-40  ' }, true],
    ['text of white space only', { ...may1, text: ' \t\n ' }, false],
    ['empty text', { ...may1, text: '' }, false],
    ['no text', { ...may1, text: undefined }, false],
    ['text that is not text', { ...may1, text: 40 }, false],
    ['no tempId', { ...may1, tempId: undefined }, false],
    ['an empty tempId', { ...may1, tempId: '' }, false],
    ['null', null, false],
  ])('%s: %s', (_name, candidate, valid) => {
    expect(isModelNumberHistoryItem(candidate)).toBe(valid);
  });

  it('a list is valid when it holds at least one item and every item is valid', () => {
    expect(areModelNumberHistoryItems([may1, may2])).toBe(true);
    // `every` is true for an empty array, so it is the length check that refuses this one.
    expect(areModelNumberHistoryItems([])).toBe(false);
    expect(areModelNumberHistoryItems([may1, { ...may2, text: ' ' }])).toBe(false);
  });
});

describe('modelNumberHistoryReducer', () => {
  it('starts empty and not loaded', () => {
    expect(modelNumberHistoryReducer(undefined, { type: '@ngrx/store/init' })).toEqual({ ids: [], entities: {}, loaded: false });
  });

  describe('AddAll, the answer of the device load', () => {
    it('holds the valid items, newest first, and marks the history loaded', () => {
      // The blank item shares the key 'c' with `may3`. It is filtered out, which leaves b, a, c to
      // be sorted into c, b, a.
      const next = loaded([may2, { ...may3, text: '   ' }, may1, may3]);
      expect(next.loaded).toBe(true);
      expect(listOf(next)).toEqual([may3, may2, may1]);
    });

    // The third payload is not an array, so `validItems` gives [] for it; the cast at the call
    // lets it past the type check.
    it.each([
      ['an empty list', []],
      ['a list with nothing valid', [{ ...may1, tempId: '' }]],
      ['something that is not a list', { tempId: 'x' }],
    ])('with %s still marks the history loaded', (_name, payload) => {
      expect(loaded(payload as ModelNumberHistoryItem[])).toEqual({ ids: [], entities: {}, loaded: true });
    });

    // `setAll` drops `may1` even though the new list says nothing about its key.
    it('replaces what was held', () => {
      expect(listOf(reduce(loaded([may1]), ModelNumberHistoryActions.AddAll({ payload: [may2] })))).toEqual([may2]);
    });
  });

  describe('adding', () => {
    it('AddOne puts a valid entry in its place by time', () => {
      expect(listOf(reduce(loaded([may1, may3]), ModelNumberHistoryActions.AddOne({ payload: may2 })))).toEqual([may3, may2, may1]);
    });

    it.each([
      ['empty text', { ...may2, text: '' }],
      ['text of white space only', { ...may2, text: '   ' }],
      ['no tempId', { ...may2, tempId: undefined }],
      ['no item at all', null],
    ])('AddOne with %s returns the very state it was given', (_name, payload) => {
      // A rejected item gives back the `state` reference itself, so memoized selectors have no new
      // input and don't compute again.
      const before = loaded([may1]);
      expect(reduce(before, ModelNumberHistoryActions.AddOne({ payload: payload as ModelNumberHistoryItem }))).toBe(before);
    });

    it('AddMany adds the valid entries and keeps the held ones', () => {
      // `may2` is held, the blank 'a' is dropped and the valid 'a' after it is added. `addMany`
      // copies the other fields of the state, so `loaded` stays true.
      const next = reduce(loaded([may2]), ModelNumberHistoryActions.AddMany({ payload: [may3, { ...may1, text: ' ' }, may1] }));
      expect(listOf(next)).toEqual([may3, may2, may1]);
      expect(next.loaded).toBe(true);
    });

    it('an entry whose key is already held keeps the one that was there first', () => {
      // The June timestamp would move the entry to the top if it were taken over; `addOne` skips a
      // held key entirely, so neither text nor time changes.
      const again = { ...may1, text: 'replacement', timestamp: '2026-06-01T00:00:00.000Z' };
      expect(listOf(reduce(loaded([may1]), ModelNumberHistoryActions.AddOne({ payload: again })))).toEqual([may1]);
    });

    it('two entries for the same fixture both stay', () => {
      // The spread keeps `fixture-a` while the key becomes 'a2'. Entries are told apart by
      // `tempId`, not by fixture, and the pick made two seconds later comes first.
      const picked = { ...may1, tempId: 'a2', timestamp: '2026-05-01T10:00:02.000Z' };
      expect(listOf(reduce(loaded([may1]), ModelNumberHistoryActions.AddOne({ payload: picked })))).toEqual([picked, may1]);
    });
  });

  describe('one entry per tempId in a delivery', () => {
    const first = { ...may1, text: 'first pick' };
    const second = { ...may1, text: 'second pick', timestamp: '2026-05-04T10:00:00.000Z' };

    // In the first row `first` and `second` share the key 'a'; `second` wins and its 4 May puts it
    // ahead of `may2`. In the last row the batch also shrinks to `second`, but 'a' is already
    // held, so `addMany` skips it and `may1` stays.
    it.each<[string, ModelNumberHistoryState | undefined, Action, ModelNumberHistoryItem[]]>([
      ['AddAll keeps the last of a repeated key', undefined, ModelNumberHistoryActions.AddAll({ payload: [first, may2, second] }), [second, may2]],
      ['AddMany keeps the last of a key repeated in the batch', loaded([may2]), ModelNumberHistoryActions.AddMany({ payload: [first, second] }), [second, may2]],
      ['AddMany still keeps a held entry over a repeated one', loaded([may1]), ModelNumberHistoryActions.AddMany({ payload: [first, second] }), [may1]],
    ])('%s', (_d, before, action, expected) => {
      const next = reduce(before, action);
      expect(next.ids).toEqual(expected.map((entry) => entry.tempId));
      expect(listOf(next)).toEqual(expected);
    });
  });

  describe('order', () => {
    // A missing timestamp compares as less than any ISO text, so `newestFirst` returns 1 for the
    // undated entry against a dated one and it moves to the end, although it came first in the
    // payload.
    it('puts an entry without a timestamp after every entry with one', () => {
      const undated = item('u', undefined);
      expect(listOf(loaded([undated, may1, may2]))).toEqual([may2, may1, undated]);
    });

    it('lists both of two entries with the same timestamp', () => {
      const twin = { ...may1, tempId: 'twin' };
      const next = loaded([may2, may1, twin]);
      expect(next.ids).toHaveLength(3);
      expect(next.ids[0]).toBe('b');
      // The comparer returns 0 for equal times, so the order of the twins is not part of the rule
      // and they are compared as a set. Only 'b', a day newer, has a fixed place.
      expect(new Set<unknown>(next.ids.slice(1))).toEqual(new Set(['a', 'twin']));
    });
  });

  // The reducer has no `on` for these actions, and `createReducer` returns the given state for an
  // action it doesn't handle.
  it.each<[string, Action]>([
    ['a save request', ModelNumberHistoryActions.StorageSaveAllRequest({ payload: [] })],
    ['fetch-all', DataFetchAllEvent()],
    ['a load request', ModelNumberHistoryActions.StorageLoadAllRequest()],
  ])('%s returns the very state it was given', (_name, action) => {
    const before = loaded([may1]);
    expect(reduce(before, action)).toBe(before);
  });

  it('the initial state is not loaded', () => {
    expect(modelNumberHistoryInitialState.loaded).toBe(false);
  });
});
