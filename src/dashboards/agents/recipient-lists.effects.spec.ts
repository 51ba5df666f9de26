/*
 * Exercises the agents and teams effects in a real store with the real reducers, while both
 * services and the environment settings are replaced. One shared suite runs for each list through
 * a `ListCase`, and the last tests cover where the two differ. A test calls `setUp` first, then
 * sets the fake service's replies, then dispatches. Results are read from the slice, from the
 * service's recorded calls and from `seen`, the log of actions.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, MemoizedSelector, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { CurrentUser, CurrentUserState } from '../../session/sign-in/current-user.model';
import { currentUserReducer } from '../../session/sign-in/current-user.reducer';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { currentUser, UserAccessType } from '../../core/enums';
import { AppError, DataFetchAllEvent, DiagnosticReportsActions, StorageReadyEvent } from '../../core/store';
import { environment } from '../../environments/environment';
import type { Team } from '../teams/team.model';
import { teams, TeamsActions } from '../teams/teams.actions';
import { TeamsEffects } from '../teams/teams.effects';
import { teamsReducer } from '../teams/teams.reducer';
import { selectAllTeams } from '../teams/teams.selectors';
import { TeamsService } from '../teams/teams.service';
import type { Agent } from './agent.model';
import { agents, AgentsActions } from './agents.actions';
import { AgentsEffects } from './agents.effects';
import { agentsReducer } from './agents.reducer';
import { selectAllAgents } from './agents.selectors';
import { AgentsService } from './agents.service';

/**
 * Handed to the effects as `autoSaveDelay`; in these tests it shows only in the teams' writes.
 */
const AUTO_SAVE_DELAY = 2000;

/**
 * Stands in for either list's service. The replies are looked up at call time, so a test may
 * replace `fetchReply` or `loadReply` after the effects have been created, as long as it does so
 * before dispatching.
 */
class FakeListService<T> {
  fetchReply: Observable<T[]> = of([]);
  loadReply: Observable<T[]> = of([]);
  fetch$ = vi.fn((_teamId?: number) => this.fetchReply);
  load$ = vi.fn(() => this.loadReply);
  save$ = vi.fn((list: T[]) => of(list));
}

const user = (agentId: number, userAccessTypes: UserAccessType[]): CurrentUser => ({
  agentId,
  agentName: `Agent ${agentId}`,
  appKey: 'key',
  deviceType: 1,
  expirationDateTime: '',
  guid: '',
  pin: 'hash',
  token: '',
  userAccessTypes,
  userName: `agent${agentId}`,
});

/**
 * The access types decide who may fetch: the tests expect a call for the coordinator, the super
 * admin and the person with both roles, and none for the plain consultant.
 */
const PEOPLE = {
  coordinator: user(2, [UserAccessType.Admin_KVX]),
  'super admin': user(1, [UserAccessType.SuperAdmin]),
  consultant: user(10, [UserAccessType.Sales_KVX]),
  'consultant and coordinator': user(12, [UserAccessType.Sales_KVX, UserAccessType.Admin_KVX]),
};
type Who = keyof typeof PEOPLE | 'nobody';

/**
 * Seeds the user slice directly, so a test starts signed in without dispatching a sign-in action.
 * For `nobody` the slice is loaded but has no selected user.
 */
function userState(who: Who): CurrentUserState {
  if (who === 'nobody') return { ids: [], entities: {}, selectedId: null, loaded: true, status: null };
  const record = PEOPLE[who];
  return { ids: [record.agentId], entities: { [record.agentId]: record }, selectedId: record.agentId, loaded: true, status: null };
}

/**
 * Everything the shared suite needs to treat agents and teams alike: the actions, the selector,
 * sample data and timing.
 */
interface ListCase<T> {
  name: string;
  /**
   * A function because `setUp` makes new fakes for each test, while the case objects are built
   * once, when the fakes do not exist yet.
   */
  service: () => FakeListService<T>;
  /**
   * Given in reverse name order, so the slice must hold them as `[records[1], records[0]]`; a list
   * left unsorted would fail.
   */
  records: [T, T];
  /** Held before a fetch replaces the list. */
  other: T;
  fetchRequest: Action;
  loadRequest: Action;
  addAll: (list: T[]) => Action;
  saveRequest: (list: T[]) => Action;
  select: MemoizedSelector<object, T[]>;
  /** From the last change of the slice to the device write. */
  writeDelay: number;
}

let agentsService: FakeListService<Agent>;
let teamsService: FakeListService<Team>;

/**
 * Agents have no wait on saving, so the whole 100 ms passes before the save request is dispatched,
 * and the write follows at once.
 */
const agentCase: ListCase<Agent> = {
  name: 'agents',
  service: () => agentsService,
  records: [
    { agentId: 4, jobTitle: 'Consultant', name: 'dana', userId: 40 },
    { agentId: 3, jobTitle: 'Consultant', name: 'Carl', userId: 30 },
  ],
  other: { agentId: 9, jobTitle: '', name: 'Zed', userId: 90 },
  fetchRequest: AgentsActions.RemoteFetchAllRequest({}),
  loadRequest: AgentsActions.StorageLoadAllRequest(),
  addAll: (payload) => AgentsActions.AddAll({ payload }),
  saveRequest: (payload) => AgentsActions.StorageSaveAllRequest({ payload }),
  select: selectAllAgents,
  writeDelay: 100,
};

/**
 * For teams the save request itself then waits out the auto-save delay: 100 + 2000 = 2100 ms from
 * the change to the write.
 */
const teamCase: ListCase<Team> = {
  name: 'teams',
  service: () => teamsService,
  records: [
    { teamId: 2, name: 'south' },
    { teamId: 1, name: 'North' },
  ],
  other: { teamId: 9, name: 'Zed' },
  fetchRequest: TeamsActions.RemoteFetchAllRequest({}),
  loadRequest: TeamsActions.StorageLoadAllRequest(),
  addAll: (payload) => TeamsActions.AddAll({ payload }),
  saveRequest: (payload) => TeamsActions.StorageSaveAllRequest({ payload }),
  select: selectAllTeams,
  writeDelay: 100 + AUTO_SAVE_DELAY,
};

describe('agents and teams effects', () => {
  let store: Store;
  let seen: Action[];
  let subscription: Subscription;

  // Must run before anything else in a test. The fake clock goes in before the effects are
  // created, so every timer they start obeys `advanceTimersByTime`.
  function setUp(who: Who, maximumConcurrent = 4): void {
    vi.useFakeTimers();
    agentsService = new FakeListService<Agent>();
    teamsService = new FakeListService<Team>();
    TestBed.configureTestingModule({
      providers: [
        provideStore(
          { [agents]: agentsReducer, [teams]: teamsReducer, [currentUser]: currentUserReducer },
          { initialState: { [currentUser]: userState(who) } as never },
        ),
        provideEffects(AgentsEffects, TeamsEffects),
        { provide: ENVIRONMENT, useValue: { ...environment, autoSaveDelay: AUTO_SAVE_DELAY, maximumConcurrent } },
        { provide: AgentsService, useValue: agentsService },
        { provide: TeamsService, useValue: teamsService },
      ],
    });
    store = TestBed.inject(Store);
    seen = [];
    // Logs each action from here on, including those the effects dispatch themselves.
    subscription = TestBed.inject(Actions).subscribe((action) => seen.push(action));
  }

  afterEach(() => {
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  const reports = () => seen.filter((action) => action.type === DiagnosticReportsActions.AddOneFromError.type);
  // Selecting from the store emits the current value on subscription, so this reads the slice as
  // it stands now.
  const held = <T>(list: ListCase<T>) => firstValueFrom(store.select(list.select));

  // The titles and inner tables are built while tests are being collected, so they may use the
  // case's actions but not `service()`, which has no fake until `setUp` has run. The cast lets two
  // differently typed cases share one table.
  describe.each([agentCase, teamCase] as ListCase<unknown>[])('$name', (list) => {
    describe('fetch', () => {
      it.each([
        ['coordinator', 'its own request', list.fetchRequest],
        ['super admin', 'the fetch of everything', DataFetchAllEvent()],
        ['consultant and coordinator', 'its own request', list.fetchRequest],
      ] as const)('a %s: %s replaces the list with the fetched one, in name order', async (who, _trigger, trigger) => {
        setUp(who);
        // The earlier entry must be gone afterwards, which tells replacing from merging.
        store.dispatch(list.addAll([list.other]));
        list.service().fetchReply = of(list.records);
        store.dispatch(trigger);
        expect(list.service().fetch$).toHaveBeenCalledTimes(1);
        expect(await held(list)).toEqual([list.records[1], list.records[0]]);
      });

      it.each(['consultant', 'nobody'] as const)('for %s a request is dropped: no call, no report, the list stays', async (who) => {
        setUp(who);
        store.dispatch(list.addAll([list.records[0]]));
        store.dispatch(list.fetchRequest);
        store.dispatch(DataFetchAllEvent());
        expect(list.service().fetch$).not.toHaveBeenCalled();
        expect(reports()).toEqual([]);
        expect(await held(list)).toEqual([list.records[0]]);
      });

      it('follows the signed-in agent: a coordinator signing in after start may fetch', () => {
        setUp('consultant');
        store.dispatch(list.fetchRequest);
        // Access is read at the moment of each request. The first request was dropped for good and
        // is not replayed once access arrives, hence one call in total and not two.
        store.dispatch(CurrentUserActions.setState({ payload: { entityList: [PEOPLE.coordinator], selectedId: PEOPLE.coordinator.agentId } }));
        store.dispatch(list.fetchRequest);
        expect(list.service().fetch$).toHaveBeenCalledTimes(1);
      });

      it.each([
        ['its own request', list.fetchRequest],
        ['the fetch of everything', DataFetchAllEvent()],
      ])('a failure of %s files a report under that type and keeps the list', async (_name, trigger) => {
        setUp('coordinator');
        store.dispatch(list.addAll([list.records[0]]));
        const error = new AppError('Server down', 500, '/api/Account/Info', '');
        list.service().fetchReply = throwError(() => error);
        store.dispatch(trigger);
        // Exactly one report is expected even for the fetch of everything, which both lists
        // answer: the other fake still replies with its default empty list.
        expect(reports()).toEqual([DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: trigger.type } })]);
        expect(await held(list)).toEqual([list.records[0]]);
      });

      it('two fetches in flight: the later reply wins', async () => {
        setUp('coordinator');
        const first = new Subject<unknown[]>();
        const second = new Subject<unknown[]>();
        list.service().fetch$.mockReturnValueOnce(first).mockReturnValueOnce(second);
        store.dispatch(list.fetchRequest);
        store.dispatch(list.fetchRequest);
        // The second request is answered first and the first request last. Nothing cancels the
        // older call, so its reply lands on top and `records[1]` is what remains; switching to the
        // newest request would leave `records[0]`.
        second.next([list.records[0]]);
        first.next([list.records[1]]);
        expect(await held(list)).toEqual([list.records[1]]);
      });

      it('keeps at most maximumConcurrent calls in flight and starts the rest in order', () => {
        setUp('coordinator', 1);
        const first = new Subject<unknown[]>();
        list.service().fetch$.mockReturnValueOnce(first).mockReturnValueOnce(of([list.records[1]]));
        store.dispatch(list.fetchRequest);
        store.dispatch(list.fetchRequest);
        expect(list.service().fetch$).toHaveBeenCalledTimes(1);
        first.next([list.records[0]]);
        // A value alone does not free the single slot; the waiting request starts only when the
        // running call completes.
        first.complete();
        expect(list.service().fetch$).toHaveBeenCalledTimes(2);
      });

      it('a reply that comes after sign-out is dropped', async () => {
        setUp('coordinator');
        const reply = new Subject<unknown[]>();
        list.service().fetchReply = reply;
        store.dispatch(list.fetchRequest);
        // Sign-out ends the pending read, so the reply below has no listener and cannot put the
        // previous user's list into the store.
        store.dispatch(CurrentUserActions.logout());
        reply.next(list.records);
        expect(await held(list)).toEqual([]);
      });
    });

    describe('device copy', () => {
      it.each([
        ['storage ready', StorageReadyEvent()],
        ['the load request', list.loadRequest],
      ])('%s puts the stored list in the store, for a consultant too', async (_name, trigger) => {
        setUp('consultant');
        list.service().loadReply = of(list.records);
        store.dispatch(trigger);
        expect(await held(list)).toEqual([list.records[1], list.records[0]]);
      });

      it('a failed read files a report under the type that asked and changes nothing', async () => {
        setUp('coordinator');
        store.dispatch(list.addAll([list.records[0]]));
        const error = new AppError('Storage not ready', 500, `Load ${list.name} data`, '');
        list.service().loadReply = throwError(() => error);
        store.dispatch(StorageReadyEvent());
        // The type is spelled out here, so the report is tied to the literal string and not just
        // to whatever the event creator yields.
        expect(reports()).toEqual([DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: '@kvx/storage/ready' } })]);
        expect(await held(list)).toEqual([list.records[0]]);
      });

      it('a failed write files a report under the save request', () => {
        setUp('coordinator');
        const error = new AppError('Could not write', 500, `Save ${list.name} data`, '');
        list.service().save$.mockReturnValueOnce(throwError(() => error));
        const request = list.saveRequest([list.records[0]]);
        store.dispatch(request);
        // Teams need the full wait before the write is tried; agents have already failed by now,
        // and the extra time changes nothing for them.
        vi.advanceTimersByTime(AUTO_SAVE_DELAY);
        expect(reports()).toEqual([DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: request.type } })]);
      });

      it('the list held at start is not written; a fetched list is written once it has settled', () => {
        setUp('coordinator');
        // Lets any write of the starting list come due first, so the check below covers that list
        // as well as the early part of the wait.
        vi.advanceTimersByTime(10_000);
        list.service().fetchReply = of(list.records);
        store.dispatch(list.fetchRequest);
        vi.advanceTimersByTime(list.writeDelay - 1);
        expect(list.service().save$).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        // One call with one argument: the list in the slice's name order, not in the order the
        // server sent it.
        expect(list.service().save$.mock.calls).toEqual([[[list.records[1], list.records[0]]]]);
        expect(seen.at(-1)).toEqual({ type: '@kvx/no/action' });
      });

      it('an empty server list empties the slice but leaves the device copy as it was', async () => {
        setUp('coordinator');
        list.service().loadReply = of([list.records[0]]);
        store.dispatch(StorageReadyEvent());
        vi.advanceTimersByTime(10_000);
        // Loading the copy changes the slice and may itself cause a write, so those calls are
        // forgotten here; the fake's behaviour stays.
        list.service().save$.mockClear();
        list.service().fetchReply = of([]);
        store.dispatch(list.fetchRequest);
        vi.advanceTimersByTime(10_000);
        expect(await held(list)).toEqual([]);
        expect(list.service().save$).not.toHaveBeenCalled();
      });

      it('an explicit request writes an empty list', () => {
        setUp('coordinator');
        store.dispatch(list.saveRequest([]));
        vi.advanceTimersByTime(AUTO_SAVE_DELAY);
        // The nesting reads as one call, with one argument, which is an empty list. Sign-out
        // depends on this path, since auto-save skips empty lists.
        expect(list.service().save$.mock.calls).toEqual([[[]]]);
      });
    });
  });

  it('agents: each save request is written at once', () => {
    setUp('coordinator');
    store.dispatch(AgentsActions.StorageSaveAllRequest({ payload: [agentCase.records[0]] }));
    store.dispatch(AgentsActions.StorageSaveAllRequest({ payload: [] }));
    // No time is advanced, so both writes must happen during dispatch, in request order.
    expect(agentsService.save$.mock.calls).toEqual([[[agentCase.records[0]]], [[]]]);
  });

  it('teams: save requests within the auto-save delay write only the last one, once the delay has passed', () => {
    setUp('coordinator');
    const [south, north] = teamCase.records;
    store.dispatch(TeamsActions.StorageSaveAllRequest({ payload: [south] }));
    // The first request is at 0 ms and the other two at 1999 ms, which restarts the wait. The next
    // step reaches 3998 ms with nothing written, and the last millisecond makes 3999 = 1999 +
    // 2000, when only the final empty list goes out.
    vi.advanceTimersByTime(AUTO_SAVE_DELAY - 1);
    store.dispatch(TeamsActions.StorageSaveAllRequest({ payload: [north, south] }));
    store.dispatch(TeamsActions.StorageSaveAllRequest({ payload: [] }));
    vi.advanceTimersByTime(AUTO_SAVE_DELAY - 1);
    expect(teamsService.save$).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(teamsService.save$.mock.calls).toEqual([[[]]]);
  });

  it('teams: the request names no team', () => {
    setUp('coordinator');
    store.dispatch(TeamsActions.RemoteFetchAllRequest({}));
    // Expects a call with no argument at all, so the service is left to ask for teams without an
    // id.
    expect(teamsService.fetch$).toHaveBeenCalledWith();
  });
});
