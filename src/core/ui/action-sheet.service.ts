/*
 * Shows Ionic action sheets from the shared options record, either fire-and-forget or as a promise
 * of the dismissal data. The picture menus build their button list from the callbacks the caller
 * supplied, end it with Cancel and pass it to `showAsync`, which creates the sheet through the
 * inherited `presentOverlay`. The void methods detach the promise of their `Async` twins.
 */
import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { isMobile } from '../enums/platform-checks';
import { LOCAL_STORAGE } from '../platform/local-storage';
import { DialogButton, DialogOptions, DialogServiceTag } from './dialog-options';
import { ACTION_SHEET_CONTROLLER } from './overlay-controllers';
import { SingleOverlayService, runDetached } from './single-overlay';

/**
 * Copies just these five fields, so other properties on a caller's button do not reach Ionic. A
 * missing list becomes an empty one.
 */
export function toActionSheetButtons(buttons: DialogButton[] | undefined): ActionSheetButton[] {
  return (buttons ?? []).map(({ text, icon, role, cssClass, handler }) => ({ text, icon, role, cssClass, handler }));
}

/**
 * Gives a list of one or none, so spreading it into a menu leaves out an option whose callback is
 * absent. The wrapper calls `onSelect` without arguments.
 */
function choice(text: string, icon: string, onSelect: (() => void) | undefined): DialogButton[] {
  return onSelect ? [{ text, icon, handler: () => onSelect() }] : [];
}

/**
 * Shared by both picture menus; `toActionSheetButtons` copies it, so Ionic gets a separate object
 * for each sheet.
 */
const cancelButton: DialogButton = { text: 'Cancel', icon: 'close', role: 'cancel' };

/** Choice sheets, chiefly the picture menus; one on screen at a time. */
@Injectable({ providedIn: 'root' })
export class ActionSheetService extends SingleOverlayService<HTMLIonActionSheetElement> {
  protected readonly tag: DialogServiceTag = 'ActionSheetService';
  private readonly actionSheetController = inject(ACTION_SHEET_CONTROLLER);
  private readonly localStorage = inject(LOCAL_STORAGE);

  show<T = any>(options: DialogOptions<T> = {}): void {
    runDetached(this.showAsync(options));
  }

  /** A tap on the backdrop closes the sheet as no choice (no data). */
  showAsync<T = any>(options: DialogOptions<T> = {}): Promise<T | undefined> {
    const { header, subHeader, buttons, cssClass, next, complete, error } = options;
    // The sheet is passed as a factory, so `presentOverlay` decides when it is built. The caller's
    // `complete` gets the dismissal's data without its role.
    return this.presentOverlay<T>(
      () =>
        this.actionSheetController.create({
          header,
          subHeader,
          buttons: toActionSheetButtons(buttons),
          cssClass,
          mode: 'md',
        }),
      { next, complete: complete && ((dismissal) => complete(dismissal.data)), error },
    );
  }

  showEditPicture<T = any>(options: DialogOptions<T> = {}): void {
    runDetached(this.showEditPictureAsync(options));
  }

  showEditPictureAsync<T = any>(options: DialogOptions<T> = {}): Promise<T | undefined> {
    const { header, subHeader, cssClass, next, complete, error } = options;
    // With `onSelectEdit` and `onSelectView` alone, the sheet lists Edit Picture, View Picture and
    // Cancel.
    const buttons = [
      ...choice('Delete Picture', 'trash', options.onSelectDelete),
      ...choice('Edit Picture', 'pencil', options.onSelectEdit),
      ...choice('View Picture', 'open', options.onSelectView),
      ...choice('Upload Again', 'cloud-upload', options.onSelectReUpload),
      cancelButton,
    ];
    // `||` rather than `??`, so an empty header gets the default too. The caller's own `buttons`
    // are not used by this menu.
    return this.showAsync<T>({ header: header || 'View/Edit Picture', subHeader, cssClass, buttons, next, complete, error });
  }

  showAddPicture<T = any>(options: DialogOptions<T> = {}): void {
    runDetached(this.showAddPictureAsync(options));
  }

  /** File choices are offered on a phone only. */
  showAddPictureAsync<T = any>(options: DialogOptions<T> = {}): Promise<T | undefined> {
    const { header, subHeader, cssClass, next, complete, error } = options;
    // Asked again at each call, so the menu follows the platform answer of that moment.
    const onPhone = isMobile(this.localStorage);
    const buttons = [
      ...choice('Camera', 'camera', options.onSelectCamera),
      ...choice('Photo Gallery', 'image', options.onSelectPhotoGallery),
      ...(onPhone ? choice('Bulk File Upload', 'images', options.onSelectBulkUpload) : []),
      ...(onPhone ? choice('File Upload', 'folder', options.onSelectFileUpload) : []),
      cancelButton,
    ];
    return this.showAsync<T>({ header: header || 'Choose Source', subHeader, cssClass, buttons, next, complete, error });
  }
}
