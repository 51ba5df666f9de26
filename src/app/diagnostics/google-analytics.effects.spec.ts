/*
 * Checks how the effects turn analytics requests into service calls and the answers into success
 * or failure actions. Most tests subscribe to one effect directly, push requests through
 * `actions$` and settle the service's replies by hand, which makes the order of the answers part
 * of the test. The last test runs the effects in a real store with the action log, to show where
 * the results end up.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Observable, Subject } from 'rxjs';
import { AppError } from '../../core/store';
import { GoogleAnalyticsActions } from './google-analytics.actions';
import { GoogleAnalyticsEffects } from './google-analytics.effects';
import { GoogleAnalyticsService } from './google-analytics.service';
import { selectStoreActionLogs, storeActionLog, storeActionLogReducer } from './store-action-log.reducer';

/** Each call waits until the test settles it. */
class FakeAnalyticsService {
  /**
   * Replies are kept in call order, so index 0 belongs to the first request. The effect subscribes
   * synchronously, so a reply can be settled right after its request was pushed.
   */
  readonly inits: Subject<void>[] = [];
  readonly userIds: { id: unknown; reply: Subject<void> }[] = [];

  init(): Observable<void> {
    const reply = new Subject<void>();
    this.inits.push(reply);
    return reply;
  }

  setUserId(id: unknown): Observable<void> {
    const reply = new Subject<void>();
    this.userIds.push({ id, reply });
    return reply;
  }
}

/**
 * The value has to come before the completion: the effects map a value to the success action, and
 * a reply that merely completed would yield no action.
 */
function succeed(reply: Subject<void>): void {
  reply.next();
  reply.complete();
}

describe('GoogleAnalyticsEffects', () => {
  let actions$: Subject<Action>;
  let service: FakeAnalyticsService;
  let emitted: Action[];

  // Creates a fresh action stream, service and result list, then subscribes to the named effect
  // alone. No store is involved, so `emitted` holds exactly what that effect puts out.
  function setUp(effect: 'init$' | 'setUserId$') {
    actions$ = new Subject<Action>();
    service = new FakeAnalyticsService();
    emitted = [];
    TestBed.configureTestingModule({
      providers: [
        GoogleAnalyticsEffects,
        provideMockActions(() => actions$),
        { provide: GoogleAnalyticsService, useValue: service },
      ],
    });
    TestBed.inject(GoogleAnalyticsEffects)[effect].subscribe((action) => emitted.push(action));
  }

  describe('init$', () => {
    it('answers a loaded script with InitSuccess', () => {
      setUp('init$');
      actions$.next(GoogleAnalyticsActions.InitRequest());
      expect(service.inits).toHaveLength(1);
      // The service has been called but has not answered, so there must be no action yet.
      expect(emitted).toEqual([]);
      succeed(service.inits[0]);
      expect(emitted).toEqual([GoogleAnalyticsActions.InitSuccess()]);
    });

    it('passes the error on in InitFailure and keeps handling later requests', () => {
      setUp('init$');
      const error = new AppError('An unknown error occurred.', -1, 'GoogleAnalyticsService.init');
      actions$.next(GoogleAnalyticsActions.InitRequest());
      service.inits[0].error(error);
      expect(emitted).toEqual([GoogleAnalyticsActions.InitFailure({ payload: error, token: undefined })]);

      // The error was caught inside the inner stream of the first request, so the effect is still
      // subscribed. If `catchError` sat on the outer stream, the failure would end it and this
      // request would go unheard.
      actions$.next(GoogleAnalyticsActions.InitRequest());
      succeed(service.inits[1]);
      expect(emitted.map((action) => action.type)).toEqual([
        'GoogleAnalyticsActions/InitFailure',
        'GoogleAnalyticsActions/InitSuccess',
      ]);
    });
  });

  describe('setUserId$', () => {
    it('sets the payload as the user id; the same agent again sets it again', () => {
      setUp('setUserId$');
      actions$.next(GoogleAnalyticsActions.SetUserIdRequest({ payload: 17 }));
      // The same payload is sent twice on purpose: the effect does not filter repeats, so the
      // service gets 17 both times.
      actions$.next(GoogleAnalyticsActions.SetUserIdRequest({ payload: 17 }));
      expect(service.userIds.map(({ id }) => id)).toEqual([17, 17]);
      service.userIds.forEach(({ reply }) => succeed(reply));
      expect(emitted).toEqual([GoogleAnalyticsActions.SetUserIdSuccess(), GoogleAnalyticsActions.SetUserIdSuccess()]);
    });

    // Guards the choice of `mergeMap`. With `concatMap` the second call would not exist until the
    // first had settled, and with `switchMap` the first answer would be dropped.
    it('runs requests side by side: a later answer does not wait for an earlier one', () => {
      setUp('setUserId$');
      actions$.next(GoogleAnalyticsActions.SetUserIdRequest({ payload: 1 }));
      actions$.next(GoogleAnalyticsActions.SetUserIdRequest({ payload: 0 }));
      // The second request settles first and without an error value. Its failure therefore leads
      // the emitted list, and its payload stays undefined.
      service.userIds[1].reply.error(undefined);
      succeed(service.userIds[0].reply);
      expect(emitted).toEqual([
        GoogleAnalyticsActions.SetUserIdFailure({ payload: undefined, token: undefined }),
        GoogleAnalyticsActions.SetUserIdSuccess(),
      ]);
    });
  });

  // The strict checks freeze state and dispatched actions, so code that changed one of them in
  // place would throw here. `provideEffects` subscribes the effects itself, so dispatching is
  // enough to reach the service.
  it('in a strict store the results change no slice and only show up in the action log', async () => {
    const fake = new FakeAnalyticsService();
    TestBed.configureTestingModule({
      providers: [
        provideStore(
          { [storeActionLog]: storeActionLogReducer, untouched: (state: string = 'as it was') => state },
          { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } },
        ),
        provideEffects(GoogleAnalyticsEffects),
        { provide: GoogleAnalyticsService, useValue: fake },
      ],
    });
    const store = TestBed.inject(Store);
    store.dispatch(GoogleAnalyticsActions.InitRequest());
    fake.inits[0].error(new AppError('An unknown error occurred.', -1, 'GoogleAnalyticsService.init'));
    store.dispatch(GoogleAnalyticsActions.SetUserIdRequest({ payload: 17 }));
    succeed(fake.userIds[0].reply);

    // Reduces the log entries to pairs of action type and count, leaving their other fields out of
    // the comparison.
    const logged = (await firstValueFrom(store.select(selectStoreActionLogs))).map((entry) => [entry.action, entry.count]);
    // Sorting compares the pairs as text, so the expected list is alphabetical by type and says
    // nothing about the order of the dispatches.
    expect(logged.sort()).toEqual([
      ['GoogleAnalyticsActions/InitFailure', 1],
      ['GoogleAnalyticsActions/InitRequest', 0],
      ['GoogleAnalyticsActions/SetUserIdRequest', 1],
      ['GoogleAnalyticsActions/SetUserIdSuccess', 0],
    ]);
    // This slice's reducer returns its state for whatever action arrives, so it still holds its
    // default.
    const untouched = store.select((state: object) => (state as Record<string, unknown>)['untouched']);
    expect(await firstValueFrom(untouched)).toBe('as it was');
  });
});
