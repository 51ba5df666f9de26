/*
 * Drives the picture effects through an ngrx store with the pictures and logs reducers, a stub
 * audits reducer and a fake service, then checks what follows each dispatched action. A dispatch
 * and most of the fake's answers run synchronously, so a test can dispatch and read the recorded
 * actions, bus answers, alerts or service calls on the next line. Immediate uploads are the
 * exception: each stays open until the test settles its Subject. The clock is fake, so writes to
 * the device happen when a test moves time forward by the save delay.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { AsyncResponse, MessageService } from '../../core/messages';
import { AppError, DiagnosticReportsActions, logs, logsReducer, RequestStatus, StorageReadyEvent } from '../../core/store';
import { auditRevisions, AuditRevisionsActions } from '../model/audit-revisions.actions';
import { CameraSources } from '../../core/platform/media';
import { DocumentType } from '../model/audit-revision.model';
import type { Picture, PictureRequest } from './picture.model';
import { PicturesActions, PicturesActionTypes, pictures } from './pictures.actions';
import { filterOutPictures, PicturesEffects } from './pictures.effects';
import { picturesReducer } from './pictures.reducer';
import { selectPictures } from './pictures.selectors';
import { BulkPick, PicturesService } from './pictures.service';
import { AlertService } from '../../core/ui/alert.service';
import { DialogOptions } from '../../core/ui/dialog-options';
import { testPicture, testRevisionDocument, uploadedPicture } from './testing';

/**
 * A type that the stub reducer below handles, so a test decides when the audits count as loaded.
 */
const AUDITS_LOADED = 'test/auditRevisions/loaded';
/** The audit slice as far as the pictures look at it: its ids and whether its load succeeded. */
function auditsReducer(state = { ids: [] as string[], entities: {}, loaded: false }, action: Action & { ids?: string[] }) {
  // Each load replaces the ids, and `loaded` does not go back to false. Other actions leave the
  // state as it is, the removal of an audit included, so the tests of a deleted audit rest on the
  // key in the action and not on this slice.
  return action.type === AUDITS_LOADED ? { ...state, ids: action.ids ?? [], loaded: true } : state;
}
const auditsLoaded = (...ids: string[]) => ({ type: AUDITS_LOADED, ids });

/**
 * The fake `take` answers with a picture of the same `tempId`, so a request built with the default
 * leads to a picture equal to `testPicture('p1')`.
 */
const takeRequest = (tempId = 'p1'): PictureRequest => ({
  auditRevisionTempId: 'audit-1',
  source: CameraSources.Camera,
  documentTypeId: DocumentType.Location,
  referenceId: null,
  tempId,
});

/**
 * Every method is a spy with a default that succeeds. A test overrides the outcome it needs before
 * it dispatches, as the effects call the service while the dispatch runs.
 */
class FakePicturesService {
  /**
   * Read when `load` is called, so a test may set it at any point before the action that triggers
   * the load. It is `unknown` because a stored value may not be a list.
   */
  stored: unknown = [];
  /**
   * The open uploads by the `tempId` of their picture. A second upload of the same picture
   * replaces the entry, leaving the earlier Subject out of reach.
   */
  readonly uploads = new Map<string, Subject<Picture>>();
  take = vi.fn((request: PictureRequest): Observable<Picture> => of(testPicture(request.tempId)));
  bulkUpload = vi.fn((_request: PictureRequest): Observable<BulkPick> => of({ pictures: [], skipped: [] }));
  /**
   * The Subject does nothing by itself, so the upload holds one of the six slots. An error frees
   * the slot, as the effect catches it and completes; `next` alone does not, because `mergeMap`
   * waits for the inner stream to end.
   */
  bulkUploadCreateOne = vi.fn((picture: Picture): Observable<Picture> => {
    const upload = new Subject<Picture>();
    this.uploads.set(picture.tempId, upload);
    return upload;
  });
  /**
   * The number is the document id that the submission tests look for again in the bus answer and
   * in the log.
   */
  create$ = vi.fn((_picture: Picture, _gSessionId: string): Observable<number | string> => of(88));
  removeOne = vi.fn((picture: Picture): Observable<Picture> => of(picture));
  createDirectory = vi.fn((): Observable<void> => of(undefined));
  load = vi.fn((): Observable<unknown> => of(this.stored));
  save$ = vi.fn((list: Picture[]): Observable<Picture[]> => of(list));
}

describe('PicturesEffects', () => {
  let service: FakePicturesService;
  let store: Store;
  let seen: Action[];
  let answers: AsyncResponse[];
  let subscriptions: Subscription;
  let alerts: DialogOptions[];

  beforeEach(() => {
    // Comes before the store and the effects are created, so the save delay is scheduled on the
    // fake clock. With real timers, `advanceTimersByTime` could not move it.
    vi.useFakeTimers();
    service = new FakePicturesService();
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [pictures]: picturesReducer, [auditRevisions]: auditsReducer, [logs]: logsReducer }),
        provideEffects(PicturesEffects),
        { provide: PicturesService, useValue: service },
        { provide: AlertService, useValue: { showError: (options: DialogOptions) => alerts.push(options) } },
      ],
    });
    // The first `inject` builds the injector, which starts the effects. The recorders below
    // subscribe after that, so `seen` begins with the test's own first action and holds none of
    // the store's start-up actions.
    store = TestBed.inject(Store);
    seen = [];
    answers = [];
    subscriptions = new Subscription();
    // An action that an effect dispatches is queued until the current one has been handled, so
    // `seen` lists a request ahead of its results even though the effects subscribed first.
    subscriptions.add(TestBed.inject(Actions).subscribe((action) => seen.push(action)));
    subscriptions.add(TestBed.inject(MessageService).responseChanges$.subscribe((answer) => answers.push(answer)));
  });

  afterEach(() => {
    subscriptions.unsubscribe();
    vi.useRealTimers();
  });

  // `select` emits the current state on subscription, so the promise settles without a timer and
  // can be awaited while the clock is fake.
  const slice = () => firstValueFrom(store.select(selectPictures));
  const types = () => seen.map((action) => action.type);
  // Finds the action by identity, so pass the very object that was dispatched. An equal copy gives
  // index -1, and the slice then starts at 0 and returns everything seen.
  const after = (action: Action) => seen.slice(seen.indexOf(action) + 1);

  describe('take and pick', () => {
    it('a photo is added, then uploaded at once with the request token', () => {
      const request = PicturesActions.TakeRequest({ payload: takeRequest(), token: 'tok' });
      store.dispatch(request);
      // The list is exact, so it also shows that `markUploading$` adds no `UpdateOne` here: its
      // filter passes over a picture that is already loading and not invalid.
      expect(after(request)).toEqual([
        PicturesActions.AddOne({ payload: testPicture('p1') }),
        PicturesActions.BulkUploadCreateOne({ payload: testPicture('p1'), token: 'tok' }),
      ]);
    });

    // Expected actions are written as plain objects, which pins the type strings themselves. The
    // report carries the failure as it was caught; it is converted only to read its text for the
    // cancellation check.
    it.each([
      ['text holding "cancel"', new Error('User cancelled photos app'), [{ type: 'Picture Cancelled' }]],
      [
        'any other text',
        new Error('Camera broke'),
        [
          {
            type: '@kvx/diagnosticReports/AddOneFromError',
            payload: new Error('Camera broke'),
            meta: { payload: takeRequest(), type: PicturesActionTypes.TakeRequest },
          },
        ],
      ],
    ])('a camera failure with %s', (_d, failure, expected) => {
      service.take.mockReturnValue(throwError(() => failure));
      const request = PicturesActions.TakeRequest({ payload: takeRequest() });
      store.dispatch(request);
      expect(after(request)).toEqual(expected);
    });

    it('a pick of three files adds three pictures, then starts three uploads with the one token', () => {
      const picked = ['a', 'b', 'c'].map((id) => testPicture(id));
      service.bulkUpload.mockReturnValue(of({ pictures: picked, skipped: [] }));
      store.dispatch(PicturesActions.BulkUploadRequest({ payload: { ...takeRequest(), source: null, ext: ['pdf'], multiple: true }, token: 'bulk' }));
      // `slice(1)` drops the request. All three pictures are added before the first upload is
      // asked for, so each record is in the slice by the time its upload looks it up.
      expect(types().slice(1)).toEqual([
        PicturesActionTypes.BulkUploadStarted,
        ...picked.map(() => PicturesActionTypes.AddOne),
        ...picked.map(() => PicturesActionTypes.BulkUploadCreateOne),
      ]);
      expect(seen.filter((a) => a.type === PicturesActionTypes.BulkUploadCreateOne).map((a) => (a as { token?: string }).token)).toEqual(['bulk', 'bulk', 'bulk']);
      // Three is below the limit of six, so none of the uploads has to wait.
      expect(service.bulkUploadCreateOne).toHaveBeenCalledTimes(3);
    });

    it.each([
      ['one file', ['clip.heic'], 'This file was not added, as the app cannot keep files of its type: clip.heic.'],
      ['two files', ['clip.heic', 'notes'], 'These files were not added, as the app cannot keep files of their type: clip.heic, notes.'],
    ])('a pick that left out %s names them in one alert and uploads the others', (_d, skipped, message) => {
      // The service reports the files it left out beside the pictures it made. They are part of a
      // successful pick, which is why an alert appears, the rest uploads, and no diagnostic report
      // is filed.
      service.bulkUpload.mockReturnValue(of({ pictures: [testPicture('a')], skipped }));
      store.dispatch(PicturesActions.BulkUploadRequest({ payload: { ...takeRequest(), source: null, ext: ['pdf'], multiple: true } }));
      expect(alerts).toEqual([{ subHeader: 'Bulk File Upload', message }]);
      expect(service.bulkUploadCreateOne.mock.calls.map(([p]) => p.tempId)).toEqual(['a']);
      expect(types()).not.toContain('@kvx/diagnosticReports/AddOneFromError');
    });

    it('a pick with nothing left out shows no alert', () => {
      service.bulkUpload.mockReturnValue(of({ pictures: [testPicture('a')], skipped: [] }));
      store.dispatch(PicturesActions.BulkUploadRequest({ payload: takeRequest() }));
      expect(alerts).toEqual([]);
    });

    it('a dismissed selector ends as "Picture Cancelled"', () => {
      // Spelt with one "l", unlike the camera's text above. Both spellings have to count as a
      // cancellation.
      service.bulkUpload.mockReturnValue(throwError(() => new AppError('pickFiles canceled.', 0)));
      store.dispatch(PicturesActions.BulkUploadRequest({ payload: takeRequest() }));
      expect(types().at(-1)).toBe('Picture Cancelled');
    });
  });

  describe('immediate upload', () => {
    const picture = testPicture('p1');
    const document = testRevisionDocument(7);

    it('runs six at a time; the others wait in order', () => {
      const eight = Array.from({ length: 8 }, (_v, i) => testPicture(`p${i}`));
      store.dispatch(PicturesActions.BulkUploadStarted({ payload: eight, token: 't' }));
      expect(service.bulkUploadCreateOne.mock.calls.map(([p]) => p.tempId)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5']);
      // The failed upload gives up its slot and the first in the queue takes it: of p0 to p7, p6
      // starts now and p7 still waits.
      service.uploads.get('p2')?.error(new Error('x'));
      expect(service.bulkUploadCreateOne.mock.calls.map(([p]) => p.tempId).slice(6)).toEqual(['p6']);
    });

    it('success lays the upload over the picture as it is now, and logs it', async () => {
      store.dispatch(PicturesActions.AddOne({ payload: picture }));
      store.dispatch(PicturesActions.BulkUploadCreateOne({ payload: picture, token: 'tok' }));
      // The edit falls between the start of the upload and its answer, so the upload's own copy of
      // the picture lacks it. Laying the whole answer over the slice would lose the description;
      // `uploadOutcome` copies just the fields an upload changes.
      store.dispatch(PicturesActions.UpdateOne({ payload: { ...picture, description: 'North wall' } }));
      service.uploads.get('p1')?.next(uploadedPicture(picture, document));
      expect(await slice()).toEqual([{ ...uploadedPicture(picture, document), description: 'North wall' }]);
      // The log names the bulk upload request although `BulkUploadCreateOne` started the upload.
      // Its payload is the service's answer, without the later description.
      expect(seen.at(-1)).toMatchObject({
        type: '@kvx/logs/add/one',
        payload: { action: '@kvx/pictures/bulkUpload/request', payload: uploadedPicture(picture, document), status: RequestStatus.Success, token: 'tok' },
      });
    });

    it('a picture removed while it uploads is not brought back', async () => {
      store.dispatch(PicturesActions.AddOne({ payload: picture }));
      store.dispatch(PicturesActions.BulkUploadCreateOne({ payload: picture }));
      store.dispatch(PicturesActions.RemoveOne({ key: 'p1' }));
      // The removal is still the last action because a successful clean-up of the file dispatches
      // nothing. That makes it a fixed point from which to check what the late answer adds.
      const removal = seen.at(-1) as Action;
      service.uploads.get('p1')?.next(uploadedPicture(picture, document));
      expect(await slice()).toEqual([]);
      // The upload did succeed, so it is logged, but with no current record there is no `AddOne`
      // that would put the picture back.
      expect(after(removal).map((a) => a.type)).toEqual(['@kvx/logs/add/one']);
    });

    // "No Image Selected" counts as a cancellation when deciding on a report, yet the picture is
    // marked invalid in both rows, so its upload can be asked for again.
    it.each([
      ['a failure is reported with the failed action', new Error('Server down'), true],
      ['"No Image Selected" files no report', new AppError('No Image Selected', 0), false],
    ])('%s, and the picture is marked invalid, keeping its file', async (_d, failure, reported) => {
      store.dispatch(PicturesActions.AddOne({ payload: { ...picture, description: 'Kept' } }));
      // The payload has no "Kept" description while the slice does. Finding it afterwards proves
      // that the flags were set on the current record and not on the payload.
      store.dispatch(PicturesActions.BulkUploadCreateOne({ payload: picture }));
      service.uploads.get('p1')?.error(failure);
      expect(await slice()).toEqual([{ ...picture, description: 'Kept', isInvalid: true, isLoading: false }]);
      const report = seen.find((a) => a.type === '@kvx/diagnosticReports/AddOneFromError');
      if (reported) {
        expect(report).toEqual({
          type: '@kvx/diagnosticReports/AddOneFromError',
          payload: failure,
          meta: { type: PicturesActionTypes.TakeUploadFailure, payload: picture, gSessionId: undefined },
        });
      } else expect(report).toBeUndefined();
    });

    describe('"Upload Again" of a failed picture', () => {
      const failed = { ...picture, isLoading: false, isInvalid: true, description: 'Kept' };

      it('shows it uploading while the upload runs, then as the upload leaves it', async () => {
        store.dispatch(PicturesActions.AddOne({ payload: failed }));
        store.dispatch(PicturesActions.BulkUploadCreateOne({ payload: { ...failed, isLoading: true, isInvalid: false }, token: 'again' }));
        expect(await slice()).toEqual([{ ...failed, isLoading: true, isInvalid: false }]);
        service.uploads.get('p1')?.next(uploadedPicture(picture, document));
        expect(await slice()).toEqual([{ ...uploadedPicture(picture, document), description: 'Kept' }]);
      });

      // Six open uploads fill every slot, so p1 is queued in `upload$`. `markUploading$` listens
      // to the same action without a limit and sets the flags at once.
      it('a picture waiting for a free upload slot already shows as uploading', async () => {
        const busy = Array.from({ length: 6 }, (_v, i) => testPicture(`busy${i}`));
        store.dispatch(PicturesActions.BulkUploadStarted({ payload: busy, token: 't' }));
        store.dispatch(PicturesActions.AddOne({ payload: failed }));
        store.dispatch(PicturesActions.BulkUploadCreateOne({ payload: failed }));
        expect(service.bulkUploadCreateOne.mock.calls.map(([p]) => p.tempId)).not.toContain('p1');
        expect((await slice()).find((p) => p.tempId === 'p1')).toMatchObject({ isLoading: true, isInvalid: false });
      });

      it('fails again: invalid and no longer loading', async () => {
        store.dispatch(PicturesActions.AddOne({ payload: failed }));
        store.dispatch(PicturesActions.BulkUploadCreateOne({ payload: failed }));
        service.uploads.get('p1')?.error(new Error('Server down'));
        expect(await slice()).toEqual([{ ...failed, isLoading: false, isInvalid: true }]);
      });

      it('a picture that is gone is not brought back by the start of its upload', async () => {
        store.dispatch(PicturesActions.BulkUploadCreateOne({ payload: failed }));
        expect(await slice()).toEqual([]);
      });
    });

    // Dispatched straight to the failure effect with an empty slice: the report is still filed,
    // but there is no record to mark.
    it('a failure for a picture removed meanwhile adds nothing back', async () => {
      store.dispatch(PicturesActions.TakeUploadFailure({ payload: picture, err: new Error('x') }));
      expect(await slice()).toEqual([]);
    });
  });

  describe('submission upload', () => {
    const picture = testPicture('p1', { documentTypeId: DocumentType.FloorPlan });
    const request = PicturesActions.RemoteCreateOneRequest({ payload: picture, gSessionId: 'run-1', token: 'tok' });

    it('answers the waiting screen, then logs the document id; the slice is left alone', async () => {
      store.dispatch(PicturesActions.AddOne({ payload: picture }));
      store.dispatch(request);
      expect(service.create$).toHaveBeenCalledWith(picture, 'run-1');
      // The answer is sent on the message bus and not as an action, so it appears in `answers` and
      // not in `seen`. It names the id `RevisionTempDocumentId`, while the log's payload calls it
      // `id`.
      expect(answers).toEqual([{ data: { ...picture, RevisionTempDocumentId: 88 }, gSessionId: 'run-1', success: true, token: 'tok' }]);
      expect(after(request)).toEqual([
        expect.objectContaining({
          type: '@kvx/logs/add/one',
          payload: expect.objectContaining({
            action: '@kvx/pictures/remote/create/one/request',
            gSessionId: 'run-1',
            payload: { ...picture, id: 88 },
            status: RequestStatus.Success,
            token: 'tok',
          }),
        }),
      ]);
      // Unlike an immediate upload, a submission upload hands its document id to the waiting
      // screen and writes nothing to the record.
      expect(await slice()).toEqual([picture]);
    });

    it.each([
      ['a failed upload', () => throwError(() => new AppError('Unable to upload document after 3 attempts', 0, '/api/x'))],
      [
        'an upload that fails before it starts',
        () => {
          // Thrown before any observable exists. `defer` in the effect turns it into a stream
          // error; without that it would bypass `catchError`, the screen would get no answer, and
          // the effect's own stream would fail.
          throw new AppError('Unable to upload document after 3 attempts', 0, '/api/x');
        },
      ],
    ])('%s still answers the waiting screen, then marks the picture failed', (_d, upload) => {
      service.create$.mockImplementation(upload as () => Observable<number>);
      store.dispatch(request);
      expect(answers).toEqual([
        {
          data: picture,
          gSessionId: 'run-1',
          id: 'None',
          message: 'Unable to upload document after 3 attempts',
          success: false,
          status: -1,
          timeout: false,
          token: 'tok',
        },
      ]);
      // An `AppError` passes through unchanged, so the failure action holds the same message and
      // address. Only the first action is compared, as the diagnostic report comes after it.
      expect(after(request)[0]).toEqual(
        PicturesActions.TakeUploadFailure({ payload: picture, err: new AppError('Unable to upload document after 3 attempts', 0, '/api/x'), gSessionId: 'run-1' }),
      );
    });

    it('a submission upload that gave up: the screen reads the sentence, the report keeps the upload address', () => {
      const url = '/api/Mobile/Documents/Temp/Upload/run-1/4/3';
      service.create$.mockReturnValue(throwError(() => new AppError('Unable to upload document after 3 attempts', 0, url)));
      store.dispatch(PicturesActions.AddOne({ payload: picture }));
      store.dispatch(request);
      expect(answers.map(({ message }) => message)).toEqual(['Unable to upload document after 3 attempts']);
      const report = seen.find((a) => a.type === '@kvx/diagnosticReports/AddOneFromError') as { payload: AppError } | undefined;
      // `withUploadAddress` is applied when the report is built, after the bus has answered. That
      // is why the address is in the report's text and not in the sentence on the screen.
      expect(report?.payload).toMatchObject({ ErrorMessages: `Unable to upload document after 3 attempts (${url})`, ErrorType: 0, Action: url });
    });
  });

  describe('files', () => {
    const picture = testPicture('p1');

    it('a removed file takes its picture out of the slice', async () => {
      store.dispatch(PicturesActions.AddOne({ payload: picture }));
      const request = PicturesActions.RemoveOnePictureFileRequest({ payload: picture, token: 't' });
      store.dispatch(request);
      expect(after(request)).toEqual([
        PicturesActions.RemoveOne({ key: 'p1' }),
        PicturesActions.RemoveOnePictureFileSuccess({ payload: picture, token: 't' }),
      ]);
      expect(await slice()).toEqual([]);
    });

    describe('a picture that leaves the slice takes its kept file with it', () => {
      const a = testPicture('a');
      const b = testPicture('b');
      const other = testPicture('other', { auditRevisionTempId: 'audit-2' });
      const removedFiles = () => service.removeOne.mock.calls.map(([p]) => p.tempId);

      // Adding through the store also fills the effects' `lastSeen` map, from which a removed
      // picture's file is found. Here a and b belong to audit-1, and `other` to audit-2.
      beforeEach(() => {
        for (const picture of [a, b, other]) store.dispatch(PicturesActions.AddOne({ payload: picture }));
      });

      // Deleting audit-1 becomes one `RemoveOne` for a and one for b, and each then removes its
      // file. An unknown key has no entry in `lastSeen`, so the service is not called.
      it.each([
        ['removed by a screen', () => PicturesActions.RemoveOne({ key: 'a' }), ['a'], ['b', 'other']],
        ['of a deleted audit', () => AuditRevisionsActions.RemoveOne({ key: 'audit-1' }), ['a', 'b'], ['other']],
        ['not in the slice', () => PicturesActions.RemoveOne({ key: 'never-there' }), [], ['a', 'b', 'other']],
        ['of an audit without pictures', () => AuditRevisionsActions.RemoveOne({ key: 'audit-9' }), [], ['a', 'b', 'other']],
      ])('a picture %s', async (_d, removal, files, left) => {
        store.dispatch(removal());
        expect(removedFiles()).toEqual(files);
        expect((await slice()).map((p) => p.tempId)).toEqual(left);
      });

      // The update replaces the remembered record, so the file is looked for as a.png. The first
      // removal deletes the entry, and the second finds nothing to do.
      it('the file is found from the record as it was last, and looked for once', () => {
        store.dispatch(PicturesActions.UpdateOne({ payload: { ...a, name: 'a.png', extension: 'png' } }));
        store.dispatch(PicturesActions.RemoveOne({ key: 'a' }));
        store.dispatch(PicturesActions.RemoveOne({ key: 'a' }));
        expect(service.removeOne.mock.calls.map(([p]) => p.name)).toEqual(['a.png']);
      });

      // This request removes the file first and the record after it. The effect forgets the
      // picture in between; otherwise the `RemoveOne` it dispatches would remove the same file a
      // second time.
      it('a file asked to be removed with the record is removed once', () => {
        store.dispatch(PicturesActions.RemoveOnePictureFileRequest({ payload: a }));
        expect(removedFiles()).toEqual(['a']);
      });

      it('a file that cannot be removed is reported with its picture', () => {
        const failure = new AppError('Disk locked', 0, 'Pictures.removeOne()');
        service.removeOne.mockReturnValue(throwError(() => failure));
        store.dispatch(PicturesActions.RemoveOne({ key: 'a' }));
        expect(seen.at(-1)).toEqual(
          DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { payload: a, type: PicturesActionTypes.RemoveOne } }),
        );
      });
    });

    // Here the file goes first, so a failure stops the sequence before `RemoveOne` and the record
    // stays. With a plain `RemoveOne` the record has already left when the file fails.
    it('a failed removal keeps the picture and is reported with it', async () => {
      const failure = new AppError('Disk locked', 0, 'Pictures.removeOne()');
      service.removeOne.mockReturnValue(throwError(() => failure));
      store.dispatch(PicturesActions.AddOne({ payload: picture }));
      store.dispatch(PicturesActions.RemoveOnePictureFileRequest({ payload: picture }));
      expect(seen.at(-1)).toEqual({
        type: '@kvx/diagnosticReports/AddOneFromError',
        payload: failure,
        meta: { payload: picture, type: '@kvx/pictures/removeOnePictureFile/request' },
      });
      expect(await slice()).toEqual([picture]);
    });

    it('the folder is made, logged, and the stored pictures are read again', () => {
      const request = PicturesActions.CreateDirectoryRequest();
      store.dispatch(request);
      // Success and log are dispatched together, so the reload that answers the success queues
      // behind the log.
      expect(after(request).map((a) => a.type).slice(0, 3)).toEqual([
        '@kvx/pictures/createDirectory/success',
        '@kvx/logs/add/one',
        PicturesActionTypes.StorageLoadAllRequest,
      ]);
      // The stored list is read at once even though no audits have loaded in this test; it is the
      // filtering that waits for them.
      expect(service.load).toHaveBeenCalledTimes(1);
    });

    it('a folder that cannot be made is reported', () => {
      service.createDirectory.mockReturnValue(throwError(() => new AppError('No space', 0)));
      store.dispatch(PicturesActions.CreateDirectoryRequest());
      expect(seen.at(-1)).toMatchObject({ type: '@kvx/diagnosticReports/AddOneFromError', meta: { type: '@kvx/pictures/createDirectory/request' } });
    });
  });

  describe('loading and writing to the device', () => {
    const mine = testPicture('mine');
    const orphan = testPicture('orphan', { auditRevisionTempId: 'audit-gone' });
    const saves = () => service.save$.mock.calls.map(([list]) => list.map((p) => p.tempId));

    it('filterOutPictures keeps the pictures of audits in the store, in order', () => {
      // The last entry names no audit, so it is dropped like the orphan. A stored value that is
      // not a list gives an empty result and does not throw.
      expect(filterOutPictures([orphan, mine, { tempId: '' }], ['audit-1']).map((p) => p.tempId)).toEqual(['mine']);
      expect(filterOutPictures('not a list', ['audit-1'])).toEqual([]);
    });

    it('stored pictures wait for the audits, then only those of audits in the store are kept', async () => {
      service.stored = [mine, orphan];
      store.dispatch(StorageReadyEvent());
      expect(await slice()).toEqual([]);
      expect(types()).not.toContain(PicturesActionTypes.AddAll);
      store.dispatch(auditsLoaded('audit-1'));
      expect(await slice()).toEqual([mine]);
      expect(seen.at(-1)).toMatchObject({ type: '@kvx/logs/add/one', payload: { action: '@kvx/pictures/storage/load/request' } });
    });

    // The audits are not loaded here, so the load stays pending and auto-save has not begun. Five
    // seconds is far beyond the 100 ms delay, which rules out a write that is merely late.
    it('nothing is written until the stored pictures are in, so they are never overwritten', () => {
      service.stored = [mine];
      store.dispatch(StorageReadyEvent());
      store.dispatch(PicturesActions.AddOne({ payload: testPicture('early') }));
      vi.advanceTimersByTime(5000);
      expect(saves()).toEqual([]);
    });

    it('once loaded, each change is written 100 ms after the last, and emptying the slice writes []', () => {
      service.stored = [mine];
      // With the audits loaded first, the whole load finishes within the next dispatch, and
      // auto-save begins with the loaded list.
      store.dispatch(auditsLoaded('audit-1'));
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100);
      expect(saves()).toEqual([['mine']]);
      store.dispatch(PicturesActions.AddOne({ payload: testPicture('a') }));
      vi.advanceTimersByTime(60);
      store.dispatch(PicturesActions.AddOne({ payload: testPicture('b') }));
      // b came 60 ms after a and restarted the delay, so 99 ms later there is still just the first
      // save. One more millisecond writes a and b together.
      vi.advanceTimersByTime(99);
      expect(saves()).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(saves().at(-1)).toEqual(['mine', 'a', 'b']);
      ['mine', 'a', 'b'].forEach((key) => store.dispatch(PicturesActions.RemoveOne({ key })));
      vi.advanceTimersByTime(100);
      expect(saves().at(-1)).toEqual([]);
      expect(seen.at(-1)).toMatchObject({ type: '@kvx/logs/add/one', payload: { action: '@kvx/pictures/storage/save/request' } });
    });

    // An empty list at the start is not written, whereas one emptied after loading is, as the test
    // above shows.
    it('an empty stored list loads as nothing and writes nothing', () => {
      store.dispatch(auditsLoaded('audit-1'));
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(1000);
      expect(saves()).toEqual([]);
    });

    it.each([
      ['load', () => (service.load = vi.fn(() => throwError(() => new AppError('Storage not ready', 500)))), StorageReadyEvent(), '@kvx/storage/ready'],
      [
        'save',
        () => (service.save$ = vi.fn(() => throwError(() => new AppError('Disk full', 500)))),
        PicturesActions.StorageSaveAllRequest({ payload: [mine] }),
        '@kvx/pictures/storage/save/request',
      ],
    ])('a failed %s is reported with the action it answered', (_d, arrange, trigger, type) => {
      // Replaces a method on the fake after the effects have received it. That works because they
      // look the method up on the same object for each action.
      arrange();
      store.dispatch(auditsLoaded('audit-1'));
      store.dispatch(trigger);
      // The save row dispatches its request directly and so needs no timer. The load row is
      // reported under the storage-ready type, because the effect passes on the type of whichever
      // action started the load.
      expect(seen.at(-1)).toMatchObject({ type: '@kvx/diagnosticReports/AddOneFromError', meta: { type } });
    });
  });
});
