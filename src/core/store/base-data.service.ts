import { HttpClient } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { AsyncSubject, catchError, from, map, Observable, throwError } from 'rxjs';
import { ENVIRONMENT } from '../config/environment.token';
import { MessageService } from '../messages/message.service';
import { DEVICE_STORAGE } from '../platform/device-storage';
import { PLATFORM_READY } from '../platform/platform-ready';
import { AppError, isConfirmedReply, replyFailureToAppError, toAppError, unwrapResponse } from './app-error';
import { DeviceStoreFullNotice } from './device-store-full.notice';

/**
 * Base of every data service: back-end reads and posts with the reply envelope unwrapped, and device
 * loads and saves. Every call starts at once, is sent once, and gives every subscriber the same one
 * value or the same `AppError`.
 */
export abstract class BaseDataService<D = unknown> {
  protected readonly http = inject(HttpClient);
  protected readonly message = inject(MessageService);
  protected readonly storage = inject(DEVICE_STORAGE);
  protected readonly environment = inject(ENVIRONMENT);
  private readonly platform = inject(PLATFORM_READY);
  // fetched on a full device only: the notice brings the dialogs, which most data services never need
  private readonly injector = inject(Injector);

  private platformIsReady = false;

  protected constructor(protected readonly defaultValue: D | null = null) {
    this.platform.ready().then(
      () => (this.platformIsReady = true),
      (failure) => console.error('The platform did not become ready', failure),
    );
  }

  /**
   * The device store is usable once the platform is ready and the store has been created. Read
   * synchronously: the storage-ready event is dispatched in the same turn as the store's creation
   * ends, before any promise callback of ours could run.
   */
  get storageIsReady(): boolean {
    return this.platformIsReady && this.storage.isCreated;
  }

  getData<T = unknown>(url: string, query?: string): Observable<T> {
    const requestUrl = query ? `${url}?${query}` : url;
    return this.once(this.unwrap<T>(this.http.get<unknown>(requestUrl), requestUrl));
  }

  postData<T = unknown>(url: string, body: unknown): Observable<T> {
    return this.post<T>(url, body, false);
  }

  /**
   * A post after whose success the caller drops its own copy of what it sent: only a reply whose
   * `Success` is the boolean true counts as done. Any other reply (an empty body, `Success` as text,
   * a bare result) fails like a refused one, so nothing is dropped that the back end did not confirm.
   */
  postConfirmedData<T = unknown>(url: string, body: unknown): Observable<T> {
    return this.post<T>(url, body, true);
  }

  loadData<T = D>(key: string): Observable<T> {
    const action = `Load ${key} data`;
    if (!this.storageIsReady) {
      return this.once(throwError(() => toAppError({ status: 500, statusText: 'Storage not ready' }, action)));
    }
    return this.once(
      from(this.storage.get<T>(key)).pipe(
        map((value) => (value ? value : (this.defaultValue as T))),
        catchError((failure) => throwError(() => toAppError(failure, action))),
      ),
    );
  }

  saveData<T>(key: string, value: T): Observable<T> {
    const action = `Save ${key} data`;
    if (!this.storageIsReady) {
      return this.once(throwError(() => new AppError('Storage not ready', 500, action, '')));
    }
    return this.once(
      from(this.storage.set(key, value)).pipe(
        map(() => value),
        catchError((failure) => {
          console.error(action, failure);
          this.noticeRefusedWrite(failure);
          return throwError(() => toAppError(failure, action));
        }),
      ),
    );
  }

  private noticeRefusedWrite(failure: unknown): void {
    try {
      this.injector.get(DeviceStoreFullNotice).writeRefused(failure);
    } catch (noticeFailure) {
      console.error('The full device could not be announced', noticeFailure);
    }
  }

  private post<T>(url: string, body: unknown, confirmed: boolean): Observable<T> {
    if (!body) {
      return this.once(throwError(() => toAppError({ status: 400, message: 'No data in the body' }, url)));
    }
    return this.once(this.unwrap<T>(this.http.post<unknown>(url, body), url, confirmed));
  }

  private unwrap<T>(request: Observable<unknown>, url: string, confirmed = false): Observable<T> {
    return request.pipe(
      map((reply) => {
        const { results, success } = unwrapResponse<T>(reply);
        if (!success || (confirmed && !isConfirmedReply(reply))) throw replyFailureToAppError(reply, url);
        return results;
      }),
      catchError((failure) => throwError(() => (failure instanceof AppError ? failure : toAppError(failure, url)))),
    );
  }

  /** Starts the source now and shares its one outcome with every later subscriber. */
  private once<T>(source: Observable<T>): Observable<T> {
    const outcome = new AsyncSubject<T>();
    source.subscribe(outcome);
    return outcome.asObservable();
  }
}
