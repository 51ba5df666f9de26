import {
  FixtureModelMapsEffects,
  LensColorModelMapsEffects,
  MountTypeModelMapsEffects,
  VoltageTypeModelMapsEffects,
} from './model-map.effects';
import {
  fixtureModelMapsReducer,
  lensColorModelMapsReducer,
  mountTypeModelMapsReducer,
  voltageTypeModelMapsReducer,
} from './model-map.reducer';
import { fixtureModelMaps, lensColorModelMaps, mountTypeModelMaps, voltageTypeModelMaps } from './model-map.slices';

export * from './model-map.actions';
export * from './model-map.effects';
export * from './model-map.model';
export * from './model-map.reducer';
export * from './model-map.selectors';
export * from './model-map.service';
export * from './model-map.slices';

/** The four slices, store key to reducer, each registered as a feature of the root store. */
export const modelMapFeatures = {
  [fixtureModelMaps]: fixtureModelMapsReducer,
  [lensColorModelMaps]: lensColorModelMapsReducer,
  [mountTypeModelMaps]: mountTypeModelMapsReducer,
  [voltageTypeModelMaps]: voltageTypeModelMapsReducer,
};

/** Effects classes of the four slices, in the order they receive each action. */
export const modelMapEffects = [
  FixtureModelMapsEffects,
  LensColorModelMapsEffects,
  MountTypeModelMapsEffects,
  VoltageTypeModelMapsEffects,
];
