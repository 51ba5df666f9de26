export enum DeviceType {
  Unknown = 0,
  Web = 1,
  Android = 2,
  iOS = 3,
  Windows = 4,
}

/** The back end's kinds of app; this one is the audit app. */
export enum MobileApplicationType {
  Undefined = '0',
  AuditApp = '1',
  InstallerApp = '2',
}
