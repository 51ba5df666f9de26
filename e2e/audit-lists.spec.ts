/*
 * Runs two journeys over the audit lists, one for each role. The consultant has a device list and
 * a filed list side by side, while the coordinator gets the filed list alone. Both stub the filed
 * documents before registering, go to the lists through the side menu and read the rows from the
 * page on top only. The expected totals follow from the demo fixtures plus the one audit that the
 * consultant's journey seeds.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import { expectPath, expectTitle, journey, referenceListsKept, registerWithPin, sampleJpeg, seedAudits } from './support';

const casey = demoAccount('casey.consultant');
const cora = demoAccount('cora.coordinator');
const PIN = '135792';

/** The screen on top (Ionic keeps earlier pages in the DOM, hidden). */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * The fixtures' filed documents live with the back office's file store, which the dev back end
 * does not hold: every one of them is answered with a small picture.
 */
async function answerFiledDocuments(page: Page): Promise<void> {
  // One picture is made up front and its bytes answer each matching request, so a test can tell
  // documents apart by their address but not by their content.
  const { buffer, mimeType } = sampleJpeg();
  // The route stays in force for the page's later loads too, so one call at the start of a journey
  // is enough.
  await page.route('**/documents/**', (route) => route.fulfill({ status: 200, contentType: mimeType, body: buffer }));
}

/**
 * Needs a screen with a menu button on show. It waits for the path but not for any rows, so
 * callers wait for the title or a first row before they read the list.
 */
async function openAuditLists(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Audit Revisions' }).click();
  await expectPath(page, '/audits');
}

/** The headings of the rows of a list on the screen on top. */
function headings(page: Page, list: string): Promise<string[]> {
  // `allTextContents` does not wait: a list that has not rendered yet gives an empty array.
  // Callers therefore wait for something on the screen first.
  return screen(page).locator(`${list} ion-label h2`).allTextContents();
}

journey('a consultant sees own pending and filed audits and opens a filed one read-only', async ({ page, step }) => {
  // The id is made here because a later step builds the editor's address from it.
  const pending = { tempId: crypto.randomUUID(), isNew: true, companyName: 'Pending Bakery', createdDateTime: Date.now() };

  await step('sign in with one pending audit on the device', async () => {
    await answerFiledDocuments(page);
    await registerWithPin(page, casey, PIN);
    // the filed-audit view names lifts and ownership from these lists
    await referenceListsKept(page, ['liftTypes', 'ownershipTypes']);
    await seedAudits(page, [pending]);
    await expectPath(page, '/home');
  });

  await step('the lists count the own filed audits and the pending one, and open on the device', async () => {
    await openAuditLists(page);
    await expectTitle(page, 'View Audits (3)');
    const segments = screen(page).locator('ion-segment-button');
    // The texts are trimmed because the markup around a label adds white space. The two counts add
    // up to the title's total: 1 on the device + 2 filed = 3.
    assert.deepEqual((await segments.allTextContents()).map((text) => text.trim()), ['On Device (1)', 'Filed (2)']);
    assert.deepEqual(await headings(page, 'audit-revision-list'), ['Pending Bakery']);
  });

  await step('the pending audit opens the editor on its Info tab', async () => {
    await screen(page).locator('audit-revision-list ion-item').filter({ hasText: 'Pending Bakery' }).click();
    await expectPath(page, `/edit-audits/${pending.tempId}/tabs/company-information`);
    // This is a full page load, so the unchanged total of 3 also shows that the pending audit
    // outlived both its opening in the editor and a restart of the app.
    await page.goto('/audits');
    await expectTitle(page, 'View Audits (3)');
  });

  await step('"Filed" lists the own filed audits, newest first', async () => {
    // The segment is found by its value, `submitted`, which differs from the "Filed" that the
    // agent reads.
    await screen(page).locator('ion-segment-button[value="submitted"]').click();
    await screen(page).locator('filed-audit-revision-list ion-item').first().waitFor();
    assert.deepEqual(await headings(page, 'filed-audit-revision-list'), ['Riverside Dental Group', 'Harborline Cold Storage']);
  });

  await step('a filed audit opens read-only with its lifts, pictures and fixtures', async () => {
    await screen(page).locator('filed-audit-revision-list ion-item').filter({ hasText: 'Harborline Cold Storage' }).click();
    await expectPath(page, '/audits/4101');
    const view = page.locator('page-view-audit');
    // the detail fetch fills in what the short list lacks
    await view.locator('fixtures-list ion-item').nth(2).waitFor();
    await expectTitle(page, 'View Audit');
    // A count is taken at once and would also be 0 on an empty page. It means something here
    // because the third fixture row and the title have already been waited for.
    assert.equal(await view.locator('input, textarea, ion-input, ion-textarea, ion-select, ion-toggle').count(), 0, 'nothing is editable');
    // A missing text becomes an empty one, so the assertion fails with a readable mismatch. The
    // lift's name comes from the `liftTypes` list that the first step waited for.
    assert.match((await view.locator('lifts-list.kvx-indoor-lifts').textContent()) ?? '', /Boom Lift \(40'\)/);
    assert.match((await view.locator('lifts-list.kvx-outdoor-lifts').textContent()) ?? '', /Bucket Truck/);
    assert.match((await view.locator('entrances-list').textContent()) ?? '', /Dock door 3/);
    const floorPlans = view.locator('audit-document-grid-list').first().locator('ion-card img');
    assert.equal(await floorPlans.count(), 2);
    // Only the end of the address is compared, which leaves the host and folder in front of the
    // file name open.
    assert.match((await floorPlans.first().getAttribute('src')) ?? '', /floor_plan_1\.jpg$/);
    assert.match((await view.locator('project-walkthrough').textContent()) ?? '', /Cold area: bring thermal gear/);
  });

  await step('the back arrow goes to the lists', async () => {
    await page.locator('page-view-audit ion-button.kvx-back').click();
    await expectPath(page, '/audits');
  });

  await step('a return address outside the app is not followed', async () => {
    // The value begins with a slash like a path of the app, yet a browser reads two leading
    // slashes as the start of another host. Arriving at `/audits` shows that the back arrow used
    // the lists instead.
    await page.goto('/audits/4107?returnUrl=//evil.example/');
    await expectTitle(page, 'View Audit');
    await page.locator('page-view-audit ion-button.kvx-back').click();
    await expectPath(page, '/audits');
  });
});

journey('a coordinator sees every filed audit the back end gives, without the device list', async ({ page, step }) => {
  await step('sign in as a coordinator', async () => {
    await answerFiledDocuments(page);
    await registerWithPin(page, cora, PIN);
  });

  await step('the lists show the filed audits alone, counted in the title', async () => {
    await openAuditLists(page);
    // No audit is seeded in this journey, so the 2 is made up of filed audits alone.
    await expectTitle(page, 'View Audits (2)');
    // Both absence checks read the page at once, so they have to come after the wait for the
    // title, which shows that the lists screen is up.
    assert.equal(await screen(page).locator('ion-segment').count(), 0, 'no segment bar');
    assert.equal(await screen(page).locator('audit-revision-list').count(), 0);
    await screen(page).locator('filed-audit-revision-list ion-item').first().waitFor();
    assert.deepEqual(await headings(page, 'filed-audit-revision-list'), ['Lakeview Senior Living', 'Summit Fitness Club']);
  });

  await step('a filed audit opens read-only', async () => {
    await screen(page).locator('filed-audit-revision-list ion-item').first().click();
    // The first row is Lakeview Senior Living, as the previous step established, and 4105 is the
    // id its page opens under.
    await expectPath(page, '/audits/4105');
    await expectTitle(page, 'View Audit');
    await page.locator('page-view-audit company-information-view').waitFor();
  });
});
