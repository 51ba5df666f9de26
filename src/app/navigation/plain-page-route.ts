import { Route } from '@angular/router';
import { PageTitle } from './page-title';

/** A screen that is not built yet: the plain page with the screen's title. */
export function plainPageRoute(title: PageTitle, route: Omit<Route, 'loadComponent' | 'data'> = {}): Route {
  return {
    ...route,
    data: { title },
    loadComponent: () => import('../plain-page/plain.page').then((m) => m.PlainPage),
  };
}
