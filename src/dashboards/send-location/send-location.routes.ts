/*
 * Serves the send-location page at the empty path, loaded on demand behind locationsGuard; unknown
 * child paths redirect there.
 */
import { Routes } from '@angular/router';
import { locationsGuard } from '../../session/navigation';

export const sendLocationRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [locationsGuard],
    loadComponent: () => import('./send-location.page').then((m) => m.SendLocationPage),
  },
  { path: '**', redirectTo: '' },
];
