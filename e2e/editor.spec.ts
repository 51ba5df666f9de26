/*
 * Drives the audit editor in a browser through two journeys, one on an audit seeded into the
 * device store and one on an id that was not seeded. The first writes text, a toggle, two lifts
 * and an entrance, then looks for the same values in three places: the screens after tab changes,
 * the stored record, and the screens after a reload. The helpers that fill and the helpers that
 * check share the constants and card locators below. Steps of a journey run on one page and build
 * on each other, so their order matters.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import { AUDITS_KEY, deviceStoreValue, eventually, expectPath, expectTitle, HOME_TITLE, journey, newAudit, referenceListsKept, registerWithPin, seedAudits } from './support';

const casey = demoAccount('casey.consultant');
const PIN = '864213';

/**
 * Keys are the accessible names of the text boxes and values are what gets typed. The blank check,
 * the filling and both read-backs loop over this object, so a renamed label is changed here, and
 * also where 'Special Requests (Optional)' is spelled out below.
 */
const WALKTHROUGH = {
  'Additional Fixtures (Optional)': 'Two pole lights by the gate',
  'Electrical Work Required (Optional)': 'New breaker for the warehouse',
  'Special Requests (Optional)': 'Work after 6 pm only',
};

interface StoredAudit {
  tempId: string;
  isSimpleRetrofit?: boolean;
  additionalFixtures?: string;
  electricalRequired?: string;
  specialRequests?: string;
  indoorRevisionLifts?: Array<Record<string, unknown>>;
  outdoorRevisionLifts?: Array<Record<string, unknown>>;
  revisionEnvironmentPathways?: Array<Record<string, unknown>>;
}

/** Tab path and the title of its tab-bar button, in the order the journey visits them. */
const OTHER_TABS = [
  ['company-information', 'Info'],
  ['audit-documents', 'Audit Documents'],
  ['fixtures', 'Fixtures'],
  ['walkthrough', 'Walkthrough'],
] as const;

const tabButton = (page: Page, title: string) => page.locator(`ion-tab-button[title="${title}"]`);
const walkthroughTab = (page: Page) => page.locator('page-edit-audit-project-walkthrough');
const liftsTab = (page: Page) => page.locator('page-edit-audit-lifts-entrances');
/**
 * Leaves out the placeholder card of an empty section, so first() resolves to a real lift or
 * entrance and waits until adding one has produced it.
 */
const card = (page: Page, section: string) => liftsTab(page).locator(`section.kvx-${section} ion-card:not(.kvx-empty-card)`);

/** Picks a choice of the action sheet the select opens. */
async function chooseLiftType(page: Page, lift: Locator, name: string): Promise<void> {
  await lift.locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button').filter({ hasText: name }).click();
  // Wait until the sheet has left the page. Otherwise it could still cover the fields filled next,
  // and the next call would find the old sheet beside its own.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The type must match text on one button of the sheet. Height and days are typed as text, which is
 * also how the stored record is expected to hold them.
 */
async function fillLift(page: Page, lift: Locator, type: string, height: string, days: string): Promise<void> {
  await chooseLiftType(page, lift, type);
  await lift.getByLabel('Height').fill(height);
  await lift.getByLabel('Rental Days').fill(days);
}

/** The text the select shows for its value (it lives in the select's shadow root). */
function shownChoice(lift: Locator): Promise<string | undefined> {
  // A missing shadow root or text node gives undefined, so the caller's comparison fails with a
  // readable difference instead of a thrown error.
  return lift.locator('ion-select').evaluate((select) => select.shadowRoot?.querySelector('.select-text')?.textContent?.trim());
}

/**
 * Expects the state after the writing step: the toggle off, because it starts on and is clicked
 * once, and each text box holding its text.
 */
async function expectWalkthrough(page: Page): Promise<void> {
  const tab = walkthroughTab(page);
  assert.equal(await tab.locator('ion-toggle').evaluate((toggle) => (toggle as HTMLInputElement).checked), false);
  for (const [label, text] of Object.entries(WALKTHROUGH)) {
    assert.equal(await tab.getByRole('textbox', { name: label }).inputValue(), text, label);
  }
}

/**
 * Outdoor rental days are not read here; the '2' typed for them is compared in the stored record
 * instead.
 */
async function expectLifts(page: Page): Promise<void> {
  const tab = liftsTab(page);
  // Waiting for the count in the title lets the section render first. The reads that follow
  // compare once and do not retry a wrong value.
  await tab.locator('section.kvx-indoor-lifts ion-title').filter({ hasText: 'Indoor Lifts (1)' }).waitFor();
  const indoor = card(page, 'indoor-lifts').first();
  assert.equal(await shownChoice(indoor), "Scissor Lift (19')");
  assert.equal(await indoor.getByLabel('Height').inputValue(), '12.5');
  assert.equal(await indoor.getByLabel('Rental Days').inputValue(), '3');
  const outdoor = card(page, 'outdoor-lifts').first();
  assert.equal(await shownChoice(outdoor), "Boom Lift (40')");
  assert.equal(await outdoor.getByLabel('Height').inputValue(), '40');
  const entrance = card(page, 'entrances').first();
  assert.equal(await entrance.getByLabel('Description').inputValue(), 'Loading dock door');
  assert.equal(await entrance.getByLabel('Width').inputValue(), '10');
  assert.equal(await entrance.getByLabel('Height').inputValue(), '12');
}

journey('an audit is written in the walkthrough and lifts tabs, and everything stays through tabs and a reload', async ({ page, step }) => {
  const audit = newAudit();
  const tabsUrl = (tab: string) => `/edit-audits/${audit.tempId}/tabs/${tab}`;

  await step('sign in, with one new audit on the device', async () => {
    await registerWithPin(page, casey, PIN);
    // the lift type choices come from the device copy of the list
    await referenceListsKept(page, ['liftTypes']);
    await seedAudits(page, [audit]);
    await expectPath(page, '/home');
  });

  await step('the walkthrough tab shows a new audit: simple retrofit on, nothing written', async () => {
    // A full page load straight to the tab's address, so the editor has to find the audit in the
    // device store by the id in the URL.
    await page.goto(tabsUrl('walkthrough'));
    await expectTitle(page, 'Project Walkthrough');
    const tab = walkthroughTab(page);
    assert.equal(await tab.locator('ion-toggle').evaluate((toggle) => (toggle as HTMLInputElement).checked), true);
    for (const label of Object.keys(WALKTHROUGH)) assert.equal(await tab.getByRole('textbox', { name: label }).inputValue(), '');
  });

  await step('write the walkthrough', async () => {
    const tab = walkthroughTab(page);
    await tab.locator('ion-toggle').click();
    for (const [label, text] of Object.entries(WALKTHROUGH)) await tab.getByRole('textbox', { name: label }).fill(text);
  });

  await step('add an indoor and an outdoor lift and an entrance', async () => {
    await tabButton(page, 'Lifts & Entrances').click();
    await expectPath(page, tabsUrl('lifts-and-entrances'));
    await expectTitle(page, 'Lifts & Entrances');
    const tab = liftsTab(page);
    // The empty state has to be on screen before anything is added, which shows that the lift and
    // entrance cards used below come from this step.
    await tab.getByText('None').waitFor();

    await tab.getByRole('button', { name: 'Add indoor lift' }).click();
    await fillLift(page, card(page, 'indoor-lifts').first(), "Scissor Lift (19')", '12.5', '3');
    await tab.getByRole('button', { name: 'Add outdoor lift' }).click();
    await fillLift(page, card(page, 'outdoor-lifts').first(), "Boom Lift (40')", '40', '2');
    await tab.getByRole('button', { name: 'Add entrance' }).click();
    const entrance = card(page, 'entrances').first();
    await entrance.getByLabel('Description').fill('Loading dock door');
    await entrance.getByLabel('Width').fill('10');
    await entrance.getByLabel('Height').fill('12');
    // Checked after the last field is filled, so a value such as '12.5' that the form refused
    // would show up here and not later as a puzzling difference in storage.
    assert.equal(await tab.locator('ion-item.kvx-invalid').count(), 0, 'every field holds a valid value');
  });

  await step('leave and re-enter every tab: everything is still there', async () => {
    // Walkthrough comes last in OTHER_TABS, so the loop ends on the tab that expectWalkthrough
    // reads. Reordering that list would break the next check.
    for (const [tab, title] of OTHER_TABS) {
      await tabButton(page, title).click();
      await expectPath(page, tabsUrl(tab));
    }
    await expectWalkthrough(page);
    await tabButton(page, 'Lifts & Entrances').click();
    await expectPath(page, tabsUrl('lifts-and-entrances'));
    await expectLifts(page);
  });

  await step('the audit on the device holds both tabs', async () => {
    // The store may lag behind the screen, so this polls until the single audit has an entrance
    // and the last walkthrough text. Those two come from different tabs, so one tab's data alone
    // does not satisfy it.
    const stored = await eventually(
      () => deviceStoreValue<StoredAudit[]>(page, AUDITS_KEY),
      (list) => !!list && list.length === 1 && list[0].revisionEnvironmentPathways?.length === 1 && list[0].specialRequests === WALKTHROUGH['Special Requests (Optional)'],
      'the audit is written to the device',
    );
    const [saved] = stored ?? [];
    assert.equal(saved.tempId, audit.tempId);
    assert.equal(saved.isSimpleRetrofit, false);
    // Strict deep equality also rejects extra keys. Typed numbers stay strings ('12.5', '3') while
    // the lift type is a numeric id, and the indoor entry carries environment type 1 where the
    // outdoor one carries 2.
    assert.deepEqual(saved.indoorRevisionLifts, [
      { liftTypeId: 3, height: '12.5', rentalDays: '3', liftHeightRequired: false, revisionLiftEnvironmentType: 1 },
    ]);
    assert.deepEqual(saved.outdoorRevisionLifts, [
      { liftTypeId: 6, height: '40', rentalDays: '2', liftHeightRequired: false, revisionLiftEnvironmentType: 2 },
    ]);
    assert.deepEqual(saved.revisionEnvironmentPathways, [{ description: 'Loading dock door', width: '10', height: '12' }]);
  });

  await step('after a reload both tabs show what was written', async () => {
    // The lifts tab was the last one opened, so the reload is expected to come back to it, and the
    // lifts are checked before the walkthrough.
    await page.reload();
    await expectTitle(page, 'Lifts & Entrances');
    await expectLifts(page);
    await tabButton(page, 'Walkthrough').click();
    await expectTitle(page, 'Project Walkthrough');
    await expectWalkthrough(page);
  });

  await step('the back arrow goes to Home', async () => {
    await walkthroughTab(page).locator('.kvx-back').click();
    await expectPath(page, '/home');
    await expectTitle(page, HOME_TITLE);
  });
});

// Nothing is seeded here, so any audit found in the store at the end must have been created by the
// editor itself.
journey('the editor opened on an audit that is not on the device creates nothing', async ({ page, step }) => {
  await step('sign in with no audit on the device', async () => {
    await registerWithPin(page, casey, PIN);
  });

  await step('type in the walkthrough of an unknown audit and leave', async () => {
    await page.goto('/edit-audits/00000000-0000-4000-8000-00000000dead/tabs/walkthrough');
    await expectTitle(page, 'Project Walkthrough');
    await walkthroughTab(page).getByRole('textbox', { name: 'Special Requests (Optional)' }).fill('Lost words');
    // Typing alone may not trigger a save, so the journey also changes tab and then leaves through
    // the back arrow before it looks at the store.
    await tabButton(page, 'Lifts & Entrances').click();
    await liftsTab(page).locator('.kvx-back').click();
    await expectPath(page, '/home');
  });

  await step('nothing was written to the device', async () => {
    // Absence cannot be polled for, since the first look would already succeed. The half second
    // gives a late write time to land and be noticed.
    await page.waitForTimeout(500);
    const stored = await deviceStoreValue<StoredAudit[]>(page, AUDITS_KEY);
    // A store without the key and a store with an empty list both count as nothing written.
    assert.ok(!stored || stored.length === 0, `no audit was stored: ${JSON.stringify(stored)}`);
  });
});
