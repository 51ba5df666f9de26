/*
 * Adapts the app's push interface to the native plugin: method arguments are packed into the one
 * options record a plugin call takes, and the plugin's promise goes back to the caller. Events
 * travel the other way, from plugin listeners into two private subjects whose read-only views are
 * the public streams. The listeners are attached inside startInit, so both streams stay silent
 * until it has run. The subjects keep no history, so a subscriber has to be in place before an
 * event arrives to see it.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Subject } from 'rxjs';
import type { PushNotificationEvent, PushOpenedEvent, PushPort, PushStartOptions, PushSubscriptionState } from './push-port';

/**
 * The push SDK's native plugin as the phone shell registers it (no package of the SDK is bundled:
 * the native project brings the plugin). Each call takes one options record, as plugins do.
 */
interface OneSignalPlugin {
  startInit(options: { appId: string; googleProjectNumber: string }): Promise<void>;
  setLogLevel(options: { logLevel: number; visualLevel: number }): Promise<void>;
  /** 2: show as a system notification. */
  inFocusDisplaying(options: { displayType: number }): Promise<void>;
  endInit(): Promise<void>;
  getTags(): Promise<{ tags?: Record<string, string> | null } | null | undefined>;
  sendTag(options: { key: string; value: string }): Promise<void>;
  deleteTag(options: { key: string }): Promise<void>;
  getPermissionSubscriptionState(): Promise<PushSubscriptionState | null | undefined>;
  setSubscription(options: { enable: boolean }): Promise<void>;
  addListener(event: 'notificationReceived', listener: (event: PushNotificationEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'notificationOpened', listener: (event: PushOpenedEvent) => void): Promise<PluginListenerHandle>;
}

const DISPLAY_AS_NOTIFICATION = 2;

/**
 * The name is the key under which the native side registers the plugin. The type argument is a
 * compile-time description and nothing checks the native answers against it, which is why the
 * results are typed as possibly null or undefined.
 */
const OneSignal = registerPlugin<OneSignalPlugin>('OneSignal');

export class PhonePushPort implements PushPort {
  private readonly received = new Subject<PushNotificationEvent | null | undefined>();
  private readonly opened = new Subject<PushOpenedEvent | null | undefined>();
  readonly received$ = this.received.asObservable();
  readonly opened$ = this.opened.asObservable();
  readonly deliversWithoutStart = false;

  async startInit({ appId, senderId }: PushStartOptions): Promise<void> {
    await OneSignal.startInit({ appId, googleProjectNumber: senderId });
    // Listeners follow the awaited native start, so a rejected start attaches neither. Run this
    // once per instance: a further call would register another pair feeding the same subjects.
    await OneSignal.addListener('notificationReceived', (event) => this.received.next(event));
    await OneSignal.addListener('notificationOpened', (event) => this.opened.next(event));
  }

  setLogLevel(logLevel: number, visualLevel: number): Promise<void> {
    return OneSignal.setLogLevel({ logLevel, visualLevel });
  }

  showNotificationsInFront(): Promise<void> {
    return OneSignal.inFocusDisplaying({ displayType: DISPLAY_AS_NOTIFICATION });
  }

  endInit(): Promise<void> {
    return OneSignal.endInit();
  }

  async getTags(): Promise<Record<string, string> | null | undefined> {
    // Unwraps the answer: no record or no tags field gives undefined, and null tags stay null, so
    // callers treat both as having no tags.
    return (await OneSignal.getTags())?.tags;
  }

  sendTag(key: string, value: string): Promise<void> {
    return OneSignal.sendTag({ key, value });
  }

  deleteTag(key: string): Promise<void> {
    return OneSignal.deleteTag({ key });
  }

  getPermissionSubscriptionState(): Promise<PushSubscriptionState | null | undefined> {
    return OneSignal.getPermissionSubscriptionState();
  }

  setSubscription(enabled: boolean): Promise<void> {
    return OneSignal.setSubscription({ enable: enabled });
  }
}
