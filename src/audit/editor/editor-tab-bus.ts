import type { Subscription } from 'rxjs';
import { AUDIT_SUBMISSION_SUCCESS, HARDWARE_BACK_BUTTON, type MessageService } from '../../core/messages';

/** What an editor tab does with the bus's messages while it is on screen. */
export interface EditorTabBusReactions {
  /** While a modal of the tab is in front, the hardware back button is the modal's. */
  modalIsOpen(): boolean;
  /** The hardware back button: the tab's way back Home. */
  back(): void;
  /** The audit was filed: the tab stops writing for good. */
  submitted(): void;
}

/**
 * An editor tab's listening to the message bus, from its did-enter until it leaves, is destroyed
 * or its audit was filed. Every tab, with or without a form, reacts the same way.
 */
export class EditorTabBus {
  private subscription: Subscription | null = null;

  constructor(private readonly bus: Pick<MessageService, 'valueChanges$'>) {}

  /** Starts afresh: a second did-enter does not listen twice. */
  listen(reactions: EditorTabBusReactions): void {
    this.stop();
    this.subscription = this.bus.valueChanges$.subscribe((name) => {
      if (name === HARDWARE_BACK_BUTTON && !reactions.modalIsOpen()) reactions.back();
      if (name === AUDIT_SUBMISSION_SUCCESS) {
        this.stop();
        reactions.submitted();
      }
    });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
