/*
 * Drives the directive through DOM events on a small host component and compares the text in the
 * element with the value in its form control. The cases cover typing, leaving the field, use
 * without a control, an ion-input-like host and changes to the pattern map. Each test builds its
 * own fixture, so no control state carries over.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { SimpleMaskDirective } from './simple-mask.directive';

/**
 * The div stands in for ion-input: ngDefaultControl gives it the value accessor that a formControl
 * on a div would otherwise lack.
 */
@Component({
  imports: [ReactiveFormsModule, SimpleMaskDirective],
  template: `
    <input id="phone" [formControl]="phone" simpleMask="(999) 999-9999" [clearIfNotMatch]="clear()" />
    <input id="plain" simpleMask="(99) 99" [fillWithExpected]="true" />
    <div id="ion" simpleMask="(999) 999-9999" [formControl]="ionPhone" ngDefaultControl [clearIfNotMatch]="true">
      <input class="native-input" />
    </div>
  `,
})
class HostComponent {
  readonly clear = signal(false);
  /**
   * 14 is the length of the filled mask "(999) 999-9999", so a partial number such as "(555) 1", 7
   * characters long, is invalid.
   */
  readonly phone = new FormControl<string | null>('', [Validators.minLength(14)]);
  readonly ionPhone = new FormControl<string | null>('');
}

type ValueElement = HTMLElement & { value: string };

describe('SimpleMaskDirective', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLInputElement;
    return { fixture, host: fixture.componentInstance, element };
  }

  // Replaces the whole text. Setting value from code fires no event, so one is dispatched; it has
  // to bubble for the div to hear its inner input.
  function type(input: HTMLInputElement, text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  it('writes the masked text to the input and the form control, which is dirty and validated again', () => {
    const { host, element } = setUp();
    const input = element('#phone');

    type(input, '5551');
    expect(input.value).toBe('(555) 1');
    expect(host.phone.value).toBe('(555) 1');
    expect(host.phone.dirty).toBe(true);
    expect(host.phone.valid).toBe(false);

    type(input, '5551234567');
    expect(input.value).toBe('(555) 123-4567');
    expect(host.phone.value).toBe('(555) 123-4567');
    expect(host.phone.valid).toBe(true);
  });

  it('cuts a pasted number with dashes and a trailing letter', () => {
    const { host, element } = setUp();
    // Nothing after the first dash survives: the result keeps 555 with its literals and drops
    // 123-4567.
    type(element('#phone'), '555-123-4567');
    expect(host.phone.value).toBe('(555) ');
  });

  // A cleared field holds null in the control but shows an empty string in the input, hence the
  // fallback in the last check.
  it.each([
    [false, '(555) 1', '(555) 1'],
    [true, '(555) 1', null],
    [true, '(555) 123-4567', '(555) 123-4567'],
  ])('on blur with clearIfNotMatch %s, %j leaves %j', (clear, typed, expected) => {
    const { fixture, host, element } = setUp();
    host.clear.set(clear);
    // Carries the changed signal into the directive's clearIfNotMatch input before the blur.
    fixture.detectChanges();
    const input = element('#phone');
    type(input, typed);
    input.dispatchEvent(new Event('blur'));
    expect(host.phone.value).toBe(expected);
    expect(input.value).toBe(expected ?? '');
  });

  it('works without a form control, filling in the literals that are due', () => {
    const { element } = setUp();
    const input = element('#plain');
    type(input, '12');
    expect(input.value).toBe('(12) ');
  });

  it('on an ion-input-like host, fits the inner input text and clears on ionBlur', () => {
    const { host, element } = setUp();
    // A div has no value property of its own; writes to the host create it, and the blur handler
    // reads the text back from there.
    const ionHost = element('#ion') as unknown as ValueElement;
    const native = ionHost.querySelector('input') as HTMLInputElement;

    // The event's target is the inner input while the directive sits on the div, so both elements
    // must receive the fitted text.
    type(native, '5551');
    expect(native.value).toBe('(555) 1');
    expect(ionHost.value).toBe('(555) 1');
    expect(host.ionPhone.value).toBe('(555) 1');

    ionHost.dispatchEvent(new CustomEvent('ionBlur'));
    expect(host.ionPhone.value).toBeNull();
    expect(ionHost.value).toBe('');
  });

  it('adds and replaces patterns, and refuses a map that cannot be written as JSON', () => {
    const { fixture, element } = setUp();
    const directive = fixture.debugElement.query(By.css('#plain')).injector.get(SimpleMaskDirective);
    const input = element('#plain');

    directive.mask = '##';
    directive.addPatterns = { '#': /[a-f]/ };
    // "f" matches [a-f] and "z" does not, so only "f" is left.
    type(input, 'fz');
    expect(input.value).toBe('f');
    expect(directive.patterns['9']).toBeDefined();

    // Unlike addPatterns, which merges and so kept "9" above, this setter drops the entries
    // missing from the new map.
    directive.newPatterns = { '#': /[0-9]/ };
    expect(directive.patterns['9']).toBeUndefined();

    // An object that contains itself makes JSON.stringify throw; the setter must report that at
    // the assignment.
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    expect(() => (directive.addPatterns = circular as never)).toThrow('Invalid patterns object');
  });
});
