import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, defer, filter, map, mergeMap, Observable, of } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DataFetchAllEvent, DiagnosticReportsActions, StorageReadyEvent, writeAfterQuiet } from '../../core/store';
import { ReferenceListActions } from './reference-list.actions';

type BareCreator = ReferenceListActions<unknown>['FetchRequest'];
type ErrorCreator = ReferenceListActions<unknown>['FetchFailure'];
type ListCreator<T> = ReferenceListActions<T>['FetchSuccess'];

/** What a failed request ends as, given its error and the action that started it. */
export type FailureResult = (error: unknown, trigger: Action) => Action;

/** The list's own failure action, carrying the error as it came. */
export const failWith =
  (creator: ErrorCreator): FailureResult =>
  (error) =>
    creator({ payload: error });

/** For a list without failure actions: a diagnostic report naming the action that started the request. */
export const fileDiagnosticReport: FailureResult = (error, trigger) =>
  DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: trigger.type } });

export interface ReferenceListSource<T> {
  fetch(): Observable<T[]>;
}

export interface ReferenceListStore<T> {
  load(): Observable<T[]>;
  save(list: T[]): Observable<T[]>;
}

/**
 * Builds the effects of one reference list. Every incoming action starts its own request at once
 * (or, with `limited`, keeps at most `maximumConcurrent` in flight and starts the rest in arrival
 * order); a failure ends only its own request. Must be created in an injection context.
 */
export class ReferenceListEffectKit<T> {
  private readonly actions$ = inject(Actions);
  private readonly environment = inject(ENVIRONMENT);
  private readonly concurrent: number;

  constructor(options: { limited?: boolean } = {}) {
    this.concurrent = options.limited ? this.environment.maximumConcurrent : Infinity;
  }

  /** Answers the list's fetch request and "@kvx/data/fetch/all". */
  fetch(source: ReferenceListSource<T>, request: BareCreator, success: ListCreator<T>, failure: FailureResult) {
    return this.answer(this.actions$.pipe(ofType(request, DataFetchAllEvent)), () => source.fetch(), success, failure);
  }

  /** Answers the list's load request and "@kvx/storage/ready". */
  load(store: ReferenceListStore<T>, request: BareCreator, success: ListCreator<T>, failure: FailureResult) {
    return this.answer(this.actions$.pipe(ofType(request, StorageReadyEvent)), () => store.load(), success, failure);
  }

  save(store: ReferenceListStore<T>, request: ListCreator<T>, success: BareCreator, failure: FailureResult) {
    return createEffect(() =>
      this.actions$.pipe(
        ofType(request),
        mergeMap(
          (action) =>
            defer(() => store.save(action.payload)).pipe(
              map(() => success()),
              catchError((error: unknown) => of(failure(error, action))),
            ),
          this.concurrent,
        ),
      ),
    );
  }

  /**
   * Writes what a fetch delivered once `wait` ms pass without a further delivery (0: at once). A
   * delivery that is not a list (a reply without results) writes nothing and does not cancel the
   * pending write of the one before, so the device keeps a usable copy.
   */
  autoSave(fetchSuccess: ListCreator<T>, saveRequest: ListCreator<T>, wait = this.environment.autoSaveDelay) {
    return createEffect(() =>
      this.actions$.pipe(
        ofType(fetchSuccess),
        filter(({ payload }) => Array.isArray(payload)),
        writeAfterQuiet(wait),
        map(({ payload }) => saveRequest({ payload })),
      ),
    );
  }

  private answer<A extends Action>(
    triggers$: Observable<A>,
    call: () => Observable<T[]>,
    success: ListCreator<T>,
    failure: FailureResult,
  ) {
    return createEffect(() =>
      triggers$.pipe(
        mergeMap(
          (action) =>
            defer(call).pipe(
              map((list) => success({ payload: list })),
              catchError((error: unknown) => of(failure(error, action))),
            ),
          this.concurrent,
        ),
      ),
    );
  }
}
