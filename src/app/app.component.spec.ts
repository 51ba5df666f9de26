/*
 * Drives the root component against fake device ports, in-memory storage, a mock store and a fixed
 * clock. setUp configures the test bed and records dispatched action types, messages, swipe calls
 * and root navigations in one shared events list, so a test can assert the order across all of
 * them. Dispatch is replaced by a recorder, so no action reaches a reducer, and store state
 * changes only through overridden selectors. Building the component and giving the ready signal
 * are separate steps: create does the first, start does both and lets pending promises settle.
 * Whatever the constructor reads has to be prepared before either is called.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { ENVIRONMENT } from '../core/config/environment.token';
import { LocalStorageKey, UserAccessType } from '../core/enums';
import { MessageService } from '../core/messages';
import { CLOCK, FixedClock } from '../core/platform/clock';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../core/platform/device-storage';
import { GUID_FACTORY, sequentialGuids } from '../core/platform/guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../core/platform/local-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../core/platform/platform-ready';
import { createFakeDevicePorts, FakeDevicePorts, provideFakeDevicePorts } from '../core/platform/device/testing';
import { DiagnosticReportsActions } from '../core/store';
import { environment } from '../environments/environment';
import { selectPinAuthenticated } from '../session/app-nav/app-nav.selectors';
import { AppComponent, BACK_BUTTON_PRIORITY, DEVICE_FACTS_TIMEOUT } from './app.component';
import { NavigationService } from '../session/navigation/navigation.service';
import { CurrentUserActions } from '../session/sign-in/current-user.actions';
import { selectHighestUserAccessType } from '../session/sign-in/current-user.selectors';
import { markupText } from '../core/testing/dom-text';

const MINUTE = 60_000;
/**
 * Tests match this prefix rather than a whole GUID, so they don't depend on how many GUIDs were
 * drawn earlier.
 */
const GUID_PREFIX = 'guid-';

/**
 * A zero-delay timer fires only after the queued promise callbacks, and those they queue in turn,
 * have run. With fake timers on it would hang, so those tests advance the clock instead.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

interface Setup {
  production?: boolean;
  storage?: Record<string, string>;
  platform?: string;
}

/**
 * Called without arguments it gives a non-production web run with empty storage. Stored values
 * belong in the argument, or in storage before create, because the component reads the previous
 * version while it is being constructed.
 */
function setUp({ production = false, storage: initial = {}, platform = 'web' }: Setup = {}) {
  const ports: FakeDevicePorts = createFakeDevicePorts();
  // Set before the component exists, since its constructor asks for the device information at
  // once.
  ports.deviceInfo.info.platform = platform;
  const storage = new MemoryTextStore(initial);
  const deviceStore = new MemoryDeviceStore();
  const ready = new ManualPlatformReady();
  // Months count from zero, so 5 is June and the clock stands at 12:00 UTC on 1 June 2026 until a
  // test advances it.
  const clock = new FixedClock(Date.UTC(2026, 5, 1, 12));
  const events: string[] = [];
  // Only swipeGesture writes to events. Closing the menu leaves no entry there, so tests check the
  // close mock itself.
  const menu = {
    swipeGesture: vi.fn(async (enable: boolean) => void events.push(`swipe ${enable}`)),
    close: vi.fn(async () => true),
  };
  const navigation = { navigateRoot: vi.fn((url: string) => void events.push(`root ${url}`)) };
  // Bound before the method is replaced, so the wrapper still runs the real create on the right
  // object, including a failure set through its fail flags.
  const originalCreate = deviceStore.create.bind(deviceStore);
  deviceStore.create = async () => {
    // Recorded before the store is opened, so the entry appears even when opening fails.
    events.push('create store');
    return originalCreate();
  };

  // The overridden selectors start every test with a locked app and access type Unknown. The fixed
  // base URI and version values are what the menu tests look for in the page.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideMockStore({
        selectors: [
          { selector: selectHighestUserAccessType, value: UserAccessType.Unknown },
          { selector: selectPinAuthenticated, value: false },
        ],
      }),
      provideFakeDevicePorts(ports),
      { provide: ENVIRONMENT, useValue: { ...environment, production, baseUri: 'https://api.test', versionNumber: '2.0.0', versionUpdateDate: '2026-05-01' } },
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: DEVICE_STORAGE, useValue: deviceStore },
      { provide: PLATFORM_READY, useValue: ready },
      { provide: CLOCK, useValue: clock },
      { provide: GUID_FACTORY, useValue: sequentialGuids(GUID_PREFIX) },
      { provide: MenuController, useValue: menu },
      { provide: NavigationService, useValue: navigation },
    ],
  });

  const store = TestBed.inject(MockStore);
  const actions: Action[] = [];
  // Must be in place before the component is built, as the constructor already dispatches the PIN
  // reset. Each action is kept whole in actions and by type in events, so tests can check both
  // content and order.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    actions.push(action);
    events.push(action.type);
  }) as never);
  // Subscribed before the component exists, so no message it sends is missed. Names land in the
  // same list as the action types.
  TestBed.inject(MessageService).valueChanges$.subscribe((name) => events.push(name));

  const create = () => {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return fixture;
  };
  // The signal comes after construction, as in a platform that becomes ready later. One flush
  // carries the whole sequence as long as no awaited fake needs a timer of its own.
  const start = async () => {
    const fixture = create();
    ready.resolve();
    await flush();
    return fixture;
  };
  // Overriding a selector doesn't make the store emit. refreshState does, and the component's
  // subscription then updates its unlocked flag synchronously.
  const setUnlocked = (unlocked: boolean) => {
    store.overrideSelector(selectPinAuthenticated, unlocked);
    store.refreshState();
  };
  // Failures reach the store as this one action type, so its list shows both what was reported and
  // how often.
  const reports = () =>
    actions.filter((action) => action.type === DiagnosticReportsActions.AddOneFromError.type) as Array<
      ReturnType<typeof DiagnosticReportsActions.AddOneFromError>
    >;
  return { ports, storage, deviceStore, ready, clock, events, menu, navigation, store, actions, create, start, setUnlocked, reports };
}

/**
 * Spelled out as literals instead of taken from the action creators, so a changed type string
 * makes the order checks fail.
 */
const START = {
  reset: 'AppNav/PinAuthReset',
  storageReady: '@kvx/storage/ready',
  analytics: 'GoogleAnalyticsActions/InitRequest',
  push: 'PushNotifications/InitRequest',
  relogin: 'AppNav/NeedToFetchAllData',
};

/** What start-up does before the phone-only steps, whatever the device plugin says. */
const LOADED = [
  START.reset,
  'swipe false',
  'create store',
  START.storageReady,
  'STORAGE_READY_MESSAGE',
  CurrentUserActions.StorageLoadAllRequest.type,
];

describe('AppComponent', () => {
  // Overridden selectors are module-wide; left set they leak into other spec files.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());

  describe('start-up', () => {
    it('off a phone: PIN reset, swipe off, device store, storage ready, user load with a fresh token, analytics', async () => {
      const { start, events, actions, ports } = setUp({ platform: 'web' });
      await start();

      const loadType = CurrentUserActions.StorageLoadAllRequest.type;
      // Comparing the whole list fixes the order and also rules out extra steps. The reset comes
      // from the constructor and the rest from the ready sequence; a web platform brings no push
      // entry.
      expect(events).toEqual([
        START.reset,
        'swipe false',
        'create store',
        START.storageReady,
        'STORAGE_READY_MESSAGE',
        loadType,
        START.analytics,
      ]);
      expect(actions.find((action) => action.type === loadType)).toMatchObject({ token: expect.stringMatching(/^guid-/) });
      expect(ports.statusBar.styles).toEqual([]);
    });

    it('on a phone: also the status bar, the installed version and push start', async () => {
      const { start, events, ports, storage } = setUp({ platform: 'android' });
      // Differs from the build's 2.0.0, so the stored value at the end shows which of the two
      // writes came last.
      ports.appVersion.version = '2.1.0';
      await start();

      // No previous version is stored, so 2.1.0 counts as a change, yet without a stored expiry no
      // re-login entry appears before the push start.
      expect(events).toEqual([
        START.reset,
        'swipe false',
        'create store',
        START.storageReady,
        'STORAGE_READY_MESSAGE',
        CurrentUserActions.StorageLoadAllRequest.type,
        START.push,
        START.analytics,
      ]);
      expect(ports.statusBar.styles).toEqual(['LIGHT']);
      // the installed version wins over the build's number written by the device-information step
      expect(storage.getItem(LocalStorageKey.AppVersion)).toBe('2.1.0');
    });

    it('a phone whose device facts arrive after the ready signal loads at once and runs the phone-only steps once they come', async () => {
      const { create, ready, events, ports } = setUp({ platform: 'android' });
      // Assigned inside the promise executor, which runs when the constructor calls getInfo. It
      // can therefore be called only after create.
      let deliver!: () => void;
      // Fetched from the fake before getInfo is replaced, so the late delivery still carries the
      // Android facts.
      const facts = ports.deviceInfo.getInfo();
      ports.deviceInfo.getInfo = () => new Promise((resolve) => (deliver = () => resolve(facts)));
      create();
      ready.resolve();
      await flush();
      // The sequence now stands at the wait for the device facts: the user load is out, but
      // neither push nor analytics has started.
      expect(events).toEqual(LOADED);
      expect(ports.statusBar.styles).toEqual([]);

      deliver();
      await flush();
      // The push entry shows that the device type was written before the sequence asked whether
      // this is a phone.
      expect(events).toEqual([...LOADED, START.push, START.analytics]);
      expect(ports.statusBar.styles).toEqual(['LIGHT']);
    });

    describe('a device plugin that never answers', () => {
      const never = () => new Promise<never>(() => undefined);

      // Switched on before the component is built, so the sequence's time-out is scheduled on the
      // fake clock and the test needn't wait three real seconds.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      // hangs names the plugin call that stays pending. waits says whether the sequence stands
      // until the time-out, and phone whether the phone-only steps run in the end.
      interface Row {
        name: string;
        hangs: 'getInfo' | 'getId';
        stored: Record<string, string>;
        waits: boolean;
        phone: boolean;
      }
      // With getInfo pending, the stored device type decides: nothing stored means no phone steps,
      // while "2", the Android value, brings them. A pending getId holds up nothing, because the
      // facts are already written.
      it.each<Row>([
        { name: 'device info, no device type known', hangs: 'getInfo', stored: {}, waits: true, phone: false },
        { name: 'device info, a phone by the last run', hangs: 'getInfo', stored: { gDeviceType: '2' }, waits: true, phone: true },
        { name: 'device id, the facts known', hangs: 'getId', stored: {}, waits: false, phone: true },
      ])('$name: storage and the user load go ahead at once', async ({ hangs, stored, waits, phone }) => {
        const { create, ready, events, ports } = setUp({ platform: 'android', storage: stored });
        // Replaced before create, since the constructor starts the read and would otherwise get
        // the normal answer.
        ports.deviceInfo[hangs] = never;
        create();
        ready.resolve();
        // Advancing by zero runs the pending promise callbacks without using up any of the
        // time-out.
        await vi.advanceTimersByTimeAsync(0);
        expect(events.slice(0, LOADED.length)).toEqual(LOADED);

        // Stops at 2999 ms, one short of the limit: a waiting sequence must not have reached
        // analytics yet, the others must have. The next single millisecond completes the 3000 and
        // releases it.
        await vi.advanceTimersByTimeAsync(DEVICE_FACTS_TIMEOUT - 1);
        expect(events.includes(START.analytics)).toBe(!waits);
        await vi.advanceTimersByTimeAsync(1);
        // Cuts off the six start-up entries already checked, leaving only what the device facts or
        // the time-out let through.
        expect(events.slice(LOADED.length)).toEqual(phone ? [START.push, START.analytics] : [START.analytics]);
        expect(ports.statusBar.styles).toEqual(phone ? ['LIGHT'] : []);
      });
    });

    it('waits for the platform before the sequence; only the reset comes first', async () => {
      const { create, events, ready } = setUp();
      create();
      await flush();
      // The device facts are being read in this phase too, but they go to storage and so leave no
      // entry here.
      expect(events).toEqual([START.reset]);

      ready.resolve();
      await flush();
      expect(events).toContain(START.analytics);
    });

    it('a device store that cannot be opened ends the sequence there and is reported', async () => {
      const { start, deviceStore, events, reports } = setUp();
      // Makes opening fail after the swipe call. Storage ready, the user load and analytics come
      // later in the same try block, so none of them may appear.
      deviceStore.fail.create = true;
      await start();

      expect(events).not.toContain(START.storageReady);
      expect(events).not.toContain(CurrentUserActions.StorageLoadAllRequest.type);
      expect(events).not.toContain(START.analytics);
      expect(reports()).toHaveLength(1);
      expect(reports()[0].meta).toEqual({ type: 'MyApp' });
    });

    it('a failed ready signal is reported and nothing of the sequence runs', async () => {
      const { create, ready, events, reports } = setUp();
      create();
      ready.reject(new Error('no platform'));
      await flush();

      // Neither the swipe call nor the store opening is listed, so the rejection went straight to
      // the report without entering the sequence.
      expect(events).toEqual([START.reset, DiagnosticReportsActions.AddOneFromError.type]);
      expect(reports()[0].payload).toEqual(new Error('no platform'));
    });

    it('a failed status bar is reported and the sequence goes on', async () => {
      const { start, ports, events, reports } = setUp({ platform: 'ios' });
      // The status bar call is not awaited and catches its own rejection. That gives one report,
      // while the version check and analytics still follow.
      ports.statusBar.failure = new Error('no bar');
      await start();

      expect(reports().map((report) => report.payload)).toEqual([new Error('no bar')]);
      expect(events).toContain(START.analytics);
    });

    it('writes every highest access type, the first "0" included', async () => {
      const { start, store, storage } = setUp();
      await start();
      // Unknown has the value 0, so this also proves that a falsy access type is written and not
      // skipped.
      expect(storage.getItem(LocalStorageKey.HighestUserAccessType)).toBe('0');

      // The store emits synchronously on refresh, so the new value can be read from storage
      // without a flush.
      store.overrideSelector(selectHighestUserAccessType, UserAccessType.Admin_KVX);
      store.refreshState();
      expect(storage.getItem(LocalStorageKey.HighestUserAccessType)).toBe(String(UserAccessType.Admin_KVX));
    });
  });

  describe('device information', () => {
    // Columns are platform, stored device type, registered back-button priorities and keyboard
    // listening. Any platform other than android and ios counts as web, which is why windows also
    // gives "1" with no handlers.
    it.each([
      ['android', '2', [BACK_BUTTON_PRIORITY], false],
      ['ios', '3', [], true],
      ['web', '1', [], false],
      ['windows', '1', [], false],
    ])('platform %s: gDeviceType "%s", back-button handler %j, keyboard adjustments %s', async (platform, type, priorities, keyboard) => {
      const { start, storage, ports } = setUp({ platform });
      await start();

      expect(storage.getItem(LocalStorageKey.DeviceType)).toBe(type);
      expect(ports.lifecycle.backPriorities).toEqual(priorities);
      expect(ports.keyboard.listening).toBe(keyboard);
      expect(ports.keyboard.accessoryBar).toEqual(keyboard ? [true] : []);
    });

    it('writes the device facts and the build version', async () => {
      const { start, storage, ports } = setUp({ platform: 'ios' });
      // Replaces the whole record before start, because the facts are read once, at construction.
      ports.deviceInfo.info = { platform: 'ios', model: 'iPhone15,2', manufacturer: 'Apple', osVersion: '17.4', isVirtual: true };
      ports.deviceInfo.identifier = 'ios-id';
      await start();

      // The virtual flag is stored as text. The id comes from a second step after the facts, and
      // the one flush in start covers both.
      expect(Object.fromEntries(storage.values)).toMatchObject({
        gDeviceIsVirtual: 'true',
        gDeviceManufacturer: 'Apple',
        gDeviceModel: 'iPhone15,2',
        gOsName: 'ios',
        gOsVersion: '17.4',
        gDeviceId: 'ios-id',
      });
    });

    it('an empty device id becomes a new GUID', async () => {
      const { start, storage, ports } = setUp();
      // An empty text is not null, so this case fails if the fallback to a GUID checks only for
      // null and undefined.
      ports.deviceInfo.identifier = '';
      await start();
      expect(storage.getItem(LocalStorageKey.DeviceId)).toMatch(/^guid-/);
    });

    it('unreadable information: reported, no gDeviceType, no handlers, and the id step still runs', async () => {
      const { start, storage, ports, reports } = setUp({ platform: 'android' });
      // getInfo is the first call of the facts step, so its failure skips all the writes and the
      // handler registration. The id step still runs because the facts promise resolves even after
      // an error.
      ports.deviceInfo.infoFailure = new Error('no info');
      await start();

      expect(storage.getItem(LocalStorageKey.DeviceType)).toBeNull();
      expect(storage.getItem(LocalStorageKey.DeviceModel)).toBeNull();
      expect(ports.lifecycle.backPriorities).toEqual([]);
      expect(ports.keyboard.listening).toBe(false);
      // This is the id the fake gives by default, so it came from the plugin and not from the GUID
      // factory.
      expect(storage.getItem(LocalStorageKey.DeviceId)).toBe('device-1');
      expect(reports().map((report) => report.payload)).toEqual([new Error('no info')]);
    });

    it.each([
      ['keeps the stored id', { gDeviceId: 'stored-id' }, /^stored-id$/],
      ['makes a GUID when none is stored', {}, /^guid-/],
    ])('an unreadable id %s', async (_case, initial: Record<string, string>, expected) => {
      const { start, storage, ports } = setUp({ storage: initial });
      // With the plugin failing, the id is taken from storage: "stored-id" is written back
      // unchanged, and a missing one leads to a GUID.
      ports.deviceInfo.idFailure = new Error('no id');
      await start();
      expect(storage.getItem(LocalStorageKey.DeviceId)).toMatch(expected);
    });

    it('on iOS the keyboard sets the page height: "101vh" when it hides, "auto" when it shows', async () => {
      const { start, ports } = setUp({ platform: 'ios' });
      const root = document.documentElement;
      // The root element is shared by the tests of this file, so its height is put back in the
      // finally block even when an expectation fails.
      const before = root.style.height;
      try {
        // The keyboard listeners are attached only once the device type is known to be iOS, so
        // hide and show have no effect before start has finished.
        await start();
        ports.keyboard.hide();
        expect(root.style.height).toBe('101vh');
        ports.keyboard.show();
        expect(root.style.height).toBe('auto');
      } finally {
        root.style.height = before;
      }
    });
  });

  describe('version check on a phone', () => {
    // Counts from the fixed clock, so the rows don't depend on the real time. Minus 5 gives 11:55,
    // a token that has already expired.
    const expiringIn = (clock: FixedClock, minutes: number) => new Date(clock.now() + minutes * MINUTE).toISOString();

    // previous is the version stored by the last run, and null leaves the key out. A token with 10
    // minutes left counts as expiring and one with 20 doesn't, so the limit lies between them. The
    // browser row shows that the check is skipped off a phone.
    it.each([
      { name: 'first start, no user', platform: 'android', previous: null, minutes: null, installed: '2.1.0', relogin: false },
      { name: 'update, token expires in 10 min', platform: 'android', previous: '2.0.0', minutes: 10, installed: '2.1.0', relogin: true },
      { name: 'update, token expires in 20 min', platform: 'android', previous: '2.0.0', minutes: 20, installed: '2.1.0', relogin: false },
      { name: 'update, token expired', platform: 'ios', previous: '2.0.0', minutes: -5, installed: '2.1.0', relogin: true },
      { name: 'same version, token expires in 10 min', platform: 'ios', previous: '2.1.0', minutes: 10, installed: '2.1.0', relogin: false },
      { name: 'browser, changed version, token expires in 10 min', platform: 'web', previous: '1.0.0', minutes: 10, installed: '2.1.0', relogin: false },
    ])('$name: re-login asked $relogin', async ({ platform, previous, minutes, installed, relogin }) => {
      const initial: Record<string, string> = {};
      if (previous !== null) initial[LocalStorageKey.AppVersion] = previous;
      const { start, events, ports, clock, storage } = setUp({ platform, storage: initial });
      // Written after setUp because the expiry needs its clock, but before start, which reads it.
      if (minutes !== null) storage.setItem(LocalStorageKey.UserExpiration, expiringIn(clock, minutes));
      ports.appVersion.version = installed;
      // In the same-version row the facts step overwrites the stored 2.1.0 with the build's 2.0.0
      // before the check. No re-login is asked only because the component compares with the value
      // it read at construction.
      await start();

      expect(events.includes(START.relogin)).toBe(relogin);
      // The re-login request has to go out before push starts, so the position counts as well as
      // the presence.
      if (relogin) expect(events.indexOf(START.relogin)).toBeLessThan(events.indexOf(START.push));
    });

    it('a failed version read is reported and skips push and analytics', async () => {
      const { start, ports, events, reports } = setUp({ platform: 'android' });
      // The version read is awaited inside the ready sequence, so its rejection jumps over the
      // push start and over analytics, which comes after it.
      ports.appVersion.failure = new Error('no version');
      await start();

      expect(events).not.toContain(START.push);
      expect(events).not.toContain(START.analytics);
      expect(reports().map((report) => report.payload)).toEqual([new Error('no version')]);
    });
  });

  describe('pause and the Android back button', () => {
    it.each([
      [true, true],
      [false, false],
    ])('unlocked %s: the message is sent and the last use stamped: %s', async (unlocked, stamped) => {
      // Android is needed here, as the back-button handler is registered for that platform only.
      const { start, ports, events, storage, setUnlocked, clock } = setUp({ platform: 'android' });
      await start();
      setUnlocked(unlocked);
      // Empties the array in place, since the recorders hold this same array. The checks below
      // then see only what pause and back add.
      events.length = 0;

      ports.lifecycle.pause();
      expect(events).toEqual(['PLATFORM_PAUSE_MESSAGE']);
      expect(storage.getItem(LocalStorageKey.LastUsage)).toBe(stamped ? String(clock.now()) : null);

      // Removes the stamp left by the pause and moves the clock on by a minute, so a value found
      // after the back press can only come from that press.
      storage.removeItem(LocalStorageKey.LastUsage);
      clock.advance(MINUTE);
      expect(ports.lifecycle.pressBack()).toBe(true);
      expect(events).toEqual(['PLATFORM_PAUSE_MESSAGE', 'HARDWARE_BACK_BUTTON']);
      expect(storage.getItem(LocalStorageKey.LastUsage)).toBe(stamped ? String(clock.now()) : null);
    });

    it('follows the lock as it changes: locked again, pause no longer stamps', async () => {
      const { start, ports, storage, setUnlocked } = setUp();
      await start();
      setUnlocked(true);
      // Locks again after unlocking: the stamp must follow the latest value, not the fact that the
      // app was once unlocked.
      setUnlocked(false);
      ports.lifecycle.pause();
      expect(storage.getItem(LocalStorageKey.LastUsage)).toBeNull();
    });

    it('a failing pause stream is reported', async () => {
      const { create, ports, reports } = setUp();
      create();
      // No ready signal is given, so this also shows that the pause listener is attached in the
      // constructor.
      ports.lifecycle.failPause(new Error('pause broke'));
      expect(reports().map((report) => report.payload)).toEqual([new Error('pause broke')]);
    });
  });

  describe('resume', () => {
    // Builds the stored state of a user with a PIN. The component only checks that the PIN is
    // present, so its content doesn't matter here; the last use is stored as milliseconds in text
    // form.
    const signedIn = (lastUsage: number) => ({
      [LocalStorageKey.AppKey]: 'app-key',
      [LocalStorageKey.Pin]: '$2a$10$hash',
      [LocalStorageKey.LastUsage]: String(lastUsage),
    });
    // Has to equal the clock time in setUp, otherwise the 14 and 16 minute distances below no
    // longer hold.
    const NOW = Date.UTC(2026, 5, 1, 12);

    it('14 minutes after the last use: stamps again, asks for the last-modified check, then the message', async () => {
      // Two minutes less than in the next test. Together the two cases place the limit between 14
      // and 16 minutes.
      const { start, ports, events, storage, navigation } = setUp({ storage: signedIn(NOW - 14 * MINUTE) });
      await start();
      events.length = 0;

      ports.lifecycle.resume();

      expect(events).toEqual(['LastModifiedActions/GetLatestRequest', 'PLATFORM_RESUME_MESSAGE']);
      // The stamp moves from 11:46 to 12:00, so the allowed time starts afresh with each resume
      // inside the limit.
      expect(storage.getItem(LocalStorageKey.LastUsage)).toBe(String(NOW));
      expect(navigation.navigateRoot).not.toHaveBeenCalled();
    });

    it('16 minutes after: locks, opens "/pin" as root, closes the menu, then the message', async () => {
      const { start, ports, events, storage, menu } = setUp({ storage: signedIn(NOW - 16 * MINUTE) });
      await start();
      events.length = 0;

      ports.lifecycle.resume();
      await flush();

      // The message comes last, so whoever handles it finds the app already locked and the PIN
      // page requested.
      expect(events).toEqual([START.reset, 'root /pin', 'PLATFORM_RESUME_MESSAGE']);
      expect(menu.close).toHaveBeenCalled();
      // Still the old time: neither start-up nor locking may refresh it, or the next resume would
      // count as recent use.
      expect(storage.getItem(LocalStorageKey.LastUsage)).toBe(String(NOW - 16 * MINUTE));
    });

    it('without a stored PIN only the message is sent', async () => {
      // Without a PIN there is nothing to lock with, so resume neither stamps nor opens the PIN
      // page.
      const { start, ports, events, storage } = setUp({ storage: { [LocalStorageKey.AppKey]: 'app-key' } });
      await start();
      events.length = 0;

      ports.lifecycle.resume();
      await flush();

      expect(events).toEqual(['PLATFORM_RESUME_MESSAGE']);
      expect(storage.getItem(LocalStorageKey.LastUsage)).toBeNull();
    });

    it('a failing resume stream is reported', async () => {
      const { create, ports, reports } = setUp();
      create();
      ports.lifecycle.failResume(new Error('resume broke'));
      expect(reports().map((report) => report.payload)).toEqual([new Error('resume broke')]);
    });
  });

  describe('side menu', () => {
    // Reads the color property of the element, not an attribute, and gives undefined if no toolbar
    // is found.
    const toolbarColor = (fixture: ComponentFixture<AppComponent>) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { color?: string }>('ion-toolbar')?.color;
    const ownText = markupText;
    const titles = (root: HTMLElement) => [...root.querySelectorAll('.kvx-menu-page ion-label')].map(ownText);

    it('a production build: six entries, a primary toolbar and no Base URI', async () => {
      const { create } = setUp({ production: true });
      // create is enough for the menu tests, because the entries come from the environment and
      // need no ready signal.
      const fixture = create();
      const root: HTMLElement = fixture.nativeElement;

      expect(fixture.componentInstance.pages.map((page) => [page.title, page.url, page.icon])).toEqual([
        ['Home', '/home', 'home'],
        ['Audit Revisions', '/audits', 'clipboard'],
        ['Notifications', '/notifications', 'notifications'],
        ['Leaderboard', '/leaderboard', 'bar-chart'],
        ['Pictures', '/pictures', 'images'],
        ['Settings', '/settings', 'settings'],
      ]);
      // Checks the rendered labels as well as the component's list above, so an entry the template
      // leaves out is noticed.
      expect(titles(root)).toEqual(['Home', 'Audit Revisions', 'Notifications', 'Leaderboard', 'Pictures', 'Settings']);
      expect(toolbarColor(fixture)).toBe('primary');
      expect(root.querySelector('.kvx-base-uri')).toBeNull();
    });

    it('other builds: eight entries with history and Logout, a warning toolbar and the Base URI', async () => {
      const { create } = setUp({ production: false });
      const fixture = create();
      const root: HTMLElement = fixture.nativeElement;

      expect(titles(root)).toEqual([
        'Home',
        'Audit Revisions',
        'Notifications',
        'Leaderboard',
        'Pictures',
        'Model Number History',
        'Settings',
        'Logout',
      ]);
      // The first five entries are common to both builds and are covered above, so only positions
      // six to eight are compared.
      expect(fixture.componentInstance.pages.slice(5).map((page) => [page.url, page.icon])).toEqual([
        ['/model-number-history', 'time'],
        ['/settings', 'settings'],
        ['/login', 'log-out'],
      ]);
      expect(toolbarColor(fixture)).toBe('warning');
      expect(ownText(root.querySelector('.kvx-base-uri h2')!)).toBe('Base URI');
      expect(ownText(root.querySelector('.kvx-base-uri p')!)).toBe('https://api.test');
    });

    it('shows the version line and the menu over the routed content', () => {
      const { create } = setUp();
      const root: HTMLElement = create().nativeElement;
      expect(root.querySelector('.kvx-version')?.textContent).toBe('KVX Audit App v2.0.0 2026-05-01');
      const menu = root.querySelector('ion-menu')!;
      // Ionic ties a menu to its content through an element id, so the id of the outlet is fixed
      // here.
      expect(root.querySelector('ion-router-outlet')?.id).toBe('main-content');
      expect(ownText(root.querySelector('.kvx-update-app ion-label')!)).toBe('Update App');
      expect(menu).not.toBeNull();
    });

    it('a tap on an entry opens its address as root and closes the menu; a failing close stays quiet', async () => {
      const { create, navigation, menu, reports } = setUp();
      const root: HTMLElement = create().nativeElement;
      // Rejects the first close only; later calls go back to resolving with true.
      menu.close.mockRejectedValueOnce(new Error('no menu'));
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // Index 3 is the fourth entry, Leaderboard. Navigation is requested before the menu is
        // closed, so the failing close can't prevent it.
        (root.querySelectorAll('.kvx-menu-page')[3] as HTMLElement).click();
        await flush();
        expect(navigation.navigateRoot).toHaveBeenCalledWith('/leaderboard');
        expect(menu.close).toHaveBeenCalled();
        expect(consoleError).toHaveBeenCalled();
        // A menu that fails to close is logged to the console and must not become a diagnostics
        // report.
        expect(reports()).toEqual([]);
      } finally {
        consoleError.mockRestore();
      }
    });

    it('"Update App" opens the store page; a failure is reported', async () => {
      const { create, ports, reports } = setUp();
      const root: HTMLElement = create().nativeElement;
      const update = root.querySelector('.kvx-update-app') as HTMLElement;

      update.click();
      await flush();
      expect(ports.appStorePage.opened).toBe(1);

      // Set after the first tap has succeeded, so the single report below belongs to the second
      // tap.
      ports.appStorePage.failure = new Error('no store');
      update.click();
      await flush();
      expect(reports().map((report) => [report.payload, report.meta])).toEqual([[new Error('no store'), { type: 'MyApp' }]]);
    });
  });
});
