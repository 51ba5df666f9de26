/*
 * Shows the signed-in agent's details above a menu of links to other screens. The agent record
 * comes from the route data and is copied into a signal when the page is created and again before
 * each showing, so the display holds still in between. The links come from a constant table that
 * the template loops over, and a click passes the chosen entry to forward navigation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { archive, bug, informationCircle, lockOpen } from 'ionicons/icons';
import { NavigationService } from '../../session/navigation/navigation.service';
import { PageTitle } from '../../session/navigation/page-title';
import { CurrentUserPermissions } from '../../session/sign-in/current-user.model';
import { CurrentUserInformationListComponent } from './current-user-information-list.component';
import { injectHeaderColor } from '../../core/config/header-color';

export interface SettingsLink {
  title: string;
  /**
   * Doubles as the tracking key of the loop, so it must be unique. It may carry a query string.
   */
  url: string;
  /**
   * The dashed icon name; its icon must also be registered in the page's constructor, where
   * lock-open is written lockOpen.
   */
  icon: string;
}

/**
 * Array order is the order on screen. The privacy link names this screen in returnUrl, so that
 * back from the policy leads here; without it the policy page would go back to the login screen.
 */
export const SETTINGS_LINKS: readonly SettingsLink[] = [
  { title: 'Change Pin', url: '/change-pin', icon: 'lock-open' },
  { title: 'Logs', url: '/logs', icon: 'archive' },
  { title: 'Diagnostics', url: '/diagnostics', icon: 'bug' },
  { title: 'Privacy Policy', url: '/privacy?returnUrl=/settings', icon: 'information-circle' },
];

/** Route data key of the agent record the resolver computes at each navigation here. */
export const CURRENT_USER_PERMISSIONS_DATA = 'currentUserPermissions';

@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    CurrentUserInformationListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <current-user-information-list [currentUserPermissions]="currentUserPermissions()" title="User Information" />
      <ion-toolbar color="light">
        <ion-title>User Settings</ion-title>
      </ion-toolbar>
      <ion-list>
        @for (link of links; track link.url) {
          <ion-item button detail="true" class="kvx-settings-link" (click)="onOpen(link)">
            <ion-icon slot="start" [name]="link.icon" aria-hidden="true" />
            <ion-label>{{ link.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class SettingsPage implements ViewWillEnter {
  /**
   * Must stay above currentUserPermissions: fields are initialised in order, and that one already
   * reads the route through readPermissions.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);

  readonly title = PageTitle.Settings;
  readonly color = injectHeaderColor();
  readonly links = SETTINGS_LINKS;
  /** Taken once per showing; the list does not follow changes made while the screen is shown. */
  readonly currentUserPermissions = signal<CurrentUserPermissions | null>(this.readPermissions());

  constructor() {
    // Covers the icons named in SETTINGS_LINKS; a new link with another icon needs an entry here.
    addIcons({ lockOpen, archive, bug, informationCircle });
  }

  ionViewWillEnter(): void {
    // Ionic can show a kept page again without constructing it anew, so the first value alone
    // would go stale. Setting the signal also marks this OnPush view for refresh.
    this.currentUserPermissions.set(this.readPermissions());
  }

  onOpen(link: SettingsLink): void {
    // Passes the address on unchanged, query string included.
    this.navigation.navigateForward(link.url);
  }

  private readPermissions(): CurrentUserPermissions | null {
    // The cast is not checked at run time, so the resolver has to store the right shape under this
    // key. A missing entry becomes null, which the signal's type allows and the list receives as
    // "no agent".
    return (this.route.snapshot.data[CURRENT_USER_PERMISSIONS_DATA] as CurrentUserPermissions | undefined) ?? null;
  }
}
