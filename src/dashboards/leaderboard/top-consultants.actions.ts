/*
 * Builds the action creators for the leaderboard statistics from three small factories, which
 * differ in whether an action carries a payload, an optional token or both. Remote and device work
 * is split into Request, Success and Failure actions. The closing list picks out the creators that
 * change records one by one or in bulk; a new creator of that kind has to be added there by hand.
 * LoadAllFromDeviceSuccess carries records too but is not in it.
 */
import { createAction, props } from '@ngrx/store';
import type { AppError } from '../../core/store';
import type { AuditStatistics, LastResult } from './top-consultants.model';

/**
 * type('AddAll') gives 'TopConsultants/AddAll'. All creators below take their type from here, so a
 * new prefix renames the whole family at once.
 */
const type = (verb: string) => `TopConsultants/${verb}`;

/**
 * Sits beside type and payload on the action, not inside the payload.
 */
interface Token {
  token?: string;
}

// Optional props: `Creator()` and `Creator({ token })` both work, and no undefined field is added.
const tokenOnly = (verb: string) => createAction(type(verb), (fields: Token = {}) => ({ ...fields }));
/**
 * Takes the value wrapped, as in RemoveOne({ payload: 'WEEK' }); the argument cannot be left out.
 */
const withPayload = <P>(verb: string) => createAction(type(verb), props<{ payload: P }>());
/**
 * The payload stays required while the token may be absent, so { payload } and { payload, token }
 * both fit.
 */
const withPayloadAndToken = <P>(verb: string) => createAction(type(verb), props<{ payload: P } & Token>());

/** The leaderboard statistics, in the older "Family/Verb" type style. */
export const TopConsultantsActions = {
  AddAll: withPayload<AuditStatistics[]>('AddAll'),
  AddMany: withPayload<AuditStatistics[]>('AddMany'),
  AddOne: withPayload<AuditStatistics>('AddOne'),
  UpdateOne: withPayload<AuditStatistics>('UpdateOne'),
  UpsertOne: withPayload<AuditStatistics>('UpsertOne'),
  UpdateMany: withPayload<AuditStatistics[]>('UpdateMany'),
  UpsertMany: withPayload<AuditStatistics[]>('UpsertMany'),
  RemoveOne: withPayload<string>('RemoveOne'),
  RemoveMany: withPayload<string[]>('RemoveMany'),
  RemoveAll: createAction(type('RemoveAll')),
  CanSave: createAction(type('CanSave')),
  SetCurrentId: withPayload<string>('SetCurrentId'),
  ClearCurrentId: createAction(type('ClearCurrentId')),
  ReportLastResult: withPayload<LastResult>('ReportLastResult'),
  TakeNoAction: createAction(type('TakeNoAction')),
  FetchAllRemoteRequest: tokenOnly('FetchAllRemoteRequest'),
  FetchAllRemoteSuccess: tokenOnly('FetchAllRemoteSuccess'),
  FetchAllRemoteFailure: withPayloadAndToken<AppError>('FetchAllRemoteFailure'),
  FetchOneRemoteRequest: withPayloadAndToken<string>('FetchOneRemoteRequest'),
  FetchOneRemoteSuccess: tokenOnly('FetchOneRemoteSuccess'),
  FetchOneRemoteFailure: withPayloadAndToken<AppError>('FetchOneRemoteFailure'),
  LoadAllFromDeviceRequest: tokenOnly('LoadAllFromDeviceRequest'),
  LoadAllFromDeviceSuccess: withPayloadAndToken<AuditStatistics[]>('LoadAllFromDeviceSuccess'),
  LoadAllFromDeviceFailure: withPayloadAndToken<AppError>('LoadAllFromDeviceFailure'),
  SaveAllToDeviceRequest: withPayloadAndToken<AuditStatistics[]>('SaveAllToDeviceRequest'),
  SaveAllToDeviceSuccess: tokenOnly('SaveAllToDeviceSuccess'),
  SaveAllToDeviceFailure: withPayloadAndToken<AppError>('SaveAllToDeviceFailure'),
};

/** The verbs that change the records; each one restarts the wait before the slice is written. */
export const TOP_CONSULTANTS_CHANGES = [
  TopConsultantsActions.AddAll,
  TopConsultantsActions.AddMany,
  TopConsultantsActions.AddOne,
  TopConsultantsActions.RemoveAll,
  TopConsultantsActions.RemoveMany,
  TopConsultantsActions.RemoveOne,
  TopConsultantsActions.UpdateMany,
  TopConsultantsActions.UpdateOne,
  TopConsultantsActions.UpsertMany,
  TopConsultantsActions.UpsertOne,
] as const;
