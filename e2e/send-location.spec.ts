/*
 * Sends a location as a coordinator and checks it in three places: the alerts on screen, the back
 * end's state and the sent list on the device. The steps share one signed-in session and one sent
 * message. The duplicate warning needs that first message, and the later steps prove that nothing
 * was sent by finding the count still at 1. A second journey checks that a consultant cannot reach
 * the screen by its address.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import type { PushRecord } from '../dev-backend/routes/push';
import { environment } from '../src/environments/environment';
import { answerAlert, deviceStoreValue, eventually, expectAlert, expectPath, expectTitle, journey, registerWithPin, shareLocationToTeam } from './support';

const cora = demoAccount('cora.coordinator');
const casey = demoAccount('casey.consultant');
const PIN = '864213';
const TEAM = 'North Field Team';
const ADDRESS = '200 Harbor Rd, Port Elton';
const FOUND = '200 Harbor Rd, Port Elton, ME 04011, USA';
/** The point the geocoding stand-in gives for the address. */
const MAP_LINK = `${environment.googleMapsUrl}/maps/search/?api=1&query=43.9121,-69.9652`;

function screen(page: Page) {
  return page.locator('page-send-location');
}

const shareToTeam = (page: Page, title: string) =>
  shareLocationToTeam(page, { team: TEAM, title, message: 'Meet at the loading dock', address: ADDRESS });

journey('a coordinator sends a location to a team; the same place again is flagged as a possible duplicate', async ({ page, backend, step }) => {
  await step('sign in as a coordinator', async () => {
    await registerWithPin(page, cora, PIN);
  });

  await step('share a location with one team: the found address is taken and the message sent', async () => {
    await shareToTeam(page, 'Harbor site');
    const found = await expectAlert(page, 'Found Address');
    // Looked at before the alert is answered, since OK closes it and the choice can no longer be
    // read.
    assert.ok(await found.getByRole('radio', { name: FOUND }).isChecked(), 'the found address is chosen');
    await answerAlert(page, 'Found Address', 'OK');
    await answerAlert(page, 'Your location was sent successfully.', 'Ok');
    await expectPath(page, '/home');
  });

  await step("the back end holds the message with the found point's map link, sent to the team's members", async () => {
    const { pushNotifications } = await backend.control.state<{ pushNotifications: PushRecord[] }>();
    // Exactly one message is expected, which holds only if the journey starts with none at the
    // back end.
    assert.equal(pushNotifications.length, 1);
    const [message] = pushNotifications;
    // Compared as one list, so a failure shows the fields side by side. The link is built from the
    // found point's coordinates, not from the typed address.
    assert.deepEqual(
      [message.Heading, message.Message, message.Url, message.SenderAgentId, message.Data['push_type']],
      ['Harbor site', 'Meet at the loading dock', MAP_LINK, cora.agentId, 3],
    );
    // Sorted as a copy, because sort changes the array it is called on. The order in which the
    // back end lists the members therefore does not matter.
    assert.deepEqual([...message.RecipientAgentIds].sort(), [101, 104]);
  });

  await step('the sent list, fetched after the send, is kept on the device', async () => {
    await eventually(
      () => deviceStoreValue<Array<{ url: string }>>(page, 'pushNotificationMessages'),
      (list) => !!list?.some((record) => record.url === MAP_LINK),
      'the sent message is written to the device',
    );
  });

  await step('the same place once more: "Possible Duplicate"; Cancel sends nothing', async () => {
    // The title differs from the first message's while the address is the same, so the warning
    // must come from the place and not from a repeated heading.
    await shareToTeam(page, 'Harbor site again');
    await answerAlert(page, 'Found Address', 'OK');
    const duplicate = await expectAlert(page, 'Possible Duplicate');
    // The alert quotes the earlier message, with its heading in capitals: "HARBOR SITE", not the
    // "Harbor site again" just typed.
    assert.match((await duplicate.textContent()) ?? '', /HARBOR SITE: Meet at the loading dock\./);
    await answerAlert(page, 'Possible Duplicate', 'Cancel');
    // Cancel has to leave the form open, since the next step goes on filling it in.
    await expectTitle(page, 'Send Location');
    const { pushNotifications } = await backend.control.state<{ pushNotifications: PushRecord[] }>();
    assert.equal(pushNotifications.length, 1);
  });

  await step('a link that is not a web address is refused before anything is sent', async () => {
    // Only the link is replaced in the form that the cancelled share left open. The refusal is
    // therefore tied to the javascript: scheme, which is not a web address.
    await screen(page).getByRole('textbox', { name: 'URL', exact: true }).fill('javascript:alert(1)');
    await screen(page).getByRole('button', { name: 'Share', exact: true }).click();
    await answerAlert(page, 'Invalid Link', 'Ok');
    const { pushNotifications } = await backend.control.state<{ pushNotifications: PushRecord[] }>();
    assert.equal(pushNotifications.length, 1);
  });
});

journey('a consultant opening the send-location screen is sent Home', async ({ page, step }) => {
  await step('sign in as a consultant and type the address', async () => {
    await registerWithPin(page, casey, PIN);
    // Loads the address directly instead of using the menu, so the screen itself has to turn the
    // consultant away.
    await page.goto('/send-location');
    await expectPath(page, '/home');
  });
});
