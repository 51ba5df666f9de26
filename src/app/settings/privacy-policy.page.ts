/*
 * Shows the fixed privacy policy text and leads back to the screen that opened it. The opener
 * names itself in a query parameter; the page checks that address before each showing and keeps
 * the result for the toolbar arrow and the hardware back button, which share one handler. The
 * address is therefore settled in ionViewWillEnter, before ionViewDidEnter starts the hardware
 * listener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { HardwareBackListener } from '../../core/messages';
import { AppRoute } from '../../session/navigation/app-route';
import { NavigationService } from '../../session/navigation/navigation.service';
import { PageTitle } from '../../session/navigation/page-title';
import { PRIVACY_POLICY } from './privacy-policy.text';
import { injectHeaderColor } from '../../core/config/header-color';

/**
 * The settings screen writes this name out literally in its link, so a change here must be made
 * there as well.
 */
export const RETURN_URL_PARAM = 'returnUrl';

/** Only an address inside the app counts; anything else goes back to the login screen. */
export function privacyReturnUrl(returnUrl: string | null | undefined): string {
  if (!returnUrl || !returnUrl.startsWith('/') || returnUrl.startsWith('//')) return AppRoute.Login;
  return returnUrl;
}

/** Open without sign-in: the login screen links here before any agent is known. */
@Component({
  selector: 'page-privacy-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-button class="kvx-back" aria-label="Back" (click)="onBack()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <article class="kvx-privacy-policy" tabindex="0" aria-label="Privacy policy">
        <h1>{{ policy.heading }}</h1>
        @for (paragraph of policy.introduction; track $index) {
          <p>{{ paragraph }}</p>
        }
        @for (section of policy.sections; track section.heading) {
          <section>
            <h2>{{ section.heading }}</h2>
            @for (paragraph of section.paragraphs; track $index) {
              <p>{{ paragraph }}</p>
            }
            @if (section.list) {
              <ul>
                @for (item of section.list; track $index) {
                  <li>{{ item }}</li>
                }
              </ul>
            }
            @for (paragraph of section.closing ?? []; track $index) {
              <p>{{ paragraph }}</p>
            }
          </section>
        }
      </article>
    </ion-content>
  `,
})
export class PrivacyPolicyPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave, ViewDidLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  /**
   * Calls onBack at the time of the press, so it uses the returnUrl of the current showing.
   */
  private readonly hardwareBack = new HardwareBackListener(() => this.onBack());

  readonly title = PageTitle.PrivacyPolicy;
  readonly color = injectHeaderColor();
  /**
   * The template tracks sections by heading, so two sections must not share one.
   */
  readonly policy = PRIVACY_POLICY;
  /** Where back leads, read afresh each showing: the page is kept in the stack and reused. */
  returnUrl: string = AppRoute.Login;

  constructor() {
    // Makes the icon available under the dashed name arrow-back used in the template.
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    // The snapshot is read here and not in the constructor, which runs once for a page that may be
    // shown many times. A missing parameter gives null, which becomes the login route.
    this.returnUrl = privacyReturnUrl(this.route.snapshot.queryParamMap.get(RETURN_URL_PARAM));
  }

  ionViewDidEnter(): void {
    this.hardwareBack.start();
  }

  ionViewWillLeave(): void {
    // Stops at the start of the leave, so a press during the transition does not navigate a second
    // time.
    this.hardwareBack.stop();
  }

  ionViewDidLeave(): void {
    // Runs after the stop in ionViewWillLeave, so the listener is usually stopped already.
    this.hardwareBack.stop();
  }

  onBack(): void {
    this.navigation.navigateBack(this.returnUrl);
  }

}
