/*
 * Fetches model maps from the back end and keeps their device copy, with one injectable service
 * for each kind of map. The abstract base does all the work, taking URL and storage key from the
 * slice constant that a subclass passes up. A fetch yields the whole reply record, while load and
 * save deal in plain lists of maps, so the maps must be taken out of a reply before they are
 * saved.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseDataService } from '../../core/store';
import { FixtureModelMap, LensColorModelMap, ModelMapEntity, MountTypeModelMap, VoltageTypeModelMap } from './model-map.model';
import {
  FIXTURE_MODEL_MAPS,
  LENS_COLOR_MODEL_MAPS,
  ModelMapSlice,
  MOUNT_TYPE_MODEL_MAPS,
  VOLTAGE_TYPE_MODEL_MAPS,
} from './model-map.slices';

/** Back-end fetch and device copy of one model map. */
export abstract class ModelMapsService<E extends ModelMapEntity> extends BaseDataService<E[]> {
  readonly endpoint: string;

  protected constructor(readonly slice: ModelMapSlice<E>) {
    super([]);
    // Joined with no separator, so a slice path must begin with a slash. This runs after `super`
    // because `environment` comes from the base class.
    this.endpoint = this.environment.baseUri + slice.path;
  }

  /** The reply's `Results`: one record holding the option list and the maps. */
  fetchAll(): Observable<unknown> {
    return this.getData<unknown>(this.endpoint);
  }

  load(): Observable<E[]> {
    return this.loadData<E[]>(this.slice.storeKey);
  }

  save(list: E[]): Observable<E[]> {
    return this.saveData(this.slice.storeKey, list);
  }
}

@Injectable({ providedIn: 'root' })
export class FixtureModelMapsService extends ModelMapsService<FixtureModelMap> {
  constructor() {
    super(FIXTURE_MODEL_MAPS);
  }
}

@Injectable({ providedIn: 'root' })
export class LensColorModelMapsService extends ModelMapsService<LensColorModelMap> {
  constructor() {
    super(LENS_COLOR_MODEL_MAPS);
  }
}

@Injectable({ providedIn: 'root' })
export class MountTypeModelMapsService extends ModelMapsService<MountTypeModelMap> {
  constructor() {
    super(MOUNT_TYPE_MODEL_MAPS);
  }
}

@Injectable({ providedIn: 'root' })
export class VoltageTypeModelMapsService extends ModelMapsService<VoltageTypeModelMap> {
  constructor() {
    super(VOLTAGE_TYPE_MODEL_MAPS);
  }
}
