import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { createEffect } from '@ngrx/effects';
import { asyncScheduler, distinctUntilChanged, filter, map, observeOn } from 'rxjs';
import { LastModifiedActions } from './last-modified.actions';

/**
 * Reference data is checked at the end of every navigation to another address, whatever the
 * screen, so a table changed on the server is fetched again while the agent moves through the app.
 * The check starts in a task of its own, after the new screen has been built.
 */
@Injectable()
export class LastModifiedNavigationEffects {
  private readonly router = inject(Router);

  readonly checkOnNavigation$ = createEffect(() =>
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.url),
      distinctUntilChanged(),
      map(() => LastModifiedActions.GetLatestRequest()),
      observeOn(asyncScheduler),
    ),
  );
}
