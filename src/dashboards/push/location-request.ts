import { LocationRequest, PushNotificationType } from './push-notification.model';

/** The value of the send-location form, as far as the request needs it. */
export interface LocationFormValue {
  allUsers?: boolean | null;
  agents?: readonly { agentId: number }[] | null;
  teams?: readonly { teamId: number }[] | null;
  title?: string | null;
  body?: string | null;
  address?: string | null;
  launchURL?: string | null;
}

/** The maps search link of a place: the maps web address, then the query (encoded). */
export function mapsSearchLink(mapsWebUrl: string, query: string): string {
  return `${mapsWebUrl.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/**
 * The request of a form value. A message carries its location: with an address and no link of
 * its own, the link is the maps search for that address.
 */
export function buildLocationRequest(value: LocationFormValue, mapsWebUrl: string): LocationRequest {
  const all = value.allUsers === true;
  const address = value.address ?? '';
  const typedLink = value.launchURL ?? '';
  return {
    address,
    agentIds: all ? [] : (value.agents ?? []).map((agent) => agent.agentId),
    all,
    body: value.body ?? '',
    heading: value.title ?? '',
    pushNotificationType: PushNotificationType.Location,
    teamIds: all ? [] : (value.teams ?? []).map((team) => team.teamId),
    launchURL: typedLink || (address ? mapsSearchLink(mapsWebUrl, address) : ''),
  };
}

/** Whether a request may be sent: someone to send to, a place or a link, a title and a message. Blanks count. */
export function validRecipients(request: LocationRequest | null | undefined): boolean {
  if (!request) return false;
  const someone = request.all === true || request.agentIds.length > 0 || request.teamIds.length > 0;
  return someone && (request.address !== '' || request.launchURL !== '') && request.body !== '' && request.heading !== '';
}
