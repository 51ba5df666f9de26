/*
 * Reads the diagnostic reports from the state as a list, and their count from that list, so both
 * are recomputed only when the slice changes.
 */
import { EntityState } from '@ngrx/entity';
import { createSelector } from '@ngrx/store';
import { DiagnosticReport, diagnosticReports, diagnosticReportsAdapter } from './diagnostic-reports.actions';

const { selectAll } = diagnosticReportsAdapter.getSelectors();
/**
 * Shared, so an absent slice gives the same reference each time.
 */
const EMPTY: DiagnosticReport[] = [];

const selectDiagnosticReportsState = (state: object): EntityState<DiagnosticReport> | undefined =>
  (state as Record<string, EntityState<DiagnosticReport> | undefined>)[diagnosticReports];

export const selectDiagnosticReports = createSelector(selectDiagnosticReportsState, (slice) =>
  slice ? selectAll(slice) : EMPTY,
);

export const selectDiagnosticReportsCount = createSelector(selectDiagnosticReports, (reports) => reports.length);
