/*
 * Links the documents form to the store. Three store subscriptions write the audit's pictures into
 * signals, the template hands them to the form, and the form's events come back as picture
 * actions. The page never edits a list itself: a deletion or a new upload becomes visible when the
 * store emits the changed list. The subscriptions belong to one audit id, so they are replaced on
 * every entry and ended with the page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Subscription } from 'rxjs';
import { PageTitle } from '../../../session/navigation';
import { GUID_FACTORY } from '../../../core/platform/guid';
import { AlertService } from '../../../core/ui/alert.service';
import type { Picture, PictureRequest } from '../../pictures/picture.model';
import { PicturesActions } from '../../pictures/pictures.actions';
import { uploadAgain } from '../../pictures/upload-again';
import { selectBreakerBoxPictures, selectFloorPlanPictures, selectLocationPictures } from '../../pictures/pictures.selectors';
import { EditAuditTabPage } from '../edit-audit-tab.page';
import { EditAuditTabToolbarComponent } from '../edit-audit-tab-toolbar.component';
import { AuditDocumentsFormComponent } from './audit-documents-form.component';

export const DELETE_PICTURE_QUESTION = {
  header: 'Delete Picture',
  subHeader: 'Audit Revision',
  message: 'Are you sure you want to delete this picture from the audit?',
} as const;

/**
 * The third tab: floor plans, location and breaker-box pictures. Its form emits no audit values,
 * so its saves write nothing; pictures are asked of the pictures part through actions.
 */
@Component({
  selector: 'page-edit-audit-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, EditAuditTabToolbarComponent, AuditDocumentsFormComponent],
  template: `
    <ion-header>
      <edit-audit-tab-toolbar title="Audit Documents" (goBack)="goToHomePage()" (submitAudit)="onSubmit($event)" />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <audit-documents-form
        [auditRevisionTempId]="auditRevisionTempId"
        [floorPlanPictures]="floorPlanPictures()"
        [locationPictures]="locationPictures()"
        [breakerBoxPictures]="breakerBoxPictures()"
        (requestPicture)="onRequestPicture($event)"
        (bulkUpload)="onBulkUploadRequest($event)"
        (requestDeletePicture)="onRequestDeletePicture($event)"
        (requestUploadPictures)="onRequestUploadPictures($event)"
        (modalIsOpenChange)="onModalIsOpenChange($event)"
      />
    </ion-content>
  `,
})
export class EditAuditDocumentsPage extends EditAuditTabPage {
  private readonly alerts = inject(AlertService);
  private readonly newGuid = inject(GUID_FACTORY);

  readonly pageTitle = PageTitle.EditAuditDocuments;

  readonly floorPlanPictures = signal<Picture[]>([]);
  readonly locationPictures = signal<Picture[]>([]);
  readonly breakerBoxPictures = signal<Picture[]>([]);
  /**
   * One parent for the three list subscriptions, so that they are dropped together; null until the
   * first entry.
   */
  private lists: Subscription | null = null;

  /** The three lists, selected afresh for the audit at every entry. */
  protected override onWillEnter(): void {
    // The page can be entered more than once. Without this, lists selected earlier would go on
    // writing into the same signals.
    this.lists?.unsubscribe();
    const tempId = this.auditRevisionTempId;
    this.lists = new Subscription();
    // A store selection emits its current value on subscribing, so what an earlier entry left in
    // the signal is replaced without waiting for a change.
    this.lists.add(this.store.select(selectFloorPlanPictures(tempId)).subscribe((list) => this.floorPlanPictures.set(list)));
    this.lists.add(this.store.select(selectLocationPictures(tempId)).subscribe((list) => this.locationPictures.set(list)));
    this.lists.add(this.store.select(selectBreakerBoxPictures(tempId)).subscribe((list) => this.breakerBoxPictures.set(list)));
  }

  /**
   * The base class cleans up first; it knows nothing of the private `lists`, which are ended here.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.lists?.unsubscribe();
    this.lists = null;
  }

  onRequestPicture(request: PictureRequest): void {
    // The token is drawn for each request and is separate from the `tempId` in the payload, which
    // names the picture.
    this.store.dispatch(PicturesActions.TakeRequest({ payload: request, token: this.newGuid() }));
  }

  onBulkUploadRequest(request: PictureRequest): void {
    this.store.dispatch(PicturesActions.BulkUploadRequest({ payload: request, token: this.newGuid() }));
  }

  /** "Yes" removes the picture that was tapped, whatever the lists hold by then. */
  onRequestDeletePicture(picture: Picture): void {
    const tempId = picture.tempId;
    this.alerts.showConfirm({
      ...DELETE_PICTURE_QUESTION,
      // Called with the answer; on "No" nothing is dispatched and the picture stays.
      complete: (yes) => {
        if (yes) this.store.dispatch(PicturesActions.RemoveOne({ key: tempId }));
      },
    });
  }

  /** One token for the whole batch. */
  onRequestUploadPictures(pictures: Picture[]): void {
    // An empty or missing list ends here, before a token is drawn.
    if (!pictures?.length) return;
    const token = this.newGuid();
    for (const picture of pictures) {
      // One action per picture, in the order received. Each action carries the picture with its
      // loading flag set and its invalid flag cleared.
      this.store.dispatch(uploadAgain(picture, token));
    }
  }
}
