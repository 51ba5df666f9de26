/*
 * Renders the page over a mock store and checks what it shows, what it dispatches and where it
 * navigates. A statistics slice built by the real reducer underlies each render, and a test can
 * lay further slices over it. Dispatch is replaced by a recorder, so actions are compared as plain
 * values and change no state. The signed-in agent is read through a variable, which lets a test
 * make that read fail after the page has been created.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { NavigationService } from '../../session/navigation';
import { CURRENT_USER_PERMISSIONS } from '../../session/sign-in/current-user-permissions.token';
import { filedAuditRevisions, filedAuditRevisionsReducer, FiledAuditRevisionsActions } from '../../audit';
import { markupText } from '../../core/testing/dom-text';
import { LeaderboardPage } from './leaderboard.page';
import { REFRESH_CLOSE_TIME } from '../../core/ui/refresher';
import { TopConsultantsActions } from './top-consultants.actions';
import { storeName } from './top-consultants.model';
import { topConsultantsReducer } from './top-consultants.reducer';
import { line, period } from './top-consultants.testing';

/**
 * Holds a week and a year but no month, so the month list has nothing to show. Ann's 1 comes
 * before Casey's 4 here, which makes the ranking visible in the rendered order.
 */
const stats = topConsultantsReducer(
  undefined,
  TopConsultantsActions.AddAll({ payload: [period('WEEK', [line('Ann', 1, 7), line('Casey', 4, 101)]), period('YEAR')] }),
);
/**
 * Shapes records as an entity slice keyed by position: the record passed first is stored under 1,
 * whatever its own id field says. The array order becomes the order of ids, so pass the newest
 * first.
 */
const received = (records: object[]) => ({
  ids: records.map((_, index) => index + 1),
  entities: Object.fromEntries(records.map((record, index) => [index + 1, record])),
});

describe('LeaderboardPage', () => {
  let navigated: string[];
  // The provided token calls this variable at each read, so reassigning it after render changes
  // what the page gets next.
  let agent: () => { agentId: number };

  function render(state: object = {}) {
    navigated = [];
    // Has to be set before the component is created, because the page already reads the agent in a
    // field initializer.
    agent = () => ({ agentId: 101 });
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { [storeName]: stats, ...state } }),
        { provide: NavigationService, useValue: { navigateForward: (url: string) => navigated.push(url) } },
        { provide: CURRENT_USER_PERMISSIONS, useValue: () => agent() },
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatched: unknown[] = [];
    // Replaced before createComponent, so that actions sent during the first change detection,
    // such as the card's own request, are recorded too.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return undefined as never;
    });
    const fixture = TestBed.createComponent(LeaderboardPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, dispatched };
  }

  // Restoring the clock here also covers a test that fails halfway with fake timers installed.
  afterEach(() => vi.useRealTimers());

  it('shows the three periods ranked, the own line marked, and no card without a most recent audit', () => {
    const { element } = render();
    const lists = [...element.querySelectorAll('top-consultants-list')];
    expect(lists.map((list) => markupText(list.querySelector('ion-list-header')!))).toEqual([
      'Top Consultants of the Week',
      'Top Consultants of the Month',
      'Top Consultants of the Year',
    ]);
    // Casey's 4 outranks Ann's 1, and the suffix appears because the agent id 101 equals the one
    // on Casey's line.
    expect([...lists[0].querySelectorAll('ion-label')].map(markupText)).toEqual(['Casey (you)', 'Ann']);
    expect([...lists[1].querySelectorAll('ion-item')].map(markupText)).toEqual(['None']);
    expect(element.querySelector('new-audit-card ion-card')).toBeNull();
  });

  it('reports that the leaderboard was shown', () => {
    const { page, dispatched } = render();
    // Called by hand, as no Ionic outlet is present to fire the lifecycle hook.
    page.ionViewDidEnter();
    expect(dispatched).toEqual([{ type: 'AppNav/DidShowTopConsultants' }]);
  });

  it('a pull fetches the statistics and the agent\'s notifications and closes after 2000 ms', () => {
    vi.useFakeTimers();
    const { page, dispatched } = render();
    const complete = vi.fn();
    page.doRefresh({ detail: { complete } });
    expect(dispatched).toEqual([
      { type: 'TopConsultants/FetchAllRemoteRequest' },
      { type: 'PushNotificationsReceived/FetchAllRemoteRequest', payload: 101 },
    ]);
    // One millisecond short of the wait the refresher must still be open; the next one closes it,
    // which pins the wait exactly.
    vi.advanceTimersByTime(REFRESH_CLOSE_TIME - 1);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a pull that fails closes at once, files a report and asks for the password again', () => {
    const { page, dispatched } = render();
    const failure = new Error('no user');
    // Swapped after render, so the read during construction succeeded and the one in doRefresh
    // throws. That read comes before the dispatches, hence no fetch request in the expected list.
    agent = () => {
      throw failure;
    };
    const complete = vi.fn();
    page.doRefresh({ detail: { complete } });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([
      { type: '@kvx/diagnosticReports/AddOneFromError', payload: failure, meta: { action: 'Leaderboard' } },
      { type: '@kvx/currentUser/reLogin' },
    ]);
  });

  // Only 42 gives actions, the most recent id first and the fetch second; comparing whole arrays
  // fixes that order as well.
  it.each([
    [42, [FiledAuditRevisionsActions.SetMostRecentId({ payload: 42 }), FiledAuditRevisionsActions.RemoteFetchOneRequest({ payload: 42 })]],
    [0, []],
    [NaN, []],
    [12.5, []],
    [-3, []],
  ])('the card asking for audit %s dispatches %j', (id, expected) => {
    const { page, dispatched } = render();
    page.onUpdateFiledAuditRevision(id);
    expect(dispatched).toEqual(expected);
  });

  it('the card tapped selects the audit and opens it with the way back here', () => {
    const { page, dispatched } = render();
    page.onViewFiledAuditRevision(42);
    // The 0 leaves no trace in either list, since the page returns before it selects or navigates.
    page.onViewFiledAuditRevision(0);
    expect(dispatched).toEqual([FiledAuditRevisionsActions.SetSelectedId({ payload: 42 })]);
    expect(navigated).toEqual(['/audits/42?returnUrl=/leaderboard']);
  });

  it('shows the card for the most recent filed audit with the newest audit-submission message', () => {
    // Two passes through the reducer: the first puts the record in, the second points the most
    // recent id at it.
    const filed = filedAuditRevisionsReducer(
      filedAuditRevisionsReducer(undefined, FiledAuditRevisionsActions.UpdateOne({ payload: { id: 42, agentName: 'Ann', companyName: 'Acme' } })),
      FiledAuditRevisionsActions.SetMostRecentId({ payload: 42 }),
    );
    // The first record is passed over for its type 1, the second because the text '2' does not
    // count as the number 2. The third supplies both the message and the id 42.
    const { element, dispatched } = render({
      [filedAuditRevisions]: filed,
      pushNotificationReceived: received([
        { id: 3, pushType: 1, message: 'General news', auditRevisionId: null },
        { id: 2, pushType: '2', message: 'Text type', auditRevisionId: 41 },
        { id: 1, pushType: 2, message: 'Acme was filed', auditRevisionId: 42 },
      ]),
    });
    expect(markupText(element.querySelector('.kvx-new-audit-bar')!)).toBe('New audit submitted by Ann!');
    expect(markupText(element.querySelector('.kvx-wrap')!)).toBe('Acme was filed');
    // a new card asks for the audit of the newest notification once
    expect(dispatched).toEqual([
      FiledAuditRevisionsActions.SetMostRecentId({ payload: 42 }),
      FiledAuditRevisionsActions.RemoteFetchOneRequest({ payload: 42 }),
    ]);
  });
});
