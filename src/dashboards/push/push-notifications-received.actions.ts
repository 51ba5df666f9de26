/*
 * Builds the action creators of the received notifications: the shared list verbs plus `AddMany`,
 * typed with the same family prefix so its type text fits the others.
 */
import { createAction, props } from '@ngrx/store';
import { createPushListActions } from './push-list.kit';
import type { PushNotificationReceived } from './push-notification.model';

/** Store key and device key of the received notifications. */
export const pushNotificationReceived = 'pushNotificationReceived';

const FAMILY = 'PushNotificationsReceived';

export const PushNotificationsReceivedActions = {
  ...createPushListActions<PushNotificationReceived>(FAMILY),
  AddMany: createAction(`${FAMILY}/AddMany`, props<{ payload: PushNotificationReceived[] }>()),
};
