/*
 * Checks the form validators by calling them on real Angular controls and comparing the returned
 * error object, or null for a valid value. The first suite covers the number, text, phone and
 * square footage validators, which look at the control's own value. The second covers the
 * validator that also depends on a sibling control named `hideFields`, so its cases need a parent
 * form group.
 */
import { FormControl, FormGroup } from '@angular/forms';
import {
  AuditFieldValidator,
  isValidGrossSquareFootage,
  isValidNumberValidator,
  isValidNumberWithModelNumberValidator,
  isValidPhoneNumberValidator,
  isValidStringValidator,
} from './audit-validation.validators';

/**
 * The validators share this one error shape, so a form can tell that a field failed but not which
 * limit it broke.
 */
const INVALID = { isError: true };

function check(validator: AuditFieldValidator, value: unknown) {
  // The control has no parent here, which suits validators that judge only the value.
  return validator(new FormControl(value));
}

describe('audit form validators', () => {
  // Empty values are treated differently: the number, text and phone validators reject null, while
  // the square footage accepts null and "" but rejects "0". The limits are inclusive for text, as
  // 50 characters pass with a maximum of 50 and 51 fail.
  it.each<[string, AuditFieldValidator, unknown, object | null]>([
    ['number: null', isValidNumberValidator(), null, INVALID],
    ['number: ""', isValidNumberValidator(), '', INVALID],
    ['number: 0', isValidNumberValidator(), 0, INVALID],
    ['number: "12"', isValidNumberValidator(), '12', null],
    ['number: 3 below min 5', isValidNumberValidator(5), 3, INVALID],
    ['number: 11 above max 10', isValidNumberValidator(undefined, 10), 11, INVALID],
    ['string: null', isValidStringValidator(), null, INVALID],
    ['string: "Acme"', isValidStringValidator(), 'Acme', null],
    ['string: "Acme" below min 5', isValidStringValidator(5), 'Acme', INVALID],
    ['string: 51 characters with min 0 and max 50', isValidStringValidator(0, 50), 'x'.repeat(51), INVALID],
    ['string: 50 characters with min 0 and max 50', isValidStringValidator(0, 50), 'x'.repeat(50), null],
    ['phone: the masked form', isValidPhoneNumberValidator(), '(555) 123-4567', null],
    ['phone: unfinished', isValidPhoneNumberValidator(), '(555) 123-45', INVALID],
    ['phone: empty', isValidPhoneNumberValidator(), null, INVALID],
    ['gross square footage: ""', isValidGrossSquareFootage(), '', null],
    ['gross square footage: null', isValidGrossSquareFootage(), null, null],
    ['gross square footage: "0"', isValidGrossSquareFootage(), '0', INVALID],
    ['gross square footage: "12,500"', isValidGrossSquareFootage(), '12,500', null],
    ['gross square footage: "999,999,999.99"', isValidGrossSquareFootage(), '999,999,999.99', null],
    ['gross square footage: "1,000,000,000"', isValidGrossSquareFootage(), '1,000,000,000', INVALID],
    ['gross square footage: "12 sq ft"', isValidGrossSquareFootage(), '12 sq ft', INVALID],
  ])('%s', (_name, validator, value, expected) => {
    expect(check(validator, value)).toEqual(expected);
  });

  // With no control there is no value to judge, so null and undefined both give null instead of
  // throwing.
  it.each([isValidNumberValidator(), isValidStringValidator(), isValidPhoneNumberValidator()])(
    'a missing control is valid',
    (validator) => {
      expect(validator(null)).toBeNull();
      expect(validator(undefined)).toBeNull();
    },
  );

  it('work as Angular validators of a form control', () => {
    // Angular runs the validators when the control is created, so the error is there before any
    // value is set. "Main Plant" has 10 characters and clears the minimum of 5.
    const control = new FormControl<string | null>(null, [isValidStringValidator(5)]);
    expect(control.errors).toEqual(INVALID);
    control.setValue('Main Plant');
    expect(control.valid).toBe(true);
  });
});

describe('isValidNumberWithModelNumberValidator', () => {
  const validator = isValidNumberWithModelNumberValidator();
  const inForm = (value: unknown, hideFields?: unknown) => {
    const controls: Record<string, FormControl> = { mountTypeId: new FormControl(value) };
    // Left out entirely when undefined, so that a missing sibling and a sibling holding null are
    // separate cases.
    if (hideFields !== undefined) controls['hideFields'] = new FormControl(hideFields);
    // Creating the group sets it as the parent of its controls, which is how the validator reaches
    // the sibling; the group itself need not be kept.
    new FormGroup(controls);
    return validator(controls['mountTypeId']);
  };

  // Only `hideFields` set to false lets 7 through; true, null and a missing sibling all reject it.
  // Empty values, 0 among them, pass even while hidden, and -7 fails even while shown.
  it.each<[string, unknown, unknown, object | null]>([
    ['an empty value (null)', null, true, null],
    ['an empty value ("")', '', true, null],
    ['an empty value (0)', 0, true, null],
    ['a value while the options are shown', 7, false, null],
    ['a value while the options are hidden', 7, true, INVALID],
    ['a value without the hideFields sibling', 7, undefined, INVALID],
    ['a value with hideFields null', 7, null, INVALID],
    ['a negative value while the options are shown', -7, false, INVALID],
  ])('%s', (_name, value, hideFields, expected) => {
    expect(inForm(value, hideFields)).toEqual(expected);
  });

  it('a control without a parent form is valid whatever it holds', () => {
    // The same 7 is rejected inside a group that lacks `hideFields`, so having no parent at all is
    // a case of its own.
    expect(validator(new FormControl(7))).toBeNull();
  });
});
