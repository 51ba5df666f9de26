/*
 * Tests the model map effects in two settings. The first suite runs once per namespace, feeds
 * actions through a Subject and records what the effects emit, which fixes the exact actions and
 * their order. The second runs the fixture effects in a real store, where emitted actions are
 * dispatched again, and looks at the resulting state and at what was written to the device. Both
 * replace the service with a fake whose fetches stay pending until a test answers or fails them.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, provideState, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { AppError, createCoreBaseReducer, DataFetchAllEvent, StorageReadyEvent } from '../../core/store';
import { FixtureColorType, FixtureColorTypesActions, FixtureColorTypesActionTypes } from '../fixture-color-types/fixture-color-types.state';
import { ModelMapActionFamily, ModelMapActions, ModelMapNamespace } from './model-map.actions';
import {
  FixtureModelMapsEffects,
  LensColorModelMapsEffects,
  ModelMapsEffects,
  MountTypeModelMapsEffects,
  VoltageTypeModelMapsEffects,
} from './model-map.effects';
import { ModelMapEntity, ModelMapState } from './model-map.model';
import { fixtureModelMapsReducer } from './model-map.reducer';
import {
  FixtureModelMapsService,
  LensColorModelMapsService,
  MountTypeModelMapsService,
  VoltageTypeModelMapsService,
} from './model-map.service';

/** Stands in for the back end and the device store; each fetch waits until the test answers it. */
class FakeModelMapsService {
  readonly endpoint = 'https://back.example/api/Mobile/Test';
  /**
   * One Subject per call of fetchAll(), in call order. That position is the index given to
   * answer(), so overlapping fetches can be answered separately and in any order.
   */
  readonly fetches: Subject<unknown>[] = [];
  readonly saved: ModelMapEntity[][] = [];
  /**
   * A field and not a method, so that a test can swap it between two load requests and let the
   * first succeed and the second fail.
   */
  load: () => Observable<ModelMapEntity[]> = () => of([]);
  failSave = false;

  fetchAll(): Observable<unknown> {
    const reply = new Subject<unknown>();
    this.fetches.push(reply);
    return reply.asObservable();
  }

  save(list: ModelMapEntity[]): Observable<ModelMapEntity[]> {
    // Recorded before the outcome is decided, so a save that fails is listed as well.
    this.saved.push(list);
    return this.failSave ? throwError(() => new AppError('Could not write', 500, 'Save', '')) : of(list);
  }

  /**
   * Emits once and completes, as an HTTP reply does. Failures are sent through
   * fetches[index].error() instead.
   */
  answer(index: number, results: unknown): void {
    this.fetches[index].next(results);
    this.fetches[index].complete();
  }
}

/**
 * Already an AppError, so the effects are expected to pass it on unchanged.
 */
const failure = new AppError('Service Unavailable', 503, 'https://back.example/api/Mobile/Test', '');

/**
 * The record is identified by FixtureModelId in all four namespaces; Ids is expected to come
 * through as it was sent.
 */
const maps = [{ FixtureModelId: 4, Ids: [1] }];

/**
 * optionListKey and mapsKey name the two lists inside one reply, and optionType is the action that
 * carries the option list to its own slice. Voltage types are the exception here: their list
 * travels in an add/all action, the other three in a fetch/success.
 */
const cases: {
  namespace: ModelMapNamespace;
  effects: Type<ModelMapsEffects<ModelMapEntity>>;
  service: Type<unknown>;
  optionListKey: string;
  mapsKey: string;
  optionType: string;
}[] = [
  {
    namespace: 'FixtureModelMaps',
    effects: FixtureModelMapsEffects,
    service: FixtureModelMapsService,
    optionListKey: 'FixtureColorTypes',
    mapsKey: 'FixtureColorMappings',
    optionType: '@kvx/fixtureColorTypes/fetch/success',
  },
  {
    namespace: 'LensColorModelMaps',
    effects: LensColorModelMapsEffects,
    service: LensColorModelMapsService,
    optionListKey: 'LensColorTypes',
    mapsKey: 'LensColorMappings',
    optionType: '@kvx/lensColorTypes/fetch/success',
  },
  {
    namespace: 'MountTypeModelMaps',
    effects: MountTypeModelMapsEffects,
    service: MountTypeModelMapsService,
    optionListKey: 'MountTypes',
    mapsKey: 'MountMappings',
    optionType: '@kvx/mountTypes/fetch/success',
  },
  {
    namespace: 'VoltageTypeModelMaps',
    effects: VoltageTypeModelMapsEffects,
    service: VoltageTypeModelMapsService,
    optionListKey: 'VoltageTypes',
    mapsKey: 'VoltageTypeMappings',
    optionType: '@kvx/voltageTypes/add/all',
  },
];

describe.each(cases)('$namespace effects', ({ namespace, effects: effectsType, service: serviceType, optionListKey, mapsKey, optionType }) => {
  // The lookup gives a union of four families whose creators take different entities. The cast to
  // the common entity type lets one test body call them for any namespace.
  const A = ModelMapActions[namespace] as unknown as ModelMapActionFamily<ModelMapEntity>;
  let actions$: Subject<Action>;
  let service: FakeModelMapsService;
  let effects: ModelMapsEffects<ModelMapEntity>;
  let emitted: Action[];
  let subscriptions: Subscription[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    service = new FakeModelMapsService();
    TestBed.configureTestingModule({
      providers: [effectsType, provideMockActions(() => actions$), { provide: serviceType, useValue: service }],
    });
    effects = TestBed.inject(effectsType);
    emitted = [];
    // The effects are subscribed by hand and their output is only recorded, not fed back into
    // actions$. A save request emitted by fetchAll therefore causes no save in this suite; the
    // store suite below covers that step.
    subscriptions = [effects.fetchAll, effects.load$, effects.save$].map((effect) =>
      effect.subscribe((action) => emitted.push(action)),
    );
  });

  afterEach(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));

  const option = namespace === 'VoltageTypeModelMaps' ? { VoltageTypeId: 3, Value: '277V', Other: 'x' } : { Id: 3, Name: 'Red' };
  // Voltage types are expected in another shape: VoltageTypeId 3 with Value '277V' becomes value 3
  // and text '277V', and the field Other is dropped. The other option lists are delivered as they
  // came.
  const deliveredOptions =
    namespace === 'VoltageTypeModelMaps' ? [{ id: 0, isOtherField: false, text: '277V', value: 3 }] : [option];

  describe('fetchAll', () => {
    it('hands over the option list, then adds, reports and saves the maps, all with the request token', () => {
      const results = { [optionListKey]: [option], [mapsKey]: maps };
      actions$.next(A.FetchAllRemoteRequest({ token: 't-1' }));
      service.answer(0, results);
      // Comparing the whole list fixes the order as well. The token returns on the success, in the
      // reported result and on the save request, while the option list action and AddAll carry
      // none.
      expect(emitted).toEqual([
        A.FetchAllRemoteSuccess({ token: 't-1' }),
        { type: optionType, payload: deliveredOptions },
        A.AddAll({ payload: maps }),
        A.ReportLastResult({ payload: { data: results, success: true, token: 't-1' } }),
        A.SaveAllToDeviceRequest({ payload: maps, token: 't-1' }),
      ]);
      expect(emitted[3]).toHaveProperty('payload.data', results);
    });

    // A reply without usable lists still counts as a successful fetch. AddAll goes out with an
    // empty list, and no save request follows that could overwrite the device copy.
    it.each([
      ['no reply at all', null],
      ['neither list', {}],
      ['an option list that is not a list', { [optionListKey]: null, [mapsKey]: [] }],
    ])('on a reply with %s hands over no option list and writes no maps', (_d, results) => {
      actions$.next(DataFetchAllEvent());
      service.answer(0, results);
      expect(emitted).toEqual([
        A.FetchAllRemoteSuccess(),
        A.AddAll({ payload: [] }),
        A.ReportLastResult({ payload: { data: results, success: true } }),
      ]);
    });

    // The counterpart of the cases above: an empty array is passed on, while a missing or null
    // list is not.
    it('hands over an option list that is present and empty, the back end\'s answer', () => {
      actions$.next(DataFetchAllEvent());
      service.answer(0, { [optionListKey]: [], [mapsKey]: maps });
      expect(emitted).toEqual([
        A.FetchAllRemoteSuccess(),
        { type: optionType, payload: [] },
        A.AddAll({ payload: maps }),
        A.ReportLastResult({ payload: { data: { [optionListKey]: [], [mapsKey]: maps }, success: true } }),
        A.SaveAllToDeviceRequest({ payload: maps }),
      ]);
    });

    it('hands over only the records of the option list', () => {
      actions$.next(DataFetchAllEvent());
      // Only the last entry is a record. For voltage types it still gets id 0 although it stands
      // at index 3, so the id is not the position in the raw reply.
      service.answer(0, { [optionListKey]: [null, 1, 'x', option] });
      expect(emitted[1]).toEqual({ type: optionType, payload: deliveredOptions });
    });

    // In the first row the record without a FixtureModelId makes the whole list unusable, the
    // valid 6 included. In the second the later 6 replaces the earlier one but keeps its place, so
    // the written order is 6, 7.
    it.each([
      ['refused whole', [{ FixtureModelId: 6 }, { Ids: [1] }], null],
      ['one per fixture model, the last winning', [{ FixtureModelId: 6, Ids: [1] }, { FixtureModelId: 7 }, { FixtureModelId: 6, Ids: [2] }], [{ FixtureModelId: 6, Ids: [2] }, { FixtureModelId: 7 }]],
    ])('writes the maps as the reducer takes them: %s', (_d, delivered, written) => {
      actions$.next(DataFetchAllEvent());
      service.answer(0, { [mapsKey]: delivered });
      // Only save requests are compared, so a null in the written column means that none may be
      // sent.
      const saves = emitted.filter((action) => action.type === A.SaveAllToDeviceRequest.type);
      expect(saves).toEqual(written ? [A.SaveAllToDeviceRequest({ payload: written })] : []);
    });

    it('on failure reports the failed result with the token, then the failure, and nothing else', () => {
      actions$.next(A.FetchAllRemoteRequest({ token: 't-2' }));
      service.fetches[0].error(failure);
      // No AddAll and no save request appear, which is what leaves the held maps alone when a
      // fetch fails.
      expect(emitted).toEqual([
        A.ReportLastResult({ payload: { data: null, success: false, token: 't-2' } }),
        A.FetchAllRemoteFailure({ payload: failure, token: 't-2' }),
      ]);
    });

    it('turns a failure that is not an AppError into one naming the endpoint', () => {
      actions$.next(DataFetchAllEvent());
      service.fetches[0].error(new Error('socket closed'));
      // Index 1, because the failed result is reported first. The plain Error keeps its message
      // and gets the code -1 and the endpoint; the last argument may be any string.
      expect(emitted[1]).toEqual(A.FetchAllRemoteFailure({ payload: new AppError('socket closed', -1, service.endpoint, expect.any(String)) }));
    });

    it('runs overlapping fetches side by side, each answered with its own token, and survives a failure', () => {
      actions$.next(A.FetchAllRemoteRequest({ token: 'first' }));
      actions$.next(DataFetchAllEvent());
      // Both requests are pending at once, so the second neither waits for the first nor cancels
      // it. The error sent to the first must not end the effect either, or the third request would
      // go unanswered.
      expect(service.fetches).toHaveLength(2);
      service.fetches[0].error(failure);
      service.answer(1, { [mapsKey]: maps });
      actions$.next(A.FetchAllRemoteRequest({ token: 'third' }));
      service.answer(2, { [mapsKey]: maps });
      const results = emitted.filter((action) => action.type === A.ReportLastResult.type);
      expect(results.map((action) => (action as ReturnType<typeof A.ReportLastResult>).payload)).toEqual([
        { data: null, success: false, token: 'first' },
        { data: { [mapsKey]: maps }, success: true },
        { data: { [mapsKey]: maps }, success: true, token: 'third' },
      ]);
    });
  });

  describe('load$ and save$', () => {
    it('loads on the storage-ready event and on its request', () => {
      service.load = () => of(maps);
      actions$.next(StorageReadyEvent());
      // The storage-ready load has already been answered by now, since of() emits synchronously,
      // so the swap affects only the next request.
      service.load = () => throwError(() => failure);
      actions$.next(A.LoadAllFromDeviceRequest({ token: 't-3' }));
      expect(emitted).toEqual([
        A.LoadAllFromDeviceSuccess({ payload: maps }),
        A.LoadAllFromDeviceFailure({ payload: failure, token: 't-3' }),
      ]);
    });

    it('saves the requested list and reports success or failure without the request token', () => {
      actions$.next(A.SaveAllToDeviceRequest({ payload: maps, token: 't-4' }));
      // Set between the two requests: both lists reach the service, but only the first save
      // succeeds.
      service.failSave = true;
      actions$.next(A.SaveAllToDeviceRequest({ payload: maps, token: 't-5' }));
      expect(service.saved).toEqual([maps, maps]);
      expect(emitted).toEqual([
        A.SaveAllToDeviceSuccess({ payload: maps }),
        A.SaveAllToDeviceFailure({ payload: new AppError('Could not write', 500, 'Save', '') }),
      ]);
    });
  });
});

describe('fixture model map fetch in the store', () => {
  let store: Store;
  let service: FakeModelMapsService;
  const A = ModelMapActions.FixtureModelMaps;

  beforeEach(() => {
    service = new FakeModelMapsService();
    // The strict runtime checks freeze state and actions, so a reducer that changed a delivered
    // list in place would throw. The colour reducer is registered next to the maps so that the
    // option list action has a slice to fill.
    TestBed.configureTestingModule({
      providers: [
        provideStore({}, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
        provideState('fixtureModelMaps', fixtureModelMapsReducer),
        provideState('fixtureColorTypes', createCoreBaseReducer(FixtureColorTypesActionTypes)),
        provideEffects(FixtureModelMapsEffects),
        { provide: FixtureModelMapsService, useValue: service },
      ],
    });
    store = TestBed.inject(Store);
  });

  // The store emits its current state on subscription, so the promise resolves with the outcome of
  // the dispatches made before the call. The cast names just the parts that the tests read.
  const slices = () =>
    firstValueFrom(store.select((state) => state)) as unknown as Promise<{
      fixtureModelMaps: ModelMapState;
      fixtureColorTypes: { data: unknown[] };
    }>;

  it('fills the colour list and the maps, and writes the maps at once', async () => {
    const colours = [{ FixtureColorTypeId: 1, Name: 'White' }];
    store.dispatch(A.FetchAllRemoteRequest({ token: 'screen' }));
    service.answer(0, { FixtureColorTypes: colours, FixtureColorMappings: [{ FixtureModelId: 9, FixtureColorTypeIds: [1] }, { FixtureModelId: 2 }] });
    const state = await slices();
    expect(state.fixtureColorTypes.data).toEqual(colours);
    // The reply lists 9 before 2. The slice holds its ids in ascending order, while the list
    // written to the device keeps the order of the reply.
    expect(state.fixtureModelMaps.ids).toEqual([2, 9]);
    expect(state.fixtureModelMaps.lastResult).toMatchObject({ success: true, token: 'screen' });
    expect(service.saved).toEqual([[{ FixtureModelId: 9, FixtureColorTypeIds: [1] }, { FixtureModelId: 2 }]]);
    expect(state.fixtureModelMaps.canSave).toBe(false);
  });

  it('keeps the held maps and colours, in memory and on the device, after a reply without valid maps or colours', async () => {
    const colours = [{ FixtureColorTypeId: 1, Name: 'White' }];
    // Both slices are filled by direct dispatch, which writes nothing to the device. The empty
    // saved list at the end therefore speaks for the two fetches below.
    store.dispatch(A.AddAll({ payload: [{ FixtureModelId: 5 }] }));
    store.dispatch(FixtureColorTypesActions.FetchSuccess({ payload: colours as FixtureColorType[] }));
    store.dispatch(DataFetchAllEvent());
    service.answer(0, { FixtureColorMappings: [] });
    store.dispatch(DataFetchAllEvent());
    // The second record has no FixtureModelId, so the list is refused and 6 is not added. Neither
    // reply names a colour list, so the colours stay as well.
    service.answer(1, { FixtureColorMappings: [{ FixtureModelId: 6 }, { FixtureColorTypeIds: [1] }] });
    const state = await slices();
    expect(state.fixtureModelMaps.ids).toEqual([5]);
    expect(state.fixtureColorTypes.data).toEqual(colours);
    expect(service.saved).toEqual([]);
  });

  it('holds and writes one map per fixture model when a reply repeats one', async () => {
    store.dispatch(DataFetchAllEvent());
    service.answer(0, {
      FixtureColorMappings: [{ FixtureModelId: 9, FixtureColorTypeIds: [1] }, { FixtureModelId: 2 }, { FixtureModelId: 9, FixtureColorTypeIds: [3] }],
    });
    const state = await slices();
    // The last record for 9 wins in both places, with colour ids [3]. On the device it stands
    // where 9 first appeared, ahead of 2.
    expect(state.fixtureModelMaps.ids).toEqual([2, 9]);
    expect(state.fixtureModelMaps.entities[9]).toEqual({ FixtureModelId: 9, FixtureColorTypeIds: [3] });
    expect(service.saved).toEqual([[{ FixtureModelId: 9, FixtureColorTypeIds: [3] }, { FixtureModelId: 2 }]]);
  });

  it('leaves maps and colour list as they were when the fetch fails', async () => {
    store.dispatch(A.FetchAllRemoteRequest({ token: 'screen' }));
    service.answer(0, { FixtureColorTypes: [{ FixtureColorTypeId: 1 }], FixtureColorMappings: [{ FixtureModelId: 1 }] });
    store.dispatch(A.FetchAllRemoteRequest({ token: 'again' }));
    // Index 1 is the second fetch. The first one has already written once, so a saved length of 1
    // below shows that the failure wrote nothing more.
    service.fetches[1].error(failure);
    const state = await slices();
    expect(state.fixtureModelMaps.ids).toEqual([1]);
    expect(state.fixtureColorTypes.data).toEqual([{ FixtureColorTypeId: 1 }]);
    expect(state.fixtureModelMaps.lastResult).toEqual({ data: null, success: false, token: 'again' });
    expect(service.saved).toHaveLength(1);
  });
});
