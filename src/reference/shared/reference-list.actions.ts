import { createAction, props } from '@ngrx/store';
import { CoreBaseActionTypes } from '../../core/store';

/**
 * The classes of a list that a model map's fetch delivers: it has no fetch request or fetch
 * failure of its own, only the map is fetched and it hands the list over.
 */
export function createMapDeliveredListActions<T>(types: CoreBaseActionTypes) {
  return {
    FetchSuccess: createAction(types.FetchSuccess, props<{ payload: T[] }>()),
    LoadRequest: createAction(types.LoadRequest),
    LoadSuccess: createAction(types.LoadSuccess, props<{ payload: T[] }>()),
    LoadFailure: createAction(types.LoadFailure, props<{ payload: unknown }>()),
    SaveRequest: createAction(types.SaveRequest, props<{ payload: T[] }>()),
    SaveSuccess: createAction(types.SaveSuccess),
    SaveFailure: createAction(types.SaveFailure, props<{ payload: unknown }>()),
  };
}

/**
 * The nine action classes a reference list can have, over its list-slice types. A list that lacks
 * some of them picks the ones it has, so a missing class cannot be dispatched by mistake.
 */
export function createReferenceListActions<T>(types: CoreBaseActionTypes) {
  return {
    FetchRequest: createAction(types.FetchRequest),
    /** Carries the `AppError`, or the error of a reply that could not be mapped. */
    FetchFailure: createAction(types.FetchFailure, props<{ payload: unknown }>()),
    ...createMapDeliveredListActions<T>(types),
  };
}

export type ReferenceListActions<T> = ReturnType<typeof createReferenceListActions<T>>;
