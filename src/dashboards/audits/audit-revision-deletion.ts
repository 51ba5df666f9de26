import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { AuditRevisionsActions, selectAuditRevisionTempIds } from '../../audit';
import type { AuditRevision } from '../../audit';
import { AlertService } from '../../core/ui/alert.service';
import { currentValue } from '../../core/store';

/** The question asked before an audit on the device is deleted. */
export function deleteAuditRevisionQuestion(audit: Pick<AuditRevision, 'companyName'>): string {
  return `Do you want to delete the ${audit.companyName || 'Company Name'} audit?`;
}

/**
 * Deleting an audit kept on the device, as Home and the audit lists offer it: asked first, with
 * "Delete" / "NO". The pictures effects take the audit's pictures and their files with it.
 */
@Injectable({ providedIn: 'root' })
export class AuditRevisionDeletion {
  private readonly store = inject(Store);
  private readonly alert = inject(AlertService);

  confirm(audit: AuditRevision | null | undefined): void {
    if (!audit?.tempId) return;
    this.alert.show({
      header: 'Delete Audit',
      subHeader: 'THIS CANNOT BE UNDONE',
      message: deleteAuditRevisionQuestion(audit),
      buttons: [
        { text: 'Delete', handler: () => this.remove(audit.tempId) },
        { text: 'NO', role: 'cancel' },
      ],
    });
  }

  /** The automatic save never writes an empty list: removing the last audit writes it here. */
  private remove(tempId: string): void {
    const ids = currentValue(this.store, selectAuditRevisionTempIds) ?? [];
    const lastOne = ids.length === 1 && ids[0] === tempId;
    this.store.dispatch(AuditRevisionsActions.RemoveOne({ key: tempId }));
    if (lastOne) this.store.dispatch(AuditRevisionsActions.StorageSaveAllRequest({ payload: [] }));
  }
}
