/*
 * Shows the model-number history as a read-only Ionic list, or a single placeholder row when there
 * are no entries. The input list is turned into ready-to-print rows by a computed signal, which
 * formats each timestamp in the injected locale, and the template only prints those rows.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, LOCALE_ID } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { getPropertyValue, getStringPropertyValue } from '../../core/utils';
import { ModelNumberHistoryItem } from './model-number-history.model';

export const NO_HISTORY_TEXT = 'None added yet';

interface HistoryRow {
  heading: string;
  madeAt: string;
  auditRevisionTempId: string;
  fixtureTempId: string;
  value: unknown;
}

/** "May 1, 2026 at 2:05 PM" in the device's time zone; a missing or unreadable time shows nothing. */
export function formatHistoryTimestamp(timestamp: unknown, locale: string): string {
  // Unreadable text is caught here because `formatDate` throws on a string it cannot convert,
  // which would break the rendering of the whole list.
  if (typeof timestamp !== 'string' || timestamp === '' || Number.isNaN(Date.parse(timestamp))) return '';
  return `${formatDate(timestamp, 'MMMM d, y', locale)} at ${formatDate(timestamp, 'h:mm a', locale)}`;
}

/** One row per entry, numbered from 1 in the order given. */
@Component({
  selector: 'model-number-history-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list>
      @for (row of rows(); track $index) {
        <ion-item class="kvx-history-entry">
          <ion-label>
            <h2>{{ row.heading }}</h2>
            <p>{{ row.madeAt }}</p>
            <p><strong>Audit Revision Id:</strong> {{ row.auditRevisionTempId }}</p>
            <p><strong>Fixture TempId:</strong> {{ row.fixtureTempId }}</p>
            <p><strong>Fixture Id:</strong> {{ row.value }}</p>
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item class="kvx-history-none">
          <ion-label>{{ noHistoryText }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class ModelNumberHistoryPageListComponent {
  /**
   * Null and undefined count as an empty list. Pass a new array for a change to show: signals
   * compare by reference, so pushing into the same array does not rebuild the rows.
   */
  readonly modelNumberHistory = input<ModelNumberHistoryItem[] | null | undefined>([]);
  private readonly locale = inject(LOCALE_ID);
  readonly noHistoryText = NO_HISTORY_TEXT;

  /**
   * The number comes from the position, not from the entry: a first item with text `KX-a` is
   * headed `1. KX-a`, and gets number 2 once a newer one is put before it.
   */
  readonly rows = computed((): HistoryRow[] =>
    (this.modelNumberHistory() ?? []).map((item, index) => ({
      heading: `${index + 1}. ${getStringPropertyValue(item, 'text')}`,
      madeAt: formatHistoryTimestamp(getPropertyValue(item, 'timestamp'), this.locale),
      auditRevisionTempId: getStringPropertyValue(item, 'auditRevisionTempId'),
      fixtureTempId: getStringPropertyValue(item, 'fixtureTempId'),
      value: getPropertyValue(item, 'value'),
    })),
  );
}
