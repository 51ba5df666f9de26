/*
 * Starts the dev back end from the KVX_ environment variables, prints where it runs and closes it
 * on SIGINT or SIGTERM. A bad port setting exits with 2, a failed start with 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_STATIC_DIR, startServer } from './server';
import { BUILD_MISSING_TEXT } from './static-files';

function portSetting(text: string | undefined): number {
  // Blank text needs its own check, because Number('') is 0 and would pick a random free port.
  if (text === undefined || text.trim() === '') return 8100;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`KVX_PORT must be a port number from 0 to 65535, got "${text}"`);
    process.exit(2);
  }
  return port;
}

/** Where `npm start` keeps the registered devices, so a browser stays signed in across restarts (git-ignored). */
const DEFAULT_DEVICES_FILE = path.join(import.meta.dirname, '.state/devices.json');

const port = portSetting(process.env['KVX_PORT']);
const staticDir = process.env['KVX_STATIC'] ? path.resolve(process.env['KVX_STATIC']) : DEFAULT_STATIC_DIR;
const devicesFile = process.env['KVX_DEVICES_FILE'] ? path.resolve(process.env['KVX_DEVICES_FILE']) : DEFAULT_DEVICES_FILE;

let server;
try {
  server = await startServer({ port, staticDir, devicesFile });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is in use; set KVX_PORT to another port (0 picks a free one).`
      : `Dev back end failed to start: ${(error as Error).message}`,
  );
  process.exit(1);
}

// Only a note: the server is already running and goes on without the build.
if (!existsSync(staticDir)) console.error(`Note: ${staticDir} does not exist yet. ${BUILD_MISSING_TEXT}`);
console.log(`Registered devices are kept in ${devicesFile} (POST /__control/reset clears them).`);
console.log(`Korvix dev back end: ${server.url}`);

/**
 * A constant keeps the type narrowed inside the signal callbacks, which a let variable would not.
 */
const running = server;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits even if closing fails.
    running.close().finally(() => process.exit(0));
  });
}
