/*
 * Supplies the store key, back-end path and query of the tube end types; the base classes do the
 * fetching and the device reads and writes.
 */
import { Injectable } from '@angular/core';
import { FetchedReferenceListService } from '../shared/reference-list.service';
import { TubeEndType, tubeEndTypes } from './tube-end-types.state';

export const TUBE_END_TYPES_PATH = '/Product/Info/TubeEndTypes';

/** `Results` is stored as received. */
@Injectable({ providedIn: 'root' })
export class TubeEndTypesService extends FetchedReferenceListService<TubeEndType> {
  constructor() {
    super(tubeEndTypes, TUBE_END_TYPES_PATH, 'bForEditable=true');
  }
}
