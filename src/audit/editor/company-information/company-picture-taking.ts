import { inject, Injectable, OnDestroy } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, map, Subject, Subscription, switchMap, take } from 'rxjs';
import { GUID_FACTORY } from '../../../core/platform/guid';
import { DocumentType } from '../../model/audit-revision.model';
import { filterPicturesByAuditRevision, filterPicturesByDocumentType } from '../../pictures/picture.helpers';
import type { Picture, PictureRequest } from '../../pictures/picture.model';
import { PicturesActions } from '../../pictures/pictures.actions';
import { selectAllPictures, selectPicture } from '../../pictures/pictures.selectors';
import { withCheckedFileFlag } from './company-information.records';

/** The audit's other company pictures, which the one of `tempId` replaces. */
export function replacedCompanyPictures(list: Picture[], auditRevisionTempId: string, tempId: string): Picture[] {
  const ofAudit = filterPicturesByAuditRevision(auditRevisionTempId)(list);
  return filterPicturesByDocumentType(DocumentType.CompanyAvatar)(ofAudit).filter((picture) => picture.tempId !== tempId);
}

/**
 * The Info tab's side of the company picture: an audit has one. A picture taken successfully (it
 * reached the slice) replaces the audit's earlier ones; a cancelled take leaves them be.
 */
@Injectable()
export class CompanyPictureTaking implements OnDestroy {
  private readonly store = inject(Store);
  private readonly newGuid = inject(GUID_FACTORY);

  private readonly taken = new Subject<PictureRequest>();
  // a newer request stops waiting for an earlier one that never came (the camera was dismissed)
  private readonly replacing: Subscription = this.taken
    .pipe(
      switchMap((request) =>
        this.store.select(selectPicture(request.tempId)).pipe(
          filter((picture) => !!picture),
          take(1),
          switchMap(() => this.store.select(selectAllPictures).pipe(take(1))),
          map((list) => replacedCompanyPictures(list, request.auditRevisionTempId ?? '', request.tempId)),
        ),
      ),
    )
    .subscribe((replaced) => {
      for (const picture of replaced) this.store.dispatch(PicturesActions.RemoveOne({ key: picture.tempId }));
    });

  take(request: PictureRequest): void {
    this.store.dispatch(PicturesActions.TakeRequest({ payload: request, token: this.newGuid() }));
    if (request.auditRevisionTempId && request.documentTypeId === DocumentType.CompanyAvatar) this.taken.next(request);
  }

  /** Only the checked flag is written, over the picture as it is now; a picture that is gone stays gone. */
  writeCheckedFlag(checked: Picture | null | undefined): void {
    if (!checked?.tempId) return;
    this.store
      .select(selectPicture(checked.tempId))
      .pipe(take(1))
      .subscribe((current) => {
        const payload = withCheckedFileFlag(current, checked);
        if (payload) this.store.dispatch(PicturesActions.UpdateOne({ payload }));
      });
  }

  ngOnDestroy(): void {
    this.replacing.unsubscribe();
  }
}
