import { SessionFollower } from '../../session/sign-in/session-followers';
import { TopConsultantsActions } from './top-consultants.actions';

/** Sign-out empties the leaderboard statistics, in the store and on the device. */
export const topConsultantsSessionFollower: SessionFollower = {
  signedOut: () => [TopConsultantsActions.RemoveAll(), TopConsultantsActions.SaveAllToDeviceRequest({ payload: [] })],
};
