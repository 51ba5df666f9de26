import type { EntityState } from '@ngrx/entity';

/** The kind of a message or notification: `push_type` in push data, `pushType` on the device. */
export enum PushNotificationType {
  Unknown = 0,
  General = 1,
  AuditSubmission = 2,
  Location = 3,
}

/** Id of a notification or sent message, as the server gave it. */
export type PushNotificationId = number | string;

/** A notification the signed-in agent received. */
export interface PushNotificationReceived {
  /** As received: a number, a text or null. */
  auditRevisionId: number | string | null;
  companyAvatarUrl: string;
  createdDateTime: string;
  id: PushNotificationId;
  heading: string;
  message: string;
  /** Stored as received, so a text stays a text. */
  pushType: number;
  thumbnailUrl: string;
  url: string;
}

/** A message the signed-in agent sent. */
export interface PushNotificationMessage {
  address: string;
  auditRevisionId: number | string | null;
  companyAvatar: string;
  createdDateTime: string;
  id: PushNotificationId;
  heading: string;
  message: string;
  pushType: number;
  url: string;
}

/** The device's request to send a message. */
export interface LocationRequest {
  address: string;
  agentIds: number[];
  all: boolean;
  body: string;
  heading: string;
  pushNotificationType: PushNotificationType;
  teamIds: number[];
  /** "" when none. */
  launchURL: string;
}

/** The JSON body of the post to "/Mobile/Push". */
export interface PushNotificationRequest {
  AgentIds: number[] | null;
  All: boolean;
  Heading: string;
  Message: string;
  PushNotificationType: number;
  TeamIds: number[] | null;
  Url: string;
}

/** Outcome of the latest request of a push slice, matched by a waiting screen through its token. */
export interface PushLastResult<D = unknown> {
  data: D;
  success: boolean;
  token?: string;
  /** Only after a refused create: the text of its failure. */
  ErrorMessages?: string;
}

export interface PushListState<R> extends EntityState<R> {
  canSave: boolean;
  lastResult: PushLastResult | null;
  loaded: boolean;
  currentId: PushNotificationId | null;
}

export type PushNotificationReceivedState = PushListState<PushNotificationReceived>;
export type PushNotificationMessagesState = PushListState<PushNotificationMessage>;
