import { createSelector } from '@ngrx/store';
import { CoreBaseState } from '../core/store';
import { getPropertyValue, isArray } from '../core/utils';
import { auditRevisionFixtureTypes, RevisionFixtureType } from './audit-revision-fixture-types/audit-revision-fixture-types.state';
import { LiftType, liftTypes } from './lift-types/lift-types.state';
import { createModelOptionsSelector, MOUNT_TYPE_NARROWING, MountTypeModelMapsSelectors } from './model-maps/model-map.selectors';
import { ModelNumber, modelNumbers } from './model-numbers/model-numbers.state';
import { MountType, mountTypes } from './mount-types/mount-types.state';
import { OwnershipType, ownershipTypes } from './ownership-types/ownership-types.state';
import { TubeEndType, tubeEndTypes } from './tube-end-types/tube-end-types.state';

/** A list slice read by its store key; a slice that is not registered reads as missing. */
function selectListSlice<T>(storeKey: string) {
  return (state: object): CoreBaseState<T> | undefined => getPropertyValue<CoreBaseState<T>>(state, storeKey);
}

/** A shallow copy, so a screen may filter or reorder it; anything but a list reads as []. */
function copyOfList<T>(slice: CoreBaseState<T> | undefined): T[] {
  const data = slice?.data;
  return isArray(data) ? [...data] : [];
}

const selectLiftTypesState = selectListSlice<LiftType>(liftTypes);
const selectModelNumbersState = selectListSlice<ModelNumber>(modelNumbers);
const selectMountTypesState = selectListSlice<MountType>(mountTypes);
const selectOwnershipTypesState = selectListSlice<OwnershipType>(ownershipTypes);
const selectTubeEndTypesState = selectListSlice<TubeEndType>(tubeEndTypes);
const selectAuditRevisionFixtureTypesState = selectListSlice<RevisionFixtureType>(auditRevisionFixtureTypes);

export const selectLiftTypes = createSelector(selectLiftTypesState, copyOfList);
export const selectModelNumbers = createSelector(selectModelNumbersState, copyOfList);
export const selectMountTypes = createSelector(selectMountTypesState, copyOfList);
export const selectOwnershipTypes = createSelector(selectOwnershipTypesState, copyOfList);
export const selectTubeEndTypes = createSelector(selectTubeEndTypesState, copyOfList);

/** The stored list itself: the same list until a new one is delivered, which the auto-save watch relies on. */
export const selectAuditRevisionFixtureTypes = createSelector(
  selectAuditRevisionFixtureTypesState,
  (slice): RevisionFixtureType[] => (isArray(slice?.data) ? slice.data : []),
);

export const selectAuditRevisionFixtureTypesCount = createSelector(selectAuditRevisionFixtureTypes, (list) => list.length);

/**
 * The mount types the current fixture model's map allows, in list order; the "No Mount" record when
 * there are no mount types, no current model, no map for it or no match.
 */
export const selectModelMountTypes = createModelOptionsSelector(
  selectMountTypes,
  MountTypeModelMapsSelectors.selectCurrentModelMap,
  MOUNT_TYPE_NARROWING,
);
