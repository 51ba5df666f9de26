/*
 * Checks when `FlaggedPreloading` calls a route's loader: only the value `true` under `PRELOAD`
 * leads to a fetch, and a failing loader ends in `null`.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import { FlaggedPreloading, PRELOAD } from './flagged-preloading';

describe('FlaggedPreloading', () => {
  // A function, so the service is injected inside the running test.
  const strategy = () => TestBed.inject(FlaggedPreloading);

  it.each<[string, Route, boolean]>([
    ['a flagged route', { path: 'login', data: { [PRELOAD]: true } }, true],
    ['a route without data', { path: 'settings' }, false],
    ['a route with other data', { path: 'home', data: { title: 'Home' } }, false],
    ['a route flagged with a truthy non-true value', { path: 'x', data: { [PRELOAD]: 'yes' } }, false],
  ])('%s is fetched ahead: %s', async (_name, route, fetched) => {
    const load = vi.fn(() => of('loaded'));
    const result = await firstValueFrom(strategy().preload(route, load));
    // The call count matters beside the result: a skipped route must not even start its loader.
    expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(result).toBe(fetched ? 'loaded' : null);
  });

  it('swallows a failed fetch, so the preloader goes on with the other screens', async () => {
    const load = (): Observable<unknown> => throwError(() => new Error('offline'));
    // `resolves` would fail if the error came through the stream.
    await expect(firstValueFrom(strategy().preload({ data: { [PRELOAD]: true } }, load))).resolves.toBeNull();
  });
});
