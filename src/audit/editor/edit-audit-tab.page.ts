import { ChangeDetectorRef, DestroyRef, Directive, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ActivatedRouteSnapshot, Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { NavigationService, PageTitle } from '../../session/navigation';
import { MessageName, MessageService } from '../../core/messages';
import { currentValue, DataFetchAllEvent } from '../../core/store';
import type { AuditRevision } from '../model/audit-revision.model';
import { AuditRevisionChanges, AuditRevisionsActions } from '../model/audit-revisions.actions';
import { selectAuditRevision } from '../model/audit-revisions.selectors';
import { editAuditSubmitUrl } from './edit-audit-tabs';
import { EditorTabBus, leaveFiledAudit } from './editor-tab-bus';
import { closeRefresherAfterWait, type RefreshEvent } from '../../core/ui/refresher';

/** What a tab form emits: some fields of the audit, with the audit's `tempId` once it was filled. */
export type EditAuditTabValue = { tempId?: string | null } & Partial<Record<Exclude<keyof AuditRevision, 'tempId'>, unknown>>;

/** The tempId of the enclosing "edit-audits/:tempId" route; a tab's own routes have no parameters. */
export function readAuditTempId(route: ActivatedRouteSnapshot | null): string {
  for (let current = route; current; current = current.parent) {
    const tempId = current.paramMap.get('tempId');
    if (tempId) return tempId;
  }
  return '';
}

/**
 * What every editor tab does around its form. The page keeps a working copy of exactly what its
 * form emitted (never the stored audit itself) and writes it with one `UpdateOne` when the tab is
 * left or torn down, on the back and hardware back buttons, before SUBMIT and on pause.
 *
 * A tab writes only while it listens and only while its audit is still in the store: once the
 * audit was submitted and removed, the merging update would bring a partial copy of it back.
 */
@Directive()
export abstract class EditAuditTabPage<V extends EditAuditTabValue = EditAuditTabValue>
  implements OnInit, OnDestroy, ViewWillEnter, ViewDidEnter, ViewWillLeave
{
  protected readonly store = inject(Store);
  protected readonly navigation = inject(NavigationService);
  private readonly bus = inject(MessageService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The save source and diagnostics tag. */
  abstract readonly pageTitle: PageTitle;

  auditRevisionTempId = '';
  /** The working copy; absent until the form first emits. */
  auditRevision: Partial<V> | null = null;
  listenForChanges = true;
  /** While a picker or modal of the form is open, the hardware back button belongs to it. */
  modalIsOpen = false;

  /** The stored audit as the form receives it; selected afresh at every will-enter. */
  readonly storedAuditRevision = signal<AuditRevision | null | undefined>(undefined);
  /** The latest message name on the bus, for the form (it saves on pause). */
  readonly asyncMessage = signal<MessageName | null>(null);

  private selection: Subscription | null = null;
  private readonly tabBus = new EditorTabBus(this.bus);

  constructor() {
    this.bus.valueChanges$.pipe(takeUntilDestroyed()).subscribe((name) => this.asyncMessage.set(name));
  }

  ngOnInit(): void {
    this.listenForChanges = true;
    this.auditRevisionTempId = readAuditTempId(this.route.snapshot);
  }

  ionViewWillEnter(): void {
    this.listenForChanges = true;
    this.selection?.unsubscribe();
    this.selection = this.store
      .select(selectAuditRevision(this.auditRevisionTempId))
      .subscribe((audit) => this.storedAuditRevision.set(audit));
    this.onWillEnter();
    // the form takes the stored audit before the tab is shown
    this.changeDetector.detectChanges();
  }

  ionViewDidEnter(): void {
    this.listenForChanges = true;
    this.tabBus.listen({
      modalIsOpen: () => this.modalIsOpen,
      back: () => this.goToHomePage(),
      auditHeld: () => this.isStored(this.auditRevisionTempId),
      filed: () => this.onAuditFiled(),
    });
  }

  ionViewWillLeave(): void {
    this.onViewLeave();
  }

  ngOnDestroy(): void {
    this.onViewLeave();
    this.selection?.unsubscribe();
    this.selection = null;
  }

  /** Save when listening, stop the bus reactions, stop listening. The form's bindings stay. */
  onViewLeave(): void {
    if (this.listenForChanges) this.updateOneAuditRevision();
    this.tabBus.stop();
    this.listenForChanges = false;
  }

  /** This tab's audit was filed: nothing more is saved, and the agent leaves the audit. */
  private onAuditFiled(): void {
    this.listenForChanges = false;
    this.onViewLeave();
    leaveFiledAudit(this.router.url, this.auditRevisionTempId, () => this.navigation.navigateBackHome());
  }

  /** Typing only changes the copy; nothing is dispatched. */
  onValueChanges(value: Partial<V>): void {
    if (this.listenForChanges) this.mergeIntoCopy(value);
  }

  /** The form's answer to a pause: taken in even when not listening, then saved if listening. */
  onRequestSave(value: Partial<V>): void {
    this.mergeIntoCopy(value);
    this.updateOneAuditRevision();
  }

  onModalIsOpenChange(isOpen: boolean): void {
    this.modalIsOpen = isOpen;
    this.changeDetector.markForCheck();
  }

  updateOneAuditRevision(): void {
    const copy = this.auditRevision;
    if (!copy || !this.listenForChanges) return;
    const tempId = copy.tempId;
    if (!tempId || !this.isStored(tempId)) return;
    this.store.dispatch(AuditRevisionsActions.UpdateOne({ payload: this.changesToSave(copy, tempId), source: this.pageTitle }));
  }

  goToHomePage(): void {
    this.updateOneAuditRevision();
    this.navigation.navigateBackHome();
  }

  onSubmit(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.updateOneAuditRevision();
    this.navigation.navigateForward(editAuditSubmitUrl(this.auditRevisionTempId));
  }

  /** The audits are not kept by the server: only the reference lists are fetched again. */
  doRefresh(event: RefreshEvent): void {
    this.store.dispatch(DataFetchAllEvent());
    closeRefresherAfterWait(event, this.destroyRef);
  }

  /** A tab's own selects and requests at every will-enter. */
  protected onWillEnter(): void {}

  /** The payload of a save; a tab with a rule of its own for the first save overrides it. */
  protected changesToSave(copy: Partial<V>, tempId: string): AuditRevisionChanges {
    return { ...(copy as Partial<AuditRevision>), tempId };
  }

  private mergeIntoCopy(value: Partial<V>): void {
    this.auditRevision = { ...this.auditRevision, ...value };
  }

  private isStored(tempId: string): boolean {
    return !!currentValue(this.store, selectAuditRevision(tempId));
  }
}
