import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { CURRENT_USER_PERMISSIONS } from '../sign-in/current-user-permissions.token';
import { CurrentUserPermissions } from '../sign-in/current-user.model';

/** Computed when the route is entered, from local storage as it is then. */
export const currentUserPermissionsResolver: ResolveFn<CurrentUserPermissions> = () =>
  inject(CURRENT_USER_PERMISSIONS)();
