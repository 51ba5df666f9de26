import { Action } from '@ngrx/store';
import { CoreBaseInfoName, CoreBaseState, createCoreBaseInitialState } from './core-base-state';
import { RequestInfo, RequestStatus } from './request-status';
import type { CoreBaseActionTypes } from './action-types';

/** What the list reducer reads of an action: its type and, for the successes, its payload. */
export type CoreBaseAction = Action & { payload?: unknown };

function withInfo<S extends CoreBaseState<unknown>>(state: S, name: CoreBaseInfoName, status: RequestStatus): S {
  return { ...state, [name]: new RequestInfo(status) };
}

export function coreBaseInfoPending<S extends CoreBaseState<unknown>>(state: S, name: CoreBaseInfoName): S {
  return withInfo(state, name, RequestStatus.Pending);
}

export function coreBaseInfoSuccess<S extends CoreBaseState<unknown>>(state: S, name: CoreBaseInfoName): S {
  return withInfo(state, name, RequestStatus.Success);
}

/** The failure's error is not kept in the slice. */
export function coreBaseInfoFailure<S extends CoreBaseState<unknown>>(state: S, name: CoreBaseInfoName): S {
  return withInfo(state, name, RequestStatus.Failure);
}

/**
 * A falsy payload changes nothing, not even the info; any other payload becomes the list as it is
 * (an empty list is a value and empties the slice).
 */
export function coreBaseSetData<S extends CoreBaseState<unknown>>(state: S, payload: unknown, name: CoreBaseInfoName): S {
  if (!payload) return state;
  return { ...coreBaseInfoSuccess(state, name), data: payload as S['data'] };
}

/** The reducer of one list slice, given that slice's action-type family. */
export function createCoreBaseReducer<T>(types: CoreBaseActionTypes): (state: CoreBaseState<T> | undefined, action: CoreBaseAction) => CoreBaseState<T> {
  const initialState = createCoreBaseInitialState<T>();
  return (state = initialState, action) => {
    switch (action.type) {
      case types.FetchRequest:
        return coreBaseInfoPending(state, 'fetchInfo');
      case types.FetchSuccess:
        return coreBaseSetData(state, action.payload, 'fetchInfo');
      case types.FetchFailure:
        return coreBaseInfoFailure(state, 'fetchInfo');
      case types.LoadRequest:
        return coreBaseInfoPending(state, 'loadInfo');
      case types.LoadSuccess:
        return coreBaseSetData(state, action.payload, 'loadInfo');
      case types.LoadFailure:
        return coreBaseInfoFailure(state, 'loadInfo');
      case types.SaveRequest:
        return coreBaseInfoPending(state, 'saveInfo');
      case types.SaveSuccess:
        return coreBaseInfoSuccess(state, 'saveInfo');
      case types.SaveFailure:
        return coreBaseInfoFailure(state, 'saveInfo');
      default:
        return state;
    }
  };
}
