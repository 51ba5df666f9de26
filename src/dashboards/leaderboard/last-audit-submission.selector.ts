import { createSelector } from '@ngrx/store';

/** Store key of the received notifications. */
const pushNotificationReceived = 'pushNotificationReceived';
const AUDIT_SUBMISSION = 2;

/** What the new-audit card reads of a received notification. */
export interface AuditSubmissionNotification {
  auditRevisionId: number | string | null;
  message: string;
  pushType: number;
  [field: string]: unknown;
}

interface ReceivedSlice {
  ids?: readonly (string | number)[];
  entities?: Record<string, AuditSubmissionNotification | undefined>;
}

const selectReceived = (state: object): ReceivedSlice | undefined =>
  (state as Record<string, ReceivedSlice | undefined>)[pushNotificationReceived];

/** The newest audit-submission notification (the slice keeps them newest first); null without one. */
export const selectLastAuditSubmissionPushNotification = createSelector(selectReceived, (slice) => {
  for (const id of slice?.ids ?? []) {
    const record = slice?.entities?.[id];
    if (record?.pushType === AUDIT_SUBMISSION) return record;
  }
  return null;
});
