import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import {
  answerAlert,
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
} from './support';

const casey = demoAccount('casey.consultant');
const PIN = '975312';
const UPLOAD_PATH = '/api/Mobile/Documents/Temp/Upload/:folder/4/:type';
const DESCRIPTION = 'Front entrance, north side';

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
const card = (page: Page, kind: string) => section(page, kind).locator('ion-card.kvx-picture').first();
const sheet = (page: Page) => page.locator('ion-action-sheet');
const descriptionModal = (page: Page) => page.locator('ion-modal picture-description-modal');

async function tapSheet(page: Page, text: string): Promise<void> {
  await sheet(page).locator('button').filter({ hasText: text }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

async function takePicture(page: Page, kind: string, name: string): Promise<void> {
  await section(page, kind).locator('ion-button.kvx-add').click();
  await pickPicture(page, sheet(page).locator('button').filter({ hasText: 'Camera' }), sampleJpeg(name));
  await sheet(page).waitFor({ state: 'detached' });
}

async function cardState(picture: Locator): Promise<CardState> {
  const classes = (await picture.getAttribute('class')) ?? '';
  if (classes.includes('loading')) return 'uploading';
  return classes.includes('in-valid-file') ? 'failed' : 'uploaded';
}

async function expectCardState(picture: Locator, state: CardState): Promise<void> {
  await eventually(() => cardState(picture), (now) => now === state, `the picture shows ${state}`);
}

function storedPictures(page: Page, check: (list: StoredPicture[]) => boolean, message: string) {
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
      assert.equal(await section(page, 'location').locator('ion-title').textContent(), 'Location Pictures (At least 1)');
    });

    await step('a location picture from the camera shows uploading, then uploaded', async () => {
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
      await storedPictures(page, (list) => list[0]?.description === DESCRIPTION, 'the description is written to the device');
    });

    await step('while the back end refuses uploads the next picture shows the error state', async () => {
      await backend.control.fault({ method: 'POST', path: UPLOAD_PATH, kind: 'http', status: 500 });
      await takePicture(page, 'breakerBox', 'breaker.jpg');
      await expectCardState(card(page, 'breakerBox'), 'failed');
      await card(page, 'breakerBox').locator('.kvx-upload-failed').filter({ hasText: 'Upload failed, tap to upload again' }).waitFor({ state: 'visible' });
      // the caption's contrast on the red card
      await checkAccessibility(page);
      await storedPictures(page, (list) => list.length === 2 && list.some((picture) => picture.isInvalid), 'the failure is written to the device');
    });

    await step('once it recovers, "Upload Again" shows the picture uploading, then uploaded', async () => {
      await backend.control.clearFaults();
      await backend.control.fault({ method: 'POST', path: UPLOAD_PATH, kind: 'slow', delayMs: 1500, times: 1 });
      await card(page, 'breakerBox').click();
      await tapSheet(page, 'Upload Again');
      await expectCardState(card(page, 'breakerBox'), 'uploading');
      await expectCardState(card(page, 'breakerBox'), 'uploaded');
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
      await descriptionModal(page).locator('ion-button.kvx-close').click();
      await descriptionModal(page).waitFor({ state: 'detached' });
    });

    await step('a deleted picture stays deleted after a reload', async () => {
      await card(page, 'location').click();
      await tapSheet(page, 'Delete Picture');
      await answerAlert(page, 'Are you sure you want to delete this picture from the audit?', 'Yes');
      await section(page, 'location').getByText('No Pictures yet').waitFor();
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
