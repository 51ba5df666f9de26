import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { GUID_FACTORY } from '../../../core/platform/guid';
import { CameraSources } from '../../../core/platform/media/camera';
import { ActionSheetService } from '../../../core/ui/action-sheet.service';
import { AlertService } from '../../../core/ui/alert.service';
import { DocumentType } from '../../model/audit-revision.model';
import { FileService, VIEW_PICTURE_FAILED, VIEW_PICTURE_TITLE } from '../../pictures/file.service';
import { isInvalidAfterFileCheck } from '../../pictures/picture.helpers';
import type { Picture, PictureRequest } from '../../pictures/picture.model';
import { PicturesActions } from '../../pictures/pictures.actions';
import { uploadAgain } from '../../pictures/upload-again';
import { AuditValidationService } from '../../validation/audit-validation.service';

export const DELETE_COMPANY_AVATAR_QUESTION = {
  header: 'Delete Company Avatar',
  subHeader: 'Audit Revision',
  message: 'Are you sure you want to delete this picture from the audit?',
} as const;

/** What the sheet of a picture hands back to the form that shows it. */
export interface CompanyPictureChoices {
  /** No picture yet: ask for one. */
  take(): void;
  /** "Edit Picture": the description modal, opened by the form that owns the modals. */
  describe(picture: Picture): void;
}

/**
 * The Info form's company picture: the source sheet, the sheet of a picture by its upload state
 * with what its choices do, and the check of its file.
 */
@Injectable()
export class CompanyPictureSheet {
  private readonly store = inject(Store);
  private readonly actionSheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);
  private readonly files = inject(FileService);
  private readonly validation = inject(AuditValidationService);
  private readonly newGuid = inject(GUID_FACTORY);

  /**
   * Offers the camera and the gallery; a choice hands the request to `requestPicture`. Gives the
   * picture's new `tempId`, made before the sheet opens.
   */
  chooseSource(auditRevisionTempId: string | null, requestPicture: (request: PictureRequest) => void): string {
    const tempId = this.newGuid();
    const request = (source: string): PictureRequest => ({
      auditRevisionTempId,
      source,
      documentTypeId: DocumentType.CompanyAvatar,
      referenceId: null,
      tempId,
    });
    this.actionSheets.showAddPicture({
      onSelectCamera: () => requestPicture(request(CameraSources.Camera)),
      onSelectPhotoGallery: () => requestPicture(request(CameraSources.Photos)),
    });
    return tempId;
  }

  /** Loading: delete only; uploaded: delete, edit, view; otherwise delete and upload again. */
  edit(picture: Picture | null | undefined, choices: CompanyPictureChoices): void {
    if (!picture) {
      choices.take();
      return;
    }
    const onSelectDelete = () => this.confirmDelete(picture);
    if (picture.isLoading) {
      this.actionSheets.showEditPicture({ onSelectDelete });
    } else if (!picture.isInvalid && picture.revisionDocument) {
      this.actionSheets.showEditPicture({
        onSelectDelete,
        onSelectEdit: () => choices.describe(picture),
        onSelectView: () => this.view(picture),
      });
    } else {
      this.actionSheets.showEditPicture({ onSelectDelete, onSelectReUpload: () => this.uploadAgain(picture) });
    }
  }

  /**
   * The picture with the flag its file check gives, or null when the flag stays. Each check
   * compares with the flag of the picture it was started for; a failing check counts as no file.
   */
  async checkFile(picture: Picture): Promise<Picture | null> {
    const valid = await this.validation.isValidPictureFile(picture).catch(() => false);
    const isInvalid = isInvalidAfterFileCheck(picture, valid);
    return isInvalid === null ? null : { ...picture, isInvalid };
  }

  private confirmDelete(picture: Picture): void {
    this.alerts.showConfirm({
      ...DELETE_COMPANY_AVATAR_QUESTION,
      complete: (yes) => {
        if (yes) this.store.dispatch(PicturesActions.RemoveOne({ key: picture.tempId }));
      },
    });
  }

  // nobody waits for the answer: the pictures part marks the picture as it goes
  private uploadAgain(picture: Picture): void {
    this.store.dispatch(uploadAgain(picture, this.newGuid()));
  }

  private view(picture: Picture): void {
    this.files.previewPictureUrl(picture.revisionDocument?.Url).catch((failure: unknown) => {
      // a preview that could not even start has shown this alert already
      if ((failure as { title?: string } | null)?.title === `${VIEW_PICTURE_TITLE} Error`) return;
      this.alerts.showError({ subHeader: VIEW_PICTURE_TITLE, message: VIEW_PICTURE_FAILED });
    });
  }
}
