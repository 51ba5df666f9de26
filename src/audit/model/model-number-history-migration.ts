import { concatSanitizedLists } from '../../core/store/record-mappers';
import { getPropertyValue, isString, sortNumberPropertyDescending } from '../../core/utils';
import type { ModelNumberHistoryItem, ModelNumber } from '../../reference';
import type { AuditRevision, AuditRevisionFixture } from './audit-revision.model';
import { getAuditRevisionFixtures } from './filed-audit-record-mappers';

/** What a run reads: the copies the migration keeps of the audits, the history and the model numbers. */
export interface ModelNumberHistoryMigrationInput {
  auditRevisions: readonly AuditRevision[];
  modelNumberHistory: readonly ModelNumberHistoryItem[];
  loadedModelNumberHistory: boolean;
  modelNumbers: readonly ModelNumber[];
}

export interface MigrationIds {
  newGuid: () => string;
  /** ISO text of now. */
  now: () => string;
}

/** Only with audits, a loaded history and model numbers can a run add anything. */
export function isReadyToCheckModelNumberHistory(input: ModelNumberHistoryMigrationInput): boolean {
  return input.auditRevisions.length > 0 && input.loadedModelNumberHistory && input.modelNumbers.length > 0;
}

const newestFirst = sortNumberPropertyDescending<AuditRevision>('createdDateTime');

/** The audits not marked as filed, newest `createdDateTime` first, as the audit list orders them. */
export function unfiledAuditRevisions(audits: readonly AuditRevision[]): AuditRevision[] {
  return [...audits].sort(newestFirst).filter((audit) => !audit?.filed);
}

/** The audit with each fixture carrying the audit's `tempId` as `auditRevisionTempId`. */
export function prepareAuditForMigration(audit: AuditRevision): AuditRevision {
  return {
    ...audit,
    auditRevisionFixtures: getAuditRevisionFixtures(audit).map((fixture) => ({ ...fixture, auditRevisionTempId: audit.tempId })),
  };
}

/** The model number of the fixture: the first entry whose `value` read as a number is the id, unless its text is empty. */
function modelNumberText(fixture: AuditRevisionFixture, modelNumbers: readonly ModelNumber[]): string {
  const fixtureModelId = getPropertyValue(fixture, 'fixtureModelId');
  if (fixtureModelId !== undefined && modelNumbers.length > 0) {
    const model = modelNumbers.find((entry) => Number(entry?.value) === fixtureModelId);
    if (model && isString(model.text) && model.text !== '') return model.text;
  }
  return isString(fixture.fixtureModelName) ? fixture.fixtureModelName : '';
}

/** One new history item for each fixture of an unfiled audit that no history item names by its `tempId`. */
export function migrateModelNumberHistory20180803(input: ModelNumberHistoryMigrationInput, ids: MigrationIds): ModelNumberHistoryItem[] {
  if (!isReadyToCheckModelNumberHistory(input)) return [];
  const audits = unfiledAuditRevisions(input.auditRevisions);
  if (audits.length === 0) return [];
  const fixtures = audits
    .map(prepareAuditForMigration)
    .reduce<AuditRevisionFixture[]>((all, audit) => concatSanitizedLists(all, getAuditRevisionFixtures(audit)), []);
  const named = new Set(
    input.modelNumberHistory.map((item) => item?.fixtureTempId).filter((fixtureTempId) => !!fixtureTempId),
  );
  const kept = fixtures.filter((fixture) => !(fixture?.tempId && named.has(fixture.tempId)));
  return kept.map((fixture) => ({
    auditRevisionTempId: isString(fixture.auditRevisionTempId) ? fixture.auditRevisionTempId : '',
    fixtureTempId: fixture.tempId,
    tempId: ids.newGuid(),
    text: modelNumberText(fixture, input.modelNumbers),
    timestamp: ids.now(),
    value: getPropertyValue<number | null>(fixture, 'fixtureModelId', null),
  }));
}
