/*
 * Covers the pictures screen from the outside: who may open it, what it shows when empty, and how
 * a failed upload is retried. The first journey goes from signed out to an empty list. The second
 * writes an audit and its picture straight into the device's store, then follows one retry through
 * the screen, the back end's request log and the stored record, which all have to agree.
 */
import assert from 'node:assert/strict';

import { demoAccount } from '../dev-backend/demo-accounts';
import { deviceStoreValue, eventually, expectPath, expectTitle, journey, newAudit, registerWithPin, sampleJpeg, seedAudits, seedPictures } from './support';

const casey = demoAccount('casey.consultant');
const PIN = '246813';
const UPLOAD_PATH = '/api/Mobile/Documents/Temp/Upload/:folder/4/:documentType';

/** The screen on top (Ionic keeps earlier pages in the DOM, hidden). */
const screen = (page: import('playwright-core').Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

journey('the pictures screen lists the pictures on the device, and only for a signed-in agent', async ({ page, step }) => {
  await step('a signed-out device opening the pictures lands on the login screen', async () => {
    // Runs before any sign-in, while the device holds no agent, so the address alone must not open
    // the screen.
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
    // The non-breaking space in the markup is turned into an ordinary one before the comparison,
    // which is why the expected text begins with a space.
    assert.equal((await empty.textContent())?.replace(/\u00a0/g, ' '), ' No pictures');
    assert.equal(await screen(page).locator('picture-grid-list ion-card').count(), 0);
  });

  await step('an address below the screen leads back to it', async () => {
    await page.goto('/pictures/anything/else');
    await expectPath(page, '/pictures');
    await expectTitle(page, 'Pictures (0)');
  });
});

journey('a picture whose upload failed reads so on the pictures screen and goes up again from there', async ({ page, backend, step }) => {
  // Created ahead of the steps because its tempId is what ties the seeded picture to the audit
  // stored after it.
  const audit = newAudit();
  const card = () => screen(page).locator('picture-grid-list ion-card');

  await step('sign in with a breaker-box picture taken offline, its upload failed', async () => {
    await registerWithPin(page, casey, PIN);
    const file = sampleJpeg('breaker.jpg');
    // The picture is stored with its bytes as base64 text, so the retry has the content to send
    // without the original file.
    await seedPictures(page, [
      { tempId: crypto.randomUUID(), auditRevisionTempId: audit.tempId, documentTypeId: 4, name: 'breaker.jpg', fileBase64: file.buffer.toString('base64') },
    ]);
    await seedAudits(page, [audit]);
    await expectPath(page, '/home');
  });

  await step('the card carries a caption that reads "Upload failed", and "Upload Again" beside it', async () => {
    await page.goto('/pictures');
    // the screen's check includes the caption's contrast against the card
    await expectTitle(page, 'Pictures (1)');
    await card().locator('.kvx-upload-failed').filter({ hasText: 'Upload failed' }).waitFor({ state: 'visible' });
    await screen(page).getByRole('button', { name: 'Upload Again' }).waitFor({ state: 'visible' });
  });

  await step('"Upload Again" sends it up; the caption and the button go', async () => {
    await screen(page).getByRole('button', { name: 'Upload Again' }).click();
    // Polled, since the request goes out some time after the tap. Exactly one POST is accepted, so
    // two uploads of the same picture do not satisfy it.
    await eventually(() => backend.control.requests({ method: 'POST', path: UPLOAD_PATH }), (list) => list.length === 1, 'the picture is uploaded');
    await card().locator('.kvx-upload-failed').waitFor({ state: 'detached' });
    // count() answers at once without waiting, so it comes after the caption's removal has been
    // awaited.
    assert.equal(await screen(page).getByRole('button', { name: 'Upload Again' }).count(), 0);
    // The screen can change before the store is written, so the stored record is polled too. It
    // must still be there, no longer be marked invalid, and carry the document that it got from
    // the upload.
    await eventually(
      () => deviceStoreValue<Array<{ isInvalid: boolean; revisionDocument?: unknown }>>(page, 'pictures'),
      (list) => !!list && list.length === 1 && !list[0].isInvalid && !!list[0].revisionDocument,
      'the picture is kept as uploaded',
    );
  });
});
