/*
 * Drives the login form without a page or a message bus. The setup records the outputs under test
 * in one object and feeds answers in through the asyncResponse input. GUIDs come from a sequential
 * factory, so the tokens of the first and second attempt are known in advance. The first group
 * covers what SIGN IN sends or refuses, the second which answers the form accepts and what state
 * they leave it in.
 */
import { TestBed } from '@angular/core/testing';
import { AsyncResponse } from '../../core/messages';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { LoginFormComponent, RegisterDeviceRequest } from './login-form.component';

/**
 * The first two GUIDs of sequentialGuids(). Each setUp makes a new factory, so every test starts
 * again from this one.
 */
const FIRST_TOKEN = '00000000-0000-4000-8000-000000000001';
const SECOND_TOKEN = '00000000-0000-4000-8000-000000000002';

function answer(token: string, success: boolean, message = ''): AsyncResponse {
  return { data: null, success, token, message };
}

describe('LoginFormComponent', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [{ provide: GUID_FACTORY, useValue: sequentialGuids() }] });
    const fixture = TestBed.createComponent(LoginFormComponent);
    const form = fixture.componentInstance;
    const seen = {
      requests: [] as RegisterDeviceRequest[],
      failedForm: 0,
      failedPrivacyPolicy: 0,
      failedLogin: [] as string[],
      success: 0,
    };
    // Subscribed before the first change detection, so an emission caused by the effect's first
    // run would be recorded too.
    form.requestRegisterDevice.subscribe((request) => seen.requests.push(request));
    form.failedForm.subscribe(() => seen.failedForm++);
    form.failedPrivacyPolicy.subscribe(() => seen.failedPrivacyPolicy++);
    form.failedLogin.subscribe((message) => seen.failedLogin.push(message));
    form.successRegistration.subscribe(() => seen.success++);
    fixture.detectChanges();
    // Fields a test leaves out keep their initial '' or false.
    const fill = (values: Partial<{ username: string; password: string; acceptPrivacyPolicy: boolean }>) =>
      form.form.patchValue(values);
    const respond = (response: AsyncResponse) => {
      // The effect that reads the input runs during the change detection that follows, so the
      // outputs have fired by the time respond() returns.
      fixture.componentRef.setInput('asyncResponse', response);
      fixture.detectChanges();
    };
    return { fixture, form, seen, fill, respond };
  }

  describe('SIGN IN', () => {
    // The unticked rows show the order of the checks: the missing text is reported and the privacy
    // policy is not mentioned.
    it.each([
      ['no user name, ticked', { username: '', password: 'pw', acceptPrivacyPolicy: true }],
      ['no password, ticked', { username: 'ann', password: '', acceptPrivacyPolicy: true }],
      ['no password, unticked', { username: 'ann', password: '', acceptPrivacyPolicy: false }],
      ['nothing at all', { username: '', password: '', acceptPrivacyPolicy: false }],
    ])('with %s fails the form and sends nothing', (_d, values) => {
      const { form, seen, fill } = setUp();
      fill(values);
      form.signIn();
      expect(seen).toMatchObject({ failedForm: 1, failedPrivacyPolicy: 0, requests: [] });
    });

    it('with the checkbox unticked asks for the privacy policy and sends nothing', () => {
      const { form, seen, fill } = setUp();
      fill({ username: 'ann', password: 'secret' });
      form.signIn();
      expect(seen).toMatchObject({ failedForm: 0, failedPrivacyPolicy: 1, requests: [] });
      // The tick is checked before the form blocks itself, so the agent can tick the box and try
      // again at once.
      expect(form.blocked).toBe(false);
    });

    it('sends the typed values with a fresh GUID and blocks a second SIGN IN while pending', () => {
      const { form, seen, fill } = setUp();
      fill({ username: 'ann', password: 'secret', acceptPrivacyPolicy: true });
      form.signIn();
      // No answer has come in between, so this call must neither send a request nor draw another
      // GUID; the token stays the first one.
      form.signIn();
      expect(seen.requests).toEqual([{ username: 'ann', password: 'secret', token: FIRST_TOKEN }]);
      expect(form.registerDeviceToken).toBe(FIRST_TOKEN);
    });

    it('is what submitting the form from the keyboard does', () => {
      const { fixture, seen, fill } = setUp();
      fill({ username: 'ann', password: 'secret', acceptPrivacyPolicy: true });
      const formElement: HTMLFormElement = fixture.nativeElement.querySelector('form');
      // Both submit buttons lead to this event. It is cancelable so that Angular's form handling
      // can prevent the browser's own submit.
      formElement.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      expect(seen.requests).toHaveLength(1);
    });
  });

  describe('answer to the registration', () => {
    // Brings the form to the state after one SIGN IN: blocked and waiting for FIRST_TOKEN.
    function pending() {
      const context = setUp();
      context.fill({ username: 'ann', password: 'secret', acceptPrivacyPolicy: true });
      context.form.signIn();
      return context;
    }

    it('ignores answers with another token and stays blocked', () => {
      const { form, seen, respond } = pending();
      respond(answer('someone-else', false, 'Nope'));
      respond(answer('None', true));
      // Still blocked, so this adds nothing; toMatchObject also compares the length of the
      // requests array.
      form.signIn();
      expect(seen).toMatchObject({ success: 0, failedLogin: [], requests: [{ token: FIRST_TOKEN }] });
      expect(form.blocked).toBe(true);
    });

    it('reports success for its own token', () => {
      const { seen, respond } = pending();
      respond(answer(FIRST_TOKEN, true));
      expect(seen.success).toBe(1);
      expect(seen.failedLogin).toEqual([]);
    });

    it('a failure passes the server text on and lets SIGN IN send again with a new token', () => {
      const { form, seen, respond } = pending();
      respond(answer(FIRST_TOKEN, false, 'Invalid username or password supplied'));
      expect(seen.failedLogin).toEqual(['Invalid username or password supplied']);
      expect(form.blocked).toBe(false);

      form.signIn();
      expect(seen.requests.map((request) => request.token)).toEqual([FIRST_TOKEN, SECOND_TOKEN]);
      // the answer to the first attempt no longer counts
      respond(answer(FIRST_TOKEN, true));
      // Although it reports success, the late answer carries the first token while the form now
      // waits for the second. The answer after it shows that the form was still waiting.
      expect(seen.success).toBe(0);
      respond(answer(SECOND_TOKEN, true));
      expect(seen.success).toBe(1);
    });

    it('treats a success flag that is not exactly true as a failure with empty text', () => {
      const { seen, respond } = pending();
      // 'yes' is truthy, so a looser check than "=== true" would accept it. With neither a message
      // nor a time-out, the failure text is ''.
      respond({ data: null, token: FIRST_TOKEN, success: 'yes' as unknown as boolean });
      expect(seen).toMatchObject({ success: 0, failedLogin: [''] });
    });

    it('ignores an answer that arrives before any SIGN IN', () => {
      const { seen, respond } = setUp();
      // The empty token equals the idle value of registerDeviceToken and must still not count as a
      // match.
      respond(answer('', false));
      respond(answer(FIRST_TOKEN, false));
      expect(seen).toMatchObject({ success: 0, failedLogin: [] });
    });
  });
});
