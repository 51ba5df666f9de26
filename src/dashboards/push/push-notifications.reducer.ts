/*
 * Builds the state slice of sent push messages from the shared push-list kit. The adapter made
 * here serves the initial state, the reducer and the selectors alike, which keeps them on one
 * record order and one id rule.
 */
import { allHavePushIds, createPushListAdapter, createPushListInitialState, createPushListReducer, hasPushId } from './push-list.kit';
import { PushNotificationsActions as A } from './push-notifications.actions';
import type { PushNotificationMessage, PushNotificationMessagesState } from './push-notification.model';

export const pushNotificationMessagesAdapter = createPushListAdapter<PushNotificationMessage>();

/**
 * Tests no more than `hasPushId` does, so the remaining fields stay unchecked.
 */
export const isPushNotificationMessage = (record: unknown): record is PushNotificationMessage => hasPushId(record);

export const arePushNotificationMessages = (list: unknown): list is PushNotificationMessage[] => allHavePushIds(list);

export const pushNotificationMessagesInitialState: PushNotificationMessagesState =
  createPushListInitialState(pushNotificationMessagesAdapter);

/** A sent message enters the list with the fetch that follows its create, not with the create. */
export const pushNotificationsReducer = createPushListReducer(A, pushNotificationMessagesAdapter, pushNotificationMessagesInitialState);
