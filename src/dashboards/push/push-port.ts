import type { Observable } from 'rxjs';

// The push SDK as the app sees it; which implementation a build uses is chosen in push-port.token.ts.

/** A notification as the push SDK hands it over. */
export interface PushNotificationEvent {
  additionalData?: unknown;
}

/** A notification the user opened. */
export interface PushOpenedEvent {
  notification?: PushNotificationEvent | null;
}

export interface PushSubscriptionState {
  subscriptionStatus?: { subscribed?: boolean } | null;
}

export interface PushStartOptions {
  appId: string;
  /** Sender project number for Android delivery. */
  senderId: string;
}

/** The push SDK, by the roles the app uses. */
export interface PushPort {
  readonly received$: Observable<PushNotificationEvent | null | undefined>;
  readonly opened$: Observable<PushOpenedEvent | null | undefined>;
  /**
   * True for a stand-in whose streams deliver without a start (outside production builds, so
   * journeys can deliver a notification in a browser). The SDK's own streams need the start.
   */
  readonly deliversWithoutStart: boolean;
  startInit(options: PushStartOptions): Promise<void>;
  setLogLevel(logLevel: number, visualLevel: number): Promise<void>;
  /** Notifications arriving while the app is in front show as system notifications. */
  showNotificationsInFront(): Promise<void>;
  endInit(): Promise<void>;
  /** The subscription's tags; null or undefined when there are none. */
  getTags(): Promise<Record<string, string> | null | undefined>;
  sendTag(key: string, value: string): Promise<void>;
  deleteTag(key: string): Promise<void>;
  getPermissionSubscriptionState(): Promise<PushSubscriptionState | null | undefined>;
  setSubscription(enabled: boolean): Promise<void>;
}
