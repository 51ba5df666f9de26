/*
 * Turns the latest form value into a location request, has the typed address looked up and sends
 * the request once the user has settled on a link. A tap on share checks the request and the link,
 * then either sends directly or dispatches a lookup, whose answer returns over the message bus and
 * opens an alert that can lead on to sendLocation. One token for the lookup and one for the send
 * mark what is pending and tell the page's own answers from others. The outcome of a send comes
 * from the store through the form, which holds a copy of the send token.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnDestroy, OnInit, viewChild, LOCALE_ID } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { formatServerDate } from '../../core/utils/dates';
import { addIcons } from 'ionicons';
import { arrowBack, share } from 'ionicons/icons';
import { filter, merge, Subscription } from 'rxjs';
import { NavigationService, PageTitle } from '../../session/navigation';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { GeocodeRequest, GeocodeResult } from '../../audit';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { AsyncResponse, AUTHORIZATION_FAILURE_MESSAGE, HARDWARE_BACK_BUTTON, MessageService } from '../../core/messages';
import { GUID_FACTORY } from '../../core/platform/guid';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { AlertService } from '../../core/ui/alert.service';
import { getArrayPropertyValue } from '../../core/utils';
import { AgentsActions } from '../agents/agents.actions';
import { selectAllAgents } from '../agents/agents.selectors';
import { buildLocationRequest, mapsSearchLink, validRecipients } from '../push/location-request';
import type { LocationRequest, PushNotificationMessage } from '../push/push-notification.model';
import { PushNotificationsActions } from '../push/push-notifications.actions';
import { selectPushNotificationMessagesLastResult, selectSentLocationMessages } from '../push/push-notifications.selectors';
import { externalLinkAddress } from '../shared/external-link';
import { TeamsActions } from '../teams/teams.actions';
import { selectAllTeams } from '../teams/teams.selectors';
import { SendLocationFormComponent, SendLocationFormValue } from './send-location-form.component';
import { closeRefresherAfterWait, type RefreshEvent } from '../../core/ui/refresher';
import { injectHeaderColor } from '../../core/config/header-color';

export const INCOMPLETE_FORM = {
  subHeader: 'Incomplete Form',
  message: 'This form is invalid. Please fill out all of the required fields.',
} as const;
export const INVALID_LINK = {
  subHeader: 'Invalid Link',
  message: 'The URL must be a web address starting with http:// or https://. Please correct it or leave it empty.',
} as const;
export const NO_MATCHING_ADDRESS_MESSAGE = 'No matching address was found. Do you want to send this message anyway?';
export const ADDRESS_LOOKUP_FAILED_MESSAGE = 'An error occurred finding this address. Do you want to send this message anyway?';
export const SENT_MESSAGE = 'Your location was sent successfully.';
/**
 * Ends in a space because onSubmitError appends the reported text and a full stop.
 */
export const SEND_FAILED_MESSAGE = 'An error occurred sharing the location. ';

/** The choices of the "Found Address" alert. */
const FOUND = '1';
const TYPED = '2';

/** The maps search link of a point, the coordinates written as the lookup returned them. */
export function coordinatesSearchLink(mapsWebUrl: string, lat: number, lng: number): string {
  // An empty query gives the link up to "query=", and the point is added unencoded, as in
  // query=40.7484405,-73.9856644. Duplicates are found by comparing such links as text, so a
  // different number format here would miss earlier messages.
  return `${mapsSearchLink(mapsWebUrl, '')}${lat},${lng}`;
}

/** "[Dec 26, 2026] HEADING: message." of an earlier message. */
export function duplicateMessageText(earlier: PushNotificationMessage, locale = 'en-US'): string {
  // A date that can't be formatted shows as empty brackets, and a missing heading or message as
  // empty text, so an incomplete old record still gives a readable line.
  const shown = formatServerDate(earlier.createdDateTime, 'MMM d, y', locale);
  return `[${shown}] ${(earlier.heading ?? '').toUpperCase()}: ${earlier.message ?? ''}.`;
}

/**
 * Coordinators send a message with a location to chosen agents, teams or everybody. The typed
 * address is looked up first; the found place becomes the message's map link. One lookup or send
 * at a time: taps on a share button while one is pending are ignored.
 */
@Component({
  selector: 'page-send-location',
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
    SendLocationFormComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-button class="kvx-back" aria-label="Back to Home" (click)="goHome()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="kvx-share" (click)="sendGeoCode()">
            <ion-icon slot="start" name="share" aria-hidden="true" />
            Share
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <send-location-form
        [agents]="agents()"
        [teams]="teams()"
        [previouslySentLocations]="previouslySentLocations()"
        [pushNotificationLastResult]="lastResult()"
        (valueChanges)="onValueChanges($event)"
        (submitSuccess)="onSubmitSuccess()"
        (submitError)="onSubmitError($event)"
      />
      <div class="ion-padding">
        <ion-button class="kvx-share-location" expand="block" (click)="sendGeoCode()">
          <ion-icon slot="start" name="share" aria-hidden="true" />
          Share Location
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class SendLocationPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly locale = inject(LOCALE_ID);
  private readonly bus = inject(MessageService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly newGuid = inject(GUID_FACTORY);
  private readonly environment = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly form = viewChild.required(SendLocationFormComponent);

  readonly title = PageTitle.SendLocation;
  readonly color = injectHeaderColor();

  readonly agents = this.store.selectSignal(selectAllAgents);
  readonly teams = this.store.selectSignal(selectAllTeams);
  readonly previouslySentLocations = this.store.selectSignal(selectSentLocationMessages);
  readonly lastResult = this.store.selectSignal(selectPushNotificationMessagesLastResult);

  /** The address of the latest form value. */
  address = '';
  /** Rebuilt from every form value; none before the first change. */
  locationRequest: LocationRequest | null = null;
  /** The pending address lookup. */
  geoCodeToken: string | null = null;
  /** The pending send. */
  locationToken: string | null = null;

  /**
   * Kept next to the request because the request may hold a generated link, while sendGeoCode
   * needs to know whether the user typed one.
   */
  private formValue: SendLocationFormValue | null = null;
  private listening: Subscription | null = null;

  constructor() {
    addIcons({ arrowBack, share });
  }

  ngOnInit(): void {
    this.fetchRecipients();
    // Ionic can keep a page alive and enter it again without a new ngOnInit, so ionViewWillEnter
    // calls listen too. When both run on the first visit, the later call finds the subscription
    // and does nothing.
    this.listen();
  }

  ionViewWillEnter(): void {
    this.listen();
  }

  /** Answers that come after the screen was left are not acted on. */
  ionViewWillLeave(): void {
    this.stopListening();
    // Without this, a lookup or send still pending on leaving would block sharing after a return,
    // because its answer is no longer taken.
    this.geoCodeToken = null;
    this.locationToken = null;
    this.form().token = null;
  }

  ngOnDestroy(): void {
    this.stopListening();
  }

  goHome(): void {
    this.navigation.navigateBackHome();
  }

  doRefresh(event: RefreshEvent): void {
    this.fetchRecipients();
    closeRefresherAfterWait(event, this.destroyRef);
  }

  onValueChanges(value: SendLocationFormValue): void {
    this.formValue = value;
    this.address = value.address ?? '';
    this.locationRequest = buildLocationRequest(value, this.environment.googleMapsUrl);
  }

  /** Both share buttons. */
  sendGeoCode(): void {
    if (this.geoCodeToken || this.locationToken) return;
    // The request is null until the form first changes, and validRecipients turns that down as
    // well as a request with missing parts.
    if (!validRecipients(this.locationRequest)) {
      this.alerts.showError({ ...INCOMPLETE_FORM });
      return;
    }
    const typedLink = (this.formValue?.launchURL ?? '').trim();
    if (typedLink) {
      const address = externalLinkAddress(typedLink);
      if (!address) {
        this.alerts.showError({ ...INVALID_LINK });
        return;
      }
      // a link typed without its scheme goes as the https address it stands for
      this.locationRequest = buildLocationRequest({ ...this.formValue, launchURL: address }, this.environment.googleMapsUrl);
    }
    // Without an address there is nothing to look up, and the typed link is enough. With both
    // present the lookup still runs, and the typed link is sent if the user picks the typed
    // address.
    if (!this.address && typedLink) {
      this.sendLocation();
      return;
    }
    // Set before the dispatch, because the bus filter compares answers with it; an answer arriving
    // during the dispatch would otherwise be missed.
    this.geoCodeToken = this.newGuid();
    this.store.dispatch(GeocodeRequest({ payload: this.address, token: this.geoCodeToken }));
  }

  onGeoCodeReceived(response: AsyncResponse): void {
    // Released first, on failure too, so share works again whatever the user does with the alert.
    this.geoCodeToken = null;
    const results = getArrayPropertyValue<GeocodeResult>(response, 'data');
    if (response.success && results.length > 0) {
      this.showFoundAddress(results[0]);
      return;
    }
    // "No" has no handler: the alert closes and nothing is sent. "Yes" sends the request with the
    // link it has, the typed one or the search link of the address.
    this.alerts.show({
      header: 'Address Not Found',
      message: response.success ? NO_MATCHING_ADDRESS_MESSAGE : ADDRESS_LOOKUP_FAILED_MESSAGE,
      buttons: [{ text: 'No', role: 'cancel' }, { text: 'Yes', handler: () => this.sendLocation() }],
    });
  }

  /** Sends the current request; its outcome comes back through the form. */
  sendLocation(): void {
    const request = this.locationRequest;
    // The alert buttons come here without passing the check in sendGeoCode, so a send already
    // under way has to be caught here as well.
    if (!request || this.locationToken) return;
    const token = this.newGuid();
    // Both copies are set before the dispatch: this one blocks further taps, the form's lets it
    // recognise the result. The form drops its copy when the result matches, and the submit
    // handlers then drop this one.
    this.locationToken = token;
    this.form().token = token;
    this.store.dispatch(PushNotificationsActions.CreateOneRemoteRequest({ payload: request, token }));
  }

  onSubmitSuccess(): void {
    this.locationToken = null;
    this.alerts.showSuccess({ subHeader: 'Submit Form', message: SENT_MESSAGE, next: () => this.goHome() });
  }

  /** The form keeps its values: the agent may share again. */
  onSubmitError(error: string): void {
    this.locationToken = null;
    this.alerts.showError({ subHeader: 'Submit Form', message: `${SEND_FAILED_MESSAGE}${error}.` });
  }

  private showFoundAddress(result: GeocodeResult): void {
    // Missing parts of a result are tolerated: no text gives an empty label, and no location
    // leaves both coordinates undefined, which sendFoundLocation handles.
    const found = String(result?.formatted_address ?? '');
    const location = result?.geometry?.location;
    this.alerts.showRadio({
      cssClass: 'kvx-geo-code-alert',
      header: 'Found Address',
      inputs: [
        { label: found, value: FOUND, checked: true },
        { label: this.address, value: TYPED },
      ],
      buttons: [
        {
          text: 'OK',
          handler: (choice: unknown) => {
            if (choice === TYPED) this.sendLocation();
            else this.sendFoundLocation(found, location?.lat, location?.lng);
          },
        },
      ],
    });
  }

  /** The found place's link replaces any typed one, until the next form change rebuilds the request. */
  private sendFoundLocation(found: string, lat: unknown, lng: unknown): void {
    if (!this.locationRequest) return;
    const mapsUrl = this.environment.googleMapsUrl;
    // Tested by type and not by truth, so a latitude or longitude of 0 passes. Without two finite
    // numbers the link searches for the found text, or for the typed address if that text is
    // empty.
    const link =
      typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
        ? coordinatesSearchLink(mapsUrl, lat, lng)
        : mapsSearchLink(mapsUrl, found || this.address);
    // A new object with another launchURL; the address sent stays the typed one even when the
    // found place is chosen.
    this.locationRequest = { ...this.locationRequest, launchURL: link };
    // An exact text comparison. Picking the typed address, or "Yes" after a lookup without a
    // result, goes straight to sendLocation and is not compared with earlier messages.
    const earlier = this.previouslySentLocations().find((message) => message.url === link);
    if (earlier) this.confirmPossibleDuplicateMessage(earlier);
    else this.sendLocation();
  }

  private confirmPossibleDuplicateMessage(earlier: PushNotificationMessage): void {
    this.alerts.show({
      header: 'Possible Duplicate',
      subHeader: 'Did you send this before?',
      message: duplicateMessageText(earlier, this.locale),
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Send Anyway', handler: () => this.sendLocation() }],
    });
  }

  private fetchRecipients(): void {
    this.store.dispatch(AgentsActions.RemoteFetchAllRequest({}));
    this.store.dispatch(TeamsActions.RemoteFetchAllRequest({}));
  }

  private listen(): void {
    if (this.listening) return;
    // The token is read as each response comes in, not when subscribing. The first condition
    // matters while nothing is pending: a response whose token is null would otherwise equal the
    // empty geoCodeToken.
    const answers = this.bus.responseChanges$.pipe(filter((response) => !!this.geoCodeToken && response?.token === this.geoCodeToken));
    const messages = this.bus.valueChanges$;
    this.listening = merge(answers, messages).subscribe({
      next: (item) => {
        // Plain bus messages are strings and lookup answers are objects, which tells the merged
        // streams apart. Strings other than the two below are ignored.
        if (typeof item !== 'string') this.onGeoCodeReceived(item);
        else if (item === AUTHORIZATION_FAILURE_MESSAGE) this.store.dispatch(CurrentUserActions.reLogin());
        else if (item === HARDWARE_BACK_BUTTON) this.goHome();
      },
      error: (error: unknown) =>
        this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: this.title } })),
    });
  }

  private stopListening(): void {
    this.listening?.unsubscribe();
    // Back to null, so the next listen subscribes anew instead of taking the closed subscription
    // for a live one.
    this.listening = null;
  }
}
