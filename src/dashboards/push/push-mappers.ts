/*
 * Translates between the server's records and the app's own shapes: received notifications and
 * sent messages on the way in, post bodies on the way out. An incoming record has two levels. Id,
 * date, heading, message and link sit on the record itself, while avatar, type and revision id
 * come from its nested `Data`. The list versions hand the single-record mappers to `mapList`.
 */
import { getObjectPropertyValue, getPropertyValue, getStringPropertyValue, isObject } from '../../core/utils';
import { cleanUriText, mapList } from '../../core/store';
import {
  LocationRequest,
  PushNotificationId,
  PushNotificationMessage,
  PushNotificationReceived,
  PushNotificationRequest,
  PushNotificationType,
} from './push-notification.model';

/** The push data of a server record: anything that is no record counts as an empty one. */
function pushDataOf(record: unknown): Record<string, unknown> {
  const data = getPropertyValue(record, 'Data');
  // Arrays are ruled out separately because they are objects too and would otherwise pass as push
  // data.
  return isObject(data) && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** A link text cleaned; one that cannot be decoded keeps its raw text, so one bad record fails nothing else. */
export function cleanUriTextOrRaw(text: string): string {
  try {
    return cleanUriText(text);
  } catch {
    return text;
  }
}

const cleanedLink = (record: unknown, key: string): string => {
  const text = getStringPropertyValue(record, key);
  return text ? cleanUriTextOrRaw(text) : '';
};

/** `url` of the `thumbnailImage` of `company_avatar_2`; "" when any level is missing or the value is no text. */
function thumbnailUrlOf(data: Record<string, unknown>): string {
  const avatar = getObjectPropertyValue(data, 'company_avatar_2');
  const thumbnail = getObjectPropertyValue(avatar, 'thumbnailImage');
  const url = getPropertyValue(thumbnail, 'url');
  return typeof url === 'string' ? url : '';
}

/**
 * A record without `PushNotificationId` gets a null id in spite of the declared type. The list
 * reducer then refuses the whole list it arrives in, so one such record keeps the others out as
 * well. The avatar link is taken from `ios_image_url` when `company_avatar` gives no text.
 */
export function mapPushNotificationReceivedFromRemoteDatabase(record: unknown): PushNotificationReceived {
  const data = pushDataOf(record);
  return {
    auditRevisionId: (getPropertyValue(data, 'audit_revision_id') as number | string | undefined) ?? null,
    companyAvatarUrl: cleanedLink(data, 'company_avatar') || cleanedLink(data, 'ios_image_url'),
    createdDateTime: getStringPropertyValue(record, 'CreatedDateTime'),
    id: (getPropertyValue(record, 'PushNotificationId') as PushNotificationId | undefined) ?? (null as never),
    heading: getStringPropertyValue(record, 'Heading'),
    message: getStringPropertyValue(record, 'Message'),
    pushType: getPropertyValue(data, 'push_type', PushNotificationType.General) as number,
    thumbnailUrl: thumbnailUrlOf(data),
    url: cleanedLink(record, 'Url'),
  };
}

export function mapPushNotificationsReceivedFromRemoteDatabase(list: unknown): PushNotificationReceived[] {
  return mapList(list, mapPushNotificationReceivedFromRemoteDatabase);
}

/**
 * Reads the same record layout as the received mapper, so a renamed server field has to be changed
 * in both. It adds the address and has neither a thumbnail nor the second avatar source.
 */
export function mapPushNotificationMessageFromRemoteDatabase(record: unknown): PushNotificationMessage {
  const data = pushDataOf(record);
  return {
    address: getStringPropertyValue(data, 'address'),
    auditRevisionId: (getPropertyValue(data, 'audit_revision_id') as number | string | undefined) ?? null,
    companyAvatar: cleanedLink(data, 'company_avatar'),
    createdDateTime: getStringPropertyValue(record, 'CreatedDateTime'),
    id: (getPropertyValue(record, 'PushNotificationId') as PushNotificationId | undefined) ?? (null as never),
    heading: getStringPropertyValue(record, 'Heading'),
    message: getStringPropertyValue(record, 'Message'),
    pushType: getPropertyValue(data, 'push_type', PushNotificationType.General) as number,
    url: cleanedLink(record, 'Url'),
  };
}

export function mapPushNotificationMessagesFromRemoteDatabase(list: unknown): PushNotificationMessage[] {
  return mapList(list, mapPushNotificationMessageFromRemoteDatabase);
}

/**
 * An empty list is sent as null, not as []. A filled one is copied, so the body never shares its
 * array with the request.
 */
const idListOrNull = (ids: unknown): number[] | null => (Array.isArray(ids) && ids.length > 0 ? [...ids] : null);

/** The post body of a request to send; the typed address is not part of it (the link carries the place). */
export function toPushNotificationRequest(request: Partial<LocationRequest> | null | undefined): PushNotificationRequest {
  // A request with `teamIds` [4], `agentIds` [] and no `all` becomes `TeamIds` [4], `AgentIds`
  // null and `All` false. `All` must be exactly true: a 1 or the text "true" gives false, so a
  // merely truthy value cannot address everyone.
  return {
    AgentIds: idListOrNull(request?.agentIds),
    All: (getPropertyValue(request, 'all', false) as boolean) === true,
    Heading: getStringPropertyValue(request, 'heading'),
    Message: getStringPropertyValue(request, 'body'),
    PushNotificationType: getPropertyValue(request, 'pushNotificationType', PushNotificationType.General) as number,
    TeamIds: idListOrNull(request?.teamIds),
    Url: getStringPropertyValue(request, 'launchURL'),
  };
}

export function toPushNotificationRequests(requests: unknown): PushNotificationRequest[] {
  return mapList(requests, (request) => toPushNotificationRequest(request as Partial<LocationRequest>));
}

