/*
 * Loads and saves the whole history as one list under the `modelNumberHistory` key, using the
 * storage methods of its base class.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseDataService } from '../../core/store';
import { modelNumberHistory } from './model-number-history.actions';
import { ModelNumberHistoryItem } from './model-number-history.model';

/** The history lives on the device only: it has no back-end side. */
@Injectable({ providedIn: 'root' })
export class ModelNumberHistoryService extends BaseDataService<ModelNumberHistoryItem[]> {
  constructor() {
    super([]);
  }

  /**
   * No item is checked here; the reducer drops invalid ones when the list arrives with `AddAll`.
   */
  load$(): Observable<ModelNumberHistoryItem[]> {
    return this.loadData<ModelNumberHistoryItem[]>(modelNumberHistory);
  }

  /**
   * Expects the full list, as `autoSave$` sends it, not just the new entries.
   */
  save$(list: ModelNumberHistoryItem[]): Observable<ModelNumberHistoryItem[]> {
    return this.saveData(modelNumberHistory, list);
  }
}
