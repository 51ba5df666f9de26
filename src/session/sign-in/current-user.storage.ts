/*
 * Keeps the signed-in user as separate text keys in local storage and derives from them whether
 * someone is logged in, which roles they hold and how fresh their use and token are. A
 * registration reply is written key by key, read back into a typed snapshot, and the permissions
 * are computed from that snapshot or from a fresh read. Nothing is cached between calls. Storage
 * failures are caught for each key, so reads fall back to defaults, while failed writes and
 * removals are logged and the remaining keys still get their turn.
 */
import dayjs from 'dayjs/esm';
import { DeviceType, LocalStorageKey, RECENT_USAGE_WINDOW, UserAccessType } from '../../core/enums';
import { browserLocalStorage, TextStore } from '../../core/platform/local-storage';
import { getArrayPropertyValue, getNumericPropertyValue, getStringPropertyValue } from '../../core/utils';
import { buildEnvironment } from '../../core/config/environment.token';
import { CurrentUserPermissions, CurrentUserSnapshot, DeviceRegistrationReply } from './current-user.model';

/** A token that expires within this many seconds is treated as expired. */
export const TOKEN_EXPIRY_MARGIN_SECONDS = 900;

/**
 * Null stands for no local storage at all; reads then give defaults, writes log an error and
 * removals do nothing.
 */
type Store = TextStore | null;

/** Never throws: an unreadable local storage reads as empty. */
function read(storage: Store, key: string): string | null {
  try {
    // An empty text becomes null here, so callers have just one form of "no value" to handle. The
    // text '0' is not empty and passes through.
    return storage?.getItem(key) || null;
  } catch {
    return null;
  }
}

function parseAccessTypes(text: string | null): UserAccessType[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    // Only the outer list is checked, not its elements: '["10"]' comes back as a list with a
    // string, which the strict role tests then reject.
    return Array.isArray(parsed) ? (parsed as UserAccessType[]) : [];
  } catch {
    return [];
  }
}

function deviceTypeName(text: string | null): string | null {
  // No stored type gives the name of Unknown, while a stored number outside the enum gives null,
  // so the two cases stay distinguishable.
  if (!text) return DeviceType[DeviceType.Unknown];
  // Uses the reverse mapping of a numeric enum: '2' gives 'Android', while '9' or a non-number
  // finds nothing.
  const name = DeviceType[Number(text)];
  return typeof name === 'string' ? name : null;
}

/** The `DeviceType` number of a member name; Unknown for anything else. */
export function deviceTypeNumber(name: string | null | undefined): DeviceType {
  const value = name ? DeviceType[name as keyof typeof DeviceType] : undefined;
  // The enum object also maps numbers back to names, so the input '2' would find a string; the
  // type check turns that into Unknown.
  return typeof value === 'number' ? value : DeviceType.Unknown;
}

/**
 * Reads every key on each call. lastUsage is NaN when its stamp is missing or unreadable, so test
 * it before doing arithmetic with it.
 */
export function readCurrentUser(
  storage: Store = browserLocalStorage(),
  appVersion: string = buildEnvironment.versionNumber,
): CurrentUserSnapshot {
  const agentId = Number(read(storage, LocalStorageKey.UserAgentId) ?? 0);
  return {
    agentId: Number.isFinite(agentId) ? agentId : 0,
    agentName: read(storage, LocalStorageKey.AgentName),
    appKey: read(storage, LocalStorageKey.AppKey),
    appVersion,
    deviceId: read(storage, LocalStorageKey.DeviceId),
    deviceManufacturer: read(storage, LocalStorageKey.DeviceManufacturer),
    deviceModel: read(storage, LocalStorageKey.DeviceModel),
    deviceType: deviceTypeName(read(storage, LocalStorageKey.DeviceType)),
    expirationDateTime: read(storage, LocalStorageKey.UserExpiration),
    isVirtual: read(storage, LocalStorageKey.DeviceIsVirtual) === 'true',
    lastUsage: parseInt(read(storage, LocalStorageKey.LastUsage) ?? '', 10),
    osVersion: read(storage, LocalStorageKey.OsVersion),
    pin: read(storage, LocalStorageKey.Pin),
    token: read(storage, LocalStorageKey.UserToken),
    userAccessTypes: parseAccessTypes(read(storage, LocalStorageKey.UserAccessTypes)),
    userName: read(storage, LocalStorageKey.UserName),
  };
}

function write(storage: Store, key: string, value: string): void {
  try {
    // Thrown inside the try so that a missing storage is logged the same way as a failed write,
    // and the caller can go on with its next key.
    if (!storage) throw new Error('Local storage is not available');
    storage.setItem(key, value);
  } catch (failure) {
    console.error(`Could not write ${key}`, failure);
  }
}

/** Writes the sign-in keys the reply carries; a missing value leaves the older key in place. */
export function storeCurrentUser(
  userName: string | null | undefined,
  reply: Partial<DeviceRegistrationReply> | null | undefined,
  storage: Store = browserLocalStorage(),
): void {
  if (!reply) return;
  const appKey = getStringPropertyValue(reply, 'AppKey');
  const agentId = getNumericPropertyValue(reply, 'AgentId');
  const agentName = getStringPropertyValue(reply, 'AgentName');
  const expiration = getStringPropertyValue(reply, 'ExpirationDateTime');
  const token = getStringPropertyValue(reply, 'Token');
  const accessTypes = getArrayPropertyValue<UserAccessType>(reply, 'UserAccessTypes');
  // Each key has its own guard, so a partial reply updates only what it carries. An agent id of 0
  // is skipped too, and the previous id stays.
  if (appKey) write(storage, LocalStorageKey.AppKey, appKey);
  if (agentId) write(storage, LocalStorageKey.UserAgentId, String(agentId));
  if (agentName) write(storage, LocalStorageKey.AgentName, agentName);
  if (expiration) write(storage, LocalStorageKey.UserExpiration, expiration);
  if (userName) write(storage, LocalStorageKey.UserName, userName);
  if (token) write(storage, LocalStorageKey.UserToken, token);
  // Tests the raw property because an empty list is truthy: a reply with no roles still reaches
  // the write, whereas a reply without the property keeps the older roles.
  if (reply.UserAccessTypes) write(storage, LocalStorageKey.UserAccessTypes, JSON.stringify(accessTypes));
}

/** The keys sign-out removes; the device keys, the app version, the usage stamp and gStatsReady stay. */
export const SIGN_OUT_KEYS = [
  LocalStorageKey.LastModifiedPreviousExpiration,
  LocalStorageKey.HighestUserAccessType,
  LocalStorageKey.UserAccessTypes,
  LocalStorageKey.UserAgentId,
  LocalStorageKey.AgentName,
  LocalStorageKey.AppKey,
  LocalStorageKey.UserExpiration,
  LocalStorageKey.UserName,
  LocalStorageKey.Pin,
  LocalStorageKey.UserToken,
] as const;

export function clearCurrentUser(storage: Store = browserLocalStorage()): void {
  for (const key of SIGN_OUT_KEYS) {
    // The try sits inside the loop so that one failed removal does not leave the later keys, such
    // as the PIN and token, in place.
    try {
      storage?.removeItem(key);
    } catch (failure) {
      console.error(`Could not remove ${key}`, failure);
    }
  }
}

/** True when the expiry lies less than 15 minutes ahead or is past; false without a readable date. */
export function isTokenExpiring(expiration: string | null | undefined, now: number = Date.now()): boolean {
  if (!expiration) return false;
  const expiry = dayjs(expiration);
  if (!expiry.isValid()) return false;
  // The difference is signed, so a past expiry is negative and passes as well. With 10 minutes
  // left, 600,000 is below 900,000 and gives true; exactly 15 minutes gives false.
  return expiry.diff(dayjs(now), 'millisecond') < TOKEN_EXPIRY_MARGIN_SECONDS * 1000;
}

export function isAuditorAccessType(type: unknown): boolean {
  return type === UserAccessType.Sales_KVX;
}

export function isCoordinatorAccessType(type: unknown): boolean {
  return type === UserAccessType.Admin_KVX;
}

export function isSuperAdminAccessType(type: unknown): boolean {
  return type === UserAccessType.SuperAdmin;
}

/**
 * The array check covers null and undefined, so the role helpers can take a user's list as it
 * comes.
 */
function holds(list: readonly unknown[] | null | undefined, test: (type: unknown) => boolean): boolean {
  return Array.isArray(list) && list.length > 0 && list.some(test);
}

export function hasAuditorAccessType(list: readonly unknown[] | null | undefined): boolean {
  return holds(list, isAuditorAccessType);
}

export function hasCoordinatorAccessType(list: readonly unknown[] | null | undefined): boolean {
  return holds(list, isCoordinatorAccessType);
}

export function hasSuperAdminAccessType(list: readonly unknown[] | null | undefined): boolean {
  return holds(list, isSuperAdminAccessType);
}

export function hasAgentId(record: unknown): boolean {
  return !!record && !!getNumericPropertyValue(record, 'agentId');
}

export function allHaveAgentId(list: readonly unknown[] | null | undefined): boolean {
  // The length check matters because `every` is true for an empty list, which would otherwise pass
  // as having ids throughout.
  return Array.isArray(list) && list.length > 0 && list.every(hasAgentId);
}

/**
 * A null snapshot is treated like an omitted one: both lead to a fresh read. When a snapshot is
 * given, the storage argument goes unused.
 */
export function getCurrentUserPermissions(
  snapshot?: CurrentUserSnapshot | null,
  now: number = Date.now(),
  storage: Store = browserLocalStorage(),
): CurrentUserPermissions {
  const user = snapshot ?? readCurrentUser(storage);
  // Id, key and PIN decide the login state together: all three mean logged in, id and key alone
  // mean a PIN is still needed. Token expiry is reported separately and does not affect
  // isLoggedIn.
  const hasId = !!user.agentId;
  const hasKey = !!user.appKey;
  const hasPin = !!user.pin;
  // Becomes NaN when no usage stamp was readable; the comparisons below are then false, so the
  // user is not recently used.
  const sinceLastUse = now - user.lastUsage;
  return {
    ...user,
    isAuditor: hasAuditorAccessType(user.userAccessTypes),
    isCoordinator: hasCoordinatorAccessType(user.userAccessTypes),
    isSuperAdmin: hasSuperAdminAccessType(user.userAccessTypes),
    isLoggedIn: hasId && hasKey && hasPin,
    needsPin: hasId && hasKey && !hasPin,
    wasUsed: hasKey && hasPin,
    // a stamp from the future (a clock set back) does not count as recent use
    recentlyUsed: hasKey && hasPin && !!user.lastUsage && sinceLastUse >= 0 && sinceLastUse < RECENT_USAGE_WINDOW,
    isTokenExpired: isTokenExpiring(user.expirationDateTime, now),
  };
}

export function isCurrentUserLoggedIn(snapshot?: CurrentUserSnapshot | null, storage: Store = browserLocalStorage()): boolean {
  return getCurrentUserPermissions(snapshot ?? readCurrentUser(storage)).isLoggedIn;
}
