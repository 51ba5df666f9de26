/*
 * Ties the fixture colour list to the store: the record shape, the empty starting state, and the
 * action types its reducer answers with their creators. Slice name and action strings are both
 * built from the one key `fixtureColorTypes`.
 */
import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createMapDeliveredListActions } from '../shared/reference-list.actions';

/** Store key and device key of the fixture colours; delivered by the fixture model map's fetch. */
export const fixtureColorTypes = 'fixtureColorTypes';

export interface FixtureColorType {
  FixtureColorTypeId: number | null;
  Name: string;
  ShortName: string;
  IsOtherField: boolean;
  IsStandardField: boolean;
  Update: unknown;
  /**
   * Extra fields a record carries type-check, but read as `unknown`, so narrow them before use.
   */
  [field: string]: unknown;
}

export type FixtureColorTypesState = CoreBaseState<FixtureColorType>;

export const fixtureColorTypesInitialState: FixtureColorTypesState = createCoreBaseInitialState<FixtureColorType>();

export const FixtureColorTypesActionTypes = createCoreBaseActionTypes(fixtureColorTypes, ACTION_NAMESPACE);

export const FixtureColorTypesActions = createMapDeliveredListActions<FixtureColorType>(FixtureColorTypesActionTypes);
