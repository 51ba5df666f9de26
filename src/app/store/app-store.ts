import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { ActionReducerMap, MetaReducer, provideState, provideStore } from '@ngrx/store';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { environment } from '../../environments/environment';
import { auditRevisionsReducer } from '../../audit/model/audit-revisions.reducer';
import { filedAuditRevisionsReducer } from '../../audit/model/filed-audit-revisions.reducer';
import { googleMapsReducer } from '../../audit/geocoding/google-maps.reducer';
import { picturesReducer } from '../../audit/pictures/pictures.reducer';
import { diagnosticReports, logs, logsReducer } from '../../core/store';
import { currentUser } from '../../core/enums';
import { agentsReducer } from '../../dashboards/agents/agents.reducer';
import { teamsReducer } from '../../dashboards/teams/teams.reducer';
import { AppNavEffects } from '../app-nav/app-nav.effects';
import { appNavReducer } from '../app-nav/app-nav.reducer';
import { DiagnosticReportsEffects } from '../diagnostics/diagnostic-reports.effects';
import { diagnosticReportsReducer } from '../diagnostics/diagnostic-reports.reducer';
import { GoogleAnalyticsEffects } from '../diagnostics/google-analytics.effects';
import { storeActionLog, storeActionLogReducer } from '../diagnostics/store-action-log.reducer';
import { APP_NAV_STORE_KEY } from '../navigation/page-title';
import { CurrentUserEffects } from '../sign-in/current-user.effects';
import { currentUserReducer } from '../sign-in/current-user.reducer';
import { sanitizeActionForMonitor, sanitizeStateForMonitor } from './devtools-sanitizer';

/** The root reducer map; each slice's store key is also its device-storage key. */
export const appReducers = {
  agents: agentsReducer,
  auditRevisions: auditRevisionsReducer,
  [currentUser]: currentUserReducer,
  filedAuditRevisions: filedAuditRevisionsReducer,
  [diagnosticReports]: diagnosticReportsReducer,
  googleMaps: googleMapsReducer,
  [logs]: logsReducer,
  pictures: picturesReducer,
  [storeActionLog]: storeActionLogReducer,
  teams: teamsReducer,
};

export type AppState = { [K in keyof typeof appReducers]: ReturnType<(typeof appReducers)[K]> };

// Checked here rather than on the literal, so each reducer keeps its own state type.
const rootReducers: ActionReducerMap<AppState> = appReducers;

const metaReducers: MetaReducer[] = [];

/** Effects classes, in the order they receive each action. */
export const appEffects = [AppNavEffects, CurrentUserEffects, DiagnosticReportsEffects, GoogleAnalyticsEffects];

/**
 * The one store of the app. Every slice and effects class is registered here at the root, so the
 * storage-ready and fetch-all events reach them all from start-up.
 */
export function provideAppStore(): (EnvironmentProviders)[] {
  const providers: EnvironmentProviders[] = [
    provideStore(rootReducers, {
      metaReducers,
      runtimeChecks: {
        strictStateImmutability: true,
        strictActionImmutability: true,
        strictActionTypeUniqueness: true,
      },
    }),
    provideState(APP_NAV_STORE_KEY, appNavReducer),
    provideEffects(...appEffects),
  ];
  // The debugging monitor is for development builds only, and never sees a secret.
  if (!environment.production && isDevMode()) {
    providers.push(
      provideStoreDevtools({
        name: environment.storeName,
        maxAge: 250,
        actionSanitizer: sanitizeActionForMonitor,
        stateSanitizer: sanitizeStateForMonitor,
        connectInZone: true,
      }),
    );
  }
  return providers;
}
