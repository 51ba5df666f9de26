/*
 * Lets tests exercise code that depends on the device ports without a device. A test builds one
 * bundle of fakes, provides it under the real injection tokens, and keeps the bundle to script
 * results and read back what was recorded. Failures pass through one helper that throws, which
 * async methods turn into a rejection. Events such as pause or keyboard show are pushed by the
 * test through subjects, so they reach only those already subscribed.
 */
import { Provider } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { APP_LIFECYCLE, AppLifecyclePort } from './app-lifecycle';
import { APP_STORE_PAGE, AppStorePagePort } from './app-store-page';
import { APP_VERSION, AppVersionPort } from './app-version';
import { BIOMETRICS, BiometricRequest, BiometricsPort } from './biometrics';
import { DEVICE_INFO, DeviceFacts, DeviceIdentity, DeviceInfoPort } from './device-info';
import { EXTERNAL_LINK, ExternalLinkPort } from './external-link';
import { KEYBOARD, KeyboardPort } from './keyboard';
import { SPLASH_SCREEN, SplashScreenPort } from './splash-screen';
import { STATUS_BAR, StatusBarPort, StatusBarStyle } from './status-bar';

/**
 * Stand-ins for the device ports. Each keeps what it was asked and can be told to fail:
 * set its `failure` (or the named one) to the value the call should reject with.
 */

function failWith(failure: unknown): void {
  // Only null and undefined mean "no failure"; other falsy values such as "" or false are still
  // thrown.
  if (failure !== null && failure !== undefined) throw failure;
}

export class FakeDeviceInfo implements DeviceInfoPort {
  info: DeviceFacts = { platform: 'android', model: 'Pixel 9', manufacturer: 'Google', osVersion: '15', isVirtual: false };
  identifier = 'device-1';
  infoFailure: unknown = null;
  idFailure: unknown = null;

  async getInfo(): Promise<DeviceFacts> {
    failWith(this.infoFailure);
    // A copy, so a caller that changes its result does not alter what the next call returns.
    return { ...this.info };
  }

  async getId(): Promise<DeviceIdentity> {
    failWith(this.idFailure);
    return { identifier: this.identifier };
  }
}

export class FakeAppVersion implements AppVersionPort {
  version = '1.0.0';
  failure: unknown = null;

  async getVersion(): Promise<string> {
    failWith(this.failure);
    return this.version;
  }
}

export class FakeStatusBar implements StatusBarPort {
  readonly styles: StatusBarStyle[] = [];
  failure: unknown = null;

  async setStyle(style: StatusBarStyle): Promise<void> {
    // Checked before recording, so a rejected style never appears in `styles`.
    failWith(this.failure);
    this.styles.push(style);
  }
}

export class FakeSplashScreen implements SplashScreenPort {
  hidden = 0;
  failure: unknown = null;

  async hide(): Promise<void> {
    failWith(this.failure);
    this.hidden++;
  }
}

export class FakeKeyboard implements KeyboardPort {
  readonly accessoryBar: boolean[] = [];
  failure: unknown = null;
  /**
   * Plain subjects do not replay: a `show()` before the code under test subscribes is lost.
   */
  private readonly shows = new Subject<void>();
  private readonly hides = new Subject<void>();
  readonly show$: Observable<void> = this.shows.asObservable();
  readonly hide$: Observable<void> = this.hides.asObservable();

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    failWith(this.failure);
    this.accessoryBar.push(visible);
  }

  show(): void {
    this.shows.next();
  }

  hide(): void {
    this.hides.next();
  }

  get listening(): boolean {
    // Turns false only once both streams have lost their last subscriber, so a leak in either one
    // shows.
    return this.shows.observed || this.hides.observed;
  }
}

/** Pause, resume and back-button presses on demand; a press runs the highest registered handler. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly pauses = new Subject<void>();
  private readonly resumes = new Subject<void>();
  readonly pause$: Observable<void> = this.pauses.asObservable();
  readonly resume$: Observable<void> = this.resumes.asObservable();
  readonly handlers: Array<{ priority: number; handler: () => void; subscription: Subscription }> = [];

  backButton(priority: number, handler: () => void): Subscription {
    const entry = { priority, handler, subscription: new Subscription() };
    // Unsubscribing takes the entry out by identity. RxJS runs a teardown once, so a second
    // unsubscribe is harmless; a repeated run would get -1 from indexOf and splice would drop the
    // last handler instead.
    entry.subscription.add(() => this.handlers.splice(this.handlers.indexOf(entry), 1));
    this.handlers.push(entry);
    return entry.subscription;
  }

  pause(): void {
    this.pauses.next();
  }

  resume(): void {
    this.resumes.next();
  }

  failPause(failure: unknown): void {
    // An error ends the subject for good: later `pause()` calls reach nobody, and new subscribers
    // get the error at once. Use a fresh fake to go on.
    this.pauses.error(failure);
  }

  failResume(failure: unknown): void {
    this.resumes.error(failure);
  }

  /** True when a handler ran. */
  pressBack(): boolean {
    // Sorts a copy, so `handlers` stays in registration order. The sort is stable, so a tie goes
    // to the earliest registered: with priorities 10, 100, 100 the first 100 runs.
    const top = [...this.handlers].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
    return !!top;
  }

  get backPriorities(): number[] {
    return this.handlers.map((entry) => entry.priority);
  }
}

export class FakeBiometrics implements BiometricsPort {
  readonly requests: BiometricRequest[] = [];
  failure: unknown = null;

  async verify(request: BiometricRequest): Promise<void> {
    // Recorded before the failure check, unlike in the other fakes, so a refused verification
    // still shows in `requests`. The copy keeps later changes to the caller's object out of the
    // record.
    this.requests.push({ ...request });
    failWith(this.failure);
  }
}

export class FakeAppStorePage implements AppStorePagePort {
  opened = 0;
  failure: unknown = null;

  async open(): Promise<void> {
    failWith(this.failure);
    this.opened++;
  }
}

export class FakeExternalLink implements ExternalLinkPort {
  readonly opened: string[] = [];
  failure: unknown = null;

  openSystem(url: string): void {
    // This method is not async, so the failure is thrown straight at the caller rather than as a
    // rejection.
    failWith(this.failure);
    this.opened.push(url);
  }
}

export interface FakeDevicePorts {
  deviceInfo: FakeDeviceInfo;
  appVersion: FakeAppVersion;
  statusBar: FakeStatusBar;
  splashScreen: FakeSplashScreen;
  keyboard: FakeKeyboard;
  lifecycle: FakeAppLifecycle;
  biometrics: FakeBiometrics;
  appStorePage: FakeAppStorePage;
  externalLink: FakeExternalLink;
}

export function createFakeDevicePorts(): FakeDevicePorts {
  // New instances on each call, so recorded calls and failures do not carry over from one bundle
  // to the next.
  return {
    deviceInfo: new FakeDeviceInfo(),
    appVersion: new FakeAppVersion(),
    statusBar: new FakeStatusBar(),
    splashScreen: new FakeSplashScreen(),
    keyboard: new FakeKeyboard(),
    lifecycle: new FakeAppLifecycle(),
    biometrics: new FakeBiometrics(),
    appStorePage: new FakeAppStorePage(),
    externalLink: new FakeExternalLink(),
  };
}

/** Providers that put every fake in place of its port. */
export function provideFakeDevicePorts(fakes: FakeDevicePorts = createFakeDevicePorts()): Provider[] {
  // `useValue` injects these very instances, so a test can set a `failure` after injection and
  // still be obeyed. With the default argument the bundle is reachable only through the injector;
  // pass your own to keep a handle on it.
  return [
    { provide: DEVICE_INFO, useValue: fakes.deviceInfo },
    { provide: APP_VERSION, useValue: fakes.appVersion },
    { provide: STATUS_BAR, useValue: fakes.statusBar },
    { provide: SPLASH_SCREEN, useValue: fakes.splashScreen },
    { provide: KEYBOARD, useValue: fakes.keyboard },
    { provide: APP_LIFECYCLE, useValue: fakes.lifecycle },
    { provide: BIOMETRICS, useValue: fakes.biometrics },
    { provide: APP_STORE_PAGE, useValue: fakes.appStorePage },
    { provide: EXTERNAL_LINK, useValue: fakes.externalLink },
  ];
}
