/** Namespace of every action family of the app: types read "@kvx/<store key>/<verb>". */
export const ACTION_NAMESPACE = 'kvx';

function prefix(storeKey: string, namespace?: string): string {
  return namespace ? `@${namespace}/${storeKey}` : storeKey;
}

/** One action type: "@" + namespace + "/" + store key + "/" + verb (without namespace: store key + "/" + verb). */
export function createActionType(storeKey: string, verb: string, namespace?: string): string {
  // The verb may hold slashes of its own: 'geocode/request' under 'googleMaps' ends in
  // "googleMaps/geocode/request". Nothing is escaped, so 'a' with 'b/c' and 'a/b' with 'c' give
  // the same text.
  return `${prefix(storeKey, namespace)}/${verb}`;
}

/**
 * The full texts of one asynchronous operation: its start and its two possible ends.
 */
export interface RequestActionTypes {
  Request: string;
  Success: string;
  Failure: string;
}

export function createRequestActionTypes(storeKey: string, verb: string, namespace?: string): RequestActionTypes {
  // Built once, so the three texts can differ only in their last segment.
  const base = createActionType(storeKey, verb, namespace);
  return { Request: `${base}/request`, Success: `${base}/success`, Failure: `${base}/failure` };
}

/**
 * Maps each member name to the tail of its text; the store key is put in front later. Tails must
 * stay distinct within the table, or two members of a family would be the same action.
 * RemoteFetchAll is the only operation here with a Success member.
 */
const ENTITY_SUFFIXES = {
  AddAll: 'add/all',
  AddMany: 'add/many',
  AddOne: 'add/one',
  ClearSelectedId: 'clear/selected/id',
  NoAction: 'no/action',
  RemoteCreateManyFailure: 'remote/create/many/failure',
  RemoteCreateManyRequest: 'remote/create/many/request',
  RemoteCreateOneFailure: 'remote/create/one/failure',
  RemoteCreateOneRequest: 'remote/create/one/request',
  RemoteDeleteOneFailure: 'remote/delete/one/failure',
  RemoteDeleteOneRequest: 'remote/delete/one/request',
  RemoteFetchAllFailure: 'remote/fetch/all/failure',
  RemoteFetchAllRequest: 'remote/fetch/all/request',
  RemoteFetchAllSuccess: 'remote/fetch/all/success',
  RemoteFetchOneFailure: 'remote/fetch/one/failure',
  RemoteFetchOneRequest: 'remote/fetch/one/request',
  RemoteUpdateManyFailure: 'remote/update/many/failure',
  RemoteUpdateManyRequest: 'remote/update/many/request',
  RemoteUpdateOneFailure: 'remote/update/one/failure',
  RemoteUpdateOneRequest: 'remote/update/one/request',
  RemoveAll: 'remove/all',
  RemoveMany: 'remove/many',
  RemoveOne: 'remove/one',
  SetSelectedId: 'set/selected/id',
  // The storage verbs carry no "all" in their texts.
  StorageLoadAllFailure: 'storage/load/failure',
  StorageLoadAllRequest: 'storage/load/request',
  StorageSaveAllFailure: 'storage/save/failure',
  StorageSaveAllRequest: 'storage/save/request',
  UpdateMany: 'update/many',
  UpdateOne: 'update/one',
  UpsertMany: 'upsert/many',
  UpsertOne: 'upsert/one',
} as const;

/**
 * Works like the entity table, for the other family. Whole-list and single-item operations differ
 * in the verb segment: 'fetch/request' against 'fetchItem/request', so neither can be mistaken for
 * the other.
 */
const CORE_BASE_SUFFIXES = {
  Clear: 'clear',
  CreateFailure: 'create/failure',
  CreateRequest: 'create/request',
  CreateLocalItem: 'create/localItem',
  CreateSuccess: 'create/success',
  DeleteFailure: 'delete/failure',
  DeleteRequest: 'delete/request',
  DeleteLocalItem: 'delete/localItem',
  DeleteSuccess: 'delete/success',
  FetchFailure: 'fetch/failure',
  FetchRequest: 'fetch/request',
  FetchSuccess: 'fetch/success',
  FetchItemFailure: 'fetchItem/failure',
  FetchItemRequest: 'fetchItem/request',
  FetchItemSuccess: 'fetchItem/success',
  LoadFailure: 'load/failure',
  LoadRequest: 'load/request',
  LoadSuccess: 'load/success',
  // "merge/LocalItem" and "setLocalItem" break the pattern of their neighbours: keep them exactly.
  Merge: 'merge',
  MergeLocalItem: 'merge/LocalItem',
  SaveFailure: 'save/failure',
  SaveRequest: 'save/request',
  SaveSuccess: 'save/success',
  Set: 'set',
  SetLocalItem: 'setLocalItem',
  UpdateFailure: 'update/failure',
  UpdateItemFailure: 'updateItem/failure',
  UpdateItemRequest: 'updateItem/request',
  UpdateItemSuccess: 'updateItem/success',
  UpdateLocalItem: 'update/localItem',
  UpdateRequest: 'update/request',
  UpdateSuccess: 'update/success',
} as const;

/**
 * The members are taken from the table, so a new row there extends this type without a second
 * edit. The values widen to string because the full text depends on the store key given at run
 * time.
 */
export type EntityActionTypes = { readonly [K in keyof typeof ENTITY_SUFFIXES]: string };
export type CoreBaseActionTypes = { readonly [K in keyof typeof CORE_BASE_SUFFIXES]: string };

/**
 * K carries the member names from the table to the result, so a misspelt member fails to compile
 * at the caller.
 */
function buildFamily<K extends string>(suffixes: Record<K, string>, storeKey: string, namespace?: string): Record<K, string> {
  // The cast claims a full record while it is still empty; that holds only once the loop has run.
  const family = {} as Record<K, string>;
  // Object.keys is typed as string[], hence the cast back to the table's own names.
  for (const member of Object.keys(suffixes) as K[]) {
    family[member] = createActionType(storeKey, suffixes[member], namespace);
  }
  return family;
}

/** The 32 action types of an entity slice. */
export function createEntityActionTypes(storeKey: string, namespace?: string): EntityActionTypes {
  return buildFamily(ENTITY_SUFFIXES, storeKey, namespace);
}

/** The 32 action types of a list slice. */
export function createCoreBaseActionTypes(storeKey: string, namespace?: string): CoreBaseActionTypes {
  return buildFamily(CORE_BASE_SUFFIXES, storeKey, namespace);
}
