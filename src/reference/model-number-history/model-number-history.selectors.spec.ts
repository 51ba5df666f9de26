/*
 * Runs the selectors on hand-built root states: one without the slice, one with two entries and
 * one loaded with an empty list. The slices come from the real reducer, because the sorting
 * happens there and the selectors just pass its order on.
 */
import { ModelNumberHistoryActions, modelNumberHistory } from './model-number-history.actions';
import { ModelNumberHistoryItem } from './model-number-history.model';
import { modelNumberHistoryReducer } from './model-number-history.reducer';
import {
  selectModelNumberHistory,
  selectModelNumberHistoryAndLoaded,
  selectModelNumberHistoryCount,
} from './model-number-history.selectors';

const item = (tempId: string, timestamp: string): ModelNumberHistoryItem => ({
  tempId,
  text: `model ${tempId}`,
  value: 1,
  timestamp,
  auditRevisionTempId: 'audit',
  fixtureTempId: 'fixture',
});

describe('model-number history selectors', () => {
  it('read an absent slice as an empty history that is not loaded', () => {
    // An empty root has nothing under the history key, so all three fall back instead of throwing
    // on undefined.
    expect(selectModelNumberHistory({})).toEqual([]);
    expect(selectModelNumberHistoryCount({})).toBe(0);
    expect(selectModelNumberHistoryAndLoaded({})).toEqual({ loaded: false, modelNumberHistory: [] });
  });

  it('give the entries newest first, their number and the loaded flag', () => {
    const older = item('a', '2026-05-01T00:00:00.000Z');
    const newer = item('b', '2026-05-02T00:00:00.000Z');
    // The older entry goes in first, so the expected newest-first result can't come from the
    // payload order.
    const state = {
      [modelNumberHistory]: modelNumberHistoryReducer(undefined, ModelNumberHistoryActions.AddAll({ payload: [older, newer] })),
    };
    expect(selectModelNumberHistory(state)).toEqual([newer, older]);
    expect(selectModelNumberHistoryCount(state)).toBe(2);
    expect(selectModelNumberHistoryAndLoaded(state)).toEqual({ loaded: true, modelNumberHistory: [newer, older] });
  });

  // The flag is read from the slice and not worked out from the list length, so a history found
  // empty can be told from one not loaded yet.
  it('an empty stored list still reads as loaded', () => {
    const state = { [modelNumberHistory]: modelNumberHistoryReducer(undefined, ModelNumberHistoryActions.AddAll({ payload: [] })) };
    expect(selectModelNumberHistoryAndLoaded(state)).toEqual({ loaded: true, modelNumberHistory: [] });
  });
});
