import { inject, InjectionToken } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { CLOCK } from '../../core/platform/clock';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { CurrentUserPermissions } from './current-user.model';
import { getCurrentUserPermissions, readCurrentUser } from './current-user.storage';

export type CurrentUserPermissionsReader = () => CurrentUserPermissions;

/** Read afresh at every call, so a route resolver sees the keys as they are at that navigation. */
export const CURRENT_USER_PERMISSIONS = new InjectionToken<CurrentUserPermissionsReader>('CURRENT_USER_PERMISSIONS', {
  providedIn: 'root',
  factory: currentUserPermissionsReader,
});

/** The reader over the injected local storage, clock and build version; call it in an injection context. */
export function currentUserPermissionsReader(): CurrentUserPermissionsReader {
  const storage = inject(LOCAL_STORAGE);
  const clock = inject(CLOCK);
  const { versionNumber } = inject(ENVIRONMENT);
  return () => getCurrentUserPermissions(readCurrentUser(storage, versionNumber), clock.now());
}
