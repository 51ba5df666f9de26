/*
 * Follows one failure from a refused registration into the device's report store, on to the back
 * end and out of the list again. The fault's message ties the steps together: it is set on the
 * back end, read in the alert, looked up on the device and compared in the report that arrives.
 * The steps build on each other, and each wait on the device store comes before a page load that
 * would otherwise lose an unwritten change.
 */
import assert from 'node:assert/strict';

import { demoAccount } from '../dev-backend/demo-accounts';
import {
  answerAlert,
  deviceStoreValue,
  eventually,
  expectPath,
  expectTitle,
  journey,
  registerWithPin,
  submitLogin,
} from './support';

const sam = demoAccount('sam.superadmin');
const FAILURE = 'Register is down for maintenance';

/**
 * Covers just the fields asserted below. The sent report spells its text `Message`, while the copy
 * on the device has `message`.
 */
interface ReceivedReport {
  report: { Message: string; Metadata: Array<{ Key: string; Value: string }>; DeviceId: string };
}

journey('a failure is filed, listed, sent to the back end and removed', async ({ page, backend, step }) => {
  await step('a failed registration files a diagnostic report', async () => {
    // The fault is spent after one request, so the registration in the next step goes through
    // without clearing it.
    await backend.control.fault({ path: '/api/Account/Device/Register', kind: 'http500', message: FAILURE, times: 1 });
    await page.goto('/');
    await submitLogin(page, sam.userName, sam.password);
    await answerAlert(page, FAILURE, 'Ok');
    // The next step loads the page anew, and only what has been written to the device survives
    // that.
    await eventually(
      () => deviceStoreValue<Array<{ message: string }>>(page, 'diagnosticReports'),
      (reports) => (reports ?? []).some((report) => report.message === FAILURE),
      'the report is kept on the device',
    );
  });

  await step('the agent signs in and opens the diagnostics screen from the settings', async () => {
    await page.goto('/login');
    await registerWithPin(page, sam, '112358');
    await page.goto('/settings');
    await expectTitle(page, 'Settings');
    await page.getByText('Diagnostics', { exact: true }).click();
    await expectPath(page, '/diagnostics');
    // The count of 1 also shows that the successful registration filed no report of its own.
    await expectTitle(page, 'Diagnostic Reports (1)');
    await page.getByText(FAILURE).first().waitFor({ state: 'visible' });
  });

  await step('SEND posts the report to the back end, and the list empties', async () => {
    await page.getByRole('button', { name: 'Send diagnostic reports' }).click();
    // A state without `diagnostics` counts as an empty list, so polling goes on instead of
    // failing. `eventually` hands back the list that passed, which the assertions then use.
    const received = await eventually(
      async () => ((await backend.control.state<{ diagnostics: ReceivedReport[] }>()).diagnostics ?? []),
      (list) => list.length > 0,
      'the back end received the report',
    );
    assert.equal(received.length, 1);
    assert.equal(received[0].report.Message, FAILURE);
    // The metadata is a list of pairs, so the entry is searched by its key. Only its presence is
    // checked, not its value.
    assert.ok(received[0].report.Metadata.some((pair) => pair.Key === 'Hardware'));
    await expectTitle(page, 'Diagnostic Reports (0)');
    await page.getByText('You have are no diagnostic reports.').waitFor({ state: 'visible' });
  });

  await step('after a reload the sent report stays gone', async () => {
    // An empty array is demanded, not merely a missing value: it proves the emptied list was
    // written. Reloading before that write could bring the sent report back.
    await eventually(
      () => deviceStoreValue<unknown[]>(page, 'diagnosticReports'),
      (reports) => Array.isArray(reports) && reports.length === 0,
      'the emptied list is written to the device',
    );
    await page.reload();
    await expectPath(page, '/diagnostics');
    await expectTitle(page, 'Diagnostic Reports (0)');
    await page.getByText('You have are no diagnostic reports.').waitFor({ state: 'visible' });
  });
}, { expectErrors: [/500/] });
