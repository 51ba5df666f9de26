import { SessionFollower } from '../../session/sign-in/session-followers';
import { GoogleAnalyticsActions } from './google-analytics.actions';

/** Analytics counts the agent signed in or found on the device. */
export const analyticsSessionFollower: SessionFollower = {
  signedIn: ({ agentId }) => [GoogleAnalyticsActions.SetUserIdRequest({ payload: agentId })],
  loaded: ({ agentId }) => [GoogleAnalyticsActions.SetUserIdRequest({ payload: agentId })],
};
