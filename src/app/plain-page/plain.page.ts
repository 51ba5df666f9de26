import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { PageTitle } from '../navigation/page-title';

/** Stands in for a screen that is not built yet: its title in the app's header, nothing else. */
@Component({
  selector: 'page-plain',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
})
export class PlainPage {
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? PageTitle.Unknown;
  /** Development builds wear a warning colour so they are never mistaken for the real app. */
  readonly color = inject(ENVIRONMENT).production ? 'primary' : 'warning';
}
