import { Action } from '@ngrx/store';
import { getPropertyValue, getStringPropertyValue } from '../../core/utils';
import { FixtureColorType, FixtureColorTypesActions } from '../fixture-color-types/fixture-color-types.state';
import { LensColorType, LensColorTypesActions } from '../lens-color-types/lens-color-types.state';
import { MountType, MountTypesActions } from '../mount-types/mount-types.state';
import { LookupOption } from '../shared/lookup-option';
import { VoltageTypesActions } from '../voltage-types/voltage-types.actions';
import {
  FixtureModelMapsActions,
  LensColorModelMapsActions,
  ModelMapActionFamily,
  ModelMapNamespace,
  MountTypeModelMapsActions,
  VoltageTypeModelMapsActions,
} from './model-map.actions';
import { FixtureModelMap, LensColorModelMap, ModelMapEntity, MountTypeModelMap, VoltageTypeModelMap } from './model-map.model';

/** What tells the four model maps apart; everything else about them is shared. */
export interface ModelMapSlice<E extends ModelMapEntity = ModelMapEntity> {
  namespace: ModelMapNamespace;
  /** Store key, also the device-storage key. */
  storeKey: string;
  /** Back-end path, after the base URI. */
  path: string;
  /** Field of the reply holding the option list this map narrows. */
  optionListKey: string;
  /** Field of the reply holding the maps. */
  mapsKey: string;
  /** Field of a map holding the allowed option ids. */
  idListKey: string;
  actions: ModelMapActionFamily<E>;
  /** Hands the reply's option list to the slice that keeps it. */
  optionListAction: (options: unknown[]) => Action;
}

/** The voltage endpoint's records as options of the voltage list, in the reply's order. */
export function toVoltageOptions(voltageTypes: unknown[]): LookupOption[] {
  return voltageTypes.map((voltageType) => ({
    id: 0,
    isOtherField: false,
    text: getStringPropertyValue(voltageType, 'Value'),
    value: getPropertyValue<number | null>(voltageType, 'VoltageTypeId', null),
  }));
}

export const fixtureModelMaps = 'fixtureModelMaps';
export const lensColorModelMaps = 'lensColorModelMaps';
export const mountTypeModelMaps = 'mountTypeModelMaps';
export const voltageTypeModelMaps = 'voltageTypeModelMaps';

export const FIXTURE_MODEL_MAPS: ModelMapSlice<FixtureModelMap> = {
  namespace: 'FixtureModelMaps',
  storeKey: fixtureModelMaps,
  path: '/Mobile/FixtureColorTypes',
  optionListKey: 'FixtureColorTypes',
  mapsKey: 'FixtureColorMappings',
  idListKey: 'FixtureColorTypeIds',
  actions: FixtureModelMapsActions,
  optionListAction: (options) => FixtureColorTypesActions.FetchSuccess({ payload: options as FixtureColorType[] }),
};

export const LENS_COLOR_MODEL_MAPS: ModelMapSlice<LensColorModelMap> = {
  namespace: 'LensColorModelMaps',
  storeKey: lensColorModelMaps,
  path: '/Mobile/LensColorTypes',
  optionListKey: 'LensColorTypes',
  mapsKey: 'LensColorMappings',
  idListKey: 'LensColorTypeIds',
  actions: LensColorModelMapsActions,
  optionListAction: (options) => LensColorTypesActions.FetchSuccess({ payload: options as LensColorType[] }),
};

export const MOUNT_TYPE_MODEL_MAPS: ModelMapSlice<MountTypeModelMap> = {
  namespace: 'MountTypeModelMaps',
  storeKey: mountTypeModelMaps,
  path: '/Mobile/MountTypes',
  optionListKey: 'MountTypes',
  mapsKey: 'MountMappings',
  idListKey: 'MountTypeIds',
  actions: MountTypeModelMapsActions,
  optionListAction: (options) => MountTypesActions.FetchSuccess({ payload: options as MountType[] }),
};

export const VOLTAGE_TYPE_MODEL_MAPS: ModelMapSlice<VoltageTypeModelMap> = {
  namespace: 'VoltageTypeModelMaps',
  storeKey: voltageTypeModelMaps,
  path: '/Mobile/VoltageTypes',
  optionListKey: 'VoltageTypes',
  mapsKey: 'VoltageTypeMappings',
  idListKey: 'VoltageTypeIds',
  actions: VoltageTypeModelMapsActions,
  optionListAction: (voltageTypes) => VoltageTypesActions.AddAll({ payload: toVoltageOptions(voltageTypes) }),
};
