import { createSelector } from '@ngrx/store';
import {
  selectAuditRevisions,
  selectAuditRevisionsTotal,
  selectFiledAuditRevisions,
  selectFiledAuditRevisionsTotal,
  selectMyFiledAuditRevisions,
  selectMyFiledAuditRevisionsCount,
  selectPendingAuditRevisionsCount,
} from '../../audit';
import type { AuditRevision, FiledAuditRevision } from '../../audit';
import { selectHasAuditAccess, selectHighestUserAccessIsConsultant } from '../../session/sign-in/current-user.selectors';

export const selectMyFiledAndPendingAuditRevisionsCount = createSelector(
  selectMyFiledAuditRevisionsCount,
  selectPendingAuditRevisionsCount,
  (filed, pending) => filed + pending,
);

/** What the audit lists show the signed-in user. */
export interface AuditListsView {
  /** Auditors and super admins see the segment bar and the audits on the device. */
  hasAuditAccess: boolean;
  titleCount: number;
  deviceAudits: AuditRevision[];
  deviceCount: number;
  filedAudits: FiledAuditRevision[];
  filedCount: number;
}

/** A consultant sees the own filed audits and counts the pending ones too; everybody else sees every filed audit. */
export const selectAuditListsView = createSelector(
  selectHasAuditAccess,
  selectHighestUserAccessIsConsultant,
  selectAuditRevisions,
  selectAuditRevisionsTotal,
  selectFiledAuditRevisions,
  selectFiledAuditRevisionsTotal,
  selectMyFiledAuditRevisions,
  selectMyFiledAuditRevisionsCount,
  selectMyFiledAndPendingAuditRevisionsCount,
  (hasAuditAccess, consultant, deviceAudits, deviceCount, allFiled, allFiledCount, myFiled, myFiledCount, myFiledAndPending): AuditListsView => ({
    hasAuditAccess,
    titleCount: consultant ? myFiledAndPending : allFiledCount,
    deviceAudits,
    deviceCount,
    filedAudits: consultant ? myFiled : allFiled,
    filedCount: consultant ? myFiledCount : allFiledCount,
  }),
);
