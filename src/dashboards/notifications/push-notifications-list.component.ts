/*
 * Shows notifications in steps of 50 and reports taps to its host without opening anything itself.
 * The visible rows and the "Load More..." button both derive from the list input and the limit
 * signal, so a change to either redraws them under OnPush. A tap on a row emits one event at most:
 * the audit id if it is valid, otherwise the link.
 */
import { ServerDatePipe } from '../../core/ui/server-date.pipe';
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { readFiledAuditId } from '../../core/utils';
import type { PushNotificationReceived } from '../push/push-notification.model';

/** Rows added per "Load More..." tap, and shown at first. */
export const NOTIFICATIONS_PAGE_SIZE = 50;

/** Received notifications, page by page; the host decides what opening one does. */
@Component({
  selector: 'push-notifications-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ServerDatePipe, IonList, IonListHeader, IonItem, IonLabel, IonThumbnail, IonButton],
  template: `
    <!-- the heading stays outside the list: a button among the rows of a list fails assistive tech -->
    @if (title()) {
      <ion-list-header color="primary" class="kvx-notifications-heading">
        <ion-label><h2>{{ title() }}</h2></ion-label>
        <ion-button class="kvx-view-all" fill="clear" color="light" (click)="viewAll.emit()">View All</ion-button>
      </ion-list-header>
    }
    <ion-list class="kvx-push-notifications-list" [attr.aria-label]="title() || 'Notifications'">
      @for (record of getPushNotifications(); track trackByFn($index, record)) {
        <ion-item button detail="false" class="kvx-notification" (click)="onNotificationClick(record)">
          @if (record.thumbnailUrl) {
            <ion-thumbnail slot="start" class="kvx-notification-thumbnail">
              <img [src]="record.thumbnailUrl" alt="" />
            </ion-thumbnail>
          }
          <ion-label class="ion-text-wrap">
            <h2><b>{{ record.heading }}</b></h2>
            <p class="kvx-notification-time">
              {{ ' ' + (record.createdDateTime | serverDate: 'MMM d, y') + ' @ ' + (record.createdDateTime | serverDate: 'h:mm a') + ' ' }}
            </p>
            <p class="kvx-notification-message">{{ record.message }}</p>
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item class="kvx-empty">
          <ion-label>None</ion-label>
        </ion-item>
      }
      @if (canLoadMore()) {
        <ion-item class="kvx-load-more">
          <ion-button expand="full" class="kvx-load-more-button" (click)="loadMore()">Load More...</ion-button>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .kvx-notification-thumbnail {
      --size: 116px;
      width: 116px;
      height: 116px;
    }
    .kvx-notification-message {
      white-space: normal;
    }
    .kvx-load-more ion-button {
      width: 100%;
    }
  `,
})
export class PushNotificationsListComponent {
  /**
   * An empty title hides the whole heading, "View All" included, so viewAll can fire only when a
   * title is set. The list's aria-label then falls back to 'Notifications'.
   */
  readonly title = input<string | null | undefined>('');
  /**
   * Null and undefined count as an empty list and give the "None" row.
   */
  readonly pushNotifications = input<readonly PushNotificationReceived[] | null | undefined>([]);
  readonly viewAll = output<void>();
  readonly viewFiledAuditRevision = output<number>();
  readonly viewUrl = output<string>();

  /** Only grows: a new list from the host keeps what the agent asked to see. */
  readonly limit = signal(NOTIFICATIONS_PAGE_SIZE);

  /**
   * A limit beyond the end is harmless: slice(0, 150) of 120 records returns 120. The result is a
   * new array each time, so rows are matched by id and not by array identity.
   */
  getPushNotifications(): readonly PushNotificationReceived[] {
    return (this.pushNotifications() ?? []).slice(0, this.limit());
  }

  canLoadMore(): boolean {
    const length = this.pushNotifications()?.length ?? 0;
    // Strictly less: with 50 records and a limit of 50 nothing is hidden, so no button shows.
    return length > 0 && this.limit() < length;
  }

  loadMore(): void {
    // Not capped at the list length. After 120 records were shown under a limit of 150, a longer
    // list shows up to 150 at once.
    this.limit.update((limit) => limit + NOTIFICATIONS_PAGE_SIZE);
  }

  /**
   * The audit takes precedence over the link. An id such as 0 or '12abc' reads as null and falls
   * through to the link.
   */
  onNotificationClick(record: PushNotificationReceived): void {
    // push data and the server give the id as a number or a text; only a positive integer points to an audit
    const auditRevisionId = readFiledAuditId(record.auditRevisionId);
    if (auditRevisionId !== null) {
      // Emits the id that was read, not the raw field, so the host gets a number even for '17'.
      this.viewFiledAuditRevision.emit(auditRevisionId);
    } else if (record.url) {
      // Passed on as stored, without adding a scheme or trimming; the host has to handle both.
      this.viewUrl.emit(record.url);
    }
  }

  /**
   * Lets Angular keep the existing row elements when the host passes a new list with the same ids.
   * Ids have to be unique within the list for this matching to work.
   */
  trackByFn(_index: number, record: PushNotificationReceived): PushNotificationReceived['id'] {
    return record.id;
  }
}
