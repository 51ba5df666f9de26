/*
 * Fetches the lift types from the back end and reshapes the records of the reply into LiftType
 * objects. The reply's data runs from getData through the list mapper to the record mapper, while
 * the key given to the base class names the list.
 */
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { getPropertyValue, getStringPropertyValue } from '../../core/utils';
import { mapEachRecord } from '../shared/map-records';
import { ReferenceListService } from '../shared/reference-list.service';
import { LiftType, liftTypes } from './lift-types.state';

export const LIFT_TYPES_PATH = '/Revision/Info/LiftTypes';

@Injectable({ providedIn: 'root' })
export class LiftTypesService extends ReferenceListService<LiftType> {
  readonly endpoint = this.environment.baseUri + LIFT_TYPES_PATH;

  constructor() {
    super(liftTypes);
  }

  /** The id and order are copied as they came (a missing id stays missing); falsy texts take the defaults. */
  static mapItemFromRemoteDatabase(item: unknown): LiftType {
    // The cast on the id checks nothing at run time, so an id received as text stays text. An
    // Update of 0, false or null becomes ''.
    return {
      displayName: getStringPropertyValue(item, 'DisplayName') || 'Unknown Lift Type',
      liftTypeId: getPropertyValue(item, 'LiftTypeId') as number,
      name: getStringPropertyValue(item, 'Name') || '',
      orderId: getPropertyValue(item, 'OrderId'),
      update: getPropertyValue(item, 'Update') || '',
    };
  }

  static mapItemsFromRemoteDatabase(results: unknown): LiftType[] {
    // Names the class instead of using `this`, because fetch() hands this method to map() unbound.
    return mapEachRecord(results, LiftTypesService.mapItemFromRemoteDatabase);
  }

  fetch(): Observable<LiftType[]> {
    return this.getData<unknown>(this.endpoint).pipe(map(LiftTypesService.mapItemsFromRemoteDatabase));
  }
}
