/*
 * Shows filed audits as rows and hands the tapped one to the parent. Missing company, address and
 * agent names are replaced by fixed words in the template, and an empty or missing list gives the
 * text shared with the device list. Thumbnails come from a pipe; when one fails to load,
 * onImageError swaps the picture on the element itself, outside Angular's binding.
 */
import { ServerDatePipe } from '../../core/ui/server-date.pipe';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { PictureConstants } from '../../audit';
import type { FiledAuditRevision } from '../../audit';
import { FiledAuditCompanyAvatarPipe } from './audit-display.pipes';
import { NO_AUDITS_TEXT } from './audit-revision-list.component';

/** The audits filed on the server; rows are keyed by the audit id, so a refreshed list redraws only what changed. */
@Component({
  selector: 'filed-audit-revision-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ServerDatePipe, IonList, IonItem, IonLabel, IonThumbnail, FiledAuditCompanyAvatarPipe],
  template: `
    <ion-list class="kvx-filed-audit-revision-list">
      @for (audit of auditRevisions() ?? []; track audit.id) {
        <ion-item button detail="false" class="kvx-filed-row" (click)="viewAuditRevision.emit(audit)">
          <ion-thumbnail slot="start">
            <img [src]="audit | filedAuditCompanyAvatar: true" alt="" (error)="onImageError($event)" />
          </ion-thumbnail>
          <ion-label class="ion-text-wrap">
            <h2>{{ audit.companyName || 'Company Name' }}</h2>
            @if (audit.siteName) {
              <p>{{ audit.siteName }}</p>
            }
            <p>{{ audit.siteAddress || 'Site Address' }}</p>
            <p><b>Agent:</b> {{ audit.agentName || 'Unknown Consultant' }}</p>
            <p><b>Date Submitted:</b> {{ audit.submittedDateTime | serverDate: 'MMM d, y' }}</p>
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item class="kvx-empty">
          <ion-label>{{ emptyText }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class FiledAuditRevisionListComponent {
  /**
   * Audit ids have to be distinct, because the rows are tracked by them.
   */
  readonly auditRevisions = input<FiledAuditRevision[] | null | undefined>([]);
  readonly viewAuditRevision = output<FiledAuditRevision>();

  readonly emptyText = NO_AUDITS_TEXT;
  private readonly placeholder = PictureConstants.defaultThumbnailURL;

  /** A picture the server cannot give shows the placeholder rather than a broken image. */
  onImageError(event: Event): void {
    // The DOM types an event target as any target or null, hence the cast and the check below.
    const image = event.target as HTMLImageElement | null;
    // The src property reads back as a resolved absolute address, so the end is compared and not
    // the whole. Without this check a placeholder that fails to load would raise the error event
    // again and be set again without end.
    if (image && !image.src.endsWith(this.placeholder)) image.src = this.placeholder;
  }
}
