// npm run bench: the fixture inventory benchmark in headless Chromium (Debian's, never a download).
// Bundles scripts/bench/fixtures.bench.ts with the app's own code and prints median and worst times.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { launchChromium } from '../../e2e/support/chromium';
import type { Timing } from './fixtures.bench';
import { benchFixtureScreens, CPU_SLOWDOWN } from './fixtures-ui.bench';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = { edit: 300, validation: 100, save: 50 };
// each in a fresh browser; `--sessions=n` for more
const SCREEN_SESSIONS = Number(process.argv.find((arg) => arg.startsWith('--sessions='))?.slice('--sessions='.length) ?? 3);
// a page of its own origin, answered here: the store needs an origin, the bench needs no server
const PAGE = 'http://127.0.0.1:9/fixture-bench.html';

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(here, 'fixtures.bench.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    tsconfig: path.join(here, '../../tsconfig.app.json'),
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

function format(timing: Timing): string {
  const verdict = timing.worstMs <= timing.goalMs ? 'within' : timing.medianMs <= timing.goalMs ? 'median within' : 'OVER';
  const figures = `median ${timing.medianMs.toFixed(2)} ms, worst ${timing.worstMs.toFixed(2)} ms over ${timing.runs} runs`;
  return `${timing.name}: ${figures} (goal under ${timing.goalMs} ms: ${verdict})${timing.note ? `; ${timing.note}` : ''}`;
}

const script = await bundle();
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.stack ?? error.message));
  await page.route('**/*', (route) =>
    route.request().url() === PAGE ? route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }) : route.abort(),
  );
  await page.goto(PAGE);
  await page.addScriptTag({ content: script });
  if (failures.length) throw new Error(`The bench did not load:\n${failures.join('\n')}`);
  const timings = await page.evaluate(
    (runs) => (globalThis as unknown as { kvxFixtureBench(r: typeof runs): Promise<Timing[]> }).kvxFixtureBench(runs),
    RUNS,
  );
  console.log('Fixture inventory of an audit with 1,000 fixtures, each with a picture and its options:');
  for (const timing of timings) console.log(`  ${format(timing)}`);
  await page.close();
  console.log(`The fixture screens of the production build (npm run build first), ${SCREEN_SESSIONS} sessions:`);
  const screens = await benchFixtureScreens(launchChromium, SCREEN_SESSIONS);
  for (const timing of screens.timings) console.log(`  ${format(timing)}`);
  // this machine runs the same code up to twice as fast in one hour as in the next: the figures above follow this one
  const reference = screens.referenceMs.map((ms) => ms.toFixed(0)).join(', ');
  console.log(`  machine speed: the same fixed script work took ${reference} ms in these sessions (at ${CPU_SLOWDOWN}x CPU slowdown; lower is faster)`);
} finally {
  await browser.close();
}
