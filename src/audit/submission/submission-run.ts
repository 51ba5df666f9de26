import { computed, inject, Injectable, signal, WritableSignal } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, Observable, Subscription, take } from 'rxjs';
import { AppRoute, NavigationService, PageTitle } from '../../session/navigation';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import {
  answersTo,
  AsyncResponse,
  AUDIT_SUBMISSION_SUCCESS,
  HARDWARE_BACK_BUTTON,
  MessageService,
  PendingAnswers,
} from '../../core/messages';
import { GUID_FACTORY } from '../../core/platform/guid';
import {
  DataFetchAllEvent,
  DiagnosticReport,
  DiagnosticReportsActions,
  ErrorTypeCode,
  selectDiagnosticReports,
  toAppError,
} from '../../core/store';
import { AlertService } from '../../core/ui/alert.service';
import { GrossFloorAreaService } from '../../core/ui/gross-floor-area.service';
import type { RevisionFixtureType, LiftType, ModelNumber, MountType, LookupOption } from '../../reference';
import {
  selectAuditRevisionFixtureTypes,
  selectLiftTypes,
  selectModelNumbers,
  selectMountTypes,
  selectTubeEndTypes,
  selectVoltageTypes,
} from '../../reference';
import { DocumentType, type AuditRevision } from '../model/audit-revision.model';
import { AuditRevisionsActions } from '../model/audit-revisions.actions';
import { selectAuditRevision } from '../model/audit-revisions.selectors';
import { FiledAuditRevisionsActions } from '../model/filed-audit-revisions.actions';
import type { Picture } from '../pictures/picture.model';
import { PicturesActions } from '../pictures/pictures.actions';
import {
  selectBreakerBoxPictures,
  selectCompanyAvatarPicture,
  selectFixturePictures,
  selectFloorPlanPictures,
  selectLocationPictures,
} from '../pictures/pictures.selectors';
import { AuditValidationService } from '../validation/audit-validation.service';
import {
  answerDocumentType,
  buildRevisionLifts,
  createSubmissionDataReady,
  failureAnswerMessage,
  getPerFixturePictures,
  getPreparationProgress,
  isSubmissionDataReady,
  pictureFileErrorMessage,
  SubmissionDataReady,
  SubmissionFailureCode,
  SubmissionText,
  toSubmissionCopy,
  unknownFailureMessage,
  UPLOAD_KINDS,
  UploadKind,
  withFixtureDocument,
} from './submission.rules';

/** The store reads keyed by the audit, made afresh each time the screen is about to be shown. */
interface AuditReads {
  auditRevision: Observable<AuditRevision | null | undefined>;
  companyAvatarPicture: Observable<Picture | undefined>;
  floorPlanPictures: Observable<Picture[]>;
  locationPictures: Observable<Picture[]>;
  breakerBoxPictures: Observable<Picture[]>;
  fixturePictures: Observable<Picture[]>;
}

/** One row of the "Uploads" section. */
export interface UploadRow {
  label: string;
  count: number;
  total: number;
  failed: boolean;
  done: boolean;
}

/** Outcome of the file checks of one list. */
export interface PictureFilesOutcome {
  passed: boolean;
  /** Positions of the entries whose file failed its check. */
  invalid: ReadonlySet<number>;
}

/** The upload chain of one kind: what it counts toward and where it records a completed upload. */
interface KindState {
  count: WritableSignal<number>;
  error: WritableSignal<boolean>;
  /** The pictures the kind's upload started with; the next kind starts once all of them are done. */
  uploads: Picture[];
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : toAppError(error).ErrorMessages);
const hasDocument = (picture: Picture | null | undefined) => !!picture?.revisionDocument;

/**
 * One submission screen's runs: readiness, validation, the picture-file checks, the uploads kind
 * after kind, the ingest and every answer to them. Provided by the screen, so it lives and dies
 * with it. It acts only on the answers to its own requests of its current run.
 */
@Injectable()
export class SubmissionRun {
  private readonly store = inject(Store);
  private readonly message = inject(MessageService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly auditValidationProvider = inject(AuditValidationService);
  private readonly grossFloorAreaService = inject(GrossFloorAreaService);
  private readonly newGuid = inject(GUID_FACTORY);

  readonly pageTitle = PageTitle.EditAuditSubmission;

  auditRevisionTempId = '';
  dataReady: SubmissionDataReady = createSubmissionDataReady();

  /** The working copy that is sent; never written back to the store. */
  readonly auditRevision = signal<AuditRevision | null>(null);

  readonly companyAvatarPicture = signal<Picture | null>(null);
  readonly floorPlanPictures = signal<Picture[]>([]);
  readonly locationPictures = signal<Picture[]>([]);
  readonly breakerBoxPictures = signal<Picture[]>([]);
  /** One entry per fixture of the working copy, null for a fixture without a picture. */
  readonly fixturePictures = signal<Array<Picture | null>>([]);
  /** Every fixture picture of the audit, also those of fixtures deleted since: all leave the device with it. */
  private auditFixturePictures: Picture[] = [];

  auditRevisionFixtureTypes: RevisionFixtureType[] = [];
  liftTypes: LiftType[] = [];
  modelNumbers: ModelNumber[] = [];
  mountTypes: MountType[] = [];
  tubeEndTypes: LookupOption[] = [];
  voltageTypes: LookupOption[] = [];
  diagnosticReports: DiagnosticReport[] = [];

  readonly preparationProgress = signal(0);
  readonly errorMessages = signal<string[]>([]);
  readonly isAuditValid = signal(false);
  readonly arePicturesValid = signal(false);
  readonly loading = signal(false);

  readonly companyPicturesUploadCount = signal(0);
  readonly floorPlanPicturesUploadCount = signal(0);
  readonly locationPicturesUploadCount = signal(0);
  readonly breakerBoxPicturesUploadCount = signal(0);
  readonly fixturePicturesUploadCount = signal(0);
  readonly companyAvatarPicturesUploadError = signal(false);
  readonly floorPlanPicturesUploadError = signal(false);
  readonly locationPicturesUploadError = signal(false);
  readonly breakerBoxPicturesUploadError = signal(false);
  readonly fixturePicturesUploadError = signal(false);

  canCheckForSubmissionStart = false;
  canCheckForSubmissionStartAgain = false;
  readonly gSessionId = signal('');

  readonly sendingProposal = signal(false);
  readonly auditRevisionUploadSuccess = signal(false);
  readonly auditRevisionUploadError = signal(false);
  createAuditRevisionToken: string | null = null;
  reLoginToken: string | null = null;
  submissionFailure = false;

  readonly hasAuditErrors = computed(() => this.errorMessages().length > 0);
  /** After a failed run whose audit passed validation, the header offers to submit again. */
  readonly canSubmitAgain = computed(() => !this.loading() && this.auditRevisionUploadError() && !this.hasAuditErrors());

  /** One row per kind for the "Uploads" section, in upload order. */
  readonly uploadRows = computed((): UploadRow[] => {
    const sending = this.sendingProposal();
    const totals: Record<UploadKind, number> = {
      [DocumentType.CompanyAvatar]: this.companyAvatarPicture() ? 1 : 0,
      [DocumentType.FloorPlan]: this.floorPlanPictures().length,
      [DocumentType.Location]: this.locationPictures().length,
      [DocumentType.BreakerBox]: this.breakerBoxPictures().length,
      [DocumentType.Fixtures]: this.fixturePictures().length,
    };
    return UPLOAD_KINDS.map(({ documentTypeId: kind, label }) => {
      const count = this.kinds[kind].count();
      const total = totals[kind];
      // the company picture counts as done only once the audit is on its way
      const done = kind === DocumentType.CompanyAvatar ? sending && count > 0 : sending || count === total;
      return { label, count, total, failed: this.kinds[kind].error(), done };
    });
  });

  private readonly kinds: Record<UploadKind, KindState> = {
    [DocumentType.CompanyAvatar]: { count: this.companyPicturesUploadCount, error: this.companyAvatarPicturesUploadError, uploads: [] },
    [DocumentType.FloorPlan]: { count: this.floorPlanPicturesUploadCount, error: this.floorPlanPicturesUploadError, uploads: [] },
    [DocumentType.Location]: { count: this.locationPicturesUploadCount, error: this.locationPicturesUploadError, uploads: [] },
    [DocumentType.BreakerBox]: { count: this.breakerBoxPicturesUploadCount, error: this.breakerBoxPicturesUploadError, uploads: [] },
    [DocumentType.Fixtures]: { count: this.fixturePicturesUploadCount, error: this.fixturePicturesUploadError, uploads: [] },
  };

  /** The floor plans whose files passed their check; an unreadable one is not uploaded. */
  private floorPlanUploads: Picture[] = [];
  private readonly pending = new PendingAnswers();
  private reads: AuditReads | null = null;
  private subscriptions = new Subscription();
  /** False once the screen is being left: a file check or upload still under way goes no further. */
  private shown = false;

  /** Once, when the screen is made. */
  create(auditRevisionTempId: string): void {
    this.store.dispatch(DataFetchAllEvent());
    this.dataReady = createSubmissionDataReady();
    this.auditRevisionTempId = auditRevisionTempId;
  }

  willEnter(): void {
    const tempId = this.auditRevisionTempId;
    this.reads = {
      auditRevision: this.store.select(selectAuditRevision(tempId)),
      companyAvatarPicture: this.store.select(selectCompanyAvatarPicture(tempId)),
      floorPlanPictures: this.store.select(selectFloorPlanPictures(tempId)),
      locationPictures: this.store.select(selectLocationPictures(tempId)),
      breakerBoxPictures: this.store.select(selectBreakerBoxPictures(tempId)),
      fixturePictures: this.store.select(selectFixturePictures(tempId)),
    };
  }

  /**
   * Subscribes the answers first, so not even an upload started while subscribing can be missed,
   * then the store reads: with everything in the store, a run starts while they are subscribed.
   */
  didEnter(): void {
    if (!this.reads) this.willEnter();
    const reads = this.reads as AuditReads;
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.shown = true;
    // once a run has passed validation, no other starts for as long as the screen lives
    if (!this.isAuditValid()) this.canCheckForSubmissionStart = true;
    this.loading.set(true);

    const add = <T>(source: Observable<T>, next: (value: T) => void) => this.subscriptions.add(source.subscribe(next));
    add(this.message.responseChanges$.pipe(filter((answer) => this.isOfThisRun(answer)), answersTo(this.pending)), (answer) =>
      this.handleAnswer(answer),
    );
    add(this.message.valueChanges$.pipe(filter((name) => name === HARDWARE_BACK_BUTTON)), () => this.dismiss());

    add(reads.auditRevision, (audit) => this.onAuditRevision(audit));
    add(this.store.select(selectAuditRevisionFixtureTypes), (list) => this.onList(list, 'auditRevisionFixtureTypes'));
    add(reads.breakerBoxPictures, (list) => this.onRequiredPictures(list, 'breakerBoxPictures', DocumentType.BreakerBox));
    add(reads.companyAvatarPicture, (picture) => this.onCompanyAvatarPicture(picture));
    add(this.store.select(selectDiagnosticReports), (list) => (this.diagnosticReports = list ?? []));
    add(reads.fixturePictures, (list) => this.onFixturePictures(list));
    add(reads.floorPlanPictures, (list) => this.onFloorPlanPictures(list));
    add(this.store.select(selectLiftTypes), (list) => this.onLiftTypes(list));
    add(reads.locationPictures, (list) => this.onRequiredPictures(list, 'locationPictures', DocumentType.Location));
    add(this.store.select(selectModelNumbers), (list) => this.onList(list, 'modelNumbers'));
    add(this.store.select(selectMountTypes), (list) => this.onList(list, 'mountTypes'));
    add(this.store.select(selectTubeEndTypes), (list) => this.onList(list as LookupOption[], 'tubeEndTypes'));
    add(this.store.select(selectVoltageTypes), (list) => this.onList(list as LookupOption[], 'voltageTypes'));
  }

  onViewExit(): void {
    this.shown = false;
    this.loading.set(false);
    this.canCheckForSubmissionStart = false;
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
  }

  destroy(): void {
    this.onViewExit();
    this.store.dispatch(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: this.diagnosticReports }));
  }

  // ---- readiness (once the audit is filed its pictures leave the store; the screen keeps what it sent)

  private onAuditRevision(audit: AuditRevision | null | undefined): void {
    if (!audit || this.createAuditRevisionToken) return;
    this.dataReady.auditRevision = true;
    this.auditRevision.set(toSubmissionCopy(audit));
    this.checkForSubmissionStart();
  }

  private onList<K extends 'auditRevisionFixtureTypes' | 'modelNumbers' | 'mountTypes' | 'tubeEndTypes' | 'voltageTypes'>(
    list: SubmissionRun[K] | null | undefined,
    key: K,
  ): void {
    if (!list?.length) return;
    (this as SubmissionRun)[key] = list;
    this.dataReady[key] = true;
    this.checkForSubmissionStart();
  }

  private onLiftTypes(list: LiftType[] | null | undefined): void {
    if (!list?.length) {
      this.dataReady.liftTypes = false;
      return;
    }
    this.liftTypes = list;
    this.dataReady.liftTypes = true;
    this.checkForSubmissionStart();
  }

  private onRequiredPictures(
    list: Picture[] | null | undefined,
    key: 'locationPictures' | 'breakerBoxPictures',
    kind: DocumentType.Location | DocumentType.BreakerBox,
  ): void {
    if (!list || this.auditRevisionUploadSuccess()) return;
    this.dataReady[key] = true;
    if (!list.length) {
      this.kinds[kind].error.set(true);
      return;
    }
    this[key].set(list);
    this.clearPictureMark(kind);
    this.checkForSubmissionStart();
  }

  private onCompanyAvatarPicture(picture: Picture | null | undefined): void {
    if (this.auditRevisionUploadSuccess()) return;
    this.dataReady.companyAvatarPictures = true;
    if (!picture) {
      this.companyAvatarPicturesUploadError.set(true);
      return;
    }
    this.companyAvatarPicture.set(picture);
    this.clearPictureMark(DocumentType.CompanyAvatar);
    this.checkForSubmissionStart();
  }

  private onFixturePictures(list: Picture[] | null | undefined): void {
    if (!list || this.auditRevisionUploadSuccess()) return;
    this.dataReady.fixturePictures = true;
    this.auditFixturePictures = list.filter((picture): picture is Picture => !!picture);
    const fixtures = this.auditRevision()?.auditRevisionFixtures;
    if (!list.length || !fixtures?.length) {
      this.fixturePicturesUploadError.set(true);
      this.fixturePictures.set([]);
      return;
    }
    this.fixturePictures.set(getPerFixturePictures(fixtures, list));
    this.clearPictureMark(DocumentType.Fixtures);
    this.checkForSubmissionStart();
  }

  private onFloorPlanPictures(list: Picture[] | null | undefined): void {
    if (!list || this.auditRevisionUploadSuccess()) return;
    this.floorPlanPictures.set(list);
    this.clearPictureMark(DocumentType.FloorPlan);
    this.dataReady.floorPlanPictures = true;
    this.checkForSubmissionStart();
  }

  /**
   * A picture value clears its kind's mark only while no run is going: a failed upload changes the
   * picture in the store, and that must not wipe the mark of the failure.
   */
  private clearPictureMark(kind: UploadKind): void {
    if (this.canCheckForSubmissionStart) this.kinds[kind].error.set(false);
  }

  checkForSubmissionStart(): void {
    if (!this.canCheckForSubmissionStart) {
      this.canCheckForSubmissionStartAgain = true;
      return;
    }
    this.preparationProgress.set(getPreparationProgress(this.dataReady));
    if (isSubmissionDataReady(this.dataReady)) void this.startSubmission();
  }

  /** One run: validation, then the file checks, which lead into the uploads. */
  async startSubmission(): Promise<void> {
    try {
      this.canCheckForSubmissionStart = false;
      this.gSessionId.set(this.newGuid());
      const errors = this.auditValidationProvider.getAuditValidationErrors(
        this.auditRevision(),
        this.auditRevisionFixtureTypes,
        this.companyAvatarPicture(),
        this.fixturePictures(),
        this.liftTypes,
        this.modelNumbers,
        this.floorPlanPictures(),
        this.locationPictures(),
        this.breakerBoxPictures(),
        this.mountTypes,
        this.tubeEndTypes,
        this.voltageTypes,
      );
      this.errorMessages.set(errors);
      if (errors.length) {
        this.loading.set(false);
        this.isAuditValid.set(false);
        this.canCheckForSubmissionStart = true;
        if (this.canCheckForSubmissionStartAgain) {
          this.canCheckForSubmissionStartAgain = false;
          this.checkForSubmissionStart();
        }
        return;
      }
      this.isAuditValid.set(true);
      this.loading.set(true);
      await this.validatePictureFiles();
    } catch (error) {
      this.addPageDiagnosticsReport(error);
      this.loading.set(false);
      this.showFailureAlert(SubmissionText.LoadingFailure + messageOf(error), SubmissionFailureCode.Loading);
    }
  }

  /**
   * The header's Submit after a failed run: everything the run had done is cleared and the audit,
   * as the store holds it now, goes through validation, file checks and uploads again.
   */
  retrySubmission(): void {
    if (!this.canSubmitAgain()) return;
    let stored: AuditRevision | null | undefined;
    this.store
      .select(selectAuditRevision(this.auditRevisionTempId))
      .pipe(take(1))
      .subscribe((audit) => (stored = audit));
    // an audit no longer on the device has been filed: sending it again would file it twice
    if (!stored) return;
    this.pending.forget();
    this.auditRevision.set(toSubmissionCopy(stored));
    for (const kind of Object.values(this.kinds)) {
      kind.count.set(0);
      kind.error.set(false);
      kind.uploads = [];
    }
    this.floorPlanUploads = [];
    this.errorMessages.set([]);
    this.isAuditValid.set(false);
    this.arePicturesValid.set(false);
    this.createAuditRevisionToken = null;
    this.reLoginToken = null;
    this.submissionFailure = false;
    this.sendingProposal.set(false);
    this.auditRevisionUploadError.set(false);
    this.canCheckForSubmissionStartAgain = false;
    this.canCheckForSubmissionStart = true;
    this.loading.set(true);
    this.checkForSubmissionStart();
  }

  // ---- picture-file checks

  private async validatePictureFiles(): Promise<void> {
    if (!(await this.validateCompanyPictureFiles()) || !this.shown) return;
    await this.validateFloorPlanPictureFiles();
    if (!this.shown || !(await this.validateLocationPicturesFiles())) return;
    if (!this.shown || !(await this.validateBreakerBoxPicturesFiles())) return;
    if (!this.shown || !(await this.validateFixturePicturesFiles())) return;
    if (!this.shown) return;
    this.arePicturesValid.set(true);
    this.startCompanyPicturesUpload();
  }

  async validateCompanyPictureFiles(): Promise<boolean> {
    const picture = this.companyAvatarPicture();
    const valid = picture ? await this.auditValidationProvider.isValidPictureFile(picture) : false;
    this.companyPicturesUploadCount.set(hasDocument(picture) ? 1 : 0);
    if (valid) return true;
    this.companyAvatarPicturesUploadError.set(true);
    this.addErrorMessages([SubmissionText.CompanyPictureMissing]);
    return false;
  }

  /** Optional: always goes on, leaving out the floor plans whose files failed. */
  async validateFloorPlanPictureFiles(): Promise<boolean> {
    const list = this.floorPlanPictures();
    const { invalid } = await this.validatePictures('CAD Floor Plan Picture', list, true);
    this.floorPlanPicturesUploadCount.set(list.filter(hasDocument).length);
    this.floorPlanUploads = list.filter((_, index) => !invalid.has(index));
    return true;
  }

  validateLocationPicturesFiles(): Promise<boolean> {
    return this.validateRequiredKind('Location Picture', this.locationPictures(), DocumentType.Location);
  }

  validateBreakerBoxPicturesFiles(): Promise<boolean> {
    return this.validateRequiredKind('Breaker Box Picture', this.breakerBoxPictures(), DocumentType.BreakerBox);
  }

  validateFixturePicturesFiles(): Promise<boolean> {
    return this.validateRequiredKind('Fixture Picture', this.fixturePictures(), DocumentType.Fixtures);
  }

  private async validateRequiredKind(label: string, list: Array<Picture | null>, kind: UploadKind): Promise<boolean> {
    const { passed } = await this.validatePictures(label, list, false);
    this.kinds[kind].count.set(list.filter(hasDocument).length);
    if (!passed) this.kinds[kind].error.set(true);
    return passed;
  }

  /**
   * Tests every entry's file at once (an empty entry is invalid) and lists each failure in order.
   * An optional kind passes whatever the files; a required one only when all of them are there.
   */
  async validatePictures(label: string, list: ReadonlyArray<Picture | null>, optional: boolean): Promise<PictureFilesOutcome> {
    if (!list.length) return { passed: optional, invalid: new Set() };
    try {
      const checks = await Promise.all(
        list.map((picture, index) => this.auditValidationProvider.isValidPictureFileForSubmission(picture, index)),
      );
      const invalid = checks
        .filter((check) => !check.isValid)
        .map((check) => check.index)
        .sort((a, b) => a - b);
      this.addErrorMessages(invalid.map((index) => pictureFileErrorMessage(label, index)));
      return { passed: optional || invalid.length === 0, invalid: new Set(invalid) };
    } catch {
      return { passed: optional, invalid: new Set() };
    }
  }

  private addErrorMessages(messages: string[]): void {
    if (messages.length) this.errorMessages.update((list) => [...list, ...messages]);
  }

  // ---- uploads, kind after kind

  startCompanyPicturesUpload(): void {
    this.companyPicturesUploadCount.set(0);
    const picture = this.companyAvatarPicture();
    if (!picture) {
      this.showFailureAlert(SubmissionText.NoCompanyPicture, SubmissionFailureCode.NoCompanyPicture);
      return;
    }
    this.startPicturesUpload([picture], DocumentType.CompanyAvatar);
  }

  startFloorPlanPicturesUpload(): void {
    this.floorPlanPicturesUploadCount.set(0);
    if (!this.floorPlanUploads.length) {
      this.startLocationPicturesUpload();
      return;
    }
    this.startPicturesUpload(this.floorPlanUploads, DocumentType.FloorPlan);
  }

  startLocationPicturesUpload(): void {
    this.locationPicturesUploadCount.set(0);
    const list = this.locationPictures();
    if (!list.length) {
      this.showFailureAlert(SubmissionText.NoLocationPictures, SubmissionFailureCode.NoLocationPictures);
      return;
    }
    this.startPicturesUpload(list, DocumentType.Location);
  }

  startBreakerBoxPicturesUpload(): void {
    this.breakerBoxPicturesUploadCount.set(0);
    const list = this.breakerBoxPictures();
    if (!list.length) {
      this.showFailureAlert(SubmissionText.NoBreakerBoxPictures, SubmissionFailureCode.NoBreakerBoxPictures);
      return;
    }
    this.startPicturesUpload(list, DocumentType.BreakerBox);
  }

  startFixturePicturesUpload(): void {
    this.fixturePicturesUploadCount.set(0);
    const list = this.fixturePictures().filter((picture): picture is Picture => !!picture);
    if (!this.fixturePictures().length) {
      this.showFailureAlert(SubmissionText.NoFixturePictures, SubmissionFailureCode.NoFixturePictures);
      return;
    }
    this.startPicturesUpload(list, DocumentType.Fixtures);
  }

  /** A picture uploaded when it was taken counts at once; any other is uploaded into the run's folder. */
  startPicturesUpload(pictures: Picture[], documentTypeId: UploadKind): void {
    this.kinds[documentTypeId].uploads = [...pictures];
    for (const picture of pictures) {
      if (!this.shown) return;
      const uploaded = picture.revisionDocument;
      if (uploaded) {
        this.handleUploadCompleted(documentTypeId, uploaded.RevisionTempDocumentId, picture.tempId);
        continue;
      }
      const token = this.pending.expect(this.newGuid());
      this.store.dispatch(PicturesActions.RemoteCreateOneRequest({ payload: picture, gSessionId: this.gSessionId(), token }));
    }
  }

  private handleUploadCompleted(kind: UploadKind, RevisionTempDocumentId: number | null, tempId: string): void {
    switch (kind) {
      case DocumentType.CompanyAvatar:
        return this.handleCompanyAvatarUploadCompleted(RevisionTempDocumentId);
      case DocumentType.FloorPlan:
        return this.handleFloorPlanUploadCompleted(RevisionTempDocumentId);
      case DocumentType.Location:
        return this.handleLocationUploadCompleted(RevisionTempDocumentId);
      case DocumentType.BreakerBox:
        return this.handleBreakerBoxUploadCompleted(RevisionTempDocumentId);
      case DocumentType.Fixtures:
        return this.handleFixtureUploadCompleted(RevisionTempDocumentId, tempId);
    }
  }

  /** Counts one upload of the kind; true once every picture the kind started with is done. */
  private completeOne(kind: UploadKind): boolean {
    const state = this.kinds[kind];
    state.count.update((count) => count + 1);
    return state.count() === state.uploads.length;
  }

  private updateCopy(change: (audit: AuditRevision) => AuditRevision): void {
    const audit = this.auditRevision();
    if (audit) this.auditRevision.set(change(audit));
  }

  handleCompanyAvatarUploadCompleted(RevisionTempDocumentId: number | null): void {
    this.updateCopy((audit) => ({ ...audit, companyAvatar: { RevisionTempDocumentId } }));
    this.companyPicturesUploadCount.update((count) => count + 1);
    if (this.companyPicturesUploadCount() > 0) this.startFloorPlanPicturesUpload();
  }

  handleFloorPlanUploadCompleted(RevisionTempDocumentId: number | null): void {
    this.updateCopy((audit) => ({ ...audit, tempFloorCadPics: [...(audit.tempFloorCadPics ?? []), { RevisionTempDocumentId }] }));
    if (this.completeOne(DocumentType.FloorPlan)) this.startLocationPicturesUpload();
  }

  handleLocationUploadCompleted(RevisionTempDocumentId: number | null): void {
    this.updateCopy((audit) => ({ ...audit, tempLocationPics: [...(audit.tempLocationPics ?? []), { RevisionTempDocumentId }] }));
    if (this.completeOne(DocumentType.Location)) this.startBreakerBoxPicturesUpload();
  }

  handleBreakerBoxUploadCompleted(RevisionTempDocumentId: number | null): void {
    this.updateCopy((audit) => ({ ...audit, tempBreakerBoxPics: [...(audit.tempBreakerBoxPics ?? []), { RevisionTempDocumentId }] }));
    if (this.completeOne(DocumentType.BreakerBox)) this.startFixturePicturesUpload();
  }

  handleFixtureUploadCompleted(RevisionTempDocumentId: number | null, tempId: string): void {
    const picture = this.fixturePictures().find((entry) => !!entry?.tempId && entry.tempId === tempId);
    const unFormat = (text: string) => this.grossFloorAreaService.unFormat(text);
    this.updateCopy((audit) => withFixtureDocument(audit, picture, RevisionTempDocumentId, unFormat));
    if (this.completeOne(DocumentType.Fixtures)) this.startSendingAuditProposal();
  }

  // ---- the ingest

  startSendingAuditProposal(): void {
    const audit = this.auditRevision();
    if (!audit || !this.shown) return;
    this.sendingProposal.set(true);
    const copy: AuditRevision = { ...audit, revisionLifts: buildRevisionLifts(audit, this.liftTypes) };
    this.auditRevision.set(copy);
    const token = this.pending.expect(this.newGuid());
    this.createAuditRevisionToken = token;
    this.store.dispatch(
      AuditRevisionsActions.RemoteCreateOneRequest({
        payload: { ...copy, buildingSize: this.grossFloorAreaService.unFormat(copy.buildingSize) },
        token,
        gSessionId: this.gSessionId(),
      }),
    );
  }

  /** The uploads and the ingest answer with the run's id; a re-login knows of no run. */
  private isOfThisRun(answer: AsyncResponse | null | undefined): boolean {
    if (!answer) return false;
    return (!!this.reLoginToken && answer.token === this.reLoginToken) || answer.gSessionId === this.gSessionId();
  }

  /** Every answer to this screen's own requests of the current run. */
  handleAnswer(answer: AsyncResponse): void {
    if (answer.success) this.handleSuccessAnswer(answer);
    else this.handleFailureAnswer(answer);
  }

  private handleSuccessAnswer(answer: AsyncResponse): void {
    const kind = answerDocumentType(answer);
    if (kind !== null) {
      const data = answer.data as { RevisionTempDocumentId?: number | null; tempId?: string };
      this.handleUploadCompleted(kind, data.RevisionTempDocumentId ?? null, data.tempId ?? '');
    } else if (this.createAuditRevisionToken && answer.token === this.createAuditRevisionToken) {
      this.showSuccessAlert();
    } else if (this.reLoginToken && answer.token === this.reLoginToken) {
      this.showLoginSuccessAlert();
    }
  }

  /** Only the first failure gets an alert; any later one closes the screen. */
  private handleFailureAnswer(answer: AsyncResponse): void {
    if (this.submissionFailure) {
      this.loading.set(false);
      this.dismiss();
      return;
    }
    this.submissionFailure = true;
    const kind = answer.data ? answerDocumentType(answer) : null;
    if (kind !== null) {
      this.kinds[kind].error.set(true);
      const code = UPLOAD_KINDS.find((entry) => entry.documentTypeId === kind)?.failure ?? SubmissionFailureCode.Unknown;
      this.showFailureAlert(failureAnswerMessage(answer), code);
    } else if (this.createAuditRevisionToken && answer.token === this.createAuditRevisionToken) {
      if (answer.status === ErrorTypeCode.Unauthorized) this.reLogin();
      else this.showFailureAlert(failureAnswerMessage(answer), SubmissionFailureCode.Audit);
    } else {
      this.showFailureAlert(unknownFailureMessage(answer), SubmissionFailureCode.Unknown);
    }
  }

  private reLogin(): void {
    this.loading.set(false);
    const token = this.pending.expect(this.newGuid());
    this.reLoginToken = token;
    this.store.dispatch(CurrentUserActions.reLogin({ token }));
  }

  // ---- outcomes

  showSuccessAlert(): void {
    this.auditRevisionUploadSuccess.set(true);
    this.loading.set(false);
    this.message.sendMessage(AUDIT_SUBMISSION_SUCCESS);
    this.alerts.show({
      header: SubmissionText.SuccessHeader,
      message: SubmissionText.SuccessMessage,
      buttons: [
        {
          text: 'Ok',
          handler: () => {
            this.store.dispatch(FiledAuditRevisionsActions.RemoteFetchAllRequest({}));
            this.dismiss(true);
          },
        },
      ],
      next: () => {
        try {
          const company = this.companyAvatarPicture();
          if (company) this.deletePictures([company]);
          for (const list of [this.floorPlanPictures(), this.locationPictures(), this.breakerBoxPictures()]) {
            if (list.length) this.deletePictures(list);
          }
          const fixtures = this.fixturePictures().filter((picture): picture is Picture => !!picture);
          // pictures of fixtures deleted before the submission were not sent, but are the audit's all the same
          const sent = new Set(fixtures.map((picture) => picture.tempId));
          fixtures.push(...this.auditFixturePictures.filter((picture) => !sent.has(picture.tempId)));
          if (fixtures.length) this.deletePictures(fixtures);
          // the ingest has taken it off already; this only makes sure
          this.store.dispatch(AuditRevisionsActions.RemoveOne({ key: this.auditRevisionTempId }));
        } catch (error) {
          this.addPageDiagnosticsReport(error);
        }
      },
    });
  }

  /** After its "Ok" the header offers Submit again, and a late ingest answer is no longer heard. */
  showFailureAlert(message: string, subHeader: string): void {
    this.alerts.show({
      header: SubmissionText.FailureHeader,
      subHeader,
      message,
      buttons: [
        {
          text: 'Ok',
          handler: () => {
            this.auditRevisionUploadError.set(true);
            this.loading.set(false);
            if (this.createAuditRevisionToken) this.pending.forget(this.createAuditRevisionToken);
            this.createAuditRevisionToken = null;
          },
        },
      ],
    });
  }

  showLoginSuccessAlert(): void {
    this.loading.set(false);
    this.alerts.show({
      header: SubmissionText.LoginSuccessHeader,
      message: SubmissionText.LoginSuccessMessage,
      buttons: [{ text: 'Ok', handler: () => this.dismiss() }],
    });
  }

  deletePictures(pictures: Picture[]): void {
    for (const picture of pictures) this.store.dispatch(PicturesActions.RemoveOnePictureFileRequest({ payload: picture }));
  }

  /** Back one step (to the editor), or back to Home. */
  dismiss(toHome = false): void {
    if (toHome) this.navigation.navigateBack(AppRoute.Home);
    else this.navigation.navigateBack();
  }

  addPageDiagnosticsReport(error: unknown): void {
    this.store.dispatch(
      DiagnosticReportsActions.AddOneFromError({
        payload: error,
        meta: { action: this.pageTitle, gSessionId: this.gSessionId(), payload: this.auditRevision() },
      }),
    );
  }
}
