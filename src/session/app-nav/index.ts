export * from './app-nav.actions';
export * from './app-nav.reducer';
export * from './app-nav.selectors';
export * from './app-nav.service';
export * from './app-nav.effects';
export * from './app-lock.service';
