import { EntityState } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import { DiagnosticReport, DiagnosticReportsActions, diagnosticReportsAdapter, onePerKey } from '../../core/store';
import { getPropertyValue, isArray, isItemDefined } from '../../core/utils';

export type DiagnosticReportsState = EntityState<DiagnosticReport>;

export const diagnosticReportsInitialState: DiagnosticReportsState = diagnosticReportsAdapter.getInitialState();

const hasId = (report: unknown): boolean => isItemDefined(getPropertyValue(report, 'id'));

export const diagnosticReportsReducer = createReducer(
  diagnosticReportsInitialState,
  // The stored list joins the reports already held rather than replacing them: one filed while the
  // device was being read must survive. A report already held wins over a stored one of its id, and
  // an empty list read from the device leaves the slice as it was.
  on(DiagnosticReportsActions.AddAll, (state, { payload }) =>
    isArray(payload) && payload.length > 0 && payload.every(hasId)
      ? diagnosticReportsAdapter.addMany(onePerKey(payload, (report: DiagnosticReport) => report.id), state)
      : state,
  ),
  on(DiagnosticReportsActions.AddOne, (state, { payload }) =>
    hasId(payload) ? diagnosticReportsAdapter.addOne(payload, state) : state,
  ),
  on(DiagnosticReportsActions.RemoveMany, (state, { payload }) =>
    isArray(payload) ? diagnosticReportsAdapter.removeMany(payload, state) : state,
  ),
  on(DiagnosticReportsActions.RemoveAll, (state) => diagnosticReportsAdapter.removeAll(state)),
);
