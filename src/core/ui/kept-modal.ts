import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterPaint } from '../utils/timing';
import { DismissalWaiters, type DialogDismissal, type DialogOverlay } from './single-overlay';

/** What a modal needs to show a component kept between its shows; tests provide a fake. */
export interface KeptModalKit {
  /** Where kept components are built. */
  injector: EnvironmentInjector;
  /** The screen a kept component is shown on, built with it. */
  sheet(): KeptSheet;
}

export interface KeptSheet extends DialogOverlay {
  /** Puts the component's element on the sheet, once. */
  hold(element: HTMLElement): void;
  /** Takes the sheet out of the page for good. */
  remove(): void;
}

/** As long as the look's slide in and out (the md modal's). */
export const KEPT_SHEET_ENTER_TIME = 280;
export const KEPT_SHEET_LEAVE_TIME = 200;

const PAGE_BEHIND = 'ion-app > ion-router-outlet';

/**
 * A full-screen modal in the md look that stays in the page between its shows. While closed its
 * contents are skipped by the browser but keep their styles and layout, so showing it again costs
 * a paint, where an Ionic modal takes its component out at the close and lays it all out again at
 * the next show. Ionic's overlays (pickers, alerts) still open above it; the page behind is inert.
 */
export class BrowserKeptSheet implements KeptSheet {
  private readonly root: HTMLElement;
  private readonly box: HTMLElement;
  private state: 'closed' | 'opening' | 'open' | 'closing' = 'closed';
  private waiting = new DismissalWaiters();
  private held: HTMLElement | null = null;
  private focusBefore: HTMLElement | null = null;
  /** While it slides out: a show asked meanwhile waits for it. */
  private closed: Promise<void> | null = null;

  constructor(private readonly doc: Document = document) {
    this.root = doc.createElement('div');
    this.root.className = 'kvx-kept-modal';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-hidden', 'true');
    this.root.tabIndex = -1;
    this.box = doc.createElement('div');
    this.box.className = 'kvx-kept-modal-box';
    this.root.append(this.box);
    (doc.querySelector('ion-app') ?? doc.body).append(this.root);
  }

  hold(element: HTMLElement): void {
    if (this.held) return;
    this.held = element;
    element.classList.add('ion-page');
    this.box.append(element);
  }

  async present(): Promise<void> {
    while (this.closed) await this.closed;
    if (this.state !== 'closed') return;
    this.state = 'opening';
    this.pageEvent('ionViewWillEnter');
    this.focusBefore = this.doc.activeElement instanceof HTMLElement ? this.doc.activeElement : null;
    this.root.removeAttribute('aria-hidden');
    this.root.classList.add('kvx-open');
    // after the sheet's first frame: focusing it at once made the browser work out the styles of
    // all just put on it before it could draw any of it; a field tapped meanwhile keeps the focus
    afterPaint(() => {
      const shown = this.state === 'opening' || this.state === 'open';
      if (shown && !this.root.contains(this.doc.activeElement)) this.root.focus({ preventScroll: true });
    });
    await this.wait(KEPT_SHEET_ENTER_TIME);
    if (this.state !== 'opening') return;
    // only now: making the page behind inert restyles all of it, which the first frame of the
    // sheet would wait for; meanwhile the sheet covers that page and holds the focus
    this.setPageBehindInert(true);
    this.state = 'open';
    this.pageEvent('ionViewDidEnter');
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.state !== 'open' && this.state !== 'opening') return false;
    this.state = 'closing';
    // those who asked before this close; a show asked meanwhile waits for the next
    const waiting = this.waiting;
    this.waiting = new DismissalWaiters();
    let done = () => undefined as void;
    this.closed = new Promise<void>((resolve) => (done = resolve));
    this.pageEvent('ionViewWillLeave');
    // its contents stay drawn while it slides out
    this.root.classList.add('kvx-closing');
    this.root.classList.remove('kvx-open');
    this.setPageBehindInert(false);
    await this.wait(KEPT_SHEET_LEAVE_TIME);
    this.root.classList.remove('kvx-closing');
    this.root.setAttribute('aria-hidden', 'true');
    this.state = 'closed';
    if (this.focusBefore?.isConnected) this.focusBefore.focus({ preventScroll: true });
    this.focusBefore = null;
    this.pageEvent('ionViewDidLeave');
    waiting.answer({ data, role });
    this.closed = null;
    done();
    return true;
  }

  onDidDismiss<T = any>(): Promise<DialogDismissal<T>> {
    return this.waiting.next<T>();
  }

  remove(): void {
    if (this.state !== 'closed') this.setPageBehindInert(false);
    this.state = 'closed';
    this.root.remove();
  }

  private setPageBehindInert(inert: boolean): void {
    this.doc.querySelector(PAGE_BEHIND)?.toggleAttribute('inert', inert);
  }

  /** Ionic's page events, on the element as an Ionic modal hands them to its component. */
  private pageEvent(name: string): void {
    this.held?.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}

/** Kept components are built in an injector that holds Angular's modal controller, as shown ones find it. */
export function keptModalKit(root: EnvironmentInjector): KeptModalKit {
  return { injector: createEnvironmentInjector([ModalController], root), sheet: () => new BrowserKeptSheet() };
}
