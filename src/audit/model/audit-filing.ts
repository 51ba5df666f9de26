import { DocumentType } from './audit-revision.model';
import type { Picture } from '../pictures/picture.model';

/** What the agent is told once the back office has filed an audit, on whatever screen they are. */
export const FiledAuditText = {
  Header: 'Submission Success',
  Message: 'Your audit revision was submitted successfully',
} as const;

/** What an agent who left the submission screen is told when the back office refused the audit. */
export const NotFiledAuditText = {
  Header: 'Submission Failed',
  Message: 'Your audit revision could not be submitted. It is kept on this device: open it and press SUBMIT to send it again.',
} as const;

/** The order in which a filed audit's picture files are removed: the order they were uploaded in. */
const REMOVAL_ORDER = [DocumentType.CompanyAvatar, DocumentType.FloorPlan, DocumentType.Location, DocumentType.BreakerBox, DocumentType.Fixtures];

/**
 * Every picture of that audit, also those the submission left out (an unreadable floor plan, the
 * picture of a fixture deleted before): once the audit is filed none of them has a use on the device.
 */
export function picturesOfAudit(pictures: readonly Picture[], auditRevisionTempId: string): Picture[] {
  const rank = (picture: Picture) => {
    const index = REMOVAL_ORDER.indexOf(picture.documentTypeId as DocumentType);
    return index < 0 ? REMOVAL_ORDER.length : index;
  };
  return pictures
    .filter((picture) => !!picture && picture.auditRevisionTempId === auditRevisionTempId)
    .map((picture, order) => ({ picture, order }))
    .sort((a, b) => rank(a.picture) - rank(b.picture) || a.order - b.order)
    .map(({ picture }) => picture);
}
