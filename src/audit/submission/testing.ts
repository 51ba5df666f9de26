/*
 * Puts a SubmissionRun into the Angular test bed with a mock store, fake navigation, alerts and
 * validation, and gives tests sample data to drive it. A test builds a state with submissionState,
 * passes it to createSubmissionRun, calls open and then answers the uploads the run requests.
 * Store actions are gathered in one log, which the fake navigation also receives, and dispatched,
 * ofType and uploads are views of that log. The mock store runs no reducers, so a dispatched
 * action shows up in the log but leaves the state as it was.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, INIT, Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { filter } from 'rxjs';
import { NavigationService } from '../../session/navigation';
import { MessageService } from '../../core/messages';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { createCoreBaseInitialState, DiagnosticReport, diagnosticReports, diagnosticReportsAdapter } from '../../core/store';
import { AlertService, DialogButton } from '../../core/ui';
import { voltageTypes, voltageTypesAdapter } from '../../reference';
import { FakeEditorAlerts, FakeEditorNavigation, EditorEvent, stateWithAudits } from '../editor/testing/editor-test-kit';
import { DocumentType, type AuditRevision, type AuditRevisionFixture } from '../model/audit-revision.model';
import type { Picture } from '../pictures/picture.model';
import { PicturesActions, pictures as picturesKey } from '../pictures/pictures.actions';
import { picturesAdapter, picturesInitialState } from '../pictures/pictures.reducer';
import { testPicture, testRevisionDocument } from '../pictures/testing';
import { AuditValidationService } from '../validation/audit-validation.service';
import { SubmissionRun } from './submission-run';

export const AUDIT_TEMP_ID = 'audit-1';

/**
 * Ids 3 and 6 match the first indoor and the outdoor lift of testAudit. Its second indoor lift has
 * id 99, which is absent here, so buildRevisionLifts returns that lift without a liftType.
 */
export const LIFT_TYPES = [
  { liftTypeId: 3, displayName: "Scissor Lift (19')", name: 'Scissor', orderId: 1, update: null },
  { liftTypeId: 6, displayName: "Boom Lift (40')", name: 'Boom', orderId: 2, update: null },
];

export function testFixture(tempId: string, order: number, fields: Partial<AuditRevisionFixture> = {}): AuditRevisionFixture {
  // The cast lets a fixture carry just the fields named here, so code that reads another field
  // gets undefined unless the test passes it in.
  return { tempId, order, spaceSize: '1,000', revisionTempDocument: null, ...fields } as AuditRevisionFixture;
}

/** An audit with two fixtures, lifts inside and out, and sizes written with separators. */
export function testAudit(fields: Partial<AuditRevision> = {}): AuditRevision {
  // Because fields is spread last, a list given there replaces the default list whole; nothing is
  // merged. The fixture ids fx-1 and fx-2 are the ones testPictures refers to.
  return {
    tempId: AUDIT_TEMP_ID,
    companyName: 'Acme Storage',
    buildingSize: '1,000.25',
    indoorRevisionLifts: [
      { liftTypeId: 3, height: '12', rentalDays: '2', liftHeightRequired: false, revisionLiftEnvironmentType: 1 },
      { liftTypeId: 99, height: '8', rentalDays: '1', liftHeightRequired: false, revisionLiftEnvironmentType: 1 },
    ],
    outdoorRevisionLifts: [{ liftTypeId: 6, height: '40', rentalDays: '3', liftHeightRequired: true, revisionLiftEnvironmentType: 2 }],
    auditRevisionFixtures: [testFixture('fx-1', 1), testFixture('fx-2', 2, { spaceSize: '12,500.5' })],
    ...fields,
  };
}

const kind = (documentTypeId: DocumentType, referenceId: string | null = null) => ({ documentTypeId, referenceId });

/** One picture of every kind the audit needs (two floor plans and two location pictures), none uploaded. */
export function testPictures(): Picture[] {
  // The order is that of UPLOAD_CHAIN. The last two carry the tempId of a fixture as referenceId,
  // without which withFixtureDocument would return the audit unchanged.
  return [
    testPicture('co', kind(DocumentType.CompanyAvatar)),
    testPicture('fp-1', kind(DocumentType.FloorPlan)),
    testPicture('fp-2', kind(DocumentType.FloorPlan)),
    testPicture('lo-1', kind(DocumentType.Location)),
    testPicture('lo-2', kind(DocumentType.Location)),
    testPicture('bb-1', kind(DocumentType.BreakerBox)),
    testPicture('fxp-1', kind(DocumentType.Fixtures, 'fx-1')),
    testPicture('fxp-2', kind(DocumentType.Fixtures, 'fx-2')),
  ];
}

/** The picture as an upload at capture time left it. */
export function alreadyUploaded(picture: Picture, id: number): Picture {
  // With revisionDocument set the picture passes the fake file check even when its tempId is in
  // missing.
  return { ...picture, revisionDocument: testRevisionDocument(id), nativeURL: '', isLoading: false };
}

export interface SubmissionState {
  /**
   * Left out, it gives testAudit(); null gives a store without any audit.
   */
  audit?: AuditRevision | null;
  pictures?: Picture[];
  liftTypes?: unknown[];
  reports?: DiagnosticReport[];
  /** Reference lists left empty. */
  emptyLists?: string[];
}

const listSlice = (data: unknown[]) => ({ ...createCoreBaseInitialState<unknown>(), data });

/** The store with the audit, its pictures and all six reference lists. */
export function submissionState(options: SubmissionState = {}): Record<string, unknown> {
  // Compares with undefined because ?? would also turn an explicit null into the default audit.
  const audit = options.audit === undefined ? testAudit() : options.audit;
  // Holds slice names as plain text, such as 'liftTypes' or 'voltageTypes'. A name listed here
  // wins over data given for the same list, so liftTypes together with emptyLists: ['liftTypes']
  // still gives an empty list.
  const empty = new Set(options.emptyLists ?? []);
  const list = (key: string, data: unknown[]) => listSlice(empty.has(key) ? [] : data);
  return {
    ...(audit ? stateWithAudits(audit) : stateWithAudits()),
    [picturesKey]: picturesAdapter.setAll(options.pictures ?? testPictures(), picturesInitialState),
    auditRevisionFixtureTypes: list('auditRevisionFixtureTypes', [{ revisionFixtureTypeId: 1, name: 'Troffer', isOtherField: false, update: null }]),
    liftTypes: list('liftTypes', options.liftTypes ?? LIFT_TYPES),
    modelNumbers: list('modelNumbers', [{ text: 'KVX-100', value: 100, fixtureTypeId: 1 }]),
    mountTypes: list('mountTypes', [{ MountTypeId: 1, Name: 'Surface', ShortName: 'S', IsOtherField: false }]),
    tubeEndTypes: list('tubeEndTypes', [{ id: 1, text: 'G13', value: 1, isOtherField: false }]),
    [voltageTypes]: voltageTypesAdapter.setAll(
      empty.has('voltageTypes') ? [] : [{ id: 1, text: '120V', value: 1, isOtherField: false }],
      voltageTypesAdapter.getInitialState(),
    ),
    [diagnosticReports]: diagnosticReportsAdapter.setAll(options.reports ?? [], diagnosticReportsAdapter.getInitialState()),
  };
}

/** Validation as the run sees it: errors set by the test, files missing by picture `tempId`. */
export class FakeSubmissionValidation {
  errors: string[] = [];
  readonly missing = new Set<string>();
  readonly calls: unknown[][] = [];
  /**
   * Any truthy value set here is thrown by getAuditValidationErrors in place of returning errors.
   */
  failure: unknown = null;

  getAuditValidationErrors(...args: unknown[]): string[] {
    // Recorded before the throw, so a failing call is counted too.
    this.calls.push(args);
    if (this.failure) throw this.failure;
    return this.errors;
  }

  async isValidPictureFile(picture: Picture | null | undefined): Promise<boolean> {
    // Looks at neither nativeURL nor the disk: a picture counts as present unless the test put its
    // tempId in missing.
    return !!picture && (!!picture.revisionDocument || !this.missing.has(picture.tempId));
  }

  async isValidPictureFileForSubmission(picture: Picture | null | undefined, index: number) {
    return { index, isValid: await this.isValidPictureFile(picture), name: picture?.name ?? '' };
  }
}

type UploadRequest = ReturnType<typeof PicturesActions.RemoteCreateOneRequest>;

/** Lets the file checks and everything they lead to run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

export interface SubmissionHarness {
  /** The run under test; a screen test puts the screen's own in its place. */
  run: SubmissionRun;
  store: MockStore;
  bus: MessageService;
  alerts: FakeEditorAlerts;
  validation: FakeSubmissionValidation;
  /**
   * Logged events in the order they happened, so a test can compare a dispatch with what came
   * before it.
   */
  log: EditorEvent[];
  dispatched(): Action[];
  /**
   * The type argument is the caller's claim; the filter compares the type text only.
   */
  ofType<A extends Action>(type: string): A[];
  /** The submission uploads requested so far, in order. */
  uploads(): UploadRequest[];
  /** Answers an upload as the pictures part does. */
  answerUpload(request: UploadRequest, RevisionTempDocumentId: number, failure?: { message: string; status: number }): void;
  /** Made, about to be shown, shown. */
  open(): void;
  /** Taps a button of the last alert. */
  tap(text: string): void;
}

export function createSubmissionRun(
  state: Record<string, unknown>,
  validation = new FakeSubmissionValidation(),
  providers: Provider[] = [],
): SubmissionHarness {
  const log: EditorEvent[] = [];
  const alerts = new FakeEditorAlerts();
  // The extra providers come last, so a test can replace a default by providing the same token
  // again. This has to run before the first inject, which fixes the module.
  TestBed.configureTestingModule({
    providers: [
      SubmissionRun,
      provideMockStore({ initialState: state }),
      { provide: NavigationService, useValue: new FakeEditorNavigation(log) },
      { provide: AlertService, useValue: alerts },
      { provide: AuditValidationService, useValue: validation },
      { provide: GUID_FACTORY, useValue: sequentialGuids() },
      ...providers,
    ],
  });
  const store = TestBed.inject(Store) as MockStore;
  // Subscribed before the run is injected, so actions dispatched while it is being constructed are
  // logged as well. The filter drops the INIT action the mock store replays to a new subscriber.
  store.scannedActions$.pipe(filter(({ type }) => type !== INIT)).subscribe((action) => log.push({ dispatch: action }));
  const run = TestBed.inject(SubmissionRun);
  const bus = TestBed.inject(MessageService);
  const dispatched = () => log.flatMap((event) => ('dispatch' in event ? [event.dispatch] : []));
  const ofType = <A extends Action>(type: string) => dispatched().filter((action) => action.type === type) as A[];
  const harness: SubmissionHarness = {
    run,
    store,
    bus,
    alerts,
    validation,
    log,
    dispatched,
    ofType,
    uploads: () => ofType<UploadRequest>(PicturesActions.RemoteCreateOneRequest.type),
    // Token and session id are copied from the request so that the answer can be matched to it.
    // Both outcomes return the payload as data; a failure adds message and status and ignores
    // RevisionTempDocumentId.
    answerUpload: (request, RevisionTempDocumentId, failure) =>
      bus.reportResponse(
        failure
          ? { data: request.payload, gSessionId: request.gSessionId, success: false, token: request.token, ...failure }
          : { data: { ...request.payload, RevisionTempDocumentId }, gSessionId: request.gSessionId, success: true, token: request.token },
      ),
    open: () => {
      // Goes through harness.run and not the local run, so a run a screen test has put in its
      // place is the one opened. The id is fixed, so an audit with another tempId is not the one
      // asked for.
      harness.run.create(AUDIT_TEMP_ID);
      harness.run.willEnter();
      harness.run.didEnter();
    },
    // Takes the first button whose text matches exactly and throws when there is none. The
    // handler's result is not awaited; call settle before checking what it led to.
    tap: (text) => {
      const buttons = (alerts.last.options.buttons ?? []) as DialogButton[];
      const button = buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No button "${text}"`);
      void button.handler?.();
    },
  };
  return harness;
}

/** Answers every upload of the current run not answered yet, in the order asked for (or as `order` reorders a batch), until none is left. */
export function answerAllUploads(h: SubmissionHarness, firstId = 100, order: (batch: UploadRequest[]) => UploadRequest[] = (batch) => batch): void {
  const answered = new Set<string>();
  let id = firstId;
  // An answer may make the run request more uploads, so the list is read afresh each round.
  // Nothing is awaited here: requests that appear only after a timer are missed, and the file
  // checks must have settled first.
  for (;;) {
    // Uploads of an earlier session are left alone; the session id is read again each round, in
    // case an answer changes it.
    const open = h.uploads().filter((upload) => upload.gSessionId === h.run.gSessionId() && !answered.has(upload.token));
    if (!open.length) return;
    // An upload that order leaves out comes back in the next round. It must return at least one of
    // the batch, or the loop never ends.
    for (const upload of order(open)) {
      answered.add(upload.token);
      // Ids follow the order of answering: three uploads from firstId 100 get 100, 101 and 102,
      // and if order reverses them the last one requested gets 100.
      h.answerUpload(upload, id++);
    }
  }
}
