import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_STATIC_DIR, REPO_ROOT, startServer, type RunningServer } from '../../dev-backend/server';
import { ControlClient } from './control';

export interface Backend {
  url: string;
  control: ControlClient;
  close(): Promise<void>;
}

/** The production build plus the push port that journeys drive (`npm run build:push`). */
export const PUSH_STATIC_DIR = path.join(REPO_ROOT, 'dist/korvix-audit-push/browser');

/** The dev back end in this process, on a free port, serving the production build. */
export async function startBackend(staticDir: string = DEFAULT_STATIC_DIR): Promise<Backend> {
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    const build = staticDir === PUSH_STATIC_DIR ? 'npm run build:push' : 'npm run build';
    throw new Error(`No browser build in ${staticDir}: run "${build}" first (the browser tests serve the production build).`);
  }
  if (existsSync(path.join(staticDir, 'main.js'))) {
    console.warn(`Note: ${staticDir} holds a development build; "npm run build" makes the production build the tests expect.`);
  }
  const server: RunningServer = await startServer({ port: 0, staticDir });
  return { url: server.url, control: new ControlClient(server.url), close: () => server.close() };
}
