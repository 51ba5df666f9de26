/*
 * Turns an audit record from the device into the PascalCase body of the ingest request.
 * `toIngestAuditRevision` is the root: it reads each field by its camelCase key from an untyped
 * value and passes the fixture, pathway and lift lists through `mapList` to the per-item
 * converters. Small readers decide what an unfilled field becomes: measurements and costs go out
 * as null, fixture counts as 0. The type arguments given to the property readers are compile-time
 * only, so a stored value of another type can pass straight through where no conversion is done.
 */
import { mapList } from '../../core/store';
import {
  getBooleanPropertyValue,
  getIdPropertyValue,
  getObjectPropertyValue,
  getPropertyValue,
  getStringPropertyValue,
  isNumber,
  isString,
  sanitizeArray,
} from '../../core/utils';
import { RevisionLiftEnvironmentType, RevisionType, type RevisionTempDocument } from './audit-revision.model';

/** Path of the back-end request that files an audit. */
export const AUDIT_INGEST_PATH = '/Mobile/Audit/Ingest';

/**
 * Nested in a lift by `toIngestLiftType`. The optional `update` of the device's lift type record
 * has no key here and is left behind.
 */
export interface IngestLiftType {
  DisplayName: string;
  LiftTypeId: number | null;
  OrderId: number | null;
  Name: string;
}

export interface IngestRevisionLift {
  /**
   * A height typed as text goes out as text; unlike the fixture heights it is not converted to a
   * number.
   */
  Height: string | number;
  LiftHeightRequired: boolean;
  RentalDays: string | number;
  LiftType: IngestLiftType;
  /**
   * Tells indoor lifts from outdoor ones, which share one list in the request; 3 (`Both`) stands
   * in when a lift carries no truthy value.
   */
  RevisionLiftEnvironmentType: RevisionLiftEnvironmentType;
}

/**
 * Both sizes keep the form they were stored in, so "8" stays the text "8".
 */
export interface IngestRevisionEnvironmentPathway {
  Description: string;
  Height: string | number;
  Width: string | number;
}

export interface IngestAuditRevisionFixture {
  AdditionalLabor: boolean;
  CeilingHeight: number | null;
  /**
   * The two quantities and the watts are always numbers: an unfilled one is sent as 0, where an
   * unfilled height is sent as null.
   */
  CurrentQuantity: number;
  CurrentWatts: number;
  Dimmable: boolean;
  EnergyCost: number | null;
  ExistingMotionSensors: boolean;
  FixtureColorTypeId: number | null;
  FixtureHeight: number | null;
  /**
   * The only place text sent for a fixture; its separate `building`, `floor` and `room` have no
   * key of their own here.
   */
  FixtureLocation: string;
  FixtureModelId: number | null;
  HoursPerYear: number | null;
  InternalNotes: string;
  LensColorTypeId: number | null;
  MountTypeId: number | null;
  NewQuantity: number;
  /**
   * Filled from the fixture's `order`, so the key changes its name on the way out.
   */
  OrderId: number;
  Photocell: boolean;
  ProposedHoursPerYear: number | null;
  ProposedMotionSensors: boolean;
  RevisionFixtureTypeId: number | null;
  /**
   * An empty object, not null, is the fallback for a fixture without a document.
   */
  RevisionTempDocument: RevisionTempDocument | Record<string, never>;
  SpaceSize: number | null;
  TubeEndTypeId: number | null;
  VoltageTypeId: number | null;
  WallMaterial: string;
}

/** The body of the ingest request: every key it holds. */
export interface IngestAuditRevision {
  AdditionalFixtures: string;
  AppointmentDate: string;
  AuditRevisionFixtures: IngestAuditRevisionFixture[];
  BuildingSize: number | null;
  CeilingHeight: number | null;
  ClientEmail: string;
  ClientName: string;
  ClientPhone: string;
  ClientTitle: string;
  CompanyAvatar: RevisionTempDocument | Record<string, never>;
  CompanyName: string;
  CompanyPhone: string;
  ElectricalRequired: string;
  EnergyCost: number | null;
  EstMaintenanceCost: number | null;
  HasDisposal: boolean;
  HasTroubleshooting: boolean;
  IncentiveAmount: number | null;
  IncentiveProgram: string;
  IsInstallation: boolean;
  IsSimpleRetrofit: boolean;
  /**
   * 0 when no id can be read, unlike the type ids of a fixture, which fall back to null.
   */
  LaborTypeId: number;
  OperationHours: number | null;
  OwnershipTypeId: number;
  RevisionDate: string;
  RevisionEnvironmentPathways: IngestRevisionEnvironmentPathway[];
  /**
   * Read from the single `revisionLifts` of the submission copy. The device's
   * `indoorRevisionLifts` and `outdoorRevisionLifts` are not read here, so they must have been
   * merged beforehand.
   */
  RevisionLifts: IngestRevisionLift[];
  RevisionType: RevisionType;
  SpecialRequests: string;
  SiteAddress: string;
  SiteAddress1: string;
  SiteAddress2: string;
  SiteCity: string;
  SiteName: string;
  SiteStateProvince: string;
  SitePostalCode: string;
  SiteCountry: string;
  TempBreakerBoxPics: RevisionTempDocument[];
  TempFloorCadPics: RevisionTempDocument[];
  TempLocationPics: RevisionTempDocument[];
  Title: string;
}

/**
 * One object shared as the fallback of every fixture, so it must stay empty: a key added to it
 * would show up in later fixtures that fall back to it.
 */
const NO_DOCUMENT = {} as Record<string, never>;

/**
 * Last step of the two readers that give a number or null. NaN, both infinities and 0 become null,
 * while negatives and fractions pass: 12.5 stays 12.5. A typed 0 therefore looks the same in the
 * request as a field left blank.
 */
function finiteOrNull(value: number): number | null {
  return Number.isFinite(value) && value !== 0 ? value : null;
}

/** A text or a number read as a number; 0, nothing and what is no number give null. */
function numberOrNull(record: unknown, key: string): number | null {
  // Audit-level fields come in both forms: `buildingSize` is kept as text, `ceilingHeight` and the
  // costs as numbers. Both are accepted here.
  const value = getPropertyValue(record, key);
  if (isNumber(value)) return finiteOrNull(value);
  // `Number` ignores blanks around the digits, so " 40 " gives 40, but it does not understand
  // thousands separators: "12,500" becomes NaN and then null. The building size must be
  // unformatted before it gets here.
  if (isString(value) && value.trim() !== '') return finiteOrNull(Number(value));
  return null;
}

/** Only a text is read (the fixture editor keeps these as texts); 0 and what is no number give null. */
function textNumberOrNull(record: unknown, key: string): number | null {
  const value = getPropertyValue(record, key);
  // "9" gives 9, but a stored number 9 gives null because it is not a text. A space size of
  // "1,200" also ends as null unless its separator has been removed first.
  return isString(value) && value.trim() !== '' ? finiteOrNull(Number(value)) : null;
}

/** Only a text is read; nothing, or a text that is no number, counts 0 rather than sending null. */
function textCount(record: unknown, key: string): number {
  const value = getPropertyValue(record, key);
  // "12" counts 12, while the number 12 counts 0, so a fixture field that changes from text to
  // number needs another reader.
  const count = isString(value) && value.trim() !== '' ? Number(value) : 0;
  // A text such as "abc" has become NaN by now and is turned into 0. Negative and fractional
  // counts are not stopped.
  return Number.isFinite(count) ? count : 0;
}

/** A stored value, but 0 is sent as null. */
function storedOrNull<T>(record: unknown, key: string): T | null {
  // `||` replaces not just 0 but also NaN and an empty text with null. Nothing is converted, so a
  // value stored as text would be sent as text.
  return getPropertyValue<T | null>(record, key, null) || null;
}

function tempDocuments(record: unknown, key: string): RevisionTempDocument[] {
  // The spread puts the entries in a new array, so adding to or removing from the request's list
  // leaves the audit's list alone. The entries themselves are not copied by it.
  return [...sanitizeArray<RevisionTempDocument>(getPropertyValue(record, key))];
}

/**
 * A phone typed through the mask "(999) 999-9999" without its punctuation: the first "(", ")",
 * blank and "-" are removed, each once.
 */
export function cleanPhoneNumber(text: unknown): string {
  if (!isString(text)) return '';
  // With a text pattern, `replace` touches the first match only. "(123) 456-7890" becomes
  // "1234567890", but "1-2-3" becomes "12-3".
  return text.replace('(', '').replace(')', '').replace(' ', '').replace('-', '');
}

/**
 * For a lift without a type record the caller passes {}, so the request still holds a `LiftType`
 * object, with empty texts and null ids.
 */
export function toIngestLiftType(liftType: unknown): IngestLiftType {
  return {
    DisplayName: getPropertyValue<string>(liftType, 'displayName', ''),
    LiftTypeId: getPropertyValue<number | null>(liftType, 'liftTypeId', null),
    OrderId: getPropertyValue<number | null>(liftType, 'orderId', null),
    Name: getPropertyValue<string>(liftType, 'name', ''),
  };
}

/**
 * The lift's own `liftTypeId` is not read; the id reaches the request only through the nested
 * `liftType`. That record must be attached to the lift beforehand, or the request names no lift
 * type.
 */
export function toIngestRevisionLift(lift: unknown): IngestRevisionLift {
  return {
    Height: getPropertyValue<string | number>(lift, 'height', 0),
    LiftHeightRequired: getPropertyValue<boolean>(lift, 'liftHeightRequired', false),
    RentalDays: getPropertyValue<string | number>(lift, 'rentalDays', 0),
    LiftType: toIngestLiftType(getPropertyValue(lift, 'liftType', {})),
    RevisionLiftEnvironmentType:
      getPropertyValue<RevisionLiftEnvironmentType>(lift, 'revisionLiftEnvironmentType') || RevisionLiftEnvironmentType.Both,
  };
}

/**
 * A typed width of "3.5" is passed on as that text; the number 0 is used only as the fallback.
 */
export function toIngestRevisionEnvironmentPathway(pathway: unknown): IngestRevisionEnvironmentPathway {
  return {
    Description: getPropertyValue<string>(pathway, 'description', ''),
    Height: getPropertyValue<string | number>(pathway, 'height', 0),
    Width: getPropertyValue<string | number>(pathway, 'width', 0),
  };
}

export function toIngestAuditRevisionFixture(fixture: unknown): IngestAuditRevisionFixture {
  // `Number` also accepts an order stored as text, so "3" gives 3. Anything unreadable becomes NaN
  // and is replaced by 0 below, because JSON would write NaN as null in a field declared as a
  // number.
  const order = Number(getPropertyValue(fixture, 'order', 0));
  // The reader has to match how the editor stores each field. Heights, space size, quantities and
  // watts are texts and use the text readers; hours and energy cost are numbers and use
  // `storedOrNull`. Swapping them loses data without an error: `textCount` on the number 4 gives
  // 0.
  return {
    AdditionalLabor: getPropertyValue<boolean>(fixture, 'additionalLabor', false),
    CeilingHeight: textNumberOrNull(fixture, 'ceilingHeight'),
    CurrentQuantity: textCount(fixture, 'currentQuantity'),
    CurrentWatts: textCount(fixture, 'currentWatts'),
    Dimmable: getPropertyValue<boolean>(fixture, 'dimmable', false),
    EnergyCost: storedOrNull<number>(fixture, 'energyCost'),
    ExistingMotionSensors: getBooleanPropertyValue(fixture, 'existingMotionSensors'),
    FixtureColorTypeId: getPropertyValue<number | null>(fixture, 'fixtureColorTypeId', null),
    FixtureHeight: textNumberOrNull(fixture, 'fixtureHeight'),
    FixtureLocation: getPropertyValue<string>(fixture, 'fixtureLocation', ''),
    FixtureModelId: getPropertyValue<number | null>(fixture, 'fixtureModelId', null),
    HoursPerYear: storedOrNull<number>(fixture, 'hoursPerYear'),
    InternalNotes: getPropertyValue<string>(fixture, 'internalNotes', ''),
    LensColorTypeId: getPropertyValue<number | null>(fixture, 'lensColorTypeId', null),
    MountTypeId: getPropertyValue<number | null>(fixture, 'mountTypeId', null),
    NewQuantity: textCount(fixture, 'newQuantity'),
    OrderId: Number.isFinite(order) ? order : 0,
    Photocell: getPropertyValue<boolean>(fixture, 'photocell', false),
    ProposedHoursPerYear: storedOrNull<number>(fixture, 'proposedHoursPerYear'),
    ProposedMotionSensors: getBooleanPropertyValue(fixture, 'proposedMotionSensors'),
    RevisionFixtureTypeId: getPropertyValue<number | null>(fixture, 'revisionFixtureTypeId', null),
    RevisionTempDocument: getPropertyValue<RevisionTempDocument | Record<string, never>>(fixture, 'revisionTempDocument', NO_DOCUMENT),
    SpaceSize: textNumberOrNull(fixture, 'spaceSize'),
    TubeEndTypeId: getPropertyValue<number | null>(fixture, 'tubeEndTypeId', null),
    VoltageTypeId: getPropertyValue<number | null>(fixture, 'voltageTypeId', null),
    WallMaterial: getPropertyValue<string>(fixture, 'wallMaterial', ''),
  };
}

/**
 * The submit body of an audit prepared for submission (uploaded-picture ids filled, lifts with
 * their lift types, sizes unformatted). The device-only fields are not sent.
 */
export function toIngestAuditRevision(audit: unknown): IngestAuditRevision {
  // Each key is written out by hand, so a field added to the audit is not sent until it is added
  // both here and to `IngestAuditRevision`. `?? 0` replaces only null and undefined ids. Spreading
  // the avatar gives a new object, and gives {} even when there is nothing to spread.
  return {
    AdditionalFixtures: getStringPropertyValue(audit, 'additionalFixtures'),
    AppointmentDate: getStringPropertyValue(audit, 'appointmentDate'),
    AuditRevisionFixtures: mapList(getPropertyValue(audit, 'auditRevisionFixtures'), toIngestAuditRevisionFixture),
    BuildingSize: numberOrNull(audit, 'buildingSize'),
    CeilingHeight: numberOrNull(audit, 'ceilingHeight'),
    ClientEmail: getStringPropertyValue(audit, 'clientEmail'),
    ClientName: getStringPropertyValue(audit, 'clientName'),
    ClientPhone: cleanPhoneNumber(getStringPropertyValue(audit, 'clientPhone')),
    ClientTitle: getStringPropertyValue(audit, 'clientTitle'),
    CompanyAvatar: { ...getObjectPropertyValue<RevisionTempDocument | Record<string, never>>(audit, 'companyAvatar') },
    CompanyName: getStringPropertyValue(audit, 'companyName'),
    CompanyPhone: cleanPhoneNumber(getStringPropertyValue(audit, 'companyPhone')),
    ElectricalRequired: getStringPropertyValue(audit, 'electricalRequired'),
    EnergyCost: numberOrNull(audit, 'energyCost'),
    EstMaintenanceCost: numberOrNull(audit, 'estMaintenanceCost'),
    HasDisposal: getBooleanPropertyValue(audit, 'hasDisposal'),
    HasTroubleshooting: getBooleanPropertyValue(audit, 'hasTroubleshooting'),
    IncentiveAmount: numberOrNull(audit, 'incentiveAmount'),
    IncentiveProgram: getStringPropertyValue(audit, 'incentiveProgram'),
    IsInstallation: getBooleanPropertyValue(audit, 'isInstallation'),
    IsSimpleRetrofit: getBooleanPropertyValue(audit, 'isSimpleRetrofit'),
    LaborTypeId: getIdPropertyValue(audit, 'laborTypeId') ?? 0,
    OperationHours: numberOrNull(audit, 'operationHours'),
    OwnershipTypeId: getIdPropertyValue(audit, 'ownershipTypeId') ?? 0,
    RevisionDate: getStringPropertyValue(audit, 'revisionDate'),
    RevisionEnvironmentPathways: mapList(getPropertyValue(audit, 'revisionEnvironmentPathways'), toIngestRevisionEnvironmentPathway),
    RevisionLifts: mapList(getPropertyValue(audit, 'revisionLifts'), toIngestRevisionLift),
    RevisionType: getPropertyValue<RevisionType>(audit, 'revisionType', RevisionType.Audit),
    SpecialRequests: getPropertyValue<string>(audit, 'specialRequests', ''),
    SiteAddress: getPropertyValue<string>(audit, 'siteAddress', ''),
    SiteAddress1: getPropertyValue<string>(audit, 'siteAddress1', ''),
    SiteAddress2: getPropertyValue<string>(audit, 'siteAddress2', ''),
    SiteCity: getPropertyValue<string>(audit, 'siteCity', ''),
    SiteName: getPropertyValue<string>(audit, 'siteName', ''),
    SiteStateProvince: getPropertyValue<string>(audit, 'siteStateProvince', ''),
    SitePostalCode: getPropertyValue<string>(audit, 'sitePostalCode', ''),
    SiteCountry: getPropertyValue<string>(audit, 'siteCountry', ''),
    TempBreakerBoxPics: tempDocuments(audit, 'tempBreakerBoxPics'),
    TempFloorCadPics: tempDocuments(audit, 'tempFloorCadPics'),
    TempLocationPics: tempDocuments(audit, 'tempLocationPics'),
    Title: getStringPropertyValue(audit, 'title'),
  };
}
