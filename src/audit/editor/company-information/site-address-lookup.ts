import { inject, Injectable, OnDestroy } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, Subject, Subscription } from 'rxjs';
import { AsyncResponse, MessageService } from '../../../core/messages';
import { GUID_FACTORY } from '../../../core/platform/guid';
import { ActionSheetService } from '../../../core/ui/action-sheet.service';
import { AlertService } from '../../../core/ui/alert.service';
import { getArrayPropertyValue } from '../../../core/utils';
import { GeocodeRequest, GeocodeResult } from '../../geocoding/google-maps.actions';

export const NO_MATCHING_ADDRESS = {
  subHeader: 'No Matching Address Found',
  message: 'An error occurred while finding this address.',
} as const;

export const CHOOSE_ADDRESS = 'Choose Google Address';
export const KEEP_EXISTING_ADDRESS = 'Keep existing address';

/**
 * The Info form's round trip to the geocoding: one lookup awaited at a time, its results offered
 * as a choice. A forgotten lookup (the tab was left) shows nothing when its answer comes, and a
 * choice made on a sheet shown before is not taken.
 */
@Injectable()
export class SiteAddressLookup implements OnDestroy {
  private readonly store = inject(Store);
  private readonly bus = inject(MessageService);
  private readonly actionSheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);
  private readonly newGuid = inject(GUID_FACTORY);

  /** The results the agent chose, one at a time. */
  readonly chosen$ = new Subject<GeocodeResult>();

  private token: string | null = null;
  /** Stands for the choice on screen until it closes or is forgotten. */
  private shownChoice: object | null = null;
  // the bus keeps no past answers: heard from the start, before any request goes out
  private readonly answers: Subscription = this.bus.responseChanges$
    .pipe(filter((response) => !!this.token && response.token === this.token))
    .subscribe((response) => this.onAnswer(response));

  /** The pending request; a newer one replaces it, and its answer is the only one heard. */
  get pendingToken(): string | null {
    return this.token;
  }

  lookUp(address: string): void {
    this.token = this.newGuid();
    this.store.dispatch(GeocodeRequest({ payload: address, token: this.token }));
  }

  forget(): void {
    this.token = null;
    this.shownChoice = null;
  }

  ngOnDestroy(): void {
    this.forget();
    this.answers.unsubscribe();
    this.chosen$.complete();
  }

  private onAnswer(response: AsyncResponse): void {
    this.token = null;
    const results = getArrayPropertyValue<GeocodeResult>(response, 'data');
    if (response.success && results.length > 0) this.showChoice(results);
    else this.alerts.showError({ ...NO_MATCHING_ADDRESS });
  }

  private showChoice(results: GeocodeResult[]): void {
    const choice = {};
    this.shownChoice = choice;
    const take = (result: GeocodeResult) => {
      if (this.shownChoice === choice) this.chosen$.next(result);
    };
    this.actionSheets.show({
      header: CHOOSE_ADDRESS,
      buttons: [
        ...results.map((result) => ({ text: String(result?.formatted_address ?? ''), handler: () => take(result) })),
        { text: KEEP_EXISTING_ADDRESS, role: 'cancel' },
      ],
      complete: () => {
        if (this.shownChoice === choice) this.shownChoice = null;
      },
      error: () => {
        if (this.shownChoice === choice) this.shownChoice = null;
      },
    });
  }
}
