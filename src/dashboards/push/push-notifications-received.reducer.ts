/*
 * Builds the state slice of received push notifications from the shared push-list kit. One adapter
 * goes into both the initial state and the reducer, so the two agree on how records are stored.
 */
import { allHavePushIds, createPushListAdapter, createPushListInitialState, createPushListReducer, hasPushId } from './push-list.kit';
import { PushNotificationsReceivedActions as A } from './push-notifications-received.actions';
import type { PushNotificationReceived, PushNotificationReceivedState } from './push-notification.model';

export const pushNotificationsReceivedAdapter = createPushListAdapter<PushNotificationReceived>();

/**
 * The guard tests nothing beyond `hasPushId`; the narrowed type does not vouch for the other
 * fields.
 */
export const isPushNotificationReceived = (record: unknown): record is PushNotificationReceived => hasPushId(record);

export const arePushNotificationsReceived = (list: unknown): list is PushNotificationReceived[] => allHavePushIds(list);

export const pushNotificationReceivedInitialState: PushNotificationReceivedState =
  createPushListInitialState(pushNotificationsReceivedAdapter);

export const pushNotificationsReceivedReducer = createPushListReducer(
  A,
  pushNotificationsReceivedAdapter,
  pushNotificationReceivedInitialState,
  A.AddMany,
);
