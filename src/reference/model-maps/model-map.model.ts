import { EntityState } from '@ngrx/entity';
import { onePerKey } from '../../core/store';
import { isItemDefined, isPropertyDefined } from '../../core/utils';

/** Key of a model map: the fixture model id. */
export type ModelMapId = number;

/**
 * One map as the server sends it (PascalCase, unmapped): the fixture model and, in a field named by
 * its slice, the option ids that model allows. Anything else the server sends stays untouched.
 */
export interface ModelMapEntity {
  FixtureModelId: ModelMapId;
  [field: string]: unknown;
}

export interface FixtureModelMap extends ModelMapEntity {
  FixtureColorTypeIds?: number[];
}

export interface LensColorModelMap extends ModelMapEntity {
  LensColorTypeIds?: number[];
}

export interface MountTypeModelMap extends ModelMapEntity {
  MountTypeIds?: number[];
}

export interface VoltageTypeModelMap extends ModelMapEntity {
  VoltageTypeIds?: number[];
}

/** Outcome of the latest fetch, matched by a waiting screen through its token. */
export interface LastResult<D = unknown> {
  data: D;
  success: boolean;
  token?: string;
}

export interface ModelMapState<E extends ModelMapEntity = ModelMapEntity> extends EntityState<E> {
  canSave: boolean;
  lastResult: LastResult | null;
  loaded: boolean;
  /** The fixture model whose map narrows the option lists; never stored on the device. */
  currentId: ModelMapId | null;
}

/** A voltage type as the voltage endpoint sends it. */
export interface VoltageType {
  VoltageTypeId: number;
  Value: string;
  [field: string]: unknown;
}

/** 0 and false are keys; missing, null, NaN and the empty text are not. */
export function isModelMapEntity(record: unknown): record is ModelMapEntity {
  return isItemDefined(record) && isPropertyDefined(record, 'FixtureModelId');
}

/** A list is taken only whole: at least one map, and every map valid. */
export function areModelMapEntities(list: unknown): list is ModelMapEntity[] {
  return Array.isArray(list) && list.length > 0 && list.every(isModelMapEntity);
}

/**
 * What a slice takes from a delivered list, and so what is written to the device: one map per
 * fixture model (the last one wins), or null when the list is refused whole.
 */
export function acceptedModelMaps<E extends ModelMapEntity>(list: unknown): E[] | null {
  return areModelMapEntities(list) ? onePerKey<E>(list, (map) => map.FixtureModelId) : null;
}
