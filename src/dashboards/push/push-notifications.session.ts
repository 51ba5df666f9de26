import { SessionFollower } from '../../session/sign-in/session-followers';
import { PushNotificationsReceivedActions } from './push-notifications-received.actions';
import { PushNotificationsActions, PushUserTag, PushUserTagKey } from './push-notifications.actions';

/**
 * A sign-in subscribes to push and tags the subscription with the agent and the push environment
 * (the agent id as text); sign-out empties the sent messages in the store and on the device.
 */
export function pushSessionFollower(pushEnvironment: string): SessionFollower {
  return {
    signedIn: ({ agentId, agentName }) => {
      const tags: PushUserTag[] = [
        { key: PushUserTagKey.AgentId, value: String(agentId) },
        { key: PushUserTagKey.AgentName, value: agentName },
        { key: PushUserTagKey.PushEnvironment, value: pushEnvironment },
      ];
      return [PushNotificationsActions.SubscribeRequest(), PushNotificationsActions.SendUserTagsRequest({ payload: tags })];
    },
    signedOut: () => [PushNotificationsActions.RemoveAll(), PushNotificationsActions.SaveAllToDeviceRequest({ payload: [] })],
  };
}

/** Sign-out empties the received notifications, in the store and on the device. */
export const pushReceivedSessionFollower: SessionFollower = {
  signedOut: () => [
    PushNotificationsReceivedActions.RemoveAll(),
    PushNotificationsReceivedActions.SaveAllToDeviceRequest({ payload: [] }),
  ],
};
