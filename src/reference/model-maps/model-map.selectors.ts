import { createFeatureSelector, createSelector, MemoizedSelector } from '@ngrx/store';
import { getArrayPropertyValue, getPropertyValue } from '../../core/utils';
import { FixtureColorType, fixtureColorTypes } from '../fixture-color-types/fixture-color-types.state';
import { LensColorType, lensColorTypes } from '../lens-color-types/lens-color-types.state';
import { MountType } from '../mount-types/mount-types.state';
import { LookupOption } from '../shared/lookup-option';
import {
  FixtureModelMap,
  LensColorModelMap,
  ModelMapEntity,
  ModelMapState,
  MountTypeModelMap,
  VoltageTypeModelMap,
} from './model-map.model';
import { fixtureModelMaps, lensColorModelMaps, mountTypeModelMaps, voltageTypeModelMaps } from './model-map.slices';

type State = Record<string, unknown>;

/** The slice's selectors, `selectCurrentModelMap` among them. */
export function createModelMapSelectors<E extends ModelMapEntity>(storeKey: string) {
  const selectState = createFeatureSelector<ModelMapState<E>>(storeKey);
  /** A `currentId` of 0 or null, or one without a stored map, means no current map. */
  const selectCurrentModelMap = createSelector(selectState, (state): E | null =>
    state?.entities && state.currentId ? (state.entities[state.currentId] ?? null) : null,
  );
  return {
    selectState,
    selectCurrentModelMap,
    selectCurrentId: createSelector(selectState, (state) => state?.currentId ?? null),
    selectLastResult: createSelector(selectState, (state) => state?.lastResult ?? null),
    selectLoaded: createSelector(selectState, (state) => !!state?.loaded),
  };
}

export const FixtureModelMapsSelectors = createModelMapSelectors<FixtureModelMap>(fixtureModelMaps);
export const LensColorModelMapsSelectors = createModelMapSelectors<LensColorModelMap>(lensColorModelMaps);
export const MountTypeModelMapsSelectors = createModelMapSelectors<MountTypeModelMap>(mountTypeModelMaps);
export const VoltageTypeModelMapsSelectors = createModelMapSelectors<VoltageTypeModelMap>(voltageTypeModelMaps);

/** How one option list is narrowed by its model map. */
export interface OptionNarrowing<O> {
  /** The option's id field. */
  optionIdField: string;
  /** The map's list of allowed ids. */
  idListField: string;
  /** The one option shown when nothing is allowed; a new record each time. */
  fallback: () => O;
}

export const FIXTURE_COLOR_TYPE_NARROWING: OptionNarrowing<FixtureColorType> = {
  optionIdField: 'FixtureColorTypeId',
  idListField: 'FixtureColorTypeIds',
  fallback: () => ({
    FixtureColorTypeId: null,
    Name: 'No Color',
    ShortName: 'NC',
    IsOtherField: false,
    IsStandardField: true,
    Update: null,
  }),
};

export const LENS_COLOR_TYPE_NARROWING: OptionNarrowing<LensColorType> = {
  optionIdField: 'LensColorTypeId',
  idListField: 'LensColorTypeIds',
  fallback: () => ({ IsOtherField: false, LensColorTypeId: null, Name: 'No Color', ShortName: 'NC' }),
};

export const MOUNT_TYPE_NARROWING: OptionNarrowing<MountType> = {
  optionIdField: 'MountTypeId',
  idListField: 'MountTypeIds',
  fallback: () => ({ IsOtherField: false, MountTypeId: null, Name: 'No Mount', ShortName: 'NM' }),
};

export const VOLTAGE_TYPE_NARROWING: OptionNarrowing<LookupOption> = {
  optionIdField: 'value',
  idListField: 'VoltageTypeIds',
  fallback: () => ({ id: 0, isOtherField: false, text: 'None', value: null }),
};

/**
 * The options the current model's map allows, in the option list's order, compared by type and
 * value (an id held as text does not match the number). No options, no current map, a map without
 * an id list, or no match: the one fallback option.
 */
export function narrowOptionsByModelMap<O>(
  options: readonly O[] | null | undefined,
  currentMap: ModelMapEntity | null | undefined,
  narrowing: OptionNarrowing<O>,
): O[] {
  const list = Array.isArray(options) ? options : [];
  if (list.length > 0 && currentMap) {
    const allowed = getArrayPropertyValue<unknown>(currentMap, narrowing.idListField, []);
    const kept = list.filter((option) => {
      const id = getPropertyValue(option, narrowing.optionIdField);
      return id !== undefined && allowed.some((allowedId) => allowedId === id);
    });
    if (kept.length > 0) return kept;
  }
  return [narrowing.fallback()];
}

/** A memoized narrowed list over an option-list selector and a current-map selector. */
export function createModelOptionsSelector<O>(
  selectOptions: (state: State) => readonly O[] | null | undefined,
  selectCurrentMap: (state: State) => ModelMapEntity | null,
  narrowing: OptionNarrowing<O>,
): MemoizedSelector<State, O[]> {
  return createSelector(selectOptions, selectCurrentMap, (options, currentMap) =>
    narrowOptionsByModelMap(options, currentMap, narrowing),
  );
}

const selectFixtureColorTypeList = createSelector(
  createFeatureSelector<unknown>(fixtureColorTypes),
  (slice) => getArrayPropertyValue<FixtureColorType>(slice, 'data', []),
);

const selectLensColorTypeList = createSelector(
  createFeatureSelector<unknown>(lensColorTypes),
  (slice) => getArrayPropertyValue<LensColorType>(slice, 'data', []),
);

/** Fixture colours of the current fixture model, or the "No Color" record. */
export const selectModelFixtureColorTypes = createModelOptionsSelector(
  selectFixtureColorTypeList,
  FixtureModelMapsSelectors.selectCurrentModelMap,
  FIXTURE_COLOR_TYPE_NARROWING,
);

/** Lens colours of the current fixture model, or the "No Color" record. */
export const selectModelLensColorTypes = createModelOptionsSelector(
  selectLensColorTypeList,
  LensColorModelMapsSelectors.selectCurrentModelMap,
  LENS_COLOR_TYPE_NARROWING,
);
