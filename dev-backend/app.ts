/*
 * Gathers the route definitions of the separate features into one list and passes it through
 * compileRoutes, so that the server side can import a single ready route table.
 */
import { compileRoutes, type RouteDefinition } from './route';
import { pingRoutes } from './routes/ping';
import { accountRoutes } from './routes/account';
import { diagnosticRoutes } from './routes/diagnostic';
import { documentRoutes } from './routes/documents';
import { filedAuditRoutes } from './routes/filed-audits';
import { auditStatsRoutes } from './routes/audit-stats';
import { referenceRoutes } from './routes/reference';
import { geocodeRoutes } from './routes/geocode';
import { pushRoutes } from './routes/push';
import { agentsTeamsRoutes } from './routes/agents-teams';

/** Every API route of the dev back end; each feature adds its routes/<feature>.ts here. */
export const routeDefinitions: RouteDefinition[] = [
  ...pingRoutes,
  ...accountRoutes,
  ...diagnosticRoutes,
  ...referenceRoutes,
  ...documentRoutes,
  ...geocodeRoutes,
  ...filedAuditRoutes,
  ...pushRoutes,
  ...auditStatsRoutes,
  ...agentsTeamsRoutes,
];

/**
 * Compiled once, when this module is first loaded; every importer shares the same value.
 */
export const apiRoutes = compileRoutes(routeDefinitions);
