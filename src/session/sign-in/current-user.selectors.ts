/*
 * Derives the signed-in agent, the list of agents and the access flags from the current-user
 * slice. Data runs from the slice to the selected record, then to its access list, from which the
 * highest type and the two flags are computed. A missing slice, selection or list ends in null, an
 * empty list or Unknown instead of an error.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { currentUser, UserAccessType } from '../../core/enums';
import { CurrentUser, CurrentUserState } from './current-user.model';
import { hasCoordinatorAccessType, hasSuperAdminAccessType } from './current-user.storage';

export const selectCurrentUserState = createFeatureSelector<CurrentUserState>(currentUser);

export const selectCurrentUser = createSelector(selectCurrentUserState, (state): CurrentUser | null => {
  const id = state?.selectedId;
  // Null, undefined and empty text mean no selection. An id without a record, such as 99, passes
  // this check and becomes null on the next line.
  if (id === null || id === undefined || id === '') return null;
  return state.entities[id as number] ?? null;
});

/**
 * Follows the order of `ids`, and drops ids that have no record.
 */
export const selectCurrentUsers = createSelector(selectCurrentUserState, (state): CurrentUser[] =>
  state ? (state.ids as Array<number | string>).map((id) => state.entities[id as number]).filter((user) => !!user) : [],
);

const selectCurrentAccessTypes = createSelector(selectCurrentUser, (user): UserAccessType[] =>
  Array.isArray(user?.userAccessTypes) ? user.userAccessTypes : [],
);

/** Any non-empty list that holds neither super admin nor coordinator counts as a consultant's. */
export const selectHighestUserAccessType = createSelector(selectCurrentAccessTypes, (types): UserAccessType => {
  // The order of these checks decides the result: with both super admin and coordinator in the
  // list, super admin wins.
  if (types.length === 0) return UserAccessType.Unknown;
  if (hasSuperAdminAccessType(types)) return UserAccessType.SuperAdmin;
  if (hasCoordinatorAccessType(types)) return UserAccessType.Admin_KVX;
  return UserAccessType.Sales_KVX;
});

/**
 * Unknown counts too, so this is also true when nobody is selected.
 */
export const selectHighestUserAccessIsConsultant = createSelector(
  selectHighestUserAccessType,
  (type) => type === UserAccessType.Sales_KVX || type === UserAccessType.Unknown,
);

/**
 * Reads the whole list, not the highest type: `[Sales_KVX, Admin_KVX]` ranks as Admin_KVX but
 * still has audit access.
 */
export const selectHasAuditAccess = createSelector(
  selectCurrentAccessTypes,
  (types) => types.includes(UserAccessType.Sales_KVX) || types.includes(UserAccessType.SuperAdmin),
);

export const selectHasLocationsAccess = createSelector(
  selectCurrentAccessTypes,
  (types) => types.includes(UserAccessType.Admin_KVX) || types.includes(UserAccessType.SuperAdmin),
);
