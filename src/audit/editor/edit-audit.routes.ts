import { Route, Routes } from '@angular/router';
import { AppRoute } from '../../session/navigation';
import { editAuditGuard } from '../model/audit-revision.guards';
import { EDIT_AUDIT_TABS, EditAuditTabPath } from './edit-audit-tabs';

type LoadTab = NonNullable<Route['loadChildren']>;

/** What each tab loads on first use. */
const TAB_ROUTES: Record<EditAuditTabPath, LoadTab> = {
  'company-information': () => import('./picture-tabs.routes').then((m) => m.companyInformationRoutes),
  'lifts-and-entrances': () =>
    import('./lifts-and-entrances/lifts-and-entrances.routes').then((m) => m.liftsAndEntrancesRoutes),
  'audit-documents': () => import('./picture-tabs.routes').then((m) => m.auditDocumentsRoutes),
  fixtures: () => import('./fixtures/fixtures.routes').then((m) => m.fixturesRoutes),
  walkthrough: () => import('./walkthrough/walkthrough.routes').then((m) => m.walkthroughRoutes),
};

/** Below "edit-audits/:tempId". Any address the editor does not know ends on Home. */
export const editAuditRoutes: Routes = [
  {
    path: 'tabs',
    canActivate: [editAuditGuard],
    loadComponent: () => import('./edit-audit.page').then((m) => m.EditAuditPage),
    children: [
      // a tab matches only in full, so nothing can hang below a tab's page
      ...EDIT_AUDIT_TABS.map(({ path }): Route => ({ path, pathMatch: 'full', children: [{ path: '', loadChildren: TAB_ROUTES[path] }] })),
      // the frame without a tab, or a tab it does not have, would be an empty screen
      { path: '**', redirectTo: AppRoute.Home },
    ],
  },
  // the submission screen shows and sends the audit: the same people as the editor
  {
    path: 'submit',
    canActivate: [editAuditGuard],
    loadChildren: () => import('../submission/submission.routes').then((m) => m.submissionRoutes),
  },
  { path: '**', redirectTo: AppRoute.Home },
];
