/*
 * Fetches received notifications from the back end and keeps a copy of the list on the device.
 * Remote answers are typed unknown and pass through a mapper before callers see them, while device
 * reads and writes share one key.
 */
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BaseDataService } from '../../core/store';
import { pushNotificationReceived } from './push-notifications-received.actions';
import { mapPushNotificationReceivedFromRemoteDatabase, mapPushNotificationsReceivedFromRemoteDatabase } from './push-mappers';
import type { PushNotificationId, PushNotificationReceived } from './push-notification.model';

/**
 * The sent-messages service uses this path too; there the query names `senderAgentId`, here
 * `recipientAgentId`.
 */
export const PUSH_PATH = '/Mobile/Push';

@Injectable({ providedIn: 'root' })
export class PushNotificationsReceivedService extends BaseDataService<PushNotificationReceived[]> {
  readonly endpoint = this.environment.baseUri + PUSH_PATH;

  constructor() {
    super([]);
  }

  fetchAllRemote(agentId = 0): Observable<PushNotificationReceived[]> {
    return this.getData<unknown>(this.endpoint, `recipientAgentId=${agentId}`).pipe(map(mapPushNotificationsReceivedFromRemoteDatabase));
  }

  fetchOneRemote(id: PushNotificationId = ''): Observable<PushNotificationReceived> {
    // Encoding keeps an id inside its own parameter: `a&b` travels as `a%26b` instead of starting
    // a second one.
    return this.getData<unknown>(this.endpoint, `pushNotificationId=${encodeURIComponent(String(id))}`).pipe(
      map(mapPushNotificationReceivedFromRemoteDatabase),
    );
  }

  loadAllFromDevice(): Observable<PushNotificationReceived[]> {
    return this.loadData<PushNotificationReceived[]>(pushNotificationReceived);
  }

  saveAllToDevice(list: PushNotificationReceived[]): Observable<PushNotificationReceived[]> {
    return this.saveData(pushNotificationReceived, list);
  }
}
