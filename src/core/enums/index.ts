export * from './device-type';
export * from './user-access-type';
export * from './local-storage-keys';
export * from './limits';
export * from './current-user-adapter';
export * from './platform-checks';
