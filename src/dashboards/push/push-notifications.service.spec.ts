/*
 * Checks the push service against a fake SDK port, in-memory storage and a recorder of dispatched
 * actions. `setUp` builds the service for a given local storage, the test then calls the service
 * or lets the port deliver a notification, and the assertions read the port's call log or the
 * recorded actions. No effects are provided, so a dispatched fetch request is recorded and goes no
 * further.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Action, ActionsSubject, provideStore } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { appNavReducer } from '../../session/app-nav/app-nav.reducer';
import { NavigationService } from '../../session/navigation/navigation.service';
import { APP_NAV_STORE_KEY } from '../../session/navigation/page-title';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { PushNotificationsService } from './push-notifications.service';
import { PUSH_PORT } from './push-port.token';
import { TestPushPort } from './push-test-port.development';

/**
 * `gDeviceType` decides whether the service takes itself to be on a phone; the off-phone test uses
 * `1`. The agent id 102 comes back as the number in the expected fetch requests.
 */
const ON_PHONE = { gDeviceType: '2', gUserAgentId: '102', gAgentName: 'Cora' };

describe('PushNotificationsService', () => {
  let port: TestPushPort;
  let storage: MemoryTextStore;
  let dispatched: string[];
  let subscription: Subscription;

  // Pass `withStore` as false when the test has configured a store of its own; the empty one
  // provided here would otherwise compete with it.
  function setUp(local: Record<string, string> = ON_PHONE, withStore = true): PushNotificationsService {
    port = new TestPushPort();
    storage = new MemoryTextStore(local);
    TestBed.configureTestingModule({
      providers: [
        ...(withStore ? [provideStore({})] : []),
        provideHttpClient(),
        { provide: PUSH_PORT, useValue: port },
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: DEVICE_STORAGE, useValue: new MemoryDeviceStore() },
      ],
    });
    // Emptied for each service, and filled by the subscription below before the service exists, so
    // that nothing dispatched from its constructor on is missed.
    dispatched = [];
    subscription = TestBed.inject(ActionsSubject).subscribe((action: Action) => {
      // The subject replays its latest action to a new subscriber, which here is the store's init
      // action, hence the filter. An entry is the type, followed by a space and the payload as
      // JSON if there is one.
      if (action.type !== '@ngrx/store/init') dispatched.push(`${action.type}${'payload' in action ? ' ' + JSON.stringify(action.payload) : ''}`);
    });
    return TestBed.inject(PushNotificationsService);
  }

  afterEach(() => subscription.unsubscribe());

  it('starts the SDK in order, verbose outside production, and from then on hears both streams', async () => {
    const service = setUp();
    await service.init();
    // `endInit` has to come last, and the log level call appears because the test environment is
    // not a production one.
    expect(port.calls).toEqual(['startInit', 'setLogLevel 6 2', 'showNotificationsInFront', 'endInit']);
    port.deliverReceived({ push_type: 3 });
    // Exactly two entries also show that the port is subscribed once, although `init` calls
    // `listen` again after the constructor may have done so. A double subscription would record
    // four.
    expect(dispatched).toEqual(['PushNotifications/FetchAllRemoteRequest 102', 'PushNotificationsReceived/FetchAllRemoteRequest 102']);
  });

  it('fails a start whose SDK step throws, with its action text', async () => {
    const service = setUp();
    // Makes the last step throw, after the others have run; the error must still name `init()`.
    port.failing.add('endInit');
    await expect(service.init()).rejects.toMatchObject({ Action: 'PushNotificationsService.init()' });
  });

  describe('refreshNotifications', () => {
    // Columns: name, push data, opened or merely received, the actions in exact order, and the
    // stored `gStatsReady`, which is null when nothing was written. The audit id goes in as the
    // text `12` and comes out as a number.
    it.each<[string, Record<string, unknown> | undefined, boolean, string[], string | null]>([
      [
        'an opened audit submission asks for the leaderboard before the fetches',
        { push_type: 2, audit_revision_id: '12' },
        true,
        [
          'AppNav/CanShowTopConsultants',
          'AppNav/ShowTopConsultants',
          'PushNotifications/FetchAllRemoteRequest 102',
          'PushNotificationsReceived/FetchAllRemoteRequest 102',
          '@kvx/filedAuditRevisions/SetMostRecentId 12',
        ],
        'true',
      ],
      ['the same merely received only fetches', { push_type: 2 }, false, ['PushNotifications/FetchAllRemoteRequest 102', 'PushNotificationsReceived/FetchAllRemoteRequest 102'], null],
      ['a text push_type is no audit submission', { push_type: '2' }, true, ['PushNotifications/FetchAllRemoteRequest 102', 'PushNotificationsReceived/FetchAllRemoteRequest 102'], null],
      ['no data only fetches', undefined, true, ['PushNotifications/FetchAllRemoteRequest 102', 'PushNotificationsReceived/FetchAllRemoteRequest 102'], null],
    ])('%s', (_name, data, opened, actions, statsReady) => {
      // `init` is not called, so these cases rely on the constructor subscribing to a port that
      // delivers without a start.
      setUp();
      if (opened) port.deliverOpened(data);
      else port.deliverReceived(data);
      expect(dispatched).toEqual(actions);
      expect(storage.getItem('gStatsReady')).toBe(statsReady);
    });

    // 12 is refused for being a number, the rest for their text. `0x10` and `1e3` are there
    // because a plain `Number()` would accept them as 16 and 1000.
    it.each([12, '0', '-4', '1.5', '0x10', '1e3', 'abc', ''])('audit id %j names no filed audit', (id) => {
      const service = setUp();
      // Called as merely received: the audit id is examined whether or not the notification was
      // opened.
      service.refreshNotifications({ audit_revision_id: id });
      expect(dispatched.some((action) => action.includes('SetMostRecentId'))).toBe(false);
    });
  });

  describe('tags', () => {
    it('sends only the non-empty values the subscription does not hold', async () => {
      const service = setUp();
      port.tags = { agent_id: '12' };
      await service.sendUserTags([
        { key: 'agent_id', value: '12' },
        { key: 'agent_name', value: '' },
        { key: 'push_environment', value: 'DEV' },
      ]);
      // The id is already held and the name is empty, so one send remains. The tags are read once
      // for the whole list, not once for each tag.
      expect(port.calls).toEqual(['getTags', 'sendTag push_environment=DEV']);
    });

    it('sends every non-empty tag when the subscription has none', async () => {
      const service = setUp();
      await service.sendUserTags([
        { key: 'agent_id', value: '12' },
        { key: 'agent_name', value: 'Cora' },
      ]);
      expect(port.calls).toEqual(['getTags', 'sendTag agent_id=12', 'sendTag agent_name=Cora']);
    });

    it('a failed send fails the whole, after trying the others', async () => {
      const service = setUp();
      // Both sends fail, and the count of two below proves that the first failure did not keep the
      // second from being tried.
      port.failing.add('sendTag');
      await expect(service.sendUserTags([{ key: 'agent_id', value: '12' }, { key: 'agent_name', value: 'Cora' }])).rejects.toMatchObject({
        Action: 'PushNotificationsService.sendUserTags()',
      });
      expect(port.calls.filter((call) => call.startsWith('sendTag'))).toHaveLength(2);
    });

    it('deletes the three tags present with a value, and nothing without a tag record', async () => {
      const service = setUp();
      await service.deleteUserTags();
      // The port has no tag record yet, so the read is the only call.
      expect(port.calls).toEqual(['getTags']);
      port.tags = { agent_id: '12', agent_name: '', push_environment: 'DEV', other: 'x' };
      await service.deleteUserTags();
      // `slice(1)` leaves out the read of the first run. `agent_name` is skipped for its empty
      // value, and `other` because it is not one of the service's own tags.
      expect(port.calls.slice(1)).toEqual(['getTags', 'deleteTag agent_id', 'deleteTag push_environment']);
    });
  });

  it('subscribes only when not subscribed, and unsubscribes', async () => {
    const service = setUp();
    port.subscribed = true;
    await service.subscribe();
    // An existing subscription costs one state read and no `setSubscription`.
    expect(port.calls).toEqual(['getPermissionSubscriptionState']);
    await service.unsubscribe();
    expect(port.subscribed).toBe(false);
    await service.subscribe();
    expect(port.subscribed).toBe(true);
  });

  it('off a phone every operation fails at once with no error value, except unsubscribe', async () => {
    const service = setUp({ gDeviceType: '1' });
    // `sendUserTags([])` belongs here as well: the phone check comes before the list is looked at,
    // so even an empty list fails.
    for (const call of [() => service.init(), () => service.subscribe(), () => service.deleteUserTags(), () => service.sendUserTags([])]) {
      await expect(call()).rejects.toBeUndefined();
    }
    await expect(service.unsubscribe()).resolves.toBeUndefined();
    // The SDK is not touched off a phone, not even by the `unsubscribe` that resolves.
    expect(port.calls).toEqual([]);
  });

  describe('an opened notification and the 15-minute lock', () => {
    const NOW = Date.UTC(2026, 4, 1, 12);
    const SIGNED_IN = { ...ON_PHONE, gAppKey: 'key', gPin: 'pin-hash' };

    // The limit itself counts as due: 900000 ms after the last use locks, 899999 ms does not.
    it.each([
      ['15 minutes after the last use locks the app before the leaderboard is asked for', 15 * 60 * 1000, ['/pin'], ['AppNav/PinAuthReset', 'AppNav/CanShowTopConsultants', 'AppNav/ShowTopConsultants']],
      ['within them leaves it unlocked', 15 * 60 * 1000 - 1, [], ['AppNav/CanShowTopConsultants', 'AppNav/ShowTopConsultants']],
    ])('%s', (_case, elapsed, rooted, appNav) => {
      const opened: string[] = [];
      // Runs before `setUp`, which adds its providers to these; the module can take no more once
      // something has been injected.
      TestBed.configureTestingModule({
        providers: [
          provideStore({ [APP_NAV_STORE_KEY]: appNavReducer }),
          { provide: CLOCK, useValue: new FixedClock(NOW + elapsed) },
          { provide: NavigationService, useValue: { navigateRoot: (url: string) => opened.push(url) } },
        ],
      });
      setUp({ ...SIGNED_IN, gLastUsage: String(NOW) }, false);
      // Starts from an entered PIN, so that the lock has something to reset.
      TestBed.inject(ActionsSubject).next(AppNavActions.PinAuthSuccess());
      // Drops the `PinAuthSuccess` just sent, which would otherwise pass the `AppNav/` filter
      // below.
      dispatched = [];
      port.deliverOpened({ push_type: 2 });
      expect(opened).toEqual(rooted);
      // Order is the point here: `PinAuthReset` has to precede the two leaderboard actions. The
      // fetch requests are filtered out because the table above covers them.
      expect(dispatched.filter((type) => type.startsWith('AppNav/'))).toEqual(appNav);
    });
  });
});
