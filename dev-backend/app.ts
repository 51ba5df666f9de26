import { compileRoutes, type RouteDefinition } from './route';
import { pingRoutes } from './routes/ping';
import { accountRoutes } from './routes/account';
import { diagnosticRoutes } from './routes/diagnostic';
import { filedAuditRoutes } from './routes/filed-audits';
import { referenceRoutes } from './routes/reference';

/** Every API route of the dev back end; each feature adds its routes/<feature>.ts here. */
export const routeDefinitions: RouteDefinition[] = [...pingRoutes, ...accountRoutes, ...diagnosticRoutes, ...referenceRoutes, ...filedAuditRoutes];

export const apiRoutes = compileRoutes(routeDefinitions);
