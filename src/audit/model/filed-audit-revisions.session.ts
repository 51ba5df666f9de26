import { SessionFollower } from '../../session/sign-in/session-followers';
import { FiledAuditRevisionsActions } from './filed-audit-revisions.actions';

/** The filed audits are the agent's own: named after the agent, emptied in the store and on the device at sign-out. */
export const filedAuditsSessionFollower: SessionFollower = {
  signedIn: ({ agentName }) => [FiledAuditRevisionsActions.SetCurrentUserName({ payload: agentName })],
  loaded: ({ agentName }) => [FiledAuditRevisionsActions.SetCurrentUserName({ payload: agentName })],
  signedOut: () => [
    FiledAuditRevisionsActions.RemoveAll(),
    FiledAuditRevisionsActions.ClearCurrentUserName(),
    FiledAuditRevisionsActions.StorageSaveAllRequest({ payload: [] }),
  ],
};
