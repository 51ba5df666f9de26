/*
 * Builds the walkthrough tab's routes by giving its page to the shared tab route builder.
 */
import { editAuditTabRoutes } from '../edit-audit-tab.routes';
import { EditAuditProjectWalkthroughPage } from './edit-audit-project-walkthrough.page';

export const walkthroughRoutes = editAuditTabRoutes(EditAuditProjectWalkthroughPage);
