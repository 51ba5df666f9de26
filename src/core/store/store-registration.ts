import { Type } from '@angular/core';
import { ActionReducer } from '@ngrx/store';

/**
 * What one subsystem adds to the root store: the slices of the root reducer map, the slices
 * registered as root features, and its effects classes in the order they receive each action.
 */
export interface StoreRegistration<R extends Record<string, ActionReducer<any, any>> = Record<string, ActionReducer<any, any>>> {
  readonly reducers: R;
  readonly features?: Record<string, ActionReducer<any, any>>;
  readonly effects: readonly Type<unknown>[];
}

export function defineStoreRegistration<R extends Record<string, ActionReducer<any, any>>>(
  registration: StoreRegistration<R>,
): StoreRegistration<R> {
  return registration;
}
