import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { AppError, BaseDataService } from '../../core/store';
import { isArray } from '../../core/utils';
import type { AuditRevision } from './audit-revision.model';
import { auditRevisions } from './audit-revisions.actions';

/** The audits kept on the device, under their store key. */
@Injectable({ providedIn: 'root' })
export class AuditRevisionsService extends BaseDataService<AuditRevision[]> {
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
}
