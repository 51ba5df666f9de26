import { map, Observable } from 'rxjs';
import { BaseDataService, recordsOf } from '../../core/store';

/** Device reads and writes of one reference list, under its store key; nothing stored reads as []. */
export abstract class ReferenceListService<T> extends BaseDataService<T[]> {
  protected constructor(readonly storeKey: string) {
    super([]);
  }

  load(): Observable<T[]> {
    return this.loadData<T[]>(this.storeKey);
  }

  save(list: T[]): Observable<T[]> {
    return this.saveData(this.storeKey, list);
  }
}

/**
 * A reference list with its own back-end request; `Results` is delivered as received, except that
 * a list keeps only its records. Results that are not a list pass on untouched (null changes nothing).
 */
export abstract class FetchedReferenceListService<T> extends ReferenceListService<T> {
  readonly endpoint: string;

  protected constructor(
    storeKey: string,
    path: string,
    protected readonly query?: string,
  ) {
    super(storeKey);
    this.endpoint = this.environment.baseUri + path;
  }

  fetch(): Observable<T[]> {
    return this.getData<T[]>(this.endpoint, this.query).pipe(
      map((results) => (Array.isArray(results) ? recordsOf<T>(results) : results)),
    );
  }
}
