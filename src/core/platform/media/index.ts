export * from './camera';
export * from './file-picker';
export * from './file-system';
export * from './permissions';
export * from './in-app-browser';
export { extensionOf } from './file-input';
