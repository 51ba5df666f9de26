import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, Observable, of } from 'rxjs';

/** Route data key: `data: { [PRELOAD]: true }` fetches the screen's code right after start-up. */
export const PRELOAD = 'preload';

/**
 * Fetches the code of the flagged screens once the first screen is up, so the screens the loading
 * screen hands over to are ready when its wait ends. Every other screen loads on first visit.
 */
@Injectable({ providedIn: 'root' })
export class FlaggedPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[PRELOAD] !== true) return of(null);
    // a failed fetch is left to the navigation, which loads the screen again and reports it
    return load().pipe(catchError(() => of(null)));
  }
}
