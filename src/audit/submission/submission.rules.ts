import type { AsyncResponse } from '../../core/messages';
import type { LiftType } from '../../reference';
import {
  DocumentType,
  type AuditRevision,
  type AuditRevisionFixture,
  type RevisionLift,
  type RevisionLiftType,
} from '../model/audit-revision.model';
import type { Picture } from '../pictures/picture.model';
import { FiledAuditText } from '../model/audit-filing';

/** What the screen waits for before a run may start; every flag false when it is made. */
export interface SubmissionDataReady {
  auditRevision: boolean;
  auditRevisionFixtureTypes: boolean;
  breakerBoxPictures: boolean;
  companyAvatarPictures: boolean;
  fixturePictures: boolean;
  floorPlanPictures: boolean;
  locationPictures: boolean;
  liftTypes: boolean;
  modelNumbers: boolean;
  mountTypes: boolean;
  tubeEndTypes: boolean;
  voltageTypes: boolean;
}

export function createSubmissionDataReady(): SubmissionDataReady {
  return {
    auditRevision: false,
    auditRevisionFixtureTypes: false,
    breakerBoxPictures: false,
    companyAvatarPictures: false,
    fixturePictures: false,
    floorPlanPictures: false,
    locationPictures: false,
    liftTypes: false,
    modelNumbers: false,
    mountTypes: false,
    tubeEndTypes: false,
    voltageTypes: false,
  };
}

/** The share of the flags that are set, 0 to 1. */
export function getPreparationProgress(ready: SubmissionDataReady): number {
  const flags = Object.values(ready);
  return flags.filter(Boolean).length / flags.length;
}

export function isSubmissionDataReady(ready: SubmissionDataReady): boolean {
  return Object.values(ready).every(Boolean);
}

/** 100 × progress with at most three fraction digits: "8.333%", "50%", "100%". */
export function formatPreparationPercent(progress: number): string {
  return `${Number((100 * progress).toFixed(3))}%`;
}

/** The screen's working copy: the stored record with the three lists the uploads fill emptied. */
export function toSubmissionCopy(audit: AuditRevision): AuditRevision {
  return { ...audit, tempFloorCadPics: [], tempBreakerBoxPics: [], tempLocationPics: [] };
}

/**
 * One entry per fixture, in fixture order: the first fixture picture naming that fixture, or null.
 * A picture without `referenceId` or a fixture without `tempId` matches nothing.
 */
export function getPerFixturePictures(
  fixtures: readonly AuditRevisionFixture[] | null | undefined,
  pictures: readonly Picture[] | null | undefined,
): Array<Picture | null> {
  const list = Array.isArray(pictures) ? pictures : [];
  return (Array.isArray(fixtures) ? fixtures : []).map(
    (fixture) =>
      list.find(
        (picture) =>
          picture?.documentTypeId === DocumentType.Fixtures && !!picture.referenceId && !!fixture?.tempId && picture.referenceId === fixture.tempId,
      ) ?? null,
  );
}

/** The indoor lifts, then the outdoor ones, each carrying its lift type record when the list has it. */
export function buildRevisionLifts(audit: AuditRevision, liftTypes: readonly LiftType[]): RevisionLift[] {
  const lifts = [...(audit.indoorRevisionLifts ?? []), ...(audit.outdoorRevisionLifts ?? [])];
  return lifts.map((lift) => {
    const copy: RevisionLift = { ...lift };
    const liftType = liftTypes.find((type) => type.liftTypeId === lift.liftTypeId);
    if (liftType) copy.liftType = liftType as unknown as RevisionLiftType;
    else delete copy.liftType;
    return copy;
  });
}

/**
 * The working copy with the uploaded picture's reference on its fixture (and that fixture's space
 * size unformatted); unchanged when the picture names no fixture of the copy.
 */
export function withFixtureDocument(
  audit: AuditRevision,
  picture: Picture | null | undefined,
  RevisionTempDocumentId: number | null,
  unFormat: (text: string) => string,
): AuditRevision {
  if (!picture || picture.documentTypeId !== DocumentType.Fixtures || !picture.referenceId) return audit;
  const fixtures = audit.auditRevisionFixtures ?? [];
  const index = fixtures.findIndex((fixture) => !!fixture?.tempId && fixture.tempId === picture.referenceId);
  if (index < 0) return audit;
  const copy = [...fixtures];
  copy[index] = { ...fixtures[index], revisionTempDocument: { RevisionTempDocumentId }, spaceSize: unFormat(fixtures[index].spaceSize) };
  return { ...audit, auditRevisionFixtures: copy };
}

/** The picture kinds in upload order, with their labels and failure codes. */
export const UPLOAD_KINDS = [
  { documentTypeId: DocumentType.CompanyAvatar, label: 'Company Picture', failure: 'Company Avatar (F01)' },
  { documentTypeId: DocumentType.FloorPlan, label: 'CAD Floor Plan Pictures', failure: 'Floor Plans (F02)' },
  { documentTypeId: DocumentType.Location, label: 'Location Pictures', failure: 'Location (F03)' },
  { documentTypeId: DocumentType.BreakerBox, label: 'Breaker Box Pictures', failure: 'Breaker Box (F04)' },
  { documentTypeId: DocumentType.Fixtures, label: 'Fixture Pictures', failure: 'Fixtures (F05)' },
] as const;

export type UploadKind = (typeof UPLOAD_KINDS)[number]['documentTypeId'];

/** The picture kind an answer's data names, or null. */
export function answerDocumentType(answer: AsyncResponse): UploadKind | null {
  const type = (answer.data as { documentTypeId?: unknown } | null)?.documentTypeId;
  return UPLOAD_KINDS.some((kind) => kind.documentTypeId === type) ? (type as UploadKind) : null;
}

export const SubmissionFailureCode = {
  Audit: 'Audit (F06)',
  Unknown: 'Unknown (F08)',
  Loading: 'Loading (F09)',
  NoCompanyPicture: 'F19',
  NoLocationPictures: 'F20',
  NoBreakerBoxPictures: 'F21',
  NoFixturePictures: 'F22',
} as const;

export const SubmissionText = {
  FailureHeader: 'Submission Failure',
  SuccessHeader: FiledAuditText.Header,
  SuccessMessage: FiledAuditText.Message,
  BeingSentHeader: 'Audit Submission',
  BeingSentMessage: 'This audit is being sent to the back office. You will be told once it has been filed.',
  LoginSuccessHeader: 'Login Success',
  LoginSuccessMessage: 'You are now logged in. Please try to submit your audit again.',
  LoadingFailure: 'An unexpected error occurred while submitting your audit. ',
  NoCompanyPicture: 'A company picture is required',
  NoLocationPictures: 'At least 1 location picture is required',
  NoBreakerBoxPictures: 'At least 1 breaker box picture is required',
  NoFixturePictures: 'At least 1 fixture picture is required',
  CompanyPictureMissing: 'The company avatar picture file is missing.',
} as const;

/** "Message: … . Error Status Code: …" of a failed upload or ingest. */
export function failureAnswerMessage(answer: AsyncResponse): string {
  return `Message: ${answer.message ?? ''}. Error Status Code: ${answer.status}`;
}

export function unknownFailureMessage(answer: AsyncResponse): string {
  return `An unexpected request was sent and failed. ${failureAnswerMessage(answer)}`;
}

/** The file-check message of one entry, counted from 1. */
export function pictureFileErrorMessage(label: string, index: number): string {
  return `${label} #${index + 1}: File is invalid or not found.`;
}
