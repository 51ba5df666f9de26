/*
 * Binds the ownership types' store key to their server path, leaving fetch, load and save to the
 * inherited service.
 */
import { Injectable } from '@angular/core';
import { FetchedReferenceListService } from '../shared/reference-list.service';
import { OwnershipType, ownershipTypes } from './ownership-types.state';

export const OWNERSHIP_TYPES_PATH = '/Revision/Info/OwnershipTypes';

/** `Results` is stored as received. */
@Injectable({ providedIn: 'root' })
export class OwnershipTypesService extends FetchedReferenceListService<OwnershipType> {
  constructor() {
    super(ownershipTypes, OWNERSHIP_TYPES_PATH);
  }
}
