import assert from 'node:assert/strict';

import { demoAccount } from '../dev-backend/demo-accounts';
import { expectPath, expectTitle, journey, registerWithPin } from './support';

const casey = demoAccount('casey.consultant');
const PIN = '246813';

/** The screen on top (Ionic keeps earlier pages in the DOM, hidden). */
const screen = (page: import('playwright-core').Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

journey('the pictures screen lists the pictures on the device, and only for a signed-in agent', async ({ page, step }) => {
  await step('a signed-out device opening the pictures lands on the login screen', async () => {
    await page.goto('/pictures');
    await expectPath(page, '/login');
  });

  await step('sign in and open the pictures from the side menu', async () => {
    await registerWithPin(page, casey, PIN);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Pictures' }).click();
    await expectPath(page, '/pictures');
  });

  await step('with no pictures the title counts 0 and the grid says so', async () => {
    await expectTitle(page, 'Pictures (0)');
    const empty = screen(page).locator('picture-grid-list .kvx-empty');
    await empty.waitFor({ state: 'visible' });
    assert.equal((await empty.textContent())?.replace(/\u00a0/g, ' '), ' No pictures');
    assert.equal(await screen(page).locator('picture-grid-list ion-card').count(), 0);
  });

  await step('an address below the screen leads back to it', async () => {
    await page.goto('/pictures/anything/else');
    await expectPath(page, '/pictures');
    await expectTitle(page, 'Pictures (0)');
  });
});
