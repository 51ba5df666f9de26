/*
 * Puts the walkthrough form under the shared tab toolbar and a pull-to-refresh. The stored audit
 * and the latest message go down to the form as inputs, while its value changes and save requests
 * come back up as events. The handlers and the values bound in the template are inherited from
 * EditAuditTabPage, typed here with this form's value, so loading, saving and leaving are changed
 * there and not in this class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { PageTitle } from '../../../session/navigation';
import { EditAuditTabPage } from '../edit-audit-tab.page';
import { EditAuditTabToolbarComponent } from '../edit-audit-tab-toolbar.component';
import { ProjectWalkthroughFormComponent, ProjectWalkthroughFormValue } from './project-walkthrough-form.component';

/** The last tab: what the consultant noted while walking the site. */
@Component({
  selector: 'page-edit-audit-project-walkthrough',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, EditAuditTabToolbarComponent, ProjectWalkthroughFormComponent],
  template: `
    <ion-header>
      <edit-audit-tab-toolbar title="Project Walkthrough" (goBack)="goToHomePage()" (submitAudit)="onSubmit($event)" />
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <project-walkthrough-form
        [auditRevision]="storedAuditRevision()"
        [asyncMessage]="asyncMessage()"
        (valueChanges)="onValueChanges($event)"
        (requestSave)="onRequestSave($event)"
      />
    </ion-content>
  `,
})
export class EditAuditProjectWalkthroughPage extends EditAuditTabPage<ProjectWalkthroughFormValue> {
  /**
   * The one member this tab supplies itself; the toolbar's visible title is a separate text in the
   * template.
   */
  readonly pageTitle = PageTitle.EditAuditProjectWalkthrough;
}
