/*
 * Checks the Home screen for two roles, each in its own journey. The consultant starts with audits
 * written to the device, adds one by a double tap and deletes another, and the counts on the cards
 * are compared with the device store along the way. The coordinator starts with a notification
 * seeded on the back end and must see location and notification content in place of audits. Within
 * a journey the steps build on each other, so the expected counts follow from the order of the
 * actions.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import { answerAlert, AUDITS_KEY, deviceStoreValue, eventually, expectPath, expectTitle, HOME_TITLE, journey, registerWithPin, seedAudits, type SeededAudit } from './support';

const casey = demoAccount('casey.consultant');
const cora = demoAccount('cora.coordinator');
const PIN = '864213';

const home = (page: Page) => page.locator('page-home');
/**
 * The card's class picks the counter, and the search stays inside `page-home` because Ionic can
 * keep other pages in the DOM.
 */
const count = (page: Page, card: string) => home(page).locator(`ion-card.${card} .kvx-count`);

async function expectCount(page: Page, card: string, expected: string): Promise<void> {
  // Counts can change after the card is drawn, so the text is polled until it matches. A missing
  // text reads as empty and just keeps the wait going.
  await eventually(async () => ((await count(page, card).textContent()) ?? '').trim(), (text) => text === expected, `${card} shows ${expected}`);
}

journey('a consultant starts from Home: greeting, counts, New Audit and deleting a pending audit', async ({ page, step }) => {
  // Pending Bakery is one second newer and also stands first in the array; the list check below
  // expects it on top.
  const audits: SeededAudit[] = [
    { tempId: crypto.randomUUID(), isNew: true, companyName: 'Pending Bakery', createdDateTime: Date.now() - 1000 },
    { tempId: crypto.randomUUID(), isNew: true, companyName: 'Corner Garage', createdDateTime: Date.now() - 2000 },
  ];
  // Filled in when the editor opens and read again in the next step, which looks for the same
  // audit on the device.
  let newTempId = '';

  await step('sign in with two pending audits on the device', async () => {
    await registerWithPin(page, casey, PIN);
    await seedAudits(page, audits);
    await expectPath(page, '/home');
    await expectTitle(page, HOME_TITLE);
  });

  await step('Home greets the agent and counts the pending and the own filed audits', async () => {
    assert.equal(((await home(page).locator('.kvx-greeting h1').textContent()) ?? '').trim(), `Welcome, ${'Casey Consultant'}`);
    await expectCount(page, 'kvx-pending-audits', '2');
    await expectCount(page, 'kvx-filed-audits', '2');
    assert.deepEqual(
      (await home(page).locator('audit-revision-list ion-label h2').allTextContents()).map((text) => text.trim()),
      ['Pending Bakery', 'Corner Garage'],
    );
    // `count()` does not wait, so it comes after the checks that have already proved Home is
    // filled; on an empty page it would be zero for the wrong reason.
    assert.equal(await home(page).locator('ion-row.kvx-location-row').count(), 0, 'no location row for a consultant');
  });

  await step('New Audit, tapped twice 120 ms apart, opens the editor on the Info tab of one fresh audit', async () => {
    const card = await home(page).locator('ion-card.kvx-new-audit').boundingBox();
    assert.ok(card, 'the New Audit card is on screen');
    // The second tap has to land even if the screen is already changing. A locator click would
    // wait for the card to be ready again, so both taps go to fixed coordinates at its centre.
    const [x, y] = [card.x + card.width / 2, card.y + card.height / 2];
    await page.mouse.click(x, y);
    await page.waitForTimeout(120);
    await page.mouse.click(x, y);
    await page.waitForURL(/\/edit-audits\/[^/]+\/tabs\/company-information$/);
    // The path starts with a slash, so the first piece of the split is empty:
    // `/edit-audits/abc/tabs/company-information` gives '', 'edit-audits', 'abc', and index 2 is
    // the id.
    newTempId = new URL(page.url()).pathname.split('/')[2];
    await expectPath(page, `/edit-audits/${newTempId}/tabs/company-information`);
    await expectTitle(page, 'Audit Information');
  });

  await step('the back arrow returns to Home, where the pending count grew', async () => {
    await page.locator('edit-audit-company-information .kvx-back').click();
    await expectPath(page, '/home');
    // Two seeded audits plus the new one make three.
    await expectCount(page, 'kvx-pending-audits', '3');
    await eventually(
      () => deviceStoreValue<SeededAudit[]>(page, AUDITS_KEY),
      (list) => Array.isArray(list) && list.some((audit) => audit.tempId === newTempId),
      'the new audit is kept on the device',
    );
    // The wait above ends as soon as the new audit is stored and would miss a duplicate written a
    // moment later. The pause gives such a write time to land before the exact length is checked.
    await page.waitForTimeout(500);
    const kept = await deviceStoreValue<SeededAudit[]>(page, AUDITS_KEY);
    assert.equal(kept?.length, 3, 'the second tap added no audit');
  });

  await step('a pending audit is deleted after the confirmation', async () => {
    const row = home(page).locator('audit-revision-list ion-item-sliding').filter({ hasText: 'Corner Garage' });
    // The delete option sits behind the row until it slides open. Calling Ionic's own `open`
    // method on the element does this without imitating a swipe.
    await row.evaluate((sliding) => (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await row.locator('ion-item-option').click();
    await answerAlert(page, 'Do you want to delete the Corner Garage audit?', 'Delete');
    await expectCount(page, 'kvx-pending-audits', '2');
    assert.equal(await home(page).locator('audit-revision-list ion-item-sliding').filter({ hasText: 'Corner Garage' }).count(), 0);
    // Of three audits one was deleted, so exactly two must remain; checking the length as well as
    // the name catches a deletion that removes too much.
    await eventually(
      () => deviceStoreValue<SeededAudit[]>(page, AUDITS_KEY),
      (list) => Array.isArray(list) && list.length === 2 && !list.some((audit) => audit['companyName'] === 'Corner Garage'),
      'the device no longer holds it',
    );
  });

  await step('the filed card opens the audit lists', async () => {
    await home(page).locator('ion-card.kvx-filed-audits').click();
    await expectPath(page, '/audits');
  });
});

journey('a coordinator without auditor rights sees the location row and the notifications, no audits', async ({ page, step, backend }) => {
  await step('sign in with one notification waiting on the back end', async () => {
    // Seeded before signing in, so the notification is already there when Home first loads. It is
    // addressed to this agent's id, and the count of one below depends on that.
    await backend.control.seed({
      pushNotifications: [
        {
          PushNotificationId: 1,
          CreatedDateTime: new Date().toISOString(),
          Heading: 'Site meeting moved',
          Message: 'Meet at the north entrance',
          Url: '',
          Data: { push_type: 1 },
          SenderAgentId: 103,
          RecipientAgentIds: [cora.agentId],
        },
      ],
    });
    await registerWithPin(page, cora, PIN);
    await expectTitle(page, HOME_TITLE);
  });

  await step('the location row with its counts and the recent notifications; no audit row or pending list', async () => {
    await home(page).locator('ion-row.kvx-location-row').waitFor({ state: 'visible' });
    await expectCount(page, 'kvx-received-notifications', '1');
    await home(page).locator('push-notifications-list h2').filter({ hasText: 'Site meeting moved' }).waitFor();
    // These zero counts are read at once, without waiting. They mean something only because the
    // location row and the notification have already appeared.
    assert.equal(await home(page).locator('ion-row.kvx-audit-row').count(), 0);
    assert.equal(await home(page).locator('audit-revision-list').count(), 0);
  });

  await step('New Location opens the send-location screen', async () => {
    await home(page).locator('ion-card.kvx-new-location').click();
    await expectPath(page, '/send-location');
  });
});
