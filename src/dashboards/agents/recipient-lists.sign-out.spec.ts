/*
 * Checks that signing out empties the agent and team lists in the store and on the device, even
 * with a fetch or a delayed save still pending. The setup seeds an in-memory device with a
 * signed-in user and old lists, then announces storage as ready so the slices load from it. Each
 * test signs out at a different moment, runs the fake clock far past the save delay and looks at
 * the lists that remain. The tests answer the HTTP requests themselves, so they decide whether
 * data arrives before or after sign-out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { CurrentUserEffects } from '../../session/sign-in/current-user.effects';
import { CurrentUser, CurrentUserState } from '../../session/sign-in/current-user.model';
import { currentUserReducer } from '../../session/sign-in/current-user.reducer';
import { SESSION_FOLLOWERS } from '../../session/sign-in/session-followers';
import { FakeAlertService, FakeLoadingService } from '../../session/sign-in/testing/fake-dialogs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { DataFetchAllEvent, StorageReadyEvent } from '../../core/store';
import { AlertService, LoadingService } from '../../core/ui';
import { flush } from '../../core/ui/testing/fake-overlays';
import { environment } from '../../environments/environment';
import { teams } from '../teams/teams.actions';
import { TeamsEffects } from '../teams/teams.effects';
import { teamsReducer } from '../teams/teams.reducer';
import { selectAllTeams } from '../teams/teams.selectors';
import { teamsSessionFollower } from '../teams/teams.session';
import { agents } from './agents.actions';
import { AgentsEffects } from './agents.effects';
import { agentsReducer } from './agents.reducer';
import { selectAllAgents } from './agents.selectors';
import { agentsSessionFollower } from './agents.session';

const BASE = 'https://api.korvix.test/v1';
const AGENTS_URL = `${BASE}/Account/Info/Agents?bOnlyActive=true`;
const TEAMS_URL = `${BASE}/Account/Info/Teams`;
/**
 * Fed to the environment as autoSaveDelay, in milliseconds. The tests wait ten times this, 20000
 * ms, so a save scheduled before sign-out would have come due by the time they check.
 */
const AUTO_SAVE_DELAY = 2000;

const cora: CurrentUser = {
  agentId: 102,
  agentName: 'Cora',
  appKey: 'key-cora',
  deviceType: 1,
  expirationDateTime: '2027-01-01T00:00:00Z',
  guid: 'g-102',
  pin: 'pin-hash',
  token: 'tok',
  userAccessTypes: [2],
  userName: 'cora',
};
/**
 * The id list, the entity key and selectedId agree on 102, which is also cora's agentId and the
 * gUserAgentId in the text store, so both stores describe the same signed-in user.
 */
const STORED_USER: CurrentUserState = { ids: [102], entities: { 102: cora }, selectedId: 102, loaded: true, status: null };
const OLD_AGENTS = [{ agentId: 101, jobTitle: 'Consultant', name: 'Casey', userId: 1 }];
const OLD_TEAMS = [{ teamId: 1, name: 'North' }];

/** Sign-out with the real slices, effects and services over an in-memory device store. */
describe('sign-out and the agents and teams kept on the device', () => {
  let device: MemoryDeviceStore;
  let store: Store;
  let http: HttpTestingController;

  beforeEach(async () => {
    // Fake timers go in before the store and effects exist, so the timers these start run on the
    // clock that advance moves.
    vi.useFakeTimers();
    device = new MemoryDeviceStore({ currentUser: STORED_USER, agents: OLD_AGENTS, teams: OLD_TEAMS });
    const platform = new ManualPlatformReady();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ currentUser: currentUserReducer, [agents]: agentsReducer, [teams]: teamsReducer }),
        provideEffects(CurrentUserEffects, AgentsEffects, TeamsEffects),
        { provide: SESSION_FOLLOWERS, useValue: [agentsSessionFollower, teamsSessionFollower] },
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: BASE, autoSaveDelay: AUTO_SAVE_DELAY } },
        { provide: LOCAL_STORAGE, useValue: new MemoryTextStore({ gUserAgentId: '102', gAppKey: 'key-cora', gPin: 'pin-hash' }) },
        { provide: DEVICE_STORAGE, useValue: device },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: AlertService, useValue: new FakeAlertService() },
        { provide: LoadingService, useValue: new FakeLoadingService() },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    // The platform is resolved and the device store created before StorageReadyEvent goes out,
    // since that event makes the slices read their saved values. The flush after it lets those
    // reads finish before a test looks at the store.
    platform.resolve();
    await device.create();
    await flush();
    store.dispatch(StorageReadyEvent());
    await flush();
  });

  afterEach(() => {
    // Fails the test if a request was left unmatched, which catches a fetch the test did not
    // expect.
    http.verify();
    vi.useRealTimers();
  });

  // A store selection emits its current value on subscription, so this takes one snapshot of the
  // lists, agents first, and leaves no subscription open.
  const held = async () => [await firstValueFrom(store.select(selectAllAgents)), await firstValueFrom(store.select(selectAllTeams))];
  const stored = () => [device.values.get('agents'), device.values.get('teams')];

  /** As the login screen does it. */
  function signOut(): void {
    // The selection is cleared before logout is dispatched, and both go out with no wait between
    // them.
    store.dispatch(CurrentUserActions.ClearSelectedId());
    store.dispatch(CurrentUserActions.logout());
  }

  // Moving the clock runs the timers that are due; the flush afterwards lets the promise work they
  // started settle before the next assertion.
  async function advance(ms: number): Promise<void> {
    vi.advanceTimersByTime(ms);
    await flush();
  }

  it('empties both lists in the store and on the device, and nothing writes the old ones back', async () => {
    expect(await held()).toEqual([OLD_AGENTS, OLD_TEAMS]);

    // a fetch lands and its auto-save of the teams is still waiting out the auto-save delay
    store.dispatch(DataFetchAllEvent());
    http.expectOne(AGENTS_URL).flush({ Success: true, Results: [{ AgentId: 103, Name: 'Sam' }] });
    http.expectOne(TEAMS_URL).flush({ Success: true, Results: [{ TeamId: 3, Name: 'Coordinators' }] });
    await advance(100);
    // After 100 ms the new agents are already on the device, so their save does not wait for the
    // 2000 ms delay. The job title and user id missing from the reply are stored as '' and 0.
    expect(device.values.get('agents')).toEqual([{ agentId: 103, jobTitle: '', name: 'Sam', userId: 0 }]);

    // Sign-out comes 600 ms after the replies, inside the 2000 ms delay. If the waiting save of
    // the teams survived it, Coordinators would reach the device during the long wait that
    // follows.
    await advance(500);
    signOut();
    await advance(10 * AUTO_SAVE_DELAY);

    expect(await held()).toEqual([[], []]);
    expect(stored()).toEqual([[], []]);
  });

  it('a fetch still under way at sign-out lands neither in the store nor on the device', async () => {
    store.dispatch(DataFetchAllEvent());
    // expectOne hands back the open requests without answering them, so the replies can be sent
    // after sign-out. Flushing a cancelled request throws, so the test needs the requests to stay
    // open and their results to be dropped.
    const [agentsReply, teamsReply] = [http.expectOne(AGENTS_URL), http.expectOne(TEAMS_URL)];
    signOut();
    agentsReply.flush({ Success: true, Results: [{ AgentId: 103, Name: 'Sam' }] });
    teamsReply.flush({ Success: true, Results: [{ TeamId: 3, Name: 'Coordinators' }] });
    await flush();

    await advance(10 * AUTO_SAVE_DELAY);
    expect(await held()).toEqual([[], []]);
    expect(stored()).toEqual([[], []]);
  });

  it('after sign-out the stored lists stay empty across a restart', async () => {
    signOut();
    await advance(10 * AUTO_SAVE_DELAY);
    // The restart is played by sending StorageReadyEvent again to the same store and device, as
    // the setup did to load the old lists. Lists still kept on the device would come back here.
    store.dispatch(StorageReadyEvent());
    await flush();
    expect(await held()).toEqual([[], []]);
  });
});
