import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { isValidNumber, isValidPhoneNumber, isValidString, MAX_GROSS_SQUARE_FOOTAGE } from './audit-validation.values';

/** What every audit form validator answers for a field that fails. */
export const INVALID_FIELD: ValidationErrors = Object.freeze({ isError: true });

/** A form validator of the editor forms; a missing control counts as valid. */
export type AuditFieldValidator = (control: AbstractControl | null | undefined) => ValidationErrors | null;

function answer(valid: boolean): ValidationErrors | null {
  return valid ? null : INVALID_FIELD;
}

/** Also makes the field required: an empty control fails. */
export function isValidNumberValidator(min?: number | null, max?: number | null): AuditFieldValidator {
  return (control) => answer(!control || isValidNumber(control.value, min, max));
}

/** Also makes the field required: an empty control fails. */
export function isValidStringValidator(min?: number | null, max?: number | null): AuditFieldValidator {
  return (control) => answer(!control || isValidString(control.value, min, max));
}

export function isValidPhoneNumberValidator(): AuditFieldValidator {
  return (control) => answer(!control || isValidPhoneNumber(control.value));
}

/** Optional: an empty value passes; otherwise, without its separators, above 0 and at most 999,999,999.99. */
export function isValidGrossSquareFootage(): AuditFieldValidator {
  return (control) => {
    const value: unknown = control?.value;
    if (value === null || value === undefined || value === '') return null;
    return answer(isValidNumber(Number(String(value).replace(/,/g, '')), undefined, MAX_GROSS_SQUARE_FOOTAGE));
  };
}

/**
 * Mount type and tube end of a fixture: optional, but a value is only allowed while the form shows
 * the fixture options (its sibling `hideFields` is false).
 */
export function isValidNumberWithModelNumberValidator(): AuditFieldValidator {
  return (control) => {
    const value: unknown = control?.value;
    if (value === null || value === undefined || value === '' || value === 0 || !control?.parent) return null;
    const hideFields = control.parent.get('hideFields');
    return answer(!!hideFields && hideFields.value === false && isValidNumber(value));
  };
}
