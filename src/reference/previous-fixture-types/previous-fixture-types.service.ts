/*
 * Binds the previous fixture types' store key and path to the inherited fetch, load and save.
 */
import { Injectable } from '@angular/core';
import { FetchedReferenceListService } from '../shared/reference-list.service';
import { PreviousFixtureType, previousFixtureTypes } from './previous-fixture-types.state';

export const PREVIOUS_FIXTURE_TYPES_PATH = '/Revision/Info/RevisionFixtureTypes';

/** `Results` is stored as received. */
@Injectable({ providedIn: 'root' })
export class PreviousFixtureTypesService extends FetchedReferenceListService<PreviousFixtureType> {
  constructor() {
    // The third argument becomes the query, so the request ends in `?bForEditable=true`.
    super(previousFixtureTypes, PREVIOUS_FIXTURE_TYPES_PATH, 'bForEditable=true');
  }
}
