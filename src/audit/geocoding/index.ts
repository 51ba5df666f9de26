export * from './google-maps.actions';
export * from './google-maps.effects';
export * from './google-maps.reducer';
export * from './google-maps.service';
