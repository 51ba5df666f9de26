import { inject, Type } from '@angular/core';
import { ResolveFn, Routes } from '@angular/router';
import { AUDIT_REVISION_PERMISSIONS, AuditRevisionPermissions } from '../model/audit-revision-permissions';

/** Worked out afresh at each navigation; the pages do not decide on it, the editor's guard does. */
export const auditRevisionPermissionsResolver: ResolveFn<AuditRevisionPermissions> = () =>
  inject(AUDIT_REVISION_PERMISSIONS)();

export const auditRevisionPermissionsResolve = { auditRevisionPermissions: auditRevisionPermissionsResolver };

/** The routes of one tab: its page at the empty path, and anything below it leading back there. */
export function editAuditTabRoutes(component: Type<unknown>): Routes {
  return [
    { path: '', pathMatch: 'full', component, resolve: auditRevisionPermissionsResolve },
    { path: '**', redirectTo: '' },
  ];
}
