/*
 * Maps the app's addresses to screens, whose code is fetched through dynamic imports. For a
 * matched entry the guards run first, then the resolvers put permissions into the route's data,
 * and then the screen is shown. Larger areas hand the rest of the address to a table of their own,
 * and what nothing matches is redirected by a wildcard.
 */
import { Routes } from '@angular/router';
import { PicturesPageGuard } from '../audit/pictures/pictures-page.guard';
import { auditListGuard, auditPermissionsResolver } from '../audit';
import { authGuard, changePinPageGuard, pinPageGuard, unlockedGuard } from '../session/navigation/guards';
import { PRELOAD } from './navigation/flagged-preloading';
import { currentUserPermissionsResolver } from '../session/navigation/resolvers';

/** The loading screen hands over to these: their code is fetched while it waits. */
const aheadOfStart = { [PRELOAD]: true };

/**
 * The key is the name under which a screen finds the resolved value in its route data. The list
 * and the single audit share it.
 */
const auditPermissions = { auditPermissions: auditPermissionsResolver };

/** The router takes the first entry that matches: the order matters. */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./loading/loading.page').then((m) => m.LoadingPage),
  },
  {
    // the editor holds its own route tree: its tabs, the submission screen and its guards
    path: 'edit-audits/:tempId',
    // Matches as a prefix: edit-audits/t-1/submit uses up two segments here, with tempId 't-1',
    // and leaves 'submit' to the loaded table.
    loadChildren: () => import('../audit/editor/edit-audit.routes').then((m) => m.editAuditRoutes),
  },
  {
    path: 'audits',
    children: [
      {
        path: '',
        pathMatch: 'full',
        canActivate: [auditListGuard],
        resolve: auditPermissions,
        loadComponent: () => import('../dashboards/audits/view-audits.page').then((m) => m.ViewAuditsPage),
      },
      {
        path: ':AuditRevisionId',
        pathMatch: 'full',
        canActivate: [unlockedGuard],
        resolve: auditPermissions,
        // With the full match, audits/42/extra is not taken for audit 42. It falls to the wildcard
        // below, whose relative redirect leads to /audits and not to the root.
        loadComponent: () => import('../dashboards/audits/view-audit.page').then((m) => m.ViewAuditPage),
      },
      { path: '**', redirectTo: '' },
    ],
  },
  {
    path: 'change-pin',
    pathMatch: 'full',
    canActivate: [changePinPageGuard],
    // Has a guard of its own because an agent without a PIN must get in here, while unlockedGuard
    // would turn that agent away.
    loadComponent: () => import('./pin/change-pin.page').then((m) => m.ChangePinPage),
  },
  {
    path: 'diagnostics',
    pathMatch: 'full',
    canActivate: [authGuard],
    loadComponent: () => import('./settings/diagnostics.page').then((m) => m.DiagnosticsPage),
  },
  {
    path: 'home',
    pathMatch: 'full',
    canActivate: [unlockedGuard],
    resolve: { currentUserPermissions: currentUserPermissionsResolver },
    data: aheadOfStart,
    loadComponent: () => import('../dashboards/home/home.page').then((m) => m.HomePage),
  },
  { path: 'leaderboard', loadChildren: () => import('../dashboards/leaderboard/leaderboard.routes').then((m) => m.leaderboardRoutes) },
  {
    path: 'login',
    pathMatch: 'full',
    data: aheadOfStart,
    // Carries no guard: signed-out visitors are sent here, so a guard demanding a session would
    // lock them out.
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
  {
    path: 'notifications',
    // No full match here, so that the loaded table receives whatever follows 'notifications'.
    loadChildren: () => import('../dashboards/notifications/notifications.routes').then((m) => m.notificationsRoutes),
  },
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
    // Open to everyone, signed in or not, locked or not.
    loadComponent: () => import('./settings/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  {
    path: 'send-location',
    loadChildren: () => import('../dashboards/send-location/send-location.routes').then((m) => m.sendLocationRoutes),
  },
  {
    path: 'settings',
    pathMatch: 'full',
    canActivate: [authGuard],
    resolve: { currentUserPermissions: currentUserPermissionsResolver },
    loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage),
  },
  { path: '**', redirectTo: '' },
];
