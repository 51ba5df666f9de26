/*
 * Builds the action creators of the model map slices: one family of members, repeated for each
 * namespace. MODEL_MAP_MEMBERS is the list from which both the member type and the table of type
 * strings derive, and createModelMapActions turns such a table into creators typed for one entity.
 * Remote and device members come as Request, Success and Failure and can carry a token, while the
 * direct state changes carry a payload or nothing.
 */
import { Update } from '@ngrx/entity';
import { createAction, props } from '@ngrx/store';
import { AppError } from '../../core/store';
import { FixtureModelMap, LastResult, LensColorModelMap, ModelMapEntity, ModelMapId, MountTypeModelMap, VoltageTypeModelMap } from './model-map.model';

/** The members of the family, in the order of its `Type` table. */
export const MODEL_MAP_MEMBERS = [
  'AddAll',
  'AddMany',
  'AddOne',
  'ClearCurrentId',
  'RemoveAll',
  'RemoveMany',
  'RemoveOne',
  'ReportLastResult',
  'SetCurrentId',
  'TakeNoAction',
  'UpdateMany',
  'UpdateOne',
  'UpsertMany',
  'UpsertOne',
  'CreateManyRemoteFailure',
  'CreateManyRemoteRequest',
  'CreateManyRemoteSuccess',
  'CreateOneRemoteFailure',
  'CreateOneRemoteRequest',
  'CreateOneRemoteSuccess',
  'DeleteOneRemoteFailure',
  'DeleteOneRemoteRequest',
  'DeleteOneRemoteSuccess',
  'FetchAllRemoteFailure',
  'FetchAllRemoteRequest',
  'FetchAllRemoteSuccess',
  'FetchOneRemoteFailure',
  'FetchOneRemoteRequest',
  'FetchOneRemoteSuccess',
  'UpdateManyRemoteFailure',
  'UpdateManyRemoteRequest',
  'UpdateManyRemoteSuccess',
  'UpdateOneRemoteFailure',
  'UpdateOneRemoteRequest',
  'UpdateOneRemoteSuccess',
  'LoadAllFromDeviceFailure',
  'LoadAllFromDeviceRequest',
  'LoadAllFromDeviceSuccess',
  'SaveAllToDeviceFailure',
  'SaveAllToDeviceRequest',
  'SaveAllToDeviceSuccess',
] as const;

/**
 * Derived from the `as const` list, so a name added there becomes a required key of
 * ModelMapActionTypes. Its creator still has to be added by hand in createModelMapActions.
 */
export type ModelMapMember = (typeof MODEL_MAP_MEMBERS)[number];

export type ModelMapNamespace = 'FixtureModelMaps' | 'LensColorModelMaps' | 'MountTypeModelMaps' | 'VoltageTypeModelMaps';

export type ModelMapActionTypes = { readonly [M in ModelMapMember]: string };

/** namespace + "/" + member; the failed device save has lost the "To" of its name and keeps it lost. */
export function modelMapActionType(namespace: string, member: ModelMapMember): string {
  // For 'LensColorModelMaps', AddAll gives 'LensColorModelMaps/AddAll', but SaveAllToDeviceFailure
  // gives 'LensColorModelMaps/SaveAllDeviceFailure'. Code that compares the full text has to
  // expect the second form.
  return member === 'SaveAllToDeviceFailure' ? `${namespace}/SaveAllDeviceFailure` : `${namespace}/${member}`;
}

export function createModelMapActionTypes(namespace: string): ModelMapActionTypes {
  // The cast becomes true only when the loop has finished: the object starts empty and receives
  // one string per member.
  const table = {} as Record<ModelMapMember, string>;
  for (const member of MODEL_MAP_MEMBERS) table[member] = modelMapActionType(namespace, member);
  return table;
}

/**
 * An optional label set by whoever sends a request. A fetch hands it back in its results, so the
 * sender can tell its own reply from others.
 */
interface Token {
  token?: string;
}

// Optional props: `Creator()` and `Creator({ token })` both work, and no undefined field is added.
const tokenOnly = (type: string) => createAction(type, (fields: Token = {}) => ({ ...fields }));
/**
 * props() describes the shape to the compiler only. The creator copies the given object and adds
 * the type, without checking the payload at run time.
 */
const withPayload = <P>(type: string) => createAction(type, props<{ payload: P }>());
/**
 * The token is optional here, so `{ payload }` alone is accepted and yields an action without a
 * token field.
 */
const withPayloadAndToken = <P>(type: string) => createAction(type, props<{ payload: P } & Token>());

/** The 41 creators of one namespace and its `Type` table. */
export function createModelMapActions<E extends ModelMapEntity>(namespace: string) {
  // The creators below take their types from this table, so Type.AddAll and AddAll.type are the
  // same string, and the irregular save failure agrees in both places too.
  const Type = createModelMapActionTypes(namespace);
  // UpdateOne and UpdateMany take the entity library's pairs of id and changes, whereas the remote
  // update requests take whole entities. The remote successes carry no data, only the token; the
  // device successes carry the list.
  return {
    Type,
    AddAll: withPayload<E[]>(Type.AddAll),
    AddMany: withPayload<E[]>(Type.AddMany),
    AddOne: withPayload<E>(Type.AddOne),
    ClearCurrentId: createAction(Type.ClearCurrentId),
    RemoveAll: createAction(Type.RemoveAll),
    RemoveMany: withPayload<ModelMapId[]>(Type.RemoveMany),
    RemoveOne: withPayload<ModelMapId>(Type.RemoveOne),
    ReportLastResult: withPayload<LastResult>(Type.ReportLastResult),
    SetCurrentId: withPayload<ModelMapId>(Type.SetCurrentId),
    TakeNoAction: createAction(Type.TakeNoAction),
    UpdateMany: withPayload<Update<E>[]>(Type.UpdateMany),
    UpdateOne: withPayload<Update<E>>(Type.UpdateOne),
    UpsertMany: withPayload<E[]>(Type.UpsertMany),
    UpsertOne: withPayload<E>(Type.UpsertOne),
    CreateManyRemoteFailure: withPayloadAndToken<AppError>(Type.CreateManyRemoteFailure),
    CreateManyRemoteRequest: withPayloadAndToken<E[]>(Type.CreateManyRemoteRequest),
    CreateManyRemoteSuccess: tokenOnly(Type.CreateManyRemoteSuccess),
    CreateOneRemoteFailure: withPayloadAndToken<AppError>(Type.CreateOneRemoteFailure),
    CreateOneRemoteRequest: withPayloadAndToken<E>(Type.CreateOneRemoteRequest),
    CreateOneRemoteSuccess: tokenOnly(Type.CreateOneRemoteSuccess),
    DeleteOneRemoteFailure: withPayloadAndToken<AppError>(Type.DeleteOneRemoteFailure),
    DeleteOneRemoteRequest: withPayloadAndToken<ModelMapId>(Type.DeleteOneRemoteRequest),
    DeleteOneRemoteSuccess: tokenOnly(Type.DeleteOneRemoteSuccess),
    FetchAllRemoteFailure: withPayloadAndToken<AppError>(Type.FetchAllRemoteFailure),
    FetchAllRemoteRequest: tokenOnly(Type.FetchAllRemoteRequest),
    FetchAllRemoteSuccess: tokenOnly(Type.FetchAllRemoteSuccess),
    FetchOneRemoteFailure: withPayloadAndToken<AppError>(Type.FetchOneRemoteFailure),
    FetchOneRemoteRequest: withPayloadAndToken<ModelMapId>(Type.FetchOneRemoteRequest),
    FetchOneRemoteSuccess: tokenOnly(Type.FetchOneRemoteSuccess),
    UpdateManyRemoteFailure: withPayloadAndToken<AppError>(Type.UpdateManyRemoteFailure),
    UpdateManyRemoteRequest: withPayloadAndToken<E[]>(Type.UpdateManyRemoteRequest),
    UpdateManyRemoteSuccess: tokenOnly(Type.UpdateManyRemoteSuccess),
    UpdateOneRemoteFailure: withPayloadAndToken<AppError>(Type.UpdateOneRemoteFailure),
    UpdateOneRemoteRequest: withPayloadAndToken<E>(Type.UpdateOneRemoteRequest),
    UpdateOneRemoteSuccess: tokenOnly(Type.UpdateOneRemoteSuccess),
    LoadAllFromDeviceFailure: withPayloadAndToken<AppError>(Type.LoadAllFromDeviceFailure),
    LoadAllFromDeviceRequest: tokenOnly(Type.LoadAllFromDeviceRequest),
    LoadAllFromDeviceSuccess: withPayloadAndToken<E[]>(Type.LoadAllFromDeviceSuccess),
    SaveAllToDeviceFailure: withPayloadAndToken<AppError>(Type.SaveAllToDeviceFailure),
    SaveAllToDeviceRequest: withPayloadAndToken<E[]>(Type.SaveAllToDeviceRequest),
    SaveAllToDeviceSuccess: withPayloadAndToken<E[]>(Type.SaveAllToDeviceSuccess),
  };
}

/**
 * Passing E inside the typeof keeps the payloads typed for that entity; without it ReturnType
 * would fall back to the constraint ModelMapEntity.
 */
export type ModelMapActionFamily<E extends ModelMapEntity> = ReturnType<typeof createModelMapActions<E>>;

/**
 * The namespace parameter is a plain string, so the compiler does not compare this text with the
 * key used in ModelMapActions. The two have to be kept equal by hand.
 */
export const FixtureModelMapsActions = createModelMapActions<FixtureModelMap>('FixtureModelMaps');
export const LensColorModelMapsActions = createModelMapActions<LensColorModelMap>('LensColorModelMaps');
export const MountTypeModelMapsActions = createModelMapActions<MountTypeModelMap>('MountTypeModelMaps');
export const VoltageTypeModelMapsActions = createModelMapActions<VoltageTypeModelMap>('VoltageTypeModelMaps');

/** The family, once per namespace. */
export const ModelMapActions = {
  FixtureModelMaps: FixtureModelMapsActions,
  LensColorModelMaps: LensColorModelMapsActions,
  MountTypeModelMaps: MountTypeModelMapsActions,
  VoltageTypeModelMaps: VoltageTypeModelMapsActions,
} satisfies Record<ModelMapNamespace, unknown>;
