/*
 * Checks the diagnostic reports reducer with two tables of actions, each run on a freshly seeded
 * slice. The first compares the ids and their order after a change; the second demands the very
 * same state object when there is nothing to change or the input is unusable.
 */
import { Action } from '@ngrx/store';
import { DiagnosticReport, DiagnosticReportsActions, diagnosticReportsAdapter } from '../../core/store';
import { DiagnosticReportsState, diagnosticReportsInitialState, diagnosticReportsReducer } from './diagnostic-reports.reducer';

/**
 * Two digits keep text order equal to time order: 3 gives 10:03 and 30 gives 10:30.
 */
const at = (minute: number) => `2026-01-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

/**
 * The id is unknown so that rows can pass 0, an empty text, null or undefined.
 */
function report(id: unknown, minute: number): DiagnosticReport {
  return { id, createdDateTime: at(minute), message: `m${minute}` } as unknown as DiagnosticReport;
}

/** Slice holding a (10:01), b (10:03). */
const seeded = (): DiagnosticReportsState =>
  diagnosticReportsAdapter.setAll([report('a', 1), report('b', 3)], diagnosticReportsInitialState);

/**
 * The adapter keeps this array sorted, so comparing it checks order as well as membership.
 */
const ids = (state: DiagnosticReportsState) => state.ids;

describe('diagnosticReportsReducer', () => {
  it('removes by id under its own type text', () => {
    expect(DiagnosticReportsActions.RemoveMany.type).toBe('@kvx/diagnosticReports/remove/many');
  });

  it('starts with no reports', () => {
    expect(diagnosticReportsReducer(undefined, { type: '@init' })).toEqual({ ids: [], entities: {} });
  });

  describe('changes', () => {
    // Seeded are b (10:03) and a (10:01). Adding x (10:02) and y (10:09) gives y, b, x, a. Where x
    // comes twice, it ends up before b, so its 10:04 entry won. A stored a of 10:09 leaves a last,
    // so the held one stayed.
    it.each<[string, Action, unknown[]]>([
      ['AddAll joins the stored reports to the held ones, newest first', DiagnosticReportsActions.AddAll({ payload: [report('x', 2), report('y', 9)] }), ['y', 'b', 'x', 'a']],
      ['AddAll accepts the id 0', DiagnosticReportsActions.AddAll({ payload: [report(0, 2)] }), ['b', 0, 'a']],
      ['AddAll keeps a held report over a stored one of its id', DiagnosticReportsActions.AddAll({ payload: [report('a', 9), report('x', 2)] }), ['b', 'x', 'a']],
      ['AddAll keeps one report per id of a stored list', DiagnosticReportsActions.AddAll({ payload: [report('x', 2), report('x', 4)] }), ['x', 'b', 'a']],
      ['AddOne adds in date order', DiagnosticReportsActions.AddOne({ payload: report('c', 2) }), ['b', 'c', 'a']],
      ['RemoveMany removes only the given ids', DiagnosticReportsActions.RemoveMany({ payload: ['b', 'zz'] }), ['a']],
      ['RemoveAll empties the slice', DiagnosticReportsActions.RemoveAll(), []],
    ])('%s', (_d, action, expected) => {
      const before = seeded();
      const after = diagnosticReportsReducer(before, action);
      expect(ids(after)).toEqual(expected);
      // The state passed in must stay untouched, since the store and its selectors still refer to
      // it.
      expect(ids(before)).toEqual(['b', 'a']);
    });
  });

  describe('leaves the very same state', () => {
    // One unusable id rejects the whole AddAll list: the valid x beside it is not added either.
    it.each<[string, Action]>([
      ['AddAll of an empty list', DiagnosticReportsActions.AddAll({ payload: [] })],
      ['AddAll of no list', DiagnosticReportsActions.AddAll({ payload: null as unknown as DiagnosticReport[] })],
      ['AddAll where one report has no id', DiagnosticReportsActions.AddAll({ payload: [report('x', 2), report('', 4)] })],
      ['AddAll where one report has a null id', DiagnosticReportsActions.AddAll({ payload: [report(null, 2)] })],
      ['AddOne of a known id', DiagnosticReportsActions.AddOne({ payload: report('a', 30) })],
      ['AddOne without an id', DiagnosticReportsActions.AddOne({ payload: report(undefined, 30) })],
      ['AddOne of nothing', DiagnosticReportsActions.AddOne({ payload: null as unknown as DiagnosticReport })],
      ['RemoveMany of absent ids', DiagnosticReportsActions.RemoveMany({ payload: ['zz'] })],
      ['RemoveMany of no list', DiagnosticReportsActions.RemoveMany({ payload: undefined as unknown as string[] })],
      ['RemoteCreateManyFailure', DiagnosticReportsActions.RemoteCreateManyFailure()],
      ['RemoteCreateManyRequest', DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [report('a', 1)] })],
      ['an action of another slice', { type: '@kvx/audits/remove/all' }],
    ])('for %s', (_d, action) => {
      const before = seeded();
      // toBe compares the reference, not the content. An equal copy would make selectors emit and
      // could start a needless save.
      expect(diagnosticReportsReducer(before, action)).toBe(before);
    });
  });
});
