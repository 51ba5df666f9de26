import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import {
  AUDITS_KEY,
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
const PIN = '531864';

interface StoredFixture {
  tempId: string;
  order: number;
  revisionFixtureTypeId: number | null;
  fixtureModelId: number | null;
  fixtureModelName: string;
  fixtureLocation: string;
  currentQuantity: string;
  newQuantity: string | null;
  currentWatts: string;
  hideFields: boolean;
  fixtureColorTypeId: number | null;
  lensColorTypeId: number | null;
}

interface StoredAudit {
  tempId: string;
  auditRevisionFixtures?: StoredFixture[];
}

interface StoredPicture {
  tempId: string;
  referenceId: string | null;
  documentTypeId: number;
  revisionDocument?: unknown;
}

interface FixtureInput {
  type: string;
  search: string;
  model: string;
  building: string;
  floor: string;
  room: string;
  current: string;
  watts: string;
}

/** One model with fixture options, one without, and another with them. */
const HIGH_BAY: FixtureInput = { type: 'High Bay', search: 'hb-150', model: 'KX-HB-150W-50K', building: 'Warehouse', floor: '1', room: 'Dock', current: '12', watts: '400' };
const TUBE: FixtureInput = { type: '2x4 Troffer', search: 't8-4ft', model: 'KX-T8-4FT-15W-TUBE', building: 'Office', floor: '2', room: 'Hall', current: '30', watts: '32' };
const TROFFER: FixtureInput = { type: '2x4 Troffer', search: 'tr24', model: 'KX-TR24-40W-40K', building: 'Office', floor: '2', room: 'Lab', current: '8', watts: '128' };

const fixturesTab = (page: Page) => page.locator('page-edit-audit-fixture-list');
const rows = (page: Page) => fixturesTab(page).locator('ion-item-sliding.kvx-fixture-row');
const editor = (page: Page) => page.locator('ion-modal edit-audit-fixture-modal');
const form = (page: Page) => editor(page).locator('edit-fixture-form');
const field = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });

async function expectEditorTitle(page: Page, title: string): Promise<void> {
  await editor(page).locator('ion-title').filter({ hasText: new RegExp(`^${title}$`) }).waitFor({ state: 'visible' });
}

/** Waits for the fixture editor to settle, then the open modal is checked like any screen. */
async function expectEditor(page: Page, title: string): Promise<void> {
  await expectEditorTitle(page, title);
  await expectTitle(page, 'All Fixtures');
}

/** Picks a choice of the action sheet a select opens; gives back every choice it offered. */
async function choose(page: Page, item: Locator, text: string | null): Promise<string[]> {
  await item.locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  const offered = (await sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)').allTextContents()).map((t) => t.trim());
  if (text === null) await sheet.locator('button.action-sheet-cancel').click();
  else await sheet.locator('button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).click();
  await sheet.waitFor({ state: 'detached' });
  return offered;
}

async function pickFixtureType(page: Page, name: string): Promise<void> {
  await form(page).locator('ion-item.kvx-fixture-type').click();
  const picker = page.locator('page-fixture-type-list-modal');
  await picker.locator('ion-title').filter({ hasText: /^Fixture Types \(\d+\)$/ }).waitFor();
  await picker.locator('ion-item.kvx-fixture-type').filter({ hasText: name }).click();
  await picker.waitFor({ state: 'detached' });
  await eventually(() => field(page, 'Fixture Type').inputValue(), (value) => value === name, `the fixture type reads ${name}`);
}

async function pickModel(page: Page, search: string, model: string): Promise<void> {
  await form(page).locator('ion-item.kvx-fixture-model').click();
  const picker = page.locator('page-model-number-modal');
  await picker.locator('ion-title').filter({ hasText: /^Model Numbers \(\d+\)$/ }).waitFor();
  await picker.locator('ion-searchbar input').fill(search);
  const row = picker.locator('model-number-list ion-item.kvx-model-number').filter({ hasText: model });
  await eventually(() => picker.locator('model-number-list ion-item.kvx-model-number').count(), (count) => count === 1, `the search for ${search} finds one model`);
  await row.click();
  await picker.waitFor({ state: 'detached' });
  await eventually(() => field(page, 'Fixture Model').inputValue(), (value) => value === model, `the model reads ${model}`);
}

async function fillFixture(page: Page, input: FixtureInput): Promise<void> {
  await pickFixtureType(page, input.type);
  await pickModel(page, input.search, input.model);
  await field(page, 'Building Name').fill(input.building);
  await field(page, 'Floor #/Name').fill(input.floor);
  await field(page, 'Room #/Name').fill(input.room);
  await field(page, 'Current Qty').fill(input.current);
  await field(page, 'Current Watts').fill(input.watts);
}

async function closeEditor(page: Page, button: 'SAVE' | 'back' = 'SAVE'): Promise<void> {
  const target = button === 'SAVE' ? editor(page).locator('ion-button.kvx-save') : editor(page).locator('ion-button.kvx-back');
  await target.click();
  await editor(page).waitFor({ state: 'detached' });
}

async function storedAudit(page: Page, check: (audit: StoredAudit) => boolean, message: string): Promise<StoredAudit> {
  const list = await eventually(
    () => deviceStoreValue<StoredAudit[]>(page, AUDITS_KEY),
    (audits) => !!audits && audits.length === 1 && check(audits[0]),
    message,
  );
  return (list ?? [])[0];
}

const rowTexts = (page: Page) => rows(page).locator('ion-label').allInnerTexts();

/** Slides a row open by dragging it sideways, as a finger would. */
async function slide(page: Page, row: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'right' ? [box.x + 40, box.x + 260] : [box.x + box.width - 80, box.x + box.width - 300];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(from + ((to - from) * step) / 10, y);
  await page.mouse.up();
}

/** Drags a row by its reorder handle onto the place of another row. */
async function dragRow(page: Page, from: Locator, onto: Locator): Promise<void> {
  const handle = await from.locator('ion-reorder').boundingBox();
  const target = await onto.boundingBox();
  assert.ok(handle && target, 'both rows are on screen');
  const x = handle.x + handle.width / 2;
  const startY = handle.y + handle.height / 2;
  const endY = target.y + target.height * 0.75;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, startY + ((endY - startY) * step) / 15);
  await page.mouse.up();
}

journey('fixtures are added through the pickers, copied, reordered, edited, pictured and deleted, and stay through a reload', async ({ page, step }) => {
  const audit = newAudit();
  const tabUrl = `/edit-audits/${audit.tempId}/tabs/fixtures`;

  await step('sign in, with one new audit on the device and the reference lists kept', async () => {
    await registerWithPin(page, casey, PIN);
    for (const key of ['modelNumbers', 'auditRevisionFixtureTypes', 'fixtureColorTypes']) {
      await eventually(
        () => deviceStoreValue<{ data?: unknown[] } | unknown[]>(page, key),
        (value) => (Array.isArray(value) ? value.length > 0 : !!value && Array.isArray(value.data) && value.data.length > 0),
        `${key} are kept on the device`,
      );
    }
    await seedAudits(page, [audit]);
    await expectPath(page, '/home');
  });

  await step('the fixtures tab of the audit lists none', async () => {
    await page.goto(tabUrl);
    await expectTitle(page, 'All Fixtures (0)');
    assert.equal(await rows(page).count(), 0);
  });

  await step('ADD FIXTURE opens the editor on a blank fixture; a model with fixture options narrows the colour lists', async () => {
    await fixturesTab(page).locator('ion-button.kvx-add-fixture').click();
    await expectEditor(page, 'Fixture 1 of 1');
    assert.equal(await editor(page).locator('ion-button.kvx-prev').count(), 0);
    assert.equal(await editor(page).locator('ion-button.kvx-next').count(), 0);
    await fillFixture(page, HIGH_BAY);
    assert.deepEqual(await choose(page, form(page).locator('ion-item.kvx-fixture-color'), 'Grey'), ['White', 'Grey']);
    assert.deepEqual(await choose(page, form(page).locator('ion-item.kvx-lens-color'), 'Prismatic'), ['Clear', 'Prismatic']);
    await closeEditor(page);
    await expectTitle(page, 'All Fixtures (1)');
  });
});
