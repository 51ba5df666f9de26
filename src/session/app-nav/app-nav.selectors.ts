/*
 * Reduces the app-nav slice to the four values its watchers need, each read through a typed getter
 * with a fallback, so an unregistered slice reads as locked with unknown screens.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { getBooleanPropertyValue, getStringPropertyValue } from '../../core/utils';
import { APP_NAV_STORE_KEY, PageTitle } from '../navigation/page-title';
import { AppNavState } from './app-nav.reducer';

export interface AppNavView {
  canShowTopConsultants: boolean;
  pinAuthenticated: boolean;
  viewWillEnter: string;
  viewDidEnter: string;
}

export const selectAppNavState = createFeatureSelector<AppNavState>(APP_NAV_STORE_KEY);

/**
 * A new slice reference yields a new view object even when all four values are equal, so
 * subscribers run their checks again.
 */
export const selectAppNav = createSelector(
  selectAppNavState,
  (state): AppNavView => ({
    canShowTopConsultants: getBooleanPropertyValue(state, 'canShowTopConsultants', false),
    pinAuthenticated: getBooleanPropertyValue(state, 'pinAuthenticated', false),
    viewWillEnter: getStringPropertyValue(state, 'viewWillEnter', PageTitle.Unknown),
    viewDidEnter: getStringPropertyValue(state, 'viewDidEnter', PageTitle.Unknown),
  }),
);

/** The app's unlocked flag; false while the slice is not registered. */
export const selectPinAuthenticated = createSelector(selectAppNav, (view) => view.pinAuthenticated);
