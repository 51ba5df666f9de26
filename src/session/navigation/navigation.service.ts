import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { DiagnosticReportsActions } from '../../core/store';
import { AppRoute } from './app-route';

/** Diagnostics tag of this service. */
export const NAVIGATION_SERVICE_TAG = 'NavigationService';

/**
 * The one way screens and services move between addresses. The fire-and-forget moves report
 * their failures themselves; `navigateRootAsync` leaves them to the caller.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly navController = inject(NavController);
  private readonly store = inject(Store);

  /** Back to the address, or one step back in the history when there is none. */
  navigateBack(url?: string | null): void {
    if (!url) {
      this.run(() => this.navController.back());
      return;
    }
    this.run(() => this.navController.navigateBack(url));
  }

  navigateForward(url: string): void {
    this.run(() => this.navController.navigateForward(url));
  }

  /** Resolves once the navigation has finished; a failure goes to the caller. */
  navigateForwardAsync(url: string): Promise<boolean> {
    try {
      return this.navController.navigateForward(url);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Makes the address the new root of the history. */
  navigateRoot(url: string): void {
    this.run(() => this.navController.navigateRoot(url));
  }

  /** Resolves once the navigation has finished; a failure goes to the caller. */
  navigateRootAsync(url: string): Promise<boolean> {
    try {
      return this.navController.navigateRoot(url);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  navigateRootAudits(): void {
    this.navigateRoot(AppRoute.Audits);
  }

  navigateRootChangePin(): void {
    this.navigateRoot(AppRoute.ChangePin);
  }

  navigateBackHome(): void {
    this.navigateBack(AppRoute.Home);
  }

  navigateRootHome(): void {
    this.navigateRoot(AppRoute.Home);
  }

  navigateRootLogin(): void {
    this.navigateRoot(AppRoute.Login);
  }

  navigateRootNotifications(): void {
    this.navigateRoot(AppRoute.Notifications);
  }

  navigateRootPin(): void {
    this.navigateRoot(AppRoute.Pin);
  }

  addDiagnosticsReport(error: unknown): void {
    this.store.dispatch(
      DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: NAVIGATION_SERVICE_TAG } }),
    );
  }

  private run(start: () => Promise<unknown> | void): void {
    try {
      const pending = start();
      pending?.catch((error: unknown) => this.fail(error));
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    console.error(error);
    this.addDiagnosticsReport(error);
  }
}
