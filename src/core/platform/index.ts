export * from './local-storage';
export * from './device-storage';
export * from './platform-ready';
export * from './guid';
export * from './clock';
export * from './media';
