import type { Subscription } from 'rxjs';
import { AUDIT_SUBMISSION_SUCCESS, HARDWARE_BACK_BUTTON, type MessageService } from '../../core/messages';
import { editAuditSubmitUrl } from './edit-audit-tabs';

/** What an editor tab does with the bus's messages while it is on screen. */
export interface EditorTabBusReactions {
  /** While a modal of the tab is in front, the hardware back button is the modal's. */
  modalIsOpen(): boolean;
  /** The hardware back button: the tab's way back Home. */
  back(): void;
  /** Whether the tab's own audit is still on the device. */
  auditHeld(): boolean;
  /** The tab's own audit was filed and left the device: the tab stops writing for good. */
  filed(): void;
}

/**
 * An editor tab's listening to the message bus, from its did-enter until it leaves, is destroyed
 * or its audit was filed. Every tab, with or without a form, reacts the same way. Another audit's
 * filing (a submission finishing in the background) changes nothing here.
 */
export class EditorTabBus {
  private subscription: Subscription | null = null;

  constructor(private readonly bus: Pick<MessageService, 'valueChanges$'>) {}

  /** Starts afresh: a second did-enter does not listen twice. */
  listen(reactions: EditorTabBusReactions): void {
    this.stop();
    this.subscription = this.bus.valueChanges$.subscribe((name) => {
      if (name === HARDWARE_BACK_BUTTON && !reactions.modalIsOpen()) reactions.back();
      if (name === AUDIT_SUBMISSION_SUCCESS && !reactions.auditHeld()) {
        this.stop();
        reactions.filed();
      }
    });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}

/**
 * Where a tab whose audit was filed sends the agent, who may have left the submission screen before
 * the answer came: Home, unless that screen is in front, which leads the way Home itself.
 */
export function leaveFiledAudit(currentUrl: string, auditRevisionTempId: string, goHome: () => void): void {
  if (!currentUrl.startsWith(editAuditSubmitUrl(auditRevisionTempId))) goHome();
}
