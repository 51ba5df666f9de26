#!/usr/bin/env node
// Fails when a build carries the push port that browser journeys drive: only the push-journeys
// build may hold it, never the production build that ships.
// Usage: node scripts/no-test-hooks.mjs [browser-dir]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Texts only the drivable port has: the global it sits on and its delivery methods. */
export const TEST_HOOK_MARKERS = ['kvxPushTestPort', 'deliverReceived', 'deliverOpened'];

function scriptsUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.m?js$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const browserDir = process.argv[2] ?? 'dist/korvix-audit/browser';
if (!existsSync(join(browserDir, 'index.html'))) {
  console.error(`No build at ${browserDir}: run "npm run build" first.`);
  process.exit(2);
}

const found = scriptsUnder(browserDir).flatMap((file) => {
  const code = readFileSync(file, 'utf8');
  return TEST_HOOK_MARKERS.filter((marker) => code.includes(marker)).map((marker) => `${file}: ${marker}`);
});
if (found.length > 0) {
  console.error(`The build in ${browserDir} carries a test hook:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log(`No test hook in ${browserDir}.`);
