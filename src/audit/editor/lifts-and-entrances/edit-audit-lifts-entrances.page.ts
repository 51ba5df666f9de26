/*
 * Connects the lifts and entrances form to the editor. The stored audit, the bus message and the
 * lift types go down to the form as inputs; its value, its save requests and its errors come back
 * as outputs. Saving, refreshing, submitting and the way Home are handlers inherited from
 * EditAuditTabPage, so this class adds only the lift types and the error alert.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { PageTitle } from '../../../session/navigation';
import { AlertService } from '../../../core/ui';
import { LiftTypesActions, selectLiftTypes } from '../../../reference';
import { EditAuditTabPage } from '../edit-audit-tab.page';
import { EditAuditTabToolbarComponent } from '../edit-audit-tab-toolbar.component';
import { LiftsEntrancesFormComponent } from './lifts-entrances-form.component';
import { LiftsEntrancesFormValue } from './lifts-entrances.records';

export const SAVE_AUDIT_SUB_HEADER = 'Save Audit';

/** The second tab: the lifts an installer will need and the entrances they must pass. */
@Component({
  selector: 'page-edit-audit-lifts-entrances',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, EditAuditTabToolbarComponent, LiftsEntrancesFormComponent],
  template: `
    <ion-header>
      <edit-audit-tab-toolbar title="Lifts & Entrances" (goBack)="goToHomePage()" (submitAudit)="onSubmit($event)" />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <lifts-entrances-form
        [auditRevision]="storedAuditRevision()"
        [asyncMessage]="asyncMessage()"
        [liftTypes]="liftTypes()"
        (valueChanges)="onValueChanges($event)"
        (requestSave)="onRequestSave($event)"
        (formError)="onFormError($event)"
      />
    </ion-content>
  `,
})
export class EditAuditLiftsEntrancesPage extends EditAuditTabPage<LiftsEntrancesFormValue> {
  private readonly alerts = inject(AlertService);

  /**
   * The same title that EDIT_AUDIT_TABS lists for this tab.
   */
  readonly pageTitle = PageTitle.EditAuditLiftsEntrances;
  /**
   * A signal on the store, so types that arrive after the page is drawn still reach the select.
   * The inherited store is ready here because base class fields are set before those of a
   * subclass.
   */
  readonly liftTypes = this.store.selectSignal(selectLiftTypes);

  /** The lift types are read again from the device each time the tab is about to show. */
  protected override onWillEnter(): void {
    // Only asks for the load; the result comes back through the liftTypes signal.
    this.store.dispatch(LiftTypesActions.LoadRequest());
  }

  /**
   * Shows the form's message as it is and leaves the form and the stored audit alone.
   */
  onFormError(message: string): void {
    this.alerts.showError({ header: 'Error', subHeader: SAVE_AUDIT_SUB_HEADER, message });
  }
}
