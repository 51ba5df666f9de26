/*
 * Stores messages from one agent to others and lets each agent read back what they sent or
 * received. Both routes first resolve the app key to an agent, and that agent decides what may be
 * read and who is named as sender. Posting validates the body, turns agent and team ids into one
 * list of known agents, and appends a record to the message list in the shared state data; reading
 * filters that same list and strips the recipients from the reply.
 */
import { appKeyOwner } from '../app-key-owners';
import { EnvelopeFailure } from '../envelope';
import { headerValue } from '../headers';
import type { RouteContext, RouteDefinition } from '../route';
import type { DevData } from '../state';
import type { DevAgent } from './account';

/** A message as the back office keeps it: the listed record plus who sent it and to whom. */
export interface PushRecord {
  PushNotificationId: number;
  CreatedDateTime: string;
  Heading: string;
  Message: string;
  Url: string;
  /**
   * Holds `push_type`, the type number from the post, for messages made by the POST route.
   */
  Data: Record<string, unknown>;
  SenderAgentId: number;
  /**
   * Teams are resolved to agents when the message is posted, so a later change to a team does not
   * change who can read it.
   */
  RecipientAgentIds: number[];
}

export const UNKNOWN_AGENT_MESSAGE = 'The agent of this device is not known: sign in again';
export const OTHER_AGENT_MESSAGE = "Another agent's messages are not yours to read";
export const NOT_A_SENDER_MESSAGE = 'Only coordinators and super admins may send a location message';
export const NO_MESSAGE_MESSAGE = 'No message with that id';
export const NO_RECIPIENT_MESSAGE = 'Choose at least one agent or team, or everybody';

/** Access types that may post: super admin and coordinator. */
const SENDER_ACCESS_TYPES = [1, 2];

type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

function agentsOf(data: DevData): DevAgent[] {
  return Array.isArray(data['agents']) ? (data['agents'] as DevAgent[]) : [];
}

/**
 * Hands out the live list, so a push onto it is what stores a message.
 */
function messagesOf(data: DevData): PushRecord[] {
  if (!Array.isArray(data['pushNotifications'])) data['pushNotifications'] = [];
  return data['pushNotifications'] as PushRecord[];
}

function requestingAgent({ headers, data, state }: RouteContext): DevAgent {
  const agentId = appKeyOwner(state, headerValue(headers, 'appKey'));
  const agent = agentsOf(data).find((candidate) => candidate.AgentId === agentId);
  if (!agent) throw new EnvelopeFailure(UNKNOWN_AGENT_MESSAGE, 401);
  return agent;
}

/** A query id must be a whole number, and name the agent of the app key. */
function ownId(text: string, agent: DevAgent): void {
  // Fifteen digits at most keep the conversion to a number exact. Leading zeros pass, so "007"
  // names agent 7.
  if (!/^\d{1,15}$/.test(text)) throw new EnvelopeFailure('The agent id must be a whole number', 400);
  if (Number(text) !== agent.AgentId) throw new EnvelopeFailure(OTHER_AGENT_MESSAGE, 403, 403);
}

/** The record as the list gives it, without who else it went to. */
function listed({ RecipientAgentIds: _recipients, ...record }: PushRecord): JsonRecord {
  // The rest pattern builds a new object, so the stored record keeps its recipients.
  return record;
}

function idList(body: JsonRecord, key: string): number[] {
  const value = body[key];
  if (value === null || value === undefined) return [];
  // One bad entry refuses the whole list: [3, 0] fails. Duplicates pass here and are removed when
  // the recipients are put together.
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id) && id > 0)) {
    throw new EnvelopeFailure(`${key} must be a list of ids`, 400);
  }
  return value as number[];
}

function text(body: JsonRecord, key: string, limit: number): string {
  // A missing or null text counts as empty. A length of exactly `limit` is still accepted.
  const value = body[key] ?? '';
  if (typeof value !== 'string' || value.length > limit) throw new EnvelopeFailure(`${key} must be a text of at most ${limit} characters`, 400);
  return value;
}

/** Members of the named teams, where the state keeps teams with their agent ids. */
function teamMembers(data: DevData, teamIds: number[]): number[] {
  // Without a team list in the state, team ids add nobody; unknown team ids are likewise passed
  // over.
  const teams = Array.isArray(data['teams']) ? (data['teams'] as JsonRecord[]) : [];
  return teams
    .filter((team) => teamIds.includes(team['TeamId'] as number))
    .flatMap((team) => (Array.isArray(team['AgentIds']) ? (team['AgentIds'] as number[]) : []));
}

export const pushRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: '/api/Mobile/Push',
    headers: 'app',
    // The first parameter present decides: recipient, then sender, then message id; the later ones
    // are ignored.
    handler: (ctx) => {
      const agent = requestingAgent(ctx);
      const messages = messagesOf(ctx.data);
      // Copies before sorting because `sort` works in place and would otherwise reorder the stored
      // list. The stamps are ISO texts of one format, so text order is time order.
      const newestFirst = (list: PushRecord[]) => [...list].sort((a, b) => b.CreatedDateTime.localeCompare(a.CreatedDateTime)).map(listed);
      const recipient = ctx.query.get('recipientAgentId');
      // An empty parameter is not null: it still picks this branch and is then refused by `ownId`.
      if (recipient !== null) {
        ownId(recipient, agent);
        return newestFirst(messages.filter((message) => message.RecipientAgentIds.includes(agent.AgentId)));
      }
      const sender = ctx.query.get('senderAgentId');
      if (sender !== null) {
        ownId(sender, agent);
        return newestFirst(messages.filter((message) => message.SenderAgentId === agent.AgentId));
      }
      // A missing id becomes 0 and a text that is no number becomes NaN. The POST route numbers
      // from 1 and NaN equals nothing, so such requests end as an unknown message.
      const id = Number(ctx.query.get('pushNotificationId') ?? '');
      // a message the agent neither sent nor received answers as an unknown one
      const message = messages.find(
        (candidate) =>
          candidate.PushNotificationId === id && (candidate.SenderAgentId === agent.AgentId || candidate.RecipientAgentIds.includes(agent.AgentId)),
      );
      if (!message) throw new EnvelopeFailure(NO_MESSAGE_MESSAGE, 404);
      return listed(message);
    },
  },
  {
    method: 'POST',
    path: '/api/Mobile/Push',
    headers: 'app',
    handler: (ctx) => {
      const agent = requestingAgent(ctx);
      // The sender's role is settled before the body is looked at; one matching access type is
      // enough.
      if (!agent.UserAccessTypes.some((type) => SENDER_ACCESS_TYPES.includes(type))) throw new EnvelopeFailure(NOT_A_SENDER_MESSAGE, 403, 403);
      const { body, data } = ctx;
      if (!isRecord(body)) throw new EnvelopeFailure('The message must be a JSON object', 400);
      // Only the JSON value true selects everybody; "true" or 1 does not.
      const all = body['All'] === true;
      // Both id lists are checked even when `All` is set, so a malformed list is refused in either
      // case.
      const agentIds = idList(body, 'AgentIds');
      const teamIds = idList(body, 'TeamIds');
      const heading = text(body, 'Heading', 200);
      const message = text(body, 'Message', 2000);
      const url = text(body, 'Url', 2000);
      if (url !== '' && !/^https?:\/\//i.test(url)) throw new EnvelopeFailure('Url must be an http or https address', 400);
      const type = body['PushNotificationType'] ?? 1;
      if (!Number.isInteger(type)) throw new EnvelopeFailure('PushNotificationType must be a number', 400);

      const known = new Set(agentsOf(data).map((candidate) => candidate.AgentId));
      // The sets merge duplicates and the filter drops unknown ids. With agents 4 and 6 known,
      // agent ids [4, 4, 9] and team members [4, 6] give [4, 6]. `All` takes every known agent,
      // the sender included.
      const recipients = all ? [...known] : [...new Set([...agentIds, ...teamMembers(data, teamIds)])].filter((id) => known.has(id));
      if (!all && agentIds.length === 0 && teamIds.length === 0) throw new EnvelopeFailure(NO_RECIPIENT_MESSAGE, 400);

      const messages = messagesOf(data);
      // Highest id plus one, so the first message in an empty list gets 1.
      const id = messages.reduce((last, record) => Math.max(last, record.PushNotificationId), 0) + 1;
      messages.push({
        PushNotificationId: id,
        CreatedDateTime: new Date().toISOString(),
        Heading: heading,
        Message: message,
        Url: url,
        Data: { push_type: type },
        SenderAgentId: agent.AgentId,
        RecipientAgentIds: recipients,
      });
      return id;
    },
  },
];
