/*
 * Shows a static heading and a spinner; it holds no state and no logic, so whatever leaves this
 * screen acts from outside.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonSpinner } from '@ionic/angular';

@Component({
  selector: 'page-start',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner],
  template: `
    <ion-content class="ion-padding ion-text-center">
      <h1>KVX Audit</h1>
      <ion-spinner name="crescent" />
    </ion-content>
  `,
})
export class StartPage {}
