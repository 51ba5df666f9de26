/*
 * Draws one submission run and passes taps and lifecycle events on to it; the progress, errors and
 * results shown are held by a SubmissionRun that each page instance gets for itself through its
 * providers. Control goes down as create, willEnter, didEnter, onViewExit and destroy, in that
 * order for a single visit, and state comes back through the values the template calls. Form
 * errors take the place of the validation, upload and report sections. The button at the start
 * changes its caption after success but calls dismiss in both cases.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, closeCircle, cloudUpload, warning } from 'ionicons/icons';
import { readAuditTempId } from '../editor/edit-audit-tab.page';
import { SubmissionRun } from './submission-run';
import { formatPreparationPercent } from './submission.rules';
import { injectHeaderColor } from '../../core/config/header-color';

/** Where the editor's SUBMIT leads: the audit is validated, its pictures uploaded and the audit sent. */
@Component({
  selector: 'page-edit-audit-submission',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SubmissionRun],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonProgressBar,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonSpinner,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-button class="kvx-dismiss" (click)="run.dismiss()">{{ run.auditRevisionUploadSuccess() ? 'CLOSE' : 'CANCEL' }}</ion-button>
        </ion-buttons>
        <ion-title>Audit Submission{{ run.hasAuditErrors() ? ' Failed' : '' }}</ion-title>
        <ion-buttons slot="end">
          @if (run.canSubmitAgain()) {
            <ion-button class="kvx-submit" (click)="run.retrySubmission()">
              <ion-icon slot="start" name="cloud-upload" aria-hidden="true" />
              Submit
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-progress-bar [value]="run.preparationProgress()" aria-label="Loading Audit" />
      <ion-list>
        <ion-item class="kvx-preparation">
          <ion-label>Loading Audit</ion-label>
          <ion-note slot="end">{{ percent() }}</ion-note>
        </ion-item>
      </ion-list>
      @if (run.hasAuditErrors()) {
        <ion-list class="kvx-audit-errors">
          <ion-list-header><ion-label>Audit Form Errors</ion-label></ion-list-header>
          @for (message of run.errorMessages(); track $index) {
            <ion-item>
              <ion-icon slot="start" name="close-circle" color="danger" aria-hidden="true" />
              <ion-label class="ion-text-wrap">{{ message }}</ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <ion-list class="kvx-validation">
          <ion-list-header><ion-label>Validation</ion-label></ion-list-header>
          <ion-item>
            <ion-label>Audit Revision</ion-label>
            <ion-icon slot="end" name="checkmark" [color]="run.isAuditValid() ? 'primary' : 'light'" [attr.aria-label]="run.isAuditValid() ? 'Passed' : 'Waiting'" />
          </ion-item>
          <ion-item>
            <ion-label>Picture Files</ion-label>
            <ion-icon slot="end" name="checkmark" [color]="run.arePicturesValid() ? 'primary' : 'light'" [attr.aria-label]="run.arePicturesValid() ? 'Passed' : 'Waiting'" />
          </ion-item>
        </ion-list>
        <ion-list class="kvx-uploads">
          <ion-list-header><ion-label>Uploads</ion-label></ion-list-header>
          @for (row of run.uploadRows(); track row.label) {
            <ion-item>
              <ion-label>{{ row.label }} ({{ row.count }} of {{ row.total }})</ion-label>
              @if (row.failed) {
                <ion-icon slot="end" name="warning" color="danger" aria-label="Failed" />
              } @else {
                <ion-icon slot="end" name="checkmark" [color]="row.done ? 'primary' : 'light'" [attr.aria-label]="row.done ? 'Done' : 'Waiting'" />
              }
            </ion-item>
          }
        </ion-list>
        <ion-list class="kvx-report">
          <ion-list-header><ion-label>Audit Revision</ion-label></ion-list-header>
          <ion-item>
            <ion-label>Submit Report</ion-label>
            @if (run.loading()) {
              <ion-spinner slot="end" color="light" aria-label="Working" />
            }
            @if (run.auditRevisionUploadSuccess()) {
              <ion-icon slot="end" name="checkmark" color="primary" aria-label="Submitted" />
            }
            @if (run.auditRevisionUploadError()) {
              <ion-icon slot="end" name="warning" color="danger" aria-label="Failed" />
            }
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
})
export class EditAuditSubmissionPage implements OnInit, OnDestroy, ViewWillEnter, ViewDidEnter, ViewWillLeave {
  /**
   * Provided by this component, so the run lives and ends with the page instance and two pages
   * never share one. It has to stay above the fields below that read from it, because field
   * initialisers run in order.
   */
  readonly run = inject(SubmissionRun);
  private readonly route = inject(ActivatedRoute);

  /**
   * The template binds this without calling it, so it is a plain value taken once at construction,
   * unlike the run's values.
   */
  readonly color = injectHeaderColor();
  readonly pageTitle = this.run.pageTitle;
  /**
   * Derived from the same progress value that feeds the bar, so the bar and the note can't
   * disagree. The bar takes the raw number, while the note needs text such as "100%".
   */
  readonly percent = computed(() => formatPreparationPercent(this.run.preparationProgress()));

  constructor() {
    // The template asks for icons by name, and a name that isn't registered here would not be
    // drawn from these imports. addIcons also registers the kebab-case form, so closeCircle is
    // found as "close-circle" and cloudUpload as "cloud-upload".
    addIcons({ checkmark, closeCircle, cloudUpload, warning });
  }

  ngOnInit(): void {
    // Runs once per page instance and before the enter hooks, so the run knows its audit by the
    // time it is entered. The id comes from the route snapshot, so a later change of the route's
    // parameters on the same instance would not reach the run.
    this.run.create(readAuditTempId(this.route.snapshot));
  }

  /**
   * Ionic keeps a page alive beneath others in its stack, so this hook can fire several times for
   * one ngOnInit. Work that must be repeated on each showing belongs here, not in create.
   */
  ionViewWillEnter(): void {
    this.run.willEnter();
  }

  /**
   * Fires after the page transition has finished, and so after willEnter; the two steps are kept
   * apart for the run.
   */
  ionViewDidEnter(): void {
    this.run.didEnter();
  }

  /**
   * Leaving doesn't imply destruction: the page may stay in the stack and be entered again with
   * the same run, so this can be followed by willEnter as well as by destroy.
   */
  ionViewWillLeave(): void {
    this.run.onViewExit();
  }

  /**
   * The final call to the run, made when Angular removes the page; no enter hook follows for this
   * instance.
   */
  ngOnDestroy(): void {
    this.run.destroy();
  }
}
