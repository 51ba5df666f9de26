/*
 * Passes the company information page to `editAuditTabRoutes` and exports the result.
 */
import { editAuditTabRoutes } from '../edit-audit-tab.routes';
import { EditAuditCompanyInformationPage } from './edit-audit-company-information.page';

export const companyInformationRoutes = editAuditTabRoutes(EditAuditCompanyInformationPage);
