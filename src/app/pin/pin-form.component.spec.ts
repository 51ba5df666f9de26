/*
 * Exercises the PIN entry form on its own, rendered through TestBed with no page around it. Most
 * entry cases hand enterValue the text the field would hold, dots for the kept digits plus the new
 * character, and then read the pin and pinInput signals or the collected emissions. The focus
 * cases run on fake timers, because the form starts its focus timer in the constructor. Each case
 * builds a fresh form through setUp, so no digits or timers carry over.
 */
import { TestBed } from '@angular/core/testing';
import { PIN_FOCUS_DELAY, PIN_FOCUS_INTERVAL, PinFormComponent } from './pin-form.component';

describe('PinFormComponent', () => {
  function setUp(inputs: { isLogin?: boolean; fingerprintEnabled?: boolean } = {}) {
    const fixture = TestBed.createComponent(PinFormComponent);
    // Inputs are set before the first detectChanges, so the first render already has the buttons
    // they turn on.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const form = fixture.componentInstance;
    const emitted: string[] = [];
    const events: string[] = [];
    form.pinLogin.subscribe((pin) => emitted.push(pin));
    form.fingerprintLogin.subscribe(() => events.push('fingerprint'));
    form.usernameLogin.subscribe(() => events.push('username'));
    /** Types one character at the end, as the field would report it. */
    const type = (character: string) => form.enterValue(form.pinInput() + character);
    // Each step reads pinInput() afresh, so '305' reaches enterValue as '3', '•0' and '••5'.
    const typeAll = (text: string) => [...text].forEach(type);
    const field = (): HTMLElement & { value: string; setFocus?: () => Promise<void> } =>
      fixture.nativeElement.querySelector('ion-input');
    return { fixture, form, emitted, events, type, typeAll, field };
  }

  describe('entry', () => {
    it('shows one dot per digit and keeps the digits', () => {
      const { form, typeAll, emitted } = setUp();
      typeAll('305');
      expect(form.pin()).toBe('305');
      expect(form.pinInput()).toBe('•••');
      expect(emitted).toEqual([]);
    });

    it('emits at the sixth digit, and again with all digits when typing on', () => {
      const { typeAll, type, emitted } = setUp();
      typeAll('123456');
      expect(emitted).toEqual(['123456']);
      // The form checks for at least six digits, not exactly six, so a seventh emits the whole
      // entry again.
      type('7');
      expect(emitted).toEqual(['123456', '1234567']);
    });

    it('deleting shortens the digits from the end', () => {
      const { form, typeAll, type, emitted } = setUp();
      typeAll('12345');
      // Four dots against five kept digits: nothing new is typed, but the length differs, so the
      // PIN is rebuilt from positions 0 to 3. The 5 stays in the map at position 4 until the 9
      // typed next overwrites it, which gives 123490.
      form.enterValue('••••');
      expect(form.pin()).toBe('1234');
      expect(form.pinInput()).toBe('••••');
      type('9');
      type('0');
      expect(emitted).toEqual(['123490']);
    });

    it('an emptied field forgets every digit', () => {
      const { form, typeAll, emitted } = setUp();
      typeAll('1234');
      form.enterValue('');
      expect([form.pin(), form.pinInput()]).toEqual(['', '']);
      typeAll('98');
      expect(form.pin()).toBe('98');
      expect(emitted).toEqual([]);
    });

    it('refuses the keypad characters that are not digits', () => {
      const { form, typeAll } = setUp();
      // With '12' kept, '••*' is stripped to '••', which matches the kept length and changes
      // nothing, so the 3 still lands at position 2.
      typeAll('12*#+3');
      expect(form.pin()).toBe('123');
      expect(form.pinInput()).toBe('•••');
    });

    it('onClearPin empties digits, dots and the field', () => {
      const { fixture, form, typeAll, field, emitted } = setUp();
      typeAll('123456');
      form.onClearPin();
      fixture.detectChanges();
      expect([form.pin(), form.pinInput(), field().value ?? '']).toEqual(['', '', '']);
      typeAll('654321');
      expect(emitted).toEqual(['123456', '654321']);
    });

    it('writes the dots back into the field on each input event', () => {
      const { form, field } = setUp();
      const element = field();
      element.value = '4';
      element.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      expect(element.value).toBe('•');
      // Stripping the x leaves pinInput at one dot, so the binding sees no change to write; the
      // assignment in onPinInput is what takes the x out of the element.
      element.value = '•x';
      element.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      expect(element.value).toBe('•');
      expect(form.pin()).toBe('4');
    });
  });

  describe('buttons', () => {
    const texts = (fixture: ReturnType<typeof setUp>['fixture']) =>
      [...fixture.nativeElement.querySelectorAll('ion-button')].map((button: HTMLElement) => button.textContent?.trim());

    // The fingerprint button holds just an icon, so its trimmed text is an empty string.
    it.each([
      [{}, []],
      [{ isLogin: true }, ['BACK TO LOGIN']],
      [{ fingerprintEnabled: true }, ['']],
      [{ isLogin: true, fingerprintEnabled: true }, ['BACK TO LOGIN', '']],
    ])('with %o shows %o', (inputs, expected) => {
      expect(texts(setUp(inputs).fixture)).toEqual(expected);
    });

    it('emit their outputs', () => {
      const { fixture, events } = setUp({ isLogin: true, fingerprintEnabled: true });
      const [back, lock] = fixture.nativeElement.querySelectorAll('ion-button') as NodeListOf<HTMLElement>;
      lock.click();
      back.click();
      expect(events).toEqual(['fingerprint', 'username']);
    });
  });

  describe('focus', () => {
    // Must come before setUp, since a timer started on the real clock would not follow the
    // simulated one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function withFocusSpy() {
      const context = setUp();
      const setFocus = vi.fn().mockResolvedValue(undefined);
      context.field().setFocus = setFocus;
      return { ...context, setFocus };
    }

    it('asks for focus from 500 ms on, every 100 ms, until a digit is typed', async () => {
      const { setFocus, type } = withFocusSpy();
      await vi.advanceTimersByTimeAsync(PIN_FOCUS_DELAY - 1);
      expect(setFocus).not.toHaveBeenCalled();
      // Moves on from 499 ms to 700 ms, passing the ticks at 500, 600 and 700.
      await vi.advanceTimersByTimeAsync(1 + 2 * PIN_FOCUS_INTERVAL);
      expect(setFocus).toHaveBeenCalledTimes(3);
      type('1');
      await vi.advanceTimersByTimeAsync(10 * PIN_FOCUS_INTERVAL);
      expect(setFocus).toHaveBeenCalledTimes(3);
    });

    it('gives up after 100 completed focuses', async () => {
      const { setFocus } = withFocusSpy();
      await vi.advanceTimersByTimeAsync(PIN_FOCUS_DELAY + 200 * PIN_FOCUS_INTERVAL);
      // Each tick tests focusCount <= 100 before asking, and the count rises only after setFocus
      // resolves. The ticks that see 0 to 100 pass, which makes 101 calls; the next sees 101 and
      // ends the timer.
      expect(setFocus).toHaveBeenCalledTimes(101);
    });

    it('stops when the component is destroyed', async () => {
      const { fixture, setFocus } = withFocusSpy();
      await vi.advanceTimersByTimeAsync(PIN_FOCUS_DELAY);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(10 * PIN_FOCUS_INTERVAL);
      expect(setFocus).toHaveBeenCalledTimes(1);
    });
  });
});
