import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { CURRENT_USER_PERMISSIONS } from '../sign-in/current-user-permissions.token';
import { CurrentUserPermissions } from '../sign-in/current-user.model';

/** The part of the audit permissions the routes need until the audit records bring the whole set. */
export interface AuditPermissions {
  readList: boolean;
}

export function auditPermissionsOf(user: CurrentUserPermissions): AuditPermissions {
  return { readList: user.isLoggedIn };
}

/** Computed when the route is entered, from local storage as it is then. */
export const currentUserPermissionsResolver: ResolveFn<CurrentUserPermissions> = () =>
  inject(CURRENT_USER_PERMISSIONS)();

/** Resolved as `auditPermissions` and as `auditRevisionPermissions`. */
export const auditPermissionsResolver: ResolveFn<AuditPermissions> = () =>
  auditPermissionsOf(inject(CURRENT_USER_PERMISSIONS)());
