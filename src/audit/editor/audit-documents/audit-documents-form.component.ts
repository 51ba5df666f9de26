/*
 * Draws the three picture sections of an audit and turns taps into requests for the parent screen.
 * The parent passes the picture lists in as inputs; computed signals derive the titles, error
 * flags and per-kind lookups the template reads. Adding or editing a picture opens an action
 * sheet, and the chosen entry emits an output, opens the description dialog or previews the
 * document. The component never changes the lists itself, so a deletion or an upload shows only
 * once the parent supplies new input. Its own state is the set of thumbnail failure marks and the
 * last GUID handed out.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { CameraSources } from '../../../core/platform/media/camera';
import { GUID_FACTORY } from '../../../core/platform/guid';
import { ActionSheetService } from '../../../core/ui/action-sheet.service';
import { AlertService } from '../../../core/ui/alert.service';
import { DialogButton } from '../../../core/ui/dialog-options';
import { ModalService } from '../../../core/ui/modal.service';
import { DocumentType } from '../../model/audit-revision.model';
import { FileService, VIEW_PICTURE_FAILED, VIEW_PICTURE_TITLE } from '../../pictures/file.service';
import { PictureThumbnailPipe } from '../../pictures/picture-display';
import { PictureConstants } from '../../pictures/picture.constants';
import type { Picture, PictureRequest } from '../../pictures/picture.model';
import { UPLOAD_FAILED_TAP_CAPTION, uploadFailed } from '../../pictures/upload-again';
import { ModalGate } from '../modal-gate';

// Drawn here rather than taken from the icon set, whose one module sits in the start-up bundle.
const ALERT_CIRCLE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><circle cx='12' cy='12' r='10' fill='currentColor'/><rect x='11' y='6' width='2' height='8' fill='white'/><rect x='11' y='16' width='2' height='2' fill='white'/></svg>";

/** The three kinds of audit document, in screen order. */
export type AuditDocumentKind = 'floorPlan' | 'location' | 'breakerBox';

/**
 * One section's fixed data: the template takes its title and button label from here and hands
 * documentTypeId and extensions to addPicture.
 */
interface DocumentSection {
  kind: AuditDocumentKind;
  name: string;
  emptyNote: string;
  documentTypeId: DocumentType;
  /**
   * Goes out only with a bulk upload; camera and gallery requests do not carry it.
   */
  extensions: readonly string[];
  addLabel: string;
}

/**
 * Array order is screen order. kind is also the key into lists, titles, marks and errorFlags, so a
 * new kind needs an entry in those records too. The emptyNote is display text only: nothing in
 * this component enforces "At least 1".
 */
export const AUDIT_DOCUMENT_SECTIONS: readonly DocumentSection[] = [
  {
    kind: 'floorPlan',
    name: 'Floor CAD Pictures',
    emptyNote: '(Optional)',
    documentTypeId: DocumentType.FloorPlan,
    extensions: PictureConstants.floorPlanFileExtensions,
    addLabel: 'Add floor plan picture',
  },
  {
    kind: 'location',
    name: 'Location Pictures',
    emptyNote: '(At least 1)',
    documentTypeId: DocumentType.Location,
    extensions: PictureConstants.documentFileExtensions,
    addLabel: 'Add location picture',
  },
  {
    kind: 'breakerBox',
    name: 'Breaker Box Pictures',
    emptyNote: '(At least 1)',
    documentTypeId: DocumentType.BreakerBox,
    extensions: PictureConstants.documentFileExtensions,
    addLabel: 'Add breaker box picture',
  },
];

/** The section's title: its name, then the count, or its note while it has no pictures. */
export function auditDocumentSectionTitle(name: string, emptyNote: string, count: number): string {
  // For 'Location Pictures' and '(At least 1)', a count of 2 gives "Location Pictures (2)" and a
  // count of 0 gives "Location Pictures (At least 1)".
  return `${name} ${count > 0 ? `(${count})` : emptyNote}`;
}

/** Failed, or not uploaded yet (loading ones included). */
export function needsUpload(picture: Picture): boolean {
  // Both tests are needed: a picture that already has a revisionDocument still counts when
  // isInvalid is set.
  return !!picture.isInvalid || !picture.revisionDocument;
}

/** What "Upload Again" sends: every picture that needs it, breaker boxes first, then floor plans, then locations. */
export function picturesToUploadAgain(breakerBox: readonly Picture[], floorPlan: readonly Picture[], location: readonly Picture[]): Picture[] {
  // With one failed breaker box b1, one uploaded floor plan f1 and one location l1 that has no
  // document yet, the result is [b1, l1]. The filter keeps the joined order and builds a new
  // array, so the input lists stay untouched.
  return [...breakerBox, ...floorPlan, ...location].filter(needsUpload);
}

/** The edit sheet's choices for a picture, top to bottom ("Cancel" comes last on its own). */
export function editPictureChoices(picture: Picture): Array<'Delete Picture' | 'Upload Again' | 'Edit Document' | 'View Document'> {
  // Loading has to be tested first: a loading picture without a document also satisfies
  // needsUpload and would otherwise be offered "Upload Again" in the middle of its upload.
  if (picture.isLoading) return ['Delete Picture'];
  if (needsUpload(picture)) return ['Delete Picture', 'Upload Again'];
  return ['Delete Picture', 'Edit Document', 'View Document'];
}

/**
 * The keys must match the texts from editPictureChoices letter for letter. The Record<string,
 * string> type does not report a missing one; the button would just get an undefined icon.
 */
const CHOICE_ICONS: Record<string, string> = {
  'Delete Picture': 'trash',
  'Upload Again': 'cloud-upload',
  'Edit Document': 'pencil',
  'View Document': 'open',
};

/** A position's mark, kept once set: the mark stays with the position, not with the picture. */
function withMark(marks: Record<number, true>, index: number): Record<number, true> {
  // An existing mark returns the same record; a new one returns a copy, so the record held in the
  // marks signal is never changed in place.
  return marks[index] ? marks : { ...marks, [index]: true };
}

/**
 * The audit's floor plans, location and breaker-box pictures with their dialogs. It holds no form
 * controls and touches no store: every request goes to its screen.
 */
@Component({
  selector: 'audit-documents-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonGrid, IonRow, IonCol, IonCard, IonCardContent, IonSpinner, PictureThumbnailPipe],
  styles: `
    .kvx-picture {
      position: relative;
      aspect-ratio: 1 / 1;
      margin: 4px;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    .kvx-picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .kvx-picture.in-valid-file {
      background: var(--ion-color-danger);
    }
    .kvx-picture.in-valid-file img {
      opacity: 0.5;
    }
    .kvx-picture.loading {
      background: #fff;
    }
    .kvx-picture ion-spinner {
      position: absolute;
      inset: 0;
      margin: auto;
    }
    .kvx-invalid-icon {
      position: absolute;
      font-size: 48px;
    }
    .kvx-empty-card ion-card-content {
      text-align: center;
    }
  `,
  template: `
    @for (section of sections; track section.kind) {
      <section class="kvx-documents" [attr.data-kind]="section.kind" [class.kvx-has-error]="errorFlags()[section.kind]">
        <ion-toolbar color="primary">
          <ion-title size="small">{{ titles()[section.kind] }}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="kvx-add" [attr.aria-label]="section.addLabel" (click)="addPicture(section.documentTypeId, section.extensions)">
              <ion-icon slot="icon-only" name="add" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
        @if (lists()[section.kind].length === 0) {
          <ion-card class="kvx-empty-card"><ion-card-content>No Pictures yet</ion-card-content></ion-card>
        } @else {
          <ion-grid>
            <ion-row>
              @for (picture of lists()[section.kind]; track picture.tempId; let i = $index) {
                <ion-col size="4" size-md="3" size-xl="2">
                  <ion-card
                    class="kvx-picture"
                    [class.in-valid-file]="picture.isInvalid"
                    [class.loading]="picture.isLoading"
                    [button]="true"
                    [attr.aria-label]="cardLabel(section.name, picture, i)"
                    (click)="editPicture(picture)"
                  >
                    @if (section.kind === 'floorPlan') {
                      <img
                        [src]="marks()[section.kind][i] ? uploadErrorImage : (picture | pictureThumbnail: false)"
                        alt=""
                        (error)="markFailed(section.kind, i)"
                      />
                    } @else {
                      @if (picture.isInvalid && !picture.isLoading) {
                        <ion-icon class="kvx-invalid-icon" name="kvx-alert-circle" color="danger" aria-hidden="true" />
                      }
                      @if (!picture.isLoading) {
                        <img [src]="picture | pictureThumbnail: !!marks()[section.kind][i]" alt="" (error)="markFailed(section.kind, i)" />
                      }
                    }
                    @if (picture.isLoading) {
                      <ion-spinner aria-label="Uploading" />
                    } @else if (picture.isInvalid) {
                      <span class="kvx-upload-failed">{{ uploadFailedCaption }}</span>
                    }
                  </ion-card>
                </ion-col>
              }
            </ion-row>
          </ion-grid>
        }
      </section>
    }
  `,
})
export class AuditDocumentsFormComponent {
  private readonly actionSheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);
  private readonly files = inject(FileService);
  private readonly newGuid = inject(GUID_FACTORY);
  /**
   * The arrow function delays the read of modalIsOpenChange, which is declared further down and is
   * not yet set when this initialiser runs.
   */
  private readonly descriptionModal = new ModalGate(inject(ModalService), (isOpen) => this.modalIsOpenChange.emit(isOpen));

  readonly auditRevisionTempId = input<string>('');
  readonly floorPlanPictures = input<Picture[] | null | undefined>([]);
  readonly locationPictures = input<Picture[] | null | undefined>([]);
  readonly breakerBoxPictures = input<Picture[] | null | undefined>([]);

  /**
   * Carries one picture to be taken by camera or picked from the gallery; bulkUpload below carries
   * the request for several files.
   */
  readonly requestPicture = output<PictureRequest>();
  readonly bulkUpload = output<PictureRequest>();
  readonly requestDeletePicture = output<Picture>();
  /**
   * Holds every picture of the three lists that needs an upload, not only the one that was tapped.
   */
  readonly requestUploadPictures = output<Picture[]>();
  readonly modalIsOpenChange = output<boolean>();

  readonly sections = AUDIT_DOCUMENT_SECTIONS;
  readonly uploadErrorImage = PictureConstants.defaultThumbnailUploadErrorURL;
  readonly uploadFailedCaption = UPLOAD_FAILED_TAP_CAPTION;

  /** The GUID of the add-picture sheet last opened. */
  pictureTempId = '';

  /**
   * The input's own default covers only an unbound input. A parent that binds null or undefined
   * gets through, and without this fallback the length and some calls below would throw.
   */
  private readonly floorPlan = computed(() => this.floorPlanPictures() ?? []);
  private readonly location = computed(() => this.locationPictures() ?? []);
  private readonly breakerBox = computed(() => this.breakerBoxPictures() ?? []);

  /**
   * Passes the arrays on without copying them, so the pictures the template hands to editPicture
   * are the parent's own objects.
   */
  readonly lists = computed<Record<AuditDocumentKind, Picture[]>>(() => ({
    floorPlan: this.floorPlan(),
    location: this.location(),
    breakerBox: this.breakerBox(),
  }));

  readonly titles = computed<Record<AuditDocumentKind, string>>(() => {
    const lists = this.lists();
    const titles = {} as Record<AuditDocumentKind, string>;
    // The cast above starts from an empty object, which holds only because sections has an entry
    // for each kind.
    for (const { kind, name, emptyNote } of this.sections) titles[kind] = auditDocumentSectionTitle(name, emptyNote, lists[kind].length);
    return titles;
  });

  // each flag follows its own list only
  readonly hasFloorPlanPictureError = computed(() => this.floorPlan().some(needsUpload));
  readonly hasLocationPictureError = computed(() => this.location().some(needsUpload));
  readonly hasBreakerBoxPictureError = computed(() => this.breakerBox().some(needsUpload));
  /**
   * A true flag puts kvx-has-error on the section. An empty list gives false, since some finds
   * nothing to test, even where the note asks for at least one picture.
   */
  readonly errorFlags = computed<Record<AuditDocumentKind, boolean>>(() => ({
    floorPlan: this.hasFloorPlanPictureError(),
    location: this.hasLocationPictureError(),
    breakerBox: this.hasBreakerBoxPictureError(),
  }));

  /** Thumbnails that failed to load, by position, for the form's whole life. */
  readonly marks = signal<Record<AuditDocumentKind, Record<number, true>>>({ floorPlan: {}, location: {}, breakerBox: {} });

  constructor() {
    // The drawn circle gets a name of its own, and the template has to use exactly that name to
    // show it.
    addIcons({ add, 'kvx-alert-circle': ALERT_CIRCLE });
  }

  /**
   * Builds the label read out for a card. The states are tried in order, so loading wins over
   * failed and failed over not uploaded. The index counts from zero: index 2 in 'Location
   * Pictures', neither loading nor failed and without a document, gives "Location Pictures 3, not
   * uploaded".
   */
  cardLabel(sectionName: string, picture: Picture, index: number): string {
    // a failed one is named by its caption, so what is read out matches what is seen
    const state = picture.isLoading ? 'uploading' : uploadFailed(picture) ? UPLOAD_FAILED_TAP_CAPTION : needsUpload(picture) ? 'not uploaded' : 'uploaded';
    return `${sectionName} ${index + 1}, ${state}`;
  }

  /**
   * A fixed-argument form of addPicture. Its type and extensions repeat the floorPlan entry of
   * AUDIT_DOCUMENT_SECTIONS, so the two have to change together; the two methods below mirror
   * their own entries in the same way.
   */
  addFloorPlanPicture(): void {
    this.addPicture(DocumentType.FloorPlan, PictureConstants.floorPlanFileExtensions);
  }

  addLocationPicture(): void {
    this.addPicture(DocumentType.Location, PictureConstants.documentFileExtensions);
  }

  addBreakerBoxPicture(): void {
    this.addPicture(DocumentType.BreakerBox, PictureConstants.documentFileExtensions);
  }

  /**
   * Opens the add sheet and emits one request for the chosen source. Nothing is emitted until a
   * choice is made, yet pictureTempId already holds the new GUID by then, even if the sheet is
   * dismissed.
   */
  addPicture(documentTypeId: DocumentType, extensions: readonly string[]): void {
    // Made once per sheet, so whichever choice is taken carries the same id that pictureTempId
    // shows. A bulk upload has this single id for the whole request, however many files are
    // picked.
    const tempId = this.newGuid();
    this.pictureTempId = tempId;
    // Read once while the sheet opens, so the request belongs to the revision shown at that moment
    // even if the input changes before a choice is made.
    const auditRevisionTempId = this.auditRevisionTempId();
    const single = (source: string): PictureRequest => ({ auditRevisionTempId, source, documentTypeId, referenceId: null, tempId });
    this.actionSheets.showAddPicture({
      onSelectCamera: () => this.requestPicture.emit(single(CameraSources.Camera)),
      onSelectPhotoGallery: () => this.requestPicture.emit(single(CameraSources.Photos)),
      // source is null because no camera source applies here. The extensions are spread into a new
      // array so that a receiver changing ext cannot alter the shared constant.
      onSelectBulkUpload: () =>
        this.bulkUpload.emit({ auditRevisionTempId, source: null, documentTypeId, ext: [...extensions], multiple: true, referenceId: null, tempId }),
    });
  }

  /**
   * Opens the edit sheet for one picture. editPictureChoices decides which entries appear and in
   * what order, and the map below supplies what each one does.
   */
  editPicture(picture: Picture): void {
    // Handlers exist for all four texts, though a sheet uses only some of them. "Upload Again"
    // reads the lists when it is tapped, so it sends their state at that time, while the other
    // three act on the picture captured when the sheet opened.
    const actions: Record<string, () => void> = {
      'Delete Picture': () => this.requestDeletePicture.emit(picture),
      'Upload Again': () => this.requestUploadPictures.emit(picturesToUploadAgain(this.breakerBox(), this.floorPlan(), this.location())),
      'Edit Document': () => void this.descriptionModal.showPictureDescription(picture),
      'View Document': () => this.viewDocument(picture),
    };
    // Each text looks up both its icon and its handler, so a new choice has to be added to
    // CHOICE_ICONS and to actions as well.
    const buttons: DialogButton[] = editPictureChoices(picture).map((text) => ({ text, icon: CHOICE_ICONS[text], handler: actions[text] }));
    // Added after the mapping so that it stays last; it needs no handler, because the cancel role
    // just closes the sheet.
    buttons.push({ text: 'Cancel', icon: 'close', role: 'cancel' });
    this.actionSheets.show({ buttons });
  }

  /**
   * Called by the error event of a thumbnail. A failure at index 2 of the locations turns
   * marks.location into { 2: true }. A marked floor plan then shows uploadErrorImage, while in the
   * other two sections the mark is passed to the thumbnail pipe as its argument.
   */
  markFailed(kind: AuditDocumentKind, index: number): void {
    this.marks.update((marks) => ({ ...marks, [kind]: withMark(marks[kind], index) }));
  }

  /**
   * Reached from "View Document", which is offered only when a revisionDocument exists. The
   * promise is not returned, so its rejection has to be handled here or it would surface as an
   * unhandled one.
   */
  private viewDocument(picture: Picture): void {
    this.files.previewPictureUrl(picture.revisionDocument?.Url).catch((failure: unknown) => {
      // a preview that could not even start has shown this alert already
      if ((failure as { title?: string } | null)?.title === `${VIEW_PICTURE_TITLE} Error`) return;
      // Reached by any other rejection, including one whose reason is null or has no title, since
      // the optional chaining above then yields undefined.
      this.alerts.showError({ header: 'Error', subHeader: VIEW_PICTURE_TITLE, message: VIEW_PICTURE_FAILED });
    });
  }
}
