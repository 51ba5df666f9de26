/*
 * Opens the leaderboard as a consultant and checks the lists for week, month and year, then checks
 * that they survive a failing back end. Each list is read from the page as plain strings by
 * `rowsOf`, and the later checks on rank, count and own line work on those strings. The last step
 * reloads the page with the statistics request failing, so the rows shown then have to come from
 * the copy on the device.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import { deviceStoreValue, eventually, expectPath, expectTitle, journey, registerWithPin } from './support';

const casey = demoAccount('casey.consultant');
const PIN = '246813';
const TITLES = ['Top Consultants of the Week', 'Top Consultants of the Month', 'Top Consultants of the Year'];

/** The screen on top (Ionic keeps earlier pages in the DOM, hidden). */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const period = (page: Page, title: string) => screen(page).locator('top-consultants-list').filter({ hasText: title });

/** Each row of a period as "marker | name | count", the own line starred. */
async function rowsOf(page: Page, title: string): Promise<string[]> {
  // `evaluateAll` takes the rows present at that moment and returns an empty array if there are
  // none, so callers poll it until the list has filled.
  return period(page, title)
    .locator('ion-item')
    .evaluateAll((items) =>
      items.map((item) => {
        const medal = item.querySelector('.kvx-position img')?.getAttribute('alt');
        // The medal picture's alt text wins; rows without a picture fall back to the printed
        // position. The third row gives "Bronze medal", the fourth "4".
        const marker = medal ?? item.querySelector('.kvx-position')?.textContent?.trim() ?? '';
        const name = item.querySelector('ion-label')?.textContent?.trim() ?? '';
        const count = item.querySelector('ion-note')?.textContent?.trim() ?? '';
        return `${item.classList.contains('kvx-own-line') ? '*' : ''}${marker} | ${name} | ${count}`;
      }),
    );
}

/**
 * For "*4 | Casey Consultant (you) | 3 audits" the third part is "3 audits", and its first word
 * becomes the number 3.
 */
const counts = (rows: string[]) => rows.map((row) => Number(row.split(' | ')[2].split(' ')[0]));

journey("the leaderboard shows the three periods, the agent's own line marked", async ({ page, step, backend }) => {
  await step('sign in and open the leaderboard from the side menu', async () => {
    await registerWithPin(page, casey, PIN);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Leaderboard' }).click();
    await expectPath(page, '/leaderboard');
    await expectTitle(page, 'Leaderboard');
  });

  await step('each period lists its consultants ranked, medals first, the agent marked', async () => {
    for (const title of TITLES) {
      // At least four rows are needed, because the next check compares three medals and the first
      // plain position.
      const rows = await eventually(() => rowsOf(page, title), (list) => list.length > 3, `${title} is listed`);
      assert.deepEqual(rows.slice(0, 4).map((row) => row.replace(/^\*/, '').split(' | ')[0]), ['Gold medal', 'Silver medal', 'Bronze medal', '4'], title);
      const ranked = counts(rows);
      // `sort` changes the array it is called on, so it works on a copy; otherwise the list would
      // be compared with itself and pass in any order. Equal counts are allowed.
      assert.deepEqual(ranked, [...ranked].sort((a, b) => b - a), `${title} is ranked by count`);
      const own = rows.filter((row) => row.startsWith('*'));
      assert.equal(own.length, 1, `${title} marks one own line`);
      assert.match(own[0], /\| Casey Consultant \(you\) \| \d+ audits?$/);
    }
    assert.match((await rowsOf(page, TITLES[0]))[0], /^Gold medal \| Riley Fieldman \| 5 audits$/);
  });

  await step('the statistics are kept on the device and shown from there when the back end fails', async () => {
    // The reload below can only show what has been stored by then, so the step waits for all three
    // records, in the order they are kept.
    await eventually(
      () => deviceStoreValue<{ type: string }[]>(page, 'topConsultants'),
      (list) => Array.isArray(list) && list.map((record) => record.type).join() === 'YEAR,WEEK,MONTH',
      'the three periods are written to the device',
    );
    // Set before the reload and without a `times` limit, so repeated requests should fail too
    // until the faults are cleared at the end.
    await backend.control.fault({ path: '/api/Mobile/Audit/Stats', kind: 'failure' });
    await page.reload();
    await expectPath(page, '/leaderboard');
    const rows = await eventually(() => rowsOf(page, TITLES[2]), (list) => list.length > 3, 'the year is listed from the device');
    assert.ok(rows.some((row) => row.startsWith('*')));
    await backend.control.clearFaults();
  });
});
