export * from './audit-document-files';
export * from './audit-validation.pictures';
export * from './audit-validation.rules';
export * from './audit-validation.service';
export * from './audit-validation.validators';
export * from './audit-validation.values';
