import { createFeatureSelector, createSelector } from '@ngrx/store';
import { RequestInfo, RequestStatus } from '../../core/store';
import { auditRevisions } from '../model/audit-revisions.actions';
import type { AuditRevisionsState } from '../model/audit-revisions.reducer';

// Stand-ins for the audit slice's own selectors, which live with the audit persistence.

const selectAuditRevisionsSlice = createFeatureSelector<(AuditRevisionsState & { loadInfo?: RequestInfo }) | undefined>(
  auditRevisions,
);

/** True once the stored audits have been read into the slice. */
export const selectAuditRevisionsLoaded = createSelector(
  selectAuditRevisionsSlice,
  (state) => state?.loadInfo?.status === RequestStatus.Success,
);

/** The `tempId`s of the audits in the store. */
export const selectAuditRevisionTempIds = createSelector(selectAuditRevisionsSlice, (state) => (state?.ids ?? []) as string[]);
