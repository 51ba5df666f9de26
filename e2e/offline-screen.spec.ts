/*
 * Takes the browser offline before a screen's code has been loaded and checks that the app reports
 * it in its own alert, stays where it is, and can open that screen once the connection returns.
 * The journey runs without sign-in, from the login screen.
 */
import assert from 'node:assert/strict';

import { expectAlert, expectPath, expectTitle, journey } from './support';

const NO_CONNECTION = 'This screen could not be loaded. Check the connection and try again.';

journey(
  'a screen whose code cannot be fetched offline says so, and opens once the connection is back',
  async ({ page, context, step }) => {
    // A locator is resolved anew at each use, so this one serves the taps offline and online
    // alike.
    const privacyLink = page.getByRole('link', { name: 'Privacy Policy' });

    await step('the login screen is up and the app has settled', async () => {
      await page.goto('/');
      await expectPath(page, '/login');
      // Start-up requests have to finish first; cut off midway, they would fail for reasons
      // unrelated to the tapped link.
      await page.waitForLoadState('networkidle');
    });

    await step('offline, a tap on the privacy policy shows the alert at once and stays on the login screen', async () => {
      await context.setOffline(true);
      let dialogs = 0;
      // Once a listener exists, Playwright no longer dismisses browser dialogs by itself, so each
      // is dismissed here as well as counted; otherwise the page would hang on it.
      page.on('dialog', (dialog) => {
        dialogs++;
        void dialog.dismiss();
      });
      await privacyLink.click();
      const alert = await expectAlert(page, NO_CONNECTION);
      assert.match(await alert.innerText(), /No Connection/);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await alert.waitFor({ state: 'detached' });
      assert.equal(dialogs, 0, "the app's own alert was shown, not the browser's");
      assert.match(page.url(), /\/login$/);
    });

    await step('back online, the same tap opens the privacy policy', async () => {
      await context.setOffline(false);
      await privacyLink.click();
      await expectPath(page, '/privacy');
      await expectTitle(page, 'PrivacyPolicy');
    });
  },
  // the failed fetch, and the navigation error the router still throws after the alert
  { expectErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/, /dynamically imported module/] },
);
