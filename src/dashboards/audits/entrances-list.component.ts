/*
 * Lists the entrances of an audit as read-only rows, each with its description, width and height
 * in feet. It emits nothing and keeps no state; a missing or empty list gives a single "None" row.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import type { FiledRevisionEnvironmentPathway } from '../../audit';

@Component({
  selector: 'entrances-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  template: `
    <ion-list>
      @if (title()) {
        <ion-list-header><ion-label>{{ title() }}</ion-label></ion-list-header>
      }
      @for (entrance of entrances() ?? []; track $index) {
        <ion-item class="kvx-entrance">
          <ion-label class="ion-text-wrap">
            <h3>{{ entrance.description }}</h3>
            <p>{{ entrance.width }} feet wide, {{ entrance.height }} feet high</p>
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item class="kvx-empty"><ion-label>None</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class EntrancesListComponent {
  readonly title = input<string | null | undefined>('');
  /**
   * Rows are tracked by position, so entrances need no id and may be identical. After a reordering
   * the existing rows are filled with new values instead of being moved.
   */
  readonly entrances = input<FiledRevisionEnvironmentPathway[] | null | undefined>([]);
}
