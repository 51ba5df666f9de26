import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Subscription, take } from 'rxjs';
import { PageTitle } from '../../../session/navigation';
import { GUID_FACTORY } from '../../../core/platform/guid';
import { DiagnosticReportsActions } from '../../../core/store/diagnostic-reports.actions';
import { AlertService } from '../../../core/ui/alert.service';
import { selectOwnershipTypes } from '../../../reference';
import { AuditRevisionChanges } from '../../model/audit-revisions.actions';
import type { Picture, PictureRequest } from '../../pictures/picture.model';
import { PicturesActions } from '../../pictures/pictures.actions';
import { selectCompanyAvatarPicture, selectPicture } from '../../pictures/pictures.selectors';
import { EditAuditTabPage } from '../edit-audit-tab.page';
import { EditAuditTabToolbarComponent } from '../edit-audit-tab-toolbar.component';
import { CompanyInformationFormComponent } from './company-information-form.component';
import { CompanyInformationFormValue, selectLaborFixturePriceTypes, withCheckedFileFlag } from './company-information.records';

/** The first tab, where a new audit opens: company, site, contact and the company picture. */
@Component({
  selector: 'edit-audit-company-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, EditAuditTabToolbarComponent, CompanyInformationFormComponent],
  template: `
    <ion-header>
      <edit-audit-tab-toolbar title="Audit Information" (goBack)="goToHomePage()" (submitAudit)="onSubmit($event)" />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <company-information-form
        [auditRevision]="storedAuditRevision()"
        [asyncMessage]="asyncMessage()"
        [picture]="picture()"
        [ownershipTypes]="ownershipTypes()"
        [laborFixturePriceTypes]="laborFixturePriceTypes()"
        (valueChanges)="onValueChanges($event)"
        (requestSave)="onRequestSave($event)"
        (requestPicture)="onRequestPicture($event)"
        (requestSavePicture)="onRequestSavePicture($event)"
        (modalIsOpenChange)="onModalIsOpenChange($event)"
        (formError)="onFormError($event)"
      />
    </ion-content>
  `,
})
export class EditAuditCompanyInformationPage extends EditAuditTabPage<CompanyInformationFormValue> {
  private readonly alerts = inject(AlertService);
  private readonly newGuid = inject(GUID_FACTORY);

  readonly pageTitle = PageTitle.EditAuditCompanyInformation;
  readonly ownershipTypes = this.store.selectSignal(selectOwnershipTypes);
  readonly laborFixturePriceTypes = this.store.selectSignal(selectLaborFixturePriceTypes);
  readonly picture = signal<Picture | null>(null);
  private pictureSelection: Subscription | null = null;
  /** The form's last value, taken in or not. */
  private formValue: Partial<CompanyInformationFormValue> | null = null;

  /**
   * The form is filled again whenever the stored audit changes, also while the tab is not shown,
   * and such a fill is not taken into the copy then. Entering, the copy takes what the form shows,
   * so an old copy never writes back a creation stamp or a walkthrough field another save changed.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.formValue && this.storedAuditRevision()) this.onValueChanges(this.formValue);
  }

  override onValueChanges(value: Partial<CompanyInformationFormValue>): void {
    this.formValue = value;
    super.onValueChanges(value);
  }

  protected override onWillEnter(): void {
    this.pictureSelection?.unsubscribe();
    this.pictureSelection = this.store
      .select(selectCompanyAvatarPicture(this.auditRevisionTempId))
      .subscribe((picture) => this.picture.set(picture ?? null));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.pictureSelection?.unsubscribe();
    this.pictureSelection = null;
  }

  /** An alert still open (a failed address lookup) closes with the tab. */
  override onViewLeave(): void {
    this.alerts.hide();
    super.onViewLeave();
  }

  /** A new audit is stamped created at its first save from this tab. */
  protected override changesToSave(copy: Partial<CompanyInformationFormValue>, tempId: string): AuditRevisionChanges {
    const changes = { ...copy, tempId } as AuditRevisionChanges;
    return copy.isNew === true ? { ...changes, isNew: false, createdDateTime: Date.now() } : changes;
  }

  onRequestPicture(request: PictureRequest): void {
    this.store.dispatch(PicturesActions.TakeRequest({ payload: request, token: this.newGuid() }));
  }

  /** Only the checked flag is written, over the picture as it is now; a picture that is gone stays gone. */
  onRequestSavePicture(checked: Picture | null | undefined): void {
    if (!checked?.tempId) return;
    this.store
      .select(selectPicture(checked.tempId))
      .pipe(take(1))
      .subscribe((current) => {
        const payload = withCheckedFileFlag(current, checked);
        if (payload) this.store.dispatch(PicturesActions.UpdateOne({ payload }));
      });
  }

  onFormError(error: unknown): void {
    this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: this.pageTitle } }));
  }
}
