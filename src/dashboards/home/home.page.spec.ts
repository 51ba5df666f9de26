/*
 * Exercises the home screen: the cards and lists each role sees, what entering the screen
 * triggers, and where its cards, rows and refresher lead. As a rule a test calls render with the
 * roles and data it needs, acts through a click or a page method, and then compares the captured
 * actions with the calls on the navigation stub. Dispatch is stubbed, so actions change no state.
 * Permissions arrive through the route data, not the store, and platform readiness is released by
 * hand, which lets tests check what happens before and after each of them changes.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject } from 'rxjs';
import type { AuditRevision } from '../../audit';
import { NavigationService } from '../../session/navigation';
import type { CurrentUserPermissions } from '../../session/sign-in/current-user.model';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { UserAccessType } from '../../core/enums';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { FILE_SYSTEM, PERMISSIONS } from '../../core/platform/media';
import { FakePermissions, memoryFileSystem } from '../../core/platform/media/testing';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { markupText } from '../../core/testing/dom-text';
import { AlertService } from '../../core/ui/alert.service';
import type { DialogOptions } from '../../core/ui/dialog-options';
import { environment } from '../../environments/environment';
import { listsState, ListsStateOptions, testFiledAudit } from '../audits/testing';
import { pushNotificationReceived, PushNotificationsReceivedActions } from '../push/push-notifications-received.actions';
import { pushNotificationsReceivedReducer } from '../push/push-notifications-received.reducer';
import type { PushNotificationReceived } from '../push/push-notification.model';
import { ExternalLinkService } from '../shared/external-link';
import { HomePage } from './home.page';

const { Sales_KVX, Admin_KVX, SuperAdmin } = UserAccessType;

const harbor: AuditRevision = { tempId: 't-1', companyName: 'Harborline', createdDateTime: 2 };
/**
 * The name is present but empty, unlike an audit with no name at all; the delete question must
 * fall back to "Company Name" for it too.
 */
const unnamed: AuditRevision = { tempId: 't-2', companyName: '', createdDateTime: 1 };

/**
 * Builds the permissions the route resolves. The flags mirror the listed types exactly, so a super
 * admin alone gets isAuditor and isCoordinator false, and the screen has to allow for isSuperAdmin
 * separately. The agent id 7 is what the notification request is expected to carry. Passing null
 * keeps the name null; only undefined brings in the default.
 */
function permissionsOf(types: UserAccessType[], agentName: string | null = 'Casey Consultant'): CurrentUserPermissions {
  return {
    agentId: 7,
    agentName,
    userAccessTypes: types,
    isAuditor: types.includes(Sales_KVX),
    isCoordinator: types.includes(Admin_KVX),
    isSuperAdmin: types.includes(SuperAdmin),
    isLoggedIn: true,
  } as CurrentUserPermissions;
}

/**
 * Makes a notification whose day of the month is its id, padded to two digits, so 3 becomes 03 and
 * a higher id is always newer. Ids therefore have to stay within the days of one month.
 */
function received(id: number): PushNotificationReceived {
  return {
    id,
    heading: `Notice ${id}`,
    message: '',
    createdDateTime: `2026-05-${String(id).padStart(2, '0')}T10:00:00Z`,
    auditRevisionId: null,
    companyAvatarUrl: '',
    thumbnailUrl: '',
    pushType: 1,
    url: '',
  };
}

/**
 * Adds what the home screen reads beyond the audit lists: the agent name, the stored device type,
 * the production flag and the received notifications.
 */
interface RenderOptions extends ListsStateOptions {
  agentName?: string | null;
  deviceType?: string;
  production?: boolean;
  notifications?: PushNotificationReceived[];
}

describe('HomePage', () => {
  // Sets up the screen with its services replaced by stubs and returns them next to the page.
  // Without options the user is a consultant with no notifications, no stored device type and a
  // non-production environment.
  function render(options: RenderOptions = {}) {
    const accessTypes = options.accessTypes ?? [Sales_KVX];
    const alerts: DialogOptions[] = [];
    const navigation = {
      navigateForward: vi.fn(),
      navigateForwardAsync: vi.fn((_url: string) => Promise.resolve(true)),
      navigateRootAudits: vi.fn(),
      navigateRootNotifications: vi.fn(),
    };
    const links = { open: vi.fn(() => Promise.resolve()) };
    const permissions = new FakePermissions();
    // Stays pending until a test resolves it, so a test can look at the time before the platform
    // is ready.
    const platformReady = new ManualPlatformReady();
    const storage = new MemoryTextStore();
    // Written before the component exists, so the value is there whenever the page reads it. As
    // the permission cases name them, "2" is Android, "3" an iPhone and "1" a browser.
    if (options.deviceType) storage.setItem('gDeviceType', options.deviceType);
    // The audit slices come from the shared helper, with the roles put in after the options so
    // that the default also applies there. The notification slice is produced by the real reducer,
    // which gives it the shape and order the selectors rely on.
    const state = {
      ...listsState({ ...options, accessTypes }),
      [pushNotificationReceived]: pushNotificationsReceivedReducer(
        undefined,
        PushNotificationsReceivedActions.AddAll({ payload: options.notifications ?? [] }),
      ),
    };
    // A BehaviorSubject hands the current permissions to the page as soon as it subscribes and can
    // push new ones later, as a second entry of the route would. The check for undefined keeps an
    // explicit null name apart from an omitted one.
    const routeData = new BehaviorSubject<Record<string, unknown>>({
      currentUserPermissions: permissionsOf(accessTypes, options.agentName === undefined ? 'Casey Consultant' : options.agentName),
    });
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: state }),
        { provide: ENVIRONMENT, useValue: { ...environment, production: options.production ?? false } },
        { provide: ActivatedRoute, useValue: { data: routeData } },
        { provide: FILE_SYSTEM, useValue: memoryFileSystem().files },
        { provide: AlertService, useValue: { show: (o: DialogOptions) => alerts.push(o) } },
        { provide: NavigationService, useValue: navigation },
        { provide: ExternalLinkService, useValue: links },
        { provide: PERMISSIONS, useValue: permissions },
        { provide: PLATFORM_READY, useValue: platformReady },
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: GUID_FACTORY, useValue: sequentialGuids('guid-') },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const store = TestBed.inject(MockStore);
    const dispatched: Array<Record<string, unknown> & { type: string }> = [];
    // Recording starts after the first rendering, so the action lists begin empty for what the
    // test itself does. The actions do not reach the store.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action as never);
      return undefined as never;
    });
    const element = fixture.nativeElement as HTMLElement;
    // Returns null for a missing element, so an absent card fails the comparison with a clear
    // value instead of a thrown error.
    const text = (selector: string) => {
      const found = element.querySelector(selector);
      return found ? markupText(found) : null;
    };
    // Here a missing element does throw, which stops a test that would otherwise tap nothing.
    const click = (selector: string) => (element.querySelector(selector) as HTMLElement).click();
    return { fixture, page: fixture.componentInstance, element, store, dispatched, alerts, navigation, links, permissions, platformReady, routeData, text, click };
  }

  describe('what each role sees', () => {
    // The two flags are the expected presence of the audit parts and of the location row. A super
    // admin gets both with only the one type, and a coordinator needs the auditor type for the
    // audit parts.
    it.each([
      ['a consultant', [Sales_KVX], true, false],
      ['a coordinator without auditor rights', [Admin_KVX], false, true],
      ['a super admin', [SuperAdmin], true, true],
      ['a coordinator who also audits', [Admin_KVX, Sales_KVX], true, true],
    ])('%s: the card rows and pending list by role, the notifications always', (_, accessTypes, audits, locations) => {
      const { element } = render({ accessTypes, audits: [harbor] });
      expect(!!element.querySelector('ion-row.kvx-audit-row')).toBe(audits);
      expect(!!element.querySelector('audit-revision-list')).toBe(audits);
      expect(!!element.querySelector('ion-row.kvx-location-row')).toBe(locations);
      expect(!!element.querySelector('push-notifications-list')).toBe(true);
    });

    it('counts the pending audits, the sent and the received notifications on their cards', () => {
      const { text } = render({ accessTypes: [SuperAdmin], audits: [harbor, unnamed], notifications: [received(1), received(2), received(3)] });
      expect(text('.kvx-pending-audits .kvx-count')).toBe('2');
      // No sent notifications are seeded, so the card has to show a zero rather than stay empty.
      expect(text('.kvx-sent-locations .kvx-count')).toBe('0');
      expect(text('.kvx-received-notifications .kvx-count')).toBe('3');
      // Both label variants are in the DOM at once, so each is read by its own class; the phone
      // label reads without a space.
      expect(text('.kvx-pending-audits .kvx-phone')).toBe('PendingAudits');
      expect(text('.kvx-pending-audits .kvx-tablet')).toBe('Pending Audits');
    });

    it.each([
      ['a consultant counts the own filed audits', [Sales_KVX], '3'],
      ['a super admin counts every filed audit', [SuperAdmin], '5'],
      ['a coordinator who also audits counts every filed audit', [Admin_KVX, Sales_KVX], '5'],
    ])('%s', (_, accessTypes, count) => {
      // Ids 1 to 3 belong to the signed-in agent and 4 and 5 to someone else, which gives the
      // consultant 3 and the other roles 5.
      const filed = [1, 2, 3, 4, 5].map((id) => testFiledAudit(id, { agentName: id <= 3 ? 'Casey Consultant' : 'Someone Else' }));
      const { text } = render({ accessTypes, filed });
      expect(text('.kvx-filed-audits .kvx-count')).toBe(count);
    });

    it('shows the ten newest received notifications under "Recent Notifications"', () => {
      // Twelve are seeded in ascending order, so the list has to both reverse and cut them: Notice
      // 12 comes first and ten headings remain.
      const notifications = Array.from({ length: 12 }, (_, index) => received(index + 1));
      const { element } = render({ notifications });
      const headings = [...element.querySelectorAll('push-notifications-list ion-item h2')].map((h) => markupText(h));
      expect(headings).toHaveLength(10);
      expect(headings[0]).toBe('Notice 12');
      // The pattern allows any white space between the heading and its button, since that depends
      // on the markup's layout.
      expect(markupText(element.querySelector('ion-list-header.kvx-notifications-heading')!)).toMatch(/^Recent Notifications\s*View All$/);
    });

    it.each([
      ['with the agent name', 'Casey Consultant', 'Welcome, Casey Consultant'],
      ['without a stored agent name', null, 'Welcome,'],
    ])('greets the agent %s', (_, agentName, greeting) => {
      const { text } = render({ agentName });
      expect(text('.kvx-greeting h1')).toBe(greeting);
    });

    it('follows the permissions resolved when the route is entered again', () => {
      const { fixture, element, routeData } = render({ accessTypes: [Sales_KVX] });
      // Pushes new permissions into the same page instance. The role and the name change together,
      // so both the card row and the greeting must follow without a new component.
      routeData.next({ currentUserPermissions: permissionsOf([Admin_KVX], 'Cora Coordinator') });
      fixture.detectChanges();
      expect(element.querySelector('ion-row.kvx-audit-row')).toBeNull();
      expect(markupText(element.querySelector('.kvx-greeting h1')!)).toBe('Welcome, Cora Coordinator');
    });

    it.each([
      [true, 'primary'],
      [false, 'warning'],
    ])('production %s colours the header %s', (production, color) => {
      const { page } = render({ production });
      expect(page.color).toBe(color);
    });
  });

  describe('entering', () => {
    // The order is part of the expectation. The payload 7 is the agent id from the resolved
    // permissions, and the entered report comes fourth, at index 3, because it belongs to the
    // later lifecycle hook.
    it('marks the PIN as passed, fetches the received notifications and the filed audits, then reports the screen entered', () => {
      const { page, dispatched } = render();
      page.ionViewWillEnter();
      expect(dispatched).toEqual([
        { type: 'AppNav/PinAuthSuccess' },
        { type: 'PushNotificationsReceived/FetchAllRemoteRequest', payload: 7 },
        { type: '@kvx/filedAuditRevisions/remote/fetch/all/request' },
      ]);
      page.ionViewDidEnter();
      expect(dispatched[3]).toEqual({ type: 'AppNav/ViewDidEnter', payload: 'Home' });
    });

    it.each([
      ['on Android asks for camera and storage once the platform is ready', '2', [['camera', 'photos']]],
      ['on an iPhone asks nothing', '3', []],
      ['in a browser asks nothing', '1', []],
    ])('%s', async (_, deviceType, asked) => {
      const { page, permissions, platformReady } = render({ deviceType });
      page.ionViewWillEnter();
      // Gives promise callbacks that are already queued a turn, so an early request would show up
      // before the platform is declared ready.
      await Promise.resolve();
      expect(permissions.asked).toEqual([]);
      platformReady.resolve();
      // Asking happens asynchronously after readiness, hence the polling. Android expects one
      // request naming both permissions, not two separate ones.
      await vi.waitFor(() => expect(permissions.asked).toEqual(asked));
    });

    it('reports a failed permission step, tagged "Home"', async () => {
      const { page, permissions, platformReady, dispatched } = render({ deviceType: '2' });
      const refused = new Error('Permission refused: camera');
      // Makes the fake reject the request. The failure must come out as a report carrying the same
      // error object.
      permissions.failure = refused;
      page.ionViewWillEnter();
      platformReady.resolve();
      await vi.waitFor(() =>
        expect(dispatched.at(-1)).toEqual({ type: '@kvx/diagnosticReports/AddOneFromError', payload: refused, meta: { action: 'Home' } }),
      );
    });
  });

  describe('audits', () => {
    // The generated id has to be the same in both places: the editor finds the new audit by the
    // tempId in its address.
    it('New Audit adds a fresh audit and opens the editor on its Info tab', () => {
      const { click, dispatched, navigation } = render();
      click('ion-card.kvx-new-audit');
      expect(dispatched).toEqual([{ type: '@kvx/auditRevisions/add/one', payload: { tempId: 'guid-000000000001', isNew: true } }]);
      expect(navigation.navigateForwardAsync).toHaveBeenCalledWith('/edit-audits/guid-000000000001/tabs/company-information');
    });

    describe('a second tap while the editor opens', () => {
      // Picks out the ids of added audits only, since entering the screen again and failed
      // navigations put other actions in the same list.
      const added = (dispatched: Array<{ type: string; payload?: unknown }>) =>
        dispatched.filter((action) => action.type === '@kvx/auditRevisions/add/one').map((action) => (action.payload as { tempId: string }).tempId);

      // The first two taps come in the same turn, the third after the promise callbacks have had
      // one. None of the extra taps may add an audit, so a navigation that succeeded must not lift
      // the block; only entering Home again does, and the next audit then gets the second id.
      it('adds no second audit, and Home entered again takes a new tap', async () => {
        const { click, dispatched, navigation, page } = render();
        click('ion-card.kvx-new-audit');
        click('ion-card.kvx-new-audit');
        await Promise.resolve();
        click('ion-card.kvx-new-audit');
        expect(added(dispatched)).toHaveLength(1);
        expect(navigation.navigateForwardAsync).toHaveBeenCalledTimes(1);
        page.ionViewWillEnter();
        click('ion-card.kvx-new-audit');
        expect(added(dispatched)).toEqual(['guid-000000000001', 'guid-000000000002']);
      });

      // In both cases the user is still on Home, so the block has to be lifted without a new
      // entry. Only the rejection is expected to leave a report.
      it.each([
        ['a navigation that did not happen', () => Promise.resolve(false), []],
        ['a failed navigation, which is also reported', () => Promise.reject(new Error('no route')), ['@kvx/diagnosticReports/AddOneFromError']],
      ])('%s takes the next tap', async (_, outcome, reports) => {
        const { click, dispatched, navigation } = render();
        // Applies to the first tap only; the second uses the default stub, which resolves to true.
        navigation.navigateForwardAsync.mockImplementationOnce(outcome as () => Promise<boolean>);
        click('ion-card.kvx-new-audit');
        // Waits for a timer rather than a single promise turn, so the whole chain of callbacks
        // after the navigation has run before the second tap.
        await new Promise((resolve) => setTimeout(resolve));
        click('ion-card.kvx-new-audit');
        expect(added(dispatched)).toHaveLength(2);
        expect(dispatched.map(({ type }) => type).filter((type) => type.includes('diagnosticReports'))).toEqual(reports);
      });
    });

    it('a pending audit runs the model-number migration, then opens in the editor', () => {
      const { page, dispatched, navigation } = render({ audits: [harbor] });
      // Checks the order from inside the navigation: exactly one action, the migration request,
      // must already have been sent when the editor is opened.
      navigation.navigateForward.mockImplementation(() => expect(dispatched).toHaveLength(1));
      page.onEditAuditRevision(harbor);
      expect(dispatched).toEqual([{ type: '@kvx/dataMigrations/modelNumberHistory20180808/request' }]);
      expect(navigation.navigateForward).toHaveBeenCalledWith('/edit-audits/t-1/tabs/company-information');
    });

    it('asks before deleting, naming "Company Name" for an empty name; "NO" removes nothing', () => {
      const { page, alerts, dispatched } = render({ audits: [harbor, unnamed] });
      page.onDeleteAuditRevision(unnamed);
      expect(alerts[0]).toMatchObject({
        header: 'Delete Audit',
        subHeader: 'THIS CANNOT BE UNDONE',
        message: 'Do you want to delete the Company Name audit?',
      });
      expect(alerts[0].buttons?.map((button) => [button.text, button.role])).toEqual([
        ['Delete', undefined],
        ['NO', 'cancel'],
      ]);
      // Pressing "NO" is simulated by calling its handler, if it has one; no action may follow.
      alerts[0].buttons?.[1].handler?.();
      expect(dispatched).toEqual([]);
    });

    // With one audit the list ends up empty and has to be saved explicitly with an empty payload.
    // With two, only the removal is expected. Whole actions are compared, so an extra save would
    // fail the second case.
    it.each([
      ['the last audit also writes the empty list', [harbor], [{ type: '@kvx/auditRevisions/remove/one', key: 't-1' }, { type: '@kvx/auditRevisions/storage/save/request', payload: [] }]],
      ['one of two leaves the writing to the automatic save', [harbor, unnamed], [{ type: '@kvx/auditRevisions/remove/one', key: 't-1' }]],
    ])('"Delete" on %s', (_, audits, actions) => {
      const { page, alerts, dispatched } = render({ audits });
      page.onDeleteAuditRevision(harbor);
      alerts[0].buttons?.[0].handler?.();
      expect(dispatched).toEqual(actions);
    });

    it.each([
      ['the pending card', 'ion-card.kvx-pending-audits'],
      ['the filed card', 'ion-card.kvx-filed-audits'],
    ])('%s makes the audit lists the root screen', (_, selector) => {
      const { click, navigation } = render();
      click(selector);
      // Both cards lead to the same place through a root navigation rather than a forward one.
      expect(navigation.navigateRootAudits).toHaveBeenCalledTimes(1);
    });
  });

  describe('locations and notifications', () => {
    it('New Location opens the send-location screen; the sent and received cards the notifications', () => {
      const { click, navigation } = render({ accessTypes: [Admin_KVX] });
      click('ion-card.kvx-new-location');
      expect(navigation.navigateForward).toHaveBeenCalledWith('/send-location');
      click('ion-card.kvx-sent-locations');
      click('ion-card.kvx-received-notifications');
      click('ion-list-header.kvx-notifications-heading ion-button');
      // Three clicks, on the two cards and on the "View All" button in the list heading, add up to
      // three calls.
      expect(navigation.navigateRootNotifications).toHaveBeenCalledTimes(3);
    });

    // The id 0 counts as no audit and must cause neither a request nor a navigation. For 42 one
    // fetch goes out, without a separate select action, and the address carries returnUrl=/home so
    // that going back from the audit can lead here.
    it('a notification naming a filed audit fetches it and opens it with the way back to Home; no id does nothing', () => {
      const { page, dispatched, navigation } = render();
      page.onFiledAuditRevisionClick(0);
      expect(dispatched).toEqual([]);
      expect(navigation.navigateForward).not.toHaveBeenCalled();
      page.onFiledAuditRevisionClick(42);
      expect(dispatched).toEqual([{ type: '@kvx/filedAuditRevisions/remote/fetch/one/request', payload: 42 }]);
      expect(navigation.navigateForward).toHaveBeenCalledWith('/audits/42?returnUrl=/home');
    });

    it('a link opens through the shared link opener, tagged "Home" under the "Notification Error" heading; an empty one is ignored', () => {
      const { page, links } = render();
      page.onLocationClick('');
      expect(links.open).not.toHaveBeenCalled();
      // The address has no scheme and must be handed on unchanged; the opener gets the screen name
      // and the error heading with it.
      page.onLocationClick('maps.example/spot');
      expect(links.open).toHaveBeenCalledWith('maps.example/spot', 'Home', 'Notification Error');
    });
  });

  describe('refreshing and signing in again', () => {
    // Puts the real clock back after each test, so fake timers do not leak into the ones that wait
    // for real time.
    afterEach(() => vi.useRealTimers());

    it('the power button asks for the password', () => {
      const { click, dispatched } = render();
      click('ion-button.kvx-re-login');
      expect(dispatched).toEqual([{ type: '@kvx/currentUser/reLogin' }]);
    });

    it('pull-to-refresh fetches every list and closes after 2000 ms without waiting for them', () => {
      vi.useFakeTimers();
      const { page, dispatched } = render();
      const complete = vi.fn();
      page.doRefresh({ detail: { complete } });
      // One action stands for fetching all the lists, unlike the audit lists screen, which
      // requests only the filed audits.
      expect(dispatched).toEqual([{ type: '@kvx/data/fetch/all' }]);
      vi.advanceTimersByTime(1999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('a refresh that cannot be dispatched is reported and asks for the password; the refresher still closes', () => {
      vi.useFakeTimers();
      const { page, store, dispatched } = render();
      const failure = new Error('store gone');
      // Only the first dispatch fails, so the report and the request to sign in again still reach
      // the recorder.
      vi.mocked(store.dispatch).mockImplementationOnce(() => {
        throw failure;
      });
      const complete = vi.fn();
      page.doRefresh({ detail: { complete } });
      expect(dispatched).toEqual([
        { type: '@kvx/diagnosticReports/AddOneFromError', payload: failure, meta: { action: 'Home' } },
        { type: '@kvx/currentUser/reLogin' },
      ]);
      // Unlike on the audit lists screen, the refresher keeps its usual wait after a failure: it
      // is checked only once the full 2000 ms have passed, and it must have closed exactly once.
      vi.advanceTimersByTime(2000);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });
});
