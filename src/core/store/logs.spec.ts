/*
 * Checks the completion log and the diagnostic reports through their actions, state and selectors.
 * The log tests pass each returned state into the next reducer call, starting from the initial
 * state. The report tests need no reducer: they build a slice with the adapter and read it through
 * the selectors.
 */
import { initialLogsState, LogsActions, logsAdapter, logsReducer } from './logs';
import { RequestStatus } from './request-status';
import { DiagnosticReport, DiagnosticReportsActions, diagnosticReportsAdapter } from './diagnostic-reports.actions';
import { selectDiagnosticReports, selectDiagnosticReportsCount } from './diagnostic-reports.selectors';

const entry = { action: '@kvx/pictures/storage/save/request', status: RequestStatus.Success };

describe('completion log', () => {
  // Also runs after a failed test, so a fixed clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('stamps the time and a fresh GUID when no token is given', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const action = LogsActions.AddOne(entry);
    expect(action.type).toBe('@kvx/logs/add/one');
    expect(action.payload.timestamp).toBe(1_700_000_000_000);
    // A GUID's 32 hex digits and four hyphens make 36 characters; the pattern does not check where
    // the hyphens stand.
    expect(action.payload.token).toMatch(/^[0-9a-f-]{36}$/);
    // The generated token is found in the payload only; the action's own token stays undefined
    // when the caller gives none.
    expect(action.token).toBeUndefined();
  });

  it('keeps two untokened entries, and only the first of two with the same token', () => {
    let state = logsReducer(initialLogsState, LogsActions.AddOne(entry));
    state = logsReducer(state, LogsActions.AddOne(entry));
    expect(state.ids).toHaveLength(2);

    // The token serves as the entity id, so the second entry is dropped instead of overwriting the
    // first.
    let tokened = logsReducer(initialLogsState, LogsActions.AddOne({ ...entry, payload: 'first' }, 'tok'));
    tokened = logsReducer(tokened, LogsActions.AddOne({ ...entry, payload: 'second' }, 'tok'));
    expect(tokened.ids).toEqual(['tok']);
    expect(tokened.entities['tok']?.payload).toBe('first');
  });

  it('lists entries newest first', () => {
    vi.useFakeTimers({ now: 1000 });
    // Added in time order, at 1000 and then 5000, so plain insertion order would fail the check.
    let state = logsReducer(initialLogsState, LogsActions.AddOne(entry, 'old'));
    vi.setSystemTime(5000);
    state = logsReducer(state, LogsActions.AddOne(entry, 'new'));
    expect(logsAdapter.getSelectors().selectAll(state).map((e) => e.token)).toEqual(['new', 'old']);
  });

  it('ignores other actions and returns the same state', () => {
    expect(logsReducer(initialLogsState, DiagnosticReportsActions.RemoveAll())).toBe(initialLogsState);
  });
});

describe('diagnostic reports', () => {
  const report = (id: string, createdDateTime: string): DiagnosticReport => ({
    action: 'AlertService',
    appVersion: '1',
    code: -1,
    createdDateTime,
    gSessionId: '',
    id,
    payload: null,
    message: 'x',
    success: false,
    stack: '',
  });

  // The texts are written out here, so a change in how the types are built shows up.
  it('uses the fixed type texts', () => {
    expect(DiagnosticReportsActions.AddOneFromError({ payload: 'boom', meta: { action: 'AlertService' } }).type).toBe(
      '@kvx/diagnosticReports/AddOneFromError',
    );
    expect(DiagnosticReportsActions.StorageSaveAllRequest({ payload: [] }).type).toBe('@kvx/diagnosticReports/storage/save/request');
    expect(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [] }).type).toBe(
      '@kvx/diagnosticReports/remote/create/many/request',
    );
  });

  it('orders reports newest first and counts them', () => {
    // The input runs January, March, February, which is sorted neither way, so the order b, c, a
    // has to come from the adapter's comparer.
    const slice = diagnosticReportsAdapter.setAll(
      [report('a', '2026-01-01T10:00:00.000Z'), report('b', '2026-03-01T10:00:00.000Z'), report('c', '2026-02-01T10:00:00.000Z')],
      diagnosticReportsAdapter.getInitialState(),
    );
    // The key must equal the `diagnosticReports` constant, by which the selector finds the slice.
    const state = { diagnosticReports: slice };
    expect(selectDiagnosticReports(state).map((r) => r.id)).toEqual(['b', 'c', 'a']);
    expect(selectDiagnosticReportsCount(state)).toBe(3);
  });

  // Takes both branches of the selector: the constant empty list for no slice, and the adapter's
  // own for an empty one.
  it('gives an empty list and 0 for an absent or empty slice', () => {
    expect(selectDiagnosticReports({})).toEqual([]);
    expect(selectDiagnosticReportsCount({ diagnosticReports: diagnosticReportsAdapter.getInitialState() })).toBe(0);
  });
});
