/*
 * Checks the slice reducer as a pure function, and the selectors that read its slice. The reducer
 * cases compare content and identity, because the effects that watch the slice run again only when
 * they get a new object. The selector cases feed in complete, absent and wrongly typed slices, and
 * expect the fallbacks to read as locked with unknown screens.
 */
import { Action } from '@ngrx/store';
import { CurrentUserActions } from '../sign-in/current-user.actions';
import { AppNavActions } from './app-nav.actions';
import { appNavInitialState, appNavReducer, AppNavState } from './app-nav.reducer';
import { selectAppNav, selectPinAuthenticated } from './app-nav.selectors';

describe('appNavReducer', () => {
  // Both flags start true so that DidShowTopConsultants, PinAuthFailure and PinAuthReset have
  // something to clear.
  const start: AppNavState = { ...appNavInitialState, canShowTopConsultants: true, pinAuthenticated: true };

  it('starts locked, with no pending show and empty view fields', () => {
    // An undefined state makes the reducer take its initial state, and the unhandled type hands
    // that back unchanged.
    expect(appNavReducer(undefined, { type: '@ngrx/store/init' })).toEqual({
      canShowTopConsultants: false,
      needToFetchAllData: false,
      pinAuthenticated: false,
      viewDidLoad: '',
      viewWillEnter: '',
      viewDidEnter: '',
      viewWillLeave: '',
      viewDidLeave: '',
      viewWillUnload: '',
    });
  });

  // The last column holds just the changed field. Merged over `start` it gives the whole expected
  // record, so a handler that touched a second field would fail its row.
  it.each<[string, Action, Partial<AppNavState>]>([
    ['AppNav/CanShowTopConsultants', AppNavActions.CanShowTopConsultants(), { canShowTopConsultants: true }],
    ['AppNav/DidShowTopConsultants', AppNavActions.DidShowTopConsultants(), { canShowTopConsultants: false }],
    ['AppNav/PinAuthSuccess', AppNavActions.PinAuthSuccess(), { pinAuthenticated: true }],
    ['AppNav/PinAuthFailure', AppNavActions.PinAuthFailure(), { pinAuthenticated: false }],
    ['AppNav/PinAuthReset', AppNavActions.PinAuthReset(), { pinAuthenticated: false }],
    ['AppNav/NeedToFetchAllData', AppNavActions.NeedToFetchAllData(), { needToFetchAllData: true }],
    ['AppNav/ViewDidLoad', AppNavActions.ViewDidLoad({ payload: 'Home' }), { viewDidLoad: 'Home' }],
    ['AppNav/ViewWillEnter', AppNavActions.ViewWillEnter({ payload: 'Pin' }), { viewWillEnter: 'Pin' }],
    ['AppNav/ViewDidEnter', AppNavActions.ViewDidEnter({ payload: 'Home' }), { viewDidEnter: 'Home' }],
    ['AppNav/ViewWillLeave', AppNavActions.ViewWillLeave({ payload: 'Settings' }), { viewWillLeave: 'Settings' }],
    ['AppNav/ViewDidLeave', AppNavActions.ViewDidLeave({ payload: 'Settings' }), { viewDidLeave: 'Settings' }],
    ['AppNav/ViewWillUnload', AppNavActions.ViewWillUnload({ payload: 'Login' }), { viewWillUnload: 'Login' }],
  ])('%s changes only its field, in a new record', (type, action, change) => {
    expect(action.type).toBe(type);
    const next = appNavReducer(start, action);
    expect(next).toEqual({ ...start, ...change });
    expect(next).not.toBe(start);
  });

  it('gives a new record also when the value stays the same, so the slice watchers run again', () => {
    const next = appNavReducer(start, AppNavActions.PinAuthSuccess());
    expect(next).toEqual(start);
    // The same reference would leave the memoized selectors with their old result, and a store
    // selection does not emit a repeated reference, so the watching effects would miss this
    // action.
    expect(next).not.toBe(start);
  });

  it.each([
    ['FetchAllDataAction', AppNavActions.FetchAllDataAction()],
    ['ShowTopConsultants', AppNavActions.ShowTopConsultants()],
    ['another family', CurrentUserActions.reLogin({ payload: 'x' })],
  ])('returns the very state for %s', (_name, action) => {
    // `toBe` rather than `toEqual`: an equal copy would still make the slice watchers run for an
    // action that does not concern the slice.
    expect(appNavReducer(start, action)).toBe(start);
  });
});

describe('selectAppNav', () => {
  it.each([
    ['the initial slice', appNavInitialState, { canShowTopConsultants: false, pinAuthenticated: false, viewWillEnter: 'Unknown', viewDidEnter: 'Unknown' }],
    [
      'reported values',
      { ...appNavInitialState, canShowTopConsultants: true, pinAuthenticated: true, viewWillEnter: 'Pin', viewDidEnter: 'Home' },
      { canShowTopConsultants: true, pinAuthenticated: true, viewWillEnter: 'Pin', viewDidEnter: 'Home' },
    ],
    ['a slice that is not there', undefined, { canShowTopConsultants: false, pinAuthenticated: false, viewWillEnter: 'Unknown', viewDidEnter: 'Unknown' }],
    [
      'values of another kind',
      { pinAuthenticated: 'true', canShowTopConsultants: 1, viewWillEnter: null, viewDidEnter: 7 },
      { canShowTopConsultants: false, pinAuthenticated: false, viewWillEnter: 'Unknown', viewDidEnter: 'Unknown' },
    ],
  ])('reads %s through the typed getters', (_name, slice, expected) => {
    // Calling the projector directly skips the feature lookup and the memoization, so any slice
    // can be passed in. The text 'true' and the number 1 are truthy but not booleans, and must not
    // read as unlocked or as a pending show.
    expect(selectAppNav.projector(slice as AppNavState)).toEqual(expected);
  });

  it('gives the unlocked flag on its own', () => {
    // the store warns in development about the missing slice
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(selectPinAuthenticated({ appNav: { ...appNavInitialState, pinAuthenticated: true } })).toBe(true);
    // Without the `appNav` key the feature selector gives undefined, and the boolean getter falls
    // back to false.
    expect(selectPinAuthenticated({})).toBe(false);
    warned.mockRestore();
  });
});
