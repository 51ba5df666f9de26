import { DialogOptions } from '../../../core/ui';

export interface FakeAlert {
  kind: 'alert' | 'success' | 'error';
  options: DialogOptions;
  open: boolean;
}

/** Stand-in for AlertService: records what is shown; `tap` runs a button as the real alert would. */
export class FakeAlertService {
  readonly shown: FakeAlert[] = [];
  /** The next show fails as an alert that cannot be created would. */
  showFailure: unknown = null;
  hides = 0;

  show(options: DialogOptions = {}): void {
    this.present('alert', options);
  }

  showSuccess(options: DialogOptions = {}): void {
    this.present('success', options);
  }

  showError(options: DialogOptions = {}): void {
    this.present('error', options);
  }

  hide(): void {
    this.hides++;
    this.shown.forEach((alert) => (alert.open = false));
  }

  get onScreen(): FakeAlert | undefined {
    return this.shown.find((alert) => alert.open);
  }

  /** A tap on a button of the alert on screen; the success and error notices have one "Ok" calling `next`. */
  async tap(text: string, values?: unknown): Promise<void> {
    const alert = this.onScreen;
    if (!alert) throw new Error(`No alert on screen to tap "${text}"`);
    const button = alert.options.buttons?.find((candidate) => candidate.text === text);
    if (button) await button.handler?.(values);
    else if (text === 'Ok' && alert.kind !== 'alert') alert.options.next?.();
    else throw new Error(`No button "${text}"`);
    alert.open = false;
  }

  private present(kind: FakeAlert['kind'], options: DialogOptions): void {
    if (this.showFailure) {
      const failure = this.showFailure;
      this.showFailure = null;
      options.error?.(failure);
      return;
    }
    // one alert at a time, as the real service keeps it
    this.shown.forEach((alert) => (alert.open = false));
    this.shown.push({ kind, options, open: true });
  }
}

/** Stand-in for LoadingService: `next` once "presented", `complete` once "dismissed", each a step later. */
export class FakeLoadingService {
  readonly events: string[] = [];
  shown = false;

  show(options: DialogOptions<void> = {}): void {
    this.events.push(`show ${options.message ?? ''}`);
    void Promise.resolve().then(() => {
      this.shown = true;
      options.next?.();
    });
  }

  hide(options: DialogOptions<void> = {}): void {
    this.events.push('hide');
    void Promise.resolve().then(() => {
      this.shown = false;
      options.complete?.();
    });
  }
}
