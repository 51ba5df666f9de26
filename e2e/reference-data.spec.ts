/*
 * Follows the reference lists from the back end to the device's store and through two later
 * events: a failed refresh, which must not empty them, and a changed table, which must cause one
 * fetch of that list alone. The first step saves each stored list for comparison in the second.
 * The third counts requests at the back end, so it needs the connection that the second step cuts
 * and then restores.
 */
import assert from 'node:assert/strict';

import { demoAccount } from '../dev-backend/demo-accounts';
import { deviceStoreValue, eventually, expectPath, expectTitle, HOME_TITLE, journey, registerWithPin } from './support';

const casey = demoAccount('casey.consultant');

/** Device key of each fetched list, and the endpoint that fills it. */
const LISTS: Array<[key: string, path: string]> = [
  ['auditRevisionFixtureTypes', '/api/Revision/Info/RevisionFixtureTypes'],
  ['liftTypes', '/api/Revision/Info/LiftTypes'],
  ['ownershipTypes', '/api/Revision/Info/OwnershipTypes'],
  ['modelNumbers', '/api/Product/Fixture/Model'],
  ['fixturePriceTypes', '/api/Product/FixturePriceType'],
  ['tubeEndTypes', '/api/Product/Info/TubeEndTypes'],
  ['fixtureColorTypes', '/api/Mobile/FixtureColorTypes'],
  ['lensColorTypes', '/api/Mobile/LensColorTypes'],
  ['mountTypes', '/api/Mobile/MountTypes'],
];

/**
 * Anything that is not an array gives -1, so a key not yet written and an empty list both fail the
 * "more than 0" test, and the poll goes on.
 */
const lengthOf = (value: unknown): number => (Array.isArray(value) ? value.length : -1);

journey('reference data is fetched, kept on the device for offline use, and refreshed by table', async ({ page, backend, step }) => {
  const stored = new Map<string, unknown>();

  await step('after sign-in every list is fetched and written to the device', async () => {
    await registerWithPin(page, casey, '314159');
    for (const [key] of LISTS) {
      const value = await eventually(
        () => deviceStoreValue(page, key),
        (list) => lengthOf(list) > 0,
        `${key} is written to the device`,
      );
      // Keeps the value the poll accepted, as the reference for the reload without a back end.
      stored.set(key, value);
    }
  });

  await step('with the back end unreachable a reload keeps every list', async () => {
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expectPath(page, '/home');
    await expectTitle(page, HOME_TITLE);
    // Give the failed refresh time to do its worst.
    await page.waitForTimeout(3000);
    for (const [key] of LISTS) {
      assert.deepEqual(await deviceStoreValue(page, key), stored.get(key), `${key} is still on the device`);
    }
    // Aborted requests never reach the back end, so with this route still in place the count
    // awaited in the next step could not rise.
    await page.unroute('**/api/**');
  });

  await step('a changed table is fetched again at the next navigation, and nothing else', async () => {
    const before = new Map<string, number>();
    // Counts are taken before the table is touched, because sign-in has already fetched each list
    // at least once. If the lift types stood at 2, the poll below waits for 3.
    for (const [, path] of LISTS) before.set(path, (await backend.control.requests({ path })).length);
    // Sent from the test process rather than the page. The key names the table, not the device key
    // liftTypes used above.
    const touched = await fetch(new URL('__control/reference/touch', backend.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: 'lift_types' }),
    });
    assert.equal(touched.status, 200);

    await page.goto('/settings');
    await expectTitle(page, 'Settings');
    await eventually(
      async () => (await backend.control.requests({ path: '/api/Revision/Info/LiftTypes' })).length,
      (count) => count === (before.get('/api/Revision/Info/LiftTypes') ?? 0) + 1,
      'the lift types are fetched once more',
    );
    // An unwanted fetch could come later than the expected one, so a second passes before the
    // other counts are compared.
    await page.waitForTimeout(1000);
    for (const [, path] of LISTS) {
      if (path === '/api/Revision/Info/LiftTypes') continue;
      assert.equal((await backend.control.requests({ path })).length, before.get(path), `${path} is not fetched again`);
    }
  });
}, { expectErrors: [/ERR_CONNECTION_REFUSED|Failed to load resource/] });
