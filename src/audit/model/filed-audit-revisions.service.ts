import { Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';
import { BaseDataService, toAppError } from '../../core/store';
import { readFiledAuditId } from '../../core/utils';
import { mapFiledAuditRevisionDetailFromRemoteDatabase, mapFiledAuditRevisionsFromRemoteDatabase } from './filed-audit-record-mappers';
import type { FiledAuditRevision } from './filed-audit-revision.model';
import { filedAuditRevisions } from './filed-audit-revisions.actions';

export const FILED_AUDITS_SHORT_PATH = '/Mobile/Audit/Short';
export const FILED_AUDIT_PATH = '/Mobile/Audit/';
export const INVALID_FILED_AUDIT_ID = 'The filed audit id must be a positive whole number';
export const NO_FILED_AUDIT_IN_REPLY = 'The reply holds no filed audit';

/** The audits the back office has filed, read from the server, and their copy on the device. */
@Injectable({ providedIn: 'root' })
export class FiledAuditRevisionsService extends BaseDataService<FiledAuditRevision[]> {
  constructor() {
    super([]);
  }

  /** The short list, in server order; a result that is no list, or an empty one, gives []. */
  fetchAll$(): Observable<FiledAuditRevision[]> {
    return this.getData<unknown>(this.environment.baseUri + FILED_AUDITS_SHORT_PATH).pipe(map(mapFiledAuditRevisionsFromRemoteDatabase));
  }

  /** One audit in full: the first record of the reply. A reply without one fails. */
  fetchOne$(id: number | string): Observable<FiledAuditRevision> {
    const url = this.environment.baseUri + FILED_AUDIT_PATH;
    const auditId = readFiledAuditId(id);
    if (auditId === null) return throwError(() => toAppError({ ErrorMessages: INVALID_FILED_AUDIT_ID }, url));
    return this.getData<unknown>(url + auditId).pipe(
      map((results) => {
        // The error carries no server text: a screen hears an empty message, the report this text.
        if (!Array.isArray(results) || results.length === 0) throw new Error(NO_FILED_AUDIT_IN_REPLY);
        return mapFiledAuditRevisionDetailFromRemoteDatabase(results[0]);
      }),
    );
  }

  load$(): Observable<FiledAuditRevision[]> {
    return this.loadData<FiledAuditRevision[]>(filedAuditRevisions);
  }

  save$(list: FiledAuditRevision[]): Observable<FiledAuditRevision[]> {
    return this.saveData(filedAuditRevisions, list);
  }
}
