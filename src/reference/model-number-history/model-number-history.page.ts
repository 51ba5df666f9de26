/*
 * Copies the history and its count from the store into two signals, which feed the header title
 * and the list component. The store is read from `ionViewWillEnter` because Ionic can keep a page
 * alive and enter it again without constructing it anew. Both subscriptions hang on one parent, so
 * the next entry or the destruction of the page closes them together.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { PageTitle } from '../../session/navigation';
import { ModelNumberHistoryPageListComponent } from './model-number-history-list.component';
import { ModelNumberHistoryItem } from './model-number-history.model';
import { selectModelNumberHistory, selectModelNumberHistoryCount } from './model-number-history.selectors';
import { injectHeaderColor } from '../../core/config/header-color';

/** Every model number picked on this device, newest first. Read-only. */
@Component({
  selector: 'page-model-number-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ModelNumberHistoryPageListComponent],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ title }} ({{ count() }})</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <model-number-history-list class="ion-display-block" role="region" aria-label="Model number history" tabindex="0" [modelNumberHistory]="modelNumberHistory()" />
    </ion-content>
  `,
})
export class ModelNumberHistoryPage implements ViewWillEnter {
  private readonly store = inject(Store);
  /**
   * Null until the first entry. Leaving the page doesn't close the pair, so the signals keep
   * following the store while the page is kept alive.
   */
  private subscriptions: Subscription | null = null;

  readonly title = PageTitle.ModelNumberHistory;
  readonly color = injectHeaderColor();
  /**
   * The start values are what the template draws before the first entry: an empty list and the
   * count 0.
   */
  readonly modelNumberHistory = signal<ModelNumberHistoryItem[]>([]);
  readonly count = signal(0);

  constructor() {
    // The arrow function reads the field at destruction, so it closes the pair of the latest
    // entry. The `?.` covers a page destroyed before it was ever entered.
    inject(DestroyRef).onDestroy(() => this.subscriptions?.unsubscribe());
  }

  /** Subscribed afresh on every entry; the subscriptions of the previous entry are closed first. */
  ionViewWillEnter(): void {
    this.subscriptions?.unsubscribe();
    // A new parent is needed each time: a closed `Subscription` closes at once whatever is added
    // to it, so reusing the old one would stop updates from the second entry on.
    const subscriptions = new Subscription();
    // The store emits its current value on subscribing, so the signals are filled before this
    // method returns.
    subscriptions.add(this.store.select(selectModelNumberHistory).subscribe((list) => this.modelNumberHistory.set(list)));
    subscriptions.add(this.store.select(selectModelNumberHistoryCount).subscribe((count) => this.count.set(count)));
    this.subscriptions = subscriptions;
  }
}
