/*
 * Checks the pure value tests behind the audit forms with tables of inputs and expected answers.
 * The small reference lists declared first are shared by the membership and lift cases and are
 * never changed; a case that needs another shape spreads a copy. The number and text tests come
 * first because the lift and entrance checks at the end are built from them. Many rows sit right
 * on a limit or use the wrong type, so a looser comparison shows up as a failing row.
 */
import type { LiftType, ModelNumber, MountType, RevisionFixtureType, LookupOption } from '../../reference';
import {
  isValidAuditRevisionFixtureType,
  isValidAuditRevisionLift,
  isValidAuditRevisionPathway,
  isValidDecimalNumber,
  isValidLift,
  isValidModelNumber,
  isValidMountType,
  isValidNumber,
  isValidPhoneNumber,
  isValidString,
  isValidTubeEndType,
  isValidVoltageType,
} from './audit-validation.values';

const liftTypes: LiftType[] = [{ liftTypeId: 3, displayName: 'Scissor', name: 'scissor', orderId: 1, update: '' }];
/**
 * The id is held as text, so both the number 1001 and the text '1001' find it once
 * isValidModelNumber has turned the id into text.
 */
const modelNumbers: ModelNumber[] = [{ text: 'LED-100', value: '1001', fixtureTypeId: 2 }];
const mountTypes: MountType[] = [{ MountTypeId: 7, Name: 'Surface', ShortName: 'S', IsOtherField: false }];
const fixtureTypes: RevisionFixtureType[] = [{ revisionFixtureTypeId: 4, name: 'Troffer', isOtherField: false, update: null }];
/**
 * Lookups compare `value`, not `id`: 11 is a member while 1 is not. The entry with -1 is the one a
 * null or undefined id finds.
 */
const options: LookupOption[] = [
  { id: 1, isOtherField: false, text: 'Single', value: 11 },
  { id: 2, isOtherField: false, text: 'Unknown', value: -1 },
];

describe('isValidNumber', () => {
  // Bounds are inclusive, so 4 and 10 pass for 4 to 10 and 10.01 does not. '7 ft' passes because
  // parseFloat reads the leading 7, while true fails as neither text nor number. In the last row
  // both bounds are 0, which means no bound; if 0 were a real maximum, 0.5 would be refused.
  it.each<[unknown, number | undefined, number | undefined, boolean]>([
    [5, undefined, undefined, true],
    ['12.5', undefined, undefined, true],
    ['7 ft', undefined, undefined, true],
    [0, undefined, undefined, false],
    ['0', undefined, undefined, false],
    [-1, undefined, undefined, false],
    [null, undefined, undefined, false],
    [undefined, undefined, undefined, false],
    ['', undefined, undefined, false],
    ['abc', undefined, undefined, false],
    [Number.NaN, undefined, undefined, false],
    [true, undefined, undefined, false],
    [3, 4, undefined, false],
    [4, 4, 10, true],
    [10, 4, 10, true],
    [10.01, 4, 10, false],
    [0.5, 0, 0, true],
  ])('%j with min %j and max %j is %s', (value, min, max, expected) => {
    expect(isValidNumber(value, min, max)).toBe(expected);
  });
});

describe('isValidString', () => {
  // A length equal to a bound passes: 'Acme' has 4 characters and fits a maximum of 4, but misses
  // a minimum of 5. The number 12345 is truthy yet has no length, so any bound that is tested
  // refuses it.
  it.each<[unknown, number | undefined, number | undefined, boolean]>([
    ['Acme', undefined, undefined, true],
    ['', undefined, undefined, false],
    [null, undefined, undefined, false],
    [undefined, undefined, undefined, false],
    ['Acme', 5, undefined, false],
    ['Acme!', 5, undefined, true],
    ['Acme', 0, 4, true],
    ['Acme!', 0, 4, false],
    [12345, 5, undefined, false],
  ])('%j with min %j and max %j is %s', (value, min, max, expected) => {
    expect(isValidString(value, min, max)).toBe(expected);
  });
});

describe('isValidPhoneNumber', () => {
  // The masked form is 14 characters long; one digit fewer gives 13 and the bare digits give 10. A
  // number is refused by its type before length matters.
  it.each<[unknown, boolean]>([
    ['(555) 123-4567', true],
    ['(555) 123-456', false],
    ['5551234567', false],
    [5551234567, false],
    [null, false],
  ])('%j is %s', (value, expected) => {
    expect(isValidPhoneNumber(value)).toBe(expected);
  });
});

describe('isValidDecimalNumber', () => {
  // The point and its decimals are one group: whole digits never count as decimals.
  it.each<[string, unknown[], unknown[]]>([
    ['6,2', [0, 1, 9999, 9999.99, 12.5, '12.34'], [10000, 12.345, -1, 99999]],
    ['10,1', [999999999, 999999999.9, 0.5], [1000000000, 1.25]],
    ['10,2', [99999999.99, 12.34], [100000000, 1.234]],
    ['10,4', [0.1234, 999999.9999], [0.12345, 1000000]],
    ['4', [1.2345, 123456789], [1.23456, 0.00001]],
    ['3', [1.234], [1.2345]],
    ['2', [1.23], [1.234]],
    ['1', [1.2, 12345], [1.23]],
  ])('"%s" takes %j and refuses %j', (precision, accepted, refused) => {
    // The second argument labels a failure with the value, since one table row loops over several.
    for (const value of accepted) expect(isValidDecimalNumber(value, precision), String(value)).toBe(true);
    for (const value of refused) expect(isValidDecimalNumber(value, precision), String(value)).toBe(false);
  });

  it('refuses what is not a number and very large values in exponent notation', () => {
    // Precision '4' has no limit on whole digits, so 1e21 fails only because its text is '1e+21'.
    // The empty text must not reach Number(), which would make it 0 and let it pass.
    for (const value of [Number.NaN, 'abc', '', null, undefined, {}, 1e21]) {
      expect(isValidDecimalNumber(value, '4'), String(value)).toBe(false);
    }
  });

  // 'toString' guards the own-key lookup: read through the prototype it would yield a function
  // instead of a pattern, and calling `test` on it would throw.
  it.each<unknown>(['5,5', '', null, undefined, 'toString'])('an unknown precision %j takes every value', (precision) => {
    for (const value of [-1, 'abc', 1.23456, Number.NaN]) expect(isValidDecimalNumber(value, precision as string)).toBe(true);
  });
});

describe('membership tests', () => {
  // Columns are the title, the test, its list, ids that must be found and ids that must not.
  // Comparison is strict except for model numbers, so '7' does not find 7. Null becomes -1 for
  // options and lifts alike, but only `options` has a -1 entry, so null is a member there and not
  // among the lifts.
  it.each<[string, (id: unknown, list: never) => boolean, unknown[], unknown[], unknown[]]>([
    ['isValidModelNumber compares texts', isValidModelNumber, modelNumbers, [1001, '1001'], [1002, 0, null, undefined]],
    ['isValidMountType', isValidMountType, mountTypes, [7], ['7', 8, null]],
    ['isValidAuditRevisionFixtureType', isValidAuditRevisionFixtureType, fixtureTypes, [4], ['4', null]],
    ['isValidTubeEndType (a missing id counts as -1)', isValidTubeEndType, options, [11, -1, null, undefined], ['11', 12]],
    ['isValidVoltageType (a missing id counts as -1)', isValidVoltageType, options, [11, null], ['11']],
    ['isValidLift (a missing id counts as -1)', isValidLift, liftTypes, [3], ['3', null, undefined]],
  ])('%s', (_name, test, list, members, others) => {
    for (const id of members) expect(test(id, list as never), String(id)).toBe(true);
    for (const id of others) expect(test(id, list as never), String(id)).toBe(false);
  });

  it.each([isValidModelNumber, isValidMountType, isValidAuditRevisionFixtureType, isValidTubeEndType, isValidLift])(
    '%o: a list that is not passed counts as empty',
    (test) => {
      expect(test(7 as never, undefined)).toBe(false);
      expect(test(7 as never, null)).toBe(false);
      // A text has no `some` method, so without the array check in listOf this call would throw
      // instead of answering false.
      expect(test(-1 as never, 'not a list' as never)).toBe(false);
    },
  );

  it('a missing lift id counts as -1, the id 0 does not', () => {
    // A copy whose only id is -1 separates the two cases: undefined is replaced by -1 and matches,
    // while 0 is kept as it is. Replacing every falsy id would make 0 match too.
    const withMinusOne: LiftType[] = [{ ...liftTypes[0], liftTypeId: -1 }];
    expect(isValidLift(undefined, withMinusOne)).toBe(true);
    expect(isValidLift(0, withMinusOne)).toBe(false);
  });
});

describe('lifts and entrances', () => {
  // Height and rental days are texts, which isValidNumber parses. Each failing row below spreads
  // this lift and spoils one property, so the refusal can come only from that property.
  const lift = { liftTypeId: 3, height: '20', rentalDays: '2', liftHeightRequired: false, revisionLiftEnvironmentType: 1 };
  it.each<[string, unknown, boolean]>([
    ['a complete lift', lift, true],
    ['no lift', null, false],
    ['an empty height', { ...lift, height: '' }, false],
    ['0 rental days', { ...lift, rentalDays: '0' }, false],
    ['an unknown lift type', { ...lift, liftTypeId: 9 }, false],
  ])('isValidAuditRevisionLift: %s is %s', (_name, value, expected) => {
    expect(isValidAuditRevisionLift(value, liftTypes)).toBe(expected);
  });

  const entrance = { description: 'Door', width: '3', height: '7' };
  // 'Door' has exactly the four characters required and 'Gap' has three. Width and height must be
  // above 0, so both null and 0 are refused.
  it.each<[string, unknown, boolean]>([
    ['a complete entrance', entrance, true],
    ['no entrance', undefined, false],
    ['a description of three letters', { ...entrance, description: 'Gap' }, false],
    ['no width', { ...entrance, width: null }, false],
    ['a height of 0', { ...entrance, height: 0 }, false],
  ])('isValidAuditRevisionPathway: %s is %s', (_name, value, expected) => {
    expect(isValidAuditRevisionPathway(value)).toBe(expected);
  });
});
