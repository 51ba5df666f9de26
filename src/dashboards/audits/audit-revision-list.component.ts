/*
 * Shows the audits kept on the device as sliding rows and leaves every action on them to the
 * parent. Audits, pictures and a title come in as signal inputs, and the template draws one row
 * per audit. A tap emits the audit straight from the template, while the delete option goes
 * through onDelete, which closes the row and then emits. The component neither confirms a deletion
 * nor changes its list, so a row disappears only when the parent passes a list without that audit.
 */
import { ServerDatePipe } from '../../core/ui/server-date.pipe';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { IonItemSliding as IonItemSlidingElement } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { AuditRevision, Picture } from '../../audit';
import { CompanyAvatarPipe, PhoneNumberPipe } from './audit-display.pipes';

/**
 * The filed audit list imports this text too, so a change of wording shows in both empty lists.
 */
export const NO_AUDITS_TEXT = 'You have are no audit revisions.';

/** The audits kept on the device; Home and the audit lists decide what a tap and a delete do. */
@Component({
  selector: 'audit-revision-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ServerDatePipe,
    IonList,
    IonListHeader,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    IonThumbnail,
    CompanyAvatarPipe,
    PhoneNumberPipe,
  ],
  template: `
    <ion-list class="kvx-audit-revision-list">
      @if (title()) {
        <ion-list-header>
          <ion-label>{{ title() }}</ion-label>
        </ion-list-header>
      }
      @for (audit of auditRevisions() ?? []; track audit.tempId) {
        <ion-item-sliding #sliding>
          <ion-item button detail="false" class="kvx-audit-row" (click)="editAuditRevision.emit(audit)">
            <ion-thumbnail slot="start">
              <img [src]="audit | companyAvatar: pictures()" alt="" />
            </ion-thumbnail>
            <ion-label class="ion-text-wrap">
              <h2>{{ audit.companyName || 'Company Name' }}</h2>
              @if (audit.siteName) {
                <p>{{ audit.siteName }}</p>
              }
              <p>{{ audit.siteAddress || 'Site Address' }}</p>
              <p><b>Date Audited:</b> {{ audit.createdDateTime | serverDate: 'MMM d, y' }}</p>
              <p><b>Contact:</b> {{ audit.clientName || 'Client Name' }}</p>
              <p><b>Phone:</b> {{ audit.clientPhone | phoneNumber }}</p>
            </ion-label>
          </ion-item>
          <ion-item-options side="end">
            <ion-item-option color="danger" (click)="onDelete(sliding, audit)">
              <div class="kvx-delete">
                <ion-icon name="trash" aria-hidden="true" />
                <span>Delete</span>
              </div>
            </ion-item-option>
          </ion-item-options>
        </ion-item-sliding>
      } @empty {
        <ion-item class="kvx-empty">
          <ion-label>{{ emptyText }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .kvx-delete {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .kvx-delete ion-icon {
      font-size: 1.5em;
    }
  `,
})
export class AuditRevisionListComponent {
  /**
   * Null and undefined count as an empty list and give the empty row. Rows are tracked by tempId,
   * which therefore has to be distinct within the list. Pass a new array for a change, because an
   * input signal does not notice one mutated in place.
   */
  readonly auditRevisions = input<AuditRevision[] | null | undefined>([]);
  readonly pictures = input<Picture[] | null | undefined>([]);
  /**
   * An empty or missing title leaves the whole list header out.
   */
  readonly title = input<string | null | undefined>('');
  readonly deleteAuditRevision = output<AuditRevision>();
  readonly editAuditRevision = output<AuditRevision>();

  /**
   * A template reaches only members of its class, so the module constant is repeated as a field.
   */
  readonly emptyText = NO_AUDITS_TEXT;

  /**
   * Registers the icon under the name the template uses; ion-icon has no built-in drawing for
   * "trash" without it.
   */
  constructor() {
    addIcons({ trash });
  }

  /** The row closes first, so it is not left open over the next audit once this one is gone. */
  async onDelete(sliding: Pick<IonItemSlidingElement, 'close'> | null, audit: AuditRevision): Promise<void> {
    // The finally block emits even when closing the row fails, so the user's delete is not lost.
    // The failure itself still rejects the returned promise.
    try {
      // With a null row there is nothing to close, yet the await still postpones the emit, so
      // callers have to await onDelete before they look for its effect.
      await sliding?.close();
    } finally {
      this.deleteAuditRevision.emit(audit);
    }
  }
}
