import { Injectable, InjectionToken, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { DialogOptions, DialogServiceTag } from './dialog-options';
import { MODAL_CONTROLLER } from './overlay-controllers';
import { fileDialogFailure, runDetached } from './single-overlay';

/** Time a modal takes to slide in or out; callers act only once it has settled. */
export const modalSlideTime = 300;

export const MODAL_SLIDE_TIME = new InjectionToken<number>('MODAL_SLIDE_TIME', {
  providedIn: 'root',
  factory: () => modalSlideTime,
});

/** The only close a modal refuses: the swipe gesture (the backdrop is off already). */
const refuseSwipe = async (_data?: unknown, role?: string): Promise<boolean> => role !== 'gesture';

/**
 * Full-screen modals. They stack, and each is closed by its own component, never by this service.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly tag: DialogServiceTag = 'ModalService';
  private readonly modalController = inject(MODAL_CONTROLLER);
  private readonly store = inject(Store);
  private readonly slideTime = inject(MODAL_SLIDE_TIME);

  show<T = any>(options: DialogOptions<T> = {}): void {
    runDetached(this.showAsync(options));
  }

  /** `next` once the modal has settled on screen; `complete` with its dismissal data once it has settled off. */
  async showAsync<T = any>(options: DialogOptions<T> = {}): Promise<T | undefined> {
    const { component, componentProps, cssClass, next, complete, error } = options;
    try {
      if (!component) throw new Error('A modal needs a component');
      const modal = await this.modalController.create({
        component,
        componentProps,
        cssClass,
        mode: 'md',
        backdropDismiss: false,
        canDismiss: refuseSwipe,
        handle: false,
        keyboardClose: false,
      });
      // asked before presenting: the component may close itself at any time after that
      const dismissed = modal.onDidDismiss<T>();
      await modal.present();
      await this.settle();
      next?.();
      const { data } = await dismissed;
      await this.settle();
      complete?.(data);
      return data;
    } catch (failure) {
      fileDialogFailure(this.store, this.tag, failure, error);
      return undefined;
    }
  }

  private settle(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.slideTime));
  }
}
