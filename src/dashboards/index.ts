import { defineStoreRegistration } from '../core/store';
import { agents } from './agents/agents.actions';
import { agentsReducer } from './agents/agents.reducer';
import { TopConsultantsEffects } from './leaderboard/top-consultants.effects';
import { storeName as topConsultants } from './leaderboard/top-consultants.model';
import { topConsultantsReducer } from './leaderboard/top-consultants.reducer';
import { teams } from './teams/teams.actions';
import { teamsReducer } from './teams/teams.reducer';

/** Everything the dashboards add to the root store. */
export const dashboardsStore = defineStoreRegistration({
  reducers: {
    [agents]: agentsReducer,
    [teams]: teamsReducer,
    [topConsultants]: topConsultantsReducer,
  },
  effects: [TopConsultantsEffects],
});
