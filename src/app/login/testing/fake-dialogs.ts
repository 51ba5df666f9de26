/*
 * Test doubles for the alert, loading, modal and navigation services, which record calls instead
 * of showing anything. `createFakeDialogs` builds one set and `provideFakeDialogs` registers those
 * same instances under the real service tokens, so a test and the screen it tests share them. The
 * test reads what was recorded and moves the flow on itself, by closing an alert or calling a
 * callback from a modal's options. A `failure` set on the alert or loading double sends later
 * shows down the error path.
 */
import { Provider } from '@angular/core';
import { DialogOptions } from '../../../core/ui/dialog-options';
import { AlertService } from '../../../core/ui/alert.service';
import { LoadingService } from '../../../core/ui/loading.service';
import { ModalService } from '../../../core/ui/modal.service';
import { NavigationService } from '../../../session/navigation/navigation.service';

export type AlertKind = 'error' | 'success' | 'plain';

export interface ShownAlert {
  kind: AlertKind;
  /**
   * The very object the screen passed in, so its callbacks are the screen's own.
   */
  options: DialogOptions;
  /** As the agent closing it: the tapped button's handler (or the default Ok's `next`), then `complete`. */
  close(button?: string): void;
}

/** Records the alerts the screen asks for; tests close them as the agent would. */
export class FakeAlertService {
  readonly shown: ShownAlert[] = [];
  /**
   * While this is truthy, an alert only calls `options.error` with it and is not added to `shown`.
   * It stays in force until the test resets it.
   */
  failure: unknown = null;

  show(options: DialogOptions = {}): void {
    this.record('plain', options);
  }

  showError(options: DialogOptions = {}): void {
    this.record('error', options);
  }

  showSuccess(options: DialogOptions = {}): void {
    this.record('success', options);
  }

  /**
   * Throws when nothing was shown, so a test stops with a clear message instead of failing on
   * undefined.
   */
  get last(): ShownAlert {
    const alert = this.shown.at(-1);
    if (!alert) throw new Error('No alert was shown');
    return alert;
  }

  /** Header, sub-header and message of every alert, for comparing in one go. */
  get texts(): Array<{ kind: AlertKind; subHeader?: string; message?: string }> {
    return this.shown.map(({ kind, options }) => ({ kind, subHeader: options.subHeader, message: options.message }));
  }

  private record(kind: AlertKind, options: DialogOptions): void {
    if (this.failure) {
      options.error?.(this.failure);
      return;
    }
    this.shown.push({
      kind,
      options,
      close: (text) => {
        const buttons = options.buttons;
        if (buttons) {
          // Without a text the first button counts as tapped. For the login page's next-steps
          // alert, `close()` picks Open Email, finds no handler and goes on to `complete`.
          const button = text ? buttons.find((candidate) => candidate.text === text) : buttons[0];
          if (!button) throw new Error(`No button "${text}"`);
          button.handler?.();
        } else if (kind !== 'plain') {
          options.next?.();
        }
        options.complete?.(undefined);
      },
    });
  }
}

/** The loading overlay as a flag: `next` runs at once, `complete` of the show once it is hidden. */
export class FakeLoadingService {
  visible = false;
  /**
   * Counts calls, not overlays: a show that fails is included, and `hides` likewise includes calls
   * made while nothing is visible.
   */
  shows = 0;
  hides = 0;
  failure: unknown = null;
  /** Set to keep the overlay coming up until `finishShowing()`. */
  hold = false;
  private pendingComplete: (() => void) | undefined;
  private pendingNext: (() => void) | undefined;

  show(options: DialogOptions<void> = {}): void {
    this.shows++;
    if (this.failure) {
      options.error?.(this.failure);
      return;
    }
    this.visible = true;
    // Stored before `next` runs, because `next` may call `hide()` itself, as the change-PIN page
    // does. That hide has to find the `complete` it should run.
    this.pendingComplete = options.complete ? () => options.complete?.() : undefined;
    if (this.hold) this.pendingNext = () => options.next?.();
    else options.next?.();
  }

  /**
   * Runs the `next` held back by `hold`. It is cleared before the call, so a second call does
   * nothing.
   */
  finishShowing(): void {
    const next = this.pendingNext;
    this.pendingNext = undefined;
    next?.();
  }

  /**
   * The show's `complete` runs only if the overlay was visible, the hide's own `complete` on each
   * call. After one show, two hides give `hides` 2 but finish the show once. State is cleared
   * before the callbacks, so a callback may show the overlay again.
   */
  hide(options: DialogOptions<void> = {}): void {
    this.hides++;
    const wasVisible = this.visible;
    this.visible = false;
    const complete = this.pendingComplete;
    this.pendingComplete = undefined;
    if (wasVisible) complete?.();
    options.complete?.();
  }
}

/**
 * Keeps the options only; a test plays the closing modal by calling `last.complete` with the
 * result it wants.
 */
export class FakeModalService {
  readonly shown: DialogOptions[] = [];

  show(options: DialogOptions = {}): void {
    this.shown.push(options);
  }

  get last(): DialogOptions {
    const options = this.shown.at(-1);
    if (!options) throw new Error('No modal was shown');
    return options;
  }
}

/** Records where the screen went, as "root /home", "forward /privacy" and so on. */
export class FakeNavigationService {
  readonly moves: string[] = [];

  navigateBack(url?: string | null): void {
    // Without a url the trailing space is trimmed and the entry is just "back".
    this.moves.push(`back ${url ?? ''}`.trim());
  }

  navigateForward(url: string): void {
    this.moves.push(`forward ${url}`);
  }

  navigateRoot(url: string): void {
    this.moves.push(`root ${url}`);
  }

  navigateRootAsync(url: string): Promise<boolean> {
    this.moves.push(`root ${url}`);
    return Promise.resolve(true);
  }

  /**
   * The named shortcuts go through the general methods, so a test compares plain paths whichever
   * way the screen navigated.
   */
  navigateRootAudits(): void {
    this.navigateRoot('/audits');
  }

  navigateRootChangePin(): void {
    this.navigateRoot('/change-pin');
  }

  navigateBackHome(): void {
    this.navigateBack('/home');
  }

  navigateRootHome(): void {
    this.navigateRoot('/home');
  }

  navigateRootLogin(): void {
    this.navigateRoot('/login');
  }

  navigateRootNotifications(): void {
    this.navigateRoot('/notifications');
  }

  navigateRootPin(): void {
    this.navigateRoot('/pin');
  }
}

export interface FakeDialogs {
  alerts: FakeAlertService;
  loading: FakeLoadingService;
  modals: FakeModalService;
  navigation: FakeNavigationService;
}

export function createFakeDialogs(): FakeDialogs {
  return {
    alerts: new FakeAlertService(),
    loading: new FakeLoadingService(),
    modals: new FakeModalService(),
    navigation: new FakeNavigationService(),
  };
}

export function provideFakeDialogs(fakes: FakeDialogs): Provider[] {
  return [
    { provide: AlertService, useValue: fakes.alerts },
    { provide: LoadingService, useValue: fakes.loading },
    { provide: ModalService, useValue: fakes.modals },
    { provide: NavigationService, useValue: fakes.navigation },
  ];
}
