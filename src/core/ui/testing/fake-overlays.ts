import { DismissalWaiters, type DialogDismissal } from '../single-overlay';

/**
 * Stand-ins for Ionic's overlay controllers, provided in tests under the services' controller
 * tokens (the real ones are proxies that cannot be spied on). Like Ionic, `onDidDismiss` only sees
 * dismissals that happen after it was called, and dismissing an overlay that is not on screen does nothing.
 */
export class FakeOverlay<O = any> {
  presented = false;
  dismissed = false;
  presentFailure: unknown = null;
  dismissFailure: unknown = null;
  /** Set to hold `present()` until `finishPresenting()` is called. */
  holdPresent = false;
  readonly calls: string[] = [];

  private readonly waiting = new DismissalWaiters();
  private releasePresent: (() => void) | null = null;

  constructor(readonly options: O) {}

  async present(): Promise<void> {
    this.calls.push('present');
    if (this.holdPresent) await new Promise<void>((resolve) => (this.releasePresent = resolve));
    await Promise.resolve();
    if (this.presentFailure) throw this.presentFailure;
    this.presented = true;
  }

  finishPresenting(): void {
    this.releasePresent?.();
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.calls.push('dismiss');
    await Promise.resolve();
    if (this.dismissFailure) throw this.dismissFailure;
    if (!this.presented || this.dismissed) return false;
    this.dismissed = true;
    this.waiting.answer({ data, role });
    return true;
  }

  onDidDismiss<T = any>(): Promise<DialogDismissal<T>> {
    return this.waiting.next<T>();
  }

  get buttons(): Array<{ text?: string; icon?: string; role?: string; handler?: (value?: unknown) => unknown }> {
    return ((this.options as { buttons?: unknown[] }).buttons ?? []) as never;
  }

  get buttonTexts(): Array<string | undefined> {
    return this.buttons.map((button) => button.text);
  }

  /** As a tap: the handler runs, then the overlay closes unless the handler returned false. */
  async tap(text: string, value?: unknown): Promise<void> {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" in ${JSON.stringify(this.buttonTexts)}`);
    const answer = await button.handler?.(value);
    if (answer !== false) await this.dismiss(undefined, button.role);
  }

  /** A tap on the backdrop, honoured only when the overlay allows it (Ionic's default). */
  async tapBackdrop(): Promise<boolean> {
    if ((this.options as { backdropDismiss?: boolean }).backdropDismiss === false) return false;
    return this.dismiss(undefined, 'backdrop');
  }
}

export class FakeOverlayController<O = any> {
  readonly created: FakeOverlay<O>[] = [];
  createFailure: unknown = null;
  /** Applied to every overlay as it is created. */
  prepare: (overlay: FakeOverlay<O>) => void = () => undefined;

  async create(options: O): Promise<FakeOverlay<O>> {
    await Promise.resolve();
    if (this.createFailure) throw this.createFailure;
    const overlay = new FakeOverlay(options);
    this.prepare(overlay);
    this.created.push(overlay);
    return overlay;
  }

  get last(): FakeOverlay<O> {
    const overlay = this.created.at(-1);
    if (!overlay) throw new Error('No overlay was created');
    return overlay;
  }

  get onScreen(): FakeOverlay<O>[] {
    return this.created.filter((overlay) => overlay.presented && !overlay.dismissed);
  }
}

/** A kept modal's sheet: shown and closed any number of times, handing its element the page events. */
export class FakeKeptSheet {
  element: HTMLElement | null = null;
  open = false;
  shows = 0;
  removed = false;
  private readonly waiting = new DismissalWaiters();

  hold(element: HTMLElement): void {
    this.element = element;
  }

  async present(): Promise<void> {
    await Promise.resolve();
    this.open = true;
    this.shows++;
    this.element?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    await Promise.resolve();
    if (!this.open) return false;
    this.open = false;
    this.element?.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    this.waiting.answer({ data, role });
    return true;
  }

  onDidDismiss<T = any>(): Promise<DialogDismissal<T>> {
    return this.waiting.next<T>();
  }

  remove(): void {
    this.removed = true;
  }
}

/** Lets every pending promise step run. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
