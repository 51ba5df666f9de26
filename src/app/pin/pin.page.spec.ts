/*
 * Runs the PIN page together with its real form and real bcrypt comparison, while storage, clock,
 * device, biometrics, overlays and navigation are fakes that record what was asked of them. A case
 * chooses the platform and the minutes since last use, enters the page through its lifecycle
 * hooks, types digits into the form and then checks dispatched actions, navigation moves and
 * alerts. The store is a mock, so actions are recorded but change no state. The fakes are rebuilt
 * by each setUp call, so a case must call it before touching them.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { LocalStorageKey } from '../../core/enums';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { BIOMETRICS, DEVICE_INFO } from '../../core/platform/device';
import { FakeBiometrics, FakeDeviceInfo } from '../../core/platform/device/testing';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { PLATFORM_READY } from '../../core/platform/platform-ready';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { flush } from '../../core/ui/testing/fake-overlays';
import { environment } from '../../environments/environment';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { createFakeDialogs, FakeDialogs, provideFakeDialogs } from '../login/testing/fake-dialogs';
import { hashPin } from './pin-hash';
import { PinFormComponent } from './pin-form.component';
import { PinPage } from './pin.page';

const PIN = '246810';
const MINUTE = 60_000;
/**
 * Hashed once for the whole spec; pinMatchesHash compares typed digits against it, so only PIN
 * itself unlocks the page.
 */
const HASH = hashPin(PIN);
/**
 * The page asks the guid factory for one token per entry, so this has to equal the first value
 * sequentialGuids() returns.
 */
const TOKEN = '00000000-0000-4000-8000-000000000001';

describe('PinPage', () => {
  let fakes: FakeDialogs;
  let storage: MemoryTextStore;
  let clock: FixedClock;
  let device: FakeDeviceInfo;
  let biometrics: FakeBiometrics;

  // The defaults describe a desktop browser last used 30 minutes ago, long enough for the page to
  // ask for the PIN. The clock is created before the storage because the last usage is counted
  // back from it: 30 minutes is 1,800,000 ms before clock.now().
  function setUp({ lastUseMinutesAgo = 30, platform = 'web' } = {}) {
    fakes = createFakeDialogs();
    clock = new FixedClock();
    storage = new MemoryTextStore({
      [LocalStorageKey.AppKey]: 'app-key',
      [LocalStorageKey.UserAgentId]: '17',
      [LocalStorageKey.Pin]: HASH,
      [LocalStorageKey.LastUsage]: String(clock.now() - lastUseMinutesAgo * MINUTE),
    });
    device = new FakeDeviceInfo();
    device.info.platform = platform;
    biometrics = new FakeBiometrics();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        provideFakeDialogs(fakes),
        { provide: ENVIRONMENT, useValue: { ...environment, fingerprintSecret: 'secret-from-the-setting' } },
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: CLOCK, useValue: clock },
        { provide: GUID_FACTORY, useValue: sequentialGuids() },
        { provide: PLATFORM_READY, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: DEVICE_INFO, useValue: device },
        { provide: BIOMETRICS, useValue: biometrics },
      ],
    });
    // Spied on before the page is created, so that actions() holds everything the page dispatches,
    // in order.
    const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const fixture = TestBed.createComponent(PinPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const form: PinFormComponent = fixture.debugElement.query((el) => el.componentInstance instanceof PinFormComponent)
      .componentInstance;
    // Goes straight to enterValue without DOM events; the sixth digit makes the form emit pinLogin
    // synchronously.
    const typeAll = (digits: string) => [...digits].forEach((digit) => form.enterValue(form.pinInput() + digit));
    const actions = () => dispatch.mock.calls.map(([action]) => action as unknown as Action);
    // Nothing here plays the part of Ionic's router outlet, so the hooks are called by hand in its
    // order. The final detectChanges renders the fingerprint button if entering turned it on. A
    // fingerprint check started on the way is not awaited by the page, so cases that depend on its
    // result also need flush().
    const enter = async () => {
      page.ionViewWillEnter();
      await page.ionViewDidEnter();
      fixture.detectChanges();
    };
    return { fixture, page, form, dispatch, actions, typeAll, enter };
  }

  // What goHome dispatches, in its order; comparing whole lists also shows that it ran just once.
  const home = [AppNavActions.PinAuthSuccess(), AppNavActions.ShowTopConsultants()];

  describe('entering', () => {
    it('used 14 minutes ago: loads the agent and goes home without asking, once', async () => {
      // The platform is a phone so that the empty biometrics list means something: the recent use
      // must end ionViewDidEnter before the fingerprint is offered. Both hooks find the app
      // recently used, yet only the first goHome takes effect. With the next case this places the
      // limit between 14 and 16 minutes.
      const { actions, enter } = setUp({ lastUseMinutesAgo: 14, platform: 'android' });
      await enter();
      expect(actions()).toEqual([CurrentUserActions.StorageLoadAllRequest({ token: TOKEN }), ...home]);
      expect(fakes.navigation.moves).toEqual(['root /home']);
      expect(biometrics.requests).toEqual([]);
    });

    it('used 16 minutes ago: locks the app and waits for the PIN', async () => {
      const { actions, enter } = setUp({ lastUseMinutesAgo: 16 });
      await enter();
      expect(actions()).toEqual([CurrentUserActions.StorageLoadAllRequest({ token: TOKEN }), AppNavActions.PinAuthFailure()]);
      expect(fakes.navigation.moves).toEqual([]);
      expect(fakes.loading.hides).toBe(1);
    });

    it('on a desktop browser offers no fingerprint', async () => {
      const { page, fixture, enter } = setUp({ platform: 'web' });
      await enter();
      expect(page.fingerprintEnabled()).toBe(false);
      expect(biometrics.requests).toEqual([]);
      expect(fixture.nativeElement.querySelector('.kvx-fingerprint')).toBeNull();
    });

    it('closes the loading overlay when left', () => {
      const { page } = setUp();
      page.ionViewWillLeave();
      expect(fakes.loading.hides).toBe(1);
    });
  });

  describe('PIN entry', () => {
    it('the right PIN unlocks the app and goes home', async () => {
      const { actions, typeAll, enter } = setUp();
      await enter();
      typeAll(PIN);
      // Skips the load request and PinAuthFailure, which entering dispatched. Nothing is awaited
      // after typing, so this relies on the fake overlay reporting itself shown at once.
      expect(actions().slice(2)).toEqual(home);
      expect(fakes.navigation.moves).toEqual(['root /home']);
    });

    it('a wrong PIN: overlay closed, then the alert; Ok leaves an empty entry that accepts the next try', async () => {
      const { form, actions, typeAll, enter } = setUp();
      await enter();
      typeAll('135790');
      expect(fakes.loading.visible).toBe(false);
      expect(fakes.alerts.texts).toEqual([
        { kind: 'error', subHeader: 'Fingerprint/FaceID Login', message: 'The pin number you entered is invalid' },
      ]);
      expect(fakes.alerts.last.options.buttons?.map((button) => button.text)).toEqual(['Ok']);
      expect(fakes.navigation.moves).toEqual([]);

      // Closing runs the button's handler, which empties the form and lifts the busy flag; without
      // both, the next PIN would be refused.
      fakes.alerts.last.close('Ok');
      expect(form.pin()).toBe('');
      typeAll(PIN);
      expect(actions().slice(2)).toEqual(home);
    });

    it('ignores a second entry while the first is compared, and until the alert is closed', async () => {
      const { form, typeAll, enter } = setUp();
      await enter();
      // Holds back the overlay's shown callback, so the page stays busy with the first entry. The
      // right PIN typed meanwhile must be dropped: once the overlay finishes, the wrong first
      // digits are compared and the alert appears.
      fakes.loading.hold = true;
      typeAll('135790');
      form.onClearPin();
      typeAll(PIN);
      expect(fakes.loading.shows).toBe(1);
      fakes.loading.finishShowing();
      expect(fakes.alerts.shown).toHaveLength(1);

      // The comparison is over but the alert is still open, so busy remains set and even the right
      // PIN starts no new overlay.
      form.onClearPin();
      typeAll(PIN);
      expect(fakes.loading.shows).toBe(1);
      expect(fakes.navigation.moves).toEqual([]);
    });

    it('without a stored hash sends the agent to the login screen', async () => {
      const { actions, typeAll, enter } = setUp();
      await enter();
      // Removed only after entering, so the case holds only if the page looks up the hash at the
      // time of the entry.
      storage.removeItem(LocalStorageKey.Pin);
      typeAll(PIN);
      expect(fakes.navigation.moves).toEqual(['root /login']);
      expect(actions()).not.toContainEqual(AppNavActions.PinAuthSuccess());
    });

    it('a loading overlay that cannot be shown leaves the entry usable', async () => {
      const { form, typeAll, enter } = setUp();
      await enter();
      // Sends loading.show down its error path, which starts the entry over without comparing or
      // alerting.
      fakes.loading.failure = new Error('no overlay');
      typeAll('135790');
      expect(form.pin()).toBe('');
      fakes.loading.failure = null;
      typeAll(PIN);
      expect(fakes.navigation.moves).toEqual(['root /home']);
    });

    it('never puts the digits into an action', async () => {
      const { actions, typeAll, enter } = setUp();
      await enter();
      typeAll('135790');
      fakes.alerts.last.close('Ok');
      typeAll(PIN);
      // Covers a failed and a successful entry, and searches the serialized payloads as well as
      // the action types.
      const dispatched = JSON.stringify(actions());
      expect(dispatched).not.toContain('135790');
      expect(dispatched).not.toContain(PIN);
    });

    it('BACK TO LOGIN opens the login screen as root', () => {
      const { form } = setUp();
      form.usernameLogin.emit();
      expect(fakes.navigation.moves).toEqual(['root /login']);
    });
  });

  describe('fingerprint on a phone', () => {
    it.each(['android', 'ios'])('%s: opens the dialog with the secret of the setting; success goes home', async (platform) => {
      const { page, fixture, actions, enter } = setUp({ platform });
      await enter();
      // Lets the verify promise settle, since ionViewDidEnter starts it without waiting for the
      // outcome.
      await flush();
      expect(page.fingerprintEnabled()).toBe(true);
      expect(fixture.nativeElement.querySelector('.kvx-fingerprint')).not.toBeNull();
      expect(biometrics.requests).toEqual([
        { secret: 'secret-from-the-setting', description: 'Login to your Korvix Energy audit app with your fingerprint' },
      ]);
      expect(actions().slice(2)).toEqual(home);
      expect(fakes.navigation.moves).toEqual(['root /home']);
    });

    it('a failure at entry is filed without an alert; the PIN stays available', async () => {
      const failure = new Error('cancelled');
      const { actions, typeAll, enter } = setUp({ platform: 'android' });
      biometrics.failure = failure;
      await enter();
      await flush();
      expect(actions()).toContainEqual(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: 'Pin' } }));
      expect(fakes.alerts.shown).toEqual([]);
      // The fingerprint check never sets busy, so its failure leaves the PIN entry open without
      // any reset.
      typeAll(PIN);
      expect(fakes.navigation.moves).toEqual(['root /home']);
    });

    it('a failure from the lock button is filed and explained', async () => {
      const failure = new Error('not enrolled');
      const { form, actions, enter } = setUp({ platform: 'android' });
      biometrics.failure = failure;
      await enter();
      await flush();
      form.fingerprintLogin.emit();
      await flush();
      // One report comes from the automatic attempt at entry and one from the button; only the
      // button's failure raises the alert checked below.
      expect(actions().filter((action) => action.type === DiagnosticReportsActions.AddOneFromError.type)).toHaveLength(2);
      expect(fakes.alerts.texts).toEqual([
        {
          kind: 'error',
          subHeader: 'Fingerprint/FaceID Login',
          message: 'An error occurred. Please press the button again to try to login.',
        },
      ]);
    });

    it('the PIN and the fingerprint both succeeding go home once', async () => {
      const { typeAll, page } = setUp({ platform: "android" });
      // The hooks are called directly instead of through enter(), because the PIN has to be typed
      // while ionViewDidEnter is still waiting for the platform. The PIN goes home first; the
      // fingerprint then succeeds too, and its goHome must do nothing.
      page.ionViewWillEnter();
      const entered = page.ionViewDidEnter();
      typeAll(PIN);
      await entered;
      await flush();
      expect(fakes.navigation.moves).toEqual(['root /home']);
    });
  });
});
