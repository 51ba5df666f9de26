/*
 * Reads the received-notifications slice for screens and for saving. `selectState` finds the slice
 * by its store key and the other selectors build on it, so a missing slice gives a default (an
 * empty list, 0, false or null) instead of a throw.
 */
import { createSelector } from '@ngrx/store';
import { pushNotificationReceived } from './push-notifications-received.actions';
import { pushNotificationsReceivedAdapter } from './push-notifications-received.reducer';
import { PushNotificationType, type PushNotificationReceivedState } from './push-notification.model';

/** How many notifications Home shows. */
export const RECENT_NOTIFICATIONS = 10;

const { selectAll, selectTotal } = pushNotificationsReceivedAdapter.getSelectors();

// a plain read: the slice may be missing (tests, a store without it)
const selectState = (state: object): PushNotificationReceivedState | undefined =>
  (state as Record<string, PushNotificationReceivedState | undefined>)[pushNotificationReceived];

export const selectPushNotificationsReceived = createSelector(selectState, (state) => (state ? selectAll(state) : []));

export const selectPushNotificationsReceivedTotal = createSelector(selectState, (state) => (state ? selectTotal(state) : 0));

/**
 * Takes the front of the list, so "recent" depends on the order the adapter keeps; a list of 4
 * comes back whole.
 */
export const selectRecentPushNotificationsReceived = createSelector(selectPushNotificationsReceived, (list) =>
  list.slice(0, RECENT_NOTIFICATIONS),
);

/** The newest audit-submission notification; a `pushType` given as text does not count. */
export const selectLastAuditSubmissionPushNotification = createSelector(
  selectPushNotificationsReceived,
  (list) => list.find((record) => record.pushType === PushNotificationType.AuditSubmission) ?? null,
);

export const selectPushNotificationsReceivedLastResult = createSelector(selectState, (state) => state?.lastResult ?? null);

export const selectPushNotificationsReceivedLoaded = createSelector(selectState, (state) => state?.loaded ?? false);

/**
 * The payload is the whole list, not the shortened recent one. `canSave` is null when there is no
 * slice, which a strict test for true rejects.
 */
export const selectPushNotificationsReceivedAutoSave = createSelector(selectState, selectPushNotificationsReceived, (state, payload) => ({
  canSave: state ? state.canSave : null,
  payload,
}));
