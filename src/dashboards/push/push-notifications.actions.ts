/*
 * Defines the actions for the device's push subscription and for the list of sent messages, all
 * under one type prefix. An operation starts with a Request and ends in a Success or a Failure,
 * which the effects dispatch after calling the service. The list actions come from the shared kit
 * and are spread in first, so an entry written out below would win over one of the same name.
 */
import { createAction, props } from '@ngrx/store';
import type { AppError } from '../../core/store';
import { createPushListActions } from './push-list.kit';
import type { LocationRequest, PushNotificationMessage } from './push-notification.model';

/** Store key and device key of the sent messages. */
export const pushNotificationMessages = 'pushNotificationMessages';

/** One tag of the device's push subscription. */
export interface PushUserTag {
  key: string;
  /**
   * An empty text means "no value": `sendSingleTag` skips it and does not clear the tag.
   */
  value: string;
}

/**
 * These texts are the tag names on the subscription itself. Sending compares by them and deleting
 * looks them up, so a renamed key would leave the tag stored under the old name untouched.
 */
export const PushUserTagKey = {
  AgentId: 'agent_id',
  AgentName: 'agent_name',
  PushEnvironment: 'push_environment',
} as const;

const FAMILY = 'PushNotifications';
/**
 * `type('InitRequest')` gives `PushNotifications/InitRequest`; the service spec compares such
 * texts literally.
 */
const type = (verb: string) => `${FAMILY}/${verb}`;

interface Token {
  /**
   * Optional mark from the requester, repeated on the answer so that the two can be matched.
   */
  token?: string;
}

/** A failure of the push SDK carries its `AppError`; off a phone there is none. */
type PushFailure = { payload?: AppError | unknown };

/** The push requests and the sent-messages list (the older "Family/Verb" type style). */
export const PushNotificationsActions = {
  ...createPushListActions<PushNotificationMessage>(FAMILY),
  InitRequest: createAction(type('InitRequest')),
  InitSuccess: createAction(type('InitSuccess')),
  InitFailure: createAction(type('InitFailure'), props<PushFailure>()),
  SubscribeRequest: createAction(type('SubscribeRequest')),
  SubscribeSuccess: createAction(type('SubscribeSuccess')),
  SubscribeFailure: createAction(type('SubscribeFailure'), props<PushFailure>()),
  UnsubscribeRequest: createAction(type('UnsubscribeRequest')),
  UnsubscribeSuccess: createAction(type('UnsubscribeSuccess')),
  UnsubscribeFailure: createAction(type('UnsubscribeFailure'), props<PushFailure>()),
  SendUserTagsRequest: createAction(type('SendUserTagsRequest'), props<{ payload: PushUserTag[] }>()),
  SendUserTagsSuccess: createAction(type('SendUserTagsSuccess'), props<{ payload: PushUserTag[] }>()),
  SendUserTagsFailure: createAction(type('SendUserTagsFailure'), props<PushFailure>()),
  DeleteUserTagsRequest: createAction(type('DeleteUserTagsRequest')),
  DeleteUserTagsSuccess: createAction(type('DeleteUserTagsSuccess')),
  DeleteUserTagsFailure: createAction(type('DeleteUserTagsFailure'), props<PushFailure>()),
  CreateOneRemoteRequest: createAction(type('CreateOneRemoteRequest'), props<{ payload: LocationRequest } & Token>()),
  CreateOneRemoteSuccess: createAction(type('CreateOneRemoteSuccess'), props<{ payload: LocationRequest } & Token>()),
  CreateOneRemoteFailure: createAction(type('CreateOneRemoteFailure'), props<{ payload: AppError } & Token>()),
};
