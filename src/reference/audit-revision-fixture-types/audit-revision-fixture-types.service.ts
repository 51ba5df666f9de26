/*
 * Fetches the revision fixture types from the server and maps each raw record to the shape the
 * store keeps, filling gaps with defaults. The list key goes to the base class, and the effects
 * pass this service to their fetch, load and save handlers.
 */
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { getBooleanPropertyValue, getNumericPropertyValue, getPropertyValue, getStringPropertyValue } from '../../core/utils';
import { ReferenceListService } from '../shared/reference-list.service';
import { mapEachRecord } from '../shared/map-records';
import { auditRevisionFixtureTypes, RevisionFixtureType } from './audit-revision-fixture-types.state';

export const REVISION_FIXTURE_TYPES_PATH = '/Revision/Info/RevisionFixtureTypes';

@Injectable({ providedIn: 'root' })
export class AuditRevisionFixtureTypesService extends ReferenceListService<RevisionFixtureType> {
  /**
   * The base class is constructed before this initializer runs, so `this.environment` is available
   * here.
   */
  readonly endpoint = this.environment.baseUri + REVISION_FIXTURE_TYPES_PATH;

  constructor() {
    super(auditRevisionFixtureTypes);
  }

  /** A falsy server value takes the default, so an id of 0 becomes -1. */
  static mapItemFromRemoteDatabase(item: unknown): RevisionFixtureType {
    // An empty record {} becomes isOtherField false, name "Unknown Name", id -1 and update null.
    return {
      isOtherField: getBooleanPropertyValue(item, 'IsOtherField') || false,
      name: getStringPropertyValue(item, 'Name') || 'Unknown Name',
      revisionFixtureTypeId: getNumericPropertyValue(item, 'RevisionFixtureTypeId') || -1,
      update: getPropertyValue(item, 'Update') || null,
    };
  }

  static mapListFromRemoteDatabase(results: unknown): RevisionFixtureType[] {
    // Names the class instead of `this`, because `fetch` hands this method to `map` unbound, where
    // `this` would be undefined.
    return mapEachRecord(results, AuditRevisionFixtureTypesService.mapItemFromRemoteDatabase);
  }

  fetch(): Observable<RevisionFixtureType[]> {
    return this.getData<unknown>(this.endpoint).pipe(map(AuditRevisionFixtureTypesService.mapListFromRemoteDatabase));
  }
}
