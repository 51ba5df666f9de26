export * from './last-modified.actions';
export * from './last-modified.model';
export * from './last-modified.refresh';
export * from './last-modified.service';
export * from './last-modified.effects';
export * from './last-modified.navigation';
