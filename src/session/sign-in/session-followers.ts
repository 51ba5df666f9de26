import { InjectionToken } from '@angular/core';
import { Action } from '@ngrx/store';

/** The agent a sign-in, a re-login or a load of the stored slice selected. */
export interface SelectedAgent {
  agentId: number;
  agentName: string;
}

/**
 * What another part of the app does when the session changes. The session knows no feature: the
 * root composition lists the followers in the order their actions go out, and the sign-in effects
 * put those actions in their place among their own.
 */
export interface SessionFollower {
  /** After `SetSelectedId` of a sign-in or a re-login, before `registerDeviceSuccess`. */
  signedIn?(agent: SelectedAgent): Action[];
  /** After `setState` of a load that found the selected agent. */
  loaded?(agent: SelectedAgent): Action[];
  /** After `clearSecrets` of a sign-out: the agent's own lists are emptied. */
  signedOut?(): Action[];
}

/** Without a composition (a test of the session alone) nobody follows. */
export const SESSION_FOLLOWERS = new InjectionToken<readonly SessionFollower[]>('SESSION_FOLLOWERS', {
  providedIn: 'root',
  factory: () => [],
});

/** The followers' actions for one change of the session, follower after follower. */
export function followersActions(followers: readonly SessionFollower[], pick: (follower: SessionFollower) => Action[] | undefined): Action[] {
  return followers.flatMap((follower) => pick(follower) ?? []);
}
