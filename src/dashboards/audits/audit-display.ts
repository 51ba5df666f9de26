import { DocumentType, PictureConstants } from '../../audit';
import type { AuditRevision, FiledAuditRevision, Picture } from '../../audit';
import { AppRoute } from '../../session/navigation';
import type { LiftType, OwnershipType } from '../../reference';

const {
  defaultThumbnailURL,
  defaultThumbnailUploadingURL,
  defaultThumbnailUploadErrorURL,
  sentinelThumbnailDataURL,
  sentinelThumbnailImageURL,
} = PictureConstants;

export const NO_PHONE_TEXT = 'None';
export const UNKNOWN_LIFT_TEXT = 'Unknown Lift';

/** Ten digits as "(xxx) xxx-xxxx"; any other count of digits shows nothing; no value at all shows "None". */
export function phoneNumber(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return NO_PHONE_TEXT;
  const digits = String(value).replace(/\D/g, '');
  if (digits.length !== 10) return '';
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** The company picture of a filed audit, as the server holds it; relative addresses stay relative. */
export function filedAuditCompanyAvatar(audit: Partial<FiledAuditRevision> | null | undefined, useThumbnail = false): string {
  const avatar = audit?.companyAvatar;
  if (!avatar || typeof avatar !== 'object') return defaultThumbnailURL;
  const thumbnail = avatar.revisionDocumentThumbnail;
  // a thumbnail record without an address gives the placeholder, never the full-size copy
  if (useThumbnail && thumbnail && typeof thumbnail === 'object') return thumbnail.Url || defaultThumbnailURL;
  return avatar.url || defaultThumbnailURL;
}

/**
 * The company picture of an audit on the device. `toWebUrl` turns a device path into an address
 * the screen can load; without one the stored value is handed on.
 */
export function companyAvatar(
  audit: Partial<AuditRevision> | null | undefined,
  pictures: readonly Picture[] | null | undefined = [],
  toWebUrl: (path: string) => string = (path) => path,
): string {
  const tempId = audit?.tempId;
  if (!tempId || !pictures?.length) return defaultThumbnailURL;
  const picture = pictures.find((p) => p?.auditRevisionTempId === tempId && p.documentTypeId === DocumentType.CompanyAvatar);
  if (!picture) return defaultThumbnailURL;
  if (picture.isLoading) return defaultThumbnailUploadingURL;
  if (picture.isInvalid) return defaultThumbnailUploadErrorURL;
  if (picture.revisionDocumentThumbnail?.Url) return picture.revisionDocumentThumbnail.Url;
  if (picture.thumbnailDataURL) {
    if (picture.thumbnailDataURL === sentinelThumbnailDataURL) return sentinelThumbnailImageURL;
    return toWebUrl(picture.thumbnailDataURL) || defaultThumbnailURL;
  }
  return defaultThumbnailURL;
}

/** Ids are compared by value and type: a lift type id held as text names no lift type. */
export function liftTypeName(liftTypeId: unknown, liftTypes: readonly LiftType[] | null | undefined): string {
  if (!liftTypeId || !liftTypes?.length) return UNKNOWN_LIFT_TEXT;
  const found = liftTypes.find((type) => type?.liftTypeId === liftTypeId);
  return found ? found.displayName : UNKNOWN_LIFT_TEXT;
}

/** The model numbers hold their ids as text: the id is written as text before comparing. */
export const EMPTY_OWNERSHIP_TEXT = 'Empty';

export function ownershipTypeName(ownershipTypeId: unknown, ownershipTypes: readonly OwnershipType[] | null | undefined): string {
  if (!ownershipTypeId || !ownershipTypes?.length) return EMPTY_OWNERSHIP_TEXT;
  const found = ownershipTypes.find((type) => type?.OwnershipTypeId === ownershipTypeId);
  return found?.Name || EMPTY_OWNERSHIP_TEXT;
}

/**
 * Where the filed-audit view goes back to. Only an address inside the app counts: a query
 * parameter anyone can put in a link must not send the agent to another site.
 */
export function filedAuditReturnUrl(returnUrl: string | null | undefined): string {
  if (!returnUrl || !returnUrl.startsWith('/') || returnUrl.startsWith('//') || returnUrl.startsWith('/\\')) return AppRoute.Audits;
  return returnUrl;
}

/** The filed-audit view of one audit, with where it goes back to when that is given. */
/** The editor on its Info tab. */
export function editAuditInfoUrl(tempId: string): string {
  return `/edit-audits/${tempId}/tabs/company-information`;
}

export function filedAuditUrl(id: number | string, returnUrl?: string): string {
  const path = `${AppRoute.Audits}/${id}`;
  return returnUrl ? `${path}?returnUrl=${returnUrl}` : path;
}

/** A value for display: "else" is an empty, null, missing, 0 or false value. */
export function orElse(value: unknown, fallback: string, suffix = ''): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return fallback;
  if (typeof value === 'number' && Number.isNaN(value)) return fallback;
  return `${value}${suffix}`;
}
