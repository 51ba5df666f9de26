export * from './voltage-types.actions';
export * from './voltage-types.reducer';
export * from './voltage-types.selectors';
export * from './voltage-types.service';
export * from './voltage-types.effects';
