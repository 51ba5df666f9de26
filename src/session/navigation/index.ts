// What feature screens may use of the app's navigation; the route table itself stays at the root.
export * from './app-route';
export * from './guards';
export * from './navigation.service';
export * from './page-title';
