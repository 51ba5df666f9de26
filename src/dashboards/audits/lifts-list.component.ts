/*
 * Lists lifts with type name, height and rental time, or "None" when there are none. It shows
 * whatever lifts it is given; splitting them into indoor and outdoor is left to the page, which
 * uses one list for each.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import type { FiledRevisionLift } from '../../audit';
import type { LiftType } from '../../reference';
import { LiftTypeNamePipe } from './audit-display.pipes';

/**
 * Number() makes the text "1" singular as well as the number 1. A missing value counts as zero:
 * null gives "0 days", 0 gives "0 days" and 3 gives "3 days".
 */
export function rentalDaysText(days: unknown): string {
  return Number(days) === 1 ? '1 day' : `${days ?? 0} days`;
}

@Component({
  selector: 'lifts-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote, LiftTypeNamePipe],
  template: `
    <ion-list>
      @if (title()) {
        <ion-list-header><ion-label>{{ title() }}</ion-label></ion-list-header>
      }
      @for (lift of lifts() ?? []; track $index) {
        <ion-item class="kvx-lift">
          <ion-label class="ion-text-wrap">
            <h3>{{ lift.liftTypeId | liftTypeName: liftTypes() }}</h3>
            <p>{{ lift.height }} feet high</p>
          </ion-label>
          <ion-note slot="end">{{ days(lift.rentalDays) }}</ion-note>
        </ion-item>
      } @empty {
        <ion-item class="kvx-empty"><ion-label>None</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class LiftsListComponent {
  readonly title = input<string | null | undefined>('');
  readonly lifts = input<FiledRevisionLift[] | null | undefined>([]);
  readonly liftTypes = input<LiftType[] | null | undefined>([]);
  /**
   * Holds the function itself, so the template can call it for each lift.
   */
  readonly days = rentalDaysText;
}
