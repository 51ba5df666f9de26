import { Injectable, inject } from '@angular/core';
import { DialogOptions, DialogServiceTag } from './dialog-options';
import { LOADING_CONTROLLER } from './overlay-controllers';
import { SingleOverlayService, runDetached } from './single-overlay';

export const DEFAULT_LOADING_MESSAGE = 'Loading...';

/**
 * The blocking loading overlay. Callers do their work in `next` and end it with `hide`;
 * `complete` of the show runs once the overlay is gone.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService extends SingleOverlayService<HTMLIonLoadingElement> {
  protected readonly tag: DialogServiceTag = 'LoadingService';
  private readonly loadingController = inject(LOADING_CONTROLLER);

  show(options: DialogOptions<void> = {}): void {
    runDetached(this.showAsync(options));
  }

  async showAsync(options: DialogOptions<void> = {}): Promise<void> {
    const { message, cssClass, next, complete, error } = options;
    await this.presentOverlay(
      () =>
        this.loadingController.create({
          spinner: 'crescent',
          message: message || DEFAULT_LOADING_MESSAGE,
          cssClass,
          showBackdrop: true,
          backdropDismiss: false,
        }),
      { next, complete: complete && (() => complete()), error },
    );
  }

  hide(options: DialogOptions<void> = {}): void {
    runDetached(this.hideAsync(options));
  }

  /** Dismisses the overlay on screen, if any, then calls `complete`. */
  async hideAsync(options: DialogOptions<void> = {}): Promise<void> {
    try {
      await this.hideOverlay();
      options.complete?.();
    } catch (failure) {
      this.fail(failure, options.error);
    }
  }
}
