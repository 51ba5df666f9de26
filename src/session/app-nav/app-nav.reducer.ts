import { Action, createReducer, on } from '@ngrx/store';
import { AppNavActions } from './app-nav.actions';

export interface AppNavState {
  /** A leaderboard auto-show is pending. */
  canShowTopConsultants: boolean;
  /** A re-login after an update is due. */
  needToFetchAllData: boolean;
  /** The app is unlocked: the PIN was accepted in this run, or Home was entered. */
  pinAuthenticated: boolean;
  viewDidLoad: string;
  viewWillEnter: string;
  viewDidEnter: string;
  viewWillLeave: string;
  viewDidLeave: string;
  viewWillUnload: string;
}

export const appNavInitialState: AppNavState = {
  canShowTopConsultants: false,
  needToFetchAllData: false,
  pinAuthenticated: false,
  viewDidLoad: '',
  viewWillEnter: '',
  viewDidEnter: '',
  viewWillLeave: '',
  viewDidLeave: '',
  viewWillUnload: '',
};

// Every handled action gives a new record, even when no value changes, so the effects that
// watch the slice run their checks again (Home reporting PinAuthSuccess right after the PIN screen).
export const appNavReducer = createReducer<AppNavState, Action>(
  appNavInitialState,
  on(AppNavActions.CanShowTopConsultants, (state) => ({ ...state, canShowTopConsultants: true })),
  on(AppNavActions.DidShowTopConsultants, (state) => ({ ...state, canShowTopConsultants: false })),
  on(AppNavActions.PinAuthSuccess, (state) => ({ ...state, pinAuthenticated: true })),
  on(AppNavActions.PinAuthFailure, AppNavActions.PinAuthReset, (state) => ({ ...state, pinAuthenticated: false })),
  on(AppNavActions.NeedToFetchAllData, (state) => ({ ...state, needToFetchAllData: true })),
  on(AppNavActions.ViewDidLoad, (state, { payload }) => ({ ...state, viewDidLoad: payload })),
  on(AppNavActions.ViewWillEnter, (state, { payload }) => ({ ...state, viewWillEnter: payload })),
  on(AppNavActions.ViewDidEnter, (state, { payload }) => ({ ...state, viewDidEnter: payload })),
  on(AppNavActions.ViewWillLeave, (state, { payload }) => ({ ...state, viewWillLeave: payload })),
  on(AppNavActions.ViewDidLeave, (state, { payload }) => ({ ...state, viewDidLeave: payload })),
  on(AppNavActions.ViewWillUnload, (state, { payload }) => ({ ...state, viewWillUnload: payload })),
);
