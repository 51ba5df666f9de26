/*
 * Opens the root address on a fresh device and checks the page title and that the login screen,
 * with its username field, appears.
 */
import assert from 'node:assert/strict';

import { journey } from './support';

journey('app starts and shows its first screen', async ({ page, step }) => {
  await step('open the app', async () => {
    await page.goto('/');
    assert.equal(await page.title(), 'KVX Audit');
  });
  await step('a fresh device lands on the login screen', async () => {
    await page.locator('input[placeholder="Enter your username"]').waitFor({ state: 'visible' });
    assert.match(page.url(), /\/login$/);
  });
});
