/*
 * Follows push notifications from the sender to the screen they open, with two devices, a
 * controllable back end and a page clock that can be moved. The first journey covers the received
 * list: a push makes the app fetch it, and its rows open a link or an audit. The other three
 * deliver an opened audit-submission push while the app is locked, paused or already on the
 * leaderboard. They watch the gStatsReady key in local storage, which marks a leaderboard show as
 * pending until the leaderboard has been reached.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import type { PushRecord } from '../dev-backend/routes/push';
import { environment } from '../src/environments/environment';
import {
  deliverPush,
  deviceStoreValue,
  eventually,
  expectPath,
  expectTitle,
  localStorageOf,
  pushJourney,
  registerWithPin,
  shareLocationToTeam,
  answerAlert,
  reopenAfter,
  sampleJpeg,
  setAppVisible,
  typePin,
  type Backend,
} from './support';

const casey = demoAccount('casey.consultant');
const cora = demoAccount('cora.coordinator');
/**
 * Has to be the agent id behind the casey account: it is the recipient of the seeded record and
 * the id looked for in the app's fetch of its received list.
 */
const CASEY_ID = 101;
const PIN = '975310';
const SIXTEEN_MINUTES = 16 * 60 * 1000;
const LOCATION = 3;
const AUDIT_SUBMISSION = 2;

/** The point the geocoding stand-in gives for the address below. */
const MAP_LINK = `${environment.googleMapsUrl}/maps/search/?api=1&query=43.9121,-69.9652`;
const DOCK = { team: 'North Field Team', title: 'Meet at the dock', message: 'Bring the lift list', address: '200 Harbor Rd, Port Elton' };

/** The screen on top (Ionic keeps earlier pages in the DOM, hidden). */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Limited to the screen on top, so rows of a notifications page kept hidden in the DOM are not
 * counted or tapped.
 */
const notificationRows = (page: Page) => screen(page).locator('push-notifications-list ion-item.kvx-notification');

/** A notification the back office sent the consultant about one of the consultant's filed audits. */
async function fileAuditNotification(backend: Backend, auditId: number): Promise<PushRecord['Data']> {
  const data = { push_type: AUDIT_SUBMISSION, audit_revision_id: String(auditId) };
  const state = await backend.control.state<{ pushNotifications?: PushRecord[] }>();
  const known = state.pushNotifications ?? [];
  // The id is one above the highest known: ids 3 and 7 give 8, and an empty list gives 1 because
  // the reduce starts at 0. The creation time lies a minute back, so the record is not dated in
  // the future.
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
  // The known records are passed along with the new one, so the list handed to the back end still
  // contains the location message sent earlier in the journey.
  await backend.control.seed({ pushNotifications: [...known, record] });
  // The caller pushes this same object to the device, which keeps the push's payload and the
  // stored record in agreement.
  return data;
}

/** What the back office serves at the list's addresses it does not hold: a small picture, or the map page. */
async function answerOutsideAddresses(page: Page): Promise<void> {
  const { buffer, mimeType } = sampleJpeg();
  await page.route('**/documents/**', (route) => route.fulfill({ status: 200, contentType: mimeType, body: buffer }));
  // Routed on the context, not on the page: the map link opens in a new window, and a route set on
  // this page would not apply to that one.
  await page.context().route(`${environment.googleMapsUrl}/maps/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Map</title><p>Dock Street</p></html>' }),
  );
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  // Pages kept in the DOM can each have a menu button, and a click on a locator that matches
  // several elements throws, hence the first one.
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
}

pushJourney('a coordinator sends a location to a team; a consultant of that team gets it by push, lists it and opens it', async ({ page, context, step, backend, otherDevice }) => {
  await step('a consultant of the team is signed in', async () => {
    await answerOutsideAddresses(page);
    await registerWithPin(page, casey, PIN);
  });

  await step("on the coordinator's phone, the location goes to the team and the sent list holds it", async () => {
    // The coordinator works on a device separate from the consultant's page, so both stay signed
    // in at the same time with their own stored data.
    const coordinator = await otherDevice();
    await registerWithPin(coordinator, cora, PIN);
    await shareLocationToTeam(coordinator, DOCK);
    // The alerts come in this order: the found address has to be confirmed before the message is
    // sent and the success alert can appear.
    await answerAlert(coordinator, 'Found Address', 'OK');
    await answerAlert(coordinator, 'Your location was sent successfully.', 'Ok');
    await expectPath(coordinator, '/home');
    // Polled because the sent list is written to the device some time after the alert. Until then
    // the value may be missing, which counts as not yet rather than as an error.
    await eventually(
      () => deviceStoreValue<Array<{ heading: string; url: string }>>(coordinator, 'pushNotificationMessages'),
      (list) => !!list?.some((record) => record.heading === DOCK.title && record.url === MAP_LINK),
      "the coordinator's sent list holds the message",
    );
    // The pattern is anchored at both ends, so a count of 1 matches but 10 or 21 does not.
    await coordinator.locator('page-home ion-card.kvx-sent-locations .kvx-count').filter({ hasText: /^1$/ }).waitFor();
    await coordinator.close();
  });

  await step("the message's push reaches the consultant, who fetches the received list", async () => {
    // Drops the requests recorded since sign-in, so that a list fetch found below must have come
    // after this point and can be put down to the push.
    await backend.control.clearRequests();
    // The push carries the type alone. Heading, text and link reach the consultant's screen
    // through the fetch that follows it.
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
    // Checks the order within the row: heading, a 12-hour time such as "@ 9:05 AM", then the
    // message. The s flag lets the dots run across line breaks in the markup, and taking the first
    // row also requires the message to be at the top of the list.
    assert.match((await notificationRows(page).first().textContent()) ?? '', /Meet at the dock.*@ \d{1,2}:\d{2} [AP]M.*Bring the lift list/s);
  });

  await step('tapping it opens its link in a browser window of its own', async () => {
    // The wait for the new window starts together with the tap. Started only after the tap had
    // finished, it could miss a window that had already opened.
    const [popup] = await Promise.all([context.waitForEvent('page'), notificationRows(page).filter({ hasText: 'Meet at the dock' }).click()]);
    await popup.waitForLoadState();
    assert.equal(popup.url(), MAP_LINK);
    await popup.close();
    await expectPath(page, '/notifications');
  });

  await step('a notification about a filed audit arrives and opens the filed-audit view, whose back returns here', async () => {
    // The record has to be at the back end before the push goes out, since the push is what makes
    // the app fetch the list it will appear in.
    const data = await fileAuditNotification(backend, 4107);
    await deliverPush(page, 'received', data);
    const row = notificationRows(page).filter({ hasText: 'Audit filed' });
    await row.waitFor();
    await row.click();
    await expectPath(page, '/audits/4107');
    await expectTitle(page, 'View Audit');
    // The back button tapped below depends on this parameter to return here. It is read through
    // searchParams, so an encoded slash in the address makes no difference.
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
    // Waiting for the key shows that the app has handled the push. Without it, the checks below
    // could pass merely because nothing had happened yet.
    await eventually(() => localStorageOf(page), (keys) => keys['gStatsReady'] === 'true', 'the leaderboard show is pending');
    // give a wrong navigation every chance to happen
    await page.clock.runFor(1000);
    // The clock run above fires the page's timers; this pause is in real time, for work that does
    // not hang on those timers. Only then does a path that is still /pin mean something.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/pin');
    await expectTitle(page, 'Enter Your PIN');
  });

  await step('the PIN opens the leaderboard, and the show is done', async () => {
    await typePin(page, PIN);
    await expectPath(page, '/leaderboard');
    await expectTitle(page, 'Leaderboard');
    // Tests that the key is gone, not that it holds some other value: a key left behind with
    // "false" would still fail.
    await eventually(() => localStorageOf(page), (keys) => !('gStatsReady' in keys), 'the pending show is cleared');
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/leaderboard', 'the leaderboard stays');
  });
});

pushJourney('an audit-submission notification opened during a long pause asks for the PIN before anything opens', async ({ page, step }) => {
  await step('a consultant signed in and using the app', async () => {
    await answerOutsideAddresses(page);
    await page.clock.install();
    await registerWithPin(page, casey, PIN);
    await expectPath(page, '/home');
  });

  await step('the app is paused for 16 minutes, the notification is opened and the app resumes 200 ms later', async () => {
    // The order matters: the app is hidden first, then 16 minutes pass, and the push arrives
    // before the app is visible again. The notification is therefore handled while the lock is due
    // but the PIN screen has not been opened by the resume.
    await setAppVisible(page, false);
    await page.clock.fastForward(SIXTEEN_MINUTES);
    await deliverPush(page, 'opened', { push_type: AUDIT_SUBMISSION, audit_revision_id: '4107' });
    // A real delay between the tap on the notification and the resume, so the app has begun
    // handling the push before it becomes visible.
    await page.waitForTimeout(200);
    await setAppVisible(page, true);
  });

  await step('the PIN screen is what the agent gets, and it stays', async () => {
    await expectPath(page, '/pin');
    await expectTitle(page, 'Enter Your PIN');
    // Reaching /pin once is not enough. A navigation to the leaderboard that is still under way
    // would replace the PIN screen, so timers and real time both run on before the path is read
    // again.
    await page.clock.runFor(1000);
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/pin');
  });

  await step('the PIN opens the leaderboard the notification asked for', async () => {
    await typePin(page, PIN);
    await expectPath(page, '/leaderboard');
    await expectTitle(page, 'Leaderboard');
    await eventually(() => localStorageOf(page), (keys) => !('gStatsReady' in keys), 'the pending show is cleared');
  });
});

pushJourney('an audit-submission notification opened on the leaderboard leaves no show pending for the next start', async ({ page, step }) => {
  await step('a consultant signed in has the leaderboard on screen', async () => {
    await answerOutsideAddresses(page);
    await page.clock.install();
    await registerWithPin(page, casey, PIN);
    await openFromMenu(page, 'Leaderboard');
    await expectPath(page, '/leaderboard');
    await expectTitle(page, 'Leaderboard');
  });

  await step('the opened notification keeps the leaderboard and clears the pending show', async () => {
    await deliverPush(page, 'opened', { push_type: AUDIT_SUBMISSION, audit_revision_id: '4107' });
    await eventually(() => localStorageOf(page), (keys) => !('gStatsReady' in keys), 'the pending show is cleared');
    assert.equal(new URL(page.url()).pathname, '/leaderboard');
  });

  await step('Home from the menu stays Home, and the next start within the 15 minutes opens Home', async () => {
    await openFromMenu(page, 'Home');
    await expectPath(page, '/home');
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/home');
    // One minute is well inside the 15, so the app starts without the PIN. A show left pending
    // would then surface as the leaderboard instead of Home.
    await reopenAfter(page, 60_000);
    await expectPath(page, '/home');
    // The path check above is met on first arrival, so this pause leaves room for a late jump to
    // the leaderboard before the path is read again.
    await page.waitForTimeout(500);
    assert.equal(new URL(page.url()).pathname, '/home', 'no leaderboard at the start');
  });
});
