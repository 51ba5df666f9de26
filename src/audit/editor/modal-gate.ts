import type { Type } from '@angular/core';
import type { ModalService } from '../../core/ui/modal.service';
import { PictureDescriptionModalComponent } from '../pictures/picture-description.modal';
import type { Picture } from '../pictures/picture.model';

/**
 * Opens a form's modals through the modal service, one at a time and once per tap. The open flag
 * is set (and reported) before the modal slides in, so a second tap during the slide opens nothing
 * and the hardware back button already belongs to the modal; it is cleared once the modal has
 * closed or failed to open. The modals' components come with the editor tab that opens them (a
 * chunk of their own would split the start-up code further).
 */
export class ModalGate {
  private open = false;

  constructor(
    private readonly modals: Pick<ModalService, 'showAsync'>,
    private readonly report: (isOpen: boolean) => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** The modal's closing data; undefined when it was not opened, was closed without any, or failed. */
  async show<T = unknown>(component: Type<unknown>, componentProps: Record<string, unknown>, error?: (failure: unknown) => void): Promise<T | undefined> {
    if (this.open) return undefined;
    this.open = true;
    this.report(true);
    try {
      return await this.modals.showAsync<T>({ component, componentProps, error });
    } finally {
      this.open = false;
      this.report(false);
    }
  }

  showPictureDescription(picture: Picture, error?: (failure: unknown) => void): Promise<unknown> {
    return this.show(PictureDescriptionModalComponent, { picture }, error);
  }
}
