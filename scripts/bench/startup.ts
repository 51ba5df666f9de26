// npm run bench:startup -- <before-build> [after-build] [--passes=n] [--latency=ms]
// Cold loads of two browser builds (each a dist/.../browser folder, after defaulting to this
// worktree's production build) in headless Chromium with 4x CPU throttling, in alternating passes,
// each served by its own development back end. Prints the median first frame (the first paint),
// login screen shown (less the loading screen's one-second wait) and requests per load.
// (Headless Chromium does not record a first contentful paint reliably, so it is left out.)
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { DEFAULT_STATIC_DIR } from '../../dev-backend/server';
import { startBackend, type Backend } from '../../e2e/support/backend';
import { launchChromium } from '../../e2e/support/chromium';

/** The loading screen's wait before it opens the login screen. */
const LOADING_WAIT_MS = 1000;
const CPU_SLOWDOWN = 4;
const LOGIN_INPUT = 'input[placeholder="Enter your username"]';

interface Sample {
  firstPaint: number;
  loginShown: number;
  requests: number;
}

const args = process.argv.slice(2);
const option = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const [beforeDir, afterDir = DEFAULT_STATIC_DIR] = args.filter((arg) => !arg.startsWith('--')).map((dir) => path.resolve(dir));
const passes = Number(option('passes') ?? 10);
const latency = Number(option('latency') ?? 0);
if (!beforeDir) {
  console.error('Usage: npm run bench:startup -- <before-build> [after-build] [--passes=n] [--latency=ms]');
  process.exit(2);
}

async function coldLoad(browser: Browser, backend: Backend): Promise<Sample> {
  // a fresh context: empty cache, no stored sign-in, so the login screen follows the loading screen
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort('blockedbyclient'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (latency > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
    }
    let requests = 0;
    page.on('request', () => requests++);
    // stamps the first frame in which the login screen's user-name field can be seen; a string,
    // since tsx would wrap a function's inner names in a helper the page does not have
    await page.addInitScript(`(() => {
      const check = () => {
        const input = document.querySelector(${JSON.stringify(LOGIN_INPUT)});
        if (input && input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) window.kvxLoginShown = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    await page.goto(backend.url);
    await page.waitForFunction(() => 'kvxLoginShown' in window, null, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const timings = await page.evaluate(`(() => {
      const paint = (name) => performance.getEntriesByType('paint').find((entry) => entry.name === name)?.startTime ?? NaN;
      return { firstPaint: paint('first-paint'), loginShown: window.kvxLoginShown };
    })()`) as Omit<Sample, 'requests'>;
    return { ...timings, loginShown: timings.loginShown - LOADING_WAIT_MS, requests };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const builds = [
  { name: 'before', dir: beforeDir },
  { name: 'after', dir: afterDir },
];
const backends = await Promise.all(builds.map((build) => startBackend(build.dir)));
const browser = await launchChromium();
const samples: Sample[][] = builds.map(() => []);
try {
  // one warm-up load each, so the first pass does not pay for starting the browser
  for (const backend of backends) await coldLoad(browser, backend);
  for (let pass = 0; pass < passes; pass++) {
    // alternate the order, so neither build always runs on a machine that has just warmed up
    const order = pass % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order) samples[index].push(await coldLoad(browser, backends[index]));
  }
} finally {
  await browser.close();
  await Promise.all(backends.map((backend) => backend.close()));
}

const metrics: Array<[keyof Sample, string, string]> = [
  ['firstPaint', 'first frame (first paint)', 'ms'],
  ['loginShown', `login screen shown, less the ${LOADING_WAIT_MS} ms wait`, 'ms'],
  ['requests', 'requests per cold load', ''],
];
const conditions = `${CPU_SLOWDOWN}x CPU throttling${latency > 0 ? `, ${latency} ms latency` : ''}`;
console.log(`Cold loads, ${passes} alternating passes, headless Chromium, ${conditions}:`);
for (const build of builds) console.log(`  ${build.name}: ${build.dir}`);
for (const [key, label, unit] of metrics) {
  const [before, after] = samples.map((runs) => median(runs.map((run) => run[key])));
  const figure = (value: number) => `${unit ? value.toFixed(0) : value}${unit ? ` ${unit}` : ''}`;
  console.log(`  ${label}: before ${figure(before)}, after ${figure(after)} (after/before ${(after / before).toFixed(2)})`);
}
