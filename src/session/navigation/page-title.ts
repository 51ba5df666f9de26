/** Titles of the screens; each is also the screen's diagnostics tag. */
export enum PageTitle {
  About = 'About',
  Account = 'Account',
  ActivatePermissions = 'Activate Permissions',
  Agents = 'Agents',
  ChangePin = 'Change Pin',
  CreateAccount = 'Create An Account',
  /**
   * The text differs from the member name here, so a search for this tag in reports has to use
   * 'Diagnostic Reports'.
   */
  Diagnostics = 'Diagnostic Reports',
  EditAudit = 'Edit Audit',
  EditAuditCompanyInformation = 'Edit Audit Company Information',
  EditAuditDocuments = 'Edit Audit Documents',
  EditAuditFixture = 'Edit Audit Fixture',
  EditAuditFixtureList = 'Edit Audit Fixture List',
  EditAuditFixtures = 'Edit Audit Fixtures',
  EditAuditLiftsEntrances = 'Edit Audit Lifts & Entrances',
  EditAuditProjectWalkthrough = 'Edit Audit Project Walkthrough',
  EditAuditSubmission = 'Edit Audit Submission',
  ForgotPassword = 'Forgot Password',
  Home = 'Home',
  Leaderboard = 'Leaderboard',
  Locations = 'Locations',
  Loading = 'Loading',
  Login = 'Login',
  Logout = 'Logout',
  ModelNumberHistory = 'Model Number History',
  Notifications = 'Notifications',
  Pictures = 'Pictures',
  Pin = 'Pin',
  /**
   * Written without a space, as is `StoreActionLogs` below. The same text serves as title and as
   * diagnostics tag, so a change to it alters both what is shown and what reports are filed under.
   */
  PrivacyPolicy = 'PrivacyPolicy',
  StoreActionLogs = 'StoreActionLogs',
  SendLocation = 'Send Location',
  Settings = 'Settings',
  Shipping = 'Shipping',
  Unknown = 'Unknown',
  /**
   * Differs from the next title by one letter; tags have to be compared whole, since 'View Audit'
   * is also a prefix of 'View Audits'.
   */
  ViewAudit = 'View Audit',
  ViewAudits = 'View Audits',
  ViewFiledAudit = 'View Filed Audit',
}

/** Titles (diagnostics tags) of modals and popovers. */
export enum ScreenTitle {
  FixtureTypeListModal = 'Fixture Type List Modal',
  LeaderboardModal = 'Leaderboard Modal',
  ModelNumberModal = 'Model Number Modal',
  PictureSelectModal = 'Picture Select Modal',
  PictureSourcePopover = 'Picture Source Popover',
}

/**
 * Members are plain strings at run time, but TypeScript does not accept a bare string literal
 * where a `RouteName` is asked for.
 */
export enum RouteName {
  /** Address prefix of the audit editor. */
  EditAudits = '/edit-audits',
}

/** Store key of the app-navigation slice. */
export const APP_NAV_STORE_KEY = 'appNav';
