/*
 * Runs the sign-in effects against stubs and checks the exact order of the actions that a sign-in,
 * a re-login, a load and a sign-out send out. Each test pushes one action through actions$, lets
 * run collect what the chosen effect emits, and compares types and payloads. The followers are the
 * real ones from provideSessionFollowers, while the user service, storage and environment are
 * replaced, so a change in a follower's actions or in their order shows up here.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, of, Subject } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { DATA_FETCH_ALL } from '../../core/store';
import { environment } from '../../environments/environment';
import { CurrentUserActions, CurrentUserActionTypes } from '../../session/sign-in/current-user.actions';
import { CurrentUserEffects } from '../../session/sign-in/current-user.effects';
import { CurrentUser, CurrentUserState, DeviceRegistrationReply } from '../../session/sign-in/current-user.model';
import { CurrentUserService } from '../../session/sign-in/current-user.service';
import { provideSessionFollowers } from './session-followers';

/**
 * The agent signing in has id 17, unlike the stored agent 5, so an expected 17 can come only from
 * this reply.
 */
const REPLY: DeviceRegistrationReply = {
  AgentId: 17,
  AgentName: 'Ann Auditor',
  AppKey: 'key-new',
  ExpirationDateTime: '2026-05-01T13:00:00Z',
  Guid: 'guid-1',
  Pin: '',
  Token: 'tok-new',
  UserAccessTypes: [10],
};

const eve = { agentId: 5, agentName: 'Eve', appKey: 'key-5', token: 'tok-5', pin: 'p', userName: 'eve' } as CurrentUser;
const STATE = { ids: [5], entities: { 5: eve }, selectedId: null, loaded: true, status: null } as CurrentUserState;

/** The sign-in effects with every follower of the app, as the root store composes them. */
describe('the session and its followers', () => {
  let actions$: Subject<Action>;
  let effects: CurrentUserEffects;
  let emitted: Action[];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [
        CurrentUserEffects,
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { currentUser: STATE } }),
        provideSessionFollowers(),
        {
          provide: CurrentUserService,
          useValue: {
            registerDevice: () => of(REPLY),
            // Two replies arrive for one re-login, first unconfirmed and then confirmed, yet the
            // test expects a single set of actions.
            reLogin: () => of({ reply: REPLY, confirmed: false }, { reply: REPLY, confirmed: true }),
            loadState$: () => of({ entityList: [eve], selectedId: 5 }),
            saveState$: (state: CurrentUserState) => of(state),
          },
        },
        { provide: LOCAL_STORAGE, useValue: new MemoryTextStore({ gDeviceId: 'device-1', gDeviceType: '2', gUserName: 'ann' }) },
        { provide: ENVIRONMENT, useValue: { ...environment, pushEnvironment: 'TEST' } },
      ],
    });
    effects = TestBed.inject(CurrentUserEffects);
    emitted = [];
  });

  // Subscribes before sending, because a Subject does not replay to late subscribers, and
  // unsubscribes straight after. Only synchronous output is caught, which is enough because the
  // stubs answer with of.
  function run(effect: Observable<unknown>, action: Action): Array<Action & { payload?: unknown }> {
    const subscription = effect.subscribe((out) => emitted.push(out as Action));
    actions$.next(action);
    subscription.unsubscribe();
    return emitted;
  }

  // These go out between SetSelectedId and registerDeviceSuccess. The agents and teams followers
  // stand between analytics and filed audits in the provider's order but add nothing at sign-in.
  const SIGN_IN_FOLLOWERS = [
    'GoogleAnalyticsActions/SetUserIdRequest',
    '@kvx/filedAuditRevisions/SetCurrentUserName',
    'PushNotifications/SubscribeRequest',
    'PushNotifications/SendUserTagsRequest',
  ];
  // The first two values come from REPLY, the last from the pushEnvironment override above.
  const TAGS = [
    { key: 'agent_id', value: '17' },
    { key: 'agent_name', value: 'Ann Auditor' },
    { key: 'push_environment', value: 'TEST' },
  ];

  // The rows hold functions because the table is built while describe runs, before beforeEach has
  // set effects. Only the re-login row expects DATA_FETCH_ALL at the end.
  it.each([
    ['a sign-in', () => run(effects.register$, CurrentUserActions.registerDevice({ payload: { username: 'ann', password: 'pw' } })), CurrentUserActionTypes.AddOne, []],
    ['a re-login', () => run(effects.reLogin$, CurrentUserActions.reLogin({ token: 't' })), CurrentUserActionTypes.UpdateOne, [DATA_FETCH_ALL]],
  ])('%s names the agent to analytics and the filed audits and tags the push subscription', (_what, act, first, after: string[]) => {
    const out = act();
    expect(out.map((action) => action.type)).toEqual([
      first,
      CurrentUserActionTypes.SetSelectedId,
      ...SIGN_IN_FOLLOWERS,
      CurrentUserActionTypes.registerDeviceSuccess,
      ...after,
    ]);
    // Positions 1 to 3 are SetSelectedId, the analytics user id and the filed-audits name;
    // position 5 is the tag request, right after the subscribe request.
    expect(out.slice(1, 4).map((action) => action.payload)).toEqual([17, 17, 'Ann Auditor']);
    expect(out[5].payload).toEqual(TAGS);
  });

  it('a load of the stored agent names it to analytics and the filed audits', () => {
    const out = run(effects.loadState$, CurrentUserActions.StorageLoadAllRequest());
    // Both values come from the stored eve, and no push action is expected on this path.
    expect(out.map((action) => [action.type, action.payload])).toEqual([
      [CurrentUserActionTypes.setState, { entityList: [eve], selectedId: 5 }],
      ['GoogleAnalyticsActions/SetUserIdRequest', 5],
      ['@kvx/filedAuditRevisions/SetCurrentUserName', 'Eve'],
    ]);
  });

  it('a sign-out empties the six lists of the agent, in the store and on the device', () => {
    const out = run(effects.logout$, CurrentUserActions.logout());
    expect(out.map((action) => action.type)).toEqual([
      CurrentUserActionTypes.clearSecrets,
      '@kvx/agents/remove/all',
      '@kvx/agents/storage/save/request',
      '@kvx/teams/add/all',
      '@kvx/teams/storage/save/request',
      '@kvx/filedAuditRevisions/remove/all',
      '@kvx/filedAuditRevisions/ClearCurrentUserName',
      '@kvx/filedAuditRevisions/storage/save/request',
      'PushNotifications/RemoveAll',
      'PushNotifications/SaveAllToDeviceRequest',
      'PushNotificationsReceived/RemoveAll',
      'PushNotificationsReceived/SaveAllToDeviceRequest',
      'TopConsultants/RemoveAll',
      'TopConsultants/SaveAllToDeviceRequest',
    ]);
    // Picks the six save requests and teams/add/all, which empties the teams by adding an empty
    // list; the remove actions are left out of the payload check.
    for (const action of out.filter((a) => /save|Save|teams\/add/.test(a.type))) expect(action.payload).toEqual([]);
  });
});
