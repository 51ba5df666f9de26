import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { DiagnosticReportsActions } from '../store/diagnostic-reports.actions';
import { DialogServiceTag } from './dialog-options';

/** What the services need of an Ionic overlay element; tests hand in plain fakes. */
export interface DialogOverlay {
  present(): Promise<void>;
  dismiss(data?: any, role?: string): Promise<boolean>;
  onDidDismiss<T = any>(): Promise<DialogDismissal<T>>;
}

export interface DialogDismissal<T = any> {
  data?: T;
  role?: string;
}

/** Those waiting for an overlay's dismissal: like Ionic, a dismissal answers only those who asked before it. */
export class DismissalWaiters {
  private listeners: Array<(dismissal: DialogDismissal) => void> = [];

  next<T>(): Promise<DialogDismissal<T>> {
    return new Promise((resolve) => this.listeners.push(resolve as (dismissal: DialogDismissal) => void));
  }

  answer(dismissal: DialogDismissal): void {
    const listeners = this.listeners;
    this.listeners = [];
    listeners.forEach((listener) => listener(dismissal));
  }
}

/** Files a dialog failure as a diagnostic report, then hands it to the caller; never throws. */
export function fileDialogFailure(
  store: Store,
  tag: DialogServiceTag,
  failure: unknown,
  onError?: (error: unknown) => void,
): void {
  try {
    store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: tag } }));
  } catch (dispatchFailure) {
    console.error(dispatchFailure);
  }
  if (!onError) return;
  try {
    onError(failure);
  } catch (callbackFailure) {
    console.error(callbackFailure);
  }
}

/** The fire-and-forget forms: a failure of the waiting form only reaches the console. */
export function runDetached(work: Promise<unknown>): void {
  work.catch((failure: unknown) => console.error(failure));
}

interface PresentCallbacks<D> {
  next?: () => void;
  complete?: (dismissal: DialogDismissal<D>) => void;
  error?: (error: unknown) => void;
}

/**
 * One queue for the steps of every alert, action sheet and loading overlay. Ionic hides the page
 * from assistive technology while an overlay is up and can leave it hidden when one overlay is
 * dismissed while another is being presented; taking turns across kinds avoids that overlap
 * (a "hide the loading overlay, then show an alert" pair runs in that order).
 */
@Injectable({ providedIn: 'root' })
export class OverlayTurns {
  private turn: Promise<unknown> = Promise.resolve();

  run<R>(step: () => Promise<R>): Promise<R> {
    const run = this.turn.then(step);
    this.turn = run.catch(() => undefined);
    return run;
  }
}

/**
 * Keeps at most one overlay of a kind on screen. Show steps and hides take turns, so a hide
 * issued while a show is still creating its overlay waits for it instead of missing it.
 */
export abstract class SingleOverlayService<O extends DialogOverlay> {
  protected abstract readonly tag: DialogServiceTag;
  protected readonly store = inject(Store);

  private readonly turns = inject(OverlayTurns);
  private current: O | null = null;

  /**
   * Dismisses the previous overlay, creates and presents a new one, calls `next`, then waits for
   * that overlay's dismissal and calls `complete`. Settles with the dismissal data, or undefined
   * after a failure or when the overlay was dismissed or replaced before `next` returned.
   */
  protected async presentOverlay<D = any>(create: () => Promise<O>, callbacks: PresentCallbacks<D>): Promise<D | undefined> {
    try {
      const shown = await this.inTurn(async () => {
        await this.dismissPrevious();
        const overlay = await create();
        let gone = false;
        // Ionic answers onDidDismiss with an event listener: ask before anything can dismiss it.
        const dismissed = overlay.onDidDismiss<D>().then((dismissal) => {
          gone = true;
          if (this.current === overlay) this.current = null;
          return dismissal;
        });
        this.current = overlay;
        await overlay.present();
        return { overlay, dismissed, stillOurs: () => !gone && this.current === overlay };
      });
      if (!shown.stillOurs()) return undefined;
      callbacks.next?.();
      if (!shown.stillOurs()) return undefined;
      const dismissal = await shown.dismissed;
      callbacks.complete?.(dismissal);
      return dismissal.data;
    } catch (failure) {
      this.fail(failure, callbacks.error);
      return undefined;
    }
  }

  /** Dismisses and forgets the overlay on screen, if any; a failure is thrown to the caller. */
  protected hideOverlay(): Promise<void> {
    return this.inTurn(() => this.dismissCurrent());
  }

  protected fail(failure: unknown, onError?: (error: unknown) => void): void {
    fileDialogFailure(this.store, this.tag, failure, onError);
  }

  private inTurn<R>(step: () => Promise<R>): Promise<R> {
    return this.turns.run(step);
  }

  /** A failing dismissal of the old overlay is filed and must not keep the new one off screen. */
  private async dismissPrevious(): Promise<void> {
    try {
      await this.dismissCurrent();
    } catch (failure) {
      this.fail(failure);
    }
  }

  private async dismissCurrent(): Promise<void> {
    const overlay = this.current;
    if (!overlay) return;
    try {
      await overlay.dismiss();
    } finally {
      // forgotten even after a failed dismissal, so a broken overlay is not retried on every show
      if (this.current === overlay) this.current = null;
    }
  }
}
