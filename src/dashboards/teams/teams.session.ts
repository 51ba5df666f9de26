import { SessionFollower } from '../../session/sign-in/session-followers';
import { TeamsActions } from './teams.actions';

/** Sign-out empties the teams to choose from, in the store and on the device. */
export const teamsSessionFollower: SessionFollower = {
  signedOut: () => [TeamsActions.AddAll({ payload: [] }), TeamsActions.StorageSaveAllRequest({ payload: [] })],
};
