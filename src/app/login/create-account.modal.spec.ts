/*
 * Checks the account request form on its own and then inside its modal. The first suite creates
 * the form directly and records what its two outputs emit. The second swaps in fake dialogs, a
 * mock store and a stubbed modal element, so that what was dismissed, alerted or dispatched can be
 * read back. Each test starts with its suite's setUp, which builds a new fixture, and submits by
 * calling submit() instead of clicking.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { flush } from '../../core/ui/testing/fake-overlays';
import { AccountRequest } from './account-request-mail';
import { CreateAccountFormComponent } from './create-account-form.component';
import { CreateAccountModal } from './create-account.modal';
import { createFakeDialogs, FakeDialogs, provideFakeDialogs } from './testing/fake-dialogs';

describe('CreateAccountFormComponent', () => {
  function setUp() {
    const fixture = TestBed.createComponent(CreateAccountFormComponent);
    fixture.detectChanges();
    const form = fixture.componentInstance;
    const sent: AccountRequest[] = [];
    let failed = 0;
    // Subscribed before a test acts, because an output does not replay earlier emissions.
    form.requestCreateAccount.subscribe((request) => sent.push(request));
    form.failedForm.subscribe(() => failed++);
    // failed is a function since a plain number here would be a copy taken at 0; the call reads
    // the counter as it stands after the submits.
    return { fixture, form, sent, failed: () => failed };
  }

  // Each row breaks one rule. In the last one both names are present, so only the e-mail validator
  // can fail the form: "ann at home" has no "@".
  it.each([
    ['no first name', { lastName: 'Lee' }],
    ['no last name', { firstName: 'Ann' }],
    ['an e-mail that is not an address', { firstName: 'Ann', lastName: 'Lee', email: 'ann at home' }],
  ])('with %s fails the form', (_d, values) => {
    const { form, sent, failed } = setUp();
    form.form.patchValue(values);
    form.submit();
    expect(failed()).toBe(1);
    expect(sent).toEqual([]);
  });

  it('accepts first and last name alone and hands the values over only once', () => {
    const { form, sent, failed } = setUp();
    form.form.patchValue({ firstName: 'Ann', lastName: 'Lee' });
    form.submit();
    // The form is still valid here, so the second call does not count as a failure; it stops at
    // the submitted flag and sent keeps its single entry.
    form.submit();
    expect(failed()).toBe(0);
    expect(sent).toEqual([{ firstName: 'Ann', lastName: 'Lee', email: '', phoneNumber: '', company: '' }]);
  });

  it('hands an emptied phone field over as empty text', () => {
    const { form, sent } = setUp();
    form.form.patchValue({ firstName: 'Ann', lastName: 'Lee', email: 'ann@lee.example' });
    // The cast gets a null past the control's string type, to imitate the mask writing null into
    // an emptied field.
    form.form.controls.phoneNumber.setValue(null as unknown as string);
    form.submit();
    expect(sent[0]).toMatchObject({ email: 'ann@lee.example', phoneNumber: '' });
  });

  it('shapes the phone number to the mask as it is typed', () => {
    const { fixture, form } = setUp();
    const phone: HTMLElement & { value: string } = fixture.nativeElement.querySelector('[formcontrolname="phoneNumber"]');
    phone.value = '5551234567';
    // The ten digits fill the ten places of "(999) 999-9999". The control is checked instead of
    // the element because submit() reads its values from there.
    phone.dispatchEvent(new Event('input', { bubbles: true }));
    expect(form.form.controls.phoneNumber.value).toBe('(555) 123-4567');
  });
});

describe('CreateAccountModal', () => {
  let fakes: FakeDialogs;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  function setUp() {
    fakes = createFakeDialogs();
    // It has to return a promise, since close() chains a catch onto the result.
    modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        provideFakeDialogs(fakes),
        { provide: IonModalToken, useValue: modal },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
    const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const fixture = TestBed.createComponent(CreateAccountModal);
    fixture.detectChanges();
    // This is the form the modal's own template rendered, so its outputs are already bound to the
    // modal's methods.
    const form: CreateAccountFormComponent = fixture.debugElement.query(
      (el) => el.componentInstance instanceof CreateAccountFormComponent,
    ).componentInstance;
    return { fixture, form, dispatch };
  }

  it('shows its title and CLOSE', () => {
    const { fixture } = setUp();
    const text = fixture.nativeElement.textContent.replace(/\s+/g, ' ');
    expect(text).toContain('CLOSE');
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Create An Account');
  });

  it('SUBMIT with a missing name shows the missing-information alert and stays open', () => {
    const { form } = setUp();
    // The last name keeps its initial '', which is enough to make the form invalid.
    form.form.patchValue({ firstName: 'Ann' });
    form.submit();
    expect(fakes.alerts.texts).toEqual([
      { kind: 'error', subHeader: 'Missing Form Information', message: 'Please enter all the required fields.' },
    ]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('closes with the values on SUBMIT and with nothing on CLOSE', () => {
    const { fixture, form } = setUp();
    form.form.patchValue({ firstName: 'Ann', lastName: 'Lee', company: 'Korvix' });
    form.submit();
    expect(modal.dismiss).toHaveBeenLastCalledWith({ firstName: 'Ann', lastName: 'Lee', email: '', phoneNumber: '', company: 'Korvix' });
    // The stub does not really close anything, so one test can go through both ways of closing.
    // Called without an argument, close() passes undefined on.
    fixture.componentInstance.close();
    expect(modal.dismiss).toHaveBeenLastCalledWith(undefined);
  });

  it('files a failure to close under its title', async () => {
    const { fixture, dispatch } = setUp();
    const failure = new Error('gone');
    modal.dismiss.mockRejectedValue(failure);
    fixture.componentInstance.close();
    // The rejection reaches the catch handler in a later microtask, so the dispatch cannot be
    // checked straight after close().
    await flush();
    expect(dispatch).toHaveBeenCalledWith(
      DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: 'Create An Account' } }),
    );
  });
});
