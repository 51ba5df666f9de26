/*
 * Gathers the audit rules, value tests, form validators and picture checks behind one injectable
 * class. Most members are direct references to functions of the neighbouring modules, so a change
 * to a rule belongs there. Only the two picture methods add something: they pass on the injected
 * file access, which lets their callers supply just the picture.
 */
import { inject, Injectable } from '@angular/core';
import type { Picture } from '../pictures/picture.model';
import { AUDIT_DOCUMENT_FILES } from './audit-document-files';
import { isValidPictureFile, isValidPictureFileForSubmission, PictureFileCheck } from './audit-validation.pictures';
import {
  getAuditDocumentFixturesErrors,
  getAuditDocumentsErrors,
  getAuditValidationErrors,
  getCompanyInformationErrors,
  getLiftsAndEntrancesErrors,
  isValidAuditRevisionFixture,
} from './audit-validation.rules';
import {
  isValidGrossSquareFootage,
  isValidNumberValidator,
  isValidNumberWithModelNumberValidator,
  isValidPhoneNumberValidator,
  isValidStringValidator,
} from './audit-validation.validators';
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

/**
 * Every rule an audit must meet before it is submitted, the editor forms' field validators and the
 * picture-file checks. Holds no state and reads no store.
 */
@Injectable({ providedIn: 'root' })
export class AuditValidationService {
  /**
   * Injected as a field, which works because field initializers run while Angular constructs the
   * service. Tests can put another implementation behind the token.
   */
  private readonly files = inject(AUDIT_DOCUMENT_FILES);

  /**
   * These members do not use `this`, so they can be passed on as plain callbacks without binding.
   * The two picture methods below read `this.files` and must be called on the service.
   */
  readonly getAuditValidationErrors = getAuditValidationErrors;
  readonly getCompanyInformationErrors = getCompanyInformationErrors;
  readonly getLiftsAndEntrancesErrors = getLiftsAndEntrancesErrors;
  readonly getAuditDocumentsErrors = getAuditDocumentsErrors;
  readonly getAuditDocumentFixturesErrors = getAuditDocumentFixturesErrors;
  readonly isValidAuditRevisionFixture = isValidAuditRevisionFixture;

  readonly isValidNumber = isValidNumber;
  readonly isValidString = isValidString;
  readonly isValidPhoneNumber = isValidPhoneNumber;
  readonly isValidDecimalNumber = isValidDecimalNumber;
  readonly isValidModelNumber = isValidModelNumber;
  readonly isValidMountType = isValidMountType;
  readonly isValidAuditRevisionFixtureType = isValidAuditRevisionFixtureType;
  readonly isValidTubeEndType = isValidTubeEndType;
  readonly isValidVoltageType = isValidVoltageType;
  readonly isValidLift = isValidLift;
  readonly isValidAuditRevisionLift = isValidAuditRevisionLift;
  readonly isValidAuditRevisionPathway = isValidAuditRevisionPathway;

  /**
   * These are factories: a form needs the result of calling them, for example with a minimum
   * length, not the reference itself.
   */
  readonly isValidNumberValidator = isValidNumberValidator;
  readonly isValidStringValidator = isValidStringValidator;
  readonly isValidPhoneNumberValidator = isValidPhoneNumberValidator;
  readonly isValidGrossSquareFootage = isValidGrossSquareFootage;
  readonly isValidNumberWithModelNumberValidator = isValidNumberWithModelNumberValidator;

  isValidPictureFile(picture: Picture | null | undefined): Promise<boolean> {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    return isValidPictureFile(picture, this.files);
  }

  /**
   * The index is handed back in the result together with the outcome and the name, so a caller
   * that checks many pictures can match each answer to its picture.
   */
  isValidPictureFileForSubmission(picture: Picture | null | undefined, index: number): Promise<PictureFileCheck> {
    return isValidPictureFileForSubmission(picture, index, this.files);
  }
}
