import { createSelector } from '@ngrx/store';
import { getPropertyValue, sanitizeArray, sortNumberPropertyAscending } from '../../core/utils';
import type { AuditRevision, AuditRevisionFixture } from './audit-revision.model';
import { auditRevisions } from './audit-revisions.actions';
import { auditRevisionsAdapter, AuditRevisionsState } from './audit-revisions.reducer';

const { selectAll, selectTotal } = auditRevisionsAdapter.getSelectors();
const NO_AUDITS: AuditRevision[] = [];
const NO_FIXTURES: AuditRevisionFixture[] = [];
const byOrder = sortNumberPropertyAscending<AuditRevisionFixture>('order');

export const selectAuditRevisionsState = (state: object): AuditRevisionsState | undefined =>
  (state as Record<string, AuditRevisionsState | undefined>)[auditRevisions];

/** Every audit on the device, newest `createdDateTime` first (one without a stamp last); [] without the slice. */
export const selectAuditRevisions = createSelector(selectAuditRevisionsState, (slice) => (slice ? selectAll(slice) : NO_AUDITS));

export const selectAuditRevisionsTotal = createSelector(selectAuditRevisionsState, (slice) => (slice ? selectTotal(slice) : 0));

/** True once the device copy of the audits has been read; lists that belong to audits wait for it. */
export const selectAuditRevisionsLoaded = createSelector(selectAuditRevisionsState, (slice) => !!slice?.loaded);

/** The `tempId`s of the audits in the store. */
export const selectAuditRevisionTempIds = createSelector(selectAuditRevisionsState, (slice) => (slice?.ids ?? []) as string[]);

/** The audit with that tempId; undefined when it is not there, null without a tempId. */
export const selectAuditRevision = (tempId: string | null | undefined) =>
  createSelector(selectAuditRevisionsState, (slice): AuditRevision | null | undefined =>
    tempId ? slice?.entities[tempId] : null,
  );

/** The outstanding ingest of that audit, or null: while there is one, no run may send the audit again. */
export const selectAuditRevisionSending = (tempId: string | null | undefined) =>
  createSelector(selectAuditRevisionsState, (slice) => (tempId ? (slice?.sending?.[tempId] ?? null) : null));

/** That audit's fixtures as a copy in `order`, compared as numbers; [] when the audit or its list is absent. */
export const selectAuditRevisionFixtures = (tempId: string | null | undefined) =>
  createSelector(
    // sorted again only when the stored list changes, not at every save of the audit's other fields
    createSelector(selectAuditRevision(tempId), (audit) => getPropertyValue(audit, 'auditRevisionFixtures')),
    (stored) => {
      const fixtures = sanitizeArray<AuditRevisionFixture>(stored);
      return fixtures.length ? [...fixtures].sort(byOrder) : NO_FIXTURES;
    },
  );

/** The fixture of that audit whose `order` is the number given; null when there is none. */
export const selectAuditRevisionFixtureByOrder = (tempId: string | null | undefined, order: number | string | null | undefined) =>
  createSelector(
    selectAuditRevisionFixtures(tempId),
    // No order given is no fixture, not the first one (Number(null) would be 0).
    (fixtures) =>
      order === null || order === undefined || order === ''
        ? null
        : (fixtures.find((fixture) => Number(fixture.order) === Number(order)) ?? null),
  );

/**
 * The fixture at that position of the audit's list in `order`, as the fixture list counts its rows;
 * null when there is none. A stored `order` that is not the position does not hide the fixture.
 */
export const selectAuditRevisionFixtureAt = (tempId: string | null | undefined, position: number | null | undefined) =>
  createSelector(selectAuditRevisionFixtures(tempId), (fixtures) =>
    typeof position === 'number' && Number.isInteger(position) && position >= 0 ? (fixtures[position] ?? null) : null,
  );

/** Audits not marked as filed, newest first. */
export const selectUnfiledAuditRevisions = createSelector(selectAuditRevisions, (audits) => audits.filter((audit) => !audit.filed));

export const selectPendingAuditRevisions = selectUnfiledAuditRevisions;

export const selectPendingAuditRevisionsCount = createSelector(selectUnfiledAuditRevisions, (audits) => audits.length);
