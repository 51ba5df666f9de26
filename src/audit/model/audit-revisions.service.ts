import { inject, Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';
import { readCurrentUser } from '../../session/sign-in/current-user.storage';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { AppError, BaseDataService, toAppError } from '../../core/store';
import { isArray } from '../../core/utils';
import { AUDIT_INGEST_PATH, toIngestAuditRevision } from './audit-ingest';
import type { AuditRevision } from './audit-revision.model';
import { auditRevisions } from './audit-revisions.actions';

export const APP_KEY_MISSING = 'The appKey is missing!';
export const DEVICE_ID_MISSING = 'The deviceId is missing!';

/** The audits kept on the device, under their store key, and their submission to the back office. */
@Injectable({ providedIn: 'root' })
export class AuditRevisionsService extends BaseDataService<AuditRevision[]> {
  private readonly localStore = inject(LOCAL_STORAGE);

  constructor() {
    super([]);
  }

  /** The stored list, [] when nothing is stored; any other stored value fails the load. */
  load$(): Observable<AuditRevision[]> {
    return this.loadData<unknown>(auditRevisions).pipe(
      map((stored) => {
        if (!isArray(stored)) throw new AppError('The stored audits are not a list', 500, `Load ${auditRevisions} data`, '');
        return stored as AuditRevision[];
      }),
    );
  }

  save$(list: AuditRevision[]): Observable<AuditRevision[]> {
    return this.saveData(auditRevisions, list);
  }

  /**
   * Files the audit prepared for submission and gives the server's id of it. The caller drops the
   * audit from the device on success, so only a reply the back end confirmed counts as one.
   */
  create$(audit: AuditRevision): Observable<number> {
    const url = this.environment.baseUri + AUDIT_INGEST_PATH;
    const { appKey, deviceId } = readCurrentUser(this.localStore, this.environment.versionNumber);
    if (!appKey) return throwError(() => toAppError({ ErrorMessages: APP_KEY_MISSING }, url));
    if (!deviceId) return throwError(() => toAppError({ ErrorMessages: DEVICE_ID_MISSING }, url));
    return this.postConfirmedData<number>(url, toIngestAuditRevision(audit));
  }
}
