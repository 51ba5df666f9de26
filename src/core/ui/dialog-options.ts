import type { DestroyRef, Type } from '@angular/core';
import type { AlertInput } from '@ionic/angular';

/** Tags under which each dialog service files its own failures. */
export type DialogServiceTag = 'AlertService' | 'ActionSheetService' | 'LoadingService' | 'ModalService';

/** Return `false` from a handler to keep the overlay open. */
export type DialogButtonHandler = (value?: any) => boolean | void | Promise<boolean | void>;

export interface DialogButton {
  text: string;
  icon?: string;
  role?: string;
  cssClass?: string | string[];
  /** Called when tapped (alerts hand over the values of their inputs); the overlay then closes. */
  handler?: DialogButtonHandler;
}

/**
 * The one options record every dialog operation takes; each operation reads only its own fields.
 * `T` is the overlay's dismissal data as handed to `complete`.
 */
export interface DialogOptions<T = any> {
  header?: string;
  subHeader?: string;
  /** Alert and action sheet text; also the loading overlay's text. */
  message?: string;
  buttons?: DialogButton[];
  inputs?: AlertInput[];
  cssClass?: string | string[];
  component?: Type<unknown>;
  componentProps?: Record<string, unknown>;
  /** Modals: the component is built once and kept for the next shows until this owner is destroyed. */
  keepUntil?: DestroyRef;

  next?: () => void;
  complete?: (data?: T) => void;
  /** Called after the failure was filed as a diagnostic report. */
  error?: (error: unknown) => void;

  onSelectCamera?: () => void;
  onSelectPhotoGallery?: () => void;
  onSelectBulkUpload?: () => void;
  onSelectFileUpload?: () => void;
  onSelectDelete?: () => void;
  onSelectEdit?: () => void;
  onSelectView?: () => void;
  onSelectReUpload?: () => void;
}
