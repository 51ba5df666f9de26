/*
 * Moves the page's clock around a signed-in app to check when the PIN is asked for. The steps of a
 * journey build on one another: sign-in stamps a last use, a reload or reopening follows, and
 * typing the PIN ends the lock. The second journey reopens the locked app at several addresses and
 * reads gLastUsage after each, because a fresh stamp there would let the next opening skip the
 * PIN.
 */
import assert from 'node:assert/strict';

import { demoAccount } from '../dev-backend/demo-accounts';
import { answerAlert, expectPath, expectTitle, HOME_TITLE, journey, localStorageOf, registerWithPin, reopenAfter, typePin } from './support';

const casey = demoAccount('casey.consultant');
const PIN = '246813';
const SIXTEEN_MINUTES = 16 * 60 * 1000;

journey('the app opens Home within 15 minutes and asks for the PIN after that', async ({ page, step }) => {
  await step('sign in and choose a PIN', async () => {
    // Installed before sign-in, so that the last-use stamp and the later 16-minute jump are
    // measured on the same clock.
    await page.clock.install();
    await registerWithPin(page, casey, PIN);
  });

  await step('a reload within 15 minutes opens Home without the PIN', async () => {
    await page.reload();
    await expectPath(page, '/home');
    await expectTitle(page, HOME_TITLE);
  });

  await step('16 minutes later the PIN screen opens', async () => {
    await reopenAfter(page, SIXTEEN_MINUTES);
    await expectPath(page, '/pin');
    await expectTitle(page, 'Enter Your PIN');
  });

  await step('a wrong PIN is refused', async () => {
    await typePin(page, '000000');
    await answerAlert(page, 'The pin number you entered is invalid', 'Ok');
    await expectPath(page, '/pin');
  });

  await step('the right PIN opens Home', async () => {
    await typePin(page, PIN);
    await expectPath(page, '/home');
    await expectTitle(page, HOME_TITLE);
    // A missing key gives NaN, which is not above 0, so it fails here just as a zero would.
    assert.ok(Number((await localStorageOf(page))['gLastUsage']) > 0);
  });
});

journey('a locked app asks for the PIN whatever address it is opened at', async ({ page, step }) => {
  await step('sign in and choose a PIN', async () => {
    await page.clock.install();
    await registerWithPin(page, casey, PIN);
  });

  // each of these ends on the start route, which must not count as a use of the app
  for (const address of ['/xyz', '/home/x', '/?x=1', '/#x']) {
    await step(`opened at "${address}" 16 minutes later, the PIN screen opens`, async () => {
      await reopenAfter(page, SIXTEEN_MINUTES, address);
      await expectPath(page, '/pin');
      await expectTitle(page, 'Enter Your PIN');
      // Read inside the page, whose clock has been moved ahead of the test process's. A stamp made
      // during this opening would leave a difference near 0 instead of at least 960000 ms.
      const now = await page.evaluate(() => Date.now());
      const lastUsage = Number((await localStorageOf(page))['gLastUsage']);
      assert.ok(now - lastUsage >= SIXTEEN_MINUTES, `the last use was stamped while locked (${now - lastUsage} ms ago)`);
    });
  }

  await step('the right PIN still opens Home', async () => {
    await typePin(page, PIN);
    await expectPath(page, '/home');
  });
});
