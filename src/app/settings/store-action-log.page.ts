/*
 * Shows the newest store actions in a list that narrows as the user types. Two signals feed it:
 * newest, read from the NgRx store, and query, the search text. items is computed from both, so a
 * new action or a keystroke redraws the list without further wiring. The Ionic view hooks reset
 * the search and switch the hardware back listener on and off as the page comes and goes, and that
 * listener shares onBack with the toolbar button.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidLeave, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { HardwareBackListener } from '../../core/messages';
import { getObjectPropertyValue, getStringPropertyValue } from '../../core/utils';
import {
  STORE_ACTION_LOG_EMPTY_TEXT,
  STORE_ACTION_LOG_TIME_PATTERN,
  storeActionLogList,
} from '../diagnostics/store-action-log.list';
import { selectNewestStoreActionLogs } from '../diagnostics/store-action-log.reducer';
import { NavigationService } from '../../session/navigation/navigation.service';
import { PageTitle } from '../../session/navigation/page-title';
import { injectHeaderColor } from '../../core/config/header-color';

/** Where the logs screen goes back to. */
export const STORE_ACTION_LOG_BACK_URL = '/settings';

/** A developer's trace: the newest store actions, searchable by type. */
@Component({
  selector: 'page-store-action-log',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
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
      <ion-toolbar>
        <ion-searchbar
          showCancelButton="always"
          cancelButtonText="Clear"
          [value]="query()"
          (ionInput)="onSearch($event)"
          (ionCancel)="onClear()"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list tabindex="0" aria-label="Store actions">
        @for (item of items(); track item.id) {
          <ion-item class="kvx-log">
            <ion-label>
              <h2>{{ item.action }}</h2>
              @if (item.countText) {
                <p class="kvx-log-count">{{ item.countText }}</p>
              }
              <p class="kvx-log-time">{{ item.timestamp | date: timePattern }}</p>
            </ion-label>
          </ion-item>
        } @empty {
          <ion-item class="kvx-log-empty">
            <ion-label>{{ emptyText }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class StoreActionLogPage implements ViewWillEnter, ViewWillLeave, ViewDidLeave {
  private readonly navigation = inject(NavigationService);
  /**
   * Starting from an empty array lets items be computed before the selector has given a value.
   * toSignal runs in a field initialiser because it needs the injection context, which also ends
   * the subscription when the page is destroyed.
   */
  private readonly newest = toSignal(inject(Store).select(selectNewestStoreActionLogs), { initialValue: [] });
  private readonly hardwareBack = new HardwareBackListener(() => this.onBack());

  readonly title = PageTitle.StoreActionLogs;
  readonly color = injectHeaderColor();
  readonly timePattern = STORE_ACTION_LOG_TIME_PATTERN;
  readonly emptyText = STORE_ACTION_LOG_EMPTY_TEXT;
  readonly query = signal('');
  readonly items = computed(() => storeActionLogList(this.newest(), this.query()));

  constructor() {
    // ionicons also registers the kebab-case form of the key, which is the arrow-back name the
    // template asks for.
    addIcons({ arrowBack });
  }

  /**
   * Ionic can keep a page alive while another covers it, so the constructor may not run again on a
   * return; the search text is reset here on every entry instead.
   */
  ionViewWillEnter(): void {
    this.query.set('');
    this.hardwareBack.start();
  }

  ionViewWillLeave(): void {
    this.hardwareBack.stop();
  }

  /**
   * Repeats the stop from ionViewWillLeave once the transition has ended, so stop has to tolerate
   * a second call in a row.
   */
  ionViewDidLeave(): void {
    this.hardwareBack.stop();
  }


  onBack(): void {
    this.navigation.navigateBack(STORE_ACTION_LOG_BACK_URL);
  }

  onSearch(event: Event): void {
    // the field's own event carries its text; anything else is read off the field
    const detail = getObjectPropertyValue(event, 'detail');
    // With a detail of { value: 'nav' } the query becomes 'nav'; a detail without a value key
    // sends the lookup to the event's target. The in operator throws on a primitive, so detail has
    // to be an object here.
    this.query.set(getStringPropertyValue('value' in detail ? detail : event.target, 'value'));
  }

  onClear(): void {
    this.query.set('');
  }

}
