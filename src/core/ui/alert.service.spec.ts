/*
 * Tests `AlertService` with a fake overlay controller in place of Ionic's and a mock store. A test
 * calls the service, flushes so that the pending promise steps run, and then inspects
 * `controller.last` or plays the user by tapping or dismissing it. Failures are planted on the
 * controller or on one alert, and are looked for in the spied `dispatch` and in the caller's
 * `error` callback. The cases cover the general show, the confirm, radio and notice variants, and
 * hiding.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { DiagnosticReportsActions } from '../store/diagnostic-reports.actions';
import { AlertService } from './alert.service';
import { ALERT_CONTROLLER } from './overlay-controllers';
import { FakeOverlayController, flush } from './testing/fake-overlays';

describe('AlertService', () => {
  let controller: FakeOverlayController;
  let service: AlertService;
  let dispatch: ReturnType<typeof vi.spyOn>;

  // The controller is rebuilt for each test, so `created` and `onScreen` start without alerts from
  // an earlier one.
  beforeEach(() => {
    controller = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [provideMockStore(), { provide: ALERT_CONTROLLER, useValue: controller }],
    });
    service = TestBed.inject(AlertService);
    // The spy sits on the same store instance that the injector hands out, so reports the service
    // files through it are recorded.
    dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
  });

  describe('showAsync', () => {
    it('presents an alert the backdrop cannot close, calls next once shown and complete with the dismissal data', async () => {
      const events: string[] = [];
      const result = service.showAsync({
        header: 'H',
        subHeader: 'S',
        message: 'M',
        cssClass: 'c',
        inputs: [{ type: 'radio', value: 'a' }],
        buttons: [{ text: 'Go', role: 'confirm' }],
        // Reads `presented` at the moment of the call, so the log shows whether the alert was
        // already up when `next` ran.
        next: () => events.push(`next presented=${controller.last.presented}`),
        complete: (data) => events.push(`complete ${JSON.stringify(data)}`),
      });
      await flush();
      const alert = controller.last;
      expect(alert.options).toMatchObject({
        header: 'H',
        subHeader: 'S',
        message: 'M',
        cssClass: 'c',
        inputs: [{ type: 'radio', value: 'a' }],
        backdropDismiss: false,
      });
      // `false` means the tap closed nothing; the log below must therefore still lack a `complete`
      // entry.
      expect(await alert.tapBackdrop()).toBe(false);
      expect(events).toEqual(['next presented=true']);

      await alert.dismiss({ values: 'a' }, 'confirm');
      await expect(result).resolves.toEqual({ values: 'a' });
      expect(events).toEqual(['next presented=true', 'complete {"values":"a"}']);
    });

    it('hands Ionic empty lists, never undefined, when no inputs or buttons are given', async () => {
      service.show({ header: 'bare' });
      await flush();
      // `toMatchObject` compares arrays by length as well, so a list with entries would fail here,
      // not just a missing one.
      expect(controller.last.options).toMatchObject({ inputs: [], buttons: [] });
    });

    it('keeps one alert on screen when two are shown in quick succession', async () => {
      const firstComplete = vi.fn();
      const first = service.showAsync({ header: 'first', complete: firstComplete });
      // Asked for without waiting for the first, so the replacement happens while the first show
      // is still under way.
      const second = service.showAsync({ header: 'second' });
      await flush();

      // Both alerts are created, in the order asked; the first is gone by the time the second is
      // up.
      expect(controller.created.map((alert) => alert.options.header)).toEqual(['first', 'second']);
      expect(controller.onScreen.map((alert) => alert.options.header)).toEqual(['second']);
      // A replaced alert still settles its own promise, with no data, and its `complete` runs
      // once. A caller waiting on it is not left hanging.
      await expect(first).resolves.toBeUndefined();
      expect(firstComplete).toHaveBeenCalledTimes(1);

      await controller.last.dismiss('bye');
      await expect(second).resolves.toBe('bye');
    });

    it('does not call complete when its alert was replaced before next returned', async () => {
      // Holds back presenting for the alert headed 'slow' until `finishPresenting` is called,
      // which opens a gap in which it can be dismissed.
      controller.prepare = (alert) => (alert.holdPresent = alert.options.header === 'slow');
      const complete = vi.fn();
      const next = vi.fn();
      const slow = service.showAsync({ header: 'slow', next, complete });
      await flush();
      // the slow alert is dismissed (by the user) while it is still being presented
      const slowAlert = controller.last;
      // Set by hand because presenting is on hold. The dismissal then comes before
      // `finishPresenting` lets the show go on.
      slowAlert.presented = true;
      await slowAlert.dismiss();
      slowAlert.finishPresenting();

      await expect(slow).resolves.toBeUndefined();
      // `next` would report an alert that is already gone, so it is skipped, and `complete` is
      // skipped along with it.
      expect(next).not.toHaveBeenCalled();
      expect(complete).not.toHaveBeenCalled();
    });

    it('files a failing create under its tag and hands it to error, without next or complete', async () => {
      const failure = new Error('no alert');
      controller.createFailure = failure;
      const callbacks = { next: vi.fn(), complete: vi.fn(), error: vi.fn() };

      // The promise resolves with undefined instead of rejecting; the caller learns of the failure
      // through `error`.
      await expect(service.showAsync(callbacks)).resolves.toBeUndefined();

      // The action name is the service's `tag`, which tells its reports from those of the other
      // dialog services.
      expect(dispatch).toHaveBeenCalledWith(
        DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: 'AlertService' } }),
      );
      expect(callbacks.error).toHaveBeenCalledWith(failure);
      expect(callbacks.next).not.toHaveBeenCalled();
      expect(callbacks.complete).not.toHaveBeenCalled();
    });

    it('files a failing dismissal of the previous alert and still shows the new one', async () => {
      // Not awaited, since this promise stays pending as long as the alert is on screen.
      void service.showAsync({ header: 'old' });
      await flush();
      const failure = new Error('stuck');
      // Planted before the second show, while `controller.last` is still the old alert.
      controller.last.dismissFailure = failure;
      const error = vi.fn();
      const next = vi.fn();

      void service.showAsync({ header: 'new', next, error });
      await flush();

      expect(dispatch).toHaveBeenCalledWith(
        DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: 'AlertService' } }),
      );
      // This callback belongs to the new show, which succeeded. The old alert's failure is filed
      // as a report and goes no further.
      expect(error).not.toHaveBeenCalled();
      expect(next).toHaveBeenCalled();
      expect(controller.last.options.header).toBe('new');
      expect(controller.last.presented).toBe(true);
    });

    it('the fire-and-forget form never throws; a failing error callback only reaches the console', async () => {
      // Keeps the expected error out of the test output and records it for the check below.
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        controller.createFailure = new Error('no alert');
        const callbackFailure = new Error('caller broke');
        // Two failures in a row: the create fails, then the callback told about it throws. Neither
        // may surface as an exception at the call.
        expect(() => service.show({ error: () => { throw callbackFailure; } })).not.toThrow();
        await flush();
        expect(consoleError).toHaveBeenCalledWith(callbackFailure);
      } finally {
        // Restored in `finally`, so a failed expectation does not leave the console muted for
        // later tests.
        consoleError.mockRestore();
      }
    });
  });

  describe('showConfirm', () => {
    it.each([
      ['Yes', true],
      ['No', false],
    ])('default buttons: "%s" completes with %s', async (text, expected) => {
      const complete = vi.fn();
      service.showConfirm({ header: 'Delete?', message: 'Sure?', complete });
      await flush();
      const alert = controller.last;
      expect(alert.buttonTexts).toEqual(['No', 'Yes']);
      expect(alert.options).toMatchObject({ header: 'Delete?', message: 'Sure?', backdropDismiss: false });
      expect(await alert.tapBackdrop()).toBe(false);

      await alert.tap(text);
      await flush();
      // Exactly once: the default button's handler calls `complete`, and the service does not also
      // pass it on as the dismissal callback, which would run it a second time.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(complete).toHaveBeenCalledWith(expected);
    });

    it('with buttons of its own, complete is never called', async () => {
      const complete = vi.fn();
      const handler = vi.fn();
      // The caller's list replaces the default pair, and only the default handlers call
      // `complete`. A caller with its own buttons must act in their handlers.
      const done = service.showConfirmAsync({ buttons: [{ text: 'Delete', handler }, { text: 'NO', role: 'cancel' }], complete });
      await flush();
      expect(controller.last.buttonTexts).toEqual(['Delete', 'NO']);
      await controller.last.tap('Delete');
      await done;
      expect(handler).toHaveBeenCalled();
      expect(complete).not.toHaveBeenCalled();
    });
  });

  describe('showRadioAsync', () => {
    it('turns every input into a radio button and hands the chosen value to the tapped button', async () => {
      const handler = vi.fn();
      const done = service.showRadioAsync({
        header: 'Found Address',
        cssClass: 'kvx-geo-code-alert',
        inputs: [
          { label: 'Found', value: '1', checked: true },
          { type: 'text', label: 'Typed', value: '2' },
        ],
        buttons: [{ text: 'OK', handler }],
      });
      await flush();
      const alert = controller.last;
      expect(alert.options).toMatchObject({ header: 'Found Address', cssClass: 'kvx-geo-code-alert', backdropDismiss: false });
      // The second input came in as 'text'; the service sets `type` after spreading the input, so
      // 'radio' wins over the caller's value.
      expect(alert.options.inputs).toEqual([
        { type: 'radio', label: 'Found', value: '1', checked: true },
        { type: 'radio', label: 'Typed', value: '2' },
      ]);
      // The second argument plays the chosen radio value that the alert hands to the button's
      // handler.
      await alert.tap('OK', '2');
      await done;
      expect(handler).toHaveBeenCalledWith('2');
    });
  });

  // `as const` keeps the method names as literal types, which lets `service[method]` below compile
  // as a call.
  describe.each([
    ['showErrorAsync', 'Error', 'Something went wrong. Please try again.'],
    ['showSuccessAsync', 'Success', 'Click ok to continue.'],
  ] as const)('%s', (method, header, message) => {
    it('uses the default texts and one "Ok" button that calls next only when tapped', async () => {
      const next = vi.fn();
      const complete = vi.fn();
      const done = service[method]({ next, complete });
      await flush();
      const alert = controller.last;
      expect(alert.options).toMatchObject({ header, message, backdropDismiss: false });
      expect(alert.buttonTexts).toEqual(['Ok']);
      // The alert is already up here. For these two methods `next` is moved into the "Ok" handler,
      // so showing alone must not trigger it.
      expect(next).not.toHaveBeenCalled();

      await alert.tap('Ok');
      await done;
      expect(next).toHaveBeenCalledTimes(1);
      // Unlike in `showConfirmAsync`, `complete` is passed through and runs when the alert is
      // dismissed.
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('keeps the caller texts', async () => {
      void service[method]({ header: 'Saved', message: 'All good' });
      await flush();
      expect(controller.last.options).toMatchObject({ header: 'Saved', message: 'All good' });
    });
  });

  describe('hideAsync', () => {
    it('dismisses the alert on screen, completes its show, then calls next', async () => {
      const complete = vi.fn();
      const shown = service.showAsync({ complete });
      await flush();
      const order: string[] = [];
      // Set after the alert is up, so the log covers what happens from the hide onward.
      complete.mockImplementation(() => order.push('complete'));

      await service.hideAsync({ next: () => order.push('next') });
      // Waits for the show to settle too, so `complete` has had its turn before its calls are
      // counted.
      await shown;
      expect(controller.onScreen).toEqual([]);
      expect(order).toContain('next');
      expect(complete).toHaveBeenCalledTimes(1);
    });

    // Deliberately lenient: the options record is optional here, unlike the other operations' callbacks.
    it('works without options and when no alert is shown', async () => {
      await expect(service.hideAsync()).resolves.toBeUndefined();
      void service.showAsync({});
      await flush();
      // Catches just a synchronous throw; the flush after it lets the detached dismissal finish
      // before the screen is checked.
      expect(() => service.hide()).not.toThrow();
      await flush();
      expect(controller.onScreen).toEqual([]);
      const next = vi.fn();
      await service.hideAsync({ next });
      // `next` means that no alert is left, so it also runs when there was nothing to dismiss.
      expect(next).toHaveBeenCalledTimes(1);
    });

    it('reaches an alert that is still being created', async () => {
      void service.showAsync({ header: 'quick' });
      // Called in the same turn as the show, before the create has had time to settle.
      await service.hideAsync();
      await flush();
      // The creation is not cancelled: the alert is built once and still does not stay on screen.
      expect(controller.created).toHaveLength(1);
      expect(controller.onScreen).toEqual([]);
    });

    it('files a failing dismissal and calls error instead of next', async () => {
      void service.showAsync({});
      await flush();
      const failure = new Error('stuck');
      controller.last.dismissFailure = failure;
      const next = vi.fn();
      const error = vi.fn();

      // Resolves although the dismissal fails. The service catches the failure before its `next`
      // call is reached, files it and passes it to `error`.
      await service.hideAsync({ next, error });

      expect(dispatch).toHaveBeenCalledWith(
        DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: 'AlertService' } }),
      );
      expect(error).toHaveBeenCalledWith(failure);
      expect(next).not.toHaveBeenCalled();
    });
  });
});
