/** Keys of the signed-in user, the device and the app in local storage; all values are texts. */
export const LocalStorageKey = {
  AppKey: 'gAppKey',
  UserToken: 'gUserToken',
  UserExpiration: 'gUserExpiration',
  Pin: 'gPin',
  UserAgentId: 'gUserAgentId',
  AgentName: 'gAgentName',
  UserName: 'gUserName',
  UserAccessTypes: 'gUserAccessTypes',
  HighestUserAccessType: 'gHighestUserAccessType',
  AppVersion: 'gAppVersion',
  DeviceId: 'gDeviceId',
  DeviceIsVirtual: 'gDeviceIsVirtual',
  DeviceManufacturer: 'gDeviceManufacturer',
  DeviceModel: 'gDeviceModel',
  DeviceType: 'gDeviceType',
  OsName: 'gOsName',
  OsVersion: 'gOsVersion',
  LastUsage: 'gLastUsage',
  StatsReady: 'gStatsReady',
  LastModifiedPreviousExpiration: 'gLastModifiedPreviousExpiration',
} as const;

export type LocalStorageKeyName = (typeof LocalStorageKey)[keyof typeof LocalStorageKey];
