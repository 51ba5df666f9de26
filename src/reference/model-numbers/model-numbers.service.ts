/*
 * Gives the shared fetched-list service the key, the path and the query text for model numbers;
 * fetching, loading and saving are inherited.
 */
import { Injectable } from '@angular/core';
import { FetchedReferenceListService } from '../shared/reference-list.service';
import { ModelNumber, modelNumbers } from './model-numbers.state';

export const MODEL_NUMBERS_PATH = '/Product/Fixture/Model';

/** `Results` is stored as received. */
@Injectable({ providedIn: 'root' })
export class ModelNumbersService extends FetchedReferenceListService<ModelNumber> {
  constructor() {
    super(modelNumbers, MODEL_NUMBERS_PATH, 'bForEditable=true');
  }
}
