/*
 * Defines the action creators for app navigation: the leaderboard show, the PIN state, the full
 * data fetch and the screen life cycle. They carry no logic; reducers and effects tell them apart
 * by the type text, and the view verbs also carry a payload naming the screen.
 */
import { createAction, props } from '@ngrx/store';

/**
 * Gives, for example, "AppNav/PinAuthReset"; the shared prefix keeps these types apart from those
 * of other slices.
 */
const type = (verb: string) => `AppNav/${verb}`;

/** `payload` of the view verbs is the screen's `PageTitle` value. */
export interface ViewStepProps {
  payload: string;
}

export const AppNavActions = {
  CanShowTopConsultants: createAction(type('CanShowTopConsultants')),
  DidShowTopConsultants: createAction(type('DidShowTopConsultants')),
  ShowTopConsultants: createAction(type('ShowTopConsultants')),
  PinAuthSuccess: createAction(type('PinAuthSuccess')),
  PinAuthFailure: createAction(type('PinAuthFailure')),
  PinAuthReset: createAction(type('PinAuthReset')),
  NeedToFetchAllData: createAction(type('NeedToFetchAllData')),
  FetchAllDataAction: createAction(type('FetchAllDataAction')),
  ViewDidLoad: createAction(type('ViewDidLoad'), props<ViewStepProps>()),
  ViewWillEnter: createAction(type('ViewWillEnter'), props<ViewStepProps>()),
  ViewDidEnter: createAction(type('ViewDidEnter'), props<ViewStepProps>()),
  ViewWillLeave: createAction(type('ViewWillLeave'), props<ViewStepProps>()),
  ViewDidLeave: createAction(type('ViewDidLeave'), props<ViewStepProps>()),
  ViewWillUnload: createAction(type('ViewWillUnload'), props<ViewStepProps>()),
};
