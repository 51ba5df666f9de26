/*
 * Renders the send-location form inside a small host that feeds it agents, teams and the last push
 * result, and records what it emits. Tests drive the form either through its controls or through
 * the host's result signal, then compare the recorded arrays. The outcome tests rely on a token: a
 * result is reported when its token equals the one the form is waiting for, and reporting clears
 * that token. Change detection has to run after a new result is set, since the form receives it as
 * an input.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { markupText } from '../../core/testing/dom-text';
import type { PushLastResult } from '../push/push-notification.model';
import { SendLocationFormComponent, SendLocationFormValue } from './send-location-form.component';

const ann = { agentId: 7, jobTitle: '', name: 'Ann', userId: 70 };
const bob = { agentId: 8, jobTitle: '', name: 'Bob', userId: 80 };
const north = { teamId: 4, name: 'North' };

/**
 * Outputs are appended to arrays rather than kept as a last value, so a test can also prove how
 * often and in what order they fired.
 */
@Component({
  imports: [SendLocationFormComponent],
  template: `
    <send-location-form
      [agents]="agents"
      [teams]="teams"
      [pushNotificationLastResult]="lastResult()"
      (valueChanges)="values.push($event)"
      (submitSuccess)="outcomes.push('success')"
      (submitError)="outcomes.push('error: ' + $event)"
    />
  `,
})
class HostComponent {
  readonly agents = [ann, bob];
  readonly teams = [north];
  /**
   * A signal, so a test can replace the result after the first render and have the binding pick it
   * up.
   */
  readonly lastResult = signal<PushLastResult | null>(null);
  readonly values: SendLocationFormValue[] = [];
  readonly outcomes: string[] = [];
}

describe('SendLocationFormComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    // Looks the form up by class, because the fixture's own instance is the host.
    const form: SendLocationFormComponent = fixture.debugElement.query((el) => el.componentInstance instanceof SendLocationFormComponent)
      .componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a stored list, because the selects are removed and created again as
    // the checkbox changes. Each call reads the current DOM.
    const selects = () => [...element.querySelectorAll('ion-select')].map((select) => select.getAttribute('label'));
    return { fixture, host, form, selects };
  }

  it('shows the controls in order, with their labels and placeholders', () => {
    const { fixture, selects } = render();
    const element = fixture.nativeElement as HTMLElement;
    expect(markupText(element.querySelector('ion-checkbox')!)).toBe('To All Users');
    expect(selects()).toEqual(['User', 'Team']);
    expect([...element.querySelectorAll('ion-select')].map((select) => select.getAttribute('placeholder'))).toEqual(['Select User', 'Select Team']);
    // Label and placeholder are read as properties here, while the selects above are read through
    // attributes; the cast supplies the property types.
    const inputs = [...element.querySelectorAll('ion-input')] as unknown as Array<{ label: string; placeholder: string }>;
    expect(inputs.map((input) => [input.label, input.placeholder])).toEqual([
      ['Title', 'Required'],
      ['Message', 'Required'],
      ['Address', 'Required'],
      ['URL', 'Optional'],
    ]);
  });

  it('emits the whole value on every change', () => {
    const { host, form } = render();
    form.form.controls.title.setValue('Site');
    form.form.controls.address.setValue('Main St');
    // Two control changes give two emissions. The first already holds the full value, with the
    // address still empty.
    expect(host.values.map((value) => [value.title, value.address])).toEqual([
      ['Site', ''],
      ['Site', 'Main St'],
    ]);
    // Pins the untouched defaults: the choices are null rather than empty lists, and the text
    // fields are empty strings.
    expect(host.values[1]).toEqual({ allUsers: false, agents: null, teams: null, title: 'Site', body: '', address: 'Main St', launchURL: '' });
  });

  it('ticking "To All Users" after choosing agents and a team clears them and hides both selects', () => {
    const { fixture, host, form, selects } = render();
    form.form.patchValue({ agents: [ann, bob], teams: [north] });
    form.form.controls.allUsers.setValue(true);
    fixture.detectChanges();
    // The last emission is checked because patching and clearing may emit in between. What matters
    // is that the final value no longer carries the earlier choices.
    expect(host.values.at(-1)).toMatchObject({ allUsers: true, agents: null, teams: null });
    expect(form.value()).toMatchObject({ agents: null, teams: null });
    expect(selects()).toEqual([]);

    form.form.controls.allUsers.setValue(false);
    fixture.detectChanges();
    expect(selects()).toEqual(['User', 'Team']);
  });

  it('a refetched agent with the same id counts as the same choice', () => {
    const { form } = render();
    // The name differs but agentId is 7 in both, so a list fetched again keeps its selection. The
    // team case below does the same through teamId.
    expect(form.sameRecord(ann, { ...ann, name: 'Ann B' })).toBe(true);
    expect(form.sameRecord(ann, bob)).toBe(false);
    expect(form.sameRecord(north, { teamId: 4, name: 'North' })).toBe(true);
    expect(form.sameRecord(null, north)).toBe(false);
  });

  describe('the outcome of the send it waits for', () => {
    // Each row sets a result while the form waits for send-1. A different token or a missing one
    // must produce no outcome, so a result belonging to another send cannot close this form.
    it.each([
      ['success', { data: null, success: true, token: 'send-1' }, ['success']],
      ['failure', { data: null, success: false, token: 'send-1', ErrorMessages: 'Refused' }, ['error: Refused']],
      ['another send', { data: null, success: true, token: 'send-2' }, []],
      ['a result without a token', { data: null, success: true }, []],
    ])('%s', (_name, result, expected) => {
      const { fixture, host, form } = render();
      form.token = 'send-1';
      host.lastResult.set(result);
      fixture.detectChanges();
      expect(host.outcomes).toEqual(expected);
    });

    it('reports once, and nothing without a send waiting', () => {
      const { fixture, host, form } = render();
      // No token is set yet, so even a successful result is ignored.
      host.lastResult.set({ data: null, success: true, token: 'send-1' });
      fixture.detectChanges();
      expect(host.outcomes).toEqual([]);

      form.token = 'send-1';
      host.lastResult.set({ data: null, success: false, token: 'send-1', ErrorMessages: 'x' });
      fixture.detectChanges();
      // Same token, but the failure before it already cleared the waiting token, so this success
      // adds nothing and the failure remains the one outcome.
      host.lastResult.set({ data: null, success: true, token: 'send-1' });
      fixture.detectChanges();
      expect(host.outcomes).toEqual(['error: x']);
      expect(form.token).toBeNull();
    });
  });
});
