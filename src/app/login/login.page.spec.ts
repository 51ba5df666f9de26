/*
 * Tests the login page together with the form it renders, with dialogs, navigation, external links
 * and GUIDs faked and the store mocked. A sign-in runs as a loop: the form emits, the page
 * dispatches to a spied store, and the test publishes an answer on the message bus that reaches
 * the form at the next change detection. An account request goes from the modal's result through
 * the Next Steps alert to a mail link opened after a delay, under fake timers. The rest covers the
 * page's entering and leaving hooks, the version lines and the images.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { MessageService, toAsyncResponse } from '../../core/messages';
import { EXTERNAL_LINK } from '../../core/platform/device';
import { FakeExternalLink } from '../../core/platform/device/testing';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { environment } from '../../environments/environment';
import { PushNotificationsActions } from '../../dashboards/push/push-notifications.actions';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { requestTimeoutFailure } from '../../session/sign-in/current-user.service';
import { AccountRequest } from './account-request-mail';
import { CreateAccountModal } from './create-account.modal';
import { LoginFormComponent } from './login-form.component';
import { ALERT_LINES_CLASS, LoginPage, OPEN_MAIL_DELAY } from './login.page';
import { createFakeDialogs, FakeDialogs, provideFakeDialogs } from './testing/fake-dialogs';

/**
 * The GUID the form draws for its first SIGN IN, so publish() answers that attempt unless a test
 * passes another token.
 */
const TOKEN = '00000000-0000-4000-8000-000000000001';
/**
 * Overrides the values that show up in expected texts, so the tests do not depend on the build's
 * own version or support address.
 */
const settings = {
  ...environment,
  production: false,
  pushEnvironment: 'DEV',
  versionNumber: '3.2.1',
  versionUpdateDate: '2026-02-03',
  supportEmail: 'help@korvix.example',
};

describe('LoginPage', () => {
  let fakes: FakeDialogs;
  let link: FakeExternalLink;

  // The version tests pass their own settings to switch to production; the other tests use the
  // default.
  function setUp(env = settings) {
    fakes = createFakeDialogs();
    link = new FakeExternalLink();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        provideFakeDialogs(fakes),
        { provide: ENVIRONMENT, useValue: env },
        { provide: EXTERNAL_LINK, useValue: link },
        { provide: GUID_FACTORY, useValue: sequentialGuids() },
      ],
    });
    // Spied on before the page is created, so a dispatch during construction would be recorded as
    // well. Tests that expect no dispatch at all rely on this.
    const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The form rendered by the page's template, so whatever it emits runs the page's own handlers.
    const form: LoginFormComponent = fixture.debugElement.query((el) => el.componentInstance instanceof LoginFormComponent)
      .componentInstance;
    const bus = TestBed.inject(MessageService);
    const signIn = () => {
      // setValue() demands all three controls, unlike patchValue(), so no field can be forgotten
      // here.
      form.form.setValue({ username: 'ann', password: 'secret', acceptPrivacyPolicy: true });
      form.signIn();
    };
    const publish = (success: boolean, message = '', token = TOKEN) => {
      bus.reportResponse({ data: null, success, message, token });
      // The answer travels from the bus through the form's input to its effect; without this
      // change detection the form would not have seen it yet.
      fixture.detectChanges();
    };
    return { fixture, page, form, dispatch, signIn, publish };
  }

  describe('lifecycle', () => {
    it('clears the agent and the push subscription before showing, signs out once shown, closes the overlay on leaving', () => {
      const { page, dispatch } = setUp();
      // The hooks are called by hand because no Ionic outlet drives the page here.
      page.ionViewWillEnter();
      // Comparing the whole list fixes the order of the three actions and also shows that logout
      // has not been dispatched yet at this point.
      expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
        CurrentUserActions.ClearSelectedId(),
        PushNotificationsActions.UnsubscribeRequest(),
        PushNotificationsActions.DeleteUserTagsRequest(),
      ]);
      page.ionViewDidEnter();
      expect(dispatch).toHaveBeenLastCalledWith(CurrentUserActions.logout());
      // Checked before and after leaving, so the one hide can only come from ionViewWillLeave().
      expect(fakes.loading.hides).toBe(0);
      page.ionViewWillLeave();
      expect(fakes.loading.hides).toBe(1);
    });
  });

  describe('signing in', () => {
    it('registers the device with the form token and shows the loading overlay', () => {
      const { dispatch, signIn } = setUp();
      signIn();
      // The token appears twice: inside the payload and on the action itself.
      expect(dispatch).toHaveBeenCalledWith(
        CurrentUserActions.registerDevice({ payload: { username: 'ann', password: 'secret', token: TOKEN }, token: TOKEN }),
      );
      expect(fakes.loading.visible).toBe(true);
    });

    // In the second row the form passes '' on, and the page puts its default text in place of the
    // empty message.
    it.each([
      ['the server text', 'Invalid username or password supplied', 'Invalid username or password supplied'],
      ['the default text when there is none', '', 'Your username or password is invalid. Please try again.'],
    ])('a failed registration closes the overlay and shows %s', (_d, message, shown) => {
      const { signIn, publish } = setUp();
      signIn();
      publish(false, message);
      expect(fakes.loading.visible).toBe(false);
      expect(fakes.alerts.texts).toEqual([{ kind: 'error', subHeader: 'User Login', message: shown }]);
    });

    // Two ways to the same text: the first row goes through the service's own time-out failure and
    // toAsyncResponse(), the second has only the timeout flag and an empty message, so the form
    // has to fill in the wording.
    it.each([
      ['the answer of the sign-in time-out', toAsyncResponse({ ...requestTimeoutFailure(), success: false, token: TOKEN })],
      ['a time-out answer without text', { data: null, success: false, timeout: true, message: '', token: TOKEN }],
    ])('%s tells the agent the request timed out, not that the password is wrong', (_d, answer) => {
      const { fixture, signIn } = setUp();
      signIn();
      // Reported directly because publish() has no parameter for the timeout flag.
      TestBed.inject(MessageService).reportResponse(answer);
      fixture.detectChanges();
      expect(fakes.alerts.texts).toEqual([
        { kind: 'error', subHeader: 'User Login', message: 'The sign-in request timed out. Nothing was changed. Please try again.' },
      ]);
    });

    it('an answer to somebody else leaves the overlay and shows nothing', () => {
      const { signIn, publish } = setUp();
      signIn();
      // The form ignores the foreign token and emits nothing, so the page keeps waiting behind its
      // overlay.
      publish(false, 'not yours', 'other-token');
      expect(fakes.loading.visible).toBe(true);
      expect(fakes.alerts.shown).toEqual([]);
    });

    it('an empty field shows the default User Login text', () => {
      const { form, dispatch } = setUp();
      // Password and tick are both missing, yet just one alert is expected: the form checks the
      // fields first and stops there.
      form.form.setValue({ username: 'ann', password: '', acceptPrivacyPolicy: false });
      form.signIn();
      expect(fakes.alerts.texts).toEqual([
        { kind: 'error', subHeader: 'User Login', message: 'Your username or password is invalid. Please try again.' },
      ]);
      expect(dispatch).not.toHaveBeenCalled();
    });

    it('an unticked checkbox shows the privacy-policy alert and registers nothing', () => {
      const { form, dispatch } = setUp();
      form.form.setValue({ username: 'ann', password: 'secret', acceptPrivacyPolicy: false });
      form.signIn();
      expect(fakes.alerts.texts).toEqual([
        { kind: 'error', subHeader: 'Privacy Policy', message: 'You must accept the privacy policy to login. Please try again.' },
      ]);
      // The form refuses before it emits a request, so the page has nothing to dispatch.
      expect(dispatch).not.toHaveBeenCalled();
    });

    it('success: overlay closed, success alert, and only once it has closed the PIN setting screen as root', () => {
      const { signIn, publish } = setUp();
      signIn();
      publish(true);
      expect(fakes.loading.visible).toBe(false);
      expect(fakes.alerts.texts).toEqual([
        { kind: 'success', subHeader: 'User Login', message: 'Your device has been registered. Please set your pin on the next page.' },
      ]);
      // Empty while the alert is still open. The move is recorded only after close(), so the agent
      // has read about the PIN before its screen appears.
      expect(fakes.navigation.moves).toEqual([]);
      fakes.alerts.last.close();
      expect(fakes.navigation.moves).toEqual(['root /change-pin']);
    });
  });

  it('goes forward to the privacy screen and to the forgot-password address', () => {
    const { form } = setUp();
    // Emitted straight from the form's outputs, without clicks, since the subject here is where
    // the page goes in reply.
    form.requestShowPrivacyPolicy.emit();
    form.forgotPassword.emit();
    expect(fakes.navigation.moves).toEqual(['forward /privacy', 'forward /login/forgot-password']);
  });

  describe('account request', () => {
    // The "&" in the company name would cut the mail body short if it were not encoded.
    const request: AccountRequest = { firstName: 'Ann', lastName: 'Lee', email: '', phoneNumber: '', company: 'A & B' };

    // Switched on before the page sets its timer, so the mail delay can be stepped through
    // exactly; the real clock comes back after each test.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Brings the page to the point where the modal is open. The tests then end the modal by
    // calling complete with the result it would have closed with.
    function requested() {
      const context = setUp();
      context.form.createAccount.emit();
      expect(fakes.modals.last.component).toBe(CreateAccountModal);
      return context;
    }

    it('after the modal closes with values: next steps, then 300 ms after Open Email the prepared mail', () => {
      requested();
      fakes.modals.last.complete?.(request);
      const alert = fakes.alerts.last;
      expect(alert.kind).toBe('success');
      expect(alert.options.subHeader).toBe('Next Steps');
      expect(alert.options.buttons?.map((button) => button.text)).toEqual(['Open Email']);
      // The address in the text is the supportEmail of the settings above, the same one the mail
      // link is built with.
      expect(alert.options.message).toBe(
        'In order to process your account, we have automatically generated an email for you. Please click Open Email ' +
          'and send to us at your earliest convenience.\n\nIf you have any questions or concerns, please contact ' +
          'us at:\n\nhelp@korvix.example\n\nThank you.',
      );
      expect(alert.options.cssClass).toBe(ALERT_LINES_CLASS);

      alert.close('Open Email');
      // One millisecond short of the delay nothing may have opened; the next millisecond completes
      // it. Using the constant keeps the test in step with the page.
      vi.advanceTimersByTime(OPEN_MAIL_DELAY - 1);
      expect(link.opened).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(link.opened).toHaveLength(1);
      const [url] = link.opened;
      // In the encoded subject "[" turns into %5B, "]" into %5D and a space into %20, while the
      // address stands as it is.
      expect(url.startsWith('mailto:help@korvix.example?subject=%5BKVX%20Audit%5D%20Create%20Account%20Request&body=')).toBe(true);
      // Splitting at "&body=" returns the body whole, because the typed "&" is written as %26
      // there. Decoding brings back "A & B" and the CR LF that ends its line.
      expect(decodeURIComponent(url.split('&body=')[1])).toContain('Company: A & B\r\n');
      expect(decodeURIComponent(url.split('&body=')[1])).toContain('KVX Audit App v3.2.1 | 2026-02-03');
    });

    it('closed with nothing: no alert and no mail', () => {
      requested();
      fakes.modals.last.complete?.(undefined);
      // Well past OPEN_MAIL_DELAY, so a mail scheduled by mistake would have shown up by now.
      vi.advanceTimersByTime(1000);
      expect(fakes.alerts.shown).toEqual([]);
      expect(link.opened).toEqual([]);
    });

    it('a mail handler that fails is filed as a Login report', () => {
      const { dispatch } = requested();
      const failure = new Error('no mail app');
      // Set before the mail is opened; the fake link then fails with this very error, which the
      // report must carry as its payload.
      link.failure = failure;
      fakes.modals.last.complete?.(request);
      fakes.alerts.last.close('Open Email');
      vi.advanceTimersByTime(OPEN_MAIL_DELAY);
      expect(dispatch).toHaveBeenCalledWith(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { type: 'Login' } }));
    });
  });

  describe('version lines', () => {
    // The text is not trimmed, because the space at the end of the production line is part of what
    // is tested.
    const lines = (fixture: ReturnType<typeof setUp>['fixture']) =>
      [...fixture.nativeElement.querySelectorAll('.kvx-version')].map((p: HTMLElement) => p.textContent);

    it('name the push environment outside production', () => {
      expect(lines(setUp().fixture)).toEqual(['Version v3.2.1 DEV', 'Updated 2026-02-03']);
    });

    it('end with one space after the version in production', () => {
      // pushEnvironment is set to 'PROD' to show that production leaves the name out: the line
      // ends with the space that otherwise separates version and name.
      const { fixture } = setUp({ ...settings, production: true, pushEnvironment: 'PROD' });
      expect(lines(fixture)).toEqual(['Version v3.2.1 ', 'Updated 2026-02-03']);
    });
  });

  it('shows both images from the served assets folder', () => {
    const { fixture } = setUp();
    // getAttribute() returns the path as written in the template, whereas img.src would give it
    // resolved to a full address.
    const sources = [...fixture.nativeElement.querySelectorAll('img')].map((img: HTMLImageElement) => img.getAttribute('src'));
    expect(sources).toEqual(['assets/imgs/kvx-logo.svg', 'assets/imgs/velmora-icons.svg']);
  });
});
