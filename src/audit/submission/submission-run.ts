import { computed, inject, Injectable, signal } from '@angular/core';
import { MemoizedSelector, Store } from '@ngrx/store';
import { filter, Subscription } from 'rxjs';
import { AppRoute, NavigationService, PageTitle } from '../../session/navigation';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { answersTo, AsyncResponse, HARDWARE_BACK_BUTTON, MessageService, PendingAnswers } from '../../core/messages';
import { GUID_FACTORY } from '../../core/platform/guid';
import { currentValue, DataFetchAllEvent, DiagnosticReportsActions, toAppError } from '../../core/store';
import { AlertService } from '../../core/ui/alert.service';
import { GrossFloorAreaService } from '../../core/ui/gross-floor-area.service';
import { DocumentType, type AuditRevision } from '../model/audit-revision.model';
import { AuditRevisionsActions } from '../model/audit-revisions.actions';
import { selectAuditRevision, selectAuditRevisionSending } from '../model/audit-revisions.selectors';
import type { Picture } from '../pictures/picture.model';
import { PicturesActions } from '../pictures/pictures.actions';
import { AuditValidationService } from '../validation/audit-validation.service';
import { checkPictureFiles, HeldPictures } from './picture-file-check';
import { AnswerRoute, routeAnswer } from './submission-answers';
import { SubmissionReadiness } from './submission-readiness';
import {
  buildRevisionLifts,
  getPreparationProgress,
  isSubmissionDataReady,
  SubmissionFailureCode,
  SubmissionText,
  toSubmissionCopy,
  UPLOAD_KINDS,
  UploadKind,
} from './submission.rules';
import { nextUploadKind, recordUpload, uploadStep } from './upload-chain';

/** One row of the "Uploads" section. */
export interface UploadRow {
  label: string;
  count: number;
  total: number;
  failed: boolean;
  done: boolean;
}

type PerKind<T> = Record<UploadKind, T>;
const perKind = <T>(value: T): PerKind<T> =>
  Object.fromEntries(UPLOAD_KINDS.map(({ documentTypeId }) => [documentTypeId, value])) as PerKind<T>;

/** Everything one run has done so far; it changes only through `patch`. */
export interface RunState {
  gSessionId: string;
  /** The working copy that is sent; never written back to the store. */
  copy: AuditRevision | null;
  canCheck: boolean;
  /** A check was asked for while checks were not allowed. */
  checkAgain: boolean;
  preparationProgress: number;
  errorMessages: string[];
  isAuditValid: boolean;
  arePicturesValid: boolean;
  loading: boolean;
  counts: PerKind<number>;
  marks: PerKind<boolean>;
  /** How many pictures each kind's upload started with; the next kind starts once all are done. */
  started: PerKind<number>;
  /** The floor plans whose files passed their check. */
  floorPlanUploads: Picture[];
  sendingProposal: boolean;
  ingestToken: string | null;
  reLoginToken: string | null;
  submissionFailure: boolean;
  success: boolean;
  uploadError: boolean;
  /** The audit was already on its way from another run when this one would have sent it. */
  beingSent: boolean;
}

/** A fresh run: what the header's Submit clears, and what the screen starts with. */
function freshRun(previous?: RunState): RunState {
  return {
    gSessionId: previous?.gSessionId ?? '',
    copy: previous?.copy ?? null,
    canCheck: previous?.canCheck ?? false,
    checkAgain: false,
    preparationProgress: previous?.preparationProgress ?? 0,
    errorMessages: [],
    isAuditValid: false,
    arePicturesValid: false,
    loading: previous?.loading ?? false,
    counts: perKind(0),
    marks: perKind(false),
    started: perKind(0),
    floorPlanUploads: [],
    sendingProposal: false,
    ingestToken: null,
    reLoginToken: null,
    submissionFailure: false,
    success: false,
    uploadError: false,
    beingSent: false,
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : toAppError(error).ErrorMessages);

/**
 * One submission screen's runs: readiness, validation, the picture-file checks, the uploads kind
 * after kind, the ingest and every answer to them. Provided by the screen, so it lives and dies
 * with it. It acts only on the answers to its own requests of its current run. What follows a
 * filed audit on the device is the ingest effect's; the screen only tells and goes home.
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

  private readonly state = signal<RunState>(freshRun());
  private readonly readiness = new SubmissionReadiness(this.store, {
    takeAudit: (audit) => {
      if (this.state().ingestToken) return false;
      this.patch({ copy: toSubmissionCopy(audit) });
      return true;
    },
    auditGone: () => {
      // filed by the run that was sending it: nothing is left to do here
      if (this.state().beingSent) this.dismiss(true);
    },
    fixtures: () => this.state().copy?.auditRevisionFixtures,
    mark: (kind, failed) => this.markKind(kind, failed),
    check: () => this.checkForSubmissionStart(),
    isFiled: () => this.state().success,
  });

  readonly auditRevision = computed(() => this.state().copy);
  readonly preparationProgress = computed(() => this.state().preparationProgress);
  readonly errorMessages = computed(() => this.state().errorMessages);
  readonly isAuditValid = computed(() => this.state().isAuditValid);
  readonly arePicturesValid = computed(() => this.state().arePicturesValid);
  readonly loading = computed(() => this.state().loading);
  readonly gSessionId = computed(() => this.state().gSessionId);
  readonly sendingProposal = computed(() => this.state().sendingProposal);
  readonly auditRevisionUploadSuccess = computed(() => this.state().success);
  readonly auditRevisionUploadError = computed(() => this.state().uploadError);

  readonly companyPicturesUploadCount = this.countOf(DocumentType.CompanyAvatar);
  readonly floorPlanPicturesUploadCount = this.countOf(DocumentType.FloorPlan);
  readonly locationPicturesUploadCount = this.countOf(DocumentType.Location);
  readonly breakerBoxPicturesUploadCount = this.countOf(DocumentType.BreakerBox);
  readonly fixturePicturesUploadCount = this.countOf(DocumentType.Fixtures);
  readonly companyAvatarPicturesUploadError = this.markOf(DocumentType.CompanyAvatar);
  readonly floorPlanPicturesUploadError = this.markOf(DocumentType.FloorPlan);
  readonly locationPicturesUploadError = this.markOf(DocumentType.Location);
  readonly breakerBoxPicturesUploadError = this.markOf(DocumentType.BreakerBox);
  readonly fixturePicturesUploadError = this.markOf(DocumentType.Fixtures);

  readonly companyAvatarPicture = this.readiness.companyAvatarPicture.asReadonly();
  readonly floorPlanPictures = this.readiness.floorPlanPictures.asReadonly();
  readonly locationPictures = this.readiness.locationPictures.asReadonly();
  readonly breakerBoxPictures = this.readiness.breakerBoxPictures.asReadonly();
  readonly fixturePictures = this.readiness.fixturePictures.asReadonly();

  readonly hasAuditErrors = computed(() => this.errorMessages().length > 0);
  /** After a failed run whose audit passed validation, the header offers to submit again. */
  readonly canSubmitAgain = computed(() => !this.loading() && this.auditRevisionUploadError() && !this.hasAuditErrors());

  /** One row per kind for the "Uploads" section, in upload order. */
  readonly uploadRows = computed((): UploadRow[] => {
    const { sendingProposal: sending, counts, marks } = this.state();
    const totals: PerKind<number> = {
      [DocumentType.CompanyAvatar]: this.companyAvatarPicture() ? 1 : 0,
      [DocumentType.FloorPlan]: this.floorPlanPictures().length,
      [DocumentType.Location]: this.locationPictures().length,
      [DocumentType.BreakerBox]: this.breakerBoxPictures().length,
      [DocumentType.Fixtures]: this.fixturePictures().length,
    };
    return UPLOAD_KINDS.map(({ documentTypeId: kind, label }) => {
      const count = counts[kind];
      const total = totals[kind];
      // the company picture counts as done only once the audit is on its way
      const done = kind === DocumentType.CompanyAvatar ? sending && count > 0 : sending || count === total;
      return { label, count, total, failed: marks[kind], done };
    });
  });

  get dataReady() {
    return this.readiness.dataReady;
  }
  get liftTypes() {
    return this.readiness.liftTypes;
  }
  get canCheckForSubmissionStart(): boolean {
    return this.state().canCheck;
  }
  get canCheckForSubmissionStartAgain(): boolean {
    return this.state().checkAgain;
  }
  get createAuditRevisionToken(): string | null {
    return this.state().ingestToken;
  }
  get reLoginToken(): string | null {
    return this.state().reLoginToken;
  }

  private readonly pending = new PendingAnswers();
  private subscriptions = new Subscription();
  /** False once the screen is being left: a file check or upload still under way goes no further. */
  private shown = false;

  /** Once, when the screen is made. */
  create(auditRevisionTempId: string): void {
    this.store.dispatch(DataFetchAllEvent());
    this.auditRevisionTempId = auditRevisionTempId;
  }

  willEnter(): void {
    this.readiness.select(this.auditRevisionTempId);
  }

  /**
   * Subscribes the answers first, so not even an upload started while subscribing can be missed,
   * then the store reads: with everything in the store, a run starts while they are subscribed.
   */
  didEnter(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.shown = true;
    // once a run has passed validation, no other starts for as long as the screen lives
    this.patch({ canCheck: this.state().canCheck || !this.isAuditValid(), loading: true });
    this.subscriptions.add(
      this.message.responseChanges$
        .pipe(
          filter((answer) => this.isOfThisRun(answer)),
          answersTo(this.pending),
        )
        .subscribe((answer) => this.handleAnswer(answer)),
    );
    this.subscriptions.add(this.message.valueChanges$.pipe(filter((name) => name === HARDWARE_BACK_BUTTON)).subscribe(() => this.dismiss()));
    this.readiness.subscribe(this.auditRevisionTempId, this.subscriptions);
  }

  onViewExit(): void {
    this.shown = false;
    this.stopWaitingForIngest();
    this.patch({ loading: false, canCheck: false });
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
  }

  destroy(): void {
    this.onViewExit();
    this.store.dispatch(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: this.readiness.diagnosticReports }));
  }

  // ---- readiness and the run's start

  checkForSubmissionStart(): void {
    if (!this.state().canCheck) {
      this.patch({ checkAgain: true });
      return;
    }
    this.patch({ preparationProgress: getPreparationProgress(this.readiness.dataReady) });
    if (isSubmissionDataReady(this.readiness.dataReady)) void this.startSubmission();
  }

  /** One run: validation, then the file checks, which lead into the uploads. */
  async startSubmission(): Promise<void> {
    try {
      this.patch({ canCheck: false, gSessionId: this.newGuid() });
      if (this.refuseWhileBeingSent()) return;
      const held = this.readiness;
      const errors = this.auditValidationProvider.getAuditValidationErrors(
        this.auditRevision(),
        held.auditRevisionFixtureTypes,
        held.companyAvatarPicture(),
        held.fixturePictures(),
        held.liftTypes,
        held.modelNumbers,
        held.floorPlanPictures(),
        held.locationPictures(),
        held.breakerBoxPictures(),
        held.mountTypes,
        held.tubeEndTypes,
        held.voltageTypes,
      );
      if (errors.length) {
        const again = this.state().checkAgain;
        this.patch({ errorMessages: errors, loading: false, isAuditValid: false, canCheck: true, checkAgain: false });
        if (again) this.checkForSubmissionStart();
        return;
      }
      this.patch({ errorMessages: [], isAuditValid: true, loading: true });
      await this.validatePictureFiles();
    } catch (error) {
      this.addPageDiagnosticsReport(error);
      this.patch({ loading: false });
      this.showFailureAlert(SubmissionText.LoadingFailure + messageOf(error), SubmissionFailureCode.Loading);
    }
  }

  /**
   * The header's Submit after a failed run: everything the run had done is cleared and the audit,
   * as the store holds it now, goes through validation, file checks and uploads again.
   */
  retrySubmission(): void {
    if (!this.canSubmitAgain()) return;
    const stored = this.now(selectAuditRevision(this.auditRevisionTempId));
    // an audit no longer on the device has been filed: sending it again would file it twice
    if (!stored || this.refuseWhileBeingSent()) return;
    this.pending.forget();
    this.state.update((state) => ({ ...freshRun(state), copy: toSubmissionCopy(stored), canCheck: true, loading: true }));
    this.checkForSubmissionStart();
  }

  /** An audit whose ingest is outstanding is neither uploaded nor sent again; the agent is told. */
  private refuseWhileBeingSent(): boolean {
    if (!this.now(selectAuditRevisionSending(this.auditRevisionTempId))) return false;
    this.patch({ beingSent: true, loading: false });
    this.alerts.show({
      header: SubmissionText.BeingSentHeader,
      message: SubmissionText.BeingSentMessage,
      buttons: [{ text: 'Ok', handler: () => this.dismiss() }],
    });
    return true;
  }

  private async validatePictureFiles(): Promise<void> {
    const held: HeldPictures = {
      companyAvatarPicture: this.companyAvatarPicture(),
      floorPlanPictures: this.floorPlanPictures(),
      locationPictures: this.locationPictures(),
      breakerBoxPictures: this.breakerBoxPictures(),
      fixturePictures: this.fixturePictures(),
    };
    const outcome = await checkPictureFiles(this.auditValidationProvider, held, () => this.shown);
    this.state.update((state) => ({
      ...state,
      errorMessages: outcome.messages.length ? [...state.errorMessages, ...outcome.messages] : state.errorMessages,
      counts: { ...state.counts, ...outcome.counts },
      marks: outcome.failed === null ? state.marks : { ...state.marks, [outcome.failed]: true },
      floorPlanUploads: outcome.floorPlanUploads,
      arePicturesValid: outcome.passed,
    }));
    if (outcome.passed) this.startCompanyPicturesUpload();
  }

  // ---- uploads, kind after kind

  startCompanyPicturesUpload(): void {
    this.startUpload(DocumentType.CompanyAvatar);
  }
  startFloorPlanPicturesUpload(): void {
    this.startUpload(DocumentType.FloorPlan);
  }
  startLocationPicturesUpload(): void {
    this.startUpload(DocumentType.Location);
  }
  startBreakerBoxPicturesUpload(): void {
    this.startUpload(DocumentType.BreakerBox);
  }
  startFixturePicturesUpload(): void {
    this.startUpload(DocumentType.Fixtures);
  }

  handleCompanyAvatarUploadCompleted(RevisionTempDocumentId: number | null): void {
    this.completeUpload(DocumentType.CompanyAvatar, RevisionTempDocumentId);
  }
  handleFloorPlanUploadCompleted(RevisionTempDocumentId: number | null): void {
    this.completeUpload(DocumentType.FloorPlan, RevisionTempDocumentId);
  }
  handleLocationUploadCompleted(RevisionTempDocumentId: number | null): void {
    this.completeUpload(DocumentType.Location, RevisionTempDocumentId);
  }
  handleBreakerBoxUploadCompleted(RevisionTempDocumentId: number | null): void {
    this.completeUpload(DocumentType.BreakerBox, RevisionTempDocumentId);
  }
  handleFixtureUploadCompleted(RevisionTempDocumentId: number | null, tempId: string): void {
    this.completeUpload(DocumentType.Fixtures, RevisionTempDocumentId, tempId);
  }

  /** The pictures a kind's upload goes through; for fixtures the per-fixture list, holes included. */
  private uploadList(kind: UploadKind): Array<Picture | null> {
    switch (kind) {
      case DocumentType.CompanyAvatar:
        return this.companyAvatarPicture() ? [this.companyAvatarPicture()] : [];
      case DocumentType.FloorPlan:
        return this.state().floorPlanUploads;
      case DocumentType.Location:
        return this.locationPictures();
      case DocumentType.BreakerBox:
        return this.breakerBoxPictures();
      case DocumentType.Fixtures:
        return this.fixturePictures();
    }
  }

  /** Starts one link of the chain; an empty list either skips to the next kind or fails the run. */
  private startUpload(kind: UploadKind): void {
    this.patchKind(kind, 'counts', 0);
    const list = this.uploadList(kind);
    if (!list.length) {
      const { whenEmpty } = uploadStep(kind);
      if (whenEmpty) this.showFailureAlert(whenEmpty.text, whenEmpty.code);
      else this.startNextKind(kind);
      return;
    }
    this.startPicturesUpload(
      list.filter((picture): picture is Picture => !!picture),
      kind,
    );
  }

  /** A picture uploaded when it was taken counts at once; any other is uploaded into the run's folder. */
  startPicturesUpload(pictures: Picture[], documentTypeId: UploadKind): void {
    this.patchKind(documentTypeId, 'started', pictures.length);
    for (const picture of pictures) {
      if (!this.shown) return;
      const uploaded = picture.revisionDocument;
      if (uploaded) {
        this.completeUpload(documentTypeId, uploaded.RevisionTempDocumentId, picture.tempId);
        continue;
      }
      const token = this.pending.expect(this.newGuid());
      this.store.dispatch(PicturesActions.RemoteCreateOneRequest({ payload: picture, gSessionId: this.gSessionId(), token }));
    }
  }

  /** Records one upload in the copy and counts it; the kind's last one starts the next link. */
  private completeUpload(kind: UploadKind, RevisionTempDocumentId: number | null, tempId = ''): void {
    const fixturePicture = kind === DocumentType.Fixtures ? this.fixturePictures().find((entry) => !!entry?.tempId && entry.tempId === tempId) : null;
    const unFormat = (text: string) => this.grossFloorAreaService.unFormat(text);
    this.state.update((state) => ({
      ...state,
      copy: state.copy && recordUpload(state.copy, kind, RevisionTempDocumentId, fixturePicture, unFormat),
      counts: { ...state.counts, [kind]: state.counts[kind] + 1 },
    }));
    const { counts, started } = this.state();
    if (counts[kind] === started[kind]) this.startNextKind(kind);
  }

  private startNextKind(kind: UploadKind): void {
    const next = nextUploadKind(kind);
    if (next === null) this.startSendingAuditProposal();
    else this.startUpload(next);
  }

  // ---- the ingest

  startSendingAuditProposal(): void {
    const audit = this.auditRevision();
    if (!audit || !this.shown || this.refuseWhileBeingSent()) return;
    const copy: AuditRevision = { ...audit, revisionLifts: buildRevisionLifts(audit, this.readiness.liftTypes) };
    const token = this.pending.expect(this.newGuid());
    this.patch({ sendingProposal: true, copy, ingestToken: token });
    this.store.dispatch(
      AuditRevisionsActions.RemoteCreateOneRequest({
        payload: { ...copy, buildingSize: this.grossFloorAreaService.unFormat(copy.buildingSize) },
        token,
        gSessionId: this.gSessionId(),
      }),
    );
  }

  /** The ingest's answer will find nobody here: the effect then tells the agent wherever they are. */
  private stopWaitingForIngest(): void {
    const token = this.state().ingestToken;
    if (!token || !this.pending.isWaiting(token)) return;
    this.pending.forget(token);
    this.store.dispatch(AuditRevisionsActions.RemoteCreateOneUnwatched({ key: this.auditRevisionTempId, token }));
  }

  /** The uploads and the ingest answer with the run's id; a re-login knows of no run. */
  private isOfThisRun(answer: AsyncResponse | null | undefined): boolean {
    if (!answer) return false;
    const { reLoginToken } = this.state();
    return (!!reLoginToken && answer.token === reLoginToken) || answer.gSessionId === this.gSessionId();
  }

  /** Every answer to this screen's own requests of the current run. */
  handleAnswer(answer: AsyncResponse): void {
    const { ingestToken, reLoginToken, submissionFailure } = this.state();
    this.follow(routeAnswer(answer, { ingestToken, reLoginToken, submissionFailure }));
  }

  private follow(route: AnswerRoute): void {
    switch (route.to) {
      case 'upload':
        return this.completeUpload(route.kind, route.RevisionTempDocumentId, route.tempId);
      case 'filed':
        return this.showSuccessAlert();
      case 'loginSuccess':
        return this.showLoginSuccessAlert();
      case 'reLogin':
        return this.reLogin();
      case 'failure':
        this.patch({ submissionFailure: true });
        if (route.kind !== null) this.patchKind(route.kind, 'marks', true);
        return this.showFailureAlert(route.message, route.code);
      case 'close':
        // only the first failure gets an alert; any later one closes the screen
        this.patch({ loading: false });
        return this.dismiss();
      case 'none':
        return;
    }
  }

  private reLogin(): void {
    const token = this.pending.expect(this.newGuid());
    this.patch({ submissionFailure: true, loading: false, reLoginToken: token });
    this.store.dispatch(CurrentUserActions.reLogin({ token }));
  }

  // ---- outcomes

  /** The effect has the audit and its pictures taken off the device and the filed audits fetched. */
  showSuccessAlert(): void {
    this.patch({ success: true, loading: false });
    this.alerts.show({
      header: SubmissionText.SuccessHeader,
      message: SubmissionText.SuccessMessage,
      buttons: [{ text: 'Ok', handler: () => this.dismiss(true) }],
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
            this.stopWaitingForIngest();
            this.patch({ uploadError: true, loading: false, ingestToken: null });
          },
        },
      ],
    });
  }

  showLoginSuccessAlert(): void {
    this.patch({ loading: false });
    this.alerts.show({
      header: SubmissionText.LoginSuccessHeader,
      message: SubmissionText.LoginSuccessMessage,
      buttons: [{ text: 'Ok', handler: () => this.dismiss() }],
    });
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

  // ---- the state record

  private patch(changes: Partial<RunState>): void {
    this.state.update((state) => ({ ...state, ...changes }));
  }

  private patchKind<K extends 'counts' | 'marks' | 'started'>(kind: UploadKind, key: K, value: RunState[K][UploadKind]): void {
    this.state.update((state) => ({ ...state, [key]: { ...state[key], [kind]: value } }));
  }

  /**
   * A picture value clears its kind's mark only while no run is going: a failed upload changes the
   * picture in the store, and that must not wipe the mark of the failure.
   */
  private markKind(kind: UploadKind, failed: boolean): void {
    if (failed || this.state().canCheck) this.patchKind(kind, 'marks', failed);
  }

  private countOf(kind: UploadKind) {
    return computed(() => this.state().counts[kind]);
  }

  private markOf(kind: UploadKind) {
    return computed(() => this.state().marks[kind]);
  }

  private now<T>(selector: MemoizedSelector<object, T>): T | undefined {
    return currentValue(this.store, selector);
  }
}
