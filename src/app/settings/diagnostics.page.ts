/*
 * Lists the diagnostic reports held in the store and lets the agent post them by hand. Signals
 * selected from the store feed the title, the list and the disabled state of the send button, so
 * the screen follows the store without subscriptions of its own. Sending only dispatches a request
 * action and leaves the list untouched here; the list shrinks when the store does. The toolbar
 * arrow and the hardware back button share one handler, and the hardware listener runs from the
 * moment the page has entered until it starts to leave.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewDidLeave, ViewWillLeave } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack, paperPlane } from 'ionicons/icons';
import { HardwareBackListener } from '../../core/messages';
import { GUID_FACTORY } from '../../core/platform/guid';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { selectDiagnosticReports, selectDiagnosticReportsCount } from '../../core/store/diagnostic-reports.selectors';
import { NavigationService } from '../../session/navigation/navigation.service';
import { PageTitle } from '../../session/navigation/page-title';
import { DiagnosticsListComponent } from './diagnostics-list.component';
import { injectHeaderColor } from '../../core/config/header-color';

export const DIAGNOSTICS_BACK_URL = '/settings';

/** The reports kept on the device; they can be posted from here by hand. */
@Component({
  selector: 'page-diagnostics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, DiagnosticsListComponent],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-button class="kvx-back" aria-label="Back" (click)="onBack()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ screenTitle() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="kvx-send"
            aria-label="Send diagnostic reports"
            [disabled]="count() === 0"
            (click)="sendDiagnosticReports()"
          >
            <ion-icon slot="icon-only" name="paper-plane" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <diagnostics-list class="ion-display-block" role="region" aria-label="Diagnostic reports" tabindex="0" [diagnosticReports]="diagnosticReports()" />
    </ion-content>
  `,
})
export class DiagnosticsPage implements ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  /**
   * Injected as a field because inject works only while the page is being constructed; the
   * function itself is called later, at sending.
   */
  private readonly newGuid = inject(GUID_FACTORY);
  /**
   * The arrow function looks up onBack when the button is pressed, so creating the listener here
   * starts nothing.
   */
  private readonly hardwareBack = new HardwareBackListener(() => this.onBack());

  readonly title = PageTitle.Diagnostics;
  readonly color = injectHeaderColor();
  readonly diagnosticReports = this.store.selectSignal(selectDiagnosticReports);
  readonly count = this.store.selectSignal(selectDiagnosticReportsCount);
  /**
   * Recomputed when the count changes: with three reports the title is followed by " (3)", with
   * none by " (0)".
   */
  readonly screenTitle = computed(() => `${this.title} (${this.count()})`);

  constructor() {
    // Registers the icons under the dashed names the template uses: arrowBack becomes arrow-back.
    // An icon added to the template must be added here too.
    addIcons({ arrowBack, paperPlane });
  }

  ionViewDidEnter(): void {
    this.hardwareBack.start();
  }

  ionViewWillLeave(): void {
    this.hardwareBack.stop();
  }

  ionViewDidLeave(): void {
    // A second stop, after the one in ionViewWillLeave, so stop has to tolerate a listener that is
    // already stopped.
    this.hardwareBack.stop();
  }

  onBack(): void {
    this.navigation.navigateBack(DIAGNOSTICS_BACK_URL);
  }

  /** Posts what the list shows; the effects remove the posted reports once the back end took them. */
  sendDiagnosticReports(): void {
    const reports = this.diagnosticReports();
    // The button is disabled by the separate count selector; this check looks at the very list
    // about to be sent, so an empty request is not dispatched.
    if (reports.length === 0) return;
    // The spread gives the action an array of its own, though the report objects in it are shared.
    // A token is drawn for each dispatch, not once per page.
    this.store.dispatch(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [...reports], token: this.newGuid() }));
  }

}
