/*
 * Imitates a device whose storage has run out and checks that the agent is told once and that
 * saving resumes when there is room. The refusal is patched into the running page, so the journey
 * moves by taps alone: a reload would drop the patch. The first audit's id is carried from its
 * refused write to the last step, which expects that audit in the store beside the second one.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import { answerAlert, AUDITS_KEY, deviceStoreValue, eventually, expectPath, expectTitle, journey, registerWithPin } from './support';

const casey = demoAccount('casey.consultant');
const PIN = '864202';
const NOTICE = 'This device could not save your latest changes: its storage is full.';

const home = (page: Page) => page.locator('page-home');

/** Makes the browser's device store refuse every write as a full device does, or lets it write again. */
async function deviceStoreFull(page: Page, full: boolean): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the wish is
  // handed over as an argument.
  await page.evaluate((refuse) => {
    const marked = window as unknown as { kvxStoreFull?: boolean; kvxPutPatched?: boolean };
    marked.kvxStoreFull = refuse;
    // The switch is set before this return, so a second call still changes it. Without the return,
    // each call would wrap the already wrapped `put` once more.
    if (marked.kvxPutPatched) return;
    marked.kvxPutPatched = true;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // Only writes to the audit database are refused. The switch is read at each write, so
      // turning it off takes effect without undoing the patch.
      if (marked.kvxStoreFull && this.transaction.db.name === '__kvxAuditDb') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      // The native method must be called on its own object store, hence `apply` with `this`.
      return put.apply(this, args);
    };
  }, full);
}

async function startNewAudit(page: Page): Promise<string> {
  await home(page).locator('ion-card.kvx-new-audit').click();
  await page.waitForURL(/\/edit-audits\/[^/]+\/tabs\/company-information$/);
  await expectTitle(page, 'Audit Information');
  // The path `/edit-audits/abc/tabs/company-information` splits into an empty part, `edit-audits`,
  // `abc` and so on, so index 2 is the audit's id.
  return new URL(page.url()).pathname.split('/')[2];
}

async function backHome(page: Page): Promise<void> {
  await page.locator('edit-audit-company-information .kvx-back').click();
  await expectPath(page, '/home');
}

journey(
  'a full device store tells the agent once that the latest changes were not saved, and later changes are written again',
  async ({ page, step }) => {
    let first = '';

    await step('sign in; the device store then refuses every write', async () => {
      await registerWithPin(page, casey, PIN);
      await expectPath(page, '/home');
      // The refusal starts after the registration, whose own writes have to succeed.
      await deviceStoreFull(page, true);
    });

    await step('New Audit: its write is refused, and the agent reads what happened and what to do', async () => {
      first = await startNewAudit(page);
      await answerAlert(page, NOTICE, 'Ok');
    });

    await step('further refused writes show no second notice', async () => {
      await backHome(page);
      // Gives a late second notice half a second to appear, since the count below does not wait.
      await page.waitForTimeout(500);
      assert.equal(await page.locator('ion-alert').count(), 0);
      // Null means that no audit list was ever written: the writes were refused from before the
      // first audit existed.
      assert.equal(await deviceStoreValue(page, AUDITS_KEY), null);
    });

    await step('with room again, the next change writes every audit, the first one included', async () => {
      await deviceStoreFull(page, false);
      const second = await startNewAudit(page);
      await backHome(page);
      // The list is polled because the write follows the change with a delay. Both ids are
      // required in any order, so a store holding only the second audit does not pass.
      await eventually(
        () => deviceStoreValue<Array<{ tempId: string }>>(page, AUDITS_KEY),
        (list) => !!list && [first, second].every((tempId) => list.some((audit) => audit.tempId === tempId)),
        'both audits are kept on the device',
      );
      assert.equal(await page.locator('ion-alert').count(), 0);
    });
  },
  { expectErrors: [/Save \w+ data/, /Could not write/, /quota/i] },
);
