/*
 * Walks through the settings area in a single session and compares what it shows with what local
 * storage holds. The privacy policy is opened twice, from the login screen before sign-in and from
 * the settings after it, to show that its Back button returns to wherever it was opened from. In
 * between come the agent's details, with the secrets kept off the screen, and the searchable log
 * of store actions.
 */
import assert from 'node:assert/strict';

import { demoAccount } from '../dev-backend/demo-accounts';
import { expectPath, expectTitle, journey, localStorageOf, registerWithPin } from './support';

const cora = demoAccount('cora.coordinator');
const PIN = '864209';

/** The screen on top (Ionic keeps earlier pages in the DOM, hidden). */
const screen = (page: import('playwright-core').Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

journey('the settings area shows the agent, the store-action log and the privacy policy', async ({ page, step }) => {
  await step('the privacy policy opens from the login screen without sign-in and leads back', async () => {
    await page.goto('/');
    await expectPath(page, '/login');
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await expectPath(page, '/privacy');
    await expectTitle(page, 'PrivacyPolicy');
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expectPath(page, '/login');
  });

  await step('sign in and open the settings from the side menu', async () => {
    await registerWithPin(page, cora, PIN);
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Settings' }).click();
    await expectPath(page, '/settings');
    await expectTitle(page, 'Settings');
  });

  await step("the agent's data is shown, the app key masked and no secret anywhere", async () => {
    // The expected name, key and token are read from the device, so the test does not depend on
    // values that the sign-in hands out.
    const stored = await localStorageOf(page);
    const view = screen(page);
    assert.equal(await view.locator('.kvx-agent-id').innerText(), String(cora.agentId));
    assert.equal(await view.locator('.kvx-agent-name').innerText(), stored['gAgentName']);
    const shownKey = await view.locator('.kvx-app-key').innerText();
    // Both ends of the key are checked. For a key "abcdefgh12345678" the shown text must end in
    // "5678" and must not contain "abcdefgh".
    assert.ok(shownKey.endsWith(stored['gAppKey'].slice(-4)), 'the last four characters of the key show');
    assert.ok(!shownKey.includes(stored['gAppKey'].slice(0, 8)), 'the rest of the key is masked');
    // The exact match keeps a longer text that merely contains the word, such as an agent's name,
    // from passing as the role.
    await view.getByText('Coordinator', { exact: true }).waitFor({ state: 'visible' });
    const text = await view.innerText();
    // The PIN is looked for twice, in its stored form and as it was typed, so showing either one
    // fails the check.
    for (const secret of [stored['gAppKey'], stored['gUserToken'], stored['gPin'], PIN]) {
      assert.ok(!text.includes(secret), 'no secret is on the screen');
    }
  });

  await step('the logs screen lists store actions and searches them', async () => {
    await screen(page).getByText('Logs', { exact: true }).click();
    await expectPath(page, '/logs');
    await expectTitle(page, 'StoreActionLogs');
    // Every navigation to a new address asks for the last-modified check: the newest entries show it.
    await screen(page).locator('.kvx-log').filter({ hasText: 'LastModifiedActions/GetLatestRequest' }).first().waitFor({ state: 'visible' });
    // The log keeps the newest 100 actions only, so search for one that every navigation repeats.
    await screen(page).locator('ion-searchbar input').fill('LASTMODIFIEDACTIONS');
    const shown = await screen(page).locator('.kvx-log h2').allInnerTexts();
    // Needed because every() is true for an empty list, so a search that found nothing would
    // otherwise pass the next check.
    assert.ok(shown.length > 0, 'the search finds the last-modified actions');
    assert.ok(shown.every((type) => type.toLowerCase().includes('lastmodifiedactions')), `only matching types: ${shown.join(', ')}`);
    assert.ok(!shown.some((type) => type.includes('AppNav') || type.includes('currentUser')));
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expectPath(page, '/settings');
  });

  await step('the privacy policy opened from the settings leads back to them', async () => {
    // The same policy screen as before sign-in, but its Back must now lead to the settings and not
    // to the login screen.
    await screen(page).getByText('Privacy Policy', { exact: true }).click();
    await expectPath(page, '/privacy');
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expectPath(page, '/settings');
  });
});
