/*
 * Renders the page over a mock store and checks its DOM, the actions it dispatches, the alerts
 * raised and the addresses opened. The state comes from the real reducer, so the selectors read
 * the shape the reducer keeps, while the browser, the alerts and the file system are fakes. The
 * tests call render first, which also resets the shared errors and inAppBrowser. After an event or
 * a new state, detectChanges has to run before the DOM is read again.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { GUID_FACTORY } from '../../core/platform/guid';
import { IN_APP_BROWSER } from '../../core/platform/media';
import { FakeInAppBrowser, memoryFileSystem } from '../../core/platform/media/testing';
import { FILE_SYSTEM } from '../../core/platform/media';
import { AlertService } from '../../core/ui/alert.service';
import { DialogOptions } from '../../core/ui/dialog-options';
import { environment } from '../../environments/environment';
import { PictureConstants as C } from './picture.constants';
import type { Picture } from './picture.model';
import { PicturesActions, pictures } from './pictures.actions';
import { PicturesPage } from './pictures.page';
import { picturesReducer } from './pictures.reducer';
import { PicturesService } from './pictures.service';
import { testPicture, testRevisionDocument, uploadedPicture } from './testing';

/**
 * Runs AddAll through the real reducer from an undefined state, so ids and entities agree with
 * each other.
 */
const stateWith = (list: Picture[]) => ({ [pictures]: picturesReducer(undefined, PicturesActions.AddAll({ payload: list })) });

const first = uploadedPicture(testPicture('a'), testRevisionDocument(1));
const second = uploadedPicture(testPicture('b'), testRevisionDocument(2));
const third = uploadedPicture(testPicture('c'), testRevisionDocument(3));
/**
 * Invalid and no longer loading: only this pair of flags earns the caption and "Upload Again". The
 * last test sets isLoading back to true and both are gone.
 */
const failed = { ...testPicture('f'), isLoading: false, isInvalid: true };

describe('PicturesPage', () => {
  let errors: DialogOptions[];
  let inAppBrowser: FakeInAppBrowser;

  // An empty list starts the store with {} rather than an empty slice, so those tests also cover
  // the selectors' fallback for a state without pictures.
  function render(list: Picture[], production = true) {
    errors = [];
    inAppBrowser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: list.length ? stateWith(list) : {} }),
        { provide: ENVIRONMENT, useValue: { ...environment, production, domain: 'https://docs.kvx.example' } },
        { provide: AlertService, useValue: { showError: (options: DialogOptions) => errors.push(options) } },
        { provide: IN_APP_BROWSER, useValue: inAppBrowser },
        { provide: FILE_SYSTEM, useValue: memoryFileSystem().files },
        { provide: GUID_FACTORY, useValue: () => 'guid-1' },
        { provide: PicturesService, useValue: { getPathAndPictureName: (p: Picture) => ({ path: '/d', pictureName: p.name }) } },
      ],
    });
    const fixture = TestBed.createComponent(PicturesPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const store = TestBed.inject(MockStore);
    const dispatched: unknown[] = [];
    // Set after the first render, so only later dispatches are recorded. The mock takes the place
    // of the real dispatch: actions go no further, and the pictures change only through setState.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return undefined as never;
    });
    // Functions rather than arrays, so a call after detectChanges finds the elements as they are
    // then.
    const cards = () => [...element.querySelectorAll<HTMLElement>('ion-card')];
    const thumbnails = () => [...element.querySelectorAll<HTMLImageElement>('img.kvx-thumbnail')];
    return { fixture, element, store, dispatched, cards, thumbnails };
  }

  it.each([
    [true, 'primary'],
    [false, 'warning'],
  ])('a build with production %s wears a %s header with the menu button', (production, color) => {
    const { element } = render([], production);
    expect((element.querySelector('ion-toolbar') as HTMLElement & { color?: string }).color).toBe(color);
    expect(element.querySelector('ion-buttons ion-menu-button')).not.toBeNull();
  });

  it('with no pictures shows the count 0 and " No pictures"', () => {
    const { element, cards } = render([]);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Pictures (0)');
    // Non-breaking spaces become plain ones, and the text is not trimmed, so the leading space is
    // part of the check.
    expect(element.querySelector('.kvx-empty')?.textContent?.replace(/\u00a0/g, ' ')).toBe(' No pictures');
    expect(cards()).toEqual([]);
  });

  it('shows every picture as a card in list order, with the count in the title', () => {
    const { element, cards, thumbnails } = render([first, failed, { ...second, isLoading: true }]);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Pictures (3)');
    expect(cards().map((card) => [card.classList.contains('kvx-invalid'), card.classList.contains('kvx-loading')])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
    // The third picture has a server copy, yet its isLoading flag wins and it shows the uploading
    // image instead of 2-thumb.jpg.
    expect(thumbnails().map((img) => img.getAttribute('src'))).toEqual([
      'https://docs.kvx.example/Documents/1-thumb.jpg',
      C.defaultThumbnailUploadErrorURL,
      C.defaultThumbnailUploadingURL,
    ]);
    expect(cards()[1].querySelector('img.kvx-upload-error')).not.toBeNull();
    expect(cards()[0].querySelector('img.kvx-upload-error')).toBeNull();
  });

  it('shows the uploading image in a card until its picture has loaded', () => {
    const { fixture, cards, thumbnails } = render([first]);
    expect(cards()[0].querySelector('img.kvx-uploading')).not.toBeNull();
    // The test sends the load event itself instead of waiting for a real image.
    thumbnails()[0].dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(cards()[0].querySelector('img.kvx-uploading')).toBeNull();
  });

  it('keeps the load flags with the positions: a removed picture hands its place on', () => {
    const { fixture, store, thumbnails } = render([first, second]);
    thumbnails()[1].dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(thumbnails()[1].getAttribute('src')).toBe(C.defaultThumbnailURL);
    // The error flag belongs to position 1. With first gone, second moves to position 0 and shows
    // its own 2-thumb.jpg, while third arrives at position 1 and gets the default thumbnail,
    // though its own image never failed.
    store.setState(stateWith([second, third]));
    fixture.detectChanges();
    expect(thumbnails().map((img) => img.getAttribute('src'))).toEqual(['https://docs.kvx.example/Documents/2-thumb.jpg', C.defaultThumbnailURL]);
  });

  it("a tap opens the picture's server copy", async () => {
    const { cards } = render([first]);
    cards()[0].click();
    // Lets waiting promise callbacks run before the opened addresses are read.
    await Promise.resolve();
    expect(inAppBrowser.opened).toEqual(['https://docs.kvx.example/Documents/1.jpg']);
  });

  it('a tap on a picture whose upload failed shows "View Picture" and files a report tagged "Pictures"', async () => {
    const { cards, dispatched } = render([failed]);
    cards()[0].click();
    // A timer fires after the queued promise callbacks, so both the alert and the page's catch,
    // which dispatches the report, are done by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(errors).toEqual([{ subHeader: 'View Picture', message: 'The picture you selected could not be shown. Please try again.' }]);
    expect(dispatched).toEqual([
      {
        type: '@kvx/diagnosticReports/AddOneFromError',
        payload: { message: 'The picture you selected could not be shown. Please try again.', title: 'View Picture Error' },
        meta: { action: 'Pictures' },
      },
    ]);
  });

  it('a failed picture carries its caption and "Upload Again", which sends it up again; a loading or uploaded one neither', () => {
    // The third picture needs its own tempId: the slice is keyed by it, so a second 'f' would not
    // become a third card.
    const { fixture, element, cards, dispatched } = render([first, failed, { ...failed, tempId: 'g', isLoading: true }]);
    expect(cards().map((card) => card.querySelector('.kvx-upload-failed')?.textContent?.trim() ?? null)).toEqual([null, 'Upload failed', null]);
    const buttons = [...element.querySelectorAll<HTMLElement>('ion-button.kvx-upload-again')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Upload Again']);
    // beside the card, so tapping it does not also open the picture
    expect(buttons[0].closest('ion-card')).toBeNull();
    buttons[0].click();
    fixture.detectChanges();
    // The picture goes out with its flags turned round, loading and no longer invalid, and with
    // the token from the GUID_FACTORY fake.
    expect(dispatched).toEqual([PicturesActions.BulkUploadCreateOne({ payload: { ...failed, isLoading: true, isInvalid: false }, token: 'guid-1' })]);
    expect(inAppBrowser.opened).toEqual([]);
  });
});
