/*
 * Drives the push SDK through a port and serves the sent-messages list from the back end and the
 * device. The effects call its operations; in the other direction, SDK notifications enter through
 * `listen` and leave as store actions from `refreshNotifications`. SDK operations work only on a
 * phone, while the back-end and device methods have no such check. SDK errors are wrapped with the
 * name of the failing method before they reach the caller.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, Observable } from 'rxjs';
import { AppLockService } from '../../session/app-nav/app-lock.service';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { readCurrentUser } from '../../session/sign-in/current-user.storage';
import { FiledAuditRevisionsActions } from '../../audit';
import { isMobile, LocalStorageKey } from '../../core/enums';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { AppError, BaseDataService, toAppError } from '../../core/store';
import { getPropertyValue, isObject, readFiledAuditId } from '../../core/utils';
import { PushNotificationsReceivedActions } from './push-notifications-received.actions';
import { PUSH_PATH } from './push-notifications-received.service';
import { pushNotificationMessages, PushNotificationsActions, PushUserTag, PushUserTagKey } from './push-notifications.actions';
import {
  mapPushNotificationMessageFromRemoteDatabase,
  mapPushNotificationMessagesFromRemoteDatabase,
  toPushNotificationRequest,
} from './push-mappers';
import { LocationRequest, PushNotificationId, PushNotificationMessage, PushNotificationType } from './push-notification.model';
import { PUSH_PORT } from './push-port.token';

export const PUSH_NOTIFICATIONS_SERVICE_TAG = 'PushNotificationsService';

/** The SDK's log level and on-screen alert level outside production builds. */
const VERBOSE_LOG_LEVEL = 6;
const VERBOSE_VISUAL_LEVEL = 2;

/**
 * `deleteUserTags` removes no tags but these, so others on the subscription survive.
 */
const TAG_KEYS = [PushUserTagKey.AgentId, PushUserTagKey.AgentName, PushUserTagKey.PushEnvironment];

/** The next turn of the main loop. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type PushData = Record<string, unknown>;

/**
 * Anything that is not an object becomes an empty record, which then reads as an unknown type with
 * no audit id.
 */
const dataOf = (value: unknown): PushData => (isObject(value) ? (value as PushData) : {});

/** `push_type` of push data: only a number counts. */
export function pushTypeOf(data: PushData): number {
  const value = data['push_type'];
  // The text `2`, NaN and a missing value all give `Unknown`, so none of them can pass for an
  // audit submission.
  return typeof value === 'number' && Number.isFinite(value) ? value : PushNotificationType.Unknown;
}

/** `audit_revision_id` of push data: only a text of a positive whole number counts. */
export function pushAuditIdOf(data: PushData): number | null {
  const value = data['audit_revision_id'];
  // The text `12` gives 12; the number 12 gives null.
  return typeof value === 'string' ? readFiledAuditId(value) : null;
}

/**
 * The push SDK on a phone (start, tags, subscription, received and opened notifications) and the
 * back-end and device work of the sent-messages list.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService extends BaseDataService<PushNotificationMessage[]> {
  readonly endpoint = this.environment.baseUri + PUSH_PATH;
  private readonly port = inject(PUSH_PORT);
  private readonly store = inject(Store);
  private readonly localStore = inject(LOCAL_STORAGE);
  private readonly appLock = inject(AppLockService);
  /**
   * Set by the first `listen` and never reset, so later calls add no second subscription.
   */
  private listening = false;

  constructor() {
    super([]);
    // The field initialisers have run by now, since they follow `super()`, so `port` is available.
    // Such a port is heard without waiting for `init`.
    if (this.port.deliversWithoutStart) this.listen();
  }

  private get onPhone(): boolean {
    return isMobile(this.localStore);
  }

  async init(): Promise<void> {
    // Rejects with no error value, which the effects pass on as a failure without a payload; an
    // `AppError` would mean that the SDK itself had failed.
    if (!this.onPhone) throw undefined;
    try {
      await this.port.startInit({ appId: this.environment.oneSignalAppId, senderId: this.environment.googleProjectNumber });
      if (!this.environment.production) await this.port.setLogLevel(VERBOSE_LOG_LEVEL, VERBOSE_VISUAL_LEVEL);
      await this.port.showNotificationsInFront();
      // Subscribed before `endInit`, so a notification delivered while the start finishes already
      // has a listener. If `endInit` then fails, the subscription stays, and another `init` does
      // not double it.
      this.listen();
      await this.port.endInit();
    } catch (failure) {
      throw this.failure(failure, 'init');
    }
  }

  /**
   * Every tag whose value changed is sent, and the result waits for them all: one failed send
   * does not stop the others, but makes the whole a failure.
   */
  async sendUserTags(tags: PushUserTag[]): Promise<void> {
    if (!this.onPhone) throw undefined;
    let current: Record<string, string> | null | undefined;
    try {
      // Read once and compared with every tag below; without this read nothing is sent.
      current = await this.port.getTags();
    } catch (failure) {
      throw this.failure(failure, 'sendUserTags');
    }
    const sends = await Promise.allSettled((tags ?? []).map(({ key, value }) => this.sendSingleTag(current, key, value)));
    // The first failure in list order is the one reported; the reasons of the others are dropped.
    const failed = sends.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failed) throw this.failure(failed.reason, 'sendUserTags');
  }

  /** Sends the tag on a phone when it has a value the subscription does not hold yet. */
  async sendSingleTag(currentTags: Record<string, string> | null | undefined, key: string, value: string): Promise<void> {
    if (!this.onPhone || !value) return;
    // With `agent_id` held as `12`, sending `12` again stops here, while `13` goes on to the SDK.
    // A missing tag record counts as holding nothing.
    if (getPropertyValue(currentTags ?? {}, key) === value) return;
    await this.port.sendTag(key, value);
  }

  async deleteUserTags(): Promise<void> {
    if (!this.onPhone) throw undefined;
    await nextTurn();
    let current: Record<string, string> | null | undefined;
    try {
      current = await this.port.getTags();
    } catch (failure) {
      throw this.failure(failure, 'deleteUserTags');
    }
    // No tag record means there is nothing to delete, and that is a success.
    if (!current) return;
    // Tags that are missing or empty are left out, so the SDK is asked to delete only what has a
    // value.
    const present = TAG_KEYS.filter((key) => typeof current[key] === 'string' && current[key] !== '');
    const deletes = await Promise.allSettled(present.map((key) => this.port.deleteTag(key)));
    const failed = deletes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failed) throw this.failure(failed.reason, 'deleteUserTags');
  }

  async subscribe(): Promise<void> {
    if (!this.onPhone) throw undefined;
    await nextTurn();
    try {
      const state = await this.port.getPermissionSubscriptionState();
      // A missing state or status counts as not subscribed, so in doubt the subscription is set.
      if (state?.subscriptionStatus?.subscribed !== true) await this.port.setSubscription(true);
    } catch (failure) {
      throw this.failure(failure, 'subscribe');
    }
  }

  async unsubscribe(): Promise<void> {
    // Returns where the other operations throw: off a phone there is no subscription to end, so
    // the effects report success.
    if (!this.onPhone) return;
    await nextTurn();
    try {
      await this.port.setSubscription(false);
    } catch (failure) {
      throw this.failure(failure, 'unsubscribe');
    }
  }

  /** A received or opened notification: both lists are fetched again, whatever its type. */
  refreshNotifications(data: unknown, opened = false): void {
    const record = dataOf(data);
    // the agent comes in through the notification: a lock that is due comes first, the show waits for the PIN
    if (opened) this.appLock.lockIfDue();
    if (opened && pushTypeOf(record) === PushNotificationType.AuditSubmission) {
      // Stored before the two actions go out, so whatever reacts to them finds the flag already
      // set.
      this.localStore.setItem(LocalStorageKey.StatsReady, 'true');
      this.store.dispatch(AppNavActions.CanShowTopConsultants());
      this.store.dispatch(AppNavActions.ShowTopConsultants());
    }
    // The agent is read from storage, not from the push data. Sent and received lists are then
    // requested for the same id.
    const { agentId } = readCurrentUser(this.localStore, this.environment.versionNumber);
    this.store.dispatch(PushNotificationsActions.FetchAllRemoteRequest({ payload: agentId }));
    this.store.dispatch(PushNotificationsReceivedActions.FetchAllRemoteRequest({ payload: agentId }));
    const auditId = pushAuditIdOf(record);
    // Depends neither on the type nor on `opened`, so a received notification with a valid audit
    // id sets it too.
    if (auditId !== null) this.store.dispatch(FiledAuditRevisionsActions.SetMostRecentId({ payload: auditId }));
  }

  createOne(request: LocationRequest): Observable<unknown> {
    return this.postData(this.endpoint, toPushNotificationRequest(request));
  }

  /**
   * Asks by sender; the received list uses the same path with `recipientAgentId`.
   */
  fetchAll(senderAgentId = 0): Observable<PushNotificationMessage[]> {
    return this.getData<unknown>(this.endpoint, `senderAgentId=${senderAgentId}`).pipe(map(mapPushNotificationMessagesFromRemoteDatabase));
  }

  fetchOne(id: PushNotificationId = ''): Observable<PushNotificationMessage> {
    return this.getData<unknown>(this.endpoint, `pushNotificationId=${encodeURIComponent(String(id))}`).pipe(
      map(mapPushNotificationMessageFromRemoteDatabase),
    );
  }

  loadAllFromDevice(): Observable<PushNotificationMessage[]> {
    return this.loadData<PushNotificationMessage[]>(pushNotificationMessages);
  }

  saveAllToDevice(list: PushNotificationMessage[]): Observable<PushNotificationMessage[]> {
    return this.saveData(pushNotificationMessages, list);
  }

  /** The SDK's streams, for the life of the app; each notification moves onto the main thread. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.port.received$.subscribe((notification) => {
      // A notification without data still refreshes both lists; only a missing notification is
      // ignored.
      if (notification) this.refreshNotifications(notification.additionalData ?? {});
    });
    this.port.opened$.subscribe((opening) => {
      // `true` marks it as opened, which is what enables the lock check and the leaderboard.
      if (opening?.notification) this.refreshNotifications(opening.notification.additionalData ?? {}, true);
    });
  }

  private failure(failure: unknown, method: string): AppError {
    // A failed start is labelled `PushNotificationsService.init()`, so `method` has to be the name
    // of the calling method.
    return toAppError(failure, `${PUSH_NOTIFICATIONS_SERVICE_TAG}.${method}()`);
  }
}
