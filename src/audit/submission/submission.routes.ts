import { Routes } from '@angular/router';
import { AppRoute } from '../../session/navigation';
import { auditRevisionPermissionsResolve } from '../editor/edit-audit-tab.routes';
import { EditAuditSubmissionPage } from './edit-audit-submission.page';

/** Below "edit-audits/:tempId/submit": the screen itself, and anything deeper leads home. */
export const submissionRoutes: Routes = [
  { path: '', pathMatch: 'full', component: EditAuditSubmissionPage, resolve: auditRevisionPermissionsResolve },
  { path: '**', redirectTo: AppRoute.Home },
];
