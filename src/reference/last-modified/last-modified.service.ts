import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseDataService } from '../../core/store';
import { LAST_MODIFIED_PATH } from './last-modified.model';

/** Asks the back end which of its tables changed, and when. */
@Injectable({ providedIn: 'root' })
export class LastModifiedService extends BaseDataService<unknown> {
  readonly endpoint = this.environment.baseUri + LAST_MODIFIED_PATH;

  constructor() {
    super(null);
  }

  /** The reply's rows as received; the caller checks their shape. */
  getLatest(): Observable<unknown> {
    return this.getData<unknown>(this.endpoint);
  }
}
