import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';

/** Store key and device key of the fixture model numbers. */
export const modelNumbers = 'modelNumbers';

export interface ModelNumber {
  /** The model name, shown and searched. */
  text: string;
  /** The fixture model id; convert it to a number before comparing or storing it. */
  value: unknown;
  /** 0 marks a model without fixture options. */
  fixtureTypeId: number;
  [field: string]: unknown;
}

export type ModelNumbersState = CoreBaseState<ModelNumber>;

export const modelNumbersInitialState: ModelNumbersState = createCoreBaseInitialState<ModelNumber>();

export const ModelNumbersActionTypes = createCoreBaseActionTypes(modelNumbers, ACTION_NAMESPACE);

export const ModelNumbersActions = createReferenceListActions<ModelNumber>(ModelNumbersActionTypes);
