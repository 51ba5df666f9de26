import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';

/** Store key and device key of the fixture price types. */
export const fixturePriceTypes = 'fixturePriceTypes';

/** Numbers as the server sends them. */
export enum FixturePriceGroup {
  None = 0,
  Product = 1,
  /** Supplies the labor types of an audit's Info tab. */
  Labor = 2,
  NewInstallation = 3,
  Troubleshooting = 4,
  Disposal = 5,
}

export interface FixturePriceType {
  FixturePriceTypeId: number;
  DisplayName: string;
  [field: string]: unknown;
}

export interface FixturePriceTypeGroup {
  FixturePriceGroupId: FixturePriceGroup;
  FixturePriceTypes: FixturePriceType[];
  [field: string]: unknown;
}

export type FixturePriceTypesState = CoreBaseState<FixturePriceTypeGroup>;

export const fixturePriceTypesInitialState: FixturePriceTypesState = createCoreBaseInitialState<FixturePriceTypeGroup>();

export const FixturePriceTypesActionTypes = createCoreBaseActionTypes(fixturePriceTypes, ACTION_NAMESPACE);

export const FixturePriceTypesActions = createReferenceListActions<FixturePriceTypeGroup>(FixturePriceTypesActionTypes);
