/*
 * Drives a submission run end to end against a seeded store and scripted answers, checking what it
 * dispatches, which alerts it shows and where it navigates. A test seeds the state, plants
 * validation errors or missing files, opens the screen, lets the file checks settle and then
 * answers the uploads. Uploads go out kind by kind, and the ingest of the audit follows once the
 * last kind is answered. Validation already runs inside `open()`, so anything planted for it has
 * to be in place before that call. Answers are tied to a run by token and `gSessionId`, which is
 * why the tests reuse the values of the captured requests.
 */
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { HARDWARE_BACK_BUTTON, MessageName } from '../../core/messages';
import { DataFetchAllEvent, DiagnosticReport, DiagnosticReportsActions } from '../../core/store';
import { DocumentType, type AuditRevision } from '../model/audit-revision.model';
import { AuditRevisionsActions } from '../model/audit-revisions.actions';
import { PicturesActions } from '../pictures/pictures.actions';
import {
  alreadyUploaded,
  answerAllUploads,
  AUDIT_TEMP_ID,
  createSubmissionRun,
  LIFT_TYPES,
  settle,
  submissionState,
  SubmissionHarness,
  testAudit,
  testFixture,
  testPictures,
} from './testing';

/**
 * Derived from the action creators, so a change to an action's payload, token or session field
 * shows up here as a type error.
 */
type Ingest = ReturnType<typeof AuditRevisionsActions.RemoteCreateOneRequest>;
type Upload = ReturnType<typeof PicturesActions.RemoteCreateOneRequest>;

/**
 * Collects the ingest requests dispatched so far, so an empty array means that the audit has not
 * been sent.
 */
const ingests = (h: SubmissionHarness) => h.ofType<Ingest>(AuditRevisionsActions.RemoteCreateOneRequest.type);
/**
 * Keeps only the navigation entries of the log. Events without a `move` contribute nothing, so
 * comparing with `['back']` also proves that no second navigation took place.
 */
const moves = (h: SubmissionHarness) => h.log.flatMap((event) => ('move' in event ? [event.move] : []));
/**
 * Naming every picture of a kind empties that kind: leaving out 'lo-1' and 'lo-2' gives a store
 * without location pictures.
 */
const picturesWithout = (...tempIds: string[]) => testPictures().filter((picture) => !tempIds.includes(picture.tempId));

/**
 * Returns once the asynchronous file checks are over, which with the default state means that the
 * company picture's upload is already out. Tests that plant validation errors or missing files
 * can't use it, because it creates and opens the run in one go.
 */
async function openAndCheckFiles(state = submissionState()): Promise<SubmissionHarness> {
  const h = createSubmissionRun(state);
  h.open();
  await settle();
  return h;
}

describe('submission run', () => {
  describe('readiness', () => {
    it('with everything in the store a run starts while the screen subscribes, validating in the fixed argument order', () => {
      const h = createSubmissionRun(submissionState());
      h.open();
      expect(h.run.preparationProgress()).toBe(1);
      expect(h.validation.calls).toHaveLength(1);
      // The arguments are picked apart by position, so swapping two lists in the validation call
      // breaks the expectations below even where both have the same type.
      const [audit, fixtureTypes, company, perFixture, liftTypes, modelNumbers, floorPlans, location, breakerBox, mountTypes, tubeEnds, voltages] =
        h.validation.calls[0] as unknown[][];
      // The temp lists are expected to be empty at this point; references are filled in only as
      // uploads are answered.
      expect(audit).toMatchObject({ tempId: AUDIT_TEMP_ID, tempFloorCadPics: [], tempLocationPics: [], tempBreakerBoxPics: [] });
      expect(company).toMatchObject({ tempId: 'co' });
      expect((perFixture as Array<{ tempId: string }>).map((p) => p.tempId)).toEqual(['fxp-1', 'fxp-2']);
      expect((floorPlans as Array<{ tempId: string }>).map((p) => p.tempId)).toEqual(['fp-1', 'fp-2']);
      expect((location as Array<{ tempId: string }>).map((p) => p.tempId)).toEqual(['lo-1', 'lo-2']);
      expect((breakerBox as Array<{ tempId: string }>).map((p) => p.tempId)).toEqual(['bb-1']);
      expect(liftTypes).toEqual(LIFT_TYPES);
      expect([fixtureTypes, modelNumbers, mountTypes, tubeEnds, voltages].map((list) => list.length)).toEqual([1, 1, 1, 1, 1]);
      expect(h.run.isAuditValid()).toBe(true);
      // Passing validation does not end the loading state, since the file checks and the uploads
      // still have to follow.
      expect(h.run.loading()).toBe(true);
      // The fetch is requested first even though the store already holds everything the run needs.
      expect(h.dispatched()[0]).toEqual(DataFetchAllEvent());
    });

    // These lists must have entries before a run may start. Location and breaker box pictures are
    // not in the table because their empty lists count as ready and are left to validation to
    // reject.
    it.each(['auditRevisionFixtureTypes', 'liftTypes', 'modelNumbers', 'mountTypes', 'tubeEndTypes', 'voltageTypes'])(
      'an empty %s list holds the run back at 11 of 12',
      (list) => {
        const h = createSubmissionRun(submissionState({ emptyLists: [list] }));
        h.open();
        // One of twelve readiness values is outstanding, about 0.917. The comparison is
        // approximate because the progress is a fraction.
        expect(h.run.preparationProgress()).toBeCloseTo(11 / 12);
        expect(h.validation.calls).toHaveLength(0);
        expect(h.run.loading()).toBe(true);
      },
    );

    it('an audit that is not in the store never starts a run', () => {
      const h = createSubmissionRun(submissionState({ audit: null }));
      h.open();
      // A missing audit leaves its own flag down, and that alone is enough to keep validation from
      // being called.
      expect(h.run.dataReady.auditRevision).toBe(false);
      expect(h.validation.calls).toHaveLength(0);
      expect(h.run.loading()).toBe(true);
    });

    it('empty location and breaker box lists and no company picture set their flags with the error marks', () => {
      const h = createSubmissionRun(submissionState({ pictures: picturesWithout('co', 'lo-1', 'lo-2', 'bb-1') }));
      // The planted error makes validation fail, so the run stops here and the marks can be read
      // without any file check having run.
      h.validation.errors = ['Location pictures are required'];
      h.open();
      // Validation did run, which shows that absent pictures don't hold readiness back the way an
      // empty lookup list does.
      expect(h.validation.calls).toHaveLength(1);
      expect(h.run.companyAvatarPicturesUploadError()).toBe(true);
      expect(h.run.locationPicturesUploadError()).toBe(true);
      expect(h.run.breakerBoxPicturesUploadError()).toBe(true);
      expect(h.run.errorMessages()).toEqual(['Location pictures are required']);
    });

    it('a failed validation lets the next readiness value validate again, with a new run id', () => {
      const h = createSubmissionRun(submissionState());
      h.validation.errors = ['Company name is invalid'];
      h.open();
      // The id has to be read before the store changes, because the second validation replaces it.
      const first = h.run.gSessionId();
      expect(h.run.loading()).toBe(false);
      // This flag is what lets a later store value start another attempt after the failure.
      expect(h.run.canCheckForSubmissionStart).toBe(true);

      h.validation.errors = [];
      // A copied array with the same contents is enough to count as a new readiness value; nothing
      // in the data has to differ.
      h.store.setState(submissionState({ liftTypes: [...LIFT_TYPES] }));
      expect(h.validation.calls).toHaveLength(2);
      expect(h.run.gSessionId()).not.toBe(first);
      // The messages of the failed attempt are cleared, so the user doesn't see errors that no
      // longer apply.
      expect(h.run.errorMessages()).toEqual([]);
    });

    it('lift types that empty clear their flag until a list comes again', () => {
      const state = submissionState();
      // Replaces only the data of the lift type slice and keeps the other slices by reference, so
      // lift types are the one thing that changes between the states.
      const liftTypes = (data: unknown[]) => ({ ...state, liftTypes: { ...(state['liftTypes'] as object), data } });
      const h = createSubmissionRun(state);
      // The first validation has to fail here. After a passed one, later store values start
      // nothing, and the refilled list could not be seen to trigger a second call.
      h.validation.errors = ['Indoor lift #1 is invalid'];
      h.open();
      h.store.setState(liftTypes([]));
      expect(h.run.dataReady.liftTypes).toBe(false);
      // Emptying the list lowers the flag without validating, so the count still stands at the
      // call made by `open()`.
      expect(h.validation.calls).toHaveLength(1);
      h.validation.errors = [];
      h.store.setState(liftTypes([LIFT_TYPES[0]]));
      expect(h.run.dataReady.liftTypes).toBe(true);
      expect(h.validation.calls).toHaveLength(2);
      // The run works with the newly arrived list, not with the one it held before the list was
      // emptied.
      expect(h.run.liftTypes).toEqual([LIFT_TYPES[0]]);
    });

    it('a value arriving once a run has passed validation starts no second run', async () => {
      const h = createSubmissionRun(submissionState());
      h.open();
      // This arrives after validation has passed but before the file checks have settled, the
      // moment at which a second run could overlap the first.
      h.store.setState(submissionState({ liftTypes: [...LIFT_TYPES] }));
      await settle();
      expect(h.validation.calls).toHaveLength(1);
      expect(h.run.canCheckForSubmissionStartAgain).toBe(true);
      // Just the company picture has been requested. Two overlapping runs would have asked for it
      // twice.
      expect(h.uploads()).toHaveLength(1);
    });

    it('a throw while starting files a report with the run and shows "Loading (F09)"', () => {
      const h = createSubmissionRun(submissionState());
      // `failure` makes the validation call throw, whereas `errors` makes it report messages. A
      // throw ends in an alert and a diagnostic report instead of the error list.
      h.validation.failure = new Error('broken rule');
      h.open();
      const report = h.ofType<ReturnType<typeof DiagnosticReportsActions.AddOneFromError>>(DiagnosticReportsActions.AddOneFromError.type)[0];
      // The report carries the run id and the audit's temp id, so it can be matched to the run
      // that failed.
      expect(report.meta).toMatchObject({ action: 'Edit Audit Submission', gSessionId: h.run.gSessionId(), payload: { tempId: AUDIT_TEMP_ID } });
      expect(h.alerts.last.options).toMatchObject({
        header: 'Submission Failure',
        subHeader: 'Loading (F09)',
        message: 'An unexpected error occurred while submitting your audit. broken rule',
      });
      expect(h.run.loading()).toBe(false);
    });
  });

  describe('picture-file checks', () => {
    // The first row has no picture in the store at all; the others have the picture but its file
    // can't be read. For the company picture both cases end in the same message.
    it.each([
      { description: 'no company picture', pictures: picturesWithout('co'), missing: [], expected: ['The company avatar picture file is missing.'], mark: 'companyAvatarPicturesUploadError' },
      { description: 'an unreadable company picture', pictures: testPictures(), missing: ['co'], expected: ['The company avatar picture file is missing.'], mark: 'companyAvatarPicturesUploadError' },
      { description: 'an unreadable second location picture', pictures: testPictures(), missing: ['lo-2'], expected: ['Location Picture #2: File is invalid or not found.'], mark: 'locationPicturesUploadError' },
      { description: 'an unreadable breaker box picture', pictures: testPictures(), missing: ['bb-1'], expected: ['Breaker Box Picture #1: File is invalid or not found.'], mark: 'breakerBoxPicturesUploadError' },
    ] as const)('$description stops the run before any upload', async ({ pictures, missing, expected, mark }) => {
      const h = createSubmissionRun(submissionState({ pictures: [...pictures] }));
      // Marks files as unreadable by the picture's temp id. The pictures stay in the store, so
      // validation passes and the failure comes from the later file check.
      missing.forEach((tempId) => h.validation.missing.add(tempId));
      h.open();
      await settle();
      // Positions in the messages count from 1 within the kind: 'lo-2' is the second location
      // picture and is reported as #2.
      expect(h.run.errorMessages()).toEqual(expected);
      expect(h.run[mark]()).toBe(true);
      expect(h.uploads()).toEqual([]);
      expect(h.run.arePicturesValid()).toBe(false);
      // the run has stopped: no Submit offered, the user leaves with CANCEL
      expect(h.run.loading()).toBe(true);
      expect(h.run.canSubmitAgain()).toBe(false);
    });

    it('a fixture without a picture is named by its position', async () => {
      // The default pictures cover the first two fixtures only, so the third one is left without a
      // picture.
      const audit = testAudit({ auditRevisionFixtures: [testFixture('fx-1', 1), testFixture('fx-2', 2), testFixture('fx-3', 3)] });
      const h = await openAndCheckFiles(submissionState({ audit }));
      // The list has one slot per fixture and keeps a gap as an empty slot. Dropping the gap would
      // lose the position that the message below needs.
      expect(h.run.fixturePictures().map((picture) => picture?.tempId ?? null)).toEqual(['fxp-1', 'fxp-2', null]);
      expect(h.run.errorMessages()).toEqual(['Fixture Picture #3: File is invalid or not found.']);
      expect(h.run.fixturePicturesUploadError()).toBe(true);
      expect(h.uploads()).toEqual([]);
    });

    it('an unreadable floor plan is listed but left out of the uploads, and the run goes on', async () => {
      const h = createSubmissionRun(submissionState());
      // Floor plans are the kind a run can do without, so a bad file is reported but does not stop
      // the run as it does for the other kinds.
      h.validation.missing.add('fp-1');
      h.open();
      await settle();
      expect(h.run.errorMessages()).toEqual(['CAD Floor Plan Picture #1: File is invalid or not found.']);
      answerAllUploads(h);
      expect(h.uploads().map((upload) => upload.payload.tempId)).toEqual(['co', 'fp-2', 'lo-1', 'lo-2', 'bb-1', 'fxp-1', 'fxp-2']);
      // Answer ids count upwards from one upload to the next: the company picture takes 100 and
      // the one remaining floor plan 101.
      expect(ingests(h)[0].payload.tempFloorCadPics).toEqual([{ RevisionTempDocumentId: 101 }]);
    });
  });

  describe('uploads and the ingest', () => {
    it('uploads kind after kind into the run folder and sends the audit with every reference', async () => {
      const h = await openAndCheckFiles();
      // Only the company picture is out at first; the floor plans are not requested until it has
      // been answered.
      expect(h.uploads().map((upload) => upload.payload.tempId)).toEqual(['co']);
      // each kind waits for the one before; answers of one kind may come in any order
      answerAllUploads(h, 11, (batch) => [...batch].reverse());
      const uploads = h.uploads();
      // The ids follow the upload order seen in the temp ids: company, two floor plans, two
      // location pictures, breaker box, two fixtures.
      expect(uploads.map((upload) => upload.payload.documentTypeId)).toEqual([5, 3, 3, 2, 2, 4, 1, 1]);
      expect(new Set(uploads.map((upload) => upload.gSessionId))).toEqual(new Set([h.run.gSessionId()]));
      // Each of the 1 + 2 + 2 + 1 + 2 = 8 requests needs a token of its own, since the token is
      // what tells the answers within one run apart.
      expect(new Set(uploads.map((upload) => upload.token)).size).toBe(8);

      const [ingest] = ingests(h);
      expect(ingest.gSessionId).toBe(h.run.gSessionId());
      // The run keeps this token in order to recognise the answer to the ingest.
      expect(ingest.token).toBe(h.run.createAuditRevisionToken);
      const sent = ingest.payload;
      expect(sent.companyAvatar).toEqual({ RevisionTempDocumentId: 11 });
      // References are listed in the order of the answers. The batch was answered in reverse, so
      // 12 belongs to 'fp-2' and 13 to 'fp-1'. Fixture references can't work this way, as each
      // must end up on its own fixture.
      expect(sent.tempFloorCadPics).toEqual([{ RevisionTempDocumentId: 12 }, { RevisionTempDocumentId: 13 }]);
      expect(sent.tempLocationPics).toEqual([{ RevisionTempDocumentId: 14 }, { RevisionTempDocumentId: 15 }]);
      expect(sent.tempBreakerBoxPics).toEqual([{ RevisionTempDocumentId: 16 }]);
      // fixture answers came in reverse: fxp-2 got 17, fxp-1 got 18
      expect(sent.auditRevisionFixtures?.map(({ tempId, revisionTempDocument, spaceSize }) => ({ tempId, revisionTempDocument, spaceSize }))).toEqual([
        { tempId: 'fx-1', revisionTempDocument: { RevisionTempDocumentId: 18 }, spaceSize: '1000' },
        { tempId: 'fx-2', revisionTempDocument: { RevisionTempDocumentId: 17 }, spaceSize: '12500.5' },
      ]);
      // Sizes leave as plain decimal strings, without grouping separators.
      expect(sent.buildingSize).toBe('1000.3');
      // Each lift gets its type looked up by `liftTypeId`. Id 99 matches no lift type, and that
      // lift is still sent, in its place.
      expect(sent.revisionLifts?.map((lift) => [lift.liftTypeId, lift.liftType?.displayName])).toEqual([
        [3, "Scissor Lift (19')"],
        [99, undefined],
        [6, "Boom Lift (40')"],
      ]);
      // The check above would also accept a `liftType` key holding undefined; this one proves that
      // the key itself is absent.
      expect(sent.revisionLifts?.[1]).not.toHaveProperty('liftType');
      expect(h.run.sendingProposal()).toBe(true);
      expect(h.run.uploadRows().every((row) => row.done && !row.failed)).toBe(true);
    });

    it('pictures uploaded when they were taken are not sent again: the audit goes at once', async () => {
      // The ids follow the list order: company 50, floor plans 51 and 52, location 53 and 54,
      // breaker box 55, fixtures 56 and 57.
      const pictures = testPictures().map((picture, index) => alreadyUploaded(picture, 50 + index));
      const h = await openAndCheckFiles(submissionState({ pictures }));
      expect(h.uploads()).toEqual([]);
      const sent = ingests(h)[0].payload;
      expect(sent.companyAvatar).toEqual({ RevisionTempDocumentId: 50 });
      expect(sent.tempLocationPics).toEqual([{ RevisionTempDocumentId: 53 }, { RevisionTempDocumentId: 54 }]);
      expect(sent.auditRevisionFixtures?.map((fixture) => fixture.revisionTempDocument)).toEqual([
        { RevisionTempDocumentId: 56 },
        { RevisionTempDocumentId: 57 },
      ]);
    });

    it('with two of five location pictures uploaded, three go out and the breaker box waits for the third answer', async () => {
      // Index 3 is the first location picture, after the company picture and two floor plans. The
      // five copies differ in temp id only, until two of them are marked as uploaded.
      const location = [1, 2, 3, 4, 5].map((n) => ({ ...testPictures()[3], tempId: `lo-${n}` }));
      location[0] = alreadyUploaded(location[0], 71);
      location[3] = alreadyUploaded(location[3], 74);
      // Every other kind is marked as uploaded, so the location pictures are the only requests to
      // expect and the ingest depends on them alone.
      const pictures = [...picturesWithout('lo-1', 'lo-2'), ...location].map((picture) =>
        picture.documentTypeId === DocumentType.Location ? picture : alreadyUploaded(picture, 60),
      );
      const h = await openAndCheckFiles(submissionState({ pictures }));
      // Pictures uploaded earlier count from the start: 2 here, and 4 after two of the three
      // outstanding answers.
      expect(h.run.locationPicturesUploadCount()).toBe(2);
      const requests = h.uploads();
      expect(requests.map((upload) => upload.payload.tempId)).toEqual(['lo-2', 'lo-3', 'lo-5']);
      h.answerUpload(requests[0], 80);
      h.answerUpload(requests[1], 81);
      expect(h.run.locationPicturesUploadCount()).toBe(4);
      expect(ingests(h)).toEqual([]);
      // The last outstanding answer releases the ingest synchronously. Its references start with
      // the earlier uploads, 71 and 74, followed by 80, 81 and 82 as they were answered.
      h.answerUpload(requests[2], 82);
      // breaker box and fixtures were uploaded already: the audit is sent in the same step
      expect(ingests(h)[0].payload.tempLocationPics).toEqual([71, 74, 80, 81, 82].map((RevisionTempDocumentId) => ({ RevisionTempDocumentId })));
    });

    it('without floor plans the location pictures follow the company picture at once', async () => {
      const h = await openAndCheckFiles(submissionState({ pictures: picturesWithout('fp-1', 'fp-2') }));
      // With no floor plans there is no answer to wait for, so this one answer must move the run
      // on by two kinds.
      h.answerUpload(h.uploads()[0], 1);
      expect(h.uploads().map((upload) => upload.payload.tempId)).toEqual(['co', 'lo-1', 'lo-2']);
    });

    // Floor plans have no row because a run without them simply moves on to the next kind. The
    // other four kinds refuse to start empty, each with its own code.
    it.each([
      ['startCompanyPicturesUpload', 'F19', 'A company picture is required'],
      ['startLocationPicturesUpload', 'F20', 'At least 1 location picture is required'],
      ['startBreakerBoxPicturesUpload', 'F21', 'At least 1 breaker box picture is required'],
      ['startFixturePicturesUpload', 'F22', 'At least 1 fixture picture is required'],
    ] as const)('%s with nothing to upload shows "%s"', (start, code, message) => {
      const h = createSubmissionRun(submissionState({ pictures: [] }));
      // The failed validation keeps the run from starting by itself, so the alert can only come
      // from the start method called directly below.
      h.validation.errors = ['Location pictures are required'];
      h.open();
      h.run[start]();
      expect(h.alerts.last.options).toMatchObject({ header: 'Submission Failure', subHeader: code, message });
      expect(h.uploads()).toEqual([]);
    });

    it('an audit value while the ingest is under way leaves the copy being sent alone', async () => {
      const h = await openAndCheckFiles();
      answerAllUploads(h);
      // The reference is kept because the check is for identity: even an equal copy put in its
      // place would fail.
      const sent = h.run.auditRevision();
      h.store.setState(submissionState({ audit: testAudit({ companyName: 'Changed' }) }));
      expect(h.run.auditRevision()).toBe(sent);
    });
  });

  describe('answers', () => {
    it('answers to requests the run did not send change nothing, failures included', async () => {
      const h = await openAndCheckFiles();
      const [company] = h.uploads();
      // The run id is right but the token is unknown, so the answer must be ignored although it
      // reports a success for the awaited kind.
      h.bus.reportResponse({ data: { documentTypeId: DocumentType.CompanyAvatar, RevisionTempDocumentId: 9 }, success: true, token: 'foreign', gSessionId: h.run.gSessionId() });
      h.bus.reportResponse({ data: null, success: false, token: 'None', status: 500, message: 'filed audits failed' });
      // Here the token is right but the run id is not. An answer counts only if both match;
      // otherwise this failure would raise an alert.
      h.bus.reportResponse({ data: company.payload, success: false, token: company.token, gSessionId: 'another run', status: 500 });
      expect(h.alerts.asked).toEqual([]);
      expect(h.run.companyPicturesUploadCount()).toBe(0);
      h.answerUpload(company, 5);
      expect(h.run.companyPicturesUploadCount()).toBe(1);
      // The genuine answer still works after the ignored ones: the company request plus the two
      // floor plans it releases make three.
      expect(h.uploads()).toHaveLength(3);
    });

    it('the first failed upload shows its code; a second failure closes the screen without another alert', async () => {
      const h = await openAndCheckFiles();
      // the company picture, then both floor plans, arrive; both location uploads fail
      h.answerUpload(h.uploads()[0], 1);
      h.uploads().slice(1).forEach((upload, index) => h.answerUpload(upload, 2 + index));
      // The first three uploads are the company picture and the floor plans. Both location
      // pictures are in flight together, so a second failure can follow the first.
      const [first, second] = h.uploads().slice(3);
      h.answerUpload(first, 0, { message: 'Unable to upload document after 3 attempts', status: 0 });
      expect(h.alerts.asked).toHaveLength(1);
      expect(h.alerts.last.options).toMatchObject({
        header: 'Submission Failure',
        subHeader: 'Location (F03)',
        message: 'Message: Unable to upload document after 3 attempts. Error Status Code: 0',
      });
      expect(h.run.locationPicturesUploadError()).toBe(true);
      h.answerUpload(second, 0, { message: 'again', status: 500 });
      expect(h.alerts.asked).toHaveLength(1);
      // The screen closes although "Ok" was never tapped on the first alert.
      expect(moves(h)).toEqual(['back']);
      expect(h.run.loading()).toBe(false);
    });

    it('the mark of a failed upload stays when the store then marks the picture invalid', async () => {
      const h = await openAndCheckFiles();
      h.answerUpload(h.uploads()[0], 0, { message: 'down', status: 500 });
      // Imitates the store's own reaction to a failed upload, which sends a changed picture list
      // to the screen after the run has set its mark.
      const pictures = testPictures().map((picture) => (picture.tempId === 'co' ? { ...picture, isInvalid: true, isLoading: false } : picture));
      h.store.setState(submissionState({ pictures }));
      // Proves that the new store value did reach the run, so the mark checked next has survived
      // an actual refresh.
      expect(h.run.companyAvatarPicture()?.isInvalid).toBe(true);
      expect(h.run.companyAvatarPicturesUploadError()).toBe(true);
      expect(h.run.uploadRows()[0]).toMatchObject({ failed: true });
    });

    it.each([
      [DocumentType.CompanyAvatar, 'Company Avatar (F01)'],
      [DocumentType.FloorPlan, 'Floor Plans (F02)'],
      [DocumentType.BreakerBox, 'Breaker Box (F04)'],
      [DocumentType.Fixtures, 'Fixtures (F05)'],
    ])('a failed upload of kind %s shows "%s"', async (kind, code) => {
      const h = await openAndCheckFiles();
      // Answers round after round until the wanted kind has been requested, since a kind goes out
      // only after the one before it is complete. Company fails in the first round, fixtures only
      // after the other kinds have succeeded.
      for (;;) {
        const upload = h.uploads().find((candidate) => candidate.payload.documentTypeId === kind);
        if (upload) {
          h.answerUpload(upload, 0, { message: 'nope', status: 503 });
          break;
        }
        h.uploads().forEach((candidate, index) => h.answerUpload(candidate, index + 1));
      }
      expect(h.alerts.last.options.subHeader).toBe(code);
    });

    it('a failed ingest shows "Audit (F06)"; after its Ok the header offers Submit and a late success is not heard', async () => {
      const h = await openAndCheckFiles();
      answerAllUploads(h);
      const [ingest] = ingests(h);
      h.bus.reportResponse({ data: ingest.payload, gSessionId: ingest.gSessionId, success: false, token: ingest.token, status: 500, message: 'Server down' });
      expect(h.alerts.last.options).toMatchObject({ subHeader: 'Audit (F06)', message: 'Message: Server down. Error Status Code: 500' });
      // Submit stays away while the alert is open; it is offered only after "Ok".
      expect(h.run.canSubmitAgain()).toBe(false);
      h.tap('Ok');
      expect(h.run.auditRevisionUploadError()).toBe(true);
      // With the token cleared, the late success below has nothing to match. Otherwise it could
      // report a success for a run the user was told had failed.
      expect(h.run.createAuditRevisionToken).toBeNull();
      expect(h.run.canSubmitAgain()).toBe(true);
      h.bus.reportResponse({ data: ingest.payload, gSessionId: ingest.gSessionId, success: true, token: ingest.token });
      expect(h.alerts.asked).toHaveLength(1);
      expect(h.run.auditRevisionUploadSuccess()).toBe(false);
    });

    it('an unauthorised ingest asks for the password instead of an alert; a successful re-login says so and returns to the editor', async () => {
      const h = await openAndCheckFiles();
      answerAllUploads(h);
      const [ingest] = ingests(h);
      // Status 401 is the one ingest failure shown here that leads to a new login; the 500 in the
      // previous test leads to an alert.
      h.bus.reportResponse({ data: ingest.payload, gSessionId: ingest.gSessionId, success: false, token: ingest.token, status: 401 });
      expect(h.alerts.asked).toEqual([]);
      const [reLogin] = h.ofType<ReturnType<typeof CurrentUserActions.reLogin>>(CurrentUserActions.reLogin.type);
      expect(reLogin).toMatchObject({ token: h.run.reLoginToken });
      expect(reLogin.payload).toBeUndefined();
      expect(h.run.loading()).toBe(false);

      // The login answer carries no run id, so it is recognised by its token alone.
      h.bus.reportResponse({ data: {}, success: true, token: reLogin.token as string });
      expect(h.alerts.last.options).toMatchObject({ header: 'Login Success', message: 'You are now logged in. Please try to submit your audit again.' });
      h.tap('Ok');
      expect(moves(h)).toEqual(['back']);
    });

    it('a failed re-login closes the screen', async () => {
      const h = await openAndCheckFiles();
      answerAllUploads(h);
      const [ingest] = ingests(h);
      h.bus.reportResponse({ data: ingest.payload, gSessionId: ingest.gSessionId, success: false, token: ingest.token, status: 401 });
      h.bus.reportResponse({ data: null, success: false, token: h.run.reLoginToken as string, status: 4 });
      expect(h.alerts.asked).toEqual([]);
      expect(moves(h)).toEqual(['back']);
    });

    it('a filed audit is told and "Ok" goes home; the audit and its pictures leaving the device are the ingest effect\'s', async () => {
      const h = await openAndCheckFiles();
      const sent: MessageName[] = [];
      // Starts recording before the uploads are answered, so a bus message sent at any point up to
      // the filed audit would be caught.
      h.bus.valueChanges$.subscribe((name) => sent.push(name));
      answerAllUploads(h);
      const [ingest] = ingests(h);
      // Marks the end of the dispatches up to the ingest. The slice taken from here later must be
      // empty, which proves that the run dispatches no removal itself.
      const before = h.dispatched().length;
      h.bus.reportResponse({ data: { ...ingest.payload, id: 901, filed: true }, gSessionId: ingest.gSessionId, success: true, token: ingest.token });
      expect(h.run.auditRevisionUploadSuccess()).toBe(true);
      expect(h.run.loading()).toBe(false);
      expect(h.alerts.last.options).toMatchObject({ header: 'Submission Success', message: 'Your audit revision was submitted successfully' });
      expect(sent).toEqual([]);

      // the removed pictures leave the store; the screen still shows what it sent
      h.store.setState(submissionState({ audit: null, pictures: [] }));
      // The totals must not be worked out from the current store, which is now empty; they would
      // drop to zero while the success alert is still open.
      expect(h.run.uploadRows().map(({ count, total }) => `${count} of ${total}`)).toEqual(['1 of 1', '2 of 2', '2 of 2', '1 of 1', '2 of 2']);

      h.tap('Ok');
      expect(moves(h)).toEqual(['back /home']);
      expect(h.dispatched().slice(before)).toEqual([]);
      // the answer was heard here, so leaving now tells the effect nothing
      h.run.destroy();
      expect(h.ofType(AuditRevisionsActions.RemoteCreateOneUnwatched.type)).toEqual([]);
    });
  });

  describe('an audit whose ingest is outstanding', () => {
    /** The store with the audit on its way from an earlier run. */
    function beingSent(token = 'earlier'): Record<string, unknown> {
      const state = submissionState();
      const slice = state['auditRevisions'] as object;
      // The entry is keyed by the audit's temp id, which is how a new run can see that this very
      // audit is already on its way under another token.
      return { ...state, auditRevisions: { ...slice, sending: { [AUDIT_TEMP_ID]: { token, watched: false } } } };
    }

    it('is neither uploaded nor sent again: the agent is told it is being sent, and "Ok" returns to the editor', async () => {
      const h = await openAndCheckFiles(beingSent());
      expect(h.uploads()).toEqual([]);
      expect(ingests(h)).toEqual([]);
      // Only part of the message is checked, so the wording around it may change.
      expect(h.alerts.last.options).toMatchObject({ header: 'Audit Submission', message: expect.stringContaining('being sent') });
      expect(h.run.loading()).toBe(false);
      h.tap('Ok');
      expect(moves(h)).toEqual(['back']);
    });

    it('once the other run has filed it, the screen telling so goes home', async () => {
      const h = await openAndCheckFiles(beingSent());
      h.store.setState(submissionState({ audit: null }));
      // No "Ok" is tapped: the audit disappearing from the store is enough to send this screen
      // home.
      expect(moves(h)).toEqual(['back /home']);
    });

    it('the header\'s Submit uploads nothing once another run has the audit on its way', async () => {
      const h = await openAndCheckFiles();
      h.answerUpload(h.uploads()[0], 0, { message: 'down', status: 500 });
      h.tap('Ok');
      // The mark appears between the failed run and the retry, so the check has to be made again
      // when Submit is used and not only when the screen opens.
      h.store.setState(beingSent());
      h.run.retrySubmission();
      await settle();
      // The one upload and the one validation are those of the first run; the retry stops before
      // either.
      expect(h.uploads()).toHaveLength(1);
      expect(h.validation.calls).toHaveLength(1);
      expect(h.alerts.last.options.header).toBe('Audit Submission');
    });

    // Both ways out matter, because a teardown may come without the view's exit hook having run.
    it.each([
      { description: 'CANCEL', leave: (h: SubmissionHarness) => h.run.onViewExit() },
      { description: 'the screen torn down (sign-out)', leave: (h: SubmissionHarness) => h.run.destroy() },
    ])('leaving it in flight by $description hands the answer to the effect, once', async ({ leave }) => {
      const h = await openAndCheckFiles();
      answerAllUploads(h);
      const [ingest] = ingests(h);
      leave(h);
      // Destroying after leaving is the normal sequence, and in the second row it is a repeated
      // call. In both, the hand-over must be dispatched exactly once.
      h.run.destroy();
      expect(h.ofType(AuditRevisionsActions.RemoteCreateOneUnwatched.type)).toEqual([
        AuditRevisionsActions.RemoteCreateOneUnwatched({ key: AUDIT_TEMP_ID, token: ingest.token }),
      ]);
      // The run no longer listens for its own ingest, so even a matching success raises no alert.
      h.bus.reportResponse({ data: ingest.payload, gSessionId: ingest.gSessionId, success: true, token: ingest.token });
      expect(h.alerts.asked).toEqual([]);
    });
  });

  describe('Submit after a failed run', () => {
    // Brings a run to the point where Submit is offered again, and returns the failed request so
    // that a test can answer it late.
    async function failedAtCompanyPicture(): Promise<{ h: SubmissionHarness; old: Upload }> {
      const h = await openAndCheckFiles();
      const [old] = h.uploads();
      h.answerUpload(old, 0, { message: 'Unable to upload document after 3 attempts', status: 0 });
      h.tap('Ok');
      return { h, old };
    }

    it('starts a fresh run in a new folder, deaf to the old run, and files the audit once', async () => {
      const { h, old } = await failedAtCompanyPicture();
      const firstRun = h.run.gSessionId();
      h.run.retrySubmission();
      expect(h.run.gSessionId()).not.toBe(firstRun);
      expect(h.run.errorMessages()).toEqual([]);
      expect(h.run.auditRevisionUploadError()).toBe(false);
      await settle();
      // a late answer to the first run's request counts for nothing
      h.answerUpload(old, 3);
      // The late answer carries the first run's token and id. Had it counted, the new run would
      // refer to a document in the old folder.
      expect(h.run.companyPicturesUploadCount()).toBe(0);
      answerAllUploads(h, 200);
      // The first upload belongs to the failed run and is skipped; everything after it must carry
      // the new run id.
      expect(h.uploads().slice(1).every((upload) => upload.gSessionId === h.run.gSessionId())).toBe(true);
      expect(ingests(h)).toHaveLength(1);
      expect(ingests(h)[0].payload.companyAvatar).toEqual({ RevisionTempDocumentId: 200 });
      // Two references, not more: nothing is carried over or added twice by starting again.
      expect(ingests(h)[0].payload.tempFloorCadPics).toHaveLength(2);
    });

    it('does nothing once the audit has left the device', async () => {
      const { h } = await failedAtCompanyPicture();
      h.store.setState(submissionState({ audit: null }));
      h.run.retrySubmission();
      await settle();
      // The single call is the first run's, so the retry gave up before validating.
      expect(h.validation.calls).toHaveLength(1);
    });
  });

  describe('screen lifecycle', () => {
    it('the hardware back button goes back one step', () => {
      // Without an audit no run starts, so the one navigation recorded can only come from the back
      // button.
      const h = createSubmissionRun(submissionState({ audit: null }));
      h.open();
      h.bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(moves(h)).toEqual(['back']);
    });

    it('leaving during the file checks stops the run before any upload, and hears nothing more', async () => {
      const h = createSubmissionRun(submissionState());
      h.open();
      // Leaves before `settle()`, while the file checks are still pending. Their result arrives
      // afterwards and must not start the uploads.
      h.run.onViewExit();
      await settle();
      // The button is pressed after the exit, so an empty list of moves shows that the screen has
      // stopped listening to the bus.
      h.bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(h.uploads()).toEqual([]);
      expect(moves(h)).toEqual([]);
      expect(h.run.loading()).toBe(false);
    });

    it('shown again after a run passed validation, it starts no second run', async () => {
      const h = await openAndCheckFiles();
      h.run.onViewExit();
      // The enter hooks are called by hand to imitate the same instance being shown again, with
      // its state from the first visit.
      h.run.willEnter();
      h.run.didEnter();
      await settle();
      expect(h.validation.calls).toHaveLength(1);
      expect(h.uploads()).toHaveLength(1);
    });

    it('when destroyed it hands the diagnostic reports to be posted', () => {
      const report = { id: 'r-1', createdDateTime: '2026-05-01T10:00:00Z' } as DiagnosticReport;
      const h = createSubmissionRun(submissionState({ audit: null, reports: [report] }));
      h.open();
      h.run.destroy();
      // The stored reports go out in one request, and it is the last thing dispatched, so nothing
      // may follow it during teardown.
      expect(h.dispatched().at(-1)).toEqual(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [report] }));
    });
  });

  it('the upload rows show count and total, the company one done only once the audit is sent', async () => {
    // One location picture is already uploaded, so its row has to start at 1 of 2 and not at zero.
    const pictures = testPictures().map((picture) => (picture.tempId === 'lo-1' ? alreadyUploaded(picture, 7) : picture));
    const h = await openAndCheckFiles(submissionState({ pictures }));
    // Folds each row into one string, so a wrong count, total or done mark shows up in a single
    // comparison.
    const rows = () => h.run.uploadRows().map(({ label, count, total, done }) => `${label} (${count} of ${total})${done ? ' done' : ''}`);
    expect(rows()).toEqual([
      'Company Picture (0 of 1)',
      'CAD Floor Plan Pictures (0 of 2)',
      'Location Pictures (1 of 2)',
      'Breaker Box Pictures (0 of 1)',
      'Fixture Pictures (0 of 2)',
    ]);
    h.answerUpload(h.uploads()[0], 1);
    // The count is full but the row is not done yet: the company reference only counts as
    // delivered with the audit itself.
    expect(rows()[0]).toBe('Company Picture (1 of 1)');
    answerAllUploads(h, 2);
    expect(rows()[0]).toBe('Company Picture (1 of 1) done');
  });

  it('the working copy is a copy with empty temp lists', () => {
    // The stored audit carries a reference from before. It must not reach the working copy, where
    // it would be sent along with the references of this run.
    const stored: AuditRevision = testAudit({ tempLocationPics: [{ RevisionTempDocumentId: 1 }] });
    const h = createSubmissionRun(submissionState({ audit: stored }));
    h.open();
    // Checks for a separate object, since filling in references on the stored one would change
    // state that belongs to the store.
    expect(h.run.auditRevision()).not.toBe(stored);
    expect(h.run.auditRevision()?.tempLocationPics).toEqual([]);
  });
});
