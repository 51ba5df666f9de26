/*
 * Drives the Documents tab of the audit editor through two journeys. The first takes single
 * pictures through upload, failure, retry, description and deletion; the second makes a bulk pick
 * and then checks that files go away with their picture or audit. Results are read in three
 * places: the classes of the picture card, the `pictures` list in the device store and the
 * browser's own file database. Uploads and writes finish some time after a tap, so the helpers
 * poll, and a reload comes only after the write it depends on has been seen.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import {
  answerAlert,
  AUDITS_KEY,
  checkAccessibility,
  deviceStoreValue,
  eventually,
  expectPath,
  expectTitle,
  journey,
  newAudit,
  pickPicture,
  registerWithPin,
  sampleJpeg,
  seedAudits,
  type SeededAudit,
} from './support';

const casey = demoAccount('casey.consultant');
const PIN = '975312';
/**
 * The parts with a colon are placeholders, so a fault on this one path catches the uploads of the
 * location section and of the breaker box alike.
 */
const UPLOAD_PATH = '/api/Mobile/Documents/Temp/Upload/:folder/4/:type';
const DESCRIPTION = 'Front entrance, north side';

/**
 * The part of a stored picture that the checks read. An uploaded picture has a `revisionDocument`
 * and both flags off; a refused one has `isInvalid` set.
 */
interface StoredPicture {
  tempId: string;
  documentTypeId: number;
  description: string;
  isLoading: boolean;
  isInvalid: boolean;
  revisionDocument?: unknown;
}

type CardState = 'uploading' | 'failed' | 'uploaded';

const documentsTab = (page: Page) => page.locator('page-edit-audit-documents');
const section = (page: Page, kind: string) => documentsTab(page).locator(`section[data-kind="${kind}"]`);
/**
 * Takes the first card of a section, which suits the first journey with its one picture per
 * section. The bulk journey has two cards in one section and uses its own locator.
 */
const card = (page: Page, kind: string) => section(page, kind).locator('ion-card.kvx-picture').first();
const sheet = (page: Page) => page.locator('ion-action-sheet');
const descriptionModal = (page: Page) => page.locator('ion-modal picture-description-modal');

async function tapSheet(page: Page, text: string): Promise<void> {
  await sheet(page).locator('button').filter({ hasText: text }).click();
  // The sheet leaves the DOM only after its closing animation, and until then it could catch the
  // next tap.
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Returns once the sheet has closed, not once the upload is done, so that a caller can still
 * observe the uploading state.
 */
async function takePicture(page: Page, kind: string, name: string): Promise<void> {
  await section(page, kind).locator('ion-button.kvx-add').click();
  // The Camera button is handed over rather than tapped here, because the file prompt it raises
  // has to be caught together with the tap.
  await pickPicture(page, sheet(page).locator('button').filter({ hasText: 'Camera' }), sampleJpeg(name));
  await sheet(page).waitFor({ state: 'detached' });
}

async function cardState(picture: Locator): Promise<CardState> {
  const classes = (await picture.getAttribute('class')) ?? '';
  // Loading is tested first, so a card that carries both classes counts as uploading. A card with
  // neither class, or with no class at all, counts as uploaded.
  if (classes.includes('loading')) return 'uploading';
  return classes.includes('in-valid-file') ? 'failed' : 'uploaded';
}

async function expectCardState(picture: Locator, state: CardState): Promise<void> {
  // A passing state is seen only if a poll falls within it, which is why the steps that expect
  // `uploading` slow the upload down first.
  await eventually(() => cardState(picture), (now) => now === state, `the picture shows ${state}`);
}

function storedPictures(page: Page, check: (list: StoredPicture[]) => boolean, message: string) {
  // A store with no list yet fails before `check` runs, but an empty list does reach it. Checks
  // therefore test the length or use `list[0]?.`.
  return eventually(() => deviceStoreValue<StoredPicture[]>(page, 'pictures'), (list) => !!list && check(list), message);
}

journey(
  'pictures of the Documents tab upload, fail while the back end refuses them, go up again, and keep their description through reloads',
  async ({ page, backend, step }) => {
    const audit = newAudit();
    const documentsUrl = `/edit-audits/${audit.tempId}/tabs/audit-documents`;

    await step('sign in, with one new audit on the device, and open its documents', async () => {
      await registerWithPin(page, casey, PIN);
      await seedAudits(page, [audit]);
      await expectPath(page, '/home');
      await page.goto(documentsUrl);
      await expectTitle(page, 'Audit Documents');
      // An empty section asks for at least one picture in its title; once a picture is added the
      // title shows the count instead.
      assert.equal(await section(page, 'location').locator('ion-title').textContent(), 'Location Pictures (At least 1)');
    });

    await step('a location picture from the camera shows uploading, then uploaded', async () => {
      // Holds the upload open for a second and a half, long enough for polling to catch the
      // uploading state, and is used up by this one request.
      await backend.control.fault({ method: 'POST', path: UPLOAD_PATH, kind: 'slow', delayMs: 1500, times: 1 });
      await takePicture(page, 'location', 'front.jpg');
      await expectCardState(card(page, 'location'), 'uploading');
      await expectCardState(card(page, 'location'), 'uploaded');
      await section(page, 'location').locator('ion-title').filter({ hasText: 'Location Pictures (1)' }).waitFor();
    });

    await step('its description is written in the description modal', async () => {
      await card(page, 'location').click();
      await tapSheet(page, 'Edit Document');
      await descriptionModal(page).waitFor({ state: 'visible' });
      await descriptionModal(page).getByRole('textbox').fill(DESCRIPTION);
      await descriptionModal(page).locator('ion-button.kvx-save').click();
      await descriptionModal(page).waitFor({ state: 'detached' });
      // Index 0 is enough because this is the only picture stored so far.
      await storedPictures(page, (list) => list[0]?.description === DESCRIPTION, 'the description is written to the device');
    });

    await step('while the back end refuses uploads the next picture shows the error state', async () => {
      // No `times` is given, so the refusal lasts until the next step clears it.
      await backend.control.fault({ method: 'POST', path: UPLOAD_PATH, kind: 'http', status: 500 });
      await takePicture(page, 'breakerBox', 'breaker.jpg');
      await expectCardState(card(page, 'breakerBox'), 'failed');
      await card(page, 'breakerBox').locator('.kvx-upload-failed').filter({ hasText: 'Upload failed, tap to upload again' }).waitFor({ state: 'visible' });
      // the caption's contrast on the red card
      await checkAccessibility(page);
      // Two records are expected, the uploaded location picture and the refused breaker-box one,
      // so a failed upload does not lose its record.
      await storedPictures(page, (list) => list.length === 2 && list.some((picture) => picture.isInvalid), 'the failure is written to the device');
    });

    await step('once it recovers, "Upload Again" shows the picture uploading, then uploaded', async () => {
      // Clearing comes before the new delay is set; the other way round it would remove the delay
      // as well.
      await backend.control.clearFaults();
      await backend.control.fault({ method: 'POST', path: UPLOAD_PATH, kind: 'slow', delayMs: 1500, times: 1 });
      await card(page, 'breakerBox').click();
      await tapSheet(page, 'Upload Again');
      await expectCardState(card(page, 'breakerBox'), 'uploading');
      await expectCardState(card(page, 'breakerBox'), 'uploaded');
      // The length is tested too, because `every` is true for an empty list. Both flags must be
      // off, so a retry has to clear the earlier failure mark from the stored record.
      await storedPictures(
        page,
        (list) => list.length === 2 && list.every((picture) => !!picture.revisionDocument && !picture.isInvalid && !picture.isLoading),
        'both pictures are written to the device as uploaded',
      );
    });

    await step('after a reload every picture and its description are still there', async () => {
      await page.reload();
      await expectTitle(page, 'Audit Documents');
      await expectCardState(card(page, 'location'), 'uploaded');
      await expectCardState(card(page, 'breakerBox'), 'uploaded');
      await card(page, 'location').click();
      await tapSheet(page, 'Edit Document');
      await descriptionModal(page).waitFor({ state: 'visible' });
      assert.equal(await descriptionModal(page).getByRole('textbox').inputValue(), DESCRIPTION);
      // Leaves by the close button, not by saving, since this step only reads the description
      // back.
      await descriptionModal(page).locator('ion-button.kvx-close').click();
      await descriptionModal(page).waitFor({ state: 'detached' });
    });

    await step('a deleted picture stays deleted after a reload', async () => {
      await card(page, 'location').click();
      await tapSheet(page, 'Delete Picture');
      await answerAlert(page, 'Are you sure you want to delete this picture from the audit?', 'Yes');
      await section(page, 'location').getByText('No Pictures yet').waitFor();
      // The remaining record has type 4, the breaker-box picture, which shows that the right one
      // of the two was removed.
      await storedPictures(page, (list) => list.length === 1 && list[0].documentTypeId === 4, 'the deletion is written to the device');
      await page.reload();
      await expectTitle(page, 'Audit Documents');
      await expectCardState(card(page, 'breakerBox'), 'uploaded');
      await section(page, 'location').getByText('No Pictures yet').waitFor();
    });

    await step('the pictures screen lists the one picture left', async () => {
      await page.goto('/pictures');
      await expectTitle(page, 'Pictures (1)');
    });
  },
  { expectErrors: [/status of 500/], timeout: 150_000 },
);

/** The names of the picture files the browser build keeps (its own IndexedDB database), folders left out. */
function keptFiles(page: Page): Promise<string[]> {
  // The function runs in the browser, where IndexedDB answers through events. Wrapping them in a
  // promise lets `evaluate` wait for the result and return a plain list of strings.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is named, so an existing database opens as it stands. One that did not exist
        // opens without any stores, which the check below turns into an empty list.
        const open = indexedDB.open('kvxAuditFiles');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, and a throw inside this
          // event handler would leave the promise unsettled.
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve([]);
            return;
          }
          // Only the keys are fetched, so the picture contents are not loaded.
          const read = db.transaction('files', 'readonly').objectStore('files').getAllKeys();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            // An open connection could hold up a later upgrade or deletion of the database, so it
            // is closed before the result is given back.
            db.close();
            // Folder keys end in a slash and are dropped. For `pictures/ab.jpg` the last slash is
            // at index 8, so the name starts at 9 and reads `ab.jpg`; a key without a slash gives
            // -1 + 1 = 0 and is kept whole.
            resolve(read.result.map(String).filter((key) => !key.endsWith('/')).map((key) => key.slice(key.lastIndexOf('/') + 1)));
          };
        };
      }),
  );
}

function expectKeptFiles(page: Page, count: number, message: string): Promise<string[]> {
  // The count must match exactly, so a leftover file fails the check just as a missing one does.
  return eventually(() => keptFiles(page), (names) => names.length === count, message);
}

journey(
  'a bulk pick keeps the usable files and names the one left out; a deleted picture and a deleted audit leave no file behind',
  async ({ page, step }) => {
    // The company name is set because the last step finds the audit's row on Home by it, and the
    // delete prompt repeats it.
    const audit: SeededAudit = { ...newAudit(), isNew: false, companyName: 'Harbour Bakery', createdDateTime: Date.now() };
    const documentsUrl = `/edit-audits/${audit.tempId}/tabs/audit-documents`;
    // Written as a function without `first()`, since this journey counts the cards and addresses
    // them by position.
    const locationCards = () => section(page, 'location').locator('ion-card.kvx-picture');

    await step('sign in, with one audit on the device, and open its documents', async () => {
      await registerWithPin(page, casey, PIN);
      await seedAudits(page, [audit]);
      await expectPath(page, '/home');
      await page.goto(documentsUrl);
      await expectTitle(page, 'Audit Documents');
    });

    await step('a bulk pick of three files: the ".jfif" photo is kept by its type, the unknown file is named in one alert', async () => {
      // the browser build offers "Bulk File Upload" on a phone only; the device type stands in for one
      await page.evaluate(() => localStorage.setItem('gDeviceType', '2'));
      await section(page, 'location').locator('ion-button.kvx-add').click();
      await pickPicture(page, sheet(page).locator('button').filter({ hasText: 'Bulk File Upload' }), [
        sampleJpeg('front.jfif'),
        { name: 'readings.xyz', mimeType: 'application/octet-stream', buffer: Buffer.from('not a picture') },
        sampleJpeg('side.jpg'),
      ]);
      await answerAlert(page, 'This file was not added, as the app cannot keep files of its type: readings.xyz.', 'Ok');
      // Three files were picked and one was left out, which leaves two cards.
      await eventually(() => locationCards().count(), (count) => count === 2, 'two location pictures are listed');
      await expectCardState(locationCards().nth(0), 'uploaded');
      await expectCardState(locationCards().nth(1), 'uploaded');
      const names = await expectKeptFiles(page, 2, 'a file is kept for each added picture');
      // Each name is cut at its last dot, and the endings are sorted because the order of the kept
      // files carries no meaning. The picture picked as `front.jfif` is kept with the ending
      // `.jpeg`, the other one as `.jpg`.
      assert.deepEqual(names.map((name) => name.slice(name.lastIndexOf('.'))).sort(), ['.jpeg', '.jpg']);
    });

    await step('a deleted picture takes its file with it', async () => {
      await locationCards().first().click();
      await tapSheet(page, 'Delete Picture');
      await answerAlert(page, 'Are you sure you want to delete this picture from the audit?', 'Yes');
      await eventually(() => locationCards().count(), (count) => count === 1, 'one location picture is left');
      // The card can disappear before its file does, so the file database is polled separately.
      await expectKeptFiles(page, 1, 'only the file of the picture left is kept');
    });

    await step('deleting the audit on Home takes its pictures and their files with it', async () => {
      await page.goto('/home');
      await expectPath(page, '/home');
      const row = page.locator('page-home audit-revision-list ion-item-sliding').filter({ hasText: 'Harbour Bakery' });
      // Opens the row through Ionic's own method instead of imitating a swipe. The cast is there
      // because the DOM types do not know `open`, and `evaluate` waits for the promise it returns
      // before the option is tapped.
      await row.evaluate((sliding) => (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'));
      await row.locator('ion-item-option').click();
      await answerAlert(page, 'Do you want to delete the Harbour Bakery audit?', 'Delete');
      await expectKeptFiles(page, 0, 'no picture file is left on the device');
      // A missing list does not pass: the emptied list has to have been written to the device.
      await eventually(() => deviceStoreValue<StoredPicture[]>(page, 'pictures'), (list) => Array.isArray(list) && list.length === 0, 'no picture record is left');
      await eventually(() => deviceStoreValue<SeededAudit[]>(page, AUDITS_KEY), (list) => Array.isArray(list) && list.length === 0, 'no audit is left');
    });
  },
  { timeout: 120_000 },
);
