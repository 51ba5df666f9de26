/*
 * Shows diagnostic reports as a list of message, action and local time, or a single text item when
 * there are none. The reports come in through an input and are neither sorted nor changed here;
 * each time is formatted by the helper shared with the user information list.
 */
import { ChangeDetectionStrategy, Component, inject, input, LOCALE_ID } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { DiagnosticReport } from '../../core/store/diagnostic-reports.actions';
import { formatLocalTime } from './current-user-information-list.component';

/**
 * Includes seconds, which tells apart reports filed within the same minute.
 */
export const DIAGNOSTIC_REPORT_TIME_FORMAT = 'MMM d, y h:mm:ss a';
export const NO_DIAGNOSTIC_REPORTS = 'You have are no diagnostic reports.';

/** The reports in the order given (the store keeps them newest first). */
@Component({
  selector: 'diagnostics-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list>
      @for (report of diagnosticReports() ?? []; track report.id) {
        <ion-item class="kvx-diagnostic-report">
          <ion-label class="ion-text-wrap">
            <h2>{{ report.message }}</h2>
            <p>{{ report.action }}</p>
            <p>Time: {{ time(report) }}</p>
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item class="kvx-no-diagnostic-reports">
          <ion-label>{{ emptyText }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class DiagnosticsListComponent {
  private readonly locale = inject(LOCALE_ID);

  /**
   * Null and undefined are allowed; the template turns both into an empty list, so they show the
   * empty text too.
   */
  readonly diagnosticReports = input<readonly DiagnosticReport[] | null | undefined>([]);
  readonly emptyText = NO_DIAGNOSTIC_REPORTS;

  /**
   * Runs from the template for each report. A missing time gives "" and an unreadable one is shown
   * as stored.
   */
  time(report: DiagnosticReport): string {
    return formatLocalTime(report.createdDateTime, DIAGNOSTIC_REPORT_TIME_FORMAT, this.locale);
  }
}
