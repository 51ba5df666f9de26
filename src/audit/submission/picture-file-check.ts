import { DocumentType } from '../model/audit-revision.model';
import type { Picture } from '../pictures/picture.model';
import { pictureFileErrorMessage, SubmissionText, UploadKind } from './submission.rules';

/** The two file checks of the validation service the run relies on. */
export interface PictureFileValidation {
  isValidPictureFile(picture: Picture | null | undefined): Promise<boolean>;
  isValidPictureFileForSubmission(picture: Picture | null | undefined, index: number): Promise<{ index: number; isValid: boolean }>;
}

/** The pictures a run checks, as the screen holds them. */
export interface HeldPictures {
  companyAvatarPicture: Picture | null;
  floorPlanPictures: Picture[];
  locationPictures: Picture[];
  breakerBoxPictures: Picture[];
  /** One entry per fixture, null for a fixture without a picture. */
  fixturePictures: Array<Picture | null>;
}

/** Outcome of the file checks of one list. */
export interface PictureFilesOutcome {
  passed: boolean;
  /** Positions of the entries whose file failed its check. */
  invalid: ReadonlySet<number>;
  messages: string[];
}

/** What the checks found, kind after kind, up to the first kind that failed. */
export interface FileCheckOutcome {
  passed: boolean;
  messages: string[];
  /** Per checked kind: how many of its pictures were uploaded when they were taken. */
  counts: Partial<Record<UploadKind, number>>;
  /** The kind whose check stopped the chain. */
  failed: UploadKind | null;
  /** The floor plans whose files passed; an unreadable one is not uploaded. */
  floorPlanUploads: Picture[];
}

const hasDocument = (picture: Picture | null | undefined) => !!picture?.revisionDocument;

/**
 * Tests every entry's file at once (an empty entry is invalid) and lists each failure in order.
 * An optional kind passes whatever the files; a required one only when all of them are there.
 */
export async function validatePictures(
  validation: PictureFileValidation,
  label: string,
  list: ReadonlyArray<Picture | null>,
  optional: boolean,
): Promise<PictureFilesOutcome> {
  if (!list.length) return { passed: optional, invalid: new Set(), messages: [] };
  try {
    const checks = await Promise.all(list.map((picture, index) => validation.isValidPictureFileForSubmission(picture, index)));
    const invalid = checks
      .filter((check) => !check.isValid)
      .map((check) => check.index)
      .sort((a, b) => a - b);
    return {
      passed: optional || invalid.length === 0,
      invalid: new Set(invalid),
      messages: invalid.map((index) => pictureFileErrorMessage(label, index)),
    };
  } catch {
    return { passed: optional, invalid: new Set(), messages: [] };
  }
}

/** The required lists after the company picture and the floor plans, in checking order. */
const REQUIRED_KINDS = [
  { kind: DocumentType.Location, label: 'Location Picture', list: (held: HeldPictures) => held.locationPictures },
  { kind: DocumentType.BreakerBox, label: 'Breaker Box Picture', list: (held: HeldPictures) => held.breakerBoxPictures },
  { kind: DocumentType.Fixtures, label: 'Fixture Picture', list: (held: HeldPictures) => held.fixturePictures },
] as const;

/**
 * Checks that every picture file of the run is still on the device: company picture, floor plans
 * (optional), location, breaker box and fixture pictures. It stops at the first kind that fails,
 * and as soon as `goOn` says the screen is gone.
 */
export async function checkPictureFiles(
  validation: PictureFileValidation,
  held: HeldPictures,
  goOn: () => boolean,
): Promise<FileCheckOutcome> {
  const outcome: FileCheckOutcome = { passed: false, messages: [], counts: {}, failed: null, floorPlanUploads: [] };

  const company = held.companyAvatarPicture;
  const companyValid = company ? await validation.isValidPictureFile(company) : false;
  outcome.counts[DocumentType.CompanyAvatar] = hasDocument(company) ? 1 : 0;
  if (!companyValid) {
    outcome.messages.push(SubmissionText.CompanyPictureMissing);
    outcome.failed = DocumentType.CompanyAvatar;
    return outcome;
  }
  if (!goOn()) return outcome;

  const floorPlans = await validatePictures(validation, 'CAD Floor Plan Picture', held.floorPlanPictures, true);
  outcome.messages.push(...floorPlans.messages);
  outcome.counts[DocumentType.FloorPlan] = held.floorPlanPictures.filter(hasDocument).length;
  outcome.floorPlanUploads = held.floorPlanPictures.filter((_, index) => !floorPlans.invalid.has(index));

  for (const { kind, label, list } of REQUIRED_KINDS) {
    if (!goOn()) return outcome;
    const pictures = list(held);
    const checked = await validatePictures(validation, label, pictures, false);
    outcome.messages.push(...checked.messages);
    outcome.counts[kind] = pictures.filter(hasDocument).length;
    if (!checked.passed) {
      outcome.failed = kind;
      return outcome;
    }
  }
  outcome.passed = goOn();
  return outcome;
}
