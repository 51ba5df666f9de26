/*
 * Pins down how the sign-in data in local storage is read, judged, written and removed. The tests
 * put texts into an in-memory store, call the storage functions with that store and a fixed time,
 * and compare the snapshot, the permission flags or the keys left behind. Most cases start from
 * one signed-in set of keys and change a single one, so a differing result points at that key. The
 * boundary cases fix which side of each 15-minute limit counts, and the failing stores show that
 * storage errors do not reach the caller.
 */
import { MemoryTextStore } from '../../core/platform/local-storage';
import { environment } from '../../environments/environment';
import {
  allHaveAgentId,
  clearCurrentUser,
  getCurrentUserPermissions,
  hasAgentId,
  hasCoordinatorAccessType,
  hasSuperAdminAccessType,
  isAuditorAccessType,
  isCoordinatorAccessType,
  isCurrentUserLoggedIn,
  isSuperAdminAccessType,
  isTokenExpiring,
  readCurrentUser,
  storeCurrentUser,
} from './current-user.storage';

/**
 * Months count from zero in Date.UTC, so 4 is May: noon UTC on 1 May 2026. Passing this instant in
 * keeps the time limits independent of the real clock.
 */
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);
const minutes = (n: number) => n * 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** A registered device with a PIN, last used a minute ago. */
const SIGNED_IN: Record<string, string> = {
  gUserAgentId: '17',
  gAgentName: 'Ann Auditor',
  gAppKey: 'key-1',
  gPin: '$2a$10$hash',
  gUserToken: 'tok',
  gUserName: 'ann',
  gUserExpiration: iso(NOW + minutes(60)),
  gUserAccessTypes: '[10]',
  gLastUsage: String(NOW - minutes(1)),
  gDeviceId: 'device-1',
  gDeviceType: '2',
};

/**
 * A null in the overrides means the key is absent: it replaces the SIGNED_IN value in the spread
 * and is then filtered out. The undefined snapshot forces the permissions to be read from the
 * store built here.
 */
function permissionsOf(stored: Record<string, string | null>, now = NOW) {
  const values = Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== null)) as Record<string, string>;
  return getCurrentUserPermissions(undefined, now, new MemoryTextStore(values));
}

describe('readCurrentUser', () => {
  it('reads every key afresh, turning texts into their kinds', () => {
    const storage = new MemoryTextStore({
      ...SIGNED_IN,
      gDeviceIsVirtual: 'true',
      gDeviceManufacturer: 'Acme',
      gDeviceModel: 'A1',
      gOsVersion: '14',
    });
    // Compares the whole snapshot, so a field added to or dropped from readCurrentUser has to be
    // reflected here. The text '17' becomes a number, '2' becomes the name 'Android' and '[10]'
    // becomes a list.
    expect(readCurrentUser(storage)).toEqual({
      agentId: 17,
      agentName: 'Ann Auditor',
      appKey: 'key-1',
      appVersion: environment.versionNumber,
      deviceId: 'device-1',
      deviceManufacturer: 'Acme',
      deviceModel: 'A1',
      deviceType: 'Android',
      expirationDateTime: SIGNED_IN['gUserExpiration'],
      isVirtual: true,
      lastUsage: NOW - minutes(1),
      osVersion: '14',
      pin: '$2a$10$hash',
      token: 'tok',
      userAccessTypes: [10],
      userName: 'ann',
    });
    // Reading the same store again after a change shows that no earlier result is cached.
    storage.setItem('gDeviceType', '3');
    expect(readCurrentUser(storage).deviceType).toBe('iOS');
  });

  it('gives the defaults for an empty store, and for one that throws', () => {
    // Filled with valid keys on purpose: the defaults expected below can then only come from the
    // handled read error, not from missing data.
    const failing = new MemoryTextStore(SIGNED_IN);
    failing.failing = true;
    // The null has to be passed explicitly, since undefined would select the default parameter and
    // reach for the browser's storage.
    for (const storage of [new MemoryTextStore(), failing, null]) {
      const snapshot = readCurrentUser(storage, '9.9');
      expect(snapshot).toMatchObject({
        agentId: 0,
        appKey: null,
        appVersion: '9.9',
        deviceType: 'Unknown',
        isVirtual: false,
        pin: null,
        userAccessTypes: [],
      });
      // A missing stamp gives NaN rather than 0, and the recent-use check treats both as not
      // recently used.
      expect(snapshot.lastUsage).toBeNaN();
    }
  });

  // Each text is present but unusable, which differs from absent for the device type: '9' gives
  // null, while no key gives 'Unknown'. The text '10' is valid JSON yet no list, so it yields no
  // access types.
  it.each([
    ['access types that are not JSON', { gUserAccessTypes: '[10,' }, { userAccessTypes: [] }],
    ['access types that are not a list', { gUserAccessTypes: '10' }, { userAccessTypes: [] }],
    ['a device type outside the enum', { gDeviceType: '9' }, { deviceType: null }],
    ['an agent id that is not a number', { gUserAgentId: 'abc' }, { agentId: 0 }],
    ['a virtual flag other than "true"', { gDeviceIsVirtual: 'TRUE' }, { isVirtual: false }],
  ])('reads %s safely', (_d, stored, expected) => {
    expect(readCurrentUser(new MemoryTextStore(stored))).toMatchObject(expected);
  });
});

describe('getCurrentUserPermissions', () => {
  type Flags = 'isLoggedIn' | 'needsPin' | 'wasUsed' | 'recentlyUsed';
  // Picks out four flags so that toEqual can be exact without repeating the snapshot fields the
  // permissions also carry.
  const flags = (p: ReturnType<typeof permissionsOf>): Record<Flags, boolean> => ({
    isLoggedIn: p.isLoggedIn,
    needsPin: p.needsPin,
    wasUsed: p.wasUsed,
    recentlyUsed: p.recentlyUsed,
  });
  const f = (isLoggedIn: boolean, needsPin: boolean, wasUsed: boolean, recentlyUsed: boolean) => ({
    isLoggedIn,
    needsPin,
    wasUsed,
    recentlyUsed,
  });

  // wasUsed needs only key and PIN, so it stays true without an agent id, while needsPin wants id
  // and key but no PIN. Recent use covers 0 up to but not including 15 minutes: 899,999 ms ago
  // counts, 900,000 does not, and a stamp one minute ahead gives -60,000 and fails the lower
  // bound.
  it.each([
    ['signed in and used a minute ago', {}, f(true, false, true, true)],
    ['agent id "0"', { gUserAgentId: '0' }, f(false, false, true, true)],
    ['no agent id', { gUserAgentId: null }, f(false, false, true, true)],
    ['registered without a PIN', { gPin: null }, f(false, true, false, false)],
    ['no app key', { gAppKey: null }, f(false, false, false, false)],
    ['last used 15 minutes less 1 ms ago', { gLastUsage: String(NOW - minutes(15) + 1) }, f(true, false, true, true)],
    ['last used exactly 15 minutes ago', { gLastUsage: String(NOW - minutes(15)) }, f(true, false, true, false)],
    ['last used right now', { gLastUsage: String(NOW) }, f(true, false, true, true)],
    ['a usage stamp a minute in the future', { gLastUsage: String(NOW + minutes(1)) }, f(true, false, true, false)],
    ['a usage stamp of 0', { gLastUsage: '0' }, f(true, false, true, false)],
    ['an unreadable usage stamp', { gLastUsage: 'soon' }, f(true, false, true, false)],
    ['no usage stamp', { gLastUsage: null }, f(true, false, true, false)],
  ])('%s', (_d, change, expected) => {
    expect(flags(permissionsOf({ ...SIGNED_IN, ...change }))).toEqual(expected);
  });

  it('is all false when local storage throws', () => {
    const storage = new MemoryTextStore(SIGNED_IN);
    storage.failing = true;
    expect(flags(getCurrentUserPermissions(undefined, NOW, storage))).toEqual(f(false, false, false, false));
  });

  // The margin is exclusive: 899,999 ms ahead counts as expired, exactly 900,000 does not. A
  // missing or unreadable date gives false, so such a token is not reported as expired.
  it.each([
    ['ten minutes ahead', iso(NOW + minutes(10)), true],
    ['twenty minutes ahead', iso(NOW + minutes(20)), false],
    ['15 minutes less 1 ms ahead', iso(NOW + minutes(15) - 1), true],
    ['exactly 15 minutes ahead', iso(NOW + minutes(15)), false],
    ['already past', iso(NOW - minutes(1)), true],
    ['not a date', 'next tuesday-ish', false],
    ['no key', null, false],
  ])('a token expiring %s is expired: %s', (_d, expiration, expected) => {
    // Runs each case through the stored key and through the direct call, so both routes must
    // agree.
    expect(permissionsOf({ ...SIGNED_IN, gUserExpiration: expiration }).isTokenExpired).toBe(expected);
    expect(isTokenExpiring(expiration, NOW)).toBe(expected);
  });

  // The roles are independent flags, so '[2, 1]' sets two at once. '["10"]' parses to a list
  // holding a string, which strict equality does not match with the number 10.
  it.each([
    ['[10]', [false, false, true]],
    ['[2, 1]', [true, true, false]],
    ['["10"]', [false, false, false]],
    ['[]', [false, false, false]],
  ])('derives the roles of %s by strict equality', (types, [coordinator, superAdmin, auditor]) => {
    const p = permissionsOf({ ...SIGNED_IN, gUserAccessTypes: types });
    expect([p.isCoordinator, p.isSuperAdmin, p.isAuditor]).toEqual([coordinator, superAdmin, auditor]);
  });

  it('uses a given snapshot instead of reading local storage', () => {
    const snapshot = readCurrentUser(new MemoryTextStore(SIGNED_IN));
    const empty = new MemoryTextStore();
    // The store beside the snapshot is empty, so a true result proves that the snapshot was used;
    // without one, the same store gives false.
    expect(getCurrentUserPermissions(snapshot, NOW, empty).isLoggedIn).toBe(true);
    expect(isCurrentUserLoggedIn(snapshot, empty)).toBe(true);
    expect(isCurrentUserLoggedIn(undefined, empty)).toBe(false);
  });
});

describe('storeCurrentUser', () => {
  // Carries a Guid and a Pin as well, so the first test can show that neither reaches local
  // storage.
  const reply = {
    AgentId: 17,
    AgentName: 'Ann Auditor',
    AppKey: 'key-2',
    ExpirationDateTime: '2026-05-01T13:00:00Z',
    Guid: 'guid-1',
    Pin: 'server-pin',
    Token: 'tok-2',
    UserAccessTypes: [10, 2],
  };

  it('writes the sign-in keys of the reply, not its Guid and Pin', () => {
    const storage = new MemoryTextStore();
    storeCurrentUser('ann', reply, storage);
    // Compares the entire store, so one extra key would fail the test. The id is kept as text and
    // the access types as JSON, the forms readCurrentUser parses back.
    expect(Object.fromEntries(storage.values)).toEqual({
      gAppKey: 'key-2',
      gUserAgentId: '17',
      gAgentName: 'Ann Auditor',
      gUserExpiration: '2026-05-01T13:00:00Z',
      gUserName: 'ann',
      gUserToken: 'tok-2',
      gUserAccessTypes: '[10,2]',
    });
  });

  it('leaves a key in place when the reply lacks its value, and writes nothing without a reply', () => {
    const storage = new MemoryTextStore({ gUserToken: 'old', gPin: 'pin-hash' });
    // An undefined token and an agent id of 0 both count as missing: the old token survives, and
    // no id key is created.
    storeCurrentUser('ann', { ...reply, Token: undefined, AgentId: 0 }, storage);
    expect(storage.getItem('gUserToken')).toBe('old');
    expect(storage.getItem('gUserAgentId')).toBeNull();
    expect(storage.getItem('gPin')).toBe('pin-hash');

    const untouched = new MemoryTextStore({ gUserToken: 'old' });
    storeCurrentUser('ann', null, untouched);
    expect(Object.fromEntries(untouched.values)).toEqual({ gUserToken: 'old' });
  });

  it('keeps writing the other keys when one write fails, and logs the failure', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered up front so that console.error is restored even when an expectation below fails.
    onTestFinished(() => error.mockRestore());
    const storage = new MemoryTextStore();
    // Bound before the method is replaced, so the override can still reach the real write with the
    // right `this`.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      if (key === 'gAgentName') throw new Error('quota');
      setItem(key, value);
    };
    storeCurrentUser('ann', reply, storage);
    // The name is written before the token, so finding tok-2 proves the loop of writes went on
    // past the failure.
    expect(storage.getItem('gAgentName')).toBeNull();
    expect(storage.getItem('gUserToken')).toBe('tok-2');
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('clearCurrentUser', () => {
  it('removes the sign-in keys in order and keeps the device keys, the version, the usage stamp and gStatsReady', () => {
    const storage = new MemoryTextStore({
      ...SIGNED_IN,
      gHighestUserAccessType: '10',
      gLastModifiedPreviousExpiration: 'x',
      gAppVersion: '0.1.0',
      gStatsReady: 'true',
    });
    // Records the calls because the final contents of the store cannot reveal the order of
    // removal.
    const removed: string[] = [];
    const removeItem = storage.removeItem.bind(storage);
    storage.removeItem = (key) => {
      removed.push(key);
      removeItem(key);
    };
    clearCurrentUser(storage);
    expect(removed).toEqual([
      'gLastModifiedPreviousExpiration',
      'gHighestUserAccessType',
      'gUserAccessTypes',
      'gUserAgentId',
      'gAgentName',
      'gAppKey',
      'gUserExpiration',
      'gUserName',
      'gPin',
      'gUserToken',
    ]);
    // Device id, device type and usage stamp outlive the sign-out, yet without id, key and PIN the
    // user no longer counts as logged in.
    expect(Object.fromEntries(storage.values)).toEqual({
      gDeviceId: 'device-1',
      gDeviceType: '2',
      gLastUsage: SIGNED_IN['gLastUsage'],
      gAppVersion: '0.1.0',
      gStatsReady: 'true',
    });
    expect(isCurrentUserLoggedIn(undefined, storage)).toBe(false);
  });
});

describe('record and access-type helpers', () => {
  it.each([
    [null, false],
    [{}, false],
    [{ agentId: 0 }, false],
    [{ agentId: 3 }, true],
  ])('hasAgentId(%j) is %s', (record, expected) => {
    expect(hasAgentId(record)).toBe(expected);
  });

  // The empty list needs its own case because `every` is true for an empty array. One record with
  // id 0 is enough to fail a whole list.
  it('allHaveAgentId needs a non-empty list of records with ids', () => {
    expect([allHaveAgentId([]), allHaveAgentId([{ agentId: 1 }, { agentId: 0 }]), allHaveAgentId([{ agentId: 1 }])]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('tests single types and lists', () => {
    // The string '1' must fail where the number 1 passes, since stored lists are parsed without
    // checking their elements.
    expect([isAuditorAccessType(10), isCoordinatorAccessType(2), isSuperAdminAccessType(1), isSuperAdminAccessType('1')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // One matching entry is enough, whatever else the list holds; an empty list and null both give
    // false.
    expect([hasCoordinatorAccessType([10, 2]), hasCoordinatorAccessType([]), hasSuperAdminAccessType([1]), hasSuperAdminAccessType(null)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});
