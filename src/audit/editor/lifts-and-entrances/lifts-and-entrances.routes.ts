/*
 * Gives the lifts and entrances page the standard routes of an editor tab.
 */
import { editAuditTabRoutes } from '../edit-audit-tab.routes';
import { EditAuditLiftsEntrancesPage } from './edit-audit-lifts-entrances.page';

export const liftsAndEntrancesRoutes = editAuditTabRoutes(EditAuditLiftsEntrancesPage);
