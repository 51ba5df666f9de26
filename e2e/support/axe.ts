import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { AxeResults, ImpactValue, NodeResult, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

/** Impacts that fail a journey; minor and moderate findings are left to review. */
export const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

export const AXE_OPTIONS: RunOptions = {
  // WCAG 2.0, 2.1 and 2.2 at levels A and AA; 2.2 AA brings the 24 px target size.
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
  rules: {
    // Ionic's viewport tag turns off pinch zoom, the platform's convention for a phone app.
    'meta-viewport': { enabled: false },
  },
};

let axeSource: string | null = null;

function axeScript(): string {
  if (axeSource === null) {
    const main = createRequire(import.meta.url).resolve('axe-core');
    axeSource = readFileSync(path.join(path.dirname(main), 'axe.min.js'), 'utf8');
  }
  return axeSource;
}

export class AccessibilityError extends Error {
  constructor(
    readonly where: string,
    readonly violations: readonly Result[],
  ) {
    super(`accessibility violations on ${where}:\n${describeViolations(violations)}`);
    this.name = 'AccessibilityError';
  }
}

/** A node's target, with shadow-root steps joined by " >>> ". */
function targetOf(node: NodeResult): string {
  return node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' ');
}

export function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((v) => `  - ${v.id} (${v.impact ?? 'unknown'}): ${v.help}\n${v.nodes.map((node) => `      at ${targetOf(node)}`).join('\n')}`)
    .join('\n');
}

export function failingViolations(violations: readonly Result[]): Result[] {
  return violations.filter((v) => v.impact != null && FAILING_IMPACTS.includes(v.impact));
}

/**
 * True when every router outlet shows one page that has finished its transition and no overlay,
 * menu or page animation is still running (colours read mid-fade give false contrast findings).
 */
function screenSettled(): boolean {
  for (const outlet of Array.from(document.querySelectorAll('ion-router-outlet'))) {
    if (outlet.closest('.ion-page-hidden')) continue;
    const pages = Array.from(outlet.children).filter((child) => child.classList.contains('ion-page'));
    if (pages.some((p) => p.classList.contains('ion-page-invisible'))) return false;
    if (pages.filter((p) => !p.classList.contains('ion-page-hidden')).length > 1) return false;
  }
  return document.getAnimations().every((animation) => {
    if (animation.playState !== 'running') return true;
    // Spinners run for ever.
    return animation.effect?.getTiming().iterations === Infinity;
  });
}

/** What the screen shows, and at what size; an unchanged screen is not checked twice in a row. */
function screenState(): string {
  return `${location.href}\n${innerWidth}x${innerHeight}\n${document.body?.innerText ?? ''}\n${document.querySelectorAll('ion-alert, ion-modal, ion-loading, ion-menu.show-menu').length}`;
}

/** Waits for the screen to settle: settled twice, a little apart, on the same page. */
async function waitForSettledScreen(page: Page, timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  const unsettled = () => new Error(`the screen did not settle within ${timeout} ms (a page transition or animation kept running)`);
  for (;;) {
    await page.waitForFunction(screenSettled, undefined, { polling: 50, timeout: Math.max(until - Date.now(), 1) }).catch((error: Error) => {
      throw error.name === 'TimeoutError' ? unsettled() : error;
    });
    const before = await page.evaluate(screenState);
    await page.waitForTimeout(120);
    if ((await page.evaluate(screenSettled)) && (await page.evaluate(screenState)) === before) return;
    if (Date.now() > until) throw unsettled();
  }
}

function screenName(address: string): string {
  const url = new URL(address);
  return url.protocol.startsWith('http') ? `${url.pathname}${url.search}` : address;
}

const lastChecked = new WeakMap<Page, string>();

/**
 * Runs axe-core (WCAG 2.2 A and AA) on the settled screen and throws on any serious or critical
 * violation. Checks once per screen state.
 */
export async function checkAccessibility(page: Page, options: { timeout?: number } = {}): Promise<AxeResults | null> {
  await waitForSettledScreen(page, options.timeout ?? 10_000);
  const state = await page.evaluate(screenState);
  if (lastChecked.get(page) === state) return null;

  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeScript() });
  const results = await page.evaluate(
    (runOptions) => (window as unknown as { axe: typeof import('axe-core') }).axe.run(document, runOptions),
    AXE_OPTIONS,
  );
  lastChecked.set(page, state);
  const failing = failingViolations(results.violations);
  if (failing.length > 0) throw new AccessibilityError(screenName(results.url), failing);
  return results;
}
