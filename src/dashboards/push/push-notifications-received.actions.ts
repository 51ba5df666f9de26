import { createAction, props } from '@ngrx/store';

const type = (verb: string) => `PushNotificationsReceived/${verb}`;

export const PushNotificationsReceivedActions = {
  RemoveAll: createAction(type('RemoveAll')),
  SaveAllToDeviceRequest: createAction(type('SaveAllToDeviceRequest'), props<{ payload: unknown[] }>()),
};
