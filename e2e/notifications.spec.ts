import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import type { PushRecord } from '../dev-backend/routes/push';
import { api, registeredAppHeaders } from '../dev-backend/test-helpers';
import {
  deliverPush,
  eventually,
  expectPath,
  expectTitle,
  localStorageOf,
  pushJourney,
  registerWithPin,
  reopenAfter,
  sampleJpeg,
  typePin,
  type Backend,
} from './support';

const casey = demoAccount('casey.consultant');
const cora = demoAccount('cora.coordinator');
const CASEY_ID = 101;
const PIN = '975310';
const SIXTEEN_MINUTES = 16 * 60 * 1000;
const LOCATION = 3;
const AUDIT_SUBMISSION = 2;

const MAP_LINK = 'https://maps.kvx-journeys.test/maps/search/?api=1&query=12%20Dock%20Street';

/** The screen on top (Ionic keeps earlier pages in the DOM, hidden). */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const notificationRows = (page: Page) => screen(page).locator('push-notifications-list ion-item.kvx-notification');

/** A coordinator sends a location message to one consultant, as the send-location screen would. */
async function sendLocationAsCoordinator(backend: Backend, message: { heading: string; body: string; url: string }): Promise<void> {
  const headers = await registeredAppHeaders(backend.url, { account: cora, deviceId: 'journey-coordinator-device' });
  const { json } = await api(backend.url, '/api/Mobile/Push', {
    method: 'POST',
    headers,
    body: { AgentIds: [CASEY_ID], TeamIds: null, All: false, Heading: message.heading, Message: message.body, PushNotificationType: LOCATION, Url: message.url },
  });
  assert.equal(json.Success, true, json.ErrorMessages);
}

/** A notification the back office sent the consultant about one of the consultant's filed audits. */
async function fileAuditNotification(backend: Backend, auditId: number): Promise<PushRecord['Data']> {
  const data = { push_type: AUDIT_SUBMISSION, audit_revision_id: String(auditId) };
  const state = await backend.control.state<{ pushNotifications?: PushRecord[] }>();
  const known = state.pushNotifications ?? [];
  const record: PushRecord = {
    PushNotificationId: known.reduce((last, { PushNotificationId }) => Math.max(last, PushNotificationId), 0) + 1,
    CreatedDateTime: new Date(Date.now() - 60_000).toISOString(),
    Heading: 'Audit filed',
    Message: 'Riverside Dental Group was filed',
    Url: '',
    Data: data,
    SenderAgentId: 0,
    RecipientAgentIds: [CASEY_ID],
  };
  await backend.control.seed({ pushNotifications: [...known, record] });
  return data;
}

/** What the back office serves at the list's addresses it does not hold: a small picture, or the map page. */
async function answerOutsideAddresses(page: Page): Promise<void> {
  const { buffer, mimeType } = sampleJpeg();
  await page.route('**/documents/**', (route) => route.fulfill({ status: 200, contentType: mimeType, body: buffer }));
  await page.context().route('https://maps.kvx-journeys.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Map</title><p>Dock Street</p></html>' }),
  );
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
}

pushJourney('a location sent to a consultant arrives by push, is listed and opens its link', async ({ page, context, step, backend }) => {
  await step('a consultant is signed in', async () => {
    await answerOutsideAddresses(page);
    await registerWithPin(page, casey, PIN);
  });

  await step('a coordinator sends the consultant a location, and its push arrives', async () => {
    await sendLocationAsCoordinator(backend, { heading: 'Meet at the dock', body: 'Bring the lift list', url: MAP_LINK });
    await backend.control.clearRequests();
    await deliverPush(page, 'received', { push_type: LOCATION });
    await eventually(
      () => backend.control.requests({ path: '/api/Mobile/Push' }),
      (requests) => requests.some((request) => request.query['recipientAgentId'] === String(CASEY_ID)),
      'the push fetches the received list',
    );
  });

  await step('the notifications screen lists it', async () => {
    await openFromMenu(page, 'Notifications');
    await expectPath(page, '/notifications');
    await expectTitle(page, 'Notifications');
    await notificationRows(page).filter({ hasText: 'Meet at the dock' }).waitFor();
    assert.match((await notificationRows(page).first().textContent()) ?? '', /Meet at the dock.*@ \d{1,2}:\d{2} [AP]M.*Bring the lift list/s);
  });

  await step('tapping it opens its link in a browser window of its own', async () => {
    const [popup] = await Promise.all([context.waitForEvent('page'), notificationRows(page).filter({ hasText: 'Meet at the dock' }).click()]);
    await popup.waitForLoadState();
    assert.equal(popup.url(), MAP_LINK);
    await popup.close();
    await expectPath(page, '/notifications');
  });

  await step('a notification about a filed audit arrives and opens the filed-audit view, whose back returns here', async () => {
    const data = await fileAuditNotification(backend, 4107);
    await deliverPush(page, 'received', data);
    const row = notificationRows(page).filter({ hasText: 'Audit filed' });
    await row.waitFor();
    await row.click();
    await expectPath(page, '/audits/4107');
    await expectTitle(page, 'View Audit');
    assert.equal(new URL(page.url()).searchParams.get('returnUrl'), '/notifications');
    await screen(page).locator('company-information-view').filter({ hasText: 'Riverside Dental Group' }).waitFor();
    await page.locator('page-view-audit ion-button.kvx-back').click();
    await expectPath(page, '/notifications');
    await expectTitle(page, 'Notifications');
  });
});

pushJourney('an opened audit-submission notification opens the leaderboard after the PIN, never over it', async ({ page, step }) => {
  await step('a consultant signed in earlier finds the app locked', async () => {
    await answerOutsideAddresses(page);
    await page.clock.install();
    await registerWithPin(page, casey, PIN);
    await reopenAfter(page, SIXTEEN_MINUTES);
    await expectPath(page, '/pin');
    await expectTitle(page, 'Enter Your PIN');
  });

  await step('the opened notification leaves the PIN screen where it is', async () => {
    await deliverPush(page, 'opened', { push_type: AUDIT_SUBMISSION, audit_revision_id: '4107' });
    await eventually(() => localStorageOf(page), (keys) => keys['gStatsReady'] === 'true', 'the leaderboard show is pending');
    // give a wrong navigation every chance to happen
    await page.clock.runFor(1000);
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/pin');
    await expectTitle(page, 'Enter Your PIN');
  });

  await step('the PIN opens the leaderboard, and the show is done', async () => {
    await typePin(page, PIN);
    await expectPath(page, '/leaderboard');
    await expectTitle(page, 'Leaderboard');
    await eventually(() => localStorageOf(page), (keys) => !('gStatsReady' in keys), 'the pending show is cleared');
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/leaderboard', 'the leaderboard stays');
  });
});
