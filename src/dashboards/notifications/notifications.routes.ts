import { Routes } from '@angular/router';
import { unlockedGuard } from '../../session/navigation';

export const notificationsRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // signed in, else "/login"; a locked app asks for the PIN first
    canActivate: [unlockedGuard],
    loadComponent: () => import('./notifications.page').then((m) => m.NotificationsPage),
  },
  { path: '**', redirectTo: '' },
];
