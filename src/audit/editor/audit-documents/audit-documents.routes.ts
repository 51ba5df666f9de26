/*
 * The tab's page goes through the route builder the editor tabs share.
 */
import { editAuditTabRoutes } from '../edit-audit-tab.routes';
import { EditAuditDocumentsPage } from './edit-audit-documents.page';

export const auditDocumentsRoutes = editAuditTabRoutes(EditAuditDocumentsPage);
