/*
 * Exercises the device ports without a phone: what the injection tokens resolve to, how the
 * browser implementations behave, and how the back button and plugin listeners are wired. Only the
 * token cases go through TestBed; the others build the class directly and hand it a fake store,
 * document, platform or plugin. The plugin listener cases depend on promise timing, since a native
 * listener counts as added only after its promise has resolved and the callback waiting on it has
 * run.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ENVIRONMENT } from '../../config/environment.token';
import { sequentialGuids } from '../guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../local-storage';
import { APP_LIFECYCLE, BrowserAppLifecycle, CapacitorAppLifecycle } from './app-lifecycle';
import { APP_STORE_PAGE, BrowserAppStorePage } from './app-store-page';
import { APP_VERSION, BrowserAppVersion } from './app-version';
import { BIOMETRICS, BIOMETRICS_NOT_AVAILABLE, BrowserBiometrics } from './biometrics';
import { BrowserDeviceInfo, DEVICE_INFO, WEB_DEVICE_ID_KEY, osVersionFromUserAgent } from './device-info';
import { WindowExternalLink } from './external-link';
import { BrowserKeyboard, KEYBOARD } from './keyboard';
import { pluginEvent } from './plugin-events';
import { BrowserSplashScreen, SPLASH_SCREEN } from './splash-screen';
import { BrowserStatusBar, STATUS_BAR } from './status-bar';

describe('device ports', () => {
  describe('outside the native shell', () => {
    it('every token gives its browser implementation', () => {
      // The APP_VERSION factory reads `versionNumber` while the token is being injected, so the
      // setting has to be provided even though this case checks classes only.
      TestBed.configureTestingModule({
        providers: [{ provide: ENVIRONMENT, useValue: { versionNumber: '9.8.7' } }],
      });
      expect(TestBed.inject(DEVICE_INFO)).toBeInstanceOf(BrowserDeviceInfo);
      expect(TestBed.inject(APP_VERSION)).toBeInstanceOf(BrowserAppVersion);
      expect(TestBed.inject(STATUS_BAR)).toBeInstanceOf(BrowserStatusBar);
      expect(TestBed.inject(SPLASH_SCREEN)).toBeInstanceOf(BrowserSplashScreen);
      expect(TestBed.inject(KEYBOARD)).toBeInstanceOf(BrowserKeyboard);
      expect(TestBed.inject(APP_LIFECYCLE)).toBeInstanceOf(BrowserAppLifecycle);
      expect(TestBed.inject(BIOMETRICS)).toBeInstanceOf(BrowserBiometrics);
      expect(TestBed.inject(APP_STORE_PAGE)).toBeInstanceOf(BrowserAppStorePage);
    });

    it('the browser version is the build setting', async () => {
      TestBed.configureTestingModule({
        providers: [{ provide: ENVIRONMENT, useValue: { versionNumber: '9.8.7' } }],
      });
      await expect(TestBed.inject(APP_VERSION).getVersion()).resolves.toBe('9.8.7');
    });
  });

  describe('BrowserDeviceInfo', () => {
    it('reports the platform "web" with facts from the browser', async () => {
      // The third argument takes the place of the global navigator, so the expected facts do not
      // vary with the machine running the test. The version is what follows "Windows NT " up to
      // the semicolon, here "10.0".
      const info = new BrowserDeviceInfo(new MemoryTextStore(), sequentialGuids(), {
        platform: 'Win32',
        vendor: 'Google Inc.',
        userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/130.0',
      });
      await expect(info.getInfo()).resolves.toEqual({
        platform: 'web',
        model: 'Win32',
        manufacturer: 'Google Inc.',
        osVersion: '10.0',
        isVirtual: false,
      });
    });

    it('keeps one id per browser: made once, then read back by later starts', async () => {
      const storage = new MemoryTextStore();
      // Both instances share one store but have differently prefixed id sources. Had the second
      // start made its own id, it would begin with "b-", so equal identifiers prove that the
      // stored one was read back.
      const first = await new BrowserDeviceInfo(storage, sequentialGuids('a-')).getId();
      const second = await new BrowserDeviceInfo(storage, sequentialGuids('b-')).getId();
      expect(first.identifier).toBe('a-000000000001');
      expect(second.identifier).toBe(first.identifier);
      expect(storage.values.get(WEB_DEVICE_ID_KEY)).toBe(first.identifier);
    });

    it('rejects when local storage cannot be used, so the caller falls back', async () => {
      const storage = new MemoryTextStore();
      storage.failing = true;
      // `getId` is async and catches nothing, so a store that throws shows up as a rejected
      // promise and not as an exception at the call.
      await expect(new BrowserDeviceInfo(storage, sequentialGuids()).getId()).rejects.toThrow();
    });

    // The patterns are tried in order and the first match wins. The iPhone text also contains "Mac
    // OS X", but its "iPhone OS 17_4_1" matches an earlier pattern, and the underscores then
    // become dots: "17.4.1". The ChromeOS pattern skips the processor name before the number.
    // Plain Linux matches no pattern and gives an empty string.
    it.each([
      ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', '14'],
      ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', '17.4.1'],
      ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', '10.15.7'],
      ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36', '14541.0.0'],
      ['Mozilla/5.0 (X11; Linux x86_64) Gecko/20100101 Firefox/130.0', ''],
    ])('reads the OS version of %s as "%s"', (userAgent, version) => {
      expect(osVersionFromUserAgent(userAgent)).toBe(version);
    });
  });

  describe('BrowserAppLifecycle', () => {
    function fakeDocument() {
      // An event target with a writable `visibilityState` is all that BrowserAppLifecycle uses of
      // a document.
      const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
      const turn = (state: DocumentVisibilityState) => {
        // The state has to change before the event goes out, because the lifecycle reads it while
        // handling the event.
        doc.visibilityState = state;
        doc.dispatchEvent(new Event('visibilitychange'));
      };
      return { doc: doc as unknown as Document, turn };
    }

    it('a hidden tab is a pause and a shown one a resume', () => {
      const { doc, turn } = fakeDocument();
      const lifecycle = new BrowserAppLifecycle(doc);
      const events: string[] = [];
      const pauses = lifecycle.pause$.subscribe(() => events.push('pause'));
      const resumes = lifecycle.resume$.subscribe(() => events.push('resume'));

      turn('hidden');
      turn('visible');
      turn('hidden');
      pauses.unsubscribe();
      resumes.unsubscribe();
      // Nobody is subscribed any more, so this turn must add nothing; a leaked subscription would
      // show up as a fourth entry.
      turn('visible');

      expect(events).toEqual(['pause', 'resume', 'pause']);
    });

    it('has no hardware back button to register', () => {
      const { doc } = fakeDocument();
      const handler = vi.fn();
      const registration = new BrowserAppLifecycle(doc).backButton(10, handler);
      // The returned subscription starts open and can be unsubscribed like a real one, so callers
      // need no special case for the browser.
      expect(registration.closed).toBe(false);
      registration.unsubscribe();
      expect(handler).not.toHaveBeenCalled();
    });
  });

  describe('CapacitorAppLifecycle back button', () => {
    it('joins Ionic\'s back-button queue at the given priority with the handler', () => {
      let queued: (() => void) | null = null;
      // Keeps the callback instead of running it, so the test can play the part of the back button
      // being pressed. `backButton` also registers a listener with the App plugin, but a rejection
      // there is only logged and does not affect this result.
      const subscribeWithPriority = vi.fn((_priority: number, callback: () => void) => {
        queued = callback;
        return new Subscription();
      });
      const platform = { backButton: { subscribeWithPriority } } as unknown as Platform;
      const handler = vi.fn();

      new CapacitorAppLifecycle(platform).backButton(10, handler);
      // Any function is accepted here; calling the queued one and counting the handler's calls
      // shows that it leads to the handler.
      expect(subscribeWithPriority).toHaveBeenCalledWith(10, expect.any(Function));
      queued!();

      expect(handler).toHaveBeenCalledTimes(1);
    });
  });

  describe('the other browser stand-ins', () => {
    it('biometrics reject with NOT_AVAILABLE, so the PIN alone is offered', async () => {
      await expect(new BrowserBiometrics().verify({ secret: 's', description: 'd' })).rejects.toThrow(
        BIOMETRICS_NOT_AVAILABLE,
      );
    });

    it('status bar, splash screen, keyboard and store page do nothing and succeed', async () => {
      await expect(new BrowserStatusBar().setStyle('LIGHT')).resolves.toBeUndefined();
      await expect(new BrowserSplashScreen().hide()).resolves.toBeUndefined();
      await expect(new BrowserKeyboard().setAccessoryBarVisible(true)).resolves.toBeUndefined();
      await expect(new BrowserAppStorePage().open()).resolves.toBeUndefined();
    });

    it('a system link opens with the target "_system"', () => {
      const open = vi.fn();
      new WindowExternalLink(open).openSystem('mailto:a@b.example?subject=x');
      expect(open).toHaveBeenCalledWith('mailto:a@b.example?subject=x', '_system');
    });
  });

  describe('pluginEvent', () => {
    // A plugin whose `addListener` promise stays pending until `finishAdd` is called, so a test
    // decides whether unsubscribing comes before or after the listener is in place. Listeners are
    // numbered from 1, and `removed` records the numbers of those taken away.
    function fakePlugin() {
      const removed: number[] = [];
      let listener: ((value: string) => void) | null = null;
      let count = 0;
      let finishAdd!: () => void;
      const add = (next: (value: string) => void): Promise<PluginListenerHandle> => {
        const id = ++count;
        listener = next;
        return new Promise((resolve) => (finishAdd = () => resolve({ remove: async () => void removed.push(id) })));
      };
      // `emit` and `finishAdd` are wrapped in functions because the variables behind them are
      // assigned only once `add` has run.
      return { add, removed, emit: (value: string) => listener?.(value), finishAdd: () => finishAdd(), adds: () => count };
    }

    it('delivers each value to all subscribers through one native listener', async () => {
      const plugin = fakePlugin();
      const events = pluginEvent<string>(plugin.add);
      const seen: string[] = [];
      const a = events.subscribe((value) => seen.push(`a:${value}`));
      const b = events.subscribe((value) => seen.push(`b:${value}`));
      plugin.finishAdd();
      // Lets the callback waiting on the add promise store the handle, so that the later
      // unsubscribe has something to remove.
      await Promise.resolve();

      plugin.emit('x');

      expect(plugin.adds()).toBe(1);
      expect(seen).toEqual(['a:x', 'b:x']);
      a.unsubscribe();
      // The first unsubscribe leaves the shared listener in place; this one takes the subscriber
      // count to zero and triggers the removal.
      b.unsubscribe();
      await Promise.resolve();
      expect(plugin.removed).toEqual([1]);
    });

    it('removes a listener that the plugin adds only after the last subscriber left', async () => {
      const plugin = fakePlugin();
      pluginEvent<string>(plugin.add).subscribe().unsubscribe();
      // The add is still pending, so there is no handle yet and the teardown can only mark the
      // stream as closed. When the handle arrives, that mark causes its immediate removal; without
      // it the native listener would stay registered for good.
      expect(plugin.removed).toEqual([]);

      plugin.finishAdd();
      // A timer runs after the pending promise callbacks, so the late removal has happened by the
      // time it fires.
      await new Promise((resolve) => setTimeout(resolve));

      expect(plugin.removed).toEqual([1]);
    });

    it('a listener the plugin refuses ends the stream with that failure', async () => {
      const failure = new Error('not implemented on web');
      const error = vi.fn();
      pluginEvent<string>(() => Promise.reject(failure)).subscribe({ error });
      // The rejection is delivered in a later microtask, so `error` has not yet been called when
      // `subscribe` returns.
      await Promise.resolve();
      await Promise.resolve();
      expect(error).toHaveBeenCalledWith(failure);
    });
  });
});
