/*
 * Drives the action sheet service against a fake overlay controller, an in-memory local storage
 * and a mock store. A test starts a sheet, lets pending work run with flush, then inspects the
 * sheet's options or taps a button and awaits the service's promise. The device type read from
 * local storage decides whether the two file upload choices may appear, and the callbacks given
 * decide which choices do. The last test turns to the real icon registry.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { LOCAL_STORAGE, MemoryTextStore } from '../platform/local-storage';
import { DiagnosticReportsActions } from '../store/diagnostic-reports.actions';
import { ActionSheetService } from './action-sheet.service';
import { ACTION_SHEET_CONTROLLER } from './overlay-controllers';
import { FakeOverlayController, flush } from './testing/fake-overlays';

describe('ActionSheetService', () => {
  let controller: FakeOverlayController;
  let localStorage: MemoryTextStore;
  let service: ActionSheetService;

  // New fakes for each test, since a stored device type or a sheet still open would otherwise
  // carry over into the next one.
  beforeEach(() => {
    controller = new FakeOverlayController();
    localStorage = new MemoryTextStore();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: ACTION_SHEET_CONTROLLER, useValue: controller },
        { provide: LOCAL_STORAGE, useValue: localStorage },
      ],
    });
    // Injected last: TestBed takes no further providers once something has been injected.
    service = TestBed.inject(ActionSheetService);
  });

  // A function, so each call gives unused spies whose counts start at zero. It mixes the callbacks
  // of the add and the edit sheet, which lets the tests show that each sheet offers only its own
  // choices.
  const allPictureCallbacks = () => ({
    onSelectCamera: vi.fn(),
    onSelectPhotoGallery: vi.fn(),
    onSelectBulkUpload: vi.fn(),
    onSelectFileUpload: vi.fn(),
    onSelectDelete: vi.fn(),
    onSelectEdit: vi.fn(),
    onSelectView: vi.fn(),
    onSelectReUpload: vi.fn(),
  });

  describe('showAsync', () => {
    it('shows a sheet in the md look; a backdrop tap closes it as no choice', async () => {
      const complete = vi.fn();
      const next = vi.fn();
      // Not awaited yet, because the test itself has to close the sheet before the promise is
      // expected to settle.
      const result = service.showAsync({ header: 'H', subHeader: 'S', cssClass: 'c', buttons: [{ text: 'A' }], next, complete });
      await flush();
      const sheet = controller.last;
      expect(sheet.options).toMatchObject({ header: 'H', subHeader: 'S', cssClass: 'c', mode: 'md' });
      // Accepts an absent option as well as true, since Ionic lets the backdrop close a sheet by
      // default; only an explicit false fails.
      expect(sheet.options.backdropDismiss).not.toBe(false);
      // Checked before the tap, while complete is checked after it: next goes with showing the
      // sheet, complete with its closing.
      expect(next).toHaveBeenCalledTimes(1);

      expect(await sheet.tapBackdrop()).toBe(true);
      await expect(result).resolves.toBeUndefined();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(complete).toHaveBeenCalledWith(undefined);
    });

    it('dismisses the previous sheet before showing the next', async () => {
      // The promise is left pending on purpose: the first sheet must still be open when the second
      // is requested.
      void service.showAsync({ header: 'one' });
      await flush();
      void service.showAsync({ header: 'two' });
      await flush();
      expect(controller.onScreen.map((sheet) => sheet.options.header)).toEqual(['two']);
    });

    it('files a failing present under its tag and calls error', async () => {
      const failure = new Error('present failed');
      // Plants the failure on the sheet, so the error comes from presenting it and not from
      // creating it.
      controller.prepare = (sheet) => (sheet.presentFailure = failure);
      const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
      const callbacks = { next: vi.fn(), complete: vi.fn(), error: vi.fn() };

      // Resolves although presenting failed: the failure reaches the caller through the error
      // callback and the store, not as a rejection.
      await expect(service.showAsync(callbacks)).resolves.toBeUndefined();

      expect(dispatch).toHaveBeenCalledWith(
        DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: 'ActionSheetService' } }),
      );
      expect(callbacks.error).toHaveBeenCalledWith(failure);
      expect(callbacks.next).not.toHaveBeenCalled();
    });
  });

  describe('showAddPicture', () => {
    // Each case passes all eight callbacks, so the stored device type alone makes the difference:
    // without one, both file upload choices are missing.
    it.each([
      ['a desktop browser', null, ['Camera', 'Photo Gallery', 'Cancel']],
      ['an Android phone', '2', ['Camera', 'Photo Gallery', 'Bulk File Upload', 'File Upload', 'Cancel']],
      ['an iPhone', '3', ['Camera', 'Photo Gallery', 'Bulk File Upload', 'File Upload', 'Cancel']],
    ])('on %s with every callback offers %j', async (_where, deviceType, texts) => {
      // For null nothing is stored, so the service finds no device type at all.
      if (deviceType) localStorage.setItem('gDeviceType', deviceType);
      service.showAddPicture(allPictureCallbacks());
      await flush();
      expect(controller.last.options.header).toBe('Choose Source');
      expect(controller.last.buttonTexts).toEqual(texts);
    });

    it('gives each choice its icon and callback; Cancel only closes', async () => {
      localStorage.setItem('gDeviceType', '2');
      const callbacks = allPictureCallbacks();
      const done = service.showAddPictureAsync({ ...callbacks, header: 'Pick' });
      await flush();
      const sheet = controller.last;
      expect(sheet.options.header).toBe('Pick');
      expect(sheet.buttons.map((button) => button.icon)).toEqual(['camera', 'image', 'images', 'folder', 'close']);

      await sheet.tap('File Upload');
      await done;
      expect(callbacks.onSelectFileUpload).toHaveBeenCalledTimes(1);
      expect(callbacks.onSelectCamera).not.toHaveBeenCalled();

      // Uses the same spies again, so their counts run on from the first sheet.
      void service.showAddPictureAsync(callbacks);
      await flush();
      await controller.last.tap('Cancel');
      // Sums the calls of all eight spies. The 1 is the File Upload tap on the first sheet, so
      // Cancel on the second has added none.
      expect(Object.values(callbacks).reduce((calls, spy) => calls + spy.mock.calls.length, 0)).toBe(1);
    });

    it('leaves out choices without a callback', async () => {
      localStorage.setItem('gDeviceType', '2');
      // This device type allows the file upload choices, so Camera and File Upload are absent only
      // for want of a callback.
      service.showAddPicture({ onSelectPhotoGallery: vi.fn(), onSelectBulkUpload: vi.fn() });
      await flush();
      expect(controller.last.buttonTexts).toEqual(['Photo Gallery', 'Bulk File Upload', 'Cancel']);
    });

    it('treats an unreadable local storage as a desktop browser', async () => {
      localStorage.setItem('gDeviceType', '2');
      // Switched on after the type is stored: if the read still succeeded, the file upload choices
      // would appear and the test would fail.
      localStorage.failing = true;
      service.showAddPicture(allPictureCallbacks());
      await flush();
      expect(controller.last.buttonTexts).toEqual(['Camera', 'Photo Gallery', 'Cancel']);
    });
  });

  describe('showEditPicture', () => {
    it('without callbacks shows only Cancel under the default header', async () => {
      service.showEditPicture();
      await flush();
      expect(controller.last.options.header).toBe('View/Edit Picture');
      expect(controller.last.buttonTexts).toEqual(['Cancel']);
    });

    it('offers every given choice in order with its icon, and passes the other options through', async () => {
      const callbacks = allPictureCallbacks();
      const complete = vi.fn();
      const done = service.showEditPictureAsync({ ...callbacks, subHeader: 'sub', cssClass: 'c', complete });
      await flush();
      const sheet = controller.last;
      // The camera, gallery and file upload callbacks were passed as well, but the edit sheet
      // offers none of them.
      expect(sheet.buttonTexts).toEqual(['Delete Picture', 'Edit Picture', 'View Picture', 'Upload Again', 'Cancel']);
      expect(sheet.buttons.map((button) => button.icon)).toEqual(['trash', 'pencil', 'open', 'cloud-upload', 'close']);
      expect(sheet.options).toMatchObject({ subHeader: 'sub', cssClass: 'c', mode: 'md' });

      await sheet.tap('Upload Again');
      // Waits for the service to finish handling the close before the calls of complete are
      // counted.
      await done;
      expect(callbacks.onSelectReUpload).toHaveBeenCalledTimes(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  it('registers every icon it names with its controller, so none has to be fetched', async () => {
    // Imported for its side effect: the module registers the icons when it is first evaluated, so
    // the check does not depend on a sheet having been shown.
    await import('./action-sheet-icons');
    // ionicons keeps its registry on the window
    const registered = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
    // These are the icons the tests above expect on the two sheets, with close shared by both. A
    // data URI means the SVG is already in the bundle. An unregistered name gives undefined and
    // fails the match, and the second argument of expect puts that name into the message.
    for (const name of ['trash', 'pencil', 'open', 'cloud-upload', 'close', 'camera', 'image', 'images', 'folder']) {
      expect(registered.get(name), name).toMatch(/^data:image\/svg\+xml/);
    }
  });
});
