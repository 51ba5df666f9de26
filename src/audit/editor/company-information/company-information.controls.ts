/*
 * Builds a fresh set of typed reactive-form controls on each call, every one holding null at
 * first. Two small helpers make the plain text and number controls, while `upTo` pairs a ceiling
 * with a digit pattern for the amounts. The checks run against whatever is later put into the
 * controls.
 */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { RevisionType } from '../../model/audit-revision.model';
import {
  isValidGrossSquareFootage,
  isValidPhoneNumberValidator,
  isValidStringValidator,
} from '../../validation/audit-validation.validators';

// The point and its decimals are one optional group, so whole digits never spill into the decimals.
const upTo = (max: number, pattern: RegExp): ValidatorFn[] => [Validators.max(max), Validators.pattern(pattern)];
/**
 * Both checks are needed: 12.345 is under the maximum but has too many decimals, and -1 passes the
 * maximum but has no place in the pattern. Three controls share this array, which works because
 * the validators keep no state between calls.
 */
const FOUR_TWO = upTo(9999.99, /^\d{0,4}(\.\d{0,2})?$/);

/** The Info form's controls with their checks, hidden ones included; all start without value. */
export function createCompanyInformationControls() {
  const text = (...validators: ValidatorFn[]) => new FormControl<string | null>(null, validators);
  // The type is compile-time only and converts nothing. Null passes both the maximum and the
  // pattern, so a number control left without value stays valid.
  const number = (...validators: ValidatorFn[]) => new FormControl<number | null>(null, validators);
  // The keys match `CompanyInformationFormValue`, which a group's `setValue` relies on, as it
  // throws on a missing or extra key. `Validators.required` rejects null but accepts false, so
  // answering no to `isInstallation` is valid.
  return {
    title: text(Validators.required, Validators.maxLength(140)),
    revisionDate: text(Validators.required),
    appointmentDate: text(Validators.required),
    companyName: text(isValidStringValidator() as ValidatorFn),
    companyPhone: text(isValidPhoneNumberValidator() as ValidatorFn),
    siteName: text(isValidStringValidator() as ValidatorFn),
    siteAddress: text(isValidStringValidator(5) as ValidatorFn),
    buildingSize: text(Validators.required, isValidGrossSquareFootage() as ValidatorFn),
    clientName: text(isValidStringValidator(5) as ValidatorFn),
    clientTitle: text(isValidStringValidator() as ValidatorFn),
    clientEmail: text(Validators.required, Validators.email),
    clientPhone: text(isValidPhoneNumberValidator() as ValidatorFn),
    ceilingHeight: number(...FOUR_TWO),
    operationHours: number(...FOUR_TWO),
    ownershipTypeId: number(),
    energyCost: number(...upTo(1, /^\d?(\.\d{0,4})?$/)),
    estMaintenanceCost: number(...FOUR_TWO),
    isInstallation: new FormControl<boolean | null>(null, Validators.required),
    incentiveAmount: number(...upTo(99999999.99, /^\d{0,8}(\.\d{0,2})?$/)),
    incentiveProgram: text(),
    laborTypeId: number(),
    hasDisposal: new FormControl<boolean | null>(null),
    companyAvatar: new FormGroup({ RevisionTempDocumentId: new FormControl<number | null>(null, Validators.required) }),
    createdDateTime: number(),
    hasTroubleshooting: new FormControl<boolean | null>(null),
    isNew: new FormControl<boolean | null>(null),
    isSimpleRetrofit: new FormControl<boolean | null>(null),
    revisionType: new FormControl<RevisionType | null>(null, Validators.required),
    siteAddress1: text(),
    siteAddress2: text(),
    siteCity: text(),
    siteStateProvince: text(),
    sitePostalCode: text(),
    siteCountry: text(),
    tempId: text(Validators.required),
  };
}
