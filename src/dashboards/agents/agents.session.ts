import { SessionFollower } from '../../session/sign-in/session-followers';
import { AgentsActions } from './agents.actions';

/** Sign-out empties the agents to choose from, in the store and on the device. */
export const agentsSessionFollower: SessionFollower = {
  signedOut: () => [AgentsActions.RemoveAll(), AgentsActions.StorageSaveAllRequest({ payload: [] })],
};
