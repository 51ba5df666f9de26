import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Route, Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { UserAccessType } from '../core/enums';
import { CLOCK, FixedClock } from '../core/platform/clock';
import { LOCAL_STORAGE, MemoryTextStore } from '../core/platform/local-storage';
import { appNavInitialState } from '../session/app-nav/app-nav.reducer';
import { routes } from './app.routes';
import { LoadingPage } from './loading/loading.page';
import { LoginPage } from './login/login.page';
import { APP_NAV_STORE_KEY, PageTitle } from '../session/navigation/page-title';
import { ChangePinPage } from './pin/change-pin.page';
import { PinPage } from './pin/pin.page';

/**
 * The classes made in standInFor() carry no decorator of their own and inherit the component
 * definition from this one. The empty template means a screen can be shown without anything its
 * real template needs.
 */
@Component({ template: '' })
class StandIn {}

/**
 * Date.UTC counts months from 0, so 4 is May. The fixed clock stands at this instant, and the
 * gLastUsage row further down counts back from it.
 */
const NOW = Date.UTC(2026, 4, 1, 12);
/**
 * Storage contents of a signed-in agent who has a PIN. Storage holds text, so the access types go
 * in as a JSON array and the id as '7', which the permission tests expect back as the number 7.
 */
const agent = (...types: UserAccessType[]) => ({
  gUserAgentId: '7',
  gAppKey: 'key',
  gPin: 'hash',
  gUserAccessTypes: JSON.stringify(types),
});
/**
 * The visitor open() uses by default. The resolver tests expect isAuditor to be true for this
 * access type.
 */
const AUDITOR = agent(UserAccessType.Sales_KVX);
/**
 * May open the audit list and /send-location, but is sent from the editor to /home.
 */
const COORDINATOR = agent(UserAccessType.Admin_KVX);
const SUPER_ADMIN = agent(UserAccessType.SuperAdmin);
/**
 * Has neither gPin nor access types: /change-pin is open to this visitor, while /home and /pin
 * lead to /login.
 */
const NO_PIN_YET = { gUserAgentId: '7', gAppKey: 'key' };

import { DiagnosticsPage } from './settings/diagnostics.page';
import { PrivacyPolicyPage } from './settings/privacy-policy.page';
import { SettingsPage } from './settings/settings.page';
import { StoreActionLogPage } from './settings/store-action-log.page';
import { ModelNumberHistoryPage } from '../reference/model-number-history/model-number-history.page';
import { PicturesPage } from '../audit/pictures/pictures.page';
import { HomePage } from '../dashboards/home/home.page';
import { LeaderboardPage } from '../dashboards/leaderboard/leaderboard.page';
import { NotificationsPage } from '../dashboards/notifications/notifications.page';
import { EditAuditLiftsEntrancesPage } from '../audit/editor/lifts-and-entrances/edit-audit-lifts-entrances.page';
import { EditAuditProjectWalkthroughPage } from '../audit/editor/walkthrough/edit-audit-project-walkthrough.page';
import { EditAuditSubmissionPage } from '../audit/submission/edit-audit-submission.page';
import { ViewAuditPage } from '../dashboards/audits/view-audit.page';
import { ViewAuditsPage } from '../dashboards/audits/view-audits.page';
import { EditAuditCompanyInformationPage } from '../audit/editor/company-information/edit-audit-company-information.page';
import { EditAuditDocumentsPage } from '../audit/editor/audit-documents/edit-audit-documents.page';
import { EditAuditFixtureListPage } from '../audit/editor/fixtures/edit-audit-fixture-list.page';

const PAGES = new Map<unknown, string>([
  [LoadingPage, 'loading'],
  [LoginPage, 'login'],
  [PinPage, 'pin'],
  [ChangePinPage, 'change-pin'],
  [SettingsPage, PageTitle.Settings],
  [DiagnosticsPage, PageTitle.Diagnostics],
  [PrivacyPolicyPage, PageTitle.PrivacyPolicy],
  [StoreActionLogPage, PageTitle.StoreActionLogs],
  [ModelNumberHistoryPage, PageTitle.ModelNumberHistory],
  [PicturesPage, PageTitle.Pictures],
  [HomePage, PageTitle.Home],
  [LeaderboardPage, PageTitle.Leaderboard],
  [NotificationsPage, PageTitle.Notifications],
  [EditAuditLiftsEntrancesPage, PageTitle.EditAuditLiftsEntrances],
  [EditAuditProjectWalkthroughPage, PageTitle.EditAuditProjectWalkthrough],
  [EditAuditSubmissionPage, PageTitle.EditAuditSubmission],
  [ViewAuditsPage, PageTitle.ViewAudits],
  [ViewAuditPage, PageTitle.ViewAudit],
  [EditAuditCompanyInformationPage, PageTitle.EditAuditCompanyInformation],
  [EditAuditDocumentsPage, PageTitle.EditAuditDocuments],
  [EditAuditFixtureListPage, PageTitle.EditAuditFixtures],
]);

/**
 * The real table, with each screen swapped for a stand-in once its real class has been loaded,
 * so an address can be checked against the screen it would show without building the screens.
 * Route files loaded on demand get the same treatment when they arrive.
 */
type ChildrenLoader = NonNullable<Route['loadChildren']>;

/** Each stand-in is a class of its own, so the screen shown tells which real class it stands for. */
function standInFor(real: Type<unknown>, shown: Map<Type<unknown>, Type<unknown>>): Type<unknown> {
  const standIn = class extends StandIn {};
  shown.set(standIn, real);
  return standIn;
}

/**
 * Walks the table recursively and passes the same map down, so screens at any depth are registered
 * in one place.
 */
function standIns(table: Routes, shown: Map<Type<unknown>, Type<unknown>>): Routes {
  return table.map((route) => {
    const copy: Route = { ...route };
    if (route.children) copy.children = standIns(route.children, shown);
    if (route.component) copy.component = standInFor(route.component, shown);
    const load = route.loadComponent;
    if (load) copy.loadComponent = async () => standInFor((await load()) as Type<unknown>, shown);
    const loadChildren = route.loadChildren;
    if (loadChildren) {
      // A table loaded on demand passes through standIns() as well, which is how the editor's tabs
      // and its submission screen can be recognised.
      copy.loadChildren = (async () => standIns((await loadChildren()) as Routes, shown)) as ChildrenLoader;
    }
    return copy;
  });
}

/**
 * Where a navigation ended: the final url after redirects, the name from PAGES, and the data of
 * the deepest route.
 */
interface Landing {
  url: string;
  page: string;
  data: ActivatedRouteSnapshot['data'];
}

/**
 * Navigates once as the given visitor. The keys decide who is signed in, while unlocked sets
 * pinAuthenticated in the store; the two are independent. Call it once per test: TestBed refuses
 * to be configured again after something has been injected from it.
 */
async function open(url: string, keys: Record<string, string> = AUDITOR, unlocked = true): Promise<Landing> {
  const shownAs = new Map<Type<unknown>, Type<unknown>>();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(standIns(routes, shownAs)),
      provideMockStore({ initialState: { [APP_NAV_STORE_KEY]: { ...appNavInitialState, pinAuthenticated: unlocked } } }),
      { provide: LOCAL_STORAGE, useValue: new MemoryTextStore(keys) },
      { provide: CLOCK, useValue: new FixedClock(NOW) },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Settles after the redirects made by guards have been followed, so the router state read below
  // is the final one.
  await harness.navigateByUrl(url);
  let shown = TestBed.inject(Router).routerState.snapshot.root;
  // The root snapshot holds no screen. Following firstChild leads to the leaf, as from 'audits' to
  // its ':AuditRevisionId' child for /audits/42.
  while (shown.firstChild) shown = shown.firstChild;
  // A route without a component gives undefined here, which PAGES does not contain, so the page
  // becomes 'nothing' and not an error.
  const real = shown.component ? shownAs.get(shown.component as Type<unknown>) : undefined;
  const page = PAGES.get(real) ?? 'nothing';
  return { url: TestBed.inject(Router).url, page, data: shown.data };
}

describe('route table', () => {
  it.each([
    ['/', '/', 'loading'],
    ['/home', '/home', PageTitle.Home],
    ['/audits', '/audits', PageTitle.ViewAudits],
    ['/audits/42?returnUrl=/home', '/audits/42?returnUrl=/home', PageTitle.ViewAudit],
    ['/change-pin', '/change-pin', 'change-pin'],
    ['/diagnostics', '/diagnostics', PageTitle.Diagnostics],
    ['/leaderboard', '/leaderboard', PageTitle.Leaderboard],
    ['/login', '/login', 'login'],
    ['/logs', '/logs', PageTitle.StoreActionLogs],
    ['/model-number-history', '/model-number-history', PageTitle.ModelNumberHistory],
    ['/notifications', '/notifications', PageTitle.Notifications],
    ['/pictures', '/pictures', PageTitle.Pictures],
    ['/pin', '/pin', 'pin'],
    ['/privacy', '/privacy', PageTitle.PrivacyPolicy],
    ['/settings', '/settings', PageTitle.Settings],
    ['/edit-audits/t-1/tabs/audit-documents', '/edit-audits/t-1/tabs/audit-documents', PageTitle.EditAuditDocuments],
    ['/edit-audits/t-1/tabs/company-information', '/edit-audits/t-1/tabs/company-information', PageTitle.EditAuditCompanyInformation],
    ['/edit-audits/t-1/tabs/fixtures', '/edit-audits/t-1/tabs/fixtures', PageTitle.EditAuditFixtures],
    ['/edit-audits/t-1/tabs/lifts-and-entrances', '/edit-audits/t-1/tabs/lifts-and-entrances', PageTitle.EditAuditLiftsEntrances],
    ['/edit-audits/t-1/tabs/walkthrough', '/edit-audits/t-1/tabs/walkthrough', PageTitle.EditAuditProjectWalkthrough],
    ['/edit-audits/t-1/submit', '/edit-audits/t-1/submit', PageTitle.EditAuditSubmission],
  ])('an unlocked auditor opening %s ends on %s (%s)', async (url, expectedUrl, page) => {
    const landing = await open(url);
    // The router writes the slash inside a query value as %2F, so /audits/42?returnUrl=/home comes
    // back as returnUrl=%2Fhome. Decoding lets the rows state the address in its readable form.
    expect({ ...landing, url: decodeURIComponent(landing.url) }).toMatchObject({ url: expectedUrl, page });
  });

  // The nearest wildcard decides the landing. /home/extra fails the full match of 'home' and falls
  // to the top wildcard, hence '/'; /pictures/extra/more is caught inside 'pictures' and stays at
  // /pictures; unknown editor addresses end on /home.
  it.each([
    ['/login/forgot-password', '/', 'loading'],
    ['/home/extra', '/', 'loading'],
    ['/nowhere', '/', 'loading'],
    ['/settings/x', '/', 'loading'],
    ['/pictures/extra/more', '/pictures', PageTitle.Pictures],
    ['/leaderboard/extra', '/leaderboard', PageTitle.Leaderboard],
    ['/notifications/extra', '/notifications', PageTitle.Notifications],
    ['/audits/42/extra', '/audits', PageTitle.ViewAudits],
    ['/edit-audits/t-1', '/home', PageTitle.Home],
    ['/edit-audits/t-1/other', '/home', PageTitle.Home],
    ['/edit-audits/t-1/tabs', '/home', PageTitle.Home],
    ['/edit-audits/t-1/tabs/fixtures/extra', '/home', PageTitle.Home],
    ['/edit-audits/t-1/tabs/walkthrough/extra', '/home', PageTitle.Home],
    ['/edit-audits/t-1/tabs/lifts-and-entrances/a/b', '/home', PageTitle.Home],
    ['/edit-audits/t-1/tabs/unknown-tab', '/home', PageTitle.Home],
    ['/edit-audits/t-1/submit/extra', '/home', PageTitle.Home],
  ])('an address the table does not know, %s, ends on %s', async (url, expectedUrl, page) => {
    expect(await open(url)).toMatchObject({ url: expectedUrl, page });
  });

  describe('who may open what', () => {
    // Columns are visitor, address, storage, unlocked and expected url. 'nobody' has unlocked set
    // to true, so those rows show that the flag alone does not count as being signed in. In the
    // last row the flag is false, yet a last usage 300,000 ms before NOW still opens /home.
    it.each([
      ['nobody', '/privacy', {}, true, '/privacy'],
      ['nobody', '/login', {}, true, '/login'],
      ['nobody', '/home', {}, true, '/login'],
      ['nobody', '/settings', {}, true, '/login'],
      ['nobody', '/leaderboard', {}, true, '/login'],
      ['nobody', '/send-location', {}, true, '/login'],
      ['nobody', '/pin', {}, true, '/login'],
      ['nobody', '/change-pin', {}, true, '/login'],
      ['an agent without a PIN yet', '/home', NO_PIN_YET, false, '/login'],
      ['an agent without a PIN yet', '/change-pin', NO_PIN_YET, false, '/change-pin'],
      ['an agent without a PIN yet', '/pin', NO_PIN_YET, false, '/login'],
      ['a consultant only', '/send-location', AUDITOR, true, '/home'],
      ['a coordinator', '/send-location', COORDINATOR, true, '/send-location'],
      ['a coordinator', '/edit-audits/t-1/tabs/fixtures', COORDINATOR, true, '/home'],
      ['a coordinator', '/edit-audits/t-1/tabs/walkthrough', COORDINATOR, true, '/home'],
      ['a coordinator', '/edit-audits/t-1/submit', COORDINATOR, true, '/home'],
      ['a super admin', '/edit-audits/t-1/tabs/lifts-and-entrances', SUPER_ADMIN, true, '/edit-audits/t-1/tabs/lifts-and-entrances'],
      ['a super admin', '/edit-audits/t-1/submit', SUPER_ADMIN, true, '/edit-audits/t-1/submit'],
      ['a coordinator', '/audits', COORDINATOR, true, '/audits'],
      ['a locked agent', '/home', AUDITOR, false, '/pin'],
      ['a locked agent', '/change-pin', AUDITOR, false, '/pin'],
      ['a locked agent', '/settings', AUDITOR, false, '/pin'],
      ['a locked agent', '/audits/42', AUDITOR, false, '/pin'],
      ['a locked agent', '/edit-audits/t-1/submit', AUDITOR, false, '/pin'],
      ['a locked agent', '/edit-audits/t-1/tabs/walkthrough', AUDITOR, false, '/pin'],
      ['a locked agent', '/pin', AUDITOR, false, '/pin'],
      ['a locked agent', '/privacy', AUDITOR, false, '/privacy'],
      ['nobody', '/pictures', {}, true, '/login'],
      ['nobody', '/notifications', {}, true, '/login'],
      ['a locked agent', '/notifications', AUDITOR, false, '/pin'],
      ['a locked agent', '/pictures', AUDITOR, false, '/pin'],
      ['a locked agent used 5 minutes ago', '/home', { ...AUDITOR, gLastUsage: String(NOW - 5 * 60_000) }, false, '/home'],
    ])('%s opening %s ends on %s', async (_who, url, keys, unlocked, expectedUrl) => {
      // Only the url is compared: a refusal shows in where the visitor was sent.
      expect((await open(url, keys, unlocked)).url).toBe(expectedUrl);
    });
  });

  describe('resolved data', () => {
    it.each(['/home', '/settings'])('%s gets the current permissions as they are at the navigation', async (url) => {
      const { data } = await open(url);
      expect(data['currentUserPermissions']).toMatchObject({ isLoggedIn: true, isAuditor: true, agentId: 7 });
    });

    // The list and the single audit read their permissions under one key and the editor screens
    // under another. The values expected for the auditor are the same in both.
    it.each([
      ['/audits', 'auditPermissions'],
      ['/audits/42', 'auditPermissions'],
      ['/edit-audits/t-1/tabs/fixtures', 'auditRevisionPermissions'],
      ['/edit-audits/t-1/tabs/walkthrough', 'auditRevisionPermissions'],
      ['/edit-audits/t-1/tabs/lifts-and-entrances', 'auditRevisionPermissions'],
      ['/edit-audits/t-1/submit', 'auditRevisionPermissions'],
    ])('%s gets the audit permissions as %s', async (url, key) => {
      const { data } = await open(url);
      expect(data[key]).toMatchObject({ agentId: 7, isAuditor: true, create: true, submit: true, readList: true, readDetail: true });
    });

    it('a coordinator reads audits but may not write them', async () => {
      const { data } = await open('/audits', COORDINATOR);
      // The refused rights are listed as false on purpose: toMatchObject also fails when a flag is
      // absent.
      expect(data['auditPermissions']).toMatchObject({ readList: true, readDetail: true, create: false, update: false, submit: false });
    });
  });
});
