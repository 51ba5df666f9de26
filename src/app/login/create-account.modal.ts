/*
 * Shows the account request form in a modal and passes the outcome to whoever opened it. A valid
 * submit and the CLOSE button both end in close(), the first with the request as dismissal data,
 * the second with undefined. A failed submit only raises an alert and leaves the modal open with
 * what was typed. A dismissal that fails is filed as a diagnostic report.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { AlertService } from '../../core/ui/alert.service';
import { PageTitle } from '../../session/navigation/page-title';
import { AccountRequest } from './account-request-mail';
import { CreateAccountFormComponent } from './create-account-form.component';
import { injectHeaderColor } from '../../core/config/header-color';

/** Closes with the typed request, or with nothing when the agent closes it. */
@Component({
  selector: 'page-preview-image-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, CreateAccountFormComponent],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-button (click)="close()">
            <ion-icon slot="start" name="close" aria-hidden="true" />
            CLOSE
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar [color]="color">
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <create-account-form (requestCreateAccount)="close($event)" (failedForm)="showMissingInformation()" />
    </ion-content>
  `,
})
export class CreateAccountModal {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  // not named "modal": Ionic reserves that property on a modal's component
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalController = inject(ModalController);

  /**
   * Serves twice: as the heading and as the action name in the report of a failed dismissal.
   */
  readonly title = PageTitle.CreateAccount;
  readonly color = injectHeaderColor();

  constructor() {
    // Registers the icon under the name "close", by which the template's ion-icon looks it up.
    addIcons({ close });
  }

  close(request?: AccountRequest): void {
    let closing: Promise<unknown>;
    try {
      // The injected element is this very modal, so it goes first. The controller is the fallback
      // when none was provided; without an id it dismisses the topmost modal.
      closing = this.modalElement ? this.modalElement.dismiss(request) : this.modalController.dismiss(request);
    } catch (failure) {
      // A dismiss that throws at once becomes a rejected promise, so the single catch below files
      // both kinds of failure.
      closing = Promise.reject(failure);
    }
    closing.catch((failure: unknown) =>
      this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: this.title } })),
    );
  }

  showMissingInformation(): void {
    this.alerts.showError({ subHeader: 'Missing Form Information', message: 'Please enter all the required fields.' });
  }
}
