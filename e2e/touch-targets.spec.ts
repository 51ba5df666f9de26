/*
 * Walks a single page through the app, from login to a fixture's row, and measures the buttons a
 * thumb has to hit on each screen. The steps share that page and one seeded audit and must run in
 * order: registering opens Home, seeding makes the tab addresses valid, and the fixture saved in
 * the editor is the row that the last step slides. Sizes are checked with expectTargetSize, whose
 * default asks for a thumb's height only, while THUMB_SQUARE asks for it both ways.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import {
  checkAccessibility,
  expectPath,
  expectTargetSize,
  expectTextInFull,
  expectTitle,
  FIXTURE_EDITOR,
  journey,
  newAudit,
  referenceListsKept,
  registerWithPin,
  seedAudits,
  slideRow,
  THUMB_SQUARE,
} from './support';

const casey = demoAccount('casey.consultant');
const PIN = '864213';

/** A phone (the journeys' own viewport) and a tablet. */
const TABLET = { width: 820, height: 1180 };

/**
 * Ionic keeps earlier pages in the outlet and marks them hidden, so a plain page locator could
 * match a button on a screen left behind.
 */
const currentPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const modal = (page: Page) => page.locator('ion-modal').last();

/** Every target of a list of named buttons, measured on the screen on top. */
async function expectPrimaryActions(scope: Locator, names: readonly string[]): Promise<void> {
  // The exact match is case-sensitive and covers the whole name, so SAVE does not pick up SAVE
  // FIXTURE. Where a name occurs more than once, the first match stands for the others.
  for (const name of names) await expectTargetSize(scope.getByRole('button', { name, exact: true }).first(), name);
}

// The primary actions are measured on a 390x844 phone, the size a consultant holds; the checks of
// every screen add WCAG 2.2's 24 px rule for everything else.
journey('the primary actions are big enough for a thumb and the dates show in full on a phone', async ({ page, step }) => {
  // a long day and the widest digits the issued date can show
  const audit = { ...newAudit(), revisionDate: '2028-09-27T00:00:00', appointmentDate: '2025-12-31T00:00:00' };
  // The address carries the audit's tempId, so a tab can be opened this way only after seedAudits
  // has stored this audit.
  const tabUrl = (tab: string) => `/edit-audits/${audit.tempId}/tabs/${tab}`;

  await step('login: SIGN IN, the other two buttons and the privacy checkbox', async () => {
    await page.goto('/');
    await expectPath(page, '/login');
    await expectPrimaryActions(page.locator('login-form'), ['SIGN IN', 'FORGOT PASSWORD', 'CREATE AN ACCOUNT']);
    const checkbox = page.locator('login-form ion-checkbox');
    await expectTargetSize(checkbox, 'the privacy checkbox', THUMB_SQUARE);
    await expectTargetSize(page.locator('login-form ion-item').filter({ has: page.locator('ion-checkbox') }), 'the privacy checkbox with its label');
    // a thumb lands near the box, not on it: the corner of the area ticks it too
    await checkbox.click({ position: { x: 3, y: 3 } });
    // The state is read from the custom element's own checked property; the cast is there only for
    // the type checker.
    assert.equal(await checkbox.evaluate((element) => (element as HTMLInputElement).checked), true, 'a tap at the corner ticks the box');
    // The second tap unticks the box again, so the step leaves the form as it found it.
    await checkbox.click({ position: { x: 3, y: 3 } });
  });

  await step("the create-account modal's CLOSE and SUBMIT", async () => {
    await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
    await modal(page).getByText('Create An Account').waitFor({ state: 'visible' });
    await checkAccessibility(page);
    await expectPrimaryActions(modal(page), ['CLOSE', 'SUBMIT']);
    await modal(page).getByRole('button', { name: 'CLOSE' }).click();
    // The next step starts only when the modal is gone, so it cannot lie over the page or be taken
    // for a later one.
    await modal(page).waitFor({ state: 'detached' });
  });

  await step("Home's VIEW ALL", async () => {
    await registerWithPin(page, casey, PIN);
    await expectPrimaryActions(currentPage(page), ['View All']);
  });

  await step('Info tab: SUBMIT, the date clear buttons, and both dates in full', async () => {
    await referenceListsKept(page, ['modelNumbers', 'auditRevisionFixtureTypes', 'fixtureColorTypes']);
    await seedAudits(page, [audit]);
    await expectPath(page, '/home');
    await page.goto(tabUrl('company-information'));
    await expectTitle(page, 'Audit Information');
    const tab = currentPage(page);
    await expectPrimaryActions(tab, ['SUBMIT']);
    for (const label of ['Issued Date', 'Appointment Date']) {
      await expectTargetSize(tab.getByRole('button', { name: `Clear ${label}` }), `Clear ${label}`, THUMB_SQUARE);
      // Without the exact match, the label "Issued Date" could also find the button named "Clear
      // Issued Date".
      await expectTextInFull(tab.getByLabel(label, { exact: true }), label);
    }
  });

  await step('the same screen on a tablet', async () => {
    await page.setViewportSize(TABLET);
    await checkAccessibility(page);
    await expectTextInFull(currentPage(page).getByLabel('Issued Date', { exact: true }), 'Issued Date');
    // Back to the phone's size, because the steps that follow measure thumb targets on the same
    // page.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  await step("Lifts & Entrances: a lift's COPY and DELETE", async () => {
    await page.goto(tabUrl('lifts-and-entrances'));
    await expectTitle(page, 'Lifts & Entrances');
    const tab = currentPage(page);
    // COPY and DELETE belong to a lift's card, so a lift is added before they are measured.
    await tab.getByRole('button', { name: 'Add indoor lift' }).click();
    await expectTargetSize(tab.getByRole('button', { name: 'Add indoor lift' }), 'Add indoor lift', THUMB_SQUARE);
    await expectPrimaryActions(tab.locator('ion-card.kvx-lift'), ['COPY', 'DELETE']);
  });

  await step("Fixtures: ADD FIXTURE, the editor's buttons, the picker's CLOSE and Clear", async () => {
    await page.goto(tabUrl('fixtures'));
    // The count of 0 shows that the audit starts without fixtures, which is why the editor opened
    // next must say "Fixture 1 of 1".
    await expectTitle(page, 'All Fixtures (0)');
    await expectPrimaryActions(currentPage(page), ['ADD FIXTURE']);
    await currentPage(page).getByRole('button', { name: 'ADD FIXTURE' }).click();
    const editor = page.locator(FIXTURE_EDITOR);
    await editor.locator('ion-title').filter({ hasText: 'Fixture 1 of 1' }).waitFor({ state: 'visible' });
    await checkAccessibility(page);
    await expectPrimaryActions(editor, ['SAVE', 'ADD PICTURE', 'SAVE FIXTURE', 'COPY FIXTURE', 'DELETE FIXTURE']);

    await editor.locator('ion-item.kvx-fixture-type').click();
    const picker = page.locator('page-fixture-type-list-modal');
    // The pattern accepts any number of types, so the step does not depend on how many the back
    // end serves.
    await picker.locator('ion-title').filter({ hasText: /^Fixture Types \(\d+\)$/ }).waitFor();
    await checkAccessibility(page);
    await expectPrimaryActions(picker, ['CLOSE']);
    await expectTargetSize(picker.locator('ion-searchbar .searchbar-cancel-button'), "the picker's Clear", THUMB_SQUARE);
    // Choosing a type closes the picker by itself; the editor underneath is then free to be saved.
    await picker.locator('ion-item.kvx-fixture-type').first().click();
    await picker.waitFor({ state: 'detached' });
    await editor.locator('button.kvx-save').click();
    // Once the editor has closed, the list holds the one fixture that the next step expects in its
    // title.
    await editor.waitFor({ state: 'detached' });
  });

  await step("a fixture row's COPY and Delete", async () => {
    await expectTitle(page, 'All Fixtures (1)');
    const row = currentPage(page).locator('.kvx-fixture-row').first();
    // Each side serves twice, as the argument of slideRow and as the end of the class name, such
    // as kvx-start. The const assertion keeps the literal types.
    for (const [side, name] of [['start', 'COPY'], ['end', 'Delete']] as const) {
      await slideRow(row, side);
      await expectTargetSize(row.locator(`.kvx-row-options.kvx-${side} button`), name, THUMB_SQUARE);
      // a tap on the row only closes it
      await row.locator('button.kvx-fixture').click();
      // One side must be closed before the other is slid open, or the second pass would start from
      // a row that is still displaced.
      await row.locator(`.kvx-row-options.kvx-${side} button`).waitFor({ state: 'hidden' });
    }
  });
});
