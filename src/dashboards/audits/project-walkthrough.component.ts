/*
 * Shows three free-text answers of an audit, additional fixtures, electrical work and special
 * requests, each replaced by "None" when it is empty or the audit is missing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { FiledAuditRevision } from '../../audit';

@Component({
  selector: 'project-walkthrough',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list>
      <ion-item>
        <ion-label class="ion-text-wrap"><h3>Additional Fixtures</h3><p>{{ auditRevision()?.additionalFixtures || 'None' }}</p></ion-label>
      </ion-item>
      <ion-item>
        <ion-label class="ion-text-wrap"><h3>Electrical Work Required</h3><p>{{ auditRevision()?.electricalRequired || 'None' }}</p></ion-label>
      </ion-item>
      <ion-item>
        <ion-label class="ion-text-wrap"><h3>Special Requests</h3><p>{{ auditRevision()?.specialRequests || 'None' }}</p></ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class ProjectWalkthroughComponent {
  /**
   * Partial, because only those three fields are read. Null is accepted, so the view can be drawn
   * before an audit is there.
   */
  readonly auditRevision = input<Partial<FiledAuditRevision> | null | undefined>(null);
}
