import { getPropertyValue } from '../../core/utils';
import type { RevisionDocumentThumbnail } from '../pictures/picture.model';
import type { RevisionLiftEnvironmentType, RevisionType } from './audit-revision.model';
import type { FiledLiftType, FiledRevisionDocument, FiledRevisionLift } from './filed-audit-revision.model';

/** A server document of a filed audit; an absent one gives every field its default. */
export function mapRevisionDocumentFromRemoteDatabase(document: unknown): FiledRevisionDocument {
  return {
    active: getPropertyValue<boolean>(document, 'Active', false),
    description: getPropertyValue<string>(document, 'Description', ''),
    fileName: getPropertyValue<string>(document, 'FileName', ''),
    fileSize: getPropertyValue<number>(document, 'FileSize', 0),
    revisionDocumentId: getPropertyValue<number | null>(document, 'RevisionDocumentId', null),
    revisionDocumentType: getPropertyValue<number | null>(document, 'RevisionDocumentType', null),
    revisionType: getPropertyValue<RevisionType | null>(document, 'RevisionType', null),
    revisionUniqueId: getPropertyValue<string | null>(document, 'RevisionUniqueId', null),
    revisionDocumentThumbnail: getPropertyValue<RevisionDocumentThumbnail | null>(document, 'RevisionDocumentThumbnail', null),
    // Its thumbnail is reached through the server's thumbnail record, never a device file.
    thumbnailDataURL: '',
    url: getPropertyValue<string>(document, 'Url', ''),
  };
}

function mapLiftType(liftType: unknown): FiledLiftType {
  return {
    displayName: getPropertyValue<string>(liftType, 'DisplayName', ''),
    liftTypeId: getPropertyValue<number | null>(liftType, 'LiftTypeId', null),
    orderId: getPropertyValue<number | null>(liftType, 'OrderId', null),
    name: getPropertyValue<string>(liftType, 'Name', ''),
  };
}

/** A server lift of a filed audit; its lift type id comes from the lift type record, not the lift. */
export function mapRevisionLiftFromRemoteDatabase(lift: unknown): FiledRevisionLift {
  const liftType = mapLiftType(getPropertyValue(lift, 'LiftType'));
  return {
    height: getPropertyValue<number | string>(lift, 'Height', 0),
    liftHeightRequired: getPropertyValue<boolean>(lift, 'LiftHeightRequired', false),
    rentalDays: getPropertyValue<number | string>(lift, 'RentalDays', 0),
    liftType,
    liftTypeId: liftType.liftTypeId,
    revisionLiftEnvironmentType: getPropertyValue<RevisionLiftEnvironmentType | null>(lift, 'RevisionLiftEnvironmentType', null),
  };
}
