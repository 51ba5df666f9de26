/*
 * Draws a bottom tab bar with one icon button for each entry of EDIT_AUDIT_TABS, inside the
 * ion-tabs element that shows the page of the chosen tab. The path of an entry is the button's tab
 * name, so it has to match a child route of the frame.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { albums, bulb, clipboard, document, informationCircle } from 'ionicons/icons';
import { EDIT_AUDIT_TABS } from './edit-audit-tabs';

/** The editor's frame: the tab bar and the outlet of the tab pages; the tabs hold all the logic. */
@Component({
  selector: 'page-edit-audit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.path) {
          <ion-tab-button [tab]="tab.path" [title]="tab.title" [attr.aria-label]="tab.title">
            <ion-icon [name]="tab.icon" aria-hidden="true" />
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class EditAuditPage {
  readonly tabs = EDIT_AUDIT_TABS;

  constructor() {
    // The template asks for icons by the names in EDIT_AUDIT_TABS, so a tab with a new icon needs
    // that icon registered here too.
    addIcons({ albums, bulb, clipboard, document, 'information-circle': informationCircle });
  }
}
