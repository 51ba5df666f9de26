/*
 * Feeds slices made by the real reducer to the selectors and checks ranking, empty results and the
 * view that drives auto-save. One shared state serves the ranking tests, so it also shows that
 * ranking leaves the store untouched.
 */
import { TopConsultantsActions as A } from './top-consultants.actions';
import { storeName } from './top-consultants.model';
import { topConsultantsReducer } from './top-consultants.reducer';
import {
  selectTopConsultantsAutoSave,
  selectTopConsultantsOfTheMonth,
  selectTopConsultantsOfTheWeek,
  selectTopConsultantsOfTheYear,
} from './top-consultants.selectors';
import { line, period } from './top-consultants.testing';

/**
 * Ann and Cy tie at 2 to show that server order decides, and Di's null count shows that a missing
 * number ranks last here.
 */
const weekLines = [line('Ann', 2), line('Bo', 9), line('Cy', 2), { ...line('Di', 0), value: null as unknown as number }, line('Ed', 5)];
/**
 * An undefined state makes the reducer start from its initial slice. MONTH is present without
 * lines and YEAR is absent, for the empty cases below.
 */
const slice = topConsultantsReducer(undefined, A.AddAll({ payload: [period('WEEK', weekLines), period('MONTH')] }));
const state = { [storeName]: slice };

describe('leaderboard selectors', () => {
  it('rank a copy of the period by count, highest first, equal counts in server order', () => {
    expect(selectTopConsultantsOfTheWeek(state).map((entry) => entry.name)).toEqual(['Bo', 'Ed', 'Ann', 'Cy', 'Di']);
    // An in-place sort would have put Bo first here as well.
    expect(slice.entities['WEEK']?.statistics.map((entry) => entry.name)).toEqual(['Ann', 'Bo', 'Cy', 'Di', 'Ed']);
  });

  it.each([
    ['a period without lines', selectTopConsultantsOfTheMonth, state],
    ['a missing period', selectTopConsultantsOfTheYear, state],
    ['a missing slice', selectTopConsultantsOfTheWeek, {}],
  ])('give [] for %s', (_case, selector, from) => {
    expect(selector(from)).toEqual([]);
  });

  it('the auto-save view holds the flag and the records in adapter order', () => {
    const ready = topConsultantsReducer(slice, A.CanSave());
    expect(selectTopConsultantsAutoSave({ [storeName]: ready })).toEqual({
      canSave: true,
      payload: [ready.entities['WEEK'], ready.entities['MONTH']],
    });
    // Without a slice the flag reads false, so the auto-save effect starts no wait.
    expect(selectTopConsultantsAutoSave({})).toEqual({ canSave: false, payload: [] });
  });
});
