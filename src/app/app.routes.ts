import { Route, Routes } from '@angular/router';
import { PicturesPageGuard } from '../audit/pictures/pictures-page.guard';
import {
  auditListGuard,
  authGuard,
  changePinPageGuard,
  editAuditGuard,
  leaderboardGuard,
  locationsGuard,
  pinPageGuard,
  unlockedGuard,
} from './navigation/guards';
import { PRELOAD } from './navigation/flagged-preloading';
import { PageTitle } from './navigation/page-title';
import { auditPermissionsResolver, currentUserPermissionsResolver } from './navigation/resolvers';

/** A screen that is not built yet: the plain page with the screen's title. */
function plainPage(title: PageTitle, route: Omit<Route, 'loadComponent' | 'data'> = {}): Route {
  return {
    ...route,
    data: { title },
    loadComponent: () => import('./plain-page/plain.page').then((m) => m.PlainPage),
  };
}

/** The loading screen hands over to these: their code is fetched while it waits. */
const aheadOfStart = { [PRELOAD]: true };

const auditPermissions = { auditPermissions: auditPermissionsResolver };
const auditRevisionPermissions = { auditRevisionPermissions: auditPermissionsResolver };

function editorTab(path: string, title: PageTitle): Route {
  return plainPage(title, { path, pathMatch: 'full', resolve: auditRevisionPermissions });
}

/** The router takes the first entry that matches: the order matters. */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./loading/loading.page').then((m) => m.LoadingPage),
  },
  {
    path: 'edit-audits/:tempId',
    children: [
      {
        path: 'tabs',
        canActivate: [editAuditGuard],
        children: [
          editorTab('audit-documents', PageTitle.EditAuditDocuments),
          editorTab('company-information', PageTitle.EditAuditCompanyInformation),
          editorTab('fixtures', PageTitle.EditAuditFixtureList),
          editorTab('lifts-and-entrances', PageTitle.EditAuditLiftsEntrances),
          editorTab('walkthrough', PageTitle.EditAuditProjectWalkthrough),
          // the shell without a tab would be an empty screen
          { path: '', pathMatch: 'full', redirectTo: '/home' },
        ],
      },
      // the submission screen shows the audit: it needs the app unlocked like the rest of the editor
      plainPage(PageTitle.EditAuditSubmission, {
        path: 'submit',
        pathMatch: 'full',
        canActivate: [unlockedGuard],
        resolve: auditRevisionPermissions,
      }),
      { path: '**', redirectTo: '/home' },
    ],
  },
  {
    path: 'audits',
    children: [
      plainPage(PageTitle.ViewAudits, {
        path: '',
        pathMatch: 'full',
        canActivate: [auditListGuard],
        resolve: auditPermissions,
      }),
      plainPage(PageTitle.ViewFiledAudit, {
        path: ':AuditRevisionId',
        pathMatch: 'full',
        canActivate: [unlockedGuard],
        resolve: auditPermissions,
      }),
      { path: '**', redirectTo: '' },
    ],
  },
  {
    path: 'change-pin',
    pathMatch: 'full',
    canActivate: [changePinPageGuard],
    loadComponent: () => import('./pin/change-pin.page').then((m) => m.ChangePinPage),
  },
  {
    path: 'diagnostics',
    pathMatch: 'full',
    canActivate: [authGuard],
    loadComponent: () => import('./settings/diagnostics.page').then((m) => m.DiagnosticsPage),
  },
  plainPage(PageTitle.Home, {
    path: 'home',
    pathMatch: 'full',
    canActivate: [unlockedGuard],
    resolve: { currentUserPermissions: currentUserPermissionsResolver },
  }),
  plainPage(PageTitle.Leaderboard, { path: 'leaderboard', pathMatch: 'full', canActivate: [leaderboardGuard] }),
  {
    path: 'login',
    pathMatch: 'full',
    data: aheadOfStart,
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'logs',
    pathMatch: 'full',
    canActivate: [authGuard],
    loadComponent: () => import('./settings/store-action-log.page').then((m) => m.StoreActionLogPage),
  },
  {
    path: 'model-number-history',
    pathMatch: 'full',
    canActivate: [unlockedGuard],
    loadComponent: () =>
      import('../reference/model-number-history/model-number-history.page').then((m) => m.ModelNumberHistoryPage),
  },
  plainPage(PageTitle.Notifications, { path: 'notifications', pathMatch: 'full', canActivate: [unlockedGuard] }),
  {
    path: 'pictures',
    children: [
      {
        path: '',
        pathMatch: 'full',
        canActivate: [PicturesPageGuard],
        loadComponent: () => import('../audit/pictures/pictures.page').then((m) => m.PicturesPage),
      },
      { path: '**', redirectTo: '' },
    ],
  },
  {
    path: 'pin',
    pathMatch: 'full',
    canActivate: [pinPageGuard],
    data: aheadOfStart,
    loadComponent: () => import('./pin/pin.page').then((m) => m.PinPage),
  },
  {
    path: 'privacy',
    pathMatch: 'full',
    loadComponent: () => import('./settings/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  plainPage(PageTitle.SendLocation, { path: 'send-location', pathMatch: 'full', canActivate: [locationsGuard] }),
  {
    path: 'settings',
    pathMatch: 'full',
    canActivate: [authGuard],
    resolve: { currentUserPermissions: currentUserPermissionsResolver },
    loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage),
  },
  { path: '**', redirectTo: '' },
];
