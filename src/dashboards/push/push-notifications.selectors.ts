import { createSelector } from '@ngrx/store';
import { pushNotificationMessages } from './push-notifications.actions';
import { pushNotificationMessagesAdapter } from './push-notifications.reducer';
import { PushNotificationType, type PushNotificationMessagesState } from './push-notification.model';

/** The newest this many sent messages are shown and kept on the device. */
export const KEPT_SENT_MESSAGES = 100;

const { selectAll, selectTotal } = pushNotificationMessagesAdapter.getSelectors();

// a plain read: the slice may be missing (tests, a store without it)
const selectState = (state: object): PushNotificationMessagesState | undefined =>
  (state as Record<string, PushNotificationMessagesState | undefined>)[pushNotificationMessages];

export const selectPushNotificationMessages = createSelector(selectState, (state) =>
  state ? selectAll(state).slice(0, KEPT_SENT_MESSAGES) : [],
);

export const selectPushNotificationMessagesTotal = createSelector(selectState, (state) => (state ? selectTotal(state) : 0));

/** A `pushType` given as text does not count as a location. */
export const selectSentLocationMessages = createSelector(selectPushNotificationMessages, (list) =>
  list.filter((record) => record.pushType === PushNotificationType.Location),
);

export const selectPushNotificationMessagesLastResult = createSelector(selectState, (state) => state?.lastResult ?? {});

export const selectPushNotificationMessagesAutoSave = createSelector(selectState, selectPushNotificationMessages, (state, payload) => ({
  canSave: state?.canSave ?? false,
  payload,
}));
