/*
 * Serves the leaderboard behind its guard, loads the page on demand and redirects other child
 * paths to it.
 */
import { Routes } from '@angular/router';
import { leaderboardGuard } from '../../session/navigation';

export const leaderboardRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    canActivate: [leaderboardGuard],
    loadComponent: () => import('./leaderboard.page').then((m) => m.LeaderboardPage),
  },
  { path: '**', redirectTo: '' },
];
