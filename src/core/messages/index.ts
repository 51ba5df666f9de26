export * from './messages';
export * from './message.service';
export * from './async-response';
export * from './hardware-back-listener';
export * from './answers';
export * from './tokens';
