// The fixture screens at phone-class speed: the production build served by the development back
// end, in headless Chromium slowed down 4x through the DevTools protocol. Run by scripts/bench/run.ts.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { demoAccount } from '../../dev-backend/demo-accounts';
import { expectPath, FIXTURE_EDITOR, registerWithPin } from '../../e2e/support/app';
import { seedAudits } from '../../e2e/support/audits';
import { startBackend } from '../../e2e/support/backend';
import type { Timing } from './fixtures.bench';

export const CPU_SLOWDOWN = 4;
const FIXTURES = 1000;
const OPENS = 7;
const SWITCHES = 7;
const SCROLLS = 3;

interface LongTasks {
  count: number;
  longestMs: number;
}

declare global {
  interface Window {
    __kvxLongTasks?: number[];
  }
}

function summary(name: string, goalMs: number, samples: number[], note?: string): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, goalMs, runs: samples.length, medianMs, worstMs: sorted[sorted.length - 1], note };
}

function largeAudit() {
  return {
    tempId: '6f1c2c55-2d0c-4a8e-9c4b-0000000000ab',
    isNew: false,
    createdDateTime: Date.UTC(2026, 4, 1),
    auditRevisionFixtures: Array.from({ length: FIXTURES }, (_, order) => ({
      tempId: `00000000-0000-4000-8000-${String(order).padStart(12, '0')}`,
      order,
      revisionFixtureTypeId: null,
      fixtureModelId: null,
      fixtureLocation: `Main | ${1 + (order % 4)} | Room ${order + 1}`,
      currentQuantity: String(4 + (order % 20)),
      newQuantity: String(4 + (order % 20)),
      currentWatts: '128',
      internalNotes: 'Replace with LED, keep the existing housing.',
    })),
  };
}

/** Long tasks seen since the last call. */
async function takeLongTasks(page: Page): Promise<LongTasks> {
  const durations = await page.evaluate(() => (window.__kvxLongTasks ?? []).splice(0));
  return { count: durations.length, longestMs: durations.length ? Math.max(...durations) : 0 };
}

/** Taps a row and times, in the page, until the editor's title and first field are on screen. */
async function openEditor(page: Page, rowIndex: number, title: string): Promise<number> {
  return page.evaluate(
    ({ rowIndex, title, editor }) =>
      new Promise<number>((resolve, reject) => {
        const rows = document.querySelectorAll<HTMLElement>('page-edit-audit-fixture-list .kvx-fixture-row button.kvx-fixture');
        const row = rows[rowIndex];
        if (!row) return reject(new Error(`No row ${rowIndex}`));
        const start = performance.now();
        const give = setTimeout(() => reject(new Error(`The editor did not show "${title}"`)), 20_000);
        const check = () => {
          const modal = document.querySelector(editor);
          const shown = modal?.querySelector('ion-title')?.textContent?.trim() === title;
          const field = modal?.querySelector('edit-fixture-form ion-input');
          if (shown && field && (field as HTMLElement).getBoundingClientRect().height > 0) {
            clearTimeout(give);
            resolve(performance.now() - start);
          } else requestAnimationFrame(check);
        };
        row.click();
        requestAnimationFrame(check);
      }),
    { rowIndex, title, editor: FIXTURE_EDITOR },
  );
}

/** Taps NEXT or PREV and times until the title shows the new fixture and its room field holds it. */
async function switchFixture(page: Page, button: 'kvx-next' | 'kvx-prev', title: string, room: string): Promise<number> {
  return page.evaluate(
    ({ button, title, room, editor }) =>
      new Promise<number>((resolve, reject) => {
        const modal = document.querySelector(editor);
        const target = modal?.querySelector<HTMLElement>(`button.${button}`);
        if (!modal || !target) return reject(new Error(`No ${button}`));
        const start = performance.now();
        const give = setTimeout(() => reject(new Error(`The editor did not switch to "${title}"`)), 20_000);
        const check = () => {
          const shown = modal.querySelector('ion-title')?.textContent?.trim() === title;
          const input = Array.from(modal.querySelectorAll<HTMLElement & { label?: string; value?: string }>('ion-input')).find((field) => field.label === 'Room #/Name');
          if (shown && input?.value === room) {
            clearTimeout(give);
            resolve(performance.now() - start);
          } else requestAnimationFrame(check);
        };
        target.click();
        requestAnimationFrame(check);
      }),
    { button, title, room, editor: FIXTURE_EDITOR },
  );
}

async function closeEditor(page: Page): Promise<void> {
  await page.locator(FIXTURE_EDITOR).locator('button.kvx-save').click();
  await page.locator(FIXTURE_EDITOR).waitFor({ state: 'detached' });
  // the modal service's settle time, so the next tap opens it again
  await page.waitForTimeout(400);
}

/** Scrolls the whole list from top to bottom in steps of about a screen, a frame apart. */
async function scrollList(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('page-edit-audit-fixture-list ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    scroller.scrollTop = 0;
    await frame();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += Math.round(scroller.clientHeight * 0.8);
      await frame();
      await frame();
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

/** What one session in a fresh browser measured. */
export interface ScreenSamples {
  opens: number[];
  switches: number[];
  entry: LongTasks;
  scrolls: LongTasks[];
  /** The same fixed script work in the page at the same slowdown: how fast the machine ran this session. */
  referenceMs: number;
}

/** The figures of the fixture screens, with the machine's speed over the same sessions. */
export interface ScreenFigures {
  timings: Timing[];
  /** The reference work's time per session. */
  referenceMs: number[];
}

/** Fixed script work (records built, sorted and copied), the median of three runs, in ms. */
async function referenceWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const once = () => {
      const start = performance.now();
      const records = Array.from({ length: 20_000 }, (_, index) => ({ index, text: `Room ${(index * 7919) % 20_000}` }));
      records.sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
      JSON.parse(JSON.stringify(records));
      return performance.now() - start;
    };
    const times = [once(), once(), once()].sort((a, b) => a - b);
    return times[1];
  });
}

/**
 * The figures of the fixture screens over several sessions, each in a browser of its own from
 * `launch`: a session has one first entry to the tab, and one sample says little on a machine
 * whose runs of the same code differ by up to 2x.
 */
export async function benchFixtureScreens(launch: () => Promise<Browser>, sessions: number): Promise<ScreenFigures> {
  const all: ScreenSamples[] = [];
  for (let session = 0; session < sessions; session++) {
    const browser = await launch();
    try {
      all.push(await benchFixtureScreensOnce(browser));
    } finally {
      await browser.close();
    }
  }
  return { timings: summarizeScreenSessions(all), referenceMs: all.map((session) => session.referenceMs) };
}

/** Medians and worsts over the sessions' samples, with the goals. */
export function summarizeScreenSessions(all: ScreenSamples[]): Timing[] {
  const at = `at ${CPU_SLOWDOWN}x CPU slowdown`;
  const scrolls = all.flatMap((session) => session.scrolls);
  return [
    summary(`fixture editor open, until its title and first field show (${at})`, 400, all.flatMap((session) => session.opens), 'the first tap of each session included'),
    summary(`PREV/NEXT switch of the open editor (${at})`, 400, all.flatMap((session) => session.switches)),
    summary(
      `first entry to the Fixtures tab of ${FIXTURES} fixtures: longest task (${at})`,
      100,
      all.map((session) => session.entry.longestMs),
      `one entry per session; ${all.map((session) => session.entry.count).join(', ')} long tasks`,
    ),
    summary(
      `scrolling the ${FIXTURES}-fixture list top to bottom: longest task (${at})`,
      100,
      scrolls.map((scroll) => scroll.longestMs),
      `${SCROLLS} passes per session; ${scrolls.map((scroll) => scroll.count).join(', ')} long tasks`,
    ),
  ];
}

/** One session of the fixture screens; the browser is the caller's. */
async function benchFixtureScreensOnce(browser: Browser): Promise<ScreenSamples> {
  const backend = await startBackend();
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // tsx names the functions it compiles through a helper of its own, which the page lacks
    await page.addInitScript({
      content: `window.__name = (f) => f;
        window.__kvxLongTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__kvxLongTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: false });`,
    });
    await registerWithPin(page, demoAccount('casey.consultant'), '531864');
    const audit = largeAudit();
    await seedAudits(page, [audit]);
    await expectPath(page, '/home');
    // let the reference lists and the start-up work settle before the clock is slowed
    await page.waitForTimeout(1500);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const referenceMs = await referenceWork(page);
    await takeLongTasks(page);

    // the audit opens on its Info tab, as from Home; the Fixtures tab is then entered from the tab bar
    await page.evaluate((url) => {
      history.pushState({}, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, `/edit-audits/${audit.tempId}/tabs/company-information`);
    await page.locator('edit-audit-company-information ion-title').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(2500);
    await takeLongTasks(page);
    await page.locator('ion-tab-button[title="Fixtures"]').click();
    // waited for without the journeys' accessibility check, whose own work would count as the tab's
    await page
      .locator('page-edit-audit-fixture-list ion-title')
      .filter({ hasText: `All Fixtures (${FIXTURES})` })
      .waitFor({ state: 'visible' });
    await page.waitForTimeout(1500);
    const entry = await takeLongTasks(page);

    const opens: number[] = [];
    for (let run = 0; run < OPENS; run++) {
      opens.push(await openEditor(page, run % 5, `Fixture ${(run % 5) + 1} of ${FIXTURES}`));
      await closeEditor(page);
    }

    const switches: number[] = [];
    await openEditor(page, 0, `Fixture 1 of ${FIXTURES}`);
    for (let run = 0; run < SWITCHES; run++) {
      switches.push(await switchFixture(page, 'kvx-next', `Fixture ${run + 2} of ${FIXTURES}`, `Room ${run + 2}`));
    }
    await closeEditor(page);
    await takeLongTasks(page);

    const scrolls: LongTasks[] = [];
    for (let run = 0; run < SCROLLS; run++) {
      await scrollList(page);
      scrolls.push(await takeLongTasks(page));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { opens, switches, entry, scrolls, referenceMs };
  } finally {
    await context.close();
    await backend.close();
  }
}
