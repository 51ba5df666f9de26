/*
 * Shows one filed audit, picked by the id in the route, and leaves the data itself to the store.
 * On init the page reads the id and the return address, starts listening for the hardware back
 * button and calls refreshData, which marks the audit as selected, requests a fresh copy and
 * points the view at that id. The template reads a bundle of store signals held in one outer
 * signal, so an arriving answer shows up without further calls. Pull-to-refresh runs the same path
 * again. Leaving the view clears the selection and stops the back listener, while entering it
 * again restarts only the listener. Failures end up in the diagnostic reports under the page
 * title.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, Signal, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import {
  FileService,
  FiledAuditRevisionsActions,
  PictureThumbnailPipe,
  selectFiledAuditRevision,
  selectFiledAuditRevisionBreakerBoxPics,
  selectFiledAuditRevisionCompanyAvatar,
  selectFiledAuditRevisionEnvironmentPathways,
  selectFiledAuditRevisionFloorPlanPics,
  selectFiledAuditRevisionIndoorLifts,
  selectFiledAuditRevisionLocationPics,
  selectFiledAuditRevisionOutdoorLifts,
} from '../../audit';
import type { FiledAuditRevision, FiledAuditRevisionFixture, FiledRevisionDocument, FiledRevisionEnvironmentPathway, FiledRevisionLift, Picture } from '../../audit';
import { NavigationService, PageTitle } from '../../session/navigation';
import { HardwareBackListener } from '../../core/messages';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { selectLiftTypes, selectModelNumbers, selectOwnershipTypes } from '../../reference';
import { filedAuditReturnUrl } from './audit-display';
import { AuditDocumentGridListComponent } from './audit-document-grid-list.component';
import { CompanyInformationViewComponent } from './company-information-view.component';
import { EntrancesListComponent } from './entrances-list.component';
import { FixturesListComponent } from './fixtures-list.component';
import { LiftsListComponent } from './lifts-list.component';
import { ProjectWalkthroughComponent } from './project-walkthrough.component';
import { closeRefresherAfterWait, type RefreshEvent } from '../../core/ui/refresher';
import { readFiledAuditId } from '../../core/utils/ids';
import { injectHeaderColor } from '../../core/config/header-color';


/**
 * The store signals the template needs for one audit id. They are kept together so that a change
 * of id replaces them in a single step and the sections of the screen cannot show different
 * audits.
 */
interface Selections {
  audit: Signal<FiledAuditRevision | null>;
  avatar: Signal<Partial<FiledRevisionDocument>>;
  indoorLifts: Signal<FiledRevisionLift[]>;
  outdoorLifts: Signal<FiledRevisionLift[]>;
  pathways: Signal<FiledRevisionEnvironmentPathway[]>;
  floorPlans: Signal<FiledRevisionDocument[]>;
  locations: Signal<FiledRevisionDocument[]>;
  breakerBoxes: Signal<FiledRevisionDocument[]>;
}

/** One filed audit, read-only; pictures open in the preview. */
@Component({
  selector: 'page-view-audit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonListHeader,
    IonLabel,
    PictureThumbnailPipe,
    CompanyInformationViewComponent,
    LiftsListComponent,
    EntrancesListComponent,
    AuditDocumentGridListComponent,
    FixturesListComponent,
    ProjectWalkthroughComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-button class="kvx-back" aria-label="Back" (click)="goBack()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ pageTitle }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      @let selected = selections();
      @if (selected.audit(); as audit) {
        <company-information-view
          [agentName]="audit.agentName"
          [appointmentDate]="audit.appointmentDate"
          [buildingSize]="audit.buildingSize"
          [ceilingHeight]="audit.ceilingHeight"
          [clientEmail]="audit.clientEmail"
          [clientName]="audit.clientName"
          [clientPhone]="audit.clientPhone"
          [clientTitle]="audit.clientTitle"
          [companyName]="audit.companyName"
          [companyPhone]="audit.companyPhone"
          [energyCost]="audit.energyCost"
          [estMaintenanceCost]="audit.estMaintenanceCost"
          [incentiveAmount]="audit.incentiveAmount"
          [incentiveProgram]="audit.incentiveProgram"
          [isInstallation]="audit.isInstallation"
          [operationHours]="audit.operationHours"
          [ownershipTypeId]="audit.ownershipTypeId"
          [revisionDate]="audit.revisionDate"
          [siteName]="audit.siteName"
          [siteAddress]="audit.siteAddress"
          [title]="audit.title"
          [ownershipTypes]="ownershipTypes()"
          [companyAvatarUrl]="asPicture(selected.avatar()) | pictureThumbnail"
          (clickImage)="onViewAvatar(audit)"
        />

        <ion-list-header class="kvx-section"><ion-label>Entrances and Pathways</ion-label></ion-list-header>
        <lifts-list title="Indoor Lifts" class="kvx-indoor-lifts" [lifts]="selected.indoorLifts()" [liftTypes]="liftTypes()" />
        <lifts-list title="Outdoor Lifts" class="kvx-outdoor-lifts" [lifts]="selected.outdoorLifts()" [liftTypes]="liftTypes()" />
        <entrances-list title="Entrances" [entrances]="selected.pathways()" />

        <ion-list-header class="kvx-section"><ion-label>Audit Documents</ion-label></ion-list-header>
        <audit-document-grid-list title="Floor Plan Pictures" [auditRevisionDocuments]="selected.floorPlans()" (viewOne)="preview($event)" />
        <audit-document-grid-list title="Location Pictures" [auditRevisionDocuments]="selected.locations()" (viewOne)="preview($event)" />
        <audit-document-grid-list title="Breaker Box Pictures" [auditRevisionDocuments]="selected.breakerBoxes()" (viewOne)="preview($event)" />

        <ion-list-header class="kvx-section"><ion-label>Fixtures</ion-label></ion-list-header>
        <fixtures-list [auditRevisionFixtures]="audit.auditRevisionFixtures" [modelNumbers]="modelNumbers()" [fixturePictures]="noPictures" (fixtureClick)="onViewFixture($event)" />

        <ion-list-header class="kvx-section"><ion-label>Project Walkthrough</ion-label></ion-list-header>
        <project-walkthrough [auditRevision]="audit" />
      }
    </ion-content>
  `,
})
export class ViewAuditPage implements OnInit, ViewWillEnter, ViewWillLeave, ViewDidLeave {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly files = inject(FileService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The callback is an arrow function, so goBack runs on this page and reads returnUrl at the
   * moment of the press. The hardware button and the toolbar button thus take the same way back.
   */
  private readonly hardwareBack = new HardwareBackListener(() => this.goBack());

  readonly pageTitle = PageTitle.ViewAudit;
  readonly color = injectHeaderColor();
  readonly liftTypes = this.store.selectSignal(selectLiftTypes);
  readonly modelNumbers = this.store.selectSignal(selectModelNumbers);
  readonly ownershipTypes = this.store.selectSignal(selectOwnershipTypes);
  /** A filed audit has no pictures on the device. */
  readonly noPictures: Picture[] = [];

  /**
   * Zero stands for "no audit": refreshData sends no request for it. ngOnInit puts the id from the
   * route here.
   */
  auditRevisionId = 0;
  /**
   * Null when the route carries no returnUrl query parameter; goBack passes it on as it is.
   */
  returnUrl: string | null = null;
  /**
   * The outer signal changes when the id is applied, the inner ones when the store changes; the
   * template has to read both levels, as in selections().audit(). The initializer calls select,
   * which uses the store field, so this field must stay below store.
   */
  readonly selections = signal<Selections>(this.select(0));

  /**
   * The template names the icon "arrow-back" as a string, so the icon has to be registered before
   * the toolbar can draw it.
   */
  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * The snapshot is read once, here, so the id and the return address stay fixed for the life of
   * this page instance. For /audits/42?returnUrl=/home the id becomes 42 and the return address
   * /home. The id must be set before refreshData, which reads it from the field.
   */
  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    // anything but a filed-audit id is no audit
    this.auditRevisionId = readFiledAuditId(snapshot.paramMap.get('AuditRevisionId')) ?? 0;
    this.returnUrl = snapshot.queryParamMap.get('returnUrl');
    this.hardwareBack.start();
    this.refreshData();
  }

  /** Back on top of the stack again: the back button is this screen's once more. */
  ionViewWillEnter(): void {
    // On the first entry ngOnInit has already called start, so the listener has to cope with a
    // second start. On later entries ngOnInit does not run again, and without this call the
    // listener stopped by onViewExit would stay off.
    this.hardwareBack.start();
  }

  ionViewWillLeave(): void {
    this.onViewExit();
  }

  /**
   * Runs after ionViewWillLeave in the same departure, so the cleanup happens twice; whatever is
   * added to onViewExit must bear being repeated.
   */
  ionViewDidLeave(): void {
    this.onViewExit();
  }

  /**
   * Selects and requests the audit, then rebuilds the signals for the same id. The request is not
   * awaited: the view first shows what the store already holds and follows when the answer lands.
   * With id 0 nothing is dispatched and the view is bound to id 0.
   */
  refreshData(): void {
    const id = this.auditRevisionId;
    if (id) {
      this.store.dispatch(FiledAuditRevisionsActions.SetSelectedId({ payload: id }));
      this.store.dispatch(FiledAuditRevisionsActions.RemoteFetchOneRequest({ payload: id }));
    }
    this.selections.set(this.select(id));
  }

  /**
   * A failing refresh is reported rather than thrown back to the refresher. Closing sits after the
   * try block so that it also happens when refreshData threw, and the page's DestroyRef is handed
   * over with the event.
   */
  doRefresh(event: RefreshEvent): void {
    try {
      this.refreshData();
    } catch (error) {
      this.report(error);
    }
    closeRefresherAfterWait(event, this.destroyRef);
  }

  goBack(): void {
    this.navigation.navigateBack(filedAuditReturnUrl(this.returnUrl));
  }

  /** The full uploaded copy, not the thumbnail the header picture shows. */
  onViewAvatar(audit: FiledAuditRevision): void {
    // A missing audit, avatar or address becomes undefined here and is left to preview to deal
    // with.
    this.preview(audit?.companyAvatar?.url);
  }

  /**
   * Here the address property is spelled Url with a capital letter, unlike the lowercase url of
   * the company avatar; the two are not interchangeable.
   */
  onViewFixture(fixture: FiledAuditRevisionFixture): void {
    this.preview(fixture?.revisionDocument?.Url);
  }

  /** An empty address makes the preview say the picture cannot be shown. */
  preview(address: string | null | undefined): void {
    // The preview runs on its own and its caller does not wait, so a rejection has to be caught
    // here or it would go unhandled.
    this.files.previewPictureUrl(address).catch((failure: unknown) => this.report(failure));
  }

  /**
   * Shared by both leave hooks. Clearing the selected id does not blank the page, because the
   * signals in selections are built from the page's own id.
   */
  onViewExit(): void {
    this.store.dispatch(FiledAuditRevisionsActions.ClearSelectedId());
    this.hardwareBack.stop();
  }

  /**
   * Only a type cast to satisfy the thumbnail pipe's input: the same object comes back, with no
   * field renamed or filled in.
   */
  asPicture(document: Partial<FiledRevisionDocument>): Partial<Picture> {
    return document as Partial<Picture>;
  }

  /**
   * Creates a new set of signals on each call, with the given id built into the selectors. An
   * existing set never changes its id, so showing another audit means storing a new result in
   * selections.
   */
  private select(id: number): Selections {
    return {
      audit: this.store.selectSignal(selectFiledAuditRevision(id)),
      avatar: this.store.selectSignal(selectFiledAuditRevisionCompanyAvatar(id)),
      indoorLifts: this.store.selectSignal(selectFiledAuditRevisionIndoorLifts(id)),
      outdoorLifts: this.store.selectSignal(selectFiledAuditRevisionOutdoorLifts(id)),
      pathways: this.store.selectSignal(selectFiledAuditRevisionEnvironmentPathways(id)),
      floorPlans: this.store.selectSignal(selectFiledAuditRevisionFloorPlanPics(id)),
      locations: this.store.selectSignal(selectFiledAuditRevisionLocationPics(id)),
      breakerBoxes: this.store.selectSignal(selectFiledAuditRevisionBreakerBoxPics(id)),
    };
  }

  /**
   * The page title goes along as the action, so a report can be traced to this screen.
   */
  private report(error: unknown): void {
    this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: this.pageTitle } }));
  }
}
