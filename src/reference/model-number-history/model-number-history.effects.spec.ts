/*
 * Tests the history effects together with the real reducer and selectors in a live store; only the
 * device service is faked. Tests dispatch actions, move a fake clock forward and then look at the
 * state, the recorded actions and the calls to the service. Loading is immediate, while a write
 * passes two timers in a row: 100 ms without a change produces a save request, and the auto-save
 * delay after that request the write itself.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Observable, of, Subscription, throwError } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { AppError, DataFetchAllEvent, RequestStatus, StorageReadyEvent } from '../../core/store';
import { environment } from '../../environments/environment';
import { ModelNumberHistoryActions, modelNumberHistory } from './model-number-history.actions';
import { ModelNumberHistoryEffects } from './model-number-history.effects';
import { ModelNumberHistoryItem } from './model-number-history.model';
import { modelNumberHistoryReducer } from './model-number-history.reducer';
import { selectModelNumberHistoryAndLoaded } from './model-number-history.selectors';
import { ModelNumberHistoryService } from './model-number-history.service';

/**
 * Handed to the effects through `ENVIRONMENT`, so a change reaches the device after 100 + 2000 =
 * 2100 ms.
 */
const AUTO_SAVE_DELAY = 2000;
const SAVE_REQUEST = '@kvx/modelNumberHistory/storage/save/request';

const entry = (tempId: string, timestamp: string, text = `KX-${tempId}`): ModelNumberHistoryItem => ({
  tempId,
  text,
  value: 40,
  timestamp,
  auditRevisionTempId: 'audit-1',
  fixtureTempId: 'fixture-1',
});
/**
 * The two timestamps are a day apart, which fixes the expected newest-first order as `[newer,
 * older]`.
 */
const older = entry('a', '2026-05-01T09:00:00.000Z');
const newer = entry('b', '2026-05-02T09:00:00.000Z');

/**
 * The replies are read when a method is called, not when the fake is built, so a test can swap
 * them after the effects are running. With `saveReply` left null, a save echoes the list it was
 * given.
 */
class FakeModelNumberHistoryService {
  loadReply: Observable<ModelNumberHistoryItem[]> = of([older]);
  saveReply: Observable<ModelNumberHistoryItem[]> | null = null;
  load$ = vi.fn(() => this.loadReply);
  save$ = vi.fn((list: ModelNumberHistoryItem[]) => this.saveReply ?? of(list));
}

describe('ModelNumberHistoryEffects in the store', () => {
  let service: FakeModelNumberHistoryService;
  let store: Store;
  let seen: Action[];
  let subscription: Subscription;

  beforeEach(() => {
    // Installed before the store and the effects exist, so that the timers they start run on the
    // fake clock.
    vi.useFakeTimers();
    service = new FakeModelNumberHistoryService();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [modelNumberHistory]: modelNumberHistoryReducer }),
        provideEffects(ModelNumberHistoryEffects),
        { provide: ModelNumberHistoryService, useValue: service },
        { provide: ENVIRONMENT, useValue: { ...environment, autoSaveDelay: AUTO_SAVE_DELAY } },
      ],
    });
    store = TestBed.inject(Store);
    seen = [];
    // Records dispatched actions in order, those sent by the effects included, so `seen.at(-1)` is
    // the latest reaction.
    subscription = TestBed.inject(Actions).subscribe((action) => seen.push(action));
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  // Reads the current state once. It resolves through promises alone, so it works without moving
  // the fake clock.
  const history = () => firstValueFrom(store.select(selectModelNumberHistoryAndLoaded));
  const saveRequests = () => seen.filter((action) => action.type === SAVE_REQUEST);

  describe('loading', () => {
    it.each([
      ['the storage-ready event', StorageReadyEvent()],
      ['its own load request', ModelNumberHistoryActions.StorageLoadAllRequest()],
    ])('%s reads the device copy into the slice and marks it loaded', async (_name, trigger) => {
      store.dispatch(trigger);
      expect(await history()).toEqual({ loaded: true, modelNumberHistory: [older] });
    });

    it('an empty stored list marks the history loaded and writes nothing', async () => {
      service.loadReply = of([]);
      store.dispatch(StorageReadyEvent());
      expect(await history()).toEqual({ loaded: true, modelNumberHistory: [] });
      // 20 seconds, far beyond the 2.1 a write would need, so an empty list of requests means that
      // none is pending.
      vi.advanceTimersByTime(10 * AUTO_SAVE_DELAY);
      expect(saveRequests()).toEqual([]);
    });

    it('a failed load ends as a diagnostics event and leaves the history not loaded', async () => {
      const failure = new AppError('Storage not ready', 500, 'Load modelNumberHistory data');
      service.loadReply = throwError(() => failure);
      store.dispatch(StorageReadyEvent());
      expect(seen.at(-1)).toEqual({
        type: '@kvx/diagnostics/error',
        payload: failure,
        actionName: '@kvx/modelNumberHistory/storage/load/request',
      });
      expect(await history()).toEqual({ loaded: false, modelNumberHistory: [] });
      // The same effect must answer a second request, which shows that the first error did not end
      // its stream.
      service.loadReply = of([older]);
      store.dispatch(ModelNumberHistoryActions.StorageLoadAllRequest());
      expect((await history()).loaded).toBe(true);
    });
  });

  describe('writing to the device (change, 100 ms quiet, then the auto-save delay)', () => {
    // The initial state must not count as a change, or an empty list could overwrite the stored
    // one before it is loaded.
    it('writes nothing while nothing changes after start', () => {
      vi.advanceTimersByTime(10 * AUTO_SAVE_DELAY);
      expect(saveRequests()).toEqual([]);
    });

    it('writes the loaded history back once, 100 ms plus the auto-save delay later, and logs it', () => {
      store.dispatch(StorageReadyEvent());
      // The checks sit on both sides of each limit: no request at 99 ms, one at 100, no write at
      // 2099 and one at 2100.
      vi.advanceTimersByTime(99);
      expect(saveRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(saveRequests()).toEqual([ModelNumberHistoryActions.StorageSaveAllRequest({ payload: [older] })]);
      vi.advanceTimersByTime(AUTO_SAVE_DELAY - 1);
      expect(service.save$).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(service.save$.mock.calls).toEqual([[[older]]]);
      expect(seen.at(-1)).toMatchObject({
        type: '@kvx/logs/add/one',
        payload: { action: SAVE_REQUEST, status: RequestStatus.Success },
      });
    });

    it('an entry picked in the editor is written with the rest, newest first', () => {
      store.dispatch(StorageReadyEvent());
      // Lets the write-back of the loaded list finish first, so that the second call to the
      // service comes from the added entry alone.
      vi.advanceTimersByTime(100 + AUTO_SAVE_DELAY);
      store.dispatch(ModelNumberHistoryActions.AddOne({ payload: newer }));
      vi.advanceTimersByTime(100 + AUTO_SAVE_DELAY);
      expect(service.save$.mock.calls).toEqual([[[older]], [[newer, older]]]);
    });

    it.each([
      ['empty', ''],
      ['white space only', '   '],
    ])('an entry from the editor whose text is %s changes nothing and writes nothing', async (_name, text) => {
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100 + AUTO_SAVE_DELAY);
      store.dispatch(ModelNumberHistoryActions.AddOne({ payload: entry('c', '2026-05-03T09:00:00.000Z', text) }));
      vi.advanceTimersByTime(10 * AUTO_SAVE_DELAY);
      expect((await history()).modelNumberHistory).toEqual([older]);
      // The one call is the write-back after loading; the blank entry adds none.
      expect(service.save$).toHaveBeenCalledTimes(1);
    });

    it('changes closer than 100 ms give one save request, and requests closer than the delay one write', () => {
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(60);
      // The load at 0 ms is followed by this change at 60, which restarts the quiet period, so the
      // single request comes at 160 and carries both entries.
      store.dispatch(ModelNumberHistoryActions.AddOne({ payload: newer }));
      vi.advanceTimersByTime(100);
      expect(saveRequests()).toEqual([ModelNumberHistoryActions.StorageSaveAllRequest({ payload: [newer, older] })]);
      const third = entry('c', '2026-05-03T09:00:00.000Z');
      // Moves the clock from 160 to 1960 ms. The next request then comes at 2060, 1900 ms after
      // the first and so within the delay: it replaces the first, and the only write happens at
      // 4060 with all three entries.
      vi.advanceTimersByTime(AUTO_SAVE_DELAY - 200);
      store.dispatch(ModelNumberHistoryActions.AddMany({ payload: [third] }));
      vi.advanceTimersByTime(100 + AUTO_SAVE_DELAY);
      expect(service.save$.mock.calls).toEqual([[[third, newer, older]]]);
    });

    it('fetch-all leaves the history and its device copy alone', () => {
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100 + AUTO_SAVE_DELAY);
      store.dispatch(DataFetchAllEvent());
      vi.advanceTimersByTime(10 * AUTO_SAVE_DELAY);
      // Still just the write-back from loading, so fetch-all caused no further write.
      expect(service.save$).toHaveBeenCalledTimes(1);
    });

    it('a failed write ends as a diagnostics event, and the next write goes ahead', () => {
      const failure = new AppError('disk full', 500, 'Save modelNumberHistory data');
      service.saveReply = throwError(() => failure);
      // Dispatching the request directly skips the 100 ms quiet period, so the auto-save delay
      // alone is enough to reach the write.
      store.dispatch(ModelNumberHistoryActions.StorageSaveAllRequest({ payload: [older] }));
      vi.advanceTimersByTime(AUTO_SAVE_DELAY);
      expect(seen.at(-1)).toEqual({ type: '@kvx/diagnostics/error', payload: failure, actionName: SAVE_REQUEST });
      service.saveReply = null;
      store.dispatch(ModelNumberHistoryActions.StorageSaveAllRequest({ payload: [newer, older] }));
      vi.advanceTimersByTime(AUTO_SAVE_DELAY);
      // The success log proves that the save effect is still listening after the failed write.
      expect(seen.at(-1)?.type).toBe('@kvx/logs/add/one');
    });
  });
});
