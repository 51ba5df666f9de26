/*
 * Drives the fixture list and its modal editor through two journeys: a full life of a few
 * fixtures, and a seeded list of 1,000 that is expected to keep a small window of rows in the
 * page. Helpers open pickers, fill the form and close the editor, and the steps then compare row
 * texts, form fields and the device store. Each step starts from the list the previous one left,
 * so row positions such as nth(2) depend on the adds, copy, drag and delete before them. The long
 * journey adds geometry, checking where rows lie after a scroll.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import {
  AUDITS_KEY,
  deviceStoreValue,
  eventually,
  expectPath,
  expectTitle,
  FIXTURE_EDITOR,
  journey,
  newAudit,
  pickPicture,
  referenceListsKept,
  registerWithPin,
  sampleJpeg,
  seedAudits,
  slideRow,
} from './support';

const casey = demoAccount('casey.consultant');
const PIN = '531864';

/**
 * Quantities and watts are kept as text and chosen types, models and colours as numeric ids or
 * null. An empty newQuantity and '0' are different stored values, although the row shows "0 new
 * fixtures" for both.
 */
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

/**
 * referenceId carries the tempId of the fixture the picture belongs to. The journey takes a filled
 * revisionDocument as the sign that the upload has finished.
 */
interface StoredPicture {
  tempId: string;
  referenceId: string | null;
  documentTypeId: number;
  revisionDocument?: unknown;
}

/**
 * search is a fragment typed into the model picker and must narrow it to a single model. Building,
 * floor and room are typed separately but listed and stored as one text, such as 'Warehouse | 1 |
 * Dock'.
 */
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
const rows = (page: Page) => fixturesTab(page).locator('.kvx-fixture-row');
const editor = (page: Page) => page.locator(FIXTURE_EDITOR);
const form = (page: Page) => editor(page).locator('edit-fixture-form');
/**
 * Exact matching is needed because a label is otherwise matched as a case-insensitive substring,
 * and one name could then hit several controls.
 */
const field = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });

async function expectEditorTitle(page: Page, title: string): Promise<void> {
  // The anchors keep 'Fixture 1 of 1' from also matching 'Fixture 1 of 10'. The title goes into
  // the pattern unescaped, so it must hold no characters special to a regular expression.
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
  // allTextContents does not wait for elements, so without this the choices could be read as an
  // empty list while the sheet is still opening.
  await sheet.waitFor({ state: 'visible' });
  // Cancel is filtered out, so callers can compare the returned array, in order, with the exact
  // choices expected.
  const offered = (await sheet.locator('button.action-sheet-button:not(.action-sheet-cancel)').allTextContents()).map((t) => t.trim());
  // Passing null reads the choices and leaves through cancel, so the field keeps its value.
  // Otherwise the whole button text must match, so a choice that merely contains the wanted word
  // is not picked.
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
  // The picker can be gone before the form shows the choice, so the field is polled until it reads
  // the chosen name.
  await eventually(() => field(page, 'Fixture Type').inputValue(), (value) => value === name, `the fixture type reads ${name}`);
}

/**
 * Searches, picks and confirms a model. The search ignores case in the data used here: 'hb-150' is
 * expected to find KX-HB-150W-50K.
 */
async function pickModel(page: Page, search: string, model: string): Promise<void> {
  await form(page).locator('ion-item.kvx-fixture-model').click();
  const picker = page.locator('page-model-number-modal');
  await picker.locator('ion-title').filter({ hasText: /^Model Numbers \(\d+\)$/ }).waitFor();
  await picker.locator('ion-searchbar input').fill(search);
  const row = picker.locator('model-number-list ion-item.kvx-model-number').filter({ hasText: model });
  // Counts all listed models, not just the wanted one, so the click waits until the search has
  // really narrowed the list. A fragment that fits two models would time out here.
  await eventually(() => picker.locator('model-number-list ion-item.kvx-model-number').count(), (count) => count === 1, `the search for ${search} finds one model`);
  await row.click();
  await picker.waitFor({ state: 'detached' });
  await eventually(() => field(page, 'Fixture Model').inputValue(), (value) => value === model, `the model reads ${model}`);
}

/**
 * Leaves New Qty and the colours alone, so callers can check what the choice of model did to them.
 * Whatever is typed here has to be in the form before closeEditor.
 */
async function fillFixture(page: Page, input: FixtureInput): Promise<void> {
  await pickFixtureType(page, input.type);
  await pickModel(page, input.search, input.model);
  await field(page, 'Building Name').fill(input.building);
  await field(page, 'Floor #/Name').fill(input.floor);
  await field(page, 'Room #/Name').fill(input.room);
  await field(page, 'Current Qty').fill(input.current);
  await field(page, 'Current Watts').fill(input.watts);
}

/**
 * Either button closes the modal, and the journey expects both to keep the fixture: the second one
 * is left with 'back' and is still listed afterwards. Waiting for the modal to detach keeps later
 * clicks from landing on it.
 */
async function closeEditor(page: Page, button: 'SAVE' | 'back' = 'SAVE'): Promise<void> {
  const target = button === 'SAVE' ? editor(page).locator('button.kvx-save') : editor(page).locator('button.kvx-back');
  await target.click();
  await editor(page).waitFor({ state: 'detached' });
}

/**
 * Polls the store until it holds exactly one audit that also passes check. The length is tested
 * first, so check is not called on a missing entry.
 */
async function storedAudit(page: Page, check: (audit: StoredAudit) => boolean, message: string): Promise<StoredAudit> {
  const list = await eventually(
    () => deviceStoreValue<StoredAudit[]>(page, AUDITS_KEY),
    (audits) => !!audits && audits.length === 1 && check(audits[0]),
    message,
  );
  return (list ?? [])[0];
}

/** Each row's lines, joined by " / ". */
const rowTexts = async (page: Page) =>
  (await rows(page).locator('.kvx-fixture-label').allInnerTexts()).map((text) =>
    text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)
      .join(' / '),
  );

/** Every row of a fixture list is this tall. */
const FIXTURE_ROW_HEIGHT = 96;

/** The live rows' fixtures (their place in the list, from the tempIds the long list is seeded with) and their tops in the list. */
const rowPlaces = (page: Page) =>
  rows(page).evaluateAll((found) =>
    found.map((row) => ({
      order: Number(row.getAttribute('data-fixture')?.slice(-12)),
      top: Math.round(row.getBoundingClientRect().top - (row.closest('fixtures-button-list')?.getBoundingClientRect().top ?? 0)),
    })),
  );

/**
 * Jumps without animation. Rows for the new place may be rendered later, so callers have to wait
 * for them before reading texts or positions.
 */
async function scrollListTo(page: Page, top: number): Promise<void> {
  await fixturesTab(page)
    .locator('ion-content')
    .evaluate(async (content, top) => {
      // ion-content scrolls an inner element, not itself, so scrollTop has to be set on the
      // element it hands out.
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = top;
    }, top);
}

/** Drags a row by its reorder handle onto the place of another row. */
async function dragRow(page: Page, from: Locator, onto: Locator): Promise<void> {
  const handle = await from.locator('ion-reorder').boundingBox();
  const target = await onto.boundingBox();
  // boundingBox gives null for an element that is not visible, and the mouse works in viewport
  // coordinates, so both rows must be rendered before the drag.
  assert.ok(handle && target, 'both rows are on screen');
  const x = handle.x + handle.width / 2;
  const startY = handle.y + handle.height / 2;
  // Aims below the middle of the target row, so a downward drag clearly passes it. For a 96 px row
  // whose top is at 192, endY is 192 + 72 = 264.
  const endY = target.y + target.height * 0.75;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // The path is split into 15 moves so that the gesture is seen as a drag and not one jump. From
  // 48 to 264 each move covers 216 / 15 = 14.4 px, and the last lands exactly on endY.
  for (let step = 1; step <= 15; step++) await page.mouse.move(x, startY + ((endY - startY) * step) / 15);
  await page.mouse.up();
}

journey(
  'fixtures are added through the pickers, copied, reordered, edited, pictured and deleted, and stay through a reload',
  async ({ page, step }) => {
    const audit = newAudit();
    const tabUrl = `/edit-audits/${audit.tempId}/tabs/fixtures`;

    await step('sign in, with one new audit on the device and the reference lists kept', async () => {
      await registerWithPin(page, casey, PIN);
      // The pickers and colour selects used later need types, models and colours to offer, so the
      // journey waits for these lists before it opens the editor.
      await referenceListsKept(page, ['modelNumbers', 'auditRevisionFixtureTypes', 'fixtureColorTypes', 'lensColorTypes']);
      await seedAudits(page, [audit]);
      await expectPath(page, '/home');
    });

    await step('the fixtures tab of the audit lists none', async () => {
      await page.goto(tabUrl);
      await expectTitle(page, 'All Fixtures (0)');
      assert.equal(await rows(page).count(), 0);
    });

    await step('ADD FIXTURE opens the editor on a blank fixture; a model with fixture options narrows the colour lists', async () => {
      await fixturesTab(page).locator('.kvx-add-fixture').click();
      await expectEditor(page, 'Fixture 1 of 1');
      // With a single fixture there is no neighbour on either side. The title wait above comes
      // first because count() reads the page at once.
      assert.equal(await editor(page).locator('button.kvx-prev').count(), 0);
      assert.equal(await editor(page).locator('button.kvx-next').count(), 0);
      await fillFixture(page, HIGH_BAY);
      // The compared array is what the sheet offered, while 'Grey' is what gets chosen. This
      // choice and 'Prismatic' below are looked up again by id in the device store.
      assert.deepEqual(await choose(page, form(page).locator('ion-item.kvx-fixture-color'), 'Grey'), ['White', 'Grey']);
      assert.deepEqual(await choose(page, form(page).locator('ion-item.kvx-lens-color'), 'Prismatic'), ['Clear', 'Prismatic']);
      await closeEditor(page);
      await expectTitle(page, 'All Fixtures (1)');
    });

    await step('a model without fixture options sets New Qty to 0 and leaves no colour to choose', async () => {
      await fixturesTab(page).locator('.kvx-add-fixture').click();
      await expectEditorTitle(page, 'Fixture 2 of 2');
      await fillFixture(page, TUBE);
      // fillFixture did not type this 0; it follows from picking a model without fixture options.
      assert.equal(await field(page, 'New Qty').inputValue(), '0');
      assert.deepEqual(await choose(page, form(page).locator('ion-item.kvx-fixture-color'), null), ['No Color']);
      await closeEditor(page, 'back');
    });

    await step('a third fixture with options', async () => {
      await fixturesTab(page).locator('.kvx-add-fixture').click();
      await expectEditorTitle(page, 'Fixture 3 of 3');
      await fillFixture(page, TROFFER);
      assert.deepEqual(await choose(page, form(page).locator('ion-item.kvx-fixture-color'), null), ['White']);
      await closeEditor(page);
      await expectTitle(page, 'All Fixtures (3)');
      // Row lines are type, model, location and quantities. The first and third fixtures have an
      // empty New Qty, yet their rows also say 0 new.
      assert.deepEqual(await rowTexts(page), [
        'High Bay / KX-HB-150W-50K / Warehouse | 1 | Dock / 12 current, 0 new fixtures',
        '2x4 Troffer / KX-T8-4FT-15W-TUBE / Office | 2 | Hall / 30 current, 0 new fixtures',
        '2x4 Troffer / KX-TR24-40W-40K / Office | 2 | Lab / 8 current, 0 new fixtures',
      ]);
    });

    await step('COPY of the first row lands below it and opens as fixture 2 of 4', async () => {
      // The row is slid open from its start side first, because COPY belongs to the options behind
      // it; delete further down uses the end side.
      await slideRow(rows(page).nth(0), 'start');
      await rows(page).nth(0).locator('button.kvx-copy').click();
      await expectEditorTitle(page, 'Fixture 2 of 4');
      assert.equal(await field(page, 'Fixture Model').inputValue(), HIGH_BAY.model);
      assert.equal(await field(page, 'Room #/Name').inputValue(), HIGH_BAY.room);
      // The copy starts out identical to its source, so a new room name is what lets the later
      // steps tell the two High Bay rows apart.
      await field(page, 'Room #/Name').fill('Yard');
      await closeEditor(page);
      await expectTitle(page, 'All Fixtures (4)');
    });

    await step('dragging the first row onto the third moves it there', async () => {
      await dragRow(page, rows(page).nth(0), rows(page).nth(2));
      // Part 2 of a row's text is its location. The order before the drag is Dock, Yard, Hall,
      // Lab; taking Dock to the third place gives Yard, Hall, Dock, Lab. The rows are polled
      // because the list settles after the mouse is released.
      await eventually(
        () => rowTexts(page),
        (texts) => texts.map((text) => text.split(' / ')[2]).join() === ['Warehouse | 1 | Yard', 'Office | 2 | Hall', 'Warehouse | 1 | Dock', 'Office | 2 | Lab'].join(),
        'the rows follow the drag',
      );
    });

    await step('edit with PREV and NEXT: each switch saves the fixture left', async () => {
      await rows(page).nth(1).locator('button.kvx-fixture').click();
      await expectEditorTitle(page, 'Fixture 2 of 4');
      assert.equal(await field(page, 'Room #/Name').inputValue(), 'Hall');
      await editor(page).locator('button.kvx-next').click();
      await expectEditorTitle(page, 'Fixture 3 of 4');
      assert.equal(await field(page, 'Room #/Name').inputValue(), 'Dock');
      // This is the edit under test: 12 becomes 14 and the fixture is left with PREV, without
      // pressing SAVE on it. The row text after closing has to show 14.
      await field(page, 'Current Qty').fill('14');
      await editor(page).locator('button.kvx-prev').click();
      await expectEditorTitle(page, 'Fixture 2 of 4');
      assert.equal(await field(page, 'Room #/Name').inputValue(), 'Hall');
      // Coming back to the fixture must show its own value again, not one carried over from the
      // fixture just left.
      assert.equal(await field(page, 'New Qty').inputValue(), '0');
      await editor(page).locator('button.kvx-prev').click();
      await expectEditorTitle(page, 'Fixture 1 of 4');
      assert.equal(await editor(page).locator('button.kvx-prev').count(), 0);
      assert.equal(await field(page, 'Room #/Name').inputValue(), 'Yard');
      await closeEditor(page);
      assert.equal((await rowTexts(page))[2], 'High Bay / KX-HB-150W-50K / Warehouse | 1 | Dock / 14 current, 0 new fixtures');
    });

    await step('take a picture of a fixture: it is uploaded and shown on the fixture and its row', async () => {
      await rows(page).nth(2).locator('button.kvx-fixture').click();
      await expectEditorTitle(page, 'Fixture 3 of 4');
      await form(page).locator('ion-button.kvx-add-picture').click();
      const sheet = page.locator('ion-action-sheet');
      await sheet.waitFor({ state: 'visible' });
      await pickPicture(page, sheet.getByRole('button', { name: 'Camera' }), sampleJpeg('dock.jpg'));
      const card = form(page).locator('ion-card.kvx-fixture-picture');
      await card.waitFor({ state: 'visible' });
      // The card appears while the upload is still running, so this second wait, with a longer
      // limit, is for the loading mark to go. The error class is checked after that, when the
      // outcome is known.
      await form(page).locator('ion-card.kvx-fixture-picture:not(.loading)').waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await card.evaluate((element) => element.classList.contains('in-valid-file')), false);
      await closeEditor(page);
      // An address under assets/imgs/ does not count as the uploaded picture, so the row is polled
      // until its image comes from elsewhere.
      await eventually(
        () => rows(page).nth(2).locator('.kvx-fixture-thumb img').getAttribute('src'),
        (src) => !!src && !src.includes('assets/imgs/'),
        'the row shows the uploaded thumbnail',
      );
    });

    await step('delete the last fixture after saying Yes; its row goes', async () => {
      // The fourth row is the Lab fixture, which the drag left at the end. Removing it leaves
      // Yard, Hall and Dock in their places.
      await slideRow(rows(page).nth(3), 'end');
      await rows(page).nth(3).locator('button.kvx-delete').click();
      const alert = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to delete this fixture?' });
      await alert.waitFor({ state: 'visible' });
      await alert.getByRole('button', { name: 'Yes' }).click();
      await expectTitle(page, 'All Fixtures (3)');
    });

    await step('the device holds the three fixtures in their order, and the picture on its fixture', async () => {
      // Waits for both the shorter list and the quantity edited through PREV, so a record saved
      // before either change is not taken for the final one.
      const saved = await storedAudit(
        page,
        (stored) => stored.auditRevisionFixtures?.length === 3 && stored.auditRevisionFixtures[2].currentQuantity === '14',
        'the fixtures are written to the device',
      );
      const fixtures = saved.auditRevisionFixtures ?? [];
      // Compares a chosen set of fields so that generated ids do not matter. order must run 0, 1,
      // 2 after the drag and the delete, and the model without options is the one with hideFields
      // true and newQuantity '0'.
      assert.deepEqual(
        fixtures.map(({ order, fixtureLocation, fixtureModelId, hideFields, newQuantity }) => ({ order, fixtureLocation, fixtureModelId, hideFields, newQuantity })),
        [
          { order: 0, fixtureLocation: 'Warehouse | 1 | Yard', fixtureModelId: 1004, hideFields: false, newQuantity: '' },
          { order: 1, fixtureLocation: 'Office | 2 | Hall', fixtureModelId: 1013, hideFields: true, newQuantity: '0' },
          { order: 2, fixtureLocation: 'Warehouse | 1 | Dock', fixtureModelId: 1004, hideFields: false, newQuantity: '' },
        ],
      );
      // The colours were chosen on the first fixture added, which the drag moved to index 2, so
      // they must have travelled with it.
      assert.deepEqual([fixtures[2].fixtureColorTypeId, fixtures[2].lensColorTypeId], [5, 3]);
      const pictures = await eventually(
        () => deviceStoreValue<StoredPicture[]>(page, 'pictures'),
        (list) => !!list && list.length === 1 && !!list[0].revisionDocument,
        'the uploaded picture is written to the device',
      );
      // The picture is tied to the fixture by tempId and not by its place in the list.
      assert.equal(pictures?.[0].referenceId, fixtures[2].tempId);
    });

    await step('after a reload the list and every value are as left, and the colours are those of the model', async () => {
      await page.reload();
      await expectTitle(page, 'All Fixtures (3)');
      assert.deepEqual(await rowTexts(page), [
        'High Bay / KX-HB-150W-50K / Warehouse | 1 | Yard / 12 current, 0 new fixtures',
        '2x4 Troffer / KX-T8-4FT-15W-TUBE / Office | 2 | Hall / 30 current, 0 new fixtures',
        'High Bay / KX-HB-150W-50K / Warehouse | 1 | Dock / 14 current, 0 new fixtures',
      ]);
      await rows(page).nth(2).locator('button.kvx-fixture').click();
      await expectEditorTitle(page, 'Fixture 3 of 3');
      // All fields are gathered into one object, so a failure shows each label with its value at
      // once instead of stopping at the first difference.
      const values = Object.fromEntries(
        await Promise.all(
          ['Fixture Type', 'Fixture Model', 'Building Name', 'Floor #/Name', 'Room #/Name', 'Current Qty', 'Current Watts'].map(
            async (label) => [label, await field(page, label).inputValue()] as const,
          ),
        ),
      );
      assert.deepEqual(values, {
        'Fixture Type': 'High Bay',
        'Fixture Model': HIGH_BAY.model,
        'Building Name': 'Warehouse',
        'Floor #/Name': '1',
        'Room #/Name': 'Dock',
        'Current Qty': '14',
        'Current Watts': HIGH_BAY.watts,
      });
      await form(page).locator('ion-card.kvx-fixture-picture').waitFor({ state: 'visible' });
      // The narrowed lists are expected again from the stored model alone. Picking the values
      // already chosen leaves the fixture as it was.
      assert.deepEqual(await choose(page, form(page).locator('ion-item.kvx-fixture-color'), 'Grey'), ['White', 'Grey']);
      assert.deepEqual(await choose(page, form(page).locator('ion-item.kvx-lens-color'), 'Prismatic'), ['Clear', 'Prismatic']);
      // The third of three fixtures has no successor, so NEXT must be absent.
      await editor(page).locator('button.kvx-next').waitFor({ state: 'detached' });
      await closeEditor(page);
      await expectPath(page, tabUrl);
    });
  },
);

journey('a list of 1,000 fixtures keeps only the rows near the screen alive, and scrolls to the last', async ({ page, step }) => {
  // The last 12 digits of each tempId are the fixture's zero-based order, which rowPlaces reads
  // back from the row. Room and quantity count from one: order 500 has an id ending in
  // 000000000500 and shows as 'Room 501 / 501 current'.
  const audit = {
    ...newAudit(),
    auditRevisionFixtures: Array.from({ length: 1000 }, (_, order) => ({
      tempId: `00000000-0000-4000-8000-${String(order).padStart(12, '0')}`,
      order,
      fixtureLocation: `Main | 1 | Room ${order + 1}`,
      currentQuantity: String(order + 1),
      newQuantity: '',
    })),
  };

  await step('sign in with the audit on the device and open its fixtures', async () => {
    await registerWithPin(page, casey, PIN);
    await seedAudits(page, [audit]);
    await expectPath(page, '/home');
    await page.goto(`/edit-audits/${audit.tempId}/tabs/fixtures`);
    await expectTitle(page, 'All Fixtures (1000)');
  });

  // Offset of the first row from the top of the list, measured before scrolling. The next step
  // uses it as the origin for the expected place of the other rows.
  let firstRowTop = 0;
  await step('only a window of rows is in the page', async () => {
    const live = await rows(page).count();
    // The lower bound matters too, since an empty list would otherwise pass as a small window. The
    // limit of 80 is far below the 1,000 seeded rows.
    assert.ok(live > 0 && live < 80, `${live} rows are live`);
    assert.match((await rowTexts(page))[0], /Room 1 \/ 1 current/);
    firstRowTop = (await rowPlaces(page))[0].top;
  });

  await step('halfway down, each row lies at its fixture\'s place in the list, and a drag there moves that fixture', async () => {
    // the 501st row about 200 px below the top, clear of the edges where a drag scrolls the list
    await scrollListTo(page, 500 * FIXTURE_ROW_HEIGHT - 192);
    await eventually(() => rowTexts(page), (texts) => texts.some((text) => text.includes('Room 503 / 503 current')), 'the rows around the 501st are shown');
    const places = await rowPlaces(page);
    // A first live order above 0 shows that rows at the top were dropped, not just that more were
    // added.
    assert.ok(places.length < 80 && places[0].order > 0, `rows ${places[0].order} to ${places.at(-1)?.order} are live`);
    // Skipped rows must still take up their space: the row of order 500 has to lie 48,000 px below
    // firstRowTop. A gap or shift in the window would put a drag on the wrong fixture.
    for (const { order, top } of places) assert.equal(top, firstRowTop + order * FIXTURE_ROW_HEIGHT, `the row of fixture ${order + 1} is at its place`);
    await dragRow(page, rows(page).filter({ hasText: 'Room 501' }), rows(page).filter({ hasText: 'Room 503' }));
    // Polls until 501 directly follows 503. The slash after the number ends the room name, so a
    // longer number cannot match.
    const texts = await eventually(
      () => rowTexts(page),
      (shown) => shown.findIndex((text) => text.includes('Room 501 / ')) === shown.findIndex((text) => text.includes('Room 503 / ')) + 1,
      'the 501st fixture is after the 503rd',
    );
    const at = texts.findIndex((text) => text.includes('Room 502 / '));
    // Starting at 502, the three neighbours must read 502, 503, 501, which shows that the drag
    // moved one fixture and kept the others in sequence.
    assert.deepEqual(texts.slice(at, at + 3).map((text) => text.match(/Room \d+/)?.[0]), ['Room 502', 'Room 503', 'Room 501']);
  });

  await step('scrolling to the end shows the last fixture', async () => {
    // A duration of 0 makes ion-content jump instead of animating. The last row is still polled
    // for, as it has to be rendered after the jump.
    await fixturesTab(page).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await eventually(() => rowTexts(page), (texts) => texts.at(-1)?.includes('Room 1000 / 1000 current') === true, 'the last row is shown');
    const live = await rows(page).count();
    assert.ok(live < 80, `${live} rows are live`);
    // The last live row must open as fixture 1000 and not as its position within the window, so
    // the editor has to work with places in the whole list.
    await rows(page).last().locator('button.kvx-fixture').click();
    await expectEditorTitle(page, 'Fixture 1000 of 1000');
    assert.equal(await field(page, 'Room #/Name').inputValue(), 'Room 1000');
    await closeEditor(page);
  });

  await step('another tab covers the list, and the list is where it was left on the way back', async () => {
    await page.locator('ion-tab-button[title="Info"]').click();
    await page.locator('edit-audit-company-information ion-title').first().waitFor({ state: 'visible' });
    await rows(page).last().waitFor({ state: 'hidden' });
    // elementFromPoint gives the topmost element at that spot, and its nearest page tells which
    // tab really covers the screen. tagName is upper case for HTML elements, hence the spelling
    // compared below.
    const hit = await page.evaluate(() => document.elementFromPoint(195, 420)?.closest('.ion-page')?.tagName ?? null);
    assert.equal(hit, 'EDIT-AUDIT-COMPANY-INFORMATION');
    await page.locator('ion-tab-button[title="Fixtures"]').click();
    await expectTitle(page, 'All Fixtures (1000)');
    // Nothing scrolls between leaving and returning, so finding the last fixture among the live
    // rows shows that the scroll position survived the tab change.
    assert.ok((await rowTexts(page)).at(-1)?.includes('Room 1000 / 1000 current'), 'the last row is still shown');
    await rows(page).last().waitFor({ state: 'visible' });
  });
});
