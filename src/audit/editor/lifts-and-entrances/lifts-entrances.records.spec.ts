/*
 * Checks the field rules and the record builders behind the lift and entrance lists. The first
 * group runs the number and text validators on bare form controls, the second compares whole
 * records from the builders with expected literals. The builders come in pairs: the "new" ones
 * copy a source as it is, while the "FromStored" ones also turn the number 0 and "" in sizes into
 * null.
 */
import { FormControl } from '@angular/forms';
import { RevisionLiftEnvironmentType } from '../../model/audit-revision.model';
import { isValidNumberValidator, isValidStringValidator } from '../../validation/audit-validation.validators';
import {
  newRevisionEnvironmentPathway,
  newRevisionLift,
  revisionEnvironmentPathwayFromStored,
  revisionLiftFromStored,
} from './lifts-entrances.records';

const { Indoor, Outdoor } = RevisionLiftEnvironmentType;
const liftNumberRule = isValidNumberValidator();
const entranceTextRule = isValidStringValidator();
/**
 * A validator returns null for a valid control, so null counts as a pass here and an error record
 * as a failure.
 */
const passes = (rule: typeof liftNumberRule, value: unknown) => rule(new FormControl(value)) === null;

describe('lift and entrance field rules', () => {
  it.each([
    [12.5, true],
    ['12.5', true],
    ['0.1', true],
    ['12 ft', true],
    [3, true],
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0', false],
    [-2, false],
    ['-2', false],
    ['ft 12', false],
    ['abc', false],
  ])('the number rule on %j: %s', (value, valid) => {
    // The cases pin that a leading number is enough, so "12 ft" passes and "ft 12" fails, and that
    // zero and negative values fail both as numbers and as texts.
    expect(passes(liftNumberRule, value)).toBe(valid);
  });

  it.each([
    ['Loading dock', true],
    ['D', true],
    ['', false],
    [null, false],
  ])('the text rule on %j: %s', (value, valid) => {
    expect(passes(entranceTextRule, value)).toBe(valid);
  });

  it('a failed rule gives the error record', () => {
    expect(liftNumberRule(new FormControl(0))).toEqual({ isError: true });
  });
});

describe('lift and entrance records', () => {
  it('a new lift is empty, not height-required, of the list it goes to', () => {
    expect(newRevisionLift(Outdoor)).toEqual({
      liftTypeId: null,
      height: null,
      rentalDays: null,
      liftHeightRequired: false,
      revisionLiftEnvironmentType: Outdoor,
    });
  });

  it('a lift made from a source takes every value of it, but the kind of its own list', () => {
    // The rental days "x" is no number on purpose: the builder copies without validating. The
    // source says Outdoor while Indoor is asked for, so a copied kind would fail the test.
    const source = { liftTypeId: 3, height: '19', rentalDays: 'x', liftHeightRequired: true, revisionLiftEnvironmentType: Outdoor };
    expect(newRevisionLift(Indoor, source)).toEqual({ ...source, revisionLiftEnvironmentType: Indoor });
  });

  it.each([
    ['typed texts come back as typed', { liftTypeId: 2, height: '12.5', rentalDays: '3' }, { liftTypeId: 2, height: '12.5', rentalDays: '3' }],
    ['the number 0 comes back empty', { liftTypeId: 0, height: 0, rentalDays: 0 }, { liftTypeId: null, height: null, rentalDays: null }],
    ['a text holding 0 stays', { liftTypeId: 1, height: '0', rentalDays: '0' }, { liftTypeId: 1, height: '0', rentalDays: '0' }],
    ['"" and missing come back empty', { height: '' }, { liftTypeId: null, height: null, rentalDays: null }],
    ['numbers stay numbers', { liftTypeId: 4, height: 26, rentalDays: 2 }, { liftTypeId: 4, height: 26, rentalDays: 2 }],
  ])('a stored lift: %s', (_d, stored, expected) => {
    // Each row is stored as Outdoor but read for the Indoor list, so it also proves that the kind
    // comes from the argument. The 0 rows differ because the comparison is strict: the number 0
    // becomes null, the text "0" stays.
    expect(revisionLiftFromStored({ ...stored, revisionLiftEnvironmentType: Outdoor }, Indoor)).toEqual({
      ...expected,
      liftHeightRequired: false,
      revisionLiftEnvironmentType: Indoor,
    });
  });

  it('a stored lift keeps its height-required mark', () => {
    expect(revisionLiftFromStored({ liftHeightRequired: true }, Outdoor).liftHeightRequired).toBe(true);
  });

  it.each([
    ['as typed', { description: 'Rear door', width: '6', height: '8.5' }, { description: 'Rear door', width: '6', height: '8.5' }],
    ['zeros and gaps', { width: 0, height: '' }, { description: '', width: null, height: null }],
    ['nothing at all', null, { description: '', width: null, height: null }],
  ])('a stored entrance: %s', (_d, stored, expected) => {
    // A missing description comes back as "" but a missing size as null, and a stored null must
    // give a whole empty record instead of throwing.
    expect(revisionEnvironmentPathwayFromStored(stored)).toEqual(expected);
  });

  it('a new entrance is empty, or the copy of its source', () => {
    expect(newRevisionEnvironmentPathway()).toEqual({ description: '', width: null, height: null });
    // The empty width stays "" because copying replaces only null and undefined; read from
    // storage, the same value would become null.
    expect(newRevisionEnvironmentPathway({ description: 'Lobby', width: '', height: 7 })).toEqual({
      description: 'Lobby',
      width: '',
      height: 7,
    });
  });
});
