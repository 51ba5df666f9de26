import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Observable, of, Subscription, throwError } from 'rxjs';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError, DiagnosticReportsActions, RequestStatus, StorageReadyEvent } from '../../core/store';
import type { AuditRevision } from './audit-revision.model';
import { auditRevisions, AuditRevisionsActions } from './audit-revisions.actions';
import { AUDITS_NOT_LOADED, AuditRevisionsEffects, STORED_AUDITS_REFUSED } from './audit-revisions.effects';
import { auditRevisionsReducer } from './audit-revisions.reducer';
import { selectAuditRevisions, selectAuditRevisionsLoaded, selectPendingAuditRevisions } from './audit-revisions.selectors';
import { AuditRevisionsService } from './audit-revisions.service';

const acme: AuditRevision = { tempId: 'a', createdDateTime: 200, companyName: 'Acme' };
const beta: AuditRevision = { tempId: 'b', createdDateTime: 100, companyName: 'Beta' };
const submitted: AuditRevision = { tempId: 's', createdDateTime: 300, id: 512 };
const SAVE_TYPE = '@kvx/auditRevisions/storage/save/request';
const notReady = new AppError('Storage not ready', 500, 'Load auditRevisions data', '');

const update = (changes: Partial<AuditRevision> & { tempId: string }) =>
  AuditRevisionsActions.UpdateOne({ payload: changes, source: 'Edit Audit Info' });

/** Every call answers with what the test set up for it, or with the default. */
class FakeAuditRevisionsService {
  loadReply: Observable<AuditRevision[]> = of([acme, submitted, beta]);
  saveReply: Observable<AuditRevision[]> | null = null;
  load$ = vi.fn(() => this.loadReply);
  save$ = vi.fn((list: AuditRevision[]) => this.saveReply ?? of(list));
}

describe('AuditRevisionsEffects in the store', () => {
  let service: FakeAuditRevisionsService;
  let store: Store;
  let effects: AuditRevisionsEffects;
  let seen: Action[];
  let subscription: Subscription;

  beforeEach(() => {
    vi.useFakeTimers();
    service = new FakeAuditRevisionsService();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [auditRevisions]: auditRevisionsReducer }),
        provideEffects(AuditRevisionsEffects),
        { provide: AuditRevisionsService, useValue: service },
      ],
    });
    store = TestBed.inject(Store);
    effects = TestBed.inject(AuditRevisionsEffects);
    seen = [];
    subscription = TestBed.inject(Actions).subscribe((action) => seen.push(action));
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  const audits = () => firstValueFrom(store.select(selectAuditRevisions));
  const loaded = () => firstValueFrom(store.select(selectAuditRevisionsLoaded));
  const written = () => service.save$.mock.calls.map(([list]) => list.map((audit) => audit.tempId));
  const reports = () => seen.filter((action) => action.type === DiagnosticReportsActions.AddOneFromError.type);

  describe('loading', () => {
    it.each([
      ['storage ready', StorageReadyEvent()],
      ['the load request', AuditRevisionsActions.StorageLoadAllRequest()],
    ])('%s reads the device list without the audits that carry a server id', async (_name, trigger) => {
      store.dispatch(trigger);
      expect(service.load$).toHaveBeenCalledTimes(1);
      expect((await audits()).map((audit) => audit.tempId)).toEqual(['a', 'b']);
      expect(await loaded()).toBe(true);
      expect(seen).toContainEqual(AuditRevisionsActions.AddAll({ payload: [acme, beta] }));
    });

    it('an empty device list counts as loaded and writes nothing', async () => {
      service.loadReply = of([]);
      store.dispatch(StorageReadyEvent());
      expect(await loaded()).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(service.save$).not.toHaveBeenCalled();
    });

    it('a failed read is reported with the type of the action that asked for it, and changes nothing', async () => {
      store.dispatch(AuditRevisionsActions.AddOne({ payload: acme }));
      service.loadReply = throwError(() => notReady);
      store.dispatch(StorageReadyEvent());
      expect(reports()).toEqual([
        DiagnosticReportsActions.AddOneFromError({ payload: notReady, meta: { type: '@kvx/storage/ready' } }),
      ]);
      expect(await audits()).toEqual([acme]);
      expect(await loaded()).toBe(false);
    });

    it('a stored list holding a record without tempId is refused whole and reported', async () => {
      service.loadReply = of([acme, { companyName: 'no id' } as AuditRevision]);
      store.dispatch(AuditRevisionsActions.StorageLoadAllRequest());
      expect(await audits()).toEqual([]);
      expect(await loaded()).toBe(false);
      expect(reports()).toHaveLength(1);
      expect(reports()[0]).toMatchObject({
        payload: { ErrorMessages: STORED_AUDITS_REFUSED, Action: 'Load auditRevisions data' },
        meta: { type: '@kvx/auditRevisions/storage/load/request' },
      });
    });

    it('a later successful load opens the way for writes after a failed one', () => {
      service.loadReply = throwError(() => notReady);
      store.dispatch(StorageReadyEvent());
      store.dispatch(AuditRevisionsActions.AddOne({ payload: { tempId: 'n', isNew: true } }));
      vi.advanceTimersByTime(1000);
      expect(service.save$).not.toHaveBeenCalled();

      service.loadReply = of([beta]);
      store.dispatch(AuditRevisionsActions.StorageLoadAllRequest());
      vi.advanceTimersByTime(100);
      expect(written()).toEqual([['b']]);
    });
  });

  describe('no write before the stored list is in', () => {
    it.each([
      ['nothing was loaded', null],
      ['the load failed', throwError(() => notReady)],
      ['the stored list was refused', of([{} as AuditRevision])],
    ])('%s: a new audit is not written over the stored ones', (_name, loadReply) => {
      if (loadReply) {
        service.loadReply = loadReply;
        store.dispatch(StorageReadyEvent());
      }
      store.dispatch(AuditRevisionsActions.AddOne({ payload: { tempId: 'n', isNew: true } }));
      vi.advanceTimersByTime(10_000);
      expect(service.save$).not.toHaveBeenCalled();
    });

    it('an explicit save request is refused and reported', () => {
      store.dispatch(AuditRevisionsActions.StorageSaveAllRequest({ payload: [] }));
      expect(service.save$).not.toHaveBeenCalled();
      expect(reports()).toHaveLength(1);
      expect(reports()[0]).toMatchObject({
        payload: { ErrorMessages: AUDITS_NOT_LOADED, Action: 'Save auditRevisions data' },
        meta: { type: SAVE_TYPE },
      });
    });
  });

  describe('automatic save', () => {
    it('writes the loaded list back once, 100 ms after the load, and logs the write', () => {
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(99);
      expect(service.save$).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(written()).toEqual([['a', 'b']]);
      expect(effects.auditRevisionCount).toBe(2);
      expect(seen.at(-1)).toMatchObject({ type: '@kvx/logs/add/one', payload: { action: SAVE_TYPE, status: RequestStatus.Success } });
      vi.advanceTimersByTime(10_000);
      expect(service.save$).toHaveBeenCalledTimes(1);
    });

    it('ten updates within 80 ms give one write of the last state, without the audits that carry an id', () => {
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100);
      service.save$.mockClear();
      store.dispatch(AuditRevisionsActions.AddOne({ payload: { tempId: 'x', createdDateTime: 50, id: 9 } }));
      for (let i = 0; i < 10; i++) {
        store.dispatch(update({ tempId: 'a', companyName: `Acme ${i}` }));
        vi.advanceTimersByTime(8);
      }
      vi.advanceTimersByTime(99);
      expect(service.save$).toHaveBeenCalledTimes(1);
      expect(service.save$.mock.calls[0][0]).toEqual([{ ...acme, companyName: 'Acme 9' }, beta]);
      expect(effects.auditRevisionCount).toBe(2);
    });

    it.each([
      ['well after the load', 500],
      ['within the quiet time of the load', 20],
    ])('deleting the last audit %s writes the empty list', (_name, wait) => {
      service.loadReply = of([acme]);
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(wait);
      store.dispatch(AuditRevisionsActions.RemoveOne({ key: 'a' }));
      vi.advanceTimersByTime(100);
      expect(written().at(-1)).toEqual([]);
      expect(effects.auditRevisionCount).toBe(0);
      // a later change that leaves the list empty is not written again
      store.dispatch(AuditRevisionsActions.SetSelectedId({ key: 'a' }));
      vi.advanceTimersByTime(1000);
      expect(written().filter((list) => list.length === 0)).toHaveLength(1);
    });

    it('a list holding only audits with a server id is written as []', () => {
      service.loadReply = of([acme]);
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100);
      store.dispatch(AuditRevisionsActions.AddOne({ payload: submitted }));
      store.dispatch(AuditRevisionsActions.RemoveOne({ key: 'a' }));
      vi.advanceTimersByTime(100);
      expect(written()).toEqual([['a'], []]);
    });

    it('a failed write is reported, logs nothing, and the next change writes again', () => {
      service.saveReply = throwError(() => new AppError('Could not write', 500, 'Save auditRevisions data', ''));
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100);
      expect(reports()).toEqual([
        DiagnosticReportsActions.AddOneFromError({ payload: expect.any(AppError), meta: { type: SAVE_TYPE } }),
      ]);
      expect(seen.map((action) => action.type)).not.toContain('@kvx/logs/add/one');

      service.saveReply = null;
      store.dispatch(update({ tempId: 'b', companyName: 'Beta Ltd' }));
      vi.advanceTimersByTime(100);
      expect(service.save$).toHaveBeenCalledTimes(2);
      expect(seen.at(-1)?.type).toBe('@kvx/logs/add/one');
    });

    it('explicit save requests are each written as they come', () => {
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100);
      store.dispatch(AuditRevisionsActions.StorageSaveAllRequest({ payload: [beta] }));
      store.dispatch(AuditRevisionsActions.StorageSaveAllRequest({ payload: [] }));
      expect(written()).toEqual([['a', 'b'], ['b'], []]);
    });
  });
});

describe('audits kept on the device across starts', () => {
  let device: MemoryDeviceStore;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  /** One run of the app over the same device store, up to the storage-ready event. */
  async function start(): Promise<Store> {
    TestBed.resetTestingModule();
    const platform = new ManualPlatformReady();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideStore({ [auditRevisions]: auditRevisionsReducer }),
        provideEffects(AuditRevisionsEffects),
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    const store = TestBed.inject(Store);
    TestBed.inject(AuditRevisionsEffects);
    platform.resolve();
    await device.create();
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(StorageReadyEvent());
    await vi.advanceTimersByTimeAsync(0);
    return store;
  }

  const pending = (store: Store) => firstValueFrom(store.select(selectPendingAuditRevisions));

  it('the last audit deleted stays deleted at the next start', async () => {
    device = new MemoryDeviceStore({ auditRevisions: [acme] });
    let store = await start();
    expect(await pending(store)).toEqual([acme]);
    store.dispatch(AuditRevisionsActions.RemoveOne({ key: 'a' }));
    await vi.advanceTimersByTimeAsync(200);
    expect(device.values.get('auditRevisions')).toEqual([]);

    store = await start();
    expect(await pending(store)).toEqual([]);
  });

  it('a new audit made while the stored list could not be read does not replace it', async () => {
    device = new MemoryDeviceStore({ auditRevisions: [acme, beta] });
    device.fail.get = true;
    let store = await start();
    store.dispatch(AuditRevisionsActions.AddOne({ payload: { tempId: 'n', isNew: true } }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.values.get('auditRevisions')).toEqual([acme, beta]);

    device.fail.get = false;
    store = await start();
    expect((await pending(store)).map((audit) => audit.tempId)).toEqual(['a', 'b']);
  });
});
