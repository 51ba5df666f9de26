import { inject } from '@angular/core';
import { CanActivateFn, ResolveFn } from '@angular/router';
import { AppRoute, signedInScreen } from '../../session/navigation';
import { AUDIT_REVISION_PERMISSIONS, AuditRevisionPermissions, withAuditRevisionPermissions } from './audit-revision-permissions';

/** The audit lists need `readList` of the audit permissions. */
export const auditListGuard: CanActivateFn = () =>
  signedInScreen(AppRoute.Home, (user) => withAuditRevisionPermissions(user).readList);

/** The editor and its submission screen: auditors and super admins. */
export const editAuditGuard: CanActivateFn = () =>
  signedInScreen(AppRoute.Home, (user) => user.isAuditor || user.isSuperAdmin);

/** Resolved as `auditPermissions` and as `auditRevisionPermissions`, afresh at each navigation. */
export const auditPermissionsResolver: ResolveFn<AuditRevisionPermissions> = () =>
  inject(AUDIT_REVISION_PERMISSIONS)();
