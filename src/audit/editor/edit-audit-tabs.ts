import { PageTitle, RouteName } from '../../session/navigation';

export type EditAuditTabPath = 'company-information' | 'lifts-and-entrances' | 'audit-documents' | 'fixtures' | 'walkthrough';

export interface EditAuditTab {
  path: EditAuditTabPath;
  /** Shown as the tab button's title; the button itself shows only the icon. */
  title: string;
  icon: string;
  pageTitle: PageTitle;
}

/** The tab bar, left to right. */
export const EDIT_AUDIT_TABS: readonly EditAuditTab[] = [
  { path: 'company-information', title: 'Info', icon: 'information-circle', pageTitle: PageTitle.EditAuditCompanyInformation },
  { path: 'lifts-and-entrances', title: 'Lifts & Entrances', icon: 'albums', pageTitle: PageTitle.EditAuditLiftsEntrances },
  { path: 'audit-documents', title: 'Audit Documents', icon: 'document', pageTitle: PageTitle.EditAuditDocuments },
  { path: 'fixtures', title: 'Fixtures', icon: 'bulb', pageTitle: PageTitle.EditAuditFixtureList },
  { path: 'walkthrough', title: 'Walkthrough', icon: 'clipboard', pageTitle: PageTitle.EditAuditProjectWalkthrough },
];

/** The submission screen of the audit, above its editor. */
export function editAuditSubmitUrl(tempId: string): string {
  return `${RouteName.EditAudits}/${tempId}/submit`;
}
