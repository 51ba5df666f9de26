import { defineStoreRegistration } from '../core/store';
import { agents } from './agents/agents.actions';
import { AgentsEffects } from './agents/agents.effects';
import { agentsReducer } from './agents/agents.reducer';
import { TopConsultantsEffects } from './leaderboard/top-consultants.effects';
import { storeName as topConsultants } from './leaderboard/top-consultants.model';
import { topConsultantsReducer } from './leaderboard/top-consultants.reducer';
import { pushNotificationReceived } from './push/push-notifications-received.actions';
import { PushNotificationsReceivedEffects } from './push/push-notifications-received.effects';
import { pushNotificationsReceivedReducer } from './push/push-notifications-received.reducer';
import { pushNotificationMessages } from './push/push-notifications.actions';
import { PushNotificationsEffects } from './push/push-notifications.effects';
import { pushNotificationsReducer } from './push/push-notifications.reducer';
import { teams } from './teams/teams.actions';
import { TeamsEffects } from './teams/teams.effects';
import { teamsReducer } from './teams/teams.reducer';

/** Everything the dashboards add to the root store. */
export const dashboardsStore = defineStoreRegistration({
  reducers: {
    [agents]: agentsReducer,
    [teams]: teamsReducer,
    [pushNotificationReceived]: pushNotificationsReceivedReducer,
    [pushNotificationMessages]: pushNotificationsReducer,
    [topConsultants]: topConsultantsReducer,
  },
  effects: [PushNotificationsReceivedEffects, PushNotificationsEffects, TopConsultantsEffects, AgentsEffects, TeamsEffects],
});

export * from './agents/agents.session';
export * from './leaderboard/top-consultants.session';
export * from './push/push-notifications.session';
export * from './teams/teams.session';
