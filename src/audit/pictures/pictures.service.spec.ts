/*
 * Runs PicturesService against in-memory doubles for the camera, file picker, file store,
 * permissions, device store and HTTP backend. A case arranges a double, calls the service through
 * `outcome`, then checks both the result and what the doubles recorded. Fresh doubles are built
 * before each test, and a request left unclaimed fails the test afterwards. Upload cases follow a
 * fixed order: start the call, `settle`, claim the request with `expectOne`, answer it, then await
 * the result, because the file is read asynchronously before anything is sent. The retry cases
 * fake the timers but leave `setImmediate` real, since `settle` depends on it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DeviceType } from '../../core/enums';
import { MessageService, ProgressReport } from '../../core/messages';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { CameraSources } from '../../core/platform/media';
import { createFakeMediaPorts, FakeMediaPorts, provideFakeMediaPorts } from '../../core/platform/media/testing';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { environment } from '../../environments/environment';
import { DocumentType } from '../model/audit-revision.model';
import { PictureConstants } from './picture.constants';
import type { Picture, PictureRequest } from './picture.model';
import { PicturesService } from './pictures.service';
import { testPicture, testRevisionDocument, uploadedPicture } from './testing';

/**
 * Keys in the fake store are full paths, so a kept file appears as this prefix, a slash and its
 * name, and the folder itself as the prefix with a trailing slash.
 */
const DOCS = 'file:///data/audit-documents';
/**
 * The address starts with "/api" because the tests override `baseUri`. `UPLOAD('run-9', 4)` gives
 * "/api/Mobile/Documents/Temp/Upload/run-9/4/4", where the last 4 is the document type passed in.
 */
const UPLOAD = (folder: string, type: number) => `/api/Mobile/Documents/Temp/Upload/${folder}/4/${type}`;

/**
 * The promise never rejects: a failure arrives as `error`. A test can therefore start an upload,
 * answer its request later and only then await the result, without an unhandled rejection in
 * between. A source that completes without a value also ends in `error`, because `firstValueFrom`
 * rejects on it.
 */
function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: any }> {
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** Lets promise chains and the file reader (which runs on setImmediate) finish. */
const immediate = (globalThis as unknown as { setImmediate: (callback: () => void) => void }).setImmediate;
async function settle(rounds = 8): Promise<void> {
  // A round yields one turn of the event loop, so work that queues further work gets eight turns
  // by default. The fake-timer tests can still use this, because their `toFake` lists leave
  // `setImmediate` out.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => immediate(resolve));
}

/**
 * The defaults describe a camera photo of a fixture. The overrides are spread last, so an explicit
 * null, such as `source: null`, replaces the default instead of falling back to it.
 */
const request = (fields: Partial<PictureRequest> = {}): PictureRequest => ({
  auditRevisionTempId: 'audit-1',
  source: CameraSources.Camera,
  documentTypeId: DocumentType.Fixtures,
  referenceId: 'fixture-1',
  tempId: 'p-1',
  ...fields,
});

describe('PicturesService', () => {
  let ports: FakeMediaPorts;
  let localStorage: MemoryTextStore;
  let device: MemoryDeviceStore;
  let platform: ManualPlatformReady;
  let service: PicturesService;
  let http: HttpTestingController;

  beforeEach(() => {
    // New doubles for every test keep stored blobs, recorded requests and switched-on failures
    // from leaking into the next one. The platform starts unresolved, which the device store cases
    // rely on.
    ports = createFakeMediaPorts();
    localStorage = new MemoryTextStore();
    device = new MemoryDeviceStore();
    platform = new ManualPlatformReady();
    // The providers must be in place before the first `inject`, because the service takes its
    // ports in field initialisers. The guid factory counts up, so the first id is "g-000000000001"
    // and file names can be predicted.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakeMediaPorts(ports),
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: GUID_FACTORY, useValue: sequentialGuids('g-') },
        { provide: DEVICE_STORAGE, useValue: device },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: '/api' } },
      ],
    });
    service = TestBed.inject(PicturesService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` claimed, which is how a surplus
    // upload or retry would show up.
    http.verify();
    // Some cases install fake timers. Restoring them here, even after a failed test, keeps later
    // tests from waiting on a clock that nobody advances.
    vi.useRealTimers();
  });

  // Gives undefined when no file is kept under that name, so the same helper proves both presence
  // and absence.
  const kept = (name: string) => ports.store.blobs.get(`${DOCS}/${name}`);

  describe('paths', () => {
    it('put the audit documents under the data directory', () => {
      expect(service.getDataDirectory()).toBe('file:///data/');
      expect(service.getDataDirectoryNoSlash()).toBe('file:///data');
      expect(service.getAuditDocumentsDirectory()).toBe(`${DOCS}/`);
      expect(service.getAuditDocumentsDirectoryNoSlash()).toBe(DOCS);
    });

    // In the first row the two sources disagree ("p.jpg" and "other.png") to show that `name`
    // wins. In the second the empty name makes the service fall back to the URL's last segment.
    it.each([
      ['its name', testPicture('p', { name: 'p.jpg', nativeURL: 'file:///x/other.png' }), 'p.jpg'],
      ['the last segment of nativeURL without a name', testPicture('p', { name: '', nativeURL: 'file:///x/other.png' }), 'other.png'],
    ])('find a picture file by %s', (_d, picture, pictureName) => {
      // The path carries no trailing slash, so callers join it to the name with one.
      expect(service.getPathAndPictureName(picture)).toEqual({ path: DOCS, pictureName });
    });
  });

  describe('take', () => {
    it('asks the camera with the default options and keeps the photo under its tempId', async () => {
      ports.camera.photo = { webPath: 'blob:http://localhost/abc', format: 'jpeg', blob: new Blob(['jpeg bytes']) };
      const { value } = await outcome(service.take(request()));
      // `saveToGallery` is true although the test stored no setting: an absent setting counts as
      // permission to save.
      expect(ports.camera.requests).toEqual([
        { source: 'CAMERA', quality: 100, correctOrientation: true, resultType: 'uri', saveToGallery: true },
      ]);
      // Saving to the gallery needs the photos permission as well, and both are asked for in one
      // call.
      expect(ports.permissions.asked).toEqual([['camera', 'photos']]);
      // The format "jpeg" turns into the extension "jpg", and the name is the `tempId` plus that
      // extension. `isLoading` is true because the picture has been taken but not yet uploaded.
      expect(value).toEqual({
        auditRevisionTempId: 'audit-1',
        documentTypeId: DocumentType.Fixtures,
        referenceId: 'fixture-1',
        tempId: 'p-1',
        description: '',
        extension: 'jpg',
        name: 'p-1.jpg',
        nativeURL: 'blob:http://localhost/abc',
        isInvalid: false,
        isLoading: true,
      });
      expect(await kept('p-1.jpg')?.text()).toBe('jpeg bytes');
      // The key ending in a slash is the folder, which `take` creates itself when it is missing.
      expect(ports.store.blobs.has(`${DOCS}/`)).toBe(true);
    });

    // The asked permissions follow from source and setting: a gallery pick needs photos alone, and
    // a camera photo that is not saved needs camera alone.
    it.each([
      ['a gallery pick is never saved again', { source: CameraSources.Photos }, {}, false, [['photos']]],
      ['the setting "false" keeps camera photos out of the gallery', {}, { [PictureConstants.savePicturesToGalleryKey]: 'false' }, false, [['camera']]],
    ])('%s', async (_d, fields, settings, saveToGallery, asked) => {
      // The store holds text, so the setting is the string "false" and not a boolean.
      Object.entries(settings).forEach(([key, value]) => localStorage.setItem(key, value));
      await outcome(service.take(request(fields)));
      // Reads the options that reached the camera, so it covers the override of the default as
      // well as the decision itself.
      expect(ports.camera.requests[0].saveToGallery).toBe(saveToGallery);
      expect(ports.permissions.asked).toEqual(asked);
    });

    // The picture's extension keeps the case of the camera's format while the file name is
    // lower-cased: "PNG" gives extension "PNG" but file "p-1.png".
    it.each([
      ['png', 'png', 'p-1.png'],
      ['PNG', 'PNG', 'p-1.png'],
    ])('a photo in the format %s gets the extension %s and is kept as %s', async (format, extension, name) => {
      ports.camera.photo = { ...ports.camera.photo, format };
      const { value } = await outcome(service.take(request()));
      expect(value).toMatchObject({ extension, name });
    });

    it('never uses the file name the camera gives for the kept file', async () => {
      // The address holds ".." segments and a name of its own. Neither may influence where the
      // copy is written.
      ports.camera.photo = { webPath: 'capacitor://localhost/_capacitor_file_/../../evil.jpg', format: 'jpeg', blob: new Blob(['x']) };
      const { value } = await outcome(service.take(request()));
      expect(value?.name).toBe('p-1.jpg');
      // Comparing the whole key list, not just the expected file, proves that nothing was written
      // elsewhere.
      expect([...ports.store.blobs.keys()]).toEqual([`${DOCS}/`, `${DOCS}/p-1.jpg`]);
    });

    it('passes the camera failure on unchanged', async () => {
      const cancelled = new Error('User cancelled photos app');
      ports.camera.failure = cancelled;
      // `toBe` demands the same error object, so a caller can still recognise a cancelled camera
      // by the original error. Wrapping it in an AppError would break this.
      expect((await outcome(service.take(request()))).error).toBe(cancelled);
    });

    // The two rows fail at different points: "heic" is refused when the file name is made, before
    // the store is touched, while the failing store breaks the copy itself. Both carry the same
    // `Action`.
    it.each([
      ['a format no list allows', () => (ports.camera.photo = { ...ports.camera.photo, format: 'heic' }), 'Files of the type "heic" cannot be added'],
      ['a file that cannot be kept', () => (ports.store.failing = true), 'The file store is not available'],
    ])('fails with an AppError on %s, and keeps nothing', async (_d, arrange, message) => {
      arrange();
      const { error } = await outcome(service.take(request()));
      expect(error).toBeInstanceOf(AppError);
      expect(error).toMatchObject({ ErrorMessages: message, Action: 'Pictures.take()' });
      ports.store.failing = false;
      expect(kept('p-1.jpg')).toBeUndefined();
    });
  });

  describe('bulkUpload', () => {
    // A bulk request has no camera source. Its `ext` and `multiple` are what the picker receives,
    // and its `tempId` is not used for the results, because each file gets a new one.
    const bulk = request({ source: null, documentTypeId: DocumentType.FloorPlan, referenceId: null, ext: ['pdf', 'png'], multiple: true });

    it('makes one picture per picked file, each under a new tempId, keeping each file', async () => {
      ports.filePicker.files = [
        { name: 'Plan A.PDF', extension: 'PDF', webPath: 'blob:x/1', blob: new Blob(['pdf']) },
        { name: 'b.png', extension: 'png', webPath: 'blob:x/2', blob: new Blob(['png']) },
      ];
      const { value } = await outcome(service.bulkUpload(bulk));
      expect(ports.filePicker.requests).toEqual([{ extensions: ['pdf', 'png'], multiple: true }]);
      // Ids are handed out in picking order. "Plan A.PDF" keeps the extension "PDF" but is stored
      // as "g-000000000001.pdf", so the user's file name does not survive.
      expect(value?.pictures.map(({ tempId, name, extension, nativeURL }) => ({ tempId, name, extension, nativeURL }))).toEqual([
        { tempId: 'g-000000000001', name: 'g-000000000001.pdf', extension: 'PDF', nativeURL: 'blob:x/1' },
        { tempId: 'g-000000000002', name: 'g-000000000002.png', extension: 'png', nativeURL: 'blob:x/2' },
      ]);
      // Usable files leave this an empty array, not undefined, so callers can read its length
      // directly.
      expect(value?.skipped).toEqual([]);
      expect(value?.pictures[0]).toMatchObject({ auditRevisionTempId: 'audit-1', documentTypeId: DocumentType.FloorPlan, referenceId: null, description: '', isLoading: true, isInvalid: false });
      expect(await kept('g-000000000001.pdf')?.text()).toBe('pdf');
    });

    it('takes the type of a file whose name gives none the app knows, and leaves out only the files that stay unusable', async () => {
      // The files cover the ways to find a type: a known extension, an unknown one rescued by the
      // blob's type ("jfif" to "jpeg"), a missing one rescued by `mimeType`, a type that is known
      // but not accepted, and no type at all.
      ports.filePicker.files = [
        { name: 'a.pdf', extension: 'pdf', webPath: 'blob:x/1', blob: new Blob(['a'], { type: 'application/pdf' }) },
        { name: 'photo.jfif', extension: 'jfif', webPath: 'blob:x/2', blob: new Blob(['b'], { type: 'image/jpeg' }) },
        { name: 'scan', extension: '', webPath: 'blob:x/3', mimeType: 'application/pdf', blob: new Blob(['c']) },
        { name: 'clip.heic', extension: 'heic', webPath: 'blob:x/4', blob: new Blob(['d'], { type: 'image/heic' }) },
        { name: 'notes', extension: '', webPath: 'blob:x/5', blob: new Blob(['e']) },
      ];
      const { value } = await outcome(service.bulkUpload(bulk));
      // The result has "jpeg" here, whereas `take` shortens that format to "jpg": a bulk pick uses
      // the extension it derived as it stands.
      expect(value?.pictures.map(({ name, extension }) => [name, extension])).toEqual([
        ['g-000000000001.pdf', 'pdf'],
        ['g-000000000002.jpeg', 'jpeg'],
        ['g-000000000003.pdf', 'pdf'],
      ]);
      expect(value?.skipped).toEqual(['clip.heic', 'notes']);
      // The folder's own key ends in a slash and is filtered out, leaving the files. The skipped
      // ones must not have been copied.
      expect([...ports.store.blobs.keys()].filter((key) => !key.endsWith('/'))).toEqual([
        `${DOCS}/g-000000000001.pdf`,
        `${DOCS}/g-000000000002.jpeg`,
        `${DOCS}/g-000000000003.pdf`,
      ]);
    });

    it('a pick whose copy fails keeps none of the copies it made', async () => {
      // The third file has neither a blob nor an address, so its copy fails after the first two
      // have been written. Those two are the copies that must disappear again.
      ports.filePicker.files = [
        { name: 'a.pdf', extension: 'pdf', webPath: 'blob:x/1', blob: new Blob(['a']) },
        { name: 'b.png', extension: 'png', webPath: 'blob:x/2', blob: new Blob(['b']) },
        { name: 'c.png', extension: 'png', webPath: '' },
      ];
      const { error } = await outcome(service.bulkUpload(bulk));
      expect(error).toMatchObject({ Action: 'Pictures.bulkUpload()' });
      expect([...ports.store.blobs.keys()].filter((key) => !key.endsWith('/'))).toEqual([]);
    });

    it('gives no pictures when no file was picked', async () => {
      // The fake picker holds no files here. An empty pick is a normal result, unlike the
      // cancelled selector below, which is an error.
      expect((await outcome(service.bulkUpload(bulk))).value).toEqual({ pictures: [], skipped: [] });
    });

    it('passes the selector failure on unchanged', async () => {
      const cancelled = new Error('pickFiles canceled.');
      ports.filePicker.failure = cancelled;
      // The picker is awaited before any copy is made, outside the block that cleans up, so its
      // own error object comes through.
      expect((await outcome(service.bulkUpload(bulk))).error).toBe(cancelled);
    });
  });

  describe('immediate upload (bulkUploadCreateOne)', () => {
    const document = testRevisionDocument(71);

    // Puts the file where the service looks for a kept copy. Without it the upload would fall back
    // to fetching the picture's `nativeURL`.
    async function keepFile(picture: Picture, text = 'bytes'): Promise<void> {
      await ports.files.importFile({ blob: new Blob([text]) }, `${DOCS}/${picture.name}`);
    }

    it('posts the kept file into the audit folder with an empty description, and gives the picture as uploaded', async () => {
      // The picture has a description on purpose: this upload must send an empty one regardless,
      // as the check on the form body shows.
      const picture = testPicture('p1', { description: 'North wall', documentTypeId: DocumentType.BreakerBox });
      await keepFile(picture, 'kept bytes');
      // `outcome` subscribes right away, and that is what starts this upload. Calling
      // `bulkUploadCreateOne` alone sends nothing.
      const result = outcome(service.bulkUploadCreateOne(picture, 'tok'));
      // The request exists only after the kept file has been found and read, so `expectOne` would
      // find nothing without this wait.
      await settle();
      const sent = http.expectOne(UPLOAD('audit-1', 4));
      expect(sent.request.method).toBe('POST');
      expect(sent.request.reportProgress).toBe(true);
      const body = sent.request.body as FormData;
      // Pins the field names, including the capital in "Description", and their order.
      expect([...body.keys()]).toEqual(['file', 'Description']);
      const file = body.get('file') as File;
      expect([file.name, file.type, await file.text()]).toEqual(['p1.jpg', 'image/jpg', 'kept bytes']);
      expect(body.get('Description')).toBe('');
      sent.flush({ Success: true, Results: document, ErrorMessages: '', ErrorType: 0 });
      expect((await result).value).toEqual(uploadedPicture(picture, document));
    });

    // The lookup is case-sensitive: "jpg" gives "image/jpg", but "JPG" matches no entry and gets
    // the fallback "application/text", just as "exe" does. The type depends on the picture's
    // extension, not on the stored bytes.
    it.each([
      ['jpg', 'image/jpg'],
      ['JPG', 'application/text'],
      ['xls', 'application/xls'],
      ['pdf', 'application/pdf'],
      ['exe', 'application/text'],
    ])('types a file with the extension %s as %s', async (extension, type) => {
      const picture = testPicture('p1', { extension });
      await keepFile(picture);
      void outcome(service.bulkUploadCreateOne(picture));
      await settle();
      const sent = http.expectOne(UPLOAD('audit-1', DocumentType.Location));
      expect(((sent.request.body as FormData).get('file') as File).type).toBe(type);
      sent.flush({ Success: true, Results: document });
    });

    // The first row carries a complete document and still fails, so `Success: false` outweighs
    // `Results`. The other two show that success alone is not enough: the document must have a
    // thumbnail.
    it.each([
      ['a reply whose Success is false', { Success: false, Results: document, ErrorMessages: 'Folder is closed', ErrorType: 9 }, 'Folder is closed'],
      ['a reply without Results', { Success: true, Results: null }, 'The upload reply names no stored document'],
      ['Results without a thumbnail', { Success: true, Results: { RevisionTempDocumentId: 1, Url: 'u' } }, 'The upload reply names no stored document'],
    ])('fails on %s', async (_d, reply, message) => {
      const picture = testPicture('p1');
      await keepFile(picture);
      const result = outcome(service.bulkUploadCreateOne(picture));
      await settle();
      http.expectOne(UPLOAD('audit-1', DocumentType.Location)).flush(reply);
      const { value, error } = await result;
      expect(value).toBeUndefined();
      expect(error).toMatchObject({ ErrorMessages: message });
    });

    it('fails without a request when the picture belongs to no audit', async () => {
      // A null audit id becomes an empty folder, which the upload refuses. The file is kept all
      // the same, so the failure can only come from the missing audit.
      const picture = testPicture('p1', { auditRevisionTempId: null });
      await keepFile(picture);
      const result = outcome(service.bulkUploadCreateOne(picture));
      await settle();
      // The predicate matches every request, so this proves that nothing at all was sent, whatever
      // the address.
      http.expectNone(() => true);
      expect((await result).error).toMatchObject({ ErrorMessages: 'The picture belongs to no audit' });
    });
  });

  describe('retry rule', () => {
    const picture = testPicture('p1');
    const url = UPLOAD('audit-1', DocumentType.Location);

    beforeEach(async () => {
      // `setImmediate` must stay out of this list, because `settle` waits on it and would hang.
      // The delay between attempts then passes only when a test advances the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      await ports.files.importFile({ blob: new Blob(['bytes']) }, `${DOCS}/${picture.name}`);
    });

    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it to settle, and it cannot settle before the test has answered the request.
    async function started() {
      const result = outcome(service.bulkUploadCreateOne(picture));
      await settle();
      return { result };
    }

    it('sends again 1000 ms after a 503, and the second reply counts', async () => {
      const { result } = await started();
      http.expectOne(url).flush(null, { status: 503, statusText: 'Service Unavailable' });
      // Checks both sides of the limit: no request after 999 ms, and one after the 1000th.
      await vi.advanceTimersByTimeAsync(999);
      http.expectNone(url);
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(url).flush({ Success: true, Results: testRevisionDocument(3) });
      // Only the second reply contains document 3, so the value proves which answer was used.
      expect((await result).value?.revisionDocument?.RevisionTempDocumentId).toBe(3);
    });

    it('gives up 1000 ms after the third server error, with status 0 and no fourth request', async () => {
      // Records the moment the upload ends, so the loop can show that it is still pending 999 ms
      // after each error, the third included.
      let settled = false;
      const result = (await started()).result.finally(() => (settled = true));
      // Requests go out at 0, 1000 and 2000 ms, and the failure comes at 3000 ms: the wait follows
      // the last error too, although no request comes after it.
      for (let attempt = 0; attempt < 3; attempt++) {
        http.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });
        await vi.advanceTimersByTimeAsync(999);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      }
      http.expectNone(url);
      const { error } = await result;
      // The final error replaces the server's 500 with status 0 and a sentence giving the number
      // of attempts, so the original status is no longer visible to the caller.
      expect(error).toMatchObject({ status: 0, statusText: 'Unable to upload document after 3 attempts', url });
    });

    it.each([
      ['404', 404],
      ['no connection (status 0)', 0],
    ])('ends at once on %s, without a retry', async (_d, status) => {
      const { result } = await started();
      // A lost connection has no response to flush, so it is simulated as a network error event
      // with status 0.
      if (status === 0) http.expectOne(url).error(new ProgressEvent('error'), { status: 0 });
      else http.expectOne(url).flush(null, { status, statusText: 'Not Found' });
      expect((await result).error).toMatchObject({ status });
      // Five times the retry delay, so a late second attempt would have shown up by now.
      await vi.advanceTimersByTimeAsync(5000);
      http.expectNone(url);
    });
  });

  describe('submission upload (create$)', () => {
    const picture = testPicture('p1', { name: 'p1.png', extension: 'png', description: 'Panel B', documentTypeId: DocumentType.BreakerBox });
    // The folder is the run id given to `create$`, not the picture's own audit id.
    const url = UPLOAD('run-9', DocumentType.BreakerBox);

    beforeEach(async () => {
      await ports.files.importFile({ blob: new Blob(['png bytes']) }, `${DOCS}/p1.png`);
    });

    it('posts the kept file as image/jpeg with its description, reports progress, and gives the document id', async () => {
      const reports: ProgressReport[] = [];
      // Subscribes before the upload starts, because `create$` begins at once and an early report
      // could otherwise be missed.
      TestBed.inject(MessageService).reportProgress$.subscribe((report) => reports.push(report));
      const result = outcome(service.create$(picture, 'run-9'));
      await settle();
      const sent = http.expectOne(url);
      const body = sent.request.body as FormData;
      const file = body.get('file') as File;
      // The file is a png, yet it is sent as "image/jpeg": the submission upload uses that one
      // type for every picture, unlike the immediate upload, which types by extension.
      expect([file.name, file.type, await file.text(), body.get('Description')]).toEqual(['p1.png', 'image/jpeg', 'png bytes', 'Panel B']);
      // Type 1 is Angular's upload progress event. One of 8 bytes is 12.5 percent, which
      // `Math.round` turns into the 13 expected below.
      sent.event({ type: 1, loaded: 1, total: 8 });
      sent.event({ type: 1, loaded: 8, total: 8 });
      sent.flush({ Success: true, Results: testRevisionDocument(88) });
      expect((await result).value).toBe(88);
      expect(reports).toEqual([
        { percent: 13, gSessionId: 'run-9', id: 'p1', message: 'PICTURE_UPLOAD_PROGRESS' },
        { percent: 100, gSessionId: 'run-9', id: 'p1', message: 'PICTURE_UPLOAD_PROGRESS' },
      ]);
    });

    it('fails with an AppError tagged "Pictures.create()" when the file cannot be read', async () => {
      // No file is kept under this name, so reading fails before a request is made. That is why no
      // `settle` or `expectOne` is needed.
      const { error } = await outcome(service.create$({ ...picture, name: 'gone.jpg' }, 'run-9'));
      expect(error).toBeInstanceOf(AppError);
      // Failures before sending are tagged with the operation, while failures of the upload itself
      // carry the address.
      expect(error.Action).toBe('Pictures.create()');
      expect(error.ErrorMessages).toContain('NOT_FOUND_ERR');
    });

    it('reads no file under a name the app did not make', async () => {
      // Joined to the folder, this name would lead out of it. The service refuses it before
      // reading, and the closing `verify` confirms that nothing was sent.
      const { error } = await outcome(service.create$({ ...picture, name: '../../secret.png' }, 'run-9'));
      expect(error).toMatchObject({ Action: 'Pictures.create()' });
    });

    // `ErrorType` comes from the reply's envelope where it gives one (404 and 7 here) and is 0
    // when a successful reply merely lacks its document.
    it.each([
      ['an HTTP failure', (sent: any) => sent.flush({ ErrorMessages: 'Folder missing', ErrorType: 404 }, { status: 404, statusText: 'Not Found' }), 'Folder missing', 404],
      ['a reply without Results', (sent: any) => sent.flush({ Success: true, Results: null }), 'The upload reply names no stored document', 0],
      ['a reply whose Success is false', (sent: any) => sent.flush({ Success: false, ErrorMessages: 'Refused', ErrorType: 7 }), 'Refused', 7],
    ])('turns %s into an AppError naming the upload address', async (_d, answer, message, type) => {
      const result = outcome(service.create$(picture, 'run-9'));
      await settle();
      answer(http.expectOne(url));
      const { error } = await result;
      expect(error).toBeInstanceOf(AppError);
      expect(error).toMatchObject({ ErrorMessages: message, ErrorType: type, Action: url });
    });

    describe('a refused upload shows the agent no request address', () => {
      // The server's own text wins when there is one, together with its type: 12 in the last row,
      // not the status 400. Without text the status decides: fixed sentences for 401 and 403, a
      // separate one for no connection, and a general one otherwise, with the status as
      // `ErrorType`.
      it.each([
        ['a 404 without a body', (sent: any) => sent.flush(null, { status: 404, statusText: 'Not Found' }), 'Unable to upload document', 404],
        ['a 400 whose envelope has no text', (sent: any) => sent.flush({ Success: false, ErrorMessages: '', ErrorType: 0 }, { status: 400, statusText: 'Bad Request' }), 'Unable to upload document', 400],
        ['a 413 with a plain-text body', (sent: any) => sent.flush('Request Entity Too Large', { status: 413, statusText: 'Payload Too Large' }), 'Unable to upload document', 413],
        ['a 401 without a body', (sent: any) => sent.flush(null, { status: 401, statusText: 'Unauthorized' }), 'You are not allowed to access this resource.', 401],
        ['a 403 without a body', (sent: any) => sent.flush(null, { status: 403, statusText: 'Forbidden' }), 'You are forbidden to access this resource.', 403],
        ['no connection', (sent: any) => sent.error(new ProgressEvent('error'), { status: 0 }), 'Unable to upload document: the server could not be reached', 0],
        ['a 400 with the server\'s text', (sent: any) => sent.flush({ Success: false, ErrorMessages: 'Folder is closed', ErrorType: 12 }, { status: 400, statusText: 'Bad Request' }), 'Folder is closed', 12],
      ])('%s', async (_d, answer, message, type) => {
        const result = outcome(service.create$(picture, 'run-9'));
        await settle();
        answer(http.expectOne(url));
        const { error } = await result;
        expect(error).toBeInstanceOf(AppError);
        expect(error).toMatchObject({ ErrorMessages: message, ErrorType: type, Action: url });
        // Angular's own HTTP error message contains the request address, so this guards against it
        // reaching the agent. The address stays available in `Action`.
        expect(error.ErrorMessages).not.toContain('/Mobile/');
      });
    });

    it('after three server errors fails with the sentence alone, the address kept as its action', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      const result = outcome(service.create$(picture, 'run-9'));
      await settle();
      for (let attempt = 0; attempt < 3; attempt++) {
        http.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });
        // The advance after the third error is needed as well, because the upload fails only once
        // that last wait is over.
        await vi.advanceTimersByTimeAsync(1000);
      }
      const { error } = await result;
      expect(error).toBeInstanceOf(AppError);
      // Spreading the error compares its own fields exactly, so an extra field or a filled
      // `StackTrace` would fail the test, which `toMatchObject` would let through.
      expect({ ...error }).toEqual({ ErrorMessages: 'Unable to upload document after 3 attempts', ErrorType: 0, Action: url, StackTrace: '' });
    });

    it('starts at once, once, whoever subscribes', async () => {
      // Nobody has subscribed yet, and the request below must still exist.
      const upload = service.create$(picture, 'run-9');
      await settle();
      http.expectOne(url).flush({ Success: true, Results: testRevisionDocument(5) });
      // Both subscribers arrive after the reply and still get 5, from the single request that
      // `expectOne` allowed.
      expect(await Promise.all([firstValueFrom(upload), firstValueFrom(upload)])).toEqual([5, 5]);
    });
  });

  describe('files', () => {
    const picture = testPicture('p1');

    it('createDirectory makes the folder once and is content when it exists', async () => {
      // `defaultValue` keeps `firstValueFrom` from rejecting should the operation complete without
      // a value. A real failure still rejects and fails the test.
      await firstValueFrom(service.createDirectory(), { defaultValue: undefined });
      await firstValueFrom(service.createDirectory(), { defaultValue: undefined });
      expect([...ports.store.blobs.keys()]).toEqual([`${DOCS}/`]);
    });

    it('createDirectory fails with an AppError tagged with the operation', async () => {
      ports.store.failing = true;
      expect((await outcome(service.createDirectory())).error).toMatchObject({ Action: 'Pictures.createDirectory()' });
    });

    it.each([
      ['Android', DeviceType.Android, []],
      ['iOS', DeviceType.iOS, [`${DOCS}/p1-thumb.jpg`]],
    ])('removeOne on %s removes the file and, except on iOS, its thumbnail', async (_d, deviceType, left) => {
      // The platform check reads the device type from local storage, where it is kept as text.
      localStorage.setItem('gDeviceType', String(deviceType));
      await ports.files.importFile({ blob: new Blob(['a']) }, `${DOCS}/p1.jpg`);
      await ports.files.importFile({ blob: new Blob(['b']) }, `${DOCS}/p1-thumb.jpg`);
      expect((await outcome(service.removeOne(picture))).value).toBe(picture);
      // On iOS the thumbnail stays behind and only "p1.jpg" goes. Elsewhere both are removed.
      expect([...ports.store.blobs.keys()].filter((key) => key.endsWith('.jpg'))).toEqual(left);
    });

    it('removeOne counts a file that is already gone as removed', async () => {
      // Neither the file nor its thumbnail exists here, and the same picture object still comes
      // back.
      expect((await outcome(service.removeOne(picture))).value).toBe(picture);
    });

    it('removeOne counts a file removed alongside it as removed', async () => {
      await ports.files.importFile({ blob: new Blob(['a']) }, `${DOCS}/p1.jpg`);
      // Bound so that the real method keeps its `this` when the replacement below calls it as a
      // plain function.
      const remove = ports.files.remove.bind(ports.files);
      // another removal gets there between the look and the removal
      vi.spyOn(ports.files, 'remove').mockImplementationOnce(async (path) => {
        // The first call takes the file away, and the second stands for the service's own removal
        // arriving too late. If that one throws, the service looks again, finds nothing and treats
        // the removal as done.
        await remove(path);
        await remove(path);
      });
      expect((await outcome(service.removeOne(picture))).value).toBe(picture);
    });

    it('removeOne touches nothing for a name the app did not make', async () => {
      // This file lies one level above the documents folder, exactly where "../secret.jpg" would
      // lead.
      await ports.files.importFile({ blob: new Blob(['a']) }, 'file:///data/secret.jpg');
      // The call succeeds without removing anything, so callers cannot tell an unusable name from
      // a completed removal.
      expect((await outcome(service.removeOne({ ...picture, name: '../secret.jpg' }))).value).toBeTruthy();
      expect(ports.store.blobs.has('file:///data/secret.jpg')).toBe(true);
    });

    it('removeOne fails with an AppError tagged with the operation', async () => {
      ports.store.failing = true;
      expect((await outcome(service.removeOne(picture))).error).toMatchObject({ Action: 'Pictures.removeOne()' });
    });
  });

  describe('device store', () => {
    it('load and save fail before storage is ready', async () => {
      // The platform has not been resolved in this test, and both calls report that as an error
      // instead of waiting for it.
      expect((await outcome(service.load())).error).toMatchObject({ ErrorMessages: 'Storage not ready' });
      expect((await outcome(service.save$([]))).error).toMatchObject({ ErrorMessages: 'Storage not ready' });
    });

    it('load gives [] with nothing stored, and what save$ wrote under "pictures"', async () => {
      // Resolving the platform, creating the store and letting the pending promises run makes
      // storage ready. Skipping this leads to the failure shown in the test above.
      platform.resolve();
      await device.create();
      await settle();
      // With nothing stored the list is empty, not null, so callers need no special case for the
      // first start.
      expect((await outcome(service.load())).value).toEqual([]);
      const list = [testPicture('p1')];
      expect((await outcome(service.save$(list))).value).toEqual(list);
      expect(device.values.get('pictures')).toEqual(list);
      expect((await outcome(service.load())).value).toEqual(list);
    });
  });
});
