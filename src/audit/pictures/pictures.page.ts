/*
 * Shows the stored pictures in a grid under a header with their count, and passes on what the grid
 * reports. The pictures and the total are signals read from the store, so the page keeps no copy
 * and changes none itself. A tap goes to FileService, and a failure there comes back as a
 * diagnostic report action; a repeated upload becomes an action with a fresh id.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { PageTitle } from '../../session/navigation';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { GUID_FACTORY } from '../../core/platform/guid';
import { FileService } from './file.service';
import { PictureGridListComponent } from './picture-grid-list.component';
import type { Picture } from './picture.model';
import { selectPictures, selectPicturesTotal } from './pictures.selectors';
import { uploadAgain } from './upload-again';
import { injectHeaderColor } from '../../core/config/header-color';

/** Every picture on the device, of all audits and kinds; a tap opens its server copy. */
@Component({
  selector: 'page-pictures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, PictureGridListComponent],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ screenTitle() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <picture-grid-list [pictures]="pictures()" (clickPicture)="onClickPicture($event)" (uploadAgain)="onUploadAgain($event)" />
    </ion-content>
  `,
})
export class PicturesPage implements ViewDidEnter {
  private readonly store = inject(Store);
  private readonly files = inject(FileService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly newGuid = inject(GUID_FACTORY);

  readonly title = PageTitle.Pictures;
  /**
   * Called in a field initializer because inject-style functions need an injection context. The
   * header is 'primary' in a production build and 'warning' otherwise.
   */
  readonly color = injectHeaderColor();
  readonly pictures = this.store.selectSignal(selectPictures);
  readonly total = this.store.selectSignal(selectPicturesTotal);
  /**
   * Follows the total: three pictures give "Pictures (3)", and a store without the slice gives
   * "Pictures (0)".
   */
  readonly screenTitle = computed(() => `${this.title} (${this.total()})`);

  /**
   * With OnPush the view is checked only once it is marked. This marks it on each entry, and the
   * next change detection does the work.
   */
  ionViewDidEnter(): void {
    this.changeDetector.markForCheck();
  }

  /** A picture without a server copy passes no address: the preview then says it cannot be shown. */
  onClickPicture(picture: Picture): void {
    // The catch handles a rejected promise, so a failed preview ends as a report under this page's
    // title and not as an unhandled rejection.
    this.files
      .previewPictureUrl(picture?.revisionDocument?.Url)
      .catch((failure: unknown) =>
        this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: this.title } })),
      );
  }

  /** A failed picture goes up again from here too, as from its audit's editor. */
  onUploadAgain(picture: Picture): void {
    // Each tap draws a new id, so two attempts for one picture carry different tokens.
    this.store.dispatch(uploadAgain(picture, this.newGuid()));
  }
}
