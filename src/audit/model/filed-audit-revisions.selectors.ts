import { createSelector } from '@ngrx/store';
import { getArrayPropertyValue, getPropertyValue } from '../../core/utils';
import { RevisionLiftEnvironmentType } from './audit-revision.model';
import type {
  FiledAuditRevision,
  FiledAuditRevisionFixture,
  FiledRevisionDocument,
  FiledRevisionEnvironmentPathway,
  FiledRevisionLift,
} from './filed-audit-revision.model';
import { filedAuditRevisions } from './filed-audit-revisions.actions';
import { filedAuditRevisionsAdapter, FiledAuditRevisionsState } from './filed-audit-revisions.reducer';

const { selectAll, selectTotal } = filedAuditRevisionsAdapter.getSelectors();
const NO_AUDITS: FiledAuditRevision[] = [];
const NO_DOCUMENTS: FiledRevisionDocument[] = [];
const NO_LIFTS: FiledRevisionLift[] = [];
const NO_PATHWAYS: FiledRevisionEnvironmentPathway[] = [];
const NO_FIXTURES: FiledAuditRevisionFixture[] = [];
const NO_AVATAR = {} as Partial<FiledRevisionDocument>;

type FiledAuditId = number | string | null | undefined;

export const selectFiledAuditRevisionsState = (state: object): FiledAuditRevisionsState | undefined =>
  (state as Record<string, FiledAuditRevisionsState | undefined>)[filedAuditRevisions];

/** Every filed audit, highest id first; [] when there are none. */
export const selectFiledAuditRevisions = createSelector(selectFiledAuditRevisionsState, (slice) => {
  const list = slice ? selectAll(slice) : NO_AUDITS;
  return list.length ? list : NO_AUDITS;
});

export const selectFiledAuditRevisionsTotal = createSelector(selectFiledAuditRevisionsState, (slice) => (slice ? selectTotal(slice) : 0));

const selectCurrentUserName = createSelector(selectFiledAuditRevisionsState, (slice) => slice?.currentUserName ?? null);

/** The signed-in agent's own filed audits (the name compared exactly); none without a name. */
export const selectMyFiledAuditRevisions = createSelector(selectFiledAuditRevisions, selectCurrentUserName, (audits, name) => {
  if (!name) return NO_AUDITS;
  const mine = audits.filter((audit) => audit.agentName === name);
  return mine.length ? mine : NO_AUDITS;
});

export const selectMyFiledAuditRevisionsCount = createSelector(selectMyFiledAuditRevisions, (audits) => audits.length);

const recordOf = (slice: FiledAuditRevisionsState | undefined, id: FiledAuditId): FiledAuditRevision | null =>
  (id && slice?.entities[id]) || null;

/** The audit the leaderboard card shows; null until it is in the list. */
export const selectMostRecentFiledAuditRevision = createSelector(selectFiledAuditRevisionsState, (slice) =>
  recordOf(slice, slice?.mostRecentId),
);

/** The filed audit with that id; null for none, 0 or an id not in the list. */
export const selectFiledAuditRevision = (id: FiledAuditId) =>
  createSelector(selectFiledAuditRevisionsState, (slice) => recordOf(slice, id));

/** A list field of the record; a missing record, a missing field and anything but a list give the fallback. */
function selectField<T>(id: FiledAuditId, field: keyof FiledAuditRevision, fallback: T[]) {
  return createSelector(selectFiledAuditRevision(id), (audit) => getArrayPropertyValue<T>(audit, field, fallback));
}

export const selectFiledAuditRevisionCompanyAvatar = (id: FiledAuditId) =>
  createSelector(selectFiledAuditRevision(id), (audit) => getPropertyValue<Partial<FiledRevisionDocument>>(audit, 'companyAvatar', NO_AVATAR));

export const selectFiledAuditRevisionFloorPlanPics = (id: FiledAuditId) => selectField(id, 'floorPlanPics', NO_DOCUMENTS);

export const selectFiledAuditRevisionLocationPics = (id: FiledAuditId) => selectField(id, 'locationPics', NO_DOCUMENTS);

export const selectFiledAuditRevisionBreakerBoxPics = (id: FiledAuditId) => selectField(id, 'breakerBoxPics', NO_DOCUMENTS);

export const selectFiledAuditRevisionEnvironmentPathways = (id: FiledAuditId) =>
  selectField(id, 'revisionEnvironmentPathways', NO_PATHWAYS);

export const selectFiledAuditRevisionFixtures = (id: FiledAuditId) => selectField(id, 'auditRevisionFixtures', NO_FIXTURES);

function selectLifts(id: FiledAuditId, environment: RevisionLiftEnvironmentType) {
  return createSelector(selectField(id, 'revisionLifts', NO_LIFTS), (lifts) => {
    const chosen = lifts.filter((lift) => getPropertyValue(lift, 'revisionLiftEnvironmentType') === environment);
    return chosen.length ? chosen : NO_LIFTS;
  });
}

/** Lifts of the `Both` type, or of none, are in neither list. */
export const selectFiledAuditRevisionIndoorLifts = (id: FiledAuditId) => selectLifts(id, RevisionLiftEnvironmentType.Indoor);

export const selectFiledAuditRevisionOutdoorLifts = (id: FiledAuditId) => selectLifts(id, RevisionLiftEnvironmentType.Outdoor);
