/*
 * Lists the fixtures of an audit with thumbnail, location, model and the current and new
 * quantities, and emits the one tapped. A fixture carries only a model id, so the name is looked
 * up in the model numbers passed in beside it, and the thumbnail pipe likewise receives the
 * pictures. Both lists may arrive later than the fixtures.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { FixturePictureThumbnailPipe } from '../../audit';
import type { FiledAuditRevisionFixture, Picture } from '../../audit';
import type { ModelNumber } from '../../reference';
import { ModelNumberPipe } from '../../reference';

@Component({
  selector: 'fixtures-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonThumbnail, FixturePictureThumbnailPipe, ModelNumberPipe],
  template: `
    <ion-list>
      @if (title()) {
        <ion-list-header><ion-label>{{ title() }}</ion-label></ion-list-header>
      }
      @for (fixture of auditRevisionFixtures() ?? []; track $index) {
        <ion-item button detail="false" class="kvx-fixture" (click)="fixtureClick.emit(fixture)">
          <ion-thumbnail slot="start">
            <img [src]="fixture | fixturePictureThumbnail: fixturePictures()" alt="" />
          </ion-thumbnail>
          <ion-label class="ion-text-wrap">
            <h3>{{ fixture.fixtureLocation }}</h3>
            <p>{{ fixture.fixtureModelId | modelNumber: modelNumbers() }}</p>
            <p>{{ fixture.currentQuantity }} current fixtures</p>
            <p>{{ fixture.newQuantity }} new fixtures</p>
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item class="kvx-empty"><ion-label>No fixtures</ion-label></ion-item>
      }
    </ion-list>
  `,
})
export class FixturesListComponent {
  readonly title = input<string | null | undefined>('');
  /**
   * Tracked by position, so two fixtures with the same location and model are still separate rows.
   */
  readonly auditRevisionFixtures = input<FiledAuditRevisionFixture[] | null | undefined>([]);
  readonly fixturePictures = input<Picture[] | null | undefined>([]);
  /**
   * An id found here shows its text and one not found a fixed phrase: in the page's test 1005
   * shows "HB-150" and 7 "Unknown Model Number".
   */
  readonly modelNumbers = input<ModelNumber[] | null | undefined>([]);
  /**
   * Emits the whole fixture, so the parent can find the picture to open from it.
   */
  readonly fixtureClick = output<FiledAuditRevisionFixture>();
}
