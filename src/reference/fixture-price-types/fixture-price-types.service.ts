/*
 * Gives the shared list service the key and path of the fixture price types, which is all that
 * sets this list apart here.
 */
import { Injectable } from '@angular/core';
import { FetchedReferenceListService } from '../shared/reference-list.service';
import { FixturePriceTypeGroup, fixturePriceTypes } from './fixture-price-types.state';

export const FIXTURE_PRICE_TYPES_PATH = '/Product/FixturePriceType';

/** `Results` is stored as received. */
@Injectable({ providedIn: 'root' })
export class FixturePriceTypesService extends FetchedReferenceListService<FixturePriceTypeGroup> {
  constructor() {
    super(fixturePriceTypes, FIXTURE_PRICE_TYPES_PATH);
  }
}
