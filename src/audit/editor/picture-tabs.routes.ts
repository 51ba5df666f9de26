// The Info and Audit Documents tabs take pictures through the same services and components, so
// they are fetched together: one chunk, and one share of the code they have in common.
export { auditDocumentsRoutes } from './audit-documents/audit-documents.routes';
export { companyInformationRoutes } from './company-information/company-information.routes';
