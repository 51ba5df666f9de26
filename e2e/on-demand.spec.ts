/*
 * Checks when code is fetched: the login screen's during the loading screen's wait, the overlays'
 * only when one is first needed. A request listener collects script names from before the first
 * load, and the count taken during the wait separates early fetches from later ones. The page
 * clock is held still so that the wait cannot end before the count is taken.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAlert, inputByPlaceholder, journey } from './support';

/** The loading screen's wait before it hands over. */
const LOADING_WAIT = 1000;

const OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover'];

/** Names of the scripts the page has asked for so far. */
function scriptsRequested(page: Page): string[] {
  // The caller gets this same array, and it keeps growing as requests are made. It has to be set
  // up before the page is opened, or the first scripts are missed.
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname);
  });
  return names;
}

function definedOverlays(page: Page): Promise<string[]> {
  // The tags go in as an argument because the function runs in the browser, where the test's
  // constants do not exist. A tag counts once its custom element is registered.
  return page.evaluate((tags) => tags.filter((tag) => customElements.get(tag) !== undefined), OVERLAYS);
}

journey('the login screen is fetched while the loading screen waits, the overlays on first use', async ({ page, step }) => {
  const scripts = scriptsRequested(page);
  let fetchedDuringWait = 0;

  await step('the loading screen waits with its time stopped, while the next screens are fetched', async () => {
    await page.clock.install();
    // The pause point must lie ahead of the page's clock, hence the minute added. From then on,
    // time moves only through runFor, until resume.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    await page.locator('page-loading').waitFor({ state: 'attached' });
    // half the wait: time enough for the shell's own deferred set-up, not for the wait to end
    await page.clock.runFor(LOADING_WAIT / 2);
    await page.waitForLoadState('networkidle');
    assert.match(page.url(), /\/$/);
    fetchedDuringWait = scripts.length;
  });

  await step('when the wait ends the login screen shows without fetching any code', async () => {
    await page.clock.resume();
    await inputByPlaceholder(page, 'Enter your username').waitFor({ state: 'visible' });
    assert.match(page.url(), /\/login$/);
    // The slice holds whatever was requested after the count: with 12 scripts during the wait, a
    // 13th would appear here and fail the check.
    assert.deepEqual(scripts.slice(fetchedDuringWait), []);
  });

  await step('no overlay has been set up yet', async () => {
    assert.deepEqual(await definedOverlays(page), []);
  });

  await step('the create-account modal and its alert come on first use', async () => {
    await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
    const modal = page.locator('ion-modal');
    await modal.locator('ion-title').filter({ hasText: 'Create An Account' }).waitFor({ state: 'visible' });
    await modal.getByRole('button', { name: 'SUBMIT' }).click();
    const alert = await expectAlert(page, 'Please enter all the required fields.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.ok(scripts.length > fetchedDuringWait, 'the overlays were fetched on first use');
    // An exact list, so it also shows that opening these two has not set up the action sheet,
    // loading or popover elements.
    assert.deepEqual((await definedOverlays(page)).sort(), ['ion-alert', 'ion-modal']);
  });

  await step('the modal closes itself', async () => {
    await page.locator('ion-modal').getByRole('button', { name: 'CLOSE' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await inputByPlaceholder(page, 'Enter your username').waitFor({ state: 'visible' });
  });
});
