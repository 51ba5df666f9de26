import { inject, Injectable } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, take } from 'rxjs';
import { LocalStorageKey } from '../../core/enums';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { NavigationService } from '../navigation/navigation.service';
import { AppNavActions } from './app-nav.actions';
import { selectPinAuthenticated } from './app-nav.selectors';
import { currentValue } from '../../core/store';

export const LEADERBOARD_URL = '/leaderboard';

/** Opens the leaderboard by itself after an audit-submission push, once storage is ready and the app unlocked. */
@Injectable({ providedIn: 'root' })
export class AppNavService {
  private readonly store = inject(Store);
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);
  private opening: Promise<void> | null = null;

  /** True from the first storage-ready signal of the run on. */
  storageReady = false;

  onStorageReady(): void {
    this.storageReady = true;
    this.checkTopAuditStats();
  }

  /** A show left pending (also by an earlier run) waits until the app is unlocked. */
  checkTopAuditStats(): void {
    if (!this.storageReady || !this.statsReady() || !this.unlocked()) return;
    this.openLeaderboard();
  }

  showLeaderboard(force: boolean): void {
    if (!this.storageReady) return;
    if (this.statsReady() || force) this.openLeaderboard();
  }

  /** Whether a navigation to `url` is the leaderboard show under way: the app's own, no use of it. */
  isOwnNavigation(url: string): boolean {
    return this.opening !== null && url.split(/[?#]/)[0] === LEADERBOARD_URL;
  }

  private openLeaderboard(): void {
    // one navigation at a time: the checks can come due again before the first has landed
    if (this.opening) return;
    const shownAlready = this.onLeaderboard();
    this.opening = this.navigation.navigateRootAsync(LEADERBOARD_URL).then(
      (navigated) => {
        this.opening = null;
        if (this.onLeaderboard()) {
          this.removeStatsReady();
          // the screen on show is not entered again, so it cannot report the show itself
          if (shownAlready && !navigated) this.store.dispatch(AppNavActions.DidShowTopConsultants());
        }
        // a navigation that ended elsewhere (a guard's redirect) leaves the show pending;
        // another navigation took over (the PIN screen going Home): the show comes once it has ended
        else if (!navigated) this.checkAfterNextNavigation();
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
  }

  private checkAfterNextNavigation(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
        take(1),
      )
      .subscribe(() => this.checkTopAuditStats());
  }

  private onLeaderboard(): boolean {
    return this.router.url.split(/[?#]/)[0] === LEADERBOARD_URL;
  }

  private statsReady(): boolean {
    try {
      return this.storage.getItem(LocalStorageKey.StatsReady) === 'true';
    } catch {
      return false;
    }
  }

  private removeStatsReady(): void {
    try {
      this.storage.removeItem(LocalStorageKey.StatsReady);
    } catch (error) {
      console.error(`Could not remove ${LocalStorageKey.StatsReady}`, error);
    }
  }

  private unlocked(): boolean {
    return currentValue(this.store, selectPinAuthenticated) === true;
  }
}
