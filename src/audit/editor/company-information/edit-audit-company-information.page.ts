import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Subscription } from 'rxjs';
import { PageTitle } from '../../../session/navigation';
import { DiagnosticReportsActions } from '../../../core/store/diagnostic-reports.actions';
import { AlertService } from '../../../core/ui/alert.service';
import { selectOwnershipTypes } from '../../../reference';
import { AuditRevisionChanges } from '../../model/audit-revisions.actions';
import type { Picture, PictureRequest } from '../../pictures/picture.model';
import { selectCompanyAvatarPicture } from '../../pictures/pictures.selectors';
import { EditAuditTabPage } from '../edit-audit-tab.page';
import { EditAuditTabToolbarComponent } from '../edit-audit-tab-toolbar.component';
import { CompanyInformationFormComponent } from './company-information-form.component';
import { CompanyInformationFormValue, selectLaborFixturePriceTypes } from './company-information.records';
import { CompanyPictureTaking } from './company-picture-taking';

/** The first tab, where a new audit opens: company, site, contact and the company picture. */
@Component({
  selector: 'edit-audit-company-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CompanyPictureTaking],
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
  private readonly pictureTaking = inject(CompanyPictureTaking);
  private readonly form = viewChild(CompanyInformationFormComponent);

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

  /**
   * An alert still open (a failed address lookup) closes with the tab, and a lookup still on its
   * way is forgotten: its answer would open over another tab, into a form whose page saves no more.
   */
  override onViewLeave(): void {
    this.alerts.hide();
    this.form()?.forgetAddressLookup();
    super.onViewLeave();
  }

  /** A new audit is stamped created at its first save from this tab. */
  protected override changesToSave(copy: Partial<CompanyInformationFormValue>, tempId: string): AuditRevisionChanges {
    const changes = { ...copy, tempId } as AuditRevisionChanges;
    return copy.isNew === true ? { ...changes, isNew: false, createdDateTime: Date.now() } : changes;
  }

  onRequestPicture(request: PictureRequest): void {
    this.pictureTaking.take(request);
  }

  onRequestSavePicture(checked: Picture | null | undefined): void {
    this.pictureTaking.writeCheckedFlag(checked);
  }

  onFormError(error: unknown): void {
    this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: this.pageTitle } }));
  }
}
