/*
 * Runs the navigation effect against a real router and store and counts the check requests that
 * reach the action stream. The subscription made in beforeEach records actions in seen, and
 * checks() filters them by type. A test first awaits the navigation and then one timer task,
 * because the effect delivers its action through asyncScheduler.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes, withRouterConfig } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { Action, ActionsSubject, provideStore } from '@ngrx/store';
import { LastModifiedActions } from './last-modified.actions';
import { LastModifiedNavigationEffects } from './last-modified.navigation';

@Component({ template: '' })
class BlankPage {}

/** Any other address ends on the start route, as in the app. */
const ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: BlankPage },
  ...['settings', 'login', 'pin', 'audits', 'home'].map((path) => ({ path, pathMatch: 'full' as const, component: BlankPage })),
  { path: '**', redirectTo: '' },
];

describe('LastModifiedNavigationEffects', () => {
  let router: Router;
  let seen: Action[];

  beforeEach(() => {
    // With 'reload' a repeated address runs through to NavigationEnd again, so the rows that
    // expect no check exercise distinctUntilChanged and not the router's own skipping of
    // same-address navigations.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(ROUTES, withRouterConfig({ onSameUrlNavigation: 'reload' })),
        provideStore({}),
        provideEffects(LastModifiedNavigationEffects),
      ],
    });
    seen = [];
    TestBed.inject(ActionsSubject).subscribe((action) => seen.push(action));
    router = TestBed.inject(Router);
  });

  const checks = () => seen.filter((action) => action.type === LastModifiedActions.GetLatestRequest.type).length;
  // the check goes out in the task after the navigation's
  const nextTask = () => new Promise((resolve) => setTimeout(resolve));

  it('asks for a check at the end of every navigation whose address differs from the one before', async () => {
    // url, asks for a check; one app, so each row follows the one before
    const rows: Array<[string, boolean]> = [
      ['/', true],
      ['/settings', true],
      ['/settings', false],
      ['/login', true],
      ['/pin', true],
      ['/audits', true],
      ['/audits?AuditRevisionId=4', true],
      ['/audits?AuditRevisionId=4', false],
      ['/home', true],
      // redirected to the start route, yet another address than the one before
      ['/xyz', true],
      ['/?x=1', true],
      ['/#x', true],
    ];
    for (const [url, asks] of rows) {
      const before = checks();
      expect(await router.navigateByUrl(url)).toBe(true);
      // Still 0 here, as the request waits in a later task. The url stands in both arrays so that
      // a failed comparison names its row.
      expect([url, checks() - before]).toEqual([url, 0]);
      await nextTask();
      expect([url, checks() - before]).toEqual([url, asks ? 1 : 0]);
    }
  });

  it('asks nothing for a navigation that does not end', async () => {
    // The guard's false makes the router cancel, so no NavigationEnd is emitted. The route goes
    // before ROUTES because the '**' entry would otherwise match 'closed' and redirect it.
    router.resetConfig([{ path: 'closed', canActivate: [() => false], component: BlankPage }, ...ROUTES]);
    expect(await router.navigateByUrl('/closed')).toBe(false);
    await nextTask();
    expect(checks()).toBe(0);
  });
});
