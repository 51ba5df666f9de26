/*
 * Shows a list of pictures as a grid of cards and reports clicks to the parent through outputs,
 * changing no picture itself. Each image address comes from the thumbnail pipe, which is given the
 * picture and the failed flag of its position. The image's load and error events write those flags
 * back, and the signals bring the next rendering. A failed load thus swaps the address for a
 * fallback image, whose own load event then reveals it.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { PictureConstants } from './picture.constants';
import { PictureThumbnailPipe } from './picture-display';
import type { Picture } from './picture.model';

/** Thumbnails with their upload state; the load flags belong to positions and live as long as the grid. */
@Component({
  selector: 'picture-grid-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonCard, IonButton, PictureThumbnailPipe],
  template: `
    @if (pictures()?.length) {
      <ion-grid>
        <ion-row>
          @for (picture of pictures(); track $index) {
            <ion-col size="6" size-md="4" size-lg="3">
              <ion-card
                class="kvx-picture"
                [class.kvx-invalid]="picture.isInvalid"
                [class.kvx-loading]="picture.isLoading"
                [attr.aria-label]="picture.name"
                role="button"
                (click)="clickPicture.emit(picture)"
              >
                <img
                  class="kvx-thumbnail"
                  [class.kvx-hidden]="!loaded()[$index]"
                  [src]="picture | pictureThumbnail: failed()[$index]"
                  [alt]="picture.name"
                  (load)="markLoaded($index)"
                  (error)="markFailed($index)"
                />
                @if (!loaded()[$index]) {
                  <img class="kvx-uploading" [src]="uploadingImage" alt="" />
                }
                @if (picture.isInvalid) {
                  <img class="kvx-upload-error" [src]="uploadErrorImage" alt="" />
                  @if (!picture.isLoading) {
                    <span class="kvx-upload-failed">Upload failed</span>
                  }
                }
              </ion-card>
              <!-- beside the card, not in it: a button inside a button reaches nobody -->
              @if (picture.isInvalid && !picture.isLoading) {
                <ion-button class="kvx-upload-again kvx-touch" expand="block" size="small" (click)="uploadAgain.emit(picture)">Upload Again</ion-button>
              }
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    } @else {
      <p class="kvx-empty ion-text-center">&nbsp;No pictures</p>
    }
  `,
  styles: `
    .kvx-picture {
      position: relative;
      margin: 4px;
      min-height: 90px;
    }
    .kvx-picture.kvx-invalid {
      background: var(--ion-color-danger);
    }
    .kvx-picture.kvx-invalid .kvx-thumbnail {
      opacity: 0.5;
    }
    .kvx-picture.kvx-loading {
      background: #fff;
    }
    .kvx-thumbnail,
    .kvx-uploading {
      display: block;
      width: 100%;
      height: auto;
    }
    .kvx-hidden {
      display: none;
    }
    .kvx-upload-error {
      position: absolute;
      inset: 0;
      margin: auto;
      width: 50%;
    }
  `,
})
export class PictureGridListComponent {
  /**
   * Null, undefined and an empty list all lead to the "No pictures" text.
   */
  readonly pictures = input<Picture[] | null | undefined>([]);
  readonly clickPicture = output<Picture>();
  /** A failed picture's "Upload Again". */
  readonly uploadAgain = output<Picture>();

  readonly uploadingImage = PictureConstants.defaultThumbnailUploadingURL;
  readonly uploadErrorImage = PictureConstants.defaultThumbnailUploadErrorURL;
  /**
   * Holds true at each position whose image could not be loaded. A position not yet written reads
   * as undefined, which the pipe takes as not failed.
   */
  readonly failed = signal<boolean[]>([]);
  /**
   * Until a position is true, its thumbnail is hidden by CSS and the uploading image stands in.
   * The hidden image stays in the page, because its load event is what sets the flag.
   */
  readonly loaded = signal<boolean[]>([]);

  markFailed(index: number): void {
    this.failed.update((flags) => withFlag(flags, index));
  }

  markLoaded(index: number): void {
    this.loaded.update((flags) => withFlag(flags, index));
  }
}

/**
 * Signals compare by identity, so a changed flag needs a new array; writing into the old one would
 * leave the view as it was.
 */
function withFlag(flags: boolean[], index: number): boolean[] {
  // Handing back the same array tells the signal that nothing changed, so a repeated event for one
  // position causes no rendering.
  if (flags[index]) return flags;
  const next = [...flags];
  // Images finish in any order, so the index may lie past the end: index 2 on an empty list gives
  // length 3, and the skipped positions read as undefined, still falsy.
  next[index] = true;
  return next;
}
