import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack, cloudUploadOutline } from 'ionicons/icons';
import { injectHeaderColor } from '../../core/config/header-color';
import { BarIconDirective } from '../../core/ui/bar-icon';

/**
 * The header bar of every editor tab: back, the tab's title, SUBMIT. Its two actions are plain
 * buttons (`kvx-bar-button`): the bar is built anew at each tab's first entry, and each Ionic
 * button with its icon costs a component of its own.
 */
@Component({
  selector: 'edit-audit-tab-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle, BarIconDirective],
  styles: `
    :host { display: block; }
  `,
  template: `
    <ion-toolbar [color]="color">
      <div class="kvx-bar-buttons" slot="start">
        <button type="button" class="kvx-bar-button kvx-icon-only kvx-back" aria-label="Back" (click)="goBack.emit()">
          <span [kvxBarIcon]="icons.back"></span>
        </button>
      </div>
      <ion-title>{{ title() }}</ion-title>
      <div class="kvx-bar-buttons" slot="end">
        <button type="button" class="kvx-bar-button kvx-submit" (click)="submitAudit.emit($event)">
          <span [kvxBarIcon]="icons.submit"></span>
          SUBMIT
        </button>
      </div>
    </ion-toolbar>
  `,
})
export class EditAuditTabToolbarComponent {
  readonly title = input.required<string>();
  readonly goBack = output<void>();
  readonly submitAudit = output<Event>();

  readonly color = injectHeaderColor();
  readonly icons = { back: arrowBack, submit: cloudUploadOutline };
}
