import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, cloudUploadOutline } from 'ionicons/icons';
import { injectHeaderColor } from '../../core/config/header-color';

/** The header bar of every editor tab: back, the tab's title, SUBMIT. */
@Component({
  selector: 'edit-audit-tab-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  styles: `
    :host { display: block; }
  `,
  template: `
    <ion-toolbar [color]="color">
      <ion-buttons slot="start">
        <ion-button class="kvx-back" aria-label="Back" (click)="goBack.emit()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="kvx-submit" (click)="submitAudit.emit($event)">
          <ion-icon slot="start" name="cloud-upload-outline" aria-hidden="true" />
          SUBMIT
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class EditAuditTabToolbarComponent {
  readonly title = input.required<string>();
  readonly goBack = output<void>();
  readonly submitAudit = output<Event>();

  readonly color = injectHeaderColor();

  constructor() {
    addIcons({ arrowBack, cloudUploadOutline });
  }
}
