/*
 * Runs the description modal against a mock store and stubbed services. The open() helper builds
 * it around one picture and records dispatched actions, confirm dialogs and dismissals, so a case
 * compares what left the component. Dispatch is replaced, so no action changes the store; cases
 * that need the picture to change while the modal is open set the store state by hand, and the
 * modal keeps the picture it was given.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { HARDWARE_BACK_BUTTON, MessageService } from '../../core/messages';
import { FILE_SYSTEM } from '../../core/platform/media';
import { memoryFileSystem } from '../../core/platform/media/testing';
import { AlertService } from '../../core/ui/alert.service';
import { DialogOptions } from '../../core/ui/dialog-options';
import { environment } from '../../environments/environment';
import { PictureDescriptionModalComponent } from './picture-description.modal';
import type { Picture } from './picture.model';
import { PicturesActions } from './pictures.actions';
import { picturesAdapter, picturesInitialState } from './pictures.reducer';
import { PicturesService } from './pictures.service';
import { testPicture, testRevisionDocument, uploadedPicture } from './testing';

describe('PictureDescriptionModalComponent', () => {
  const picture = uploadedPicture(testPicture('p1', { description: 'Old text' }), testRevisionDocument(4));
  // Builds the state that saving reads the picture from; called without arguments it gives a store
  // whose picture is gone.
  const holding = (...list: Picture[]) => ({ pictures: picturesAdapter.setAll(list, picturesInitialState) });

  function open(shown: Picture = picture) {
    // The alert stub only collects the dialog options, so a case answers a dialog by calling its
    // complete callback.
    const confirms: DialogOptions<boolean>[] = [];
    const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: holding(shown) }),
        { provide: ENVIRONMENT, useValue: { ...environment, domain: 'https://docs.kvx.example' } },
        { provide: IonModalToken, useValue: modal },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: AlertService, useValue: { showConfirmAsync: (options: DialogOptions<boolean>) => confirms.push(options) } },
        { provide: FILE_SYSTEM, useValue: memoryFileSystem().files },
        { provide: PicturesService, useValue: { getPathAndPictureName: (p: Picture) => ({ path: '/d', pictureName: p.name }) } },
      ],
    });
    const fixture = TestBed.createComponent(PictureDescriptionModalComponent);
    // Set before the first detectChanges, because ngOnInit runs there and copies the description
    // into the form.
    fixture.componentRef.setInput('picture', shown);
    fixture.detectChanges();
    const store = TestBed.inject(MockStore);
    const dispatched: unknown[] = [];
    // Replaced after the first render, so the list holds only what the case itself triggers.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return undefined as never;
    });
    const element = fixture.nativeElement as HTMLElement;
    const button = (selector: string) => element.querySelector<HTMLElement>(selector) as HTMLElement;
    return { fixture, element, modal, confirms, dispatched, button };
  }

  it('shows the picture at full size and its description, titled "Edit Document"', () => {
    const { element, fixture } = open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Edit Document');
    const image = element.querySelector('img') as HTMLImageElement;
    // The server copy has a relative address, so the expected src also shows that the configured
    // domain was put in front of it.
    expect([image.getAttribute('src'), image.alt]).toEqual(['https://docs.kvx.example/Documents/4.jpg', 'Full Picture']);
    expect(fixture.componentInstance.form.getRawValue()).toEqual({ description: 'Old text' });
  });

  it('a picture without a description starts with ""', () => {
    // The cast gets past the type, which demands a string; the modal has to cope with the missing
    // value in ngOnInit.
    const { fixture } = open({ ...picture, description: undefined as unknown as string });
    expect(fixture.componentInstance.form.getRawValue()).toEqual({ description: '' });
  });

  it.each(['.kvx-save', '.kvx-save-picture'])('%s writes the new description over the picture, then closes', (selector) => {
    const { element, fixture, button, dispatched, modal } = open();
    fixture.componentInstance.form.setValue({ description: 'Panel B, east wall' });
    // SAVE PICTURE has no click handler of its own: it acts through the form's submit event, so
    // the case fires that event directly instead of clicking the button.
    if (selector === '.kvx-save') button(selector).click();
    else element.querySelector('form')?.dispatchEvent(new Event('submit'));
    expect(dispatched).toEqual([PicturesActions.UpdateOne({ payload: { ...picture, description: 'Panel B, east wall' } })]);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  describe('the picture changed while the modal was open', () => {
    // Still uploading when the modal opens. The cases below replace it in the store but not in the
    // modal's input, so the two copies differ at the time of saving.
    const waiting = testPicture('p1', { description: 'Old text', isLoading: true });

    it('an upload that finished meanwhile keeps its result', () => {
      const { fixture, dispatched } = open(waiting);
      const finished = uploadedPicture(waiting, testRevisionDocument(7));
      TestBed.inject(MockStore).setState(holding(finished));
      fixture.componentInstance.form.setValue({ description: 'Meter room' });
      fixture.componentInstance.save();
      // The payload has to start from the finished picture: built from the modal's own copy, it
      // would set isLoading back to true and lose the uploaded document.
      expect(dispatched).toEqual([PicturesActions.UpdateOne({ payload: { ...finished, description: 'Meter room' } })]);
    });

    // With no stored picture the merge gives null, so no update goes out, yet save() still goes on
    // to close().
    it('a picture removed meanwhile is not brought back; the modal still closes', () => {
      const { fixture, dispatched, modal } = open(waiting);
      TestBed.inject(MockStore).setState(holding());
      fixture.componentInstance.form.setValue({ description: 'Meter room' });
      fixture.componentInstance.save();
      expect(dispatched).toEqual([]);
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  // The last column counts dismissals: after "No" the modal stays open.
  it.each([
    ['"Yes" removes the picture and closes', true, [PicturesActions.RemoveOne({ key: 'p1' })], 1],
    ['"No" keeps it', false, [], 0],
  ])('REMOVE PICTURE asks first: %s', (_d, answer, expected, closed) => {
    const { button, confirms, dispatched, modal } = open();
    button('.kvx-remove-picture').click();
    expect(confirms.map(({ header, message }) => ({ header, message }))).toEqual([
      { header: 'Delete Picture', message: 'Do you want to delete this picture from this audit?' },
    ]);
    // The click alone dispatches nothing; the removal waits for this answer.
    confirms[0].complete?.(answer);
    expect(dispatched).toEqual(expected);
    expect(modal.dismiss).toHaveBeenCalledTimes(closed);
  });

  it('CLOSE and the hardware back button close without saving; the bus is left when the modal goes', () => {
    const { fixture, button, dispatched, modal } = open();
    button('.kvx-close').click();
    // The stubbed dismissal does not destroy the component, so it is still listening and the back
    // button adds a second dismissal.
    TestBed.inject(MessageService).sendMessage(HARDWARE_BACK_BUTTON);
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
    fixture.destroy();
    // The same message after the destroy must leave the count at 2; a subscription left behind
    // would make it 3.
    TestBed.inject(MessageService).sendMessage(HARDWARE_BACK_BUTTON);
    expect(modal.dismiss).toHaveBeenCalledTimes(2);
    expect(dispatched).toEqual([]);
  });

  it('a failed close is reported under the modal tag', async () => {
    const { button, dispatched, modal } = open();
    modal.dismiss.mockImplementation(() => Promise.reject(new Error('gone')));
    button('.kvx-close').click();
    // The report is dispatched from a promise callback, so the case has to yield to the microtask
    // queue before it looks.
    await Promise.resolve();
    await Promise.resolve();
    // Written out as a literal, so a change to the action type or to the modal's tag shows up
    // here. The two errors match by their message, not by identity.
    expect(dispatched).toEqual([
      { type: '@kvx/diagnosticReports/AddOneFromError', payload: new Error('gone'), meta: { type: 'PictureDescriptionModalComponent' } },
    ]);
  });
});
