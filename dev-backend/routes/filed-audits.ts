/*
 * Files the audits that agents post and gives them back to the agent who sent them. Each route
 * first or soon turns the request's app key into an agent; ingest stamps that agent's id on the
 * new record as `SiteAgentId`, and both reads filter on it. An ingest body is checked, rebuilt
 * field by field into a server record with fresh ids, and stored twice: as the filed audit and,
 * whole, as the received body. Both lists live in the shared state data and are created on first
 * use.
 */
import { appKeyOwner } from '../app-key-owners';
import { EnvelopeFailure } from '../envelope';
import { headerValue } from '../headers';
import type { RouteContext, RouteDefinition } from '../route';
import type { DevData } from '../state';
import type { DevAgent } from './account';

/** A filed audit as the back office keeps it: the full server record, PascalCase. */
export type FiledAuditRecord = Record<string, unknown> & { AuditRevisionId: number; SiteAgentId: number };

/** One received ingest body, kept whole (the request log keeps only the start of a body). */
export interface ReceivedIngest {
  receivedAt: string;
  agentId: number;
  auditRevisionId: number;
  /**
   * The parsed body as sent, including fields that the filed record leaves out.
   */
  body: unknown;
}

export const UNKNOWN_AGENT_MESSAGE = 'The agent of this device is not known: sign in again';
export const NO_FILED_AUDIT_MESSAGE = 'No filed audit with that id';
export const INVALID_ID_MESSAGE = 'The audit id must be a positive whole number';

/** The fields of the short list, as the real back end sends them. */
const SHORT_FIELDS = [
  'AuditRevisionId',
  'Actions',
  'AgentName',
  'CompanyName',
  'IsComplete',
  'RevisionDate',
  'SiteAddress',
  'SiteAddress1',
  'SiteAddress2',
  'SiteAgentId',
  'SiteCity',
  'SiteCountry',
  'SiteName',
  'SitePostalCode',
  'SiteStateProvince',
  'SpecialRequests',
  'SubmittedDateTime',
  'Title',
  'Update',
] as const;

/** The audit fields of the ingest body that the filed record takes over as sent. */
const INGEST_FIELDS = [
  'AdditionalFixtures',
  'AppointmentDate',
  'BuildingSize',
  'CeilingHeight',
  'ClientEmail',
  'ClientName',
  'ClientPhone',
  'ClientTitle',
  'CompanyName',
  'CompanyPhone',
  'ElectricalRequired',
  'EnergyCost',
  'EstMaintenanceCost',
  'HasDisposal',
  'HasTroubleshooting',
  'IncentiveAmount',
  'IncentiveProgram',
  'IsInstallation',
  'LaborTypeId',
  'OperationHours',
  'OwnershipTypeId',
  'RevisionDate',
  'RevisionType',
  'SiteAddress',
  'SiteAddress1',
  'SiteAddress2',
  'SiteCity',
  'SiteCountry',
  'SiteName',
  'SitePostalCode',
  'SiteStateProvince',
  'SpecialRequests',
  'Title',
] as const;

/**
 * `RevisionTempDocument` is not in this list because `filedRecordOf` turns it into a
 * `RevisionDocument` instead of copying it.
 */
const FIXTURE_FIELDS = [
  'AdditionalLabor',
  'CeilingHeight',
  'CurrentQuantity',
  'CurrentWatts',
  'Dimmable',
  'EnergyCost',
  'ExistingMotionSensors',
  'FixtureColorTypeId',
  'FixtureHeight',
  'FixtureLocation',
  'FixtureModelId',
  'HoursPerYear',
  'InternalNotes',
  'LensColorTypeId',
  'MountTypeId',
  'NewQuantity',
  'OrderId',
  'Photocell',
  'ProposedHoursPerYear',
  'ProposedMotionSensors',
  'RevisionFixtureTypeId',
  'SpaceSize',
  'TubeEndTypeId',
  'VoltageTypeId',
  'WallMaterial',
] as const;

/**
 * The ingest handler wants each of these to be an array when present. Leaving one out is fine and
 * counts as an empty list.
 */
const LIST_FIELDS = ['AuditRevisionFixtures', 'RevisionLifts', 'RevisionEnvironmentPathways', 'TempFloorCadPics', 'TempLocationPics', 'TempBreakerBoxPics'];

/** Kinds of uploaded documents, as the upload path names them. */
const DocumentKind = { Fixtures: 1, Location: 2, FloorPlan: 3, BreakerBox: 4, CompanyAvatar: 5 } as const;

type JsonRecord = Record<string, unknown>;

/**
 * `typeof` says 'object' for null and for arrays too, so both need their own test.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Never throws on odd input: a value that is not an array gives an empty list, and entries that
 * are not objects are dropped, so [{...}, 5, null] yields one record.
 */
function listOf(value: unknown): JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Only the named fields, and only those the record has: keys such as "__proto__" never come along. */
function pick(record: JsonRecord, fields: readonly string[]): JsonRecord {
  return Object.fromEntries(fields.filter((field) => Object.hasOwn(record, field)).map((field) => [field, record[field]]));
}

/**
 * Returns the live array, not a copy, so the ingest handler's push changes the state itself.
 */
function filedAuditsOf(data: DevData): FiledAuditRecord[] {
  if (!Array.isArray(data['filedAudits'])) data['filedAudits'] = [];
  return data['filedAudits'] as FiledAuditRecord[];
}

function ingestsOf(data: DevData): ReceivedIngest[] {
  if (!Array.isArray(data['auditIngests'])) data['auditIngests'] = [];
  return data['auditIngests'] as ReceivedIngest[];
}

/** The agent the request's app key was issued to. */
function requestingAgent({ headers, data, state }: RouteContext): DevAgent {
  const agentId = appKeyOwner(state, headerValue(headers, 'appKey'));
  const agents = Array.isArray(data['agents']) ? (data['agents'] as DevAgent[]) : [];
  const agent = agents.find((candidate) => candidate.AgentId === agentId);
  // A key whose owner is not among the state's agents fails here, before any audit is looked at.
  if (!agent) throw new EnvelopeFailure(UNKNOWN_AGENT_MESSAGE, 401);
  return agent;
}

function ownFiledAudits(ctx: RouteContext): FiledAuditRecord[] {
  const agent = requestingAgent(ctx);
  // `filter` makes a new array, which lets the short list sort in place without reordering the
  // stored audits.
  return filedAuditsOf(ctx.data).filter((audit) => audit.SiteAgentId === agent.AgentId);
}

/** The back office's record of an uploaded temporary document; the file itself stays with the upload. */
function documentOf(reference: unknown, kind: number, nextId: () => number): JsonRecord {
  // A missing or malformed reference still gives a complete document record, only with a null
  // temporary id. The company avatar relies on this, since it is built even when the body has
  // none.
  const tempId = isRecord(reference) ? reference['RevisionTempDocumentId'] : null;
  const id = nextId();
  return {
    Active: true,
    Description: '',
    FileName: '',
    FileSize: 0,
    RevisionDocumentId: id,
    RevisionDocumentType: kind,
    RevisionTempDocumentId: tempId ?? null,
    RevisionType: 4,
    RevisionUniqueId: null,
    RevisionDocumentThumbnail: null,
    Url: '',
  };
}

/**
 * Finds the highest `RevisionDocumentId` at any depth of the filed audits and returns a counter
 * that goes on from it: after 12 come 13 and 14, and with no documents yet the first id is 1.
 */
function nextDocumentIds(audits: FiledAuditRecord[]): () => number {
  let last = 0;
  const visit = (value: unknown): void => {
    // Arrays are tested first because `isRecord` rejects them; plain values match neither branch
    // and end the recursion.
    if (Array.isArray(value)) value.forEach(visit);
    else if (isRecord(value)) {
      const id = value['RevisionDocumentId'];
      if (typeof id === 'number' && id > last) last = id;
      Object.values(value).forEach(visit);
    }
  };
  visit(audits);
  return () => ++last;
}

/** The filed record the back office makes of an ingest body. */
function filedRecordOf(body: JsonRecord, id: number, agent: DevAgent, audits: FiledAuditRecord[]): FiledAuditRecord {
  // Taken once, so `SubmittedDateTime` and `Update` of a new record are equal.
  const now = new Date().toISOString();
  // One counter serves the whole record. The record is not yet in `audits`, so a second counter
  // would start from the same number and hand out duplicate ids.
  const nextId = nextDocumentIds(audits);
  const documents = (key: string, kind: number) => listOf(body[key]).map((reference) => documentOf(reference, kind, nextId));
  // Document ids follow the order of the properties below. If the highest id so far is 12, a body
  // with one fixture picture and one breaker box picture gets 13 for the fixture, 14 for the
  // breaker box and 15 for the avatar.
  return {
    ...pick(body, INGEST_FIELDS),
    AuditRevisionId: id,
    Actions: [{ Name: 'View', Url: `/Revision/Audit/${id}` }],
    AgentName: agent.AgentName,
    AuditRevisionFixtures: listOf(body['AuditRevisionFixtures']).map((fixture) => ({
      ...pick(fixture, FIXTURE_FIELDS),
      RevisionDocument: isRecord(fixture['RevisionTempDocument'])
        ? documentOf(fixture['RevisionTempDocument'], DocumentKind.Fixtures, nextId)
        : null,
    })),
    BreakerBoxPics: documents('TempBreakerBoxPics', DocumentKind.BreakerBox),
    CompanyAvatar: documentOf(body['CompanyAvatar'], DocumentKind.CompanyAvatar, nextId),
    ContactInformationId: 70000 + id,
    FloorCadPics: documents('TempFloorCadPics', DocumentKind.FloorPlan),
    InitiatorMethod: 'Mobile',
    IsComplete: false,
    LocationPics: documents('TempLocationPics', DocumentKind.Location),
    RevisionEnvironmentPathways: listOf(body['RevisionEnvironmentPathways']).map((pathway) => pick(pathway, ['Description', 'Height', 'Width'])),
    RevisionLifts: listOf(body['RevisionLifts']).map((lift) => {
      // The type's id is also copied up to the lift itself; without a usable `LiftType` both
      // fields are null.
      const liftType = isRecord(lift['LiftType']) ? pick(lift['LiftType'], ['DisplayName', 'LiftTypeId', 'Name', 'OrderId']) : null;
      return {
        ...pick(lift, ['Height', 'LiftHeightRequired', 'RentalDays', 'RevisionLiftEnvironmentType']),
        LiftTypeId: liftType?.['LiftTypeId'] ?? null,
        LiftType: liftType,
      };
    }),
    SiteAgentId: agent.AgentId,
    SubmittedDateTime: now,
    Update: now,
  };
}

export const filedAuditRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: '/api/Mobile/Audit/Ingest',
    headers: 'app',
    handler: (ctx) => {
      const { body, data } = ctx;
      const agent = requestingAgent(ctx);
      if (!isRecord(body)) throw new EnvelopeFailure('The audit must be a JSON object', 400);
      // Only undefined counts as left out, so an explicit null is refused like any other value
      // that is not a list.
      const notLists = LIST_FIELDS.filter((key) => body[key] !== undefined && !Array.isArray(body[key]));
      if (notLists.length > 0) throw new EnvelopeFailure(`Must be lists: ${notLists.join(', ')}`, 400);

      const audits = filedAuditsOf(data);
      // One above the highest id in the list, not the list's length: ids 3 and 7 give 8, and an
      // empty list gives 1.
      const id = audits.reduce((last, audit) => Math.max(last, audit.AuditRevisionId), 0) + 1;
      // The record is built before the push runs, so the document id scan sees only the earlier
      // audits.
      audits.push(filedRecordOf(body, id, agent, audits));
      // Carries the same id as the filed record, which ties the raw body to what was made of it.
      ingestsOf(data).push({ receivedAt: new Date().toISOString(), agentId: agent.AgentId, auditRevisionId: id, body });
      return id;
    },
  },
  {
    method: 'GET',
    path: '/api/Mobile/Audit/Short',
    headers: 'app',
    // Highest id first, which puts the latest ingest on top. The avatar document is sent under the
    // name `AuditRevisionDocument`.
    handler: (ctx) =>
      ownFiledAudits(ctx)
        .sort((a, b) => b.AuditRevisionId - a.AuditRevisionId)
        .map((audit) => ({ ...pick(audit, SHORT_FIELDS), AuditRevisionDocument: audit['CompanyAvatar'] ?? null })),
  },
  {
    method: 'GET',
    path: '/api/Mobile/Audit/:id',
    headers: 'app',
    handler: (ctx) => {
      const text = ctx.params['id'] ?? '';
      // Refuses "0", "007", signs and decimals. At most 15 digits stay below 2^53, so `Number`
      // converts the id exactly.
      if (!/^[1-9]\d{0,14}$/.test(text)) throw new EnvelopeFailure(INVALID_ID_MESSAGE, 400);
      const id = Number(text);
      // another agent's audit answers as an unknown one, so ids of others are not revealed
      const audit = ownFiledAudits(ctx).find((candidate) => candidate.AuditRevisionId === id);
      if (!audit) throw new EnvelopeFailure(NO_FILED_AUDIT_MESSAGE, 404);
      // The single audit is sent as a list of one.
      return [audit];
    },
  },
];
