/*
 * Pins action type texts to literals, so a changed suffix, separator or namespace fails a row that
 * shows the difference. Two families are built once from sample store keys and only read by the
 * tests, which also cover their size and uniqueness, the request triples and the app-wide events.
 */
import { createAction } from '@ngrx/store';
import {
  ACTION_NAMESPACE,
  createActionType,
  createCoreBaseActionTypes,
  createEntityActionTypes,
  createRequestActionTypes,
} from './action-types';
import { DATA_FETCH_ALL, DataFetchAllEvent, DiagnosticsErrorEvent, NoActionEvent, STORAGE_READY, StorageReadyEvent } from './app-events';

describe('action type families', () => {
  // Built in the describe body rather than in a beforeEach, because the it.each table below reads
  // them while the tests are still being collected.
  const entity = createEntityActionTypes('auditRevisions', ACTION_NAMESPACE);
  const list = createCoreBaseActionTypes('liftTypes', ACTION_NAMESPACE);

  // The rows favour members whose text does not follow from their name, such as
  // StorageLoadAllRequest, which has no "all", and the three spellings of a local item.
  it.each([
    [entity.AddAll, '@kvx/auditRevisions/add/all'],
    [entity.StorageLoadAllRequest, '@kvx/auditRevisions/storage/load/request'],
    [entity.StorageSaveAllFailure, '@kvx/auditRevisions/storage/save/failure'],
    [entity.RemoteFetchAllSuccess, '@kvx/auditRevisions/remote/fetch/all/success'],
    [entity.SetSelectedId, '@kvx/auditRevisions/set/selected/id'],
    [list.MergeLocalItem, '@kvx/liftTypes/merge/LocalItem'],
    [list.SetLocalItem, '@kvx/liftTypes/setLocalItem'],
    [list.CreateLocalItem, '@kvx/liftTypes/create/localItem'],
    [list.UpdateLocalItem, '@kvx/liftTypes/update/localItem'],
    [list.FetchItemRequest, '@kvx/liftTypes/fetchItem/request'],
    [list.UpdateItemSuccess, '@kvx/liftTypes/updateItem/success'],
    [createActionType('currentUser', 'registerDevice', ACTION_NAMESPACE), '@kvx/currentUser/registerDevice'],
    [createActionType('googleMaps', 'geocode/request', ACTION_NAMESPACE), '@kvx/googleMaps/geocode/request'],
  ])('%s', (actual, expected) => expect(actual).toBe(expected));

  it('makes 32 distinct types per family', () => {
    for (const family of [entity, list]) {
      const texts = Object.values(family);
      expect(texts).toHaveLength(32);
      // A Set drops duplicates, so 32 here proves that no two members share a text. Two members
      // with one text could not be told apart by a reducer.
      expect(new Set(texts).size).toBe(32);
    }
  });

  it('makes request triples, with and without namespace', () => {
    expect(createRequestActionTypes('pictures', 'take', ACTION_NAMESPACE)).toEqual({
      Request: '@kvx/pictures/take/request',
      Success: '@kvx/pictures/take/success',
      Failure: '@kvx/pictures/take/failure',
    });
    // Without a namespace the leading "@" goes too, not just the namespace itself.
    expect(createRequestActionTypes('pictures', 'take').Request).toBe('pictures/take/request');
    expect(createEntityActionTypes('logs').AddOne).toBe('logs/add/one');
  });

  it('builds NgRx creators on the texts', () => {
    // The type is read from a created action, which shows that NgRx carries the text through
    // unchanged.
    const addAll = createAction(entity.AddAll);
    expect(addAll().type).toBe('@kvx/auditRevisions/add/all');
  });
});

describe('app events', () => {
  it.each([
    [DataFetchAllEvent().type, '@kvx/data/fetch/all'],
    [StorageReadyEvent().type, '@kvx/storage/ready'],
    [NoActionEvent().type, '@kvx/no/action'],
    [DiagnosticsErrorEvent({ payload: null, actionName: 'x' }).type, '@kvx/diagnostics/error'],
    [DATA_FETCH_ALL, '@kvx/data/fetch/all'],
    [STORAGE_READY, '@kvx/storage/ready'],
  ])('%s', (actual, expected) => expect(actual).toBe(expected));
});
