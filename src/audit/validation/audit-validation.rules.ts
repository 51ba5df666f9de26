/*
 * Turns an audit revision and its lookup lists into error texts, where an empty array means that
 * no rule failed. Most rules are pairs of an outcome and a text, and `failedTexts` keeps the texts
 * of the pairs that did not pass, in the order written. `getAuditValidationErrors` joins the four
 * section functions, and the fixture section runs the rules of a single fixture over the whole
 * list. Tests of single values come from the values module, while the small helpers here deal with
 * missing lists, empty fields and number limits. Failures are collected rather than thrown, so one
 * run can report several problems.
 */
import { MAX_HOURS_PER_YEAR } from '../../core/enums/limits';
import { GrossFloorAreaService } from '../../core/ui/gross-floor-area.service';
import { getPropertyValue } from '../../core/utils';
import type { LiftType, ModelNumber, MountType, RevisionFixtureType, LookupOption } from '../../reference';
import { DocumentType, type AuditRevision, type AuditRevisionFixture } from '../model/audit-revision.model';
import { splitFixtureLocation } from '../model/audit-revision.records';
import type { Picture } from '../pictures/picture.model';
import {
  isValidAuditRevisionFixtureType,
  isValidAuditRevisionLift,
  isValidAuditRevisionPathway,
  isValidDecimalNumber,
  isValidModelNumber,
  isValidMountType,
  isValidNumber,
  isValidPhoneNumber,
  isValidString,
  isValidTubeEndType,
  isValidVoltageType,
  MAX_AREA,
  MAX_ENERGY_COST,
  MAX_INCENTIVE_AMOUNT,
  MAX_MEASURE,
} from './audit-validation.values';

/**
 * Lets callers hand over a list that is not there yet; such a list goes through `listOf` before it
 * is looped over or counted.
 */
type List<T> = readonly T[] | null | undefined;

/**
 * These limits count string length, and a text of exactly the limit passes. The error texts below
 * spell out 50, 150 and 100 by hand, so a changed limit needs its text changed too.
 */
export const FIXTURE_LOCATION_MAX_LENGTH = 50;
export const INTERNAL_NOTES_MAX_LENGTH = 150;
export const WALL_MATERIAL_MAX_LENGTH = 100;

// Stateless: the rule lists stay plain functions that need no injector.
const grossFloorArea = new GrossFloorAreaService();

function listOf<T>(list: List<T>): readonly T[] {
  // Anything that is not an array, not just null or undefined, becomes an empty list, so a wrongly
  // shaped value gives no items instead of an exception in the loops.
  return Array.isArray(list) ? list : [];
}

function field(record: unknown, key: string): unknown {
  // The result stays `unknown`, so each rule has to check or convert the type itself before it
  // relies on it.
  return getPropertyValue(record, key);
}

/** The value as stored, for the texts; nothing shows as nothing. */
function shown(value: unknown): string {
  // Only null and undefined are blanked. A stored 0 still appears as "0" in the text, which a
  // plain truthiness test would lose.
  return value === null || value === undefined ? '' : String(value);
}

/** Quantities and heights read from their texts; empty counts as 0. */
function toNumber(value: unknown): number {
  // The guard matters most for undefined, which `Number` would turn into NaN; null and the empty
  // string convert to 0 anyway. With 0, a missing quantity can take part in the `=== 0`
  // comparisons of the fixture rules.
  if (value === null || value === undefined || value === '') return 0;
  return Number(value);
}

/** An optional measure: not tested when empty, else at most `max` with the precision's decimals. */
function isWithin(value: unknown, max: number, precision: string): boolean {
  // A numeric 0 is falsy and so passes here untested, while the text "0" goes on to the checks
  // below.
  if (!value) return true;
  const number = Number(value);
  // Only the upper bound is compared here, and `max` itself passes. NaN is not greater than `max`
  // either, so for text that is not a number the outcome rests on `isValidDecimalNumber`. In a
  // precision such as "6,2" the second figure is the number of decimals allowed, as the error
  // texts show.
  return !(number > max) && isValidDecimalNumber(number, precision);
}

/** A building size: required, above 0 and below 1,000,000,000 once its separators are gone. */
function isValidBuildingSize(value: unknown): boolean {
  const plain = grossFloorArea.unFormat(value as string | number | null | undefined);
  const number = Number(plain);
  // Both bounds are exclusive: 0 and 1,000,000,000 fail, while 12,500 lies inside them. An empty
  // size fails, because this field is required.
  return plain !== '' && number > 0 && number < MAX_AREA && isValidDecimalNumber(number, '10,1');
}

/** A space size: not tested when empty, else at most 1,000,000,000 once its separators are gone. */
function isValidSpaceSize(value: unknown): boolean {
  const plain = grossFloorArea.unFormat(value as string | number | null | undefined);
  if (plain === '') return true;
  const number = Number(plain);
  // Unlike the building size, the limit itself passes here and no lower bound is compared.
  return !(number > MAX_AREA) && isValidDecimalNumber(number, '10,1');
}

/**
 * `true` means that the rule is met. The outcome and the text are both worked out when the list is
 * built, so an expression in a rule runs even if an earlier rule has failed.
 */
type Rule = readonly [passes: boolean, text: string];

/**
 * Keeps the written order, which makes the order of the rule lists the order of the messages a
 * caller receives.
 */
function failedTexts(rules: readonly Rule[]): string[] {
  return rules.filter(([passes]) => !passes).map(([, text]) => text);
}

/**
 * A picture counts as the avatar only if its `documentTypeId` is the company avatar type; another
 * kind of picture is reported as missing. `skipCompanyPicture` drops that one rule and leaves the
 * others in force.
 */
export function getCompanyInformationErrors(
  audit: AuditRevision | null | undefined,
  companyPicture: Picture | null | undefined,
  skipCompanyPicture = false,
): string[] {
  // Without an audit a single text is returned instead of one for each field, and the
  // destructuring below would throw on null.
  if (!audit) return ['No company information entered'];
  const { ceilingHeight, energyCost, estMaintenanceCost, incentiveAmount, operationHours } = audit;
  return failedTexts([
    [isValidString(audit.companyName), 'Company name is invalid'],
    [isValidPhoneNumber(audit.companyPhone), 'Company phone number is invalid'],
    [
      skipCompanyPicture || (!!companyPicture && field(companyPicture, 'documentTypeId') === DocumentType.CompanyAvatar),
      'Company avatar (picture) is missing',
    ],
    [isValidString(audit.siteAddress, 5), 'Site address is invalid'],
    [isValidString(audit.siteName, 5), 'Site name is invalid'],
    [isValidString(audit.clientName, 5), 'Client name is invalid'],
    [isValidString(audit.clientEmail, 5), 'Client email is invalid'],
    [isValidPhoneNumber(audit.clientPhone), 'Client phone number is invalid'],
    [isValidString(audit.clientTitle), 'Client title is invalid'],
    [isValidBuildingSize(audit.buildingSize), `Building size (${shown(audit.buildingSize)}) must be between 0 and 999,999,999.9`],
    [
      isWithin(ceilingHeight, MAX_MEASURE, '6,2'),
      `Ceiling height (${shown(ceilingHeight)}) must be between 0 and 9,999.99 and contain 0 to 2 decimals`,
    ],
    [
      isWithin(energyCost, MAX_ENERGY_COST, '10,4'),
      `Energy cost (${shown(energyCost)}) must be 0 to 1kWh and contain 0 to 4 decimals`,
    ],
    [
      isWithin(estMaintenanceCost, MAX_MEASURE, '6,2'),
      `Estimated maintenance cost (${shown(estMaintenanceCost)}) must be between 0 and 9,999.99 and contain 0 to 2 decimals`,
    ],
    [
      isWithin(incentiveAmount, MAX_INCENTIVE_AMOUNT, '10,2'),
      `Incentive amount (${shown(incentiveAmount)}) must be between 0 and 99,999,999.99 and contain 0 to 2 decimals`,
    ],
    [
      isWithin(operationHours, MAX_MEASURE, '6,2'),
      `Hours of operation (${shown(operationHours)}) must be between 0 and 9,999.99 and contain 0 to 2 decimals`,
    ],
  ]);
}

export function getLiftsAndEntrancesErrors(audit: AuditRevision | null | undefined, liftTypes: List<LiftType>): string[] {
  // A missing audit gives three empty lists and therefore no errors from this section; the company
  // section reports the missing audit.
  const indoor = listOf(audit?.indoorRevisionLifts);
  const outdoor = listOf(audit?.outdoorRevisionLifts);
  const entrances = listOf(audit?.revisionEnvironmentPathways);
  const errors: string[] = [];
  indoor.forEach((lift, index) => {
    // The index starts at 0 and the text counts from 1, so the first lift is "#1". Indoor and
    // outdoor lifts are numbered separately.
    if (!isValidAuditRevisionLift(lift, liftTypes)) errors.push(`Indoor lift #${index + 1} is invalid`);
  });
  outdoor.forEach((lift, index) => {
    if (!isValidAuditRevisionLift(lift, liftTypes)) errors.push(`Outdoor lift #${index + 1} is invalid`);
  });
  entrances.forEach((entrance, index) => {
    if (!isValidAuditRevisionPathway(entrance)) errors.push(`Environment pathway #${index + 1} is invalid`);
  });
  // Only indoor lifts satisfy this. One pathway with two outdoor lifts and no indoor lift still
  // gives the error, and it is added once however many pathways there are.
  if (entrances.length > 0 && indoor.length === 0) errors.push('An indoor lift is required if an environment pathway is given');
  return errors;
}

/** Floor plans are optional; no picture's file is tested here. */
export function getAuditDocumentsErrors(
  _floorPlanPictures: List<Picture>,
  locationPictures: List<Picture>,
  breakerBoxPictures: List<Picture>,
): string[] {
  // Only the presence of at least one picture counts. The floor plan parameter has no rule but
  // keeps its place in the argument order that callers use.
  return failedTexts([
    [listOf(locationPictures).length > 0, 'Location pictures are required'],
    [listOf(breakerBoxPictures).length > 0, 'Breaker Box pictures are required'],
  ]);
}

/** The rules of one fixture; the fixture pictures take part in none (the submission tests the files). */
export function isValidAuditRevisionFixture(
  fixture: AuditRevisionFixture | null | undefined,
  fixtureTypes?: List<RevisionFixtureType>,
  _fixturePictures?: List<Picture | null | undefined>,
  modelNumbers?: List<ModelNumber>,
  mountTypes?: List<MountType>,
  tubeEndTypes?: List<LookupOption>,
  voltageTypes?: List<LookupOption>,
): string[] {
  // Despite its name the function returns texts, not a boolean, so test the length of the result:
  // an empty array is still truthy. This shortcut limits the keys to those of a fixture, while the
  // values come back as `unknown`.
  const value = (key: keyof AuditRevisionFixture) => field(fixture, key);
  const ceilingHeight = value('ceilingHeight');
  const spaceSize = value('spaceSize');
  const energyCost = value('energyCost');
  const location = value('fixtureLocation');
  // A location that is not a string is treated as empty and so gets the "missing" text rather than
  // a length check.
  const locationText = typeof location === 'string' ? location : '';
  const parts = splitFixtureLocation(fixture);
  const fixtureModelId = value('fixtureModelId');
  const currentQuantity = toNumber(value('currentQuantity'));
  const newQuantity = toNumber(value('newQuantity'));
  const fixtureHeight = value('fixtureHeight');
  const hoursPerYear = value('hoursPerYear');
  const proposedHoursPerYear = value('proposedHoursPerYear');
  const internalNotes = value('internalNotes');
  const wallMaterial = value('wallMaterial');
  // The height has no pass for empty values as `isWithin` has; an empty height is tested as the
  // number 0.
  const fixtureHeightNumber = toNumber(fixtureHeight);

  // These rules hold for every fixture, whether it is removed or replaced. The location entry
  // picks between two rules, so an empty location is reported as missing and is never also
  // measured for length.
  const common: Rule[] = [
    [
      isWithin(ceilingHeight, MAX_MEASURE, '6,2'),
      `Ceiling height (${shown(ceilingHeight)}) must be between 0 and 9,999.99 and contain 0 to 2 decimals`,
    ],
    [
      isValidSpaceSize(spaceSize),
      `Space Size (${shown(spaceSize)}) must be between 0 and 999,999,999.99 and contain 0 to 1 decimals`,
    ],
    [isValidNumber(value('currentWatts')), 'Current watts must be greater than zero.'],
    [isWithin(energyCost, MAX_ENERGY_COST, '10,4'), `Energy cost (${shown(energyCost)}) must be 0 to 1kWh and contain 0 to 4 decimals`],
    locationText === ''
      ? [false, 'Fixture location is missing.']
      : [locationText.length <= FIXTURE_LOCATION_MAX_LENGTH, 'Fixture location is too long (50 character maximum).'],
    [!!parts.building && !!parts.floor && !!parts.room, 'Fixture location must have a building, floor and room entered.'],
    [isValidModelNumber(fixtureModelId, modelNumbers), 'Fixture model number is missing or invalid.'],
    [!(currentQuantity < 0), 'Current quantity must be greater than or equal to zero.'],
    [!(newQuantity < 0), 'New quantity must be greater than or equal to zero.'],
    [
      !(fixtureHeightNumber > MAX_MEASURE) && isValidDecimalNumber(fixtureHeightNumber, '6,2'),
      `Fixture height (${shown(fixtureHeight)}) must be between 0 and 9,999.99 and contain 0 to 2 decimals`,
    ],
    [
      isWithin(hoursPerYear, MAX_HOURS_PER_YEAR, '6,2'),
      `Hours per year (${shown(hoursPerYear)}) must be between 0 and 9,999.99 and contain 0 to 2 decimals`,
    ],
    [
      isWithin(proposedHoursPerYear, MAX_HOURS_PER_YEAR, '6,2'),
      `Proposed hours per year (${shown(proposedHoursPerYear)}) must be between 0 and 9,999.99 and contain 0 to 2 decimals`,
    ],
    [!isLongerThan(internalNotes, INTERNAL_NOTES_MAX_LENGTH), 'Consultant notes text is too long (150 character maximum)'],
    [!isLongerThan(wallMaterial, WALL_MATERIAL_MAX_LENGTH), 'Wall material text is too long (100 character maximum)'],
  ];

  // Decides which second set of rules applies. A current quantity of 5 and a new one of 0 is a
  // removal, and so is 5 with an empty new quantity, since empty counts as 0. With 5 and 3, or 0
  // and 4, the other set is used.
  const isRemoval = currentQuantity > 0 && newQuantity === 0;
  // A removal skips the sensor, mount, fixture type, tube end and voltage rules. It compares the
  // stored new quantity strictly with the text "0", so an empty value that led into this branch is
  // still reported. In the other set, 0 to 4 and 5 to 3 meet both quantity rules, 0 to 0 fails the
  // first and 3 to 5 fails the second.
  const group: Rule[] = isRemoval
    ? [
        [isValidNumber(value('currentQuantity')), 'Current quantity must be greater than zero.'],
        [value('newQuantity') === '0', 'New quantity must be zero.'],
        [isValidModelNumber(fixtureModelId, modelNumbers), 'Fixture model number is missing or not a valid model number.'],
      ]
    : [
        [
          !(currentQuantity === 0 && !(newQuantity > 0)),
          'If the current quantity is zero, the new quantity must be greater than zero.',
        ],
        [
          !(currentQuantity !== 0 && currentQuantity < newQuantity),
          'If current quantity is not zero, the current quantity must be greater than or equal to the new quantity.',
        ],
        [typeof value('existingMotionSensors') === 'boolean', 'Existing motion sensors is invalid or missing.'],
        [typeof value('proposedMotionSensors') === 'boolean', 'Proposed motion sensors is invalid or missing.'],
        [isValidMountType(value('mountTypeId'), mountTypes), 'Mount type is invalid or missing.'],
        [isValidAuditRevisionFixtureType(value('revisionFixtureTypeId'), fixtureTypes), 'Fixture type is invalid or missing.'],
        [isValidTubeEndType(value('tubeEndTypeId'), tubeEndTypes), 'Tube end type is invalid or missing.'],
        [isValidVoltageType(value('voltageTypeId'), voltageTypes), 'Voltage type is invalid or missing.'],
      ];
  // The common texts come before those of the chosen set, whichever set that is.
  return failedTexts([...common, ...group]);
}

function isLongerThan(text: unknown, max: number): boolean {
  // Values that are not strings, such as a missing note, are never too long, which keeps these
  // fields optional.
  return typeof text === 'string' && text.length > max;
}

export function getAuditDocumentFixturesErrors(
  fixtures: List<AuditRevisionFixture | null | undefined>,
  fixtureTypes?: List<RevisionFixtureType>,
  fixturePictures?: List<Picture | null | undefined>,
  modelNumbers?: List<ModelNumber>,
  mountTypes?: List<MountType>,
  tubeEndTypes?: List<LookupOption>,
  voltageTypes?: List<LookupOption>,
): string[] {
  const list = listOf(fixtures);
  // At least one fixture is required, and its absence is reported with a text about pictures.
  if (list.length === 0) return ['Fixture pictures are required'];
  // A fixture with several failures adds several texts, each with the same prefix counted from 1.
  // A fixture without failures adds nothing, because `flatMap` drops its empty array.
  return list.flatMap((fixture, index) =>
    isValidAuditRevisionFixture(fixture, fixtureTypes, fixturePictures, modelNumbers, mountTypes, tubeEndTypes, voltageTypes).map(
      (text) => `Fixture #${index + 1}: ${text}`,
    ),
  );
}

/**
 * Every reason why the audit cannot be submitted, in a fixed order: company information, lifts and
 * entrances, documents, fixtures. Empty when it can be; never fails.
 */
export function getAuditValidationErrors(
  audit: AuditRevision | null | undefined,
  fixtureTypes?: List<RevisionFixtureType>,
  companyPicture?: Picture | null,
  fixturePictures?: List<Picture | null | undefined>,
  liftTypes?: List<LiftType>,
  modelNumbers?: List<ModelNumber>,
  floorPlanPictures?: List<Picture>,
  locationPictures?: List<Picture>,
  breakerBoxPictures?: List<Picture>,
  mountTypes?: List<MountType>,
  tubeEndTypes?: List<LookupOption>,
  voltageTypes?: List<LookupOption>,
): string[] {
  // The fixed `false` keeps the company avatar required here. With no audit and no pictures the
  // result has four texts: one for the company, two for the documents and one for the fixtures.
  return [
    ...getCompanyInformationErrors(audit, companyPicture, false),
    ...getLiftsAndEntrancesErrors(audit, liftTypes),
    ...getAuditDocumentsErrors(floorPlanPictures, locationPictures, breakerBoxPictures),
    ...getAuditDocumentFixturesErrors(
      audit?.auditRevisionFixtures,
      fixtureTypes,
      fixturePictures,
      modelNumbers,
      mountTypes,
      tubeEndTypes,
      voltageTypes,
    ),
  ];
}
