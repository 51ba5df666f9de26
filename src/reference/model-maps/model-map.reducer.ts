/*
 * Builds the state and reducers of the model-map slices from one generic factory. Lists from the
 * server and from the device pass through the same acceptance check and then replace the held maps
 * as a whole through an entity adapter. The remaining handlers set the current model, the last
 * result and the loaded and canSave flags. The constants at the end bind the factory to each
 * slice's own actions.
 */
import { createEntityAdapter, EntityAdapter } from '@ngrx/entity';
import { ActionReducer, createReducer, on } from '@ngrx/store';
import { sortNumberPropertyAscending } from '../../core/utils';
import { ModelMapActionFamily } from './model-map.actions';
import {
  acceptedModelMaps,
  FixtureModelMap,
  LensColorModelMap,
  ModelMapEntity,
  ModelMapState,
  MountTypeModelMap,
  VoltageTypeModelMap,
} from './model-map.model';
import { FIXTURE_MODEL_MAPS, LENS_COLOR_MODEL_MAPS, MOUNT_TYPE_MODEL_MAPS, VOLTAGE_TYPE_MODEL_MAPS } from './model-map.slices';

/** Keyed by fixture model, ascending; a key that is not a number sorts as 0. */
export function createModelMapAdapter<E extends ModelMapEntity>(): EntityAdapter<E> {
  // The comparer makes the adapter keep ids sorted on every write, so readers need not sort.
  return createEntityAdapter<E>({
    selectId: (map) => map.FixtureModelId,
    sortComparer: sortNumberPropertyAscending<E>('FixtureModelId'),
  });
}

/**
 * Each call builds a new object with empty ids and entities, so the slices share no starting
 * state.
 */
export function createModelMapInitialState<E extends ModelMapEntity>(): ModelMapState<E> {
  return {
    ...createModelMapAdapter<E>().getInitialState(),
    canSave: false,
    lastResult: null,
    loaded: false,
    currentId: null,
  };
}

/** The reducer of one model-map slice, over that slice's action family. */
export function createModelMapReducer<E extends ModelMapEntity>(
  actions: ModelMapActionFamily<E>,
  initialState: ModelMapState<E> = createModelMapInitialState<E>(),
): ActionReducer<ModelMapState<E>> {
  const adapter = createModelMapAdapter<E>();
  // A list that is empty or holds one invalid map is refused whole.
  const replaceAll = (list: unknown, state: ModelMapState<E>): ModelMapState<E> => {
    const accepted = acceptedModelMaps<E>(list);
    // A refused list returns the state it was given. For AddAll that is the current object, so
    // nothing is notified; a device load passes in a copy with loaded already true, so the flag is
    // set even when the list is refused.
    return accepted ? adapter.setAll(accepted, state) : state;
  };

  // Both outcomes of a load set loaded, so it means "the attempt is over", not "maps are present".
  // Likewise both outcomes of a save clear canSave.
  return createReducer(
    initialState,
    on(actions.AddAll, (state, { payload }) => replaceAll(payload, state)),
    on(actions.SetCurrentId, (state, { payload }) => ({ ...state, currentId: payload })),
    on(actions.ClearCurrentId, (state) => ({ ...state, currentId: null })),
    on(actions.ReportLastResult, (state, { payload }) => ({ ...state, lastResult: payload })),
    on(actions.LoadAllFromDeviceSuccess, (state, { payload }) => replaceAll(payload, { ...state, loaded: true })),
    on(actions.LoadAllFromDeviceFailure, (state) => ({ ...state, loaded: true })),
    on(actions.SaveAllToDeviceSuccess, actions.SaveAllToDeviceFailure, (state) => ({ ...state, canSave: false })),
  );
}

/**
 * The initial states must stand above the reducers, which read them while the module loads.
 */
export const fixtureModelMapsInitialState = createModelMapInitialState<FixtureModelMap>();
export const lensColorModelMapsInitialState = createModelMapInitialState<LensColorModelMap>();
export const mountTypeModelMapsInitialState = createModelMapInitialState<MountTypeModelMap>();
export const voltageTypeModelMapsInitialState = createModelMapInitialState<VoltageTypeModelMap>();

export const fixtureModelMapsReducer = createModelMapReducer(FIXTURE_MODEL_MAPS.actions, fixtureModelMapsInitialState);
export const lensColorModelMapsReducer = createModelMapReducer(LENS_COLOR_MODEL_MAPS.actions, lensColorModelMapsInitialState);
export const mountTypeModelMapsReducer = createModelMapReducer(MOUNT_TYPE_MODEL_MAPS.actions, mountTypeModelMapsInitialState);
export const voltageTypeModelMapsReducer = createModelMapReducer(VOLTAGE_TYPE_MODEL_MAPS.actions, voltageTypeModelMapsInitialState);
