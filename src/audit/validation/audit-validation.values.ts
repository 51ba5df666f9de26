import type { LiftType, ModelNumber, MountType, RevisionFixtureType, LookupOption } from '../../reference';
import { getPropertyValue } from '../../core/utils';

/** Upper bound of heights, costs and hours of operation. */
export const MAX_MEASURE = 10000;
/** Upper bound of building and space size. */
export const MAX_AREA = 1_000_000_000;
/** Upper bound of the incentive amount. */
export const MAX_INCENTIVE_AMOUNT = 100_000_000;
/** Upper bound of the energy cost per kWh. */
export const MAX_ENERGY_COST = 1;
/** Upper bound of the gross-floor-area form validator. */
export const MAX_GROSS_SQUARE_FOOTAGE = 999_999_999.99;

/**
 * Whole-text patterns of a number's text per precision. The point and the decimals form one
 * optional group, so whole digits never spill into the decimal places: "6,2" takes 9999.99 but
 * not 10000.
 */
export const DECIMAL_PATTERNS: Readonly<Record<string, RegExp>> = {
  '10,1': /^\d{0,9}(\.\d?)?$/,
  '10,2': /^\d{0,8}(\.\d{0,2})?$/,
  '10,4': /^\d{0,6}(\.\d{0,4})?$/,
  '6,2': /^\d{0,4}(\.\d{0,2})?$/,
  '4': /^\d+(\.\d{0,4})?$/,
  '3': /^\d+(\.\d{0,3})?$/,
  '2': /^\d+(\.\d{0,2})?$/,
  '1': /^\d+(\.\d?)?$/,
};

type Bound = number | null | undefined;
type List<T> = readonly T[] | null | undefined;

/** A missing, 0 or empty bound is not tested. */
function isBound(bound: Bound): bound is number {
  return !!bound;
}

function listOf<T>(list: List<T>): readonly T[] {
  return Array.isArray(list) ? list : [];
}

/** A number, not 0, at least 0 and within the given bounds; a text counts as the number it begins with. */
export function isValidNumber(value: unknown, min?: Bound, max?: Bound): boolean {
  const number = typeof value === 'string' ? parseFloat(value) : value;
  if (typeof number !== 'number' || Number.isNaN(number) || number === 0 || number < 0) return false;
  if (isBound(min) && number < min) return false;
  if (isBound(max) && number > max) return false;
  return true;
}

/** A non-empty text (any truthy value whose length passes) within the given length bounds. */
export function isValidString(value: unknown, min?: Bound, max?: Bound): boolean {
  if (!value) return false;
  const length = getPropertyValue<unknown>(value, 'length');
  if (isBound(min) && !(typeof length === 'number' && length >= min)) return false;
  if (isBound(max) && !(typeof length === 'number' && length <= max)) return false;
  return true;
}

/** The masked form "(999) 999-9999". */
export function isValidPhoneNumber(value: unknown): boolean {
  return typeof value === 'string' && value.length === 14;
}

/**
 * The number's ordinary text form against the pattern of its precision; an unknown precision takes
 * every value. Negative numbers and values that are not numbers never match.
 */
export function isValidDecimalNumber(number: unknown, precision?: string | null): boolean {
  const pattern = typeof precision === 'string' && Object.hasOwn(DECIMAL_PATTERNS, precision) ? DECIMAL_PATTERNS[precision] : null;
  if (!pattern) return true;
  const value = typeof number === 'string' && number.trim() !== '' ? Number(number) : number;
  if (typeof value !== 'number' || Number.isNaN(value)) return false;
  return pattern.test(String(value));
}

/** Model numbers hold their id as text: the one membership test that compares texts. */
export function isValidModelNumber(id: unknown, modelNumbers: List<ModelNumber>): boolean {
  if (!id) return false;
  const text = String(id);
  return listOf(modelNumbers).some((option) => option?.value !== null && option?.value !== undefined && String(option.value) === text);
}

export function isValidMountType(id: unknown, mountTypes: List<MountType>): boolean {
  return listOf(mountTypes).some((mountType) => mountType?.MountTypeId === id);
}

export function isValidAuditRevisionFixtureType(id: unknown, fixtureTypes: List<RevisionFixtureType>): boolean {
  return listOf(fixtureTypes).some((fixtureType) => fixtureType?.revisionFixtureTypeId === id);
}

function isOptionOf(id: unknown, options: List<LookupOption>): boolean {
  const wanted = id ?? -1;
  return listOf(options).some((option) => option?.value === wanted);
}

export function isValidTubeEndType(id: unknown, tubeEndTypes: List<LookupOption>): boolean {
  return isOptionOf(id, tubeEndTypes);
}

export function isValidVoltageType(id: unknown, voltageTypes: List<LookupOption>): boolean {
  return isOptionOf(id, voltageTypes);
}

export function isValidLift(id: unknown, liftTypes: List<LiftType>): boolean {
  const wanted = id ?? -1;
  return listOf(liftTypes).some((liftType) => liftType?.liftTypeId === wanted);
}

export function isValidAuditRevisionLift(lift: unknown, liftTypes: List<LiftType>): boolean {
  return (
    !!lift &&
    isValidNumber(getPropertyValue(lift, 'height')) &&
    isValidNumber(getPropertyValue(lift, 'rentalDays')) &&
    isValidLift(getPropertyValue(lift, 'liftTypeId'), liftTypes)
  );
}

export function isValidAuditRevisionPathway(entrance: unknown): boolean {
  return (
    !!entrance &&
    isValidString(getPropertyValue(entrance, 'description'), 4) &&
    isValidNumber(getPropertyValue(entrance, 'height')) &&
    isValidNumber(getPropertyValue(entrance, 'width'))
  );
}
