import { createAction, props } from '@ngrx/store';

/** One tag of the device's push subscription. */
export interface PushUserTag {
  key: string;
  value: string;
}

export const PushUserTagKey = {
  AgentId: 'agent_id',
  AgentName: 'agent_name',
  PushEnvironment: 'push_environment',
} as const;

const FAMILY = 'PushNotifications';
const type = (verb: string) => `${FAMILY}/${verb}`;

/** The push requests and the sent-messages list (the older "Family/Verb" type style). */
export const PushNotificationsActions = {
  InitRequest: createAction(type('InitRequest')),
  InitSuccess: createAction(type('InitSuccess')),
  InitFailure: createAction(type('InitFailure'), props<{ payload: unknown }>()),
  SubscribeRequest: createAction(type('SubscribeRequest')),
  SubscribeSuccess: createAction(type('SubscribeSuccess')),
  SubscribeFailure: createAction(type('SubscribeFailure'), props<{ payload?: unknown }>()),
  SendUserTagsRequest: createAction(type('SendUserTagsRequest'), props<{ payload: PushUserTag[] }>()),
  SendUserTagsSuccess: createAction(type('SendUserTagsSuccess'), props<{ payload: PushUserTag[] }>()),
  SendUserTagsFailure: createAction(type('SendUserTagsFailure'), props<{ payload?: unknown }>()),
  UnsubscribeRequest: createAction(type('UnsubscribeRequest')),
  UnsubscribeSuccess: createAction(type('UnsubscribeSuccess')),
  DeleteUserTagsRequest: createAction(type('DeleteUserTagsRequest')),
  DeleteUserTagsSuccess: createAction(type('DeleteUserTagsSuccess')),
  DeleteUserTagsFailure: createAction(type('DeleteUserTagsFailure'), props<{ payload?: unknown }>()),
  RemoveAll: createAction(type('RemoveAll')),
  SaveAllToDeviceRequest: createAction(type('SaveAllToDeviceRequest'), props<{ payload: unknown[] }>()),
};
