import { DocumentType, type AuditRevision } from '../model/audit-revision.model';
import type { Picture } from '../pictures/picture.model';
import { SubmissionFailureCode, SubmissionText, UploadKind, withFixtureDocument } from './submission.rules';

/** A kind that must have pictures fails with this alert when its upload starts without any. */
interface EmptyFailure {
  code: string;
  text: string;
}

/** One link of the chain: a kind, and what an empty list of it means. */
export interface UploadStep {
  kind: UploadKind;
  /** Null: nothing to upload, the next kind starts at once. */
  whenEmpty: EmptyFailure | null;
}

/** The kinds strictly one after another; the audit is sent after the last. */
export const UPLOAD_CHAIN: readonly UploadStep[] = [
  { kind: DocumentType.CompanyAvatar, whenEmpty: { code: SubmissionFailureCode.NoCompanyPicture, text: SubmissionText.NoCompanyPicture } },
  { kind: DocumentType.FloorPlan, whenEmpty: null },
  { kind: DocumentType.Location, whenEmpty: { code: SubmissionFailureCode.NoLocationPictures, text: SubmissionText.NoLocationPictures } },
  { kind: DocumentType.BreakerBox, whenEmpty: { code: SubmissionFailureCode.NoBreakerBoxPictures, text: SubmissionText.NoBreakerBoxPictures } },
  { kind: DocumentType.Fixtures, whenEmpty: { code: SubmissionFailureCode.NoFixturePictures, text: SubmissionText.NoFixturePictures } },
];

export function uploadStep(kind: UploadKind): UploadStep {
  return UPLOAD_CHAIN.find((step) => step.kind === kind) as UploadStep;
}

/** The kind after this one, or null when the audit is next. */
export function nextUploadKind(kind: UploadKind): UploadKind | null {
  const index = UPLOAD_CHAIN.findIndex((step) => step.kind === kind);
  return UPLOAD_CHAIN[index + 1]?.kind ?? null;
}

/** Where a completed upload goes in the working copy; the temp lists follow completion order. */
export function recordUpload(
  audit: AuditRevision,
  kind: UploadKind,
  RevisionTempDocumentId: number | null,
  fixturePicture: Picture | null | undefined,
  unFormat: (text: string) => string,
): AuditRevision {
  const reference = { RevisionTempDocumentId };
  switch (kind) {
    case DocumentType.CompanyAvatar:
      return { ...audit, companyAvatar: reference };
    case DocumentType.FloorPlan:
      return { ...audit, tempFloorCadPics: [...(audit.tempFloorCadPics ?? []), reference] };
    case DocumentType.Location:
      return { ...audit, tempLocationPics: [...(audit.tempLocationPics ?? []), reference] };
    case DocumentType.BreakerBox:
      return { ...audit, tempBreakerBoxPics: [...(audit.tempBreakerBoxPics ?? []), reference] };
    case DocumentType.Fixtures:
      return withFixtureDocument(audit, fixturePicture, RevisionTempDocumentId, unFormat);
  }
}
