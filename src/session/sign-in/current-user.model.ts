import { EntityState } from '@ngrx/entity';
import { CurrentUserIdentity, UserAccessType } from '../../core/enums';
import { StatusStamp } from '../../core/store';

/** One signed-in agent as the back end returned it at device registration. */
export interface CurrentUser extends CurrentUserIdentity {
  agentId: number;
  agentName: string;
  /** The key the back end issued to this device. */
  appKey: string;
  /** The `DeviceType` number of this device. */
  deviceType: number;
  /** Expiry of the agent's token, as the server writes it. */
  expirationDateTime: string;
  guid: string;
  /** The bcrypt hash of the agent's PIN once one is set. */
  pin: string;
  token: string;
  userAccessTypes: UserAccessType[];
  /** The user name typed at sign-in. */
  userName: string;
}

export interface CurrentUserState extends EntityState<CurrentUser> {
  /** Agent id of the signed-in agent; empty text after a load that found nothing stored. */
  selectedId: number | string | null;
  loaded: boolean;
  status: StatusStamp | null;
}

/** The agent and the device as local storage holds them, read afresh at every call. */
export interface CurrentUserSnapshot {
  agentId: number;
  agentName: string | null;
  appKey: string | null;
  appVersion: string;
  deviceId: string | null;
  deviceManufacturer: string | null;
  deviceModel: string | null;
  /** The `DeviceType` member name; null for a stored number outside the enum. */
  deviceType: string | null;
  expirationDateTime: string | null;
  isVirtual: boolean;
  /** Epoch milliseconds of the last use; NaN when unknown. */
  lastUsage: number;
  osVersion: string | null;
  pin: string | null;
  token: string | null;
  userAccessTypes: UserAccessType[];
  userName: string | null;
}

export interface CurrentUserPermissions extends CurrentUserSnapshot {
  isAuditor: boolean;
  isCoordinator: boolean;
  isSuperAdmin: boolean;
  isLoggedIn: boolean;
  needsPin: boolean;
  wasUsed: boolean;
  recentlyUsed: boolean;
  isTokenExpired: boolean;
}

/** Body of POST <baseUri>/Account/Device/Register. */
export interface DeviceRegistrationRequest {
  username: string;
  password: string;
  deviceId: string;
  /** The `DeviceType` member name ("Android", "iOS", "Web", "Unknown"). */
  deviceType: string;
  /** Sent by the sign-in registration only, not by the re-login dialog. */
  MobileApplication?: string;
}

/** `Results` of the registration reply. */
export interface DeviceRegistrationReply {
  AgentId: number;
  AgentName: string;
  AppKey: string;
  ExpirationDateTime: string;
  Guid: string;
  Pin: string;
  Token: string;
  UserAccessTypes: UserAccessType[];
}

/** What the loaded slice is set to. */
export interface CurrentUserStatePayload {
  entityList?: Partial<CurrentUser>[];
  selectedId?: number | string | null;
}

/** What a load of the device copy found: the stored records in stored order and the stored selection. */
export interface LoadedCurrentUsers {
  entityList: CurrentUser[];
  selectedId: number | string;
}

/** The stand-in failure of a device check that refused before any request was sent. */
export interface CurrentUserRefusal {
  message: string;
  status: number;
}

/** The failure of a sign-in that got no answer in time, readable both as a refusal and as an error record. */
export interface CurrentUserTimeout extends CurrentUserRefusal {
  ErrorMessages: string;
  ErrorType: number;
}
