/*
 * Walks a coordinator through locking and logout in one browser page: signing in with a PIN,
 * reopening the app sixteen minutes later, trying addresses while locked, then leaving through the
 * PIN screen's logout button. The steps run in order and each starts from the state the one before
 * left, so the checks on local storage and on the device store only make sense after the logout
 * step.
 */
import assert from 'node:assert/strict';

import { demoAccount } from '../dev-backend/demo-accounts';
import {
  deviceStoreValue,
  eventually,
  expectPath,
  expectTitle,
  journey,
  localStorageOf,
  registerWithPin,
  reopenAfter,
} from './support';

const cora = demoAccount('cora.coordinator');
const PIN = '975310';
const SIXTEEN_MINUTES = 16 * 60 * 1000;
const AGENT_KEYS = ['gAppKey', 'gUserToken', 'gUserExpiration', 'gPin', 'gUserAgentId', 'gAgentName', 'gUserName', 'gUserAccessTypes'];

journey('a locked app keeps its screens behind the PIN, and logout signs the agent out', async ({ page, step }) => {
  await step('sign in, choose a PIN, then let 16 minutes pass', async () => {
    // Playwright's clock has to be in place before the app loads, so that the app's own time
    // readings come from it.
    await page.clock.install();
    await registerWithPin(page, cora, PIN);
    // Reopening before the PIN has reached the device store could start the app without a PIN to
    // ask for, so the step waits for the write first.
    await eventually(
      () => deviceStoreValue<{ entities: Record<string, { pin: string }> }>(page, 'currentUser'),
      (value) => !!value?.entities?.[cora.agentId]?.pin,
      'the signed-in agent is written to the device',
    );
    await reopenAfter(page, SIXTEEN_MINUTES);
    await expectPath(page, '/pin');
  });

  for (const address of ['/home', '/change-pin', '/settings', '/send-location', '/notifications']) {
    await step(`typing ${address} while locked lands on the PIN screen`, async () => {
      await page.goto(address);
      await expectPath(page, '/pin');
      await expectTitle(page, 'Enter Your PIN');
    });
  }

  await step('the privacy screen opens without the PIN', async () => {
    await page.goto('/privacy');
    await expectPath(page, '/privacy');
  });

  await step('BACK TO LOGIN signs the agent out', async () => {
    await page.goto('/pin');
    await expectPath(page, '/pin');
    await page.getByRole('button', { name: 'BACK TO LOGIN' }).click();
    await expectPath(page, '/login');
    // The `in` test looks for the key itself, so a key left behind with an empty value still
    // counts as not removed.
    const stored = await eventually(
      () => localStorageOf(page),
      (keys) => AGENT_KEYS.every((key) => !(key in keys)),
      'the agent keys are removed from local storage',
    );
    assert.ok(stored['gDeviceId'], 'the device keys stay');
  });

  await step('the stored agent keeps no secret on the device', async () => {
    // `every` is true for an empty set, so a missing record would also end this wait; the
    // assertion after it rules that out.
    const user = await eventually(
      () => deviceStoreValue<{ entities: Record<string, { appKey: string; token: string; pin: string }> }>(page, 'currentUser'),
      (value) => Object.values(value?.entities ?? {}).every((record) => !record.appKey && !record.token && !record.pin),
      'the current user record is written without app key, token and PIN hash',
    );
    assert.ok(user && Object.keys(user.entities).length > 0, 'the record itself stays');
  });

  await step('a signed-out device is sent to the login screen', async () => {
    await page.goto('/home');
    await expectPath(page, '/login');
  });
});
