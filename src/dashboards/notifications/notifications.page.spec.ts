/*
 * Renders the notifications page with its list on a mock store, with navigation, alerts and the
 * in-app browser replaced by recorders. The tests tap a row or call a page method, then compare
 * the arrays returned by render with what should have been dispatched, navigated, opened or
 * alerted. Dispatch is replaced as well, so no action reaches the store and its state changes
 * through setState alone. Links open asynchronously, so those tests yield before they check.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { NavigationService } from '../../session/navigation';
import { CURRENT_USER_PERMISSIONS } from '../../session/sign-in/current-user-permissions.token';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { IN_APP_BROWSER } from '../../core/platform/media';
import { FakeInAppBrowser } from '../../core/platform/media/testing';
import { markupText } from '../../core/testing/dom-text';
import { AlertService } from '../../core/ui/alert.service';
import type { DialogOptions } from '../../core/ui/dialog-options';
import { environment } from '../../environments/environment';
import { REFRESH_CLOSE_TIME } from '../../core/ui/refresher';
import { pushNotificationReceived } from '../push/push-notifications-received.actions';
import type { PushNotificationReceived } from '../push/push-notification.model';
import { NotificationsPage } from './notifications.page';

/**
 * The defaults hold neither an audit nor a link, so a tap does nothing until the patch adds one.
 * The patch is spread last and wins over the defaults.
 */
function notification(id: number, patch: Partial<PushNotificationReceived> = {}): PushNotificationReceived {
  return {
    auditRevisionId: null,
    companyAvatarUrl: '',
    createdDateTime: '2026-03-05T14:07:00',
    id,
    heading: `Heading ${id}`,
    message: `Message ${id}`,
    pushType: 1,
    thumbnailUrl: '',
    url: '',
    ...patch,
  };
}

/**
 * The entity state under its feature key: ids gives the order, entities the lookup. Ids must
 * differ, as two records with the same id would both show the later one.
 */
const received = (records: PushNotificationReceived[]) => ({
  [pushNotificationReceived]: {
    ids: records.map((record) => record.id),
    entities: Object.fromEntries(records.map((record) => [record.id, record])),
  },
});

describe('NotificationsPage', () => {
  // The permissions provider calls this variable anew on each read, so a test can swap the
  // function after the page is rendered.
  let agent: () => { agentId: number };

  function render(records: PushNotificationReceived[] = []) {
    agent = () => ({ agentId: 101 });
    const navigated: string[] = [];
    const alerts: DialogOptions[] = [];
    const browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: received(records) }),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: CURRENT_USER_PERMISSIONS, useValue: () => agent() },
        { provide: NavigationService, useValue: { navigateForward: (url: string) => navigated.push(url) } },
        { provide: AlertService, useValue: { showError: (options: DialogOptions) => alerts.push(options) } },
        { provide: IN_APP_BROWSER, useValue: browser },
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatched: unknown[] = [];
    // Set before the component is created, so an action dispatched while it is being built would
    // be recorded too.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return undefined as never;
    });
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queries the DOM on each call, because the rows change after a new state or a tap.
    const rows = () => [...element.querySelectorAll<HTMLElement>('ion-item.kvx-notification')];
    return { fixture, page: fixture.componentInstance, element, store, dispatched, navigated, alerts, browser, rows };
  }

  // Runs even when a test fails halfway; fake timers left on would stall the later test that waits
  // on setTimeout.
  afterEach(() => vi.useRealTimers());

  it('lists the whole received list without a heading bar, and follows the store', () => {
    // 60 records exceed the first page of 50, so 50 rows and the button must show.
    const { fixture, element, store, rows } = render(Array.from({ length: 60 }, (_, index) => notification(index + 1)));
    expect(markupText(element.querySelector('ion-title')!)).toBe('Notifications');
    expect(element.querySelector('push-notifications-list ion-list-header')).toBeNull();
    expect(rows()).toHaveLength(50);
    expect(element.querySelector('.kvx-load-more-button')).not.toBeNull();

    store.setState(received([notification(7, { heading: 'Fresh' })]));
    fixture.detectChanges();
    expect(rows().map((row) => markupText(row.querySelector('h2')!))).toEqual(['Fresh']);
  });

  it('a pull fetches the sent then the received list for the agent and closes after 2000 ms', () => {
    // Has to come before doRefresh, or the closing timer would be a real one that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers();
    const { page, dispatched } = render();
    const complete = vi.fn();
    page.doRefresh({ detail: { complete } });
    expect(dispatched).toEqual([
      { type: 'PushNotifications/FetchAllRemoteRequest', payload: 101 },
      { type: 'PushNotificationsReceived/FetchAllRemoteRequest', payload: 101 },
    ]);
    // At 1999 ms the refresher is still open; the next millisecond closes it.
    vi.advanceTimersByTime(REFRESH_CLOSE_TIME - 1);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a pull that fails closes at once, files a report and asks for the password again', () => {
    const { page, dispatched } = render();
    const failure = new Error('no user');
    // Throws while the agent is read, before the first dispatch, so neither fetch request appears
    // among the expected actions.
    agent = () => {
      throw failure;
    };
    const complete = vi.fn();
    page.doRefresh({ detail: { complete } });
    // Checked without advancing time: the failure path closes the refresher synchronously, not
    // after the wait.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([
      { type: '@kvx/diagnosticReports/AddOneFromError', payload: failure, meta: { action: 'Notifications' } },
      { type: '@kvx/currentUser/reLogin' },
    ]);
  });

  it('a tapped notification about a filed audit selects it and opens it with the way back here, not its link', () => {
    // Has both an audit and a link, so the test shows which one wins.
    const { rows, dispatched, navigated, browser } = render([notification(1, { auditRevisionId: 17, url: 'https://kvx.example/a' })]);
    rows()[0].click();
    expect(dispatched).toEqual([{ type: '@kvx/filedAuditRevisions/set/selected/id', payload: 17 }]);
    expect(navigated).toEqual(['/audits/17?returnUrl=/notifications']);
    expect(browser.opened).toEqual([]);
  });

  // Calls the page method directly, because the list would already hold such ids back.
  it.each([0, -3, 1.5, NaN])('an audit id of %s opens nothing', (id) => {
    const { page, dispatched, navigated } = render();
    page.onFiledAuditRevisionClick(id);
    expect(dispatched).toEqual([]);
    expect(navigated).toEqual([]);
  });

  it.each([
    ['a link without scheme gets https://', 'kvx.example/news', ['https://kvx.example/news']],
    ['a link holding HTTP:// in capitals opens unchanged', 'HTTP://KVX.EXAMPLE/A', ['HTTP://KVX.EXAMPLE/A']],
  ])('a tapped link goes to the in-app browser: %s', async (_case, url, opened) => {
    const { rows, browser, alerts } = render([notification(1, { url })]);
    rows()[0].click();
    // The page does not await the opening, so the test lets pending promise callbacks run before
    // it looks.
    await Promise.resolve();
    expect(browser.opened).toEqual(opened);
    expect(alerts).toEqual([]);
  });

  it('a link of another scheme is refused with the error alert and a report, never opened', async () => {
    const { page, browser, alerts, dispatched } = render();
    page.onLocationClick('javascript:alert(1)');
    await Promise.resolve();
    expect(browser.opened).toEqual([]);
    expect(alerts).toEqual([
      { subHeader: 'Notifications', message: 'There was an error loading the url provided: javascript:alert(1)' },
    ]);
    // The error in the payload is left open here; type and action label are what the test fixes.
    expect(dispatched).toEqual([
      expect.objectContaining({ type: '@kvx/diagnosticReports/AddOneFromError', meta: { action: 'Notifications' } }),
    ]);
  });

  it('a page that fails to load leaves one report with the address that failed', async () => {
    const { page, browser, dispatched } = render();
    // Must be set before the link is opened, since the browser double is asked to load it right
    // away.
    browser.loadFailure = { message: 'net::ERR_NAME_NOT_RESOLVED', code: -105 };
    page.onLocationClick('kvx.example');
    // A timer turn, not just a microtask, so that the whole promise chain up to the load failure
    // has run.
    await new Promise((resolve) => setTimeout(resolve));
    expect(dispatched).toEqual([
      {
        type: '@kvx/diagnosticReports/AddOneFromError',
        payload: { message: 'net::ERR_NAME_NOT_RESOLVED', code: -105, payload: 'https://kvx.example' },
        meta: { action: 'Notifications' },
      },
    ]);
  });

  it('a notification with neither audit nor link, or an empty link, does nothing', async () => {
    const { rows, page, dispatched, navigated, browser, alerts } = render([notification(1)]);
    rows()[0].click();
    // Blank text is truthy, so it takes the trim check in onLocationClick to drop it.
    page.onLocationClick('   ');
    await Promise.resolve();
    expect([dispatched, navigated, browser.opened, alerts]).toEqual([[], [], [], []]);
  });
});
