import { compileRoutes, type RouteDefinition } from './route';
import { pingRoutes } from './routes/ping';

/** Every API route of the dev back end; each feature adds its routes/<feature>.ts here. */
export const routeDefinitions: RouteDefinition[] = [...pingRoutes];

export const apiRoutes = compileRoutes(routeDefinitions);
