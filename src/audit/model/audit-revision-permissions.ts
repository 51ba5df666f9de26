import { inject, InjectionToken } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { CLOCK } from '../../core/platform/clock';
import { browserLocalStorage, LOCAL_STORAGE, TextStore } from '../../core/platform/local-storage';
import type { CurrentUserPermissions, CurrentUserSnapshot } from '../../session/sign-in/current-user.model';
import { getCurrentUserPermissions, readCurrentUser } from '../../session/sign-in/current-user.storage';

/** What the signed-in agent may do with audits, on top of the agent's own permissions. */
export interface AuditRevisionPermissions extends CurrentUserPermissions {
  create: boolean;
  delete: boolean;
  readForm: boolean;
  submit: boolean;
  update: boolean;
  readDetail: boolean;
  readList: boolean;
}

/** Auditors and super admins write audits; anybody signed in may read them. */
export function withAuditRevisionPermissions(user: CurrentUserPermissions): AuditRevisionPermissions {
  const writes = user.isAuditor || user.isSuperAdmin;
  const reads = user.isLoggedIn;
  return {
    ...user,
    create: writes,
    delete: writes,
    readForm: writes,
    submit: writes,
    update: writes,
    readDetail: reads,
    readList: reads,
  };
}

/** Never reads the store: without a snapshot, the agent as local storage holds it now. */
export function getAuditRevisionPermissions(
  snapshot?: CurrentUserSnapshot | null,
  now: number = Date.now(),
  storage: TextStore | null = browserLocalStorage(),
): AuditRevisionPermissions {
  return withAuditRevisionPermissions(getCurrentUserPermissions(snapshot, now, storage));
}

export type AuditRevisionPermissionsReader = () => AuditRevisionPermissions;

/** Worked out afresh at every call, so each route that resolves it sees the sign-in keys as they are then. */
export const AUDIT_REVISION_PERMISSIONS = new InjectionToken<AuditRevisionPermissionsReader>('AUDIT_REVISION_PERMISSIONS', {
  providedIn: 'root',
  factory: () => {
    const storage = inject(LOCAL_STORAGE);
    const clock = inject(CLOCK);
    const { versionNumber } = inject(ENVIRONMENT);
    return () => getAuditRevisionPermissions(readCurrentUser(storage, versionNumber), clock.now(), storage);
  },
});
