/*
 * Shows the documents of a filed audit as a grid of tappable thumbnails under an optional title
 * bar. The parent supplies the documents and gets back either the address of the tapped one or a
 * request to view all. An image that fails to load is flagged by its position, and the flag goes
 * to the thumbnail pipe the next time the template is drawn.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { PictureThumbnailPipe } from '../../audit';
import type { FiledRevisionDocument, Picture } from '../../audit';

/** A document of a filed audit, or one that also carries the server's record of its upload. */
export type GridDocument = Partial<FiledRevisionDocument> & { revisionDocument?: { Url?: string } | null };

/** Where a tapped document opens: the server record's address, else its own; none does nothing. */
export function documentAddress(document: GridDocument | null | undefined): string {
  // An empty string counts as no address, so a server record with Url '' falls back to the
  // document's own url.
  return document?.revisionDocument?.Url || document?.url || '';
}

@Component({
  selector: 'audit-document-grid-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonListHeader, IonLabel, IonButton, IonGrid, IonRow, IonCol, IonCard, PictureThumbnailPipe],
  template: `
    @if (title()) {
      <ion-list-header>
        <ion-label>{{ title() }}</ion-label>
        @if (showViewAll()) {
          <ion-button (click)="viewAll.emit()">View All</ion-button>
        }
      </ion-list-header>
    }
    <ion-grid>
      <ion-row>
        @for (document of auditRevisionDocuments() ?? []; track $index) {
          <ion-col size="6" size-md="4" size-lg="3">
            <ion-card class="kvx-document">
              <button type="button" [attr.aria-label]="document.description || document.fileName || title() || 'Picture'" (click)="onClick(document)">
                <img [src]="asPicture(document) | pictureThumbnail: failed()[$index]" alt="" (error)="markFailed($index)" />
              </button>
            </ion-card>
          </ion-col>
        } @empty {
          <ion-col size="12">
            <ion-card class="kvx-empty"><p class="ion-padding">No Pictures yet</p></ion-card>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    .kvx-document button {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
    }
    .kvx-document img {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
})
export class AuditDocumentGridListComponent {
  /**
   * Without a title the whole header is left out, and the View All button with it, even when
   * showViewAll is true.
   */
  readonly title = input<string | null | undefined>('');
  /**
   * A null or undefined list is drawn like an empty one, with the 'No Pictures yet' card.
   */
  readonly auditRevisionDocuments = input<GridDocument[] | null | undefined>([]);
  readonly showViewAll = input(false);
  /**
   * Carries the address found by documentAddress, not the document itself.
   */
  readonly viewOne = output<string>();
  readonly viewAll = output<void>();

  /** Load failures by position, for as long as the grid lives. */
  readonly failed = signal<boolean[]>([]);

  /** The thumbnail rules read the same field names on a filed document as on a picture. */
  asPicture(document: GridDocument): Partial<Picture> {
    // A change of type alone: the same object is returned, with nothing copied or converted.
    return document as Partial<Picture>;
  }

  markFailed(index: number): void {
    // A signal compares by reference, so a new array is needed for the view to update, while
    // returning the old one for a repeated error changes nothing. Marking index 2 on an empty
    // array leaves 0 and 1 unset, which read as not failed.
    this.failed.update((flags) => {
      if (flags[index]) return flags;
      const next = [...flags];
      next[index] = true;
      return next;
    });
  }

  onClick(document: GridDocument): void {
    const address = documentAddress(document);
    // A document without an address stays on screen, but tapping it emits nothing.
    if (address) this.viewOne.emit(address);
  }
}
