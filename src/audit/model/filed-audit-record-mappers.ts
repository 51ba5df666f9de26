/*
 * Turns loosely typed audit records from the server, with PascalCase keys, into the camelCase
 * shapes the filed-audit store holds. An audit arrives in one of two forms, a short one from the
 * list and a full one fetched by id, and each form has its own mapper returning the same
 * FiledAuditRevision type. The full mapper passes its nested lists to the list mappers here, which
 * run a one-record mapper over the entries through mapList. The presence of the key `revisionType`
 * tells the two forms apart afterwards, so the two audit mappers and hasFiledAuditDetail have to
 * change together. The functions keep no state between calls.
 */
import { mapList } from '../../core/store';
import {
  getBooleanPropertyValue,
  getNumericPropertyValue,
  getPropertyValue,
  getStringPropertyValue,
} from '../../core/utils';
import type { RevisionDocument } from '../pictures/picture.model';
import type { AuditRevision, AuditRevisionFixture, RevisionType } from './audit-revision.model';
import { mapRevisionDocumentFromRemoteDatabase, mapRevisionLiftFromRemoteDatabase } from './filed-audit-mappers';
import type {
  FiledAuditRevision,
  FiledAuditRevisionFixture,
  FiledRevisionDocument,
  FiledRevisionEnvironmentPathway,
  FiledRevisionLift,
} from './filed-audit-revision.model';

// The filed audit as the server sends it, read field by field with typed defaults.

export function mapRevisionEnvironmentPathwayFromRemoteDatabase(pathway: unknown): FiledRevisionEnvironmentPathway {
  // The size defaults are the number 0, while the type also admits strings, so a caller that
  // calculates with a size has to convert it first. For example, { Description: 'Hall', Width: 4 }
  // becomes description 'Hall', height 0, width 4.
  return {
    description: getPropertyValue<string>(pathway, 'Description', ''),
    height: getPropertyValue<number | string>(pathway, 'Height', 0),
    width: getPropertyValue<number | string>(pathway, 'Width', 0),
  };
}

export function mapRevisionEnvironmentPathwaysFromRemoteDatabase(pathways: unknown): FiledRevisionEnvironmentPathway[] {
  // The mapper is handed over by reference and declares one parameter, so a second parameter added
  // to it would receive whatever mapList passes in that position.
  return mapList(pathways, mapRevisionEnvironmentPathwayFromRemoteDatabase);
}

/**
 * The type arguments below vanish at run time, so `<number | string>` by itself checks nothing
 * about what the server sent. The quoted names have to match the server's keys letter for letter,
 * because a misspelt one still compiles and simply yields the default.
 */
export function mapRevisionFixtureFromRemoteDatabase(fixture: unknown): FiledAuditRevisionFixture {
  // The defaults differ on purpose of type: ceilingHeight and currentQuantity fall back to the
  // string '0', whereas the hours per year and several type ids fall back to null, which keeps
  // "not given" distinct from a real 0. `tempId` reads no server key and is null for every filed
  // fixture. The picture under RevisionDocument goes through without
  // mapRevisionDocumentFromRemoteDatabase, so it keeps the server's own field names. A fixture
  // sent as { CurrentWatts: 32 } ends up with currentWatts 32, ceilingHeight '0' and hoursPerYear
  // null.
  return {
    additionalLabor: getPropertyValue<boolean | string>(fixture, 'AdditionalLabor', ''),
    ceilingHeight: getPropertyValue<number | string>(fixture, 'CeilingHeight', '0'),
    currentQuantity: getPropertyValue<number | string>(fixture, 'CurrentQuantity', '0'),
    currentWatts: getNumericPropertyValue(fixture, 'CurrentWatts'),
    dimmable: getBooleanPropertyValue(fixture, 'Dimmable'),
    energyCost: getNumericPropertyValue(fixture, 'EnergyCost'),
    existingMotionSensors: getBooleanPropertyValue(fixture, 'ExistingMotionSensors'),
    exportDescOverride: getStringPropertyValue(fixture, 'ExportDescOverride'),
    exportModelOverride: getStringPropertyValue(fixture, 'ExportModelOverride'),
    fixtureColorTypeId: getNumericPropertyValue(fixture, 'FixtureColorTypeId'),
    fixtureHeight: getNumericPropertyValue(fixture, 'FixtureHeight'),
    fixtureLocation: getStringPropertyValue(fixture, 'FixtureLocation'),
    fixtureModelId: getNumericPropertyValue(fixture, 'FixtureModelId'),
    hoursPerYear: getPropertyValue<number | null>(fixture, 'HoursPerYear', null),
    internalMountTypeId: getNumericPropertyValue(fixture, 'InternalMountTypeId'),
    internalNotes: getStringPropertyValue(fixture, 'InternalNotes'),
    lensColorTypeId: getNumericPropertyValue(fixture, 'LensColorTypeId'),
    mountTypeId: getNumericPropertyValue(fixture, 'MountTypeId'),
    newQuantity: getNumericPropertyValue(fixture, 'NewQuantity'),
    photocell: getBooleanPropertyValue(fixture, 'Photocell'),
    proposedHoursPerYear: getPropertyValue<number | null>(fixture, 'ProposedHoursPerYear', null),
    proposedMotionSensors: getBooleanPropertyValue(fixture, 'ProposedMotionSensors'),
    revisionFixtureTypeId: getPropertyValue<number | null>(fixture, 'RevisionFixtureTypeId', null),
    revisionDocument: getPropertyValue<RevisionDocument | null>(fixture, 'RevisionDocument', null),
    spaceSize: getNumericPropertyValue(fixture, 'SpaceSize'),
    tempId: null,
    tubeEndTypeId: getPropertyValue<number | null>(fixture, 'TubeEndTypeId', null),
    voltageTypeId: getPropertyValue<number | null>(fixture, 'VoltageTypeId', null),
    wallMaterial: getPropertyValue<string>(fixture, 'WallMaterial', ''),
  };
}

export function mapRevisionFixturesFromRemoteDatabase(fixtures: unknown): FiledAuditRevisionFixture[] {
  // Takes `unknown` because the full mapper passes the raw AuditRevisionFixtures property straight
  // in, without a default or a check that it is a list.
  return mapList(fixtures, mapRevisionFixtureFromRemoteDatabase);
}

export function mapRevisionDocumentsFromRemoteDatabase(documents: unknown): FiledRevisionDocument[] {
  // Shared by the breaker box, floor plan and location pictures of the full record, so a change to
  // the document mapper reaches all three lists, and the company avatar too.
  return mapList(documents, mapRevisionDocumentFromRemoteDatabase);
}

export function mapRevisionLiftsFromRemoteDatabase(lifts: unknown): FiledRevisionLift[] {
  // Lifts need their own mapper because a filed lift repeats the id of its nested lift type in
  // `liftTypeId`.
  return mapList(lifts, mapRevisionLiftFromRemoteDatabase);
}

/**
 * One record of the short list. The detail fields take fixed values until the audit's full record
 * is fetched and merged in; the short record has no `revisionType`.
 */
export function mapFiledAuditRevisionFromRemoteDatabase(audit: unknown): FiledAuditRevision {
  // Each field the model requires is filled, so code reading a short record finds '' or 0 or []
  // rather than undefined. Those fillers look like real values: clientName '' here says nothing
  // about whether the audit has a client. A merge over a full record must therefore not copy them,
  // and a field newly read from the server here needs a look at SHORT_LIST_FIELDS as well. The
  // avatar comes from the key AuditRevisionDocument, while the full record has it under
  // CompanyAvatar. Adding `revisionType`, even as null, would make short records pass for full
  // ones.
  return {
    actions: getPropertyValue<unknown[]>(audit, 'Actions', []),
    additionalFixtures: '',
    agentName: getPropertyValue<string | null>(audit, 'AgentName', null),
    appointmentDate: '',
    auditRevisionFixtures: [],
    breakerBoxPics: [],
    buildingSize: null,
    ceilingHeight: 0,
    clientEmail: '',
    clientName: '',
    clientPhone: '',
    clientTitle: '',
    companyAvatar: mapRevisionDocumentFromRemoteDatabase(getPropertyValue(audit, 'AuditRevisionDocument')),
    companyName: getPropertyValue<string>(audit, 'CompanyName', ''),
    companyPhone: '',
    contactInformationId: 0,
    electricalRequired: '',
    energyCost: 0,
    estMaintenanceCost: 0,
    floorPlanPics: [],
    hasDisposal: false,
    hasTroubleshooting: false,
    id: getPropertyValue<number | null>(audit, 'AuditRevisionId', null),
    incentiveAmount: 0,
    incentiveProgram: '',
    initiatorMethod: null,
    isComplete: getPropertyValue<boolean>(audit, 'IsComplete', false),
    isInstallation: false,
    laborTypeId: 0,
    locationPics: [],
    operationHours: 0,
    ownershipTypeId: 0,
    revisionDate: getStringPropertyValue(audit, 'RevisionDate'),
    revisionEnvironmentPathways: [],
    revisionLifts: [],
    siteAddress: getStringPropertyValue(audit, 'SiteAddress'),
    siteAddress1: getStringPropertyValue(audit, 'SiteAddress1'),
    siteAddress2: getStringPropertyValue(audit, 'SiteAddress2'),
    siteAgentId: getNumericPropertyValue(audit, 'SiteAgentId'),
    siteCity: getStringPropertyValue(audit, 'SiteCity'),
    siteName: getStringPropertyValue(audit, 'SiteName'),
    siteStateProvince: getStringPropertyValue(audit, 'SiteStateProvince'),
    sitePostalCode: getStringPropertyValue(audit, 'SitePostalCode'),
    siteCountry: getStringPropertyValue(audit, 'SiteCountry'),
    specialRequests: getStringPropertyValue(audit, 'SpecialRequests'),
    submittedDateTime: getStringPropertyValue(audit, 'SubmittedDateTime'),
    title: getStringPropertyValue(audit, 'Title'),
    update: getPropertyValue(audit, 'Update', null),
  };
}

/**
 * The full record of "/Mobile/Audit/" + id. It always holds `revisionType` (null when the server
 * sends none), which is how a held record is told apart from its short form.
 */
export function mapFiledAuditRevisionDetailFromRemoteDatabase(audit: unknown): FiledAuditRevision {
  // The nested lists are mapped here, whereas the short form sets them to []. Some server keys
  // differ from the field they fill: `id` comes from AuditRevisionId and `floorPlanPics` from
  // FloorCadPics. Defaults can differ between the two forms as well: a full record without an
  // EnergyCost gets null where the short form holds 0, and a missing AgentName gives '' where the
  // short form gives null. Code that tests for "no value" has to allow for both.
  return {
    actions: getPropertyValue<unknown[]>(audit, 'Actions', []),
    additionalFixtures: getPropertyValue<string>(audit, 'AdditionalFixtures', ''),
    agentName: getPropertyValue<string>(audit, 'AgentName', ''),
    appointmentDate: getStringPropertyValue(audit, 'AppointmentDate'),
    auditRevisionFixtures: mapRevisionFixturesFromRemoteDatabase(getPropertyValue(audit, 'AuditRevisionFixtures')),
    breakerBoxPics: mapRevisionDocumentsFromRemoteDatabase(getPropertyValue(audit, 'BreakerBoxPics')),
    buildingSize: getNumericPropertyValue(audit, 'BuildingSize'),
    ceilingHeight: getNumericPropertyValue(audit, 'CeilingHeight'),
    clientEmail: getPropertyValue<string>(audit, 'ClientEmail', ''),
    clientName: getPropertyValue<string>(audit, 'ClientName', ''),
    clientPhone: getPropertyValue<string>(audit, 'ClientPhone', ''),
    clientTitle: getPropertyValue<string>(audit, 'ClientTitle', ''),
    companyAvatar: mapRevisionDocumentFromRemoteDatabase(getPropertyValue(audit, 'CompanyAvatar')),
    companyName: getPropertyValue<string>(audit, 'CompanyName', ''),
    companyPhone: getPropertyValue<string>(audit, 'CompanyPhone', ''),
    contactInformationId: getNumericPropertyValue(audit, 'ContactInformationId'),
    electricalRequired: getPropertyValue<string>(audit, 'ElectricalRequired', ''),
    energyCost: getPropertyValue<number | null>(audit, 'EnergyCost', null),
    estMaintenanceCost: getNumericPropertyValue(audit, 'EstMaintenanceCost'),
    floorPlanPics: mapRevisionDocumentsFromRemoteDatabase(getPropertyValue(audit, 'FloorCadPics')),
    hasDisposal: getBooleanPropertyValue(audit, 'HasDisposal'),
    hasTroubleshooting: getBooleanPropertyValue(audit, 'HasTroubleshooting'),
    id: getPropertyValue<number | null>(audit, 'AuditRevisionId', null),
    incentiveAmount: getPropertyValue<number | null>(audit, 'IncentiveAmount', null),
    incentiveProgram: getPropertyValue<string | null>(audit, 'IncentiveProgram', null),
    initiatorMethod: getPropertyValue(audit, 'InitiatorMethod', null),
    isComplete: getBooleanPropertyValue(audit, 'IsComplete'),
    isInstallation: getBooleanPropertyValue(audit, 'IsInstallation'),
    laborTypeId: getNumericPropertyValue(audit, 'LaborTypeId'),
    locationPics: mapRevisionDocumentsFromRemoteDatabase(getPropertyValue(audit, 'LocationPics')),
    operationHours: getNumericPropertyValue(audit, 'OperationHours'),
    ownershipTypeId: getNumericPropertyValue(audit, 'OwnershipTypeId'),
    revisionDate: getStringPropertyValue(audit, 'RevisionDate'),
    revisionEnvironmentPathways: mapRevisionEnvironmentPathwaysFromRemoteDatabase(getPropertyValue(audit, 'RevisionEnvironmentPathways')),
    revisionLifts: mapRevisionLiftsFromRemoteDatabase(getPropertyValue(audit, 'RevisionLifts')),
    revisionType: getPropertyValue<RevisionType | null>(audit, 'RevisionType', null),
    siteAddress: getStringPropertyValue(audit, 'SiteAddress'),
    siteAddress1: getStringPropertyValue(audit, 'SiteAddress1'),
    siteAddress2: getStringPropertyValue(audit, 'SiteAddress2'),
    siteAgentId: getNumericPropertyValue(audit, 'SiteAgentId'),
    siteCity: getStringPropertyValue(audit, 'SiteCity'),
    siteCountry: getStringPropertyValue(audit, 'SiteCountry'),
    siteName: getStringPropertyValue(audit, 'SiteName'),
    sitePostalCode: getStringPropertyValue(audit, 'SitePostalCode'),
    siteStateProvince: getStringPropertyValue(audit, 'SiteStateProvince'),
    specialRequests: getStringPropertyValue(audit, 'SpecialRequests'),
    submittedDateTime: getStringPropertyValue(audit, 'SubmittedDateTime'),
    title: getStringPropertyValue(audit, 'Title'),
    update: getPropertyValue(audit, 'Update', null),
  };
}

/** A record fetched in full; the short list never sets `revisionType`. */
export function hasFiledAuditDetail(record: unknown): boolean {
  // The null test is needed because `typeof null` is 'object', and the object test because `in`
  // throws on a primitive. The check looks for the key and not its value, so a full record whose
  // `revisionType` is null still gives true, while null, undefined, 5 or a short record give
  // false.
  return record !== null && typeof record === 'object' && 'revisionType' in record;
}

/** The fields the short list reads from the server; all others hold fixed values in a short record. */
export const SHORT_LIST_FIELDS = [
  'actions',
  'agentName',
  'companyName',
  'id',
  'isComplete',
  'revisionDate',
  'siteAddress',
  'siteAddress1',
  'siteAddress2',
  'siteAgentId',
  'siteCity',
  'siteCountry',
  'siteName',
  'sitePostalCode',
  'siteStateProvince',
  'specialRequests',
  'submittedDateTime',
  'title',
  'update',
] as const satisfies readonly (keyof FiledAuditRevision)[];

export function mapFiledAuditRevisionsFromRemoteDatabase(audits: unknown): FiledAuditRevision[] {
  // The entries become short records, so mapping a list again yields objects without detail.
  // Keeping detail fetched earlier is up to the code that merges this list into the store.
  return mapList(audits, mapFiledAuditRevisionFromRemoteDatabase);
}

/** The audit's fixtures as stored (when the field is defined), else []. */
export function getAuditRevisionFixtures(audit: AuditRevision | null | undefined): AuditRevisionFixture[] {
  // Reads the camelCase key of an audit already in the app's own shape, not the server's
  // AuditRevisionFixtures. The signature admits null and undefined, so callers can pass a lookup
  // that found no audit.
  return getPropertyValue<AuditRevisionFixture[]>(audit, 'auditRevisionFixtures', []);
}
