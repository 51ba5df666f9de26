/*
 * Shows a filed audit together with the newest notification's text and emits ids for its parent to
 * act on, without touching the store. The inputs are independent: a notification triggers the
 * request, and the card appears once the parent hands in an audit through the other input. A tap
 * emits that audit's id.
 */
import { ChangeDetectionStrategy, Component, computed, input, OnChanges, output, SimpleChanges } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { FiledAuditRevision } from '../../audit';
import type { PushNotificationReceived } from '../push/push-notification.model';
import { readFiledAuditId } from '../../core/utils';
import { filedAuditCompanyAvatar } from '../audits/audit-display';

/** The newest filed audit announced by push; asks once per card for the audit the notification names. */
@Component({
  selector: 'new-audit-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonCard, IonItem, IonThumbnail, IonLabel],
  styles: `
    .kvx-new-audit-bar {
      padding: 0 16px;
      font-weight: 600;
    }
    .kvx-wrap {
      white-space: normal;
    }
  `,
  template: `
    @let audit = filedAuditRevision();
    @if (audit) {
      <ion-toolbar color="light"><p class="kvx-new-audit-bar">{{ bar() }}</p></ion-toolbar>
      <ion-card button (click)="onCardClick(audit.id)">
        <ion-item lines="none">
          <ion-thumbnail slot="start"><img [src]="avatar()" alt="Company picture" /></ion-thumbnail>
          <ion-label>
            <h2>{{ audit.companyName || 'Company Name ' }}</h2>
            <p>{{ audit.siteName || 'Site Name ' }}</p>
            <p>{{ audit.siteAddress || 'City, State' }}</p>
            <p class="kvx-wrap">{{ lastPushNotification()?.message || 'A new audit has been submitted' }}</p>
          </ion-label>
        </ion-item>
      </ion-card>
    }
  `,
})
export class NewAuditCardComponent implements OnChanges {
  readonly filedAuditRevision = input<FiledAuditRevision | null>(null);
  readonly lastPushNotification = input<PushNotificationReceived | null>(null);
  /**
   * Emits at most once in the life of the component, as requestSent is never reset.
   */
  readonly updateFiledAuditRevision = output<number>();
  readonly viewFiledAuditRevision = output<number>();

  /** One request per card: later notifications only change the message shown. */
  private requestSent = false;

  /**
   * The || makes an empty agent name fall back as well as a missing one.
   */
  readonly bar = computed(() => `New audit submitted by ${this.filedAuditRevision()?.agentName || 'a consultant'}!`);
  readonly avatar = computed(() => filedAuditCompanyAvatar(this.filedAuditRevision(), true));

  ngOnChanges(changes: SimpleChanges): void {
    // A change of the filed audit alone ends here, so the arrival of the answer cannot start
    // another request.
    if (!changes['lastPushNotification']) return;
    const notification = this.lastPushNotification();
    // A missing id or 0 returns before the flag is set, so a later notification can still ask:
    // null followed by 43 emits 43.
    if (!notification || this.requestSent || !notification.auditRevisionId) return;
    this.requestSent = true;
    // an id that is no filed-audit id uses up the request and asks for nothing
    const id = readFiledAuditId(notification.auditRevisionId);
    if (id !== null) this.updateFiledAuditRevision.emit(id);
  }

  /**
   * Reads the id again at the tap, so the parent receives a number; '0x10' emits nothing.
   */
  onCardClick(id: unknown): void {
    const auditId = readFiledAuditId(id);
    if (auditId !== null) this.viewFiledAuditRevision.emit(auditId);
  }
}
