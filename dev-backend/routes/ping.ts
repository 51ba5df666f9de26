/*
 * Answers with the app's name from the state and the current time.
 */
import type { RouteDefinition } from '../route';

export const pingRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: '/api/Mobile/Ping',
    headers: 'app',
    handler: ({ data }) => ({ name: data.app.name, time: new Date().toISOString() }),
  },
];
