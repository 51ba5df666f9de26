import { createCoreBaseReducer, defineStoreRegistration } from '../core/store';
import { LastModifiedEffects, LastModifiedNavigationEffects } from './last-modified';
import { modelMapEffects, modelMapFeatures } from './model-maps';
import { modelNumberHistory, ModelNumberHistoryEffects, modelNumberHistoryReducer } from './model-number-history';
import { voltageTypes, VoltageTypesEffects, voltageTypesReducer } from './voltage-types';
import { AuditRevisionFixtureTypesEffects } from './audit-revision-fixture-types/audit-revision-fixture-types.effects';
import {
  auditRevisionFixtureTypes,
  AuditRevisionFixtureTypesActionTypes,
  RevisionFixtureType,
} from './audit-revision-fixture-types/audit-revision-fixture-types.state';
import { FixtureColorTypesEffects } from './fixture-color-types/fixture-color-types.effects';
import { FixtureColorType, fixtureColorTypes, FixtureColorTypesActionTypes } from './fixture-color-types/fixture-color-types.state';
import { FixturePriceTypesEffects } from './fixture-price-types/fixture-price-types.effects';
import {
  FixturePriceTypeGroup,
  fixturePriceTypes,
  FixturePriceTypesActionTypes,
} from './fixture-price-types/fixture-price-types.state';
import { LensColorTypesEffects } from './lens-color-types/lens-color-types.effects';
import { LensColorType, lensColorTypes, LensColorTypesActionTypes } from './lens-color-types/lens-color-types.state';
import { LiftTypesEffects } from './lift-types/lift-types.effects';
import { LiftType, liftTypes, LiftTypesActionTypes } from './lift-types/lift-types.state';
import { ModelNumbersEffects } from './model-numbers/model-numbers.effects';
import { ModelNumber, modelNumbers, ModelNumbersActionTypes } from './model-numbers/model-numbers.state';
import {
  motionSensorApplications,
  MotionSensorApplicationsActionTypes,
} from './motion-sensor-applications/motion-sensor-applications.state';
import { MountTypesEffects } from './mount-types/mount-types.effects';
import { MountType, mountTypes, MountTypesActionTypes } from './mount-types/mount-types.state';
import { OwnershipTypesEffects } from './ownership-types/ownership-types.effects';
import { OwnershipType, ownershipTypes, OwnershipTypesActionTypes } from './ownership-types/ownership-types.state';
import { PreviousFixtureTypesEffects } from './previous-fixture-types/previous-fixture-types.effects';
import {
  PreviousFixtureType,
  previousFixtureTypes,
  PreviousFixtureTypesActionTypes,
} from './previous-fixture-types/previous-fixture-types.state';
import { TubeEndTypesEffects } from './tube-end-types/tube-end-types.effects';
import { TubeEndType, tubeEndTypes, TubeEndTypesActionTypes } from './tube-end-types/tube-end-types.state';

/** The eleven reference lists of the root reducer map, each under its store key. */
export const referenceListReducers = {
  [auditRevisionFixtureTypes]: createCoreBaseReducer<RevisionFixtureType>(AuditRevisionFixtureTypesActionTypes),
  [fixtureColorTypes]: createCoreBaseReducer<FixtureColorType>(FixtureColorTypesActionTypes),
  [fixturePriceTypes]: createCoreBaseReducer<FixturePriceTypeGroup>(FixturePriceTypesActionTypes),
  [lensColorTypes]: createCoreBaseReducer<LensColorType>(LensColorTypesActionTypes),
  [liftTypes]: createCoreBaseReducer<LiftType>(LiftTypesActionTypes),
  [modelNumbers]: createCoreBaseReducer<ModelNumber>(ModelNumbersActionTypes),
  [motionSensorApplications]: createCoreBaseReducer<never>(MotionSensorApplicationsActionTypes),
  [mountTypes]: createCoreBaseReducer<MountType>(MountTypesActionTypes),
  [ownershipTypes]: createCoreBaseReducer<OwnershipType>(OwnershipTypesActionTypes),
  [previousFixtureTypes]: createCoreBaseReducer<PreviousFixtureType>(PreviousFixtureTypesActionTypes),
  [tubeEndTypes]: createCoreBaseReducer<TubeEndType>(TubeEndTypesActionTypes),
};

/** The lists' effects classes, in the order they receive each action; `motionSensorApplications` has none. */
export const referenceListEffects = [
  AuditRevisionFixtureTypesEffects,
  FixtureColorTypesEffects,
  FixturePriceTypesEffects,
  LensColorTypesEffects,
  LiftTypesEffects,
  ModelNumbersEffects,
  MountTypesEffects,
  OwnershipTypesEffects,
  PreviousFixtureTypesEffects,
  TubeEndTypesEffects,
];

/** Everything reference data adds to the root store. */
export const referenceStore = defineStoreRegistration({
  reducers: { ...referenceListReducers, [voltageTypes]: voltageTypesReducer },
  features: { ...modelMapFeatures, [modelNumberHistory]: modelNumberHistoryReducer },
  effects: [
    ...referenceListEffects,
    ...modelMapEffects,
    LastModifiedEffects,
    LastModifiedNavigationEffects,
    ModelNumberHistoryEffects,
    VoltageTypesEffects,
  ],
});

// What the other features use of reference data: the lists' records and keys, the slices and their selectors.
export * from './audit-revision-fixture-types/audit-revision-fixture-types.state';
export * from './fixture-color-types/fixture-color-types.state';
export * from './fixture-price-types/fixture-price-types.state';
export * from './lens-color-types/lens-color-types.state';
export * from './lift-types/lift-types.state';
export * from './model-maps';
export * from './model-number-history/model-number-history-list.component';
export * from './model-number-history';
export * from './model-numbers/model-number.pipe';
export * from './model-numbers/model-numbers.state';
export * from './mount-types/mount-types.state';
export * from './ownership-types/ownership-types.state';
export * from './reference.selectors';
export * from './shared/lookup-option';
export * from './voltage-types';
