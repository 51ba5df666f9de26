export * from './model-number-history.model';
export * from './model-number-history.actions';
export * from './model-number-history.reducer';
export * from './model-number-history.selectors';
export * from './model-number-history.service';
export * from './model-number-history.effects';
