import { inject, Provider } from '@angular/core';
import { filedAuditsSessionFollower } from '../../audit';
import { ENVIRONMENT } from '../../core/config/environment.token';
import {
  agentsSessionFollower,
  pushReceivedSessionFollower,
  pushSessionFollower,
  teamsSessionFollower,
  topConsultantsSessionFollower,
} from '../../dashboards';
import { SESSION_FOLLOWERS, SessionFollower } from '../../session/sign-in/session-followers';
import { analyticsSessionFollower } from '../diagnostics/google-analytics.session';

/**
 * Who follows a sign-in, a load of the stored agent and a sign-out, in the order their actions go
 * out: analytics, then the agents, teams, filed audits, sent and received notifications and the
 * leaderboard statistics.
 */
export function sessionFollowers(pushEnvironment: string): SessionFollower[] {
  return [
    analyticsSessionFollower,
    agentsSessionFollower,
    teamsSessionFollower,
    filedAuditsSessionFollower,
    pushSessionFollower(pushEnvironment),
    pushReceivedSessionFollower,
    topConsultantsSessionFollower,
  ];
}

export function provideSessionFollowers(): Provider {
  return { provide: SESSION_FOLLOWERS, useFactory: () => sessionFollowers(inject(ENVIRONMENT).pushEnvironment) };
}
