/*
 * Runs the voltage type effects inside a real NgRx store with the real reducer and selector,
 * replacing just the service and the auto-save delay. Tests dispatch an action, move a fake clock
 * forward and then look at three things: the list in the store, the calls the service received and
 * the actions recorded in `seen`. The clock matters because a write passes two waits in a row, 100
 * ms after a list change and then the auto-save delay after the save request.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { AppError, DataFetchAllEvent, RequestStatus, StorageReadyEvent } from '../../core/store';
import { environment } from '../../environments/environment';
import { VoltageTypeOption, voltageTypes, VoltageTypesActions } from './voltage-types.actions';
import { VoltageTypesEffects } from './voltage-types.effects';
import { voltageTypesReducer } from './voltage-types.reducer';
import { selectVoltageTypes } from './voltage-types.selectors';
import { VoltageTypesService } from './voltage-types.service';

const AUTO_SAVE_DELAY = 2000;
const option = (text: string, value: number, id = 0): VoltageTypeOption => ({ id, isOtherField: false, text, value });
const stored = [option('120V', 1), option('277V', 3)];
/**
 * The ids and values differ from those in `stored`, so a test can tell which source filled the
 * list.
 */
const fetched = [option('208V', 2, 12), option('480V', 4, 14)];

/** Every call answers with what the test queued for it, or with the default. */
class FakeVoltageTypesService {
  /**
   * Used up from the front, one reply per fetch; once it is empty, fetches answer with `fetched`.
   */
  fetchReplies: Observable<VoltageTypeOption[]>[] = [];
  loadReply: Observable<VoltageTypeOption[]> = of(stored);
  saveReply: Observable<VoltageTypeOption[]> | null = null;
  /**
   * The reply fields are read at call time, so a test can swap a reply after the effects have
   * started.
   */
  fetch$ = vi.fn(() => this.fetchReplies.shift() ?? of(fetched));
  load$ = vi.fn(() => this.loadReply);
  save$ = vi.fn((list: VoltageTypeOption[]) => this.saveReply ?? of(list));
}

describe('VoltageTypesEffects in the store', () => {
  let service: FakeVoltageTypesService;
  let store: Store;
  let seen: Action[];
  let subscription: Subscription;

  beforeEach(() => {
    // Comes before the store and effects are created, so the timers they start run on the clock
    // that the tests advance.
    vi.useFakeTimers();
    service = new FakeVoltageTypesService();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [voltageTypes]: voltageTypesReducer }),
        provideEffects(VoltageTypesEffects),
        { provide: VoltageTypesService, useValue: service },
        { provide: ENVIRONMENT, useValue: { ...environment, autoSaveDelay: AUTO_SAVE_DELAY } },
      ],
    });
    store = TestBed.inject(Store);
    seen = [];
    // Records what passes through the action stream, including actions the effects dispatch
    // themselves, so `seen.at(-1)` is the latest outcome.
    subscription = TestBed.inject(Actions).subscribe((action) => seen.push(action));
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  // `select` emits the current value on subscription, so this resolves with the list as it stands
  // now.
  const list = () => firstValueFrom(store.select(selectVoltageTypes));
  const typesSeen = () => seen.map((action) => action.type);
  const saveRequests = () => seen.filter((action) => action.type === '@kvx/voltageTypes/storage/save/request');

  describe('writing to the device (change, 100 ms quiet, then the auto-save delay)', () => {
    it('writes nothing while nothing changes after start', () => {
      vi.advanceTimersByTime(10 * AUTO_SAVE_DELAY);
      expect(saveRequests()).toEqual([]);
      expect(service.save$).not.toHaveBeenCalled();
    });

    it('writes a loaded list back once, 100 ms plus the auto-save delay later, and logs the write', async () => {
      store.dispatch(StorageReadyEvent());
      expect(await list()).toEqual(stored);
      // The steps stop 1 ms short of each limit: nothing at 99 ms, the save request at 100 ms, no
      // write at 2099 ms and the write at 2100 ms.
      vi.advanceTimersByTime(99);
      expect(saveRequests()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(saveRequests()).toEqual([VoltageTypesActions.StorageSaveAllRequest({ payload: stored })]);
      vi.advanceTimersByTime(AUTO_SAVE_DELAY - 1);
      expect(service.save$).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(service.save$).toHaveBeenCalledTimes(1);
      expect(service.save$).toHaveBeenCalledWith(stored);
      expect(seen.at(-1)).toMatchObject({
        type: '@kvx/logs/add/one',
        payload: { action: '@kvx/voltageTypes/storage/save/request', status: RequestStatus.Success },
      });
      // Saving leaves the list in the store unchanged, so the write does not set off another one.
      vi.advanceTimersByTime(10 * AUTO_SAVE_DELAY);
      expect(service.save$).toHaveBeenCalledTimes(1);
    });

    it('a fetched list that replaces the loaded one within 100 ms gives one write, of the fetched list', () => {
      store.dispatch(StorageReadyEvent());
      // The fetched list arrives at 60 ms and restarts the 100 ms wait, so the one request comes
      // at 160 ms and the write at 2160 ms.
      vi.advanceTimersByTime(60);
      store.dispatch(DataFetchAllEvent());
      vi.advanceTimersByTime(100 + AUTO_SAVE_DELAY);
      expect(saveRequests()).toHaveLength(1);
      expect(service.save$).toHaveBeenCalledTimes(1);
      expect(service.save$).toHaveBeenCalledWith([...fetched]);
    });

    it('writes nothing when the second of two quick changes empties the list', () => {
      store.dispatch(StorageReadyEvent());
      // The emptying falls inside the 100 ms wait and replaces the loaded list as the latest
      // value; being empty, it is then dropped, and the loaded list is not written in its place.
      vi.advanceTimersByTime(50);
      store.dispatch(VoltageTypesActions.AddAll({ payload: [] }));
      vi.advanceTimersByTime(10 * AUTO_SAVE_DELAY);
      expect(saveRequests()).toEqual([]);
      expect(service.save$).not.toHaveBeenCalled();
    });

    it('save requests closer than the auto-save delay give one write, of the last list', () => {
      store.dispatch(VoltageTypesActions.StorageSaveAllRequest({ payload: stored }));
      // The second request comes at 1999 ms and restarts the delay, so the write is due at 3999
      // ms; the check at 3998 ms still finds none.
      vi.advanceTimersByTime(AUTO_SAVE_DELAY - 1);
      store.dispatch(VoltageTypesActions.StorageSaveAllRequest({ payload: fetched }));
      vi.advanceTimersByTime(AUTO_SAVE_DELAY - 1);
      expect(service.save$).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(service.save$.mock.calls).toEqual([[fetched]]);
    });

    it('an emptied list in memory leaves the last stored copy alone', () => {
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100 + AUTO_SAVE_DELAY);
      store.dispatch(VoltageTypesActions.AddAll({ payload: [] }));
      vi.advanceTimersByTime(10 * AUTO_SAVE_DELAY);
      expect(service.save$.mock.calls).toEqual([[stored]]);
    });
  });

  describe('filling the list', () => {
    // The remote fetch request is written as a plain object because it has a type text but no
    // action creator.
    it.each([
      ['fetch-all', DataFetchAllEvent()],
      ['the remote fetch request', { type: '@kvx/voltageTypes/remote/fetch/all/request' }],
    ])('%s fetches and replaces the list with the results as received', async (_name, trigger) => {
      store.dispatch(trigger);
      expect(service.fetch$).toHaveBeenCalledTimes(1);
      expect(await list()).toEqual(fetched);
    });

    it('the storage-load request reads the device copy', async () => {
      store.dispatch(VoltageTypesActions.StorageLoadAllRequest());
      expect(await list()).toEqual(stored);
    });

    it('overlapping fetches are not cancelled: the reply that comes back last stands', async () => {
      const first = new Subject<VoltageTypeOption[]>();
      const second = new Subject<VoltageTypeOption[]>();
      service.fetchReplies = [first, second];
      store.dispatch(DataFetchAllEvent());
      store.dispatch(DataFetchAllEvent());
      // The second request is answered first. The first one's reply must still get through
      // afterwards, which would fail if a new fetch cancelled the running one.
      second.next([option('600V', 6)]);
      second.complete();
      first.next([option('12V', 7)]);
      first.complete();
      expect(await list()).toEqual([option('12V', 7)]);
    });
  });

  describe('failures end as diagnostics events that change nothing', () => {
    const failure = new AppError('Storage not ready', 500, 'Load voltageTypes data');

    it.each([
      {
        name: 'the fetch',
        // Wrapped in a function because the table is built before `beforeEach` has created the
        // service.
        arrange: () => (service.fetchReplies = [throwError(() => failure)]),
        trigger: DataFetchAllEvent(),
        actionName: '@kvx/voltageTypes/remote/fetch/all/request',
      },
      {
        name: 'the load',
        arrange: () => (service.loadReply = throwError(() => failure)),
        trigger: StorageReadyEvent(),
        actionName: '@kvx/voltageTypes/storage/load/request',
      },
    ])('$name', async ({ arrange, trigger, actionName }) => {
      // Gives the list known content first, so the check after the failure can show that nothing
      // was replaced.
      store.dispatch(VoltageTypesActions.AddAll({ payload: stored }));
      arrange();
      store.dispatch(trigger);
      // The reported name is the effect's own request type, not the trigger's: a load started by
      // the storage-ready event is still filed under the storage load request.
      expect(seen.at(-1)).toEqual({ type: '@kvx/diagnostics/error', payload: failure, actionName });
      expect(await list()).toEqual(stored);
      // the effect still answers
      store.dispatch(DataFetchAllEvent());
      expect(await list()).toEqual(fetched);
    });

    it('the save', () => {
      service.saveReply = throwError(() => failure);
      store.dispatch(VoltageTypesActions.StorageSaveAllRequest({ payload: stored }));
      vi.advanceTimersByTime(AUTO_SAVE_DELAY);
      expect(seen.at(-1)).toEqual({
        type: '@kvx/diagnostics/error',
        payload: failure,
        actionName: '@kvx/voltageTypes/storage/save/request',
      });
      // The log entry stands for a completed write, so a failed one must not leave any.
      expect(typesSeen()).not.toContain('@kvx/logs/add/one');
      // Back to the default reply: the second save shows that the failure did not end the effect's
      // stream.
      service.saveReply = null;
      store.dispatch(VoltageTypesActions.StorageSaveAllRequest({ payload: fetched }));
      vi.advanceTimersByTime(AUTO_SAVE_DELAY);
      expect(typesSeen().at(-1)).toBe('@kvx/logs/add/one');
    });
  });
});
