import { signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subscription } from 'rxjs';
import { DiagnosticReport, selectDiagnosticReports } from '../../core/store';
import type { RevisionFixtureType, LiftType, ModelNumber, MountType, LookupOption } from '../../reference';
import {
  selectAuditRevisionFixtureTypes,
  selectLiftTypes,
  selectModelNumbers,
  selectMountTypes,
  selectTubeEndTypes,
  selectVoltageTypes,
} from '../../reference';
import { DocumentType, type AuditRevision, type AuditRevisionFixture } from '../model/audit-revision.model';
import { selectAuditRevision } from '../model/audit-revisions.selectors';
import type { Picture } from '../pictures/picture.model';
import {
  selectBreakerBoxPictures,
  selectCompanyAvatarPicture,
  selectFixturePictures,
  selectFloorPlanPictures,
  selectLocationPictures,
} from '../pictures/pictures.selectors';
import { createSubmissionDataReady, getPerFixturePictures, SubmissionDataReady, UploadKind } from './submission.rules';

/** What the readiness values do to the run they feed. */
export interface ReadinessHooks {
  /** A stored audit came; false when the run keeps the copy it is sending. */
  takeAudit(audit: AuditRevision): boolean;
  /** The audit is no longer in the store. */
  auditGone(): void;
  /** The fixtures of the working copy, to match the fixture pictures against. */
  fixtures(): AuditRevisionFixture[] | undefined;
  /** Sets or clears a kind's error mark (the run decides whether a clear may happen now). */
  mark(kind: UploadKind, failed: boolean): void;
  check(): void;
  /** Once filed, the pictures leave the store; the screen keeps showing what it sent. */
  isFiled(): boolean;
}

type HeldList = 'auditRevisionFixtureTypes' | 'modelNumbers' | 'mountTypes' | 'tubeEndTypes' | 'voltageTypes';

/** The store reads keyed by the audit, made afresh each time the screen is about to be shown. */
interface AuditReads {
  auditRevision: Observable<AuditRevision | null | undefined>;
  companyAvatarPicture: Observable<Picture | undefined>;
  floorPlanPictures: Observable<Picture[]>;
  locationPictures: Observable<Picture[]>;
  breakerBoxPictures: Observable<Picture[]>;
  fixturePictures: Observable<Picture[]>;
}

/**
 * What the screen waits for before a run may start: the audit, its pictures of every kind and the
 * six reference lists, each held as last received, with one flag each.
 */
export class SubmissionReadiness {
  dataReady: SubmissionDataReady = createSubmissionDataReady();

  readonly companyAvatarPicture = signal<Picture | null>(null);
  readonly floorPlanPictures = signal<Picture[]>([]);
  readonly locationPictures = signal<Picture[]>([]);
  readonly breakerBoxPictures = signal<Picture[]>([]);
  /** One entry per fixture of the working copy, null for a fixture without a picture. */
  readonly fixturePictures = signal<Array<Picture | null>>([]);

  auditRevisionFixtureTypes: RevisionFixtureType[] = [];
  liftTypes: LiftType[] = [];
  modelNumbers: ModelNumber[] = [];
  mountTypes: MountType[] = [];
  tubeEndTypes: LookupOption[] = [];
  voltageTypes: LookupOption[] = [];
  diagnosticReports: DiagnosticReport[] = [];

  private reads: AuditReads | null = null;

  constructor(
    private readonly store: Store,
    private readonly hooks: ReadinessHooks,
  ) {}

  select(tempId: string): void {
    this.reads = {
      auditRevision: this.store.select(selectAuditRevision(tempId)),
      companyAvatarPicture: this.store.select(selectCompanyAvatarPicture(tempId)),
      floorPlanPictures: this.store.select(selectFloorPlanPictures(tempId)),
      locationPictures: this.store.select(selectLocationPictures(tempId)),
      breakerBoxPictures: this.store.select(selectBreakerBoxPictures(tempId)),
      fixturePictures: this.store.select(selectFixturePictures(tempId)),
    };
  }

  /** In the fixed order; with everything in the store, a run starts while they are subscribed. */
  subscribe(tempId: string, subscriptions: Subscription): void {
    if (!this.reads) this.select(tempId);
    const reads = this.reads as AuditReads;
    const add = <T>(source: Observable<T>, next: (value: T) => void) => subscriptions.add(source.subscribe(next));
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

  private onAuditRevision(audit: AuditRevision | null | undefined): void {
    if (!audit) {
      this.hooks.auditGone();
      return;
    }
    if (!this.hooks.takeAudit(audit)) return;
    this.dataReady.auditRevision = true;
    this.hooks.check();
  }

  private onList<K extends HeldList>(list: SubmissionReadiness[K] | null | undefined, key: K): void {
    if (!list?.length) return;
    (this as SubmissionReadiness)[key] = list;
    this.dataReady[key] = true;
    this.hooks.check();
  }

  /** The only flag that falls back: an emptied list holds the run back until one comes again. */
  private onLiftTypes(list: LiftType[] | null | undefined): void {
    if (!list?.length) {
      this.dataReady.liftTypes = false;
      return;
    }
    this.liftTypes = list;
    this.dataReady.liftTypes = true;
    this.hooks.check();
  }

  private onRequiredPictures(
    list: Picture[] | null | undefined,
    key: 'locationPictures' | 'breakerBoxPictures',
    kind: DocumentType.Location | DocumentType.BreakerBox,
  ): void {
    if (!list || this.hooks.isFiled()) return;
    this.dataReady[key] = true;
    if (!list.length) {
      this.hooks.mark(kind, true);
      return;
    }
    this[key].set(list);
    this.hooks.mark(kind, false);
    this.hooks.check();
  }

  private onCompanyAvatarPicture(picture: Picture | null | undefined): void {
    if (this.hooks.isFiled()) return;
    this.dataReady.companyAvatarPictures = true;
    if (!picture) {
      this.hooks.mark(DocumentType.CompanyAvatar, true);
      return;
    }
    this.companyAvatarPicture.set(picture);
    this.hooks.mark(DocumentType.CompanyAvatar, false);
    this.hooks.check();
  }

  private onFixturePictures(list: Picture[] | null | undefined): void {
    if (!list || this.hooks.isFiled()) return;
    this.dataReady.fixturePictures = true;
    const fixtures = this.hooks.fixtures();
    if (!list.length || !fixtures?.length) {
      this.hooks.mark(DocumentType.Fixtures, true);
      this.fixturePictures.set([]);
      return;
    }
    this.fixturePictures.set(getPerFixturePictures(fixtures, list));
    this.hooks.mark(DocumentType.Fixtures, false);
    this.hooks.check();
  }

  private onFloorPlanPictures(list: Picture[] | null | undefined): void {
    if (!list || this.hooks.isFiled()) return;
    this.floorPlanPictures.set(list);
    this.hooks.mark(DocumentType.FloorPlan, false);
    this.dataReady.floorPlanPictures = true;
    this.hooks.check();
  }
}
