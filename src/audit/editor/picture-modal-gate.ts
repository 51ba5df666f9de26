import type { Type } from '@angular/core';
import type { ModalService } from '../../core/ui/modal.service';
import type { Picture } from '../pictures/picture.model';

/** The description modal's component, fetched the first time a form opens it. */
async function loadDescriptionModal(): Promise<Type<unknown> | undefined> {
  try {
    return (await import('../pictures/picture-description.modal')).PictureDescriptionModalComponent;
  } catch {
    // without a component the modal service files the failure
    return undefined;
  }
}

/**
 * Opens the picture description modal for a form, once per tap. The open flag is set (and reported)
 * before the modal slides in, so a second tap during the slide opens nothing and the hardware back
 * button already belongs to the modal; it is cleared once the modal has closed or failed to open.
 */
export class PictureModalGate {
  private open = false;

  constructor(
    private readonly modals: Pick<ModalService, 'showAsync'>,
    private readonly report: (isOpen: boolean) => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  async show(picture: Picture, error?: (failure: unknown) => void): Promise<void> {
    if (this.open) return;
    this.open = true;
    this.report(true);
    try {
      const component = await loadDescriptionModal();
      await this.modals.showAsync({ component, componentProps: { picture }, error });
    } finally {
      this.open = false;
      this.report(false);
    }
  }
}
