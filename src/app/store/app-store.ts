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
import { AuditRevisionFixtureTypesEffects } from '../../reference/audit-revision-fixture-types/audit-revision-fixture-types.effects';
import { FixtureColorTypesEffects } from '../../reference/fixture-color-types/fixture-color-types.effects';
import { FixturePriceTypesEffects } from '../../reference/fixture-price-types/fixture-price-types.effects';
import { referenceListReducers } from '../../reference';
import { LastModifiedEffects } from '../../reference/last-modified';
import { LensColorTypesEffects } from '../../reference/lens-color-types/lens-color-types.effects';
import { LiftTypesEffects } from '../../reference/lift-types/lift-types.effects';
import {
  FixtureModelMapsEffects,
  LensColorModelMapsEffects,
  modelMapFeatures,
  MountTypeModelMapsEffects,
  VoltageTypeModelMapsEffects,
} from '../../reference/model-maps';
import { modelNumberHistory, ModelNumberHistoryEffects, modelNumberHistoryReducer } from '../../reference/model-number-history';
import { ModelNumbersEffects } from '../../reference/model-numbers/model-numbers.effects';
import { MountTypesEffects } from '../../reference/mount-types/mount-types.effects';
import { OwnershipTypesEffects } from '../../reference/ownership-types/ownership-types.effects';
import { PreviousFixtureTypesEffects } from '../../reference/previous-fixture-types/previous-fixture-types.effects';
import { TubeEndTypesEffects } from '../../reference/tube-end-types/tube-end-types.effects';
import { voltageTypes, VoltageTypesEffects, voltageTypesReducer } from '../../reference/voltage-types';

/** The root reducer map; each slice's store key is also its device-storage key. */
export const appReducers = {
  agents: agentsReducer,
  auditRevisions: auditRevisionsReducer,
  auditRevisionFixtureTypes: referenceListReducers.auditRevisionFixtureTypes,
  [currentUser]: currentUserReducer,
  filedAuditRevisions: filedAuditRevisionsReducer,
  [diagnosticReports]: diagnosticReportsReducer,
  fixtureColorTypes: referenceListReducers.fixtureColorTypes,
  fixturePriceTypes: referenceListReducers.fixturePriceTypes,
  googleMaps: googleMapsReducer,
  lensColorTypes: referenceListReducers.lensColorTypes,
  liftTypes: referenceListReducers.liftTypes,
  [logs]: logsReducer,
  modelNumbers: referenceListReducers.modelNumbers,
  motionSensorApplications: referenceListReducers.motionSensorApplications,
  mountTypes: referenceListReducers.mountTypes,
  ownershipTypes: referenceListReducers.ownershipTypes,
  pictures: picturesReducer,
  previousFixtureTypes: referenceListReducers.previousFixtureTypes,
  [storeActionLog]: storeActionLogReducer,
  teams: teamsReducer,
  tubeEndTypes: referenceListReducers.tubeEndTypes,
  [voltageTypes]: voltageTypesReducer,
};

export type AppState = { [K in keyof typeof appReducers]: ReturnType<(typeof appReducers)[K]> };

// Checked here rather than on the literal, so each reducer keeps its own state type.
const rootReducers: ActionReducerMap<AppState> = appReducers;

const metaReducers: MetaReducer[] = [];

/** Effects classes, in the order they receive each action. */
export const appEffects = [
  AppNavEffects,
  AuditRevisionFixtureTypesEffects,
  CurrentUserEffects,
  DiagnosticReportsEffects,
  FixtureColorTypesEffects,
  FixtureModelMapsEffects,
  FixturePriceTypesEffects,
  GoogleAnalyticsEffects,
  LastModifiedEffects,
  LensColorModelMapsEffects,
  LensColorTypesEffects,
  LiftTypesEffects,
  ModelNumberHistoryEffects,
  ModelNumbersEffects,
  MountTypeModelMapsEffects,
  MountTypesEffects,
  OwnershipTypesEffects,
  PreviousFixtureTypesEffects,
  TubeEndTypesEffects,
  VoltageTypeModelMapsEffects,
  VoltageTypesEffects,
];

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
    ...Object.entries(modelMapFeatures).map(([key, reducer]) => provideState(key, reducer)),
    provideState(modelNumberHistory, modelNumberHistoryReducer),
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
