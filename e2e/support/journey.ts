import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { DEFAULT_STATIC_DIR, REPO_ROOT } from '../../dev-backend/server';
import { startBackend, type Backend } from './backend';
import { launchChromium } from './chromium';
import { answerGeocodingFromStandIn } from './geocoding';

export const RESULTS_DIR = path.join(REPO_ROOT, 'test-results');

export type StepFn = <T>(name: string, fn: () => T | Promise<T>) => Promise<T>;

export interface BrowserError {
  kind: 'console' | 'page';
  text: string;
  /** The step that was running when it appeared. */
  step: string | null;
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  backend: Backend;
  step: StepFn;
  /** Console and page errors so far. */
  errors: readonly BrowserError[];
  /** A page on a second device (a browser context of its own, set up like the first), for a second agent. */
  otherDevice(): Promise<Page>;
}

export interface JourneyOptions {
  /**
   * Console or page errors this journey provokes on purpose. Each pattern must match at least one error;
   * any error matching none fails the journey.
   */
  expectErrors?: ReadonlyArray<string | RegExp>;
  /** Whole journey, in milliseconds. */
  timeout?: number;
  /** The build the back end serves; the production build unless given. */
  staticDir?: string;
}

/** Carries the names of the steps that were running, outermost first. */
export class StepError extends Error {
  constructor(
    readonly steps: readonly string[],
    override readonly cause: unknown,
  ) {
    super(`step "${steps.join(' > ')}" failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StepError';
    if (cause instanceof Error && cause.stack) this.stack = `${this.name}: ${this.message}\n${cause.stack}`;
  }
}

export class JourneyFailure extends Error {
  constructor(
    message: string,
    /** Where the screenshot was saved, or why there is none. */
    readonly screenshot: string,
    cause: unknown,
  ) {
    super(message, { cause });
    this.name = 'JourneyFailure';
  }
}

let browser: Promise<Browser> | null = null;
/** One back end per build served. */
const backends = new Map<string, Promise<Backend>>();

/** One browser and one back end per spec file; each journey gets a fresh context and a reset back end. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

export function sharedBackend(staticDir: string = DEFAULT_STATIC_DIR): Promise<Backend> {
  let backend = backends.get(staticDir);
  if (!backend) backends.set(staticDir, (backend = startBackend(staticDir)));
  return backend;
}

after(async () => {
  const closing: Promise<unknown>[] = [];
  if (browser) closing.push(browser.then((b) => b.close()).catch(() => undefined));
  for (const backend of backends.values()) closing.push(backend.then((b) => b.close()).catch(() => undefined));
  await Promise.all(closing);
});

export function screenshotPath(journeyName: string): string {
  const file = journeyName.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '') || 'journey';
  return path.join(RESULTS_DIR, `${file}.png`);
}

function matches(pattern: string | RegExp, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function describeErrors(errors: readonly BrowserError[]): string {
  return errors.map((e) => `  - ${e.kind} error${e.step ? ` during "${e.step}"` : ''}: ${e.text}`).join('\n');
}

/** Checks the browser errors against what the journey expected; returns the complaint, or null. */
export function checkBrowserErrors(errors: readonly BrowserError[], expected: ReadonlyArray<string | RegExp>): string | null {
  const unexpected = errors.filter((e) => !expected.some((p) => matches(p, e.text)));
  const missing = expected.filter((p) => !errors.some((e) => matches(p, e.text)));
  const complaints: string[] = [];
  if (unexpected.length > 0) complaints.push(`unexpected browser errors:\n${describeErrors(unexpected)}`);
  if (missing.length > 0) complaints.push(`expected browser errors did not appear: ${missing.map(String).join(', ')}`);
  return complaints.length > 0 ? complaints.join('\n') : null;
}

/** Runs one journey outside node:test; `journey()` wraps it in a test. */
export async function runJourney(
  name: string,
  body: (ctx: JourneyContext) => Promise<void>,
  options: JourneyOptions = {},
): Promise<void> {
  const [theBrowser, theBackend] = await Promise.all([sharedBrowser(), sharedBackend(options.staticDir)]);
  await theBackend.control.reset();

  const errors: BrowserError[] = [];
  const running: string[] = [];
  const current = () => (running.length > 0 ? running.join(' > ') : null);
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const { url, lineNumber } = message.location();
      errors.push({ kind: 'console', text: url ? `${message.text()} (${url}:${lineNumber})` : message.text(), step: current() });
    });
    page.on('pageerror', (error) => errors.push({ kind: 'page', text: error.stack ?? error.message, step: current() }));
  };
  const contexts: BrowserContext[] = [];
  const openContext = async (): Promise<BrowserContext> => {
    const context = await theBrowser.newContext({ baseURL: theBackend.url, viewport: { width: 390, height: 844 } });
    contexts.push(context);
    // The app must never reach outside this machine in a test: anything but loopback is refused.
    await context.route(
      (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    // Registered later, so it runs first: geocoding lookups go to the back end's stand-in.
    await answerGeocodingFromStandIn(context, theBackend.url);
    context.setDefaultTimeout(10_000);
    context.setDefaultNavigationTimeout(20_000);
    context.on('page', watch);
    return context;
  };
  const context = await openContext();
  const otherDevice = async (): Promise<Page> => (await openContext()).newPage();

  const step: StepFn = async (stepName, fn) => {
    running.push(stepName);
    try {
      return await fn();
    } catch (error) {
      // The innermost step names the failure; outer steps pass it on unchanged.
      if (error instanceof StepError) throw error;
      throw new StepError([...running], error);
    } finally {
      running.pop();
    }
  };

  let page: Page | null = null;
  let failure: unknown = null;
  try {
    page = await context.newPage();
    await body({ page, context, backend: theBackend, step, errors, otherDevice });
    // Errors from the last action may arrive a moment later.
    await page.waitForTimeout(200);
    const complaint = checkBrowserErrors(errors, options.expectErrors ?? []);
    if (complaint) failure = new Error(complaint);
  } catch (error) {
    failure = error;
  }

  try {
    if (failure) {
      let shot = screenshotPath(name);
      try {
        mkdirSync(RESULTS_DIR, { recursive: true });
        if (!page) throw new Error('no page was opened');
        await page.screenshot({ path: shot, fullPage: true, timeout: 10_000 });
      } catch (shotError) {
        shot = `none (${(shotError as Error).message})`;
      }
      const reason = failure instanceof Error ? failure.message : String(failure);
      const seen = errors.length > 0 && !reason.includes('browser errors') ? `\nbrowser errors seen:\n${describeErrors(errors)}` : '';
      const wrapped = new JourneyFailure(`Journey "${name}" failed: ${reason}${seen}\nscreenshot: ${shot}`, shot, failure);
      if (failure instanceof Error && failure.stack) wrapped.stack = `${wrapped.message}\n${failure.stack}`;
      throw wrapped;
    }
  } finally {
    await Promise.all(contexts.map((opened) => opened.close().catch(() => undefined)));
  }
}

export function journey(name: string, body: (ctx: JourneyContext) => Promise<void>, options: JourneyOptions = {}): void {
  test(name, { timeout: options.timeout ?? 90_000 }, async () => {
    try {
      await runJourney(name, body, options);
    } catch (error) {
      if (error instanceof JourneyFailure) console.error(`Journey "${name}" failed; screenshot: ${error.screenshot}`);
      throw error;
    }
  });
}
