import { EnvironmentProviders, Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { ActionReducerMap, MetaReducer, provideState, provideStore } from '@ngrx/store';
import { auditStore } from '../../audit';
import { diagnosticReports, logs, logsReducer, StoreRegistration } from '../../core/store';
import { currentUser } from '../../core/enums';
import { dashboardsStore } from '../../dashboards';
import { referenceStore } from '../../reference';
import { AppNavEffects } from '../../session/app-nav/app-nav.effects';
import { appNavReducer } from '../../session/app-nav/app-nav.reducer';
import { DiagnosticReportsEffects } from '../diagnostics/diagnostic-reports.effects';
import { diagnosticReportsReducer } from '../diagnostics/diagnostic-reports.reducer';
import { GoogleAnalyticsEffects } from '../diagnostics/google-analytics.effects';
import { storeActionLog, storeActionLogReducer } from '../diagnostics/store-action-log.reducer';
import { APP_NAV_STORE_KEY } from '../../session/navigation/page-title';
import { CurrentUserEffects } from '../../session/sign-in/current-user.effects';
import { currentUserReducer } from '../../session/sign-in/current-user.reducer';
import { provideSessionFollowers } from './session-followers';
import { provideStoreMonitor } from './store-monitor';

/** The slices and effects of the core kit, the session and the app shell. */
const appShellStore = {
  reducers: {
    [currentUser]: currentUserReducer,
    [diagnosticReports]: diagnosticReportsReducer,
    [logs]: logsReducer,
    [storeActionLog]: storeActionLogReducer,
  },
  features: { [APP_NAV_STORE_KEY]: appNavReducer },
  effects: [AppNavEffects, CurrentUserEffects, DiagnosticReportsEffects, GoogleAnalyticsEffects],
} satisfies StoreRegistration;

/** Every subsystem's part of the store, lowest first. */
const subsystems: readonly StoreRegistration[] = [appShellStore, referenceStore, auditStore, dashboardsStore];

/** The root reducer map; each slice's store key is also its device-storage key. */
export const appReducers = {
  ...appShellStore.reducers,
  ...referenceStore.reducers,
  ...auditStore.reducers,
  ...dashboardsStore.reducers,
};

export type AppState = { [K in keyof typeof appReducers]: ReturnType<(typeof appReducers)[K]> };

// Checked here rather than on the literal, so each reducer keeps its own state type.
const rootReducers: ActionReducerMap<AppState> = appReducers;

const metaReducers: MetaReducer[] = [];

/** Effects classes, in the order they receive each action. */
export const appEffects = subsystems.flatMap((subsystem) => subsystem.effects);

/**
 * The one store of the app. Every slice and effects class is registered here at the root, so the
 * storage-ready and fetch-all events reach them all from start-up.
 */
export function provideAppStore(): Array<EnvironmentProviders | Provider> {
  return [
    provideStore(rootReducers, {
      metaReducers,
      runtimeChecks: {
        strictStateImmutability: true,
        strictActionImmutability: true,
        strictActionTypeUniqueness: true,
      },
    }),
    ...subsystems.flatMap((subsystem) => Object.entries(subsystem.features ?? {})).map(([key, reducer]) => provideState(key, reducer)),
    provideSessionFollowers(),
    provideEffects(...appEffects),
    ...provideStoreMonitor(),
  ];
}
