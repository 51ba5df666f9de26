/*
 * Checks the browser side of the media ports: which class each token yields, how file choosers
 * settle, how names and MIME types map to each other, and how files and windows behave. Chooser
 * tests replace the input's click with a scripted answer, which must be set before the port is
 * called. File-system tests run on an in-memory setup instead of IndexedDB.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCamera, CAMERA, CAMERA_CANCELLED, CameraSources } from './camera';
import { BrowserFilePicker, FILE_PICK_CANCELLED, FILE_PICKER, extensionOfMimeType, pickerTypesOf } from './file-picker';
import { BROWSER_DATA_DIRECTORY, BrowserFileSystem, FILE_SYSTEM, FileNotFoundError } from './file-system';
import { extensionOf } from './file-input';
import { IN_APP_BROWSER, WindowInAppBrowser } from './in-app-browser';
import { BrowserPermissions, PERMISSIONS } from './permissions';
import { memoryFileSystem } from './testing';

const options = { source: CameraSources.Camera, quality: 100, correctOrientation: true, resultType: 'uri' as const, saveToGallery: true };

describe('media ports', () => {
  // The camera, file picker and file system factories ask `onNativePlatform()`, so these
  // expectations hold only while it is false in the test run.
  it('every token gives its browser implementation outside the native shell', () => {
    expect(TestBed.inject(CAMERA)).toBeInstanceOf(BrowserCamera);
    expect(TestBed.inject(FILE_PICKER)).toBeInstanceOf(BrowserFilePicker);
    // Needs no IndexedDB here: the blob store opens its database on first use, not when
    // constructed.
    expect(TestBed.inject(FILE_SYSTEM)).toBeInstanceOf(BrowserFileSystem);
    expect(TestBed.inject(PERMISSIONS)).toBeInstanceOf(BrowserPermissions);
    expect(TestBed.inject(IN_APP_BROWSER)).toBeInstanceOf(WindowInAppBrowser);
  });

  describe('the browser file chooser', () => {
    let opened: HTMLInputElement[];
    let answer: (input: HTMLInputElement) => void;

    beforeEach(() => {
      opened = [];
      // By default the click gets no answer, so a chooser opened without `choose` or `dismiss`
      // stays pending.
      answer = () => undefined;
      // A `function`, not an arrow, so that `this` is the clicked input. Answering inside the
      // click works because `chooseFiles` adds its listeners before clicking.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        opened.push(this);
        answer(this);
      });
      // Builds the address from the file's name, so expected values can be written out in full.
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:test/${(blob as File).name}`);
    });

    afterEach(() => vi.restoreAllMocks());

    const choose = (...files: File[]) =>
      (answer = (input) => {
        // The real `files` property accepts only a FileList, so an own property holding a plain
        // array shadows it; `chooseFiles` reads it through Array.from.
        Object.defineProperty(input, 'files', { value: files });
        input.dispatchEvent(new Event('change'));
      });
    // the chooser answers later, as a person does
    const dismiss = () => (answer = (input) => setTimeout(() => input.dispatchEvent(new Event('cancel'))));

    it('the camera opens a real image input asking for the rear camera and gives the photo', async () => {
      // Name and type disagree on purpose: the MIME subtype wins, so the format is "jpeg" and not
      // "heic".
      choose(new File(['x'], 'IMG_1.HEIC', { type: 'image/jpeg' }));
      const photo = await new BrowserCamera(document).getPhoto(options);
      // `isConnected` is read after the promise has settled, so false shows that the input was
      // removed from the page.
      expect(opened.map((input) => [input.type, input.accept, input.getAttribute('capture'), input.isConnected])).toEqual([
        ['file', 'image/*', 'environment', false],
      ]);
      expect(photo).toMatchObject({ webPath: 'blob:test/IMG_1.HEIC', format: 'jpeg' });
      expect(photo.blob).toBeInstanceOf(File);
    });

    it('the gallery asks for no camera, and a file without a type takes its format from the name', async () => {
      // Without a type the MIME pattern finds nothing, so the format comes from the name: "PNG",
      // then lower-cased.
      choose(new File(['x'], 'shot.PNG'));
      const photo = await new BrowserCamera(document).getPhoto({ ...options, source: CameraSources.Photos });
      expect(opened[0].hasAttribute('capture')).toBe(false);
      expect(photo.format).toBe('png');
    });

    it.each([
      ['the camera', () => new BrowserCamera(document).getPhoto(options), CAMERA_CANCELLED],
      ['the selector', () => new BrowserFilePicker(document).pickFiles({ extensions: ['pdf'], multiple: true }), FILE_PICK_CANCELLED],
    ])('%s fails with a cancellation text when dismissed, leaving no input behind', async (_d, open, text) => {
      dismiss();
      await expect(open()).rejects.toThrow(text);
      expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    });

    it('the selector offers the extensions, allows several files and names each', async () => {
      // Each file lacks what the other has: the first has no MIME type, the second no extension.
      // Both gaps must come through as "".
      choose(new File(['a'], 'Plan A.pdf'), new File(['b'], 'notes', { type: 'text/plain' }));
      const files = await new BrowserFilePicker(document).pickFiles({ extensions: ['pdf', 'png'], multiple: true });
      expect([opened[0].accept, opened[0].multiple]).toEqual(['.pdf,.png', true]);
      expect(files.map(({ name, extension, webPath, mimeType }) => ({ name, extension, webPath, mimeType }))).toEqual([
        { name: 'Plan A.pdf', extension: 'pdf', webPath: 'blob:test/Plan A.pdf', mimeType: '' },
        { name: 'notes', extension: '', webPath: 'blob:test/notes', mimeType: 'text/plain' },
      ]);
    });
  });

  it.each([
    ['a.b.JPG', 'JPG'],
    ['noext', ''],
    ['.hidden', ''],
    ['trailing.', ''],
  ])('extensionOf(%s) is "%s"', (name, expected) => {
    // The last dot counts, and the case is kept. ".hidden" has its dot at index 0 and "trailing."
    // at its last index, 8; both positions give "".
    expect(extensionOf(name)).toBe(expected);
  });

  it.each([
    ['image/jpeg', 'jpeg'],
    ['IMAGE/PNG', 'png'],
    ['image/jpg', 'jpg'],
    ['text/plain; charset=utf-8', 'txt'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xlsx'],
    ['image/heic', ''],
    ['', ''],
    [undefined, ''],
  ])('extensionOfMimeType(%s) is "%s"', (type, expected) => {
    // "image/jpeg" depends on key order: "jpeg" stands before "jpg" in the picker table and the
    // first match is taken. "image/jpg" is answered by the alias table.
    expect(extensionOfMimeType(type)).toBe(expected);
  });

  it('the phone selector filters by the MIME types of the extensions, once each', () => {
    // "jpg" and "JPEG" both map to image/jpeg and collapse into one entry; "unknown" has no type
    // and is dropped.
    expect(pickerTypesOf(['jpg', 'JPEG', 'pdf', 'unknown'])).toEqual(['image/jpeg', 'application/pdf']);
  });

  describe('BrowserFileSystem', () => {
    const dir = `${BROWSER_DATA_DIRECTORY}audit-documents`;

    it('keeps files and folders, reads them back as bytes or Base64, and removes them', async () => {
      const { files } = memoryFileSystem();
      expect(await files.exists(dir)).toBe(false);
      await files.mkdir(dir);
      await expect(files.mkdir(dir)).rejects.toThrow();
      // The folder is stored under its path plus "/", so this passes through the second lookup in
      // `exists`.
      expect(await files.exists(dir)).toBe(true);
      await files.importFile({ blob: new Blob(['hello']) }, `${dir}/p.txt`);
      expect(await (await files.read(`${dir}/p.txt`)).text()).toBe('hello');
      expect(await files.readAsBase64(`${dir}/p.txt`)).toBe(btoa('hello'));
      await files.remove(`${dir}/p.txt`);
      expect(await files.exists(`${dir}/p.txt`)).toBe(false);
    });

    it('a missing file fails to read or remove with NOT_FOUND_ERR', async () => {
      const { files } = memoryFileSystem();
      await expect(files.read(`${dir}/x.jpg`)).rejects.toBeInstanceOf(FileNotFoundError);
      // `remove` looks the file up first, since deleting an absent key from the store raises no
      // error by itself.
      await expect(files.remove(`${dir}/x.jpg`)).rejects.toThrow('NOT_FOUND_ERR');
    });

    it('gives an object URL for a file of this run, loadable addresses unchanged, and "" otherwise', async () => {
      const { files } = memoryFileSystem();
      await files.importFile({ blob: new Blob(['x']) }, `${dir}/p.jpg`);
      // Importing already registers the object URL, so no read is needed first.
      expect(files.toWebUrl(`${dir}/p.jpg`)).toBe('blob:kvx-test/1');
      expect(files.toWebUrl('data:image/png;base64,AA==')).toBe('data:image/png;base64,AA==');
      // `toWebUrl` is synchronous and consults only the URLs remembered in this run, not the
      // store.
      expect(files.toWebUrl(`${dir}/unknown.jpg`)).toBe('');
      expect(files.toWebUrl('')).toBe('');
    });
  });

  describe('WindowInAppBrowser', () => {
    it('opens a window the page cannot reach back from', async () => {
      // Starts with a non-null opener, so the null checked below can only come from `open`.
      const opened = { opener: {} as unknown };
      const open = vi.fn(() => opened as unknown as Window);
      await new WindowInAppBrowser({ open }).open('https://x.example/a.jpg');
      expect(open).toHaveBeenCalledWith('https://x.example/a.jpg', '_blank', 'location=no,toolbar=no');
      expect(opened.opener).toBeNull();
    });

    it('throws at once when no window can be opened', () => {
      // `open` is not async, so the error escapes before any promise exists; hence the wrapping
      // function and `toThrow` rather than `rejects`.
      expect(() => new WindowInAppBrowser({ open: () => null }).open('https://x.example/a.jpg')).toThrow();
    });
  });
});
