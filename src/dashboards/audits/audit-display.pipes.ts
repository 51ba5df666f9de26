/*
 * Makes the display functions of audit-display usable in templates; the fallback rules stay in
 * those functions and the classes pass their arguments on. As pure pipes they run again when an
 * argument changes by reference, so a list altered in place does not refresh what is shown.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import type { AuditRevision, FiledAuditRevision, Picture } from '../../audit';
import { FILE_SYSTEM } from '../../core/platform/media';
import type { LiftType } from '../../reference';
import { companyAvatar, filedAuditCompanyAvatar, liftTypeName, phoneNumber } from './audit-display';

@Pipe({ name: 'phoneNumber' })
export class PhoneNumberPipe implements PipeTransform {
  transform(value: unknown): string {
    return phoneNumber(value);
  }
}

@Pipe({ name: 'filedAuditCompanyAvatar' })
export class FiledAuditCompanyAvatarPipe implements PipeTransform {
  transform(audit: Partial<FiledAuditRevision> | null | undefined, useThumbnail = false): string {
    return filedAuditCompanyAvatar(audit, useThumbnail);
  }
}

/** On a phone a kept thumbnail is a device path: it is turned into an address the list can load. */
@Pipe({ name: 'companyAvatar' })
export class CompanyAvatarPipe implements PipeTransform {
  private readonly files = inject(FILE_SYSTEM);

  transform(audit: Partial<AuditRevision> | null | undefined, pictures: readonly Picture[] | null | undefined = []): string {
    // The arrow keeps toWebUrl bound to the file system service. It is reached for a
    // thumbnailDataURL other than the sentinel; a server thumbnail address is returned without it.
    return companyAvatar(audit, pictures, (path) => this.files.toWebUrl(path));
  }
}

@Pipe({ name: 'liftTypeName' })
export class LiftTypeNamePipe implements PipeTransform {
  transform(liftTypeId: unknown, liftTypes: readonly LiftType[] | null | undefined): string {
    return liftTypeName(liftTypeId, liftTypes);
  }
}

