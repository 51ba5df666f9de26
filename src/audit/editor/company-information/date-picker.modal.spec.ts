/*
 * Checks what the date picker modal hands to `dismiss` when it is confirmed or cancelled. Each
 * test opens the component through `open`, with a stubbed modal in place of a real overlay, and
 * then drives it by method, click or message.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { HARDWARE_BACK_BUTTON, MessageService } from '../../../core/messages';
import { DatePickerModalComponent } from './date-picker.modal';

describe('DatePickerModalComponent', () => {
  // the wheels watch their own visibility, which this test DOM cannot tell
  const original = Object.getOwnPropertyDescriptor(globalThis, 'IntersectionObserver');
  beforeEach(() => {
    // `configurable` lets the cleanup delete or redefine this property after each test.
    Object.defineProperty(globalThis, 'IntersectionObserver', {
      configurable: true,
      writable: true,
      value: class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
        takeRecords(): [] {
          return [];
        }
      },
    });
  });
  afterEach(() => {
    // Where the global had no such property, it is deleted rather than set to undefined, so that
    // `in` checks answer as before.
    if (original) Object.defineProperty(globalThis, 'IntersectionObserver', original);
    else delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  function open(value: string | null) {
    const dismiss = vi.fn((_data?: unknown) => Promise.resolve(true));
    TestBed.configureTestingModule({ providers: [
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ], });
    const fixture = TestBed.createComponent(DatePickerModalComponent);
    // The values are set before the first change detection, so the component already has them when
    // it initialises.
    Object.assign(fixture.componentInstance, { title: 'Issued Date', value });
    fixture.detectChanges();
    return { picker: fixture.componentInstance, dismiss, element: fixture.nativeElement as HTMLElement };
  }

  it('DONE hands back the date turned on the wheels', () => {
    const { picker, dismiss } = open('2026-01-02T08:00:00');
    picker.onChange('2026-04-09T08:00:00');
    picker.done();
    expect(dismiss).toHaveBeenCalledWith({ value: '2026-04-09T08:00:00' });
  });

  it('DONE without turning keeps the date it opened with; without one, today', () => {
    expect(open('2026-01-02T08:00:00').picker.picked).toBe('2026-01-02T08:00:00');
    // `open` configures the testing module, which is refused once a component has been created, so
    // the second call needs a reset.
    TestBed.resetTestingModule();
    // Today's date depends on the clock, so only the shape is checked: date and time to the
    // second, without a zone.
    expect(open(null).picker.picked).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('CANCEL and the hardware back button close it with nothing', () => {
    const { dismiss, element } = open(null);
    (element.querySelector('ion-button.kvx-cancel') as HTMLElement).click();
    TestBed.inject(MessageService).sendMessage(HARDWARE_BACK_BUTTON);
    // The stubbed `dismiss` leaves the component alive after the click, so it still hears the back
    // button and a second call is recorded.
    expect(dismiss.mock.calls).toEqual([[undefined], [undefined]]);
  });
});
