/*
 * Takes a device with no stored state through login, registration, PIN choice and Home, then
 * inspects what that left in local storage, in the device store and in the requests the back end
 * recorded. The steps share one page and one back end, so each starts from the screen and data the
 * previous one left and their order matters.
 */
import assert from 'node:assert/strict';

import { demoAccount } from '../dev-backend/demo-accounts';
import { answerAlert, deviceStoreValue, eventually, expectPath, expectTitle, HOME_TITLE, journey, localStorageOf, submitLogin, typePin } from './support';

const casey = demoAccount('casey.consultant');
const PIN = '135790';

journey('a fresh device registers, sets its PIN and opens Home', async ({ page, backend, step }) => {
  await step('the loading screen hands a fresh device to the login screen', async () => {
    await page.goto('/');
    await expectPath(page, '/login');
  });

  await step('a wrong password shows the back end refusal', async () => {
    await submitLogin(page, casey.userName, 'not-the-password');
    await answerAlert(page, 'Invalid username or password supplied', 'Ok');
    await expectPath(page, '/login');
  });

  await step('the right password registers the device and asks for a PIN', async () => {
    await submitLogin(page, casey.userName, casey.password);
    await answerAlert(page, 'Your device has been registered. Please set your pin on the next page.', 'Ok');
    await expectPath(page, '/change-pin');
    await expectTitle(page, 'Enter A New Pin');
  });

  await step('the registration reply is kept in local storage', async () => {
    // Takes the last recorded request for this path, so an earlier attempt does not get examined
    // in its place.
    const [registration] = await backend.control.requests({ path: '/api/Account/Device/Register' }).then((all) => all.slice(-1));
    const stored = await localStorageOf(page);
    assert.equal(stored['gUserAgentId'], String(casey.agentId));
    assert.equal(stored['gUserName'], casey.userName);
    assert.ok(stored['gAppKey'], 'app key stored');
    assert.ok(stored['gUserToken'], 'token stored');
    assert.deepEqual(JSON.parse(stored['gUserAccessTypes']), [10]);
    assert.ok(stored['gDeviceId'], 'device id stored');
    assert.equal(stored['gDeviceType'], '1');
    assert.equal(stored['gPin'], undefined, 'no PIN before it is chosen');
    // The registration carries the app kind alone; the password never leaves in a header.
    assert.equal(registration.headers['mobileapplicationid'], '1');
    // The app key is kept from the registration reply, so the registering request cannot carry one
    // yet.
    assert.equal(registration.headers['appkey'], undefined);
  });

  await step('the PIN is chosen twice and Home opens', async () => {
    await typePin(page, PIN);
    await expectTitle(page, 'Confirm Your Pin');
    await typePin(page, PIN);
    await answerAlert(page, 'Your pin is now saved', 'Ok');
    await expectPath(page, '/home');
    await expectTitle(page, HOME_TITLE);
  });

  await step('only a bcrypt hash of the PIN is stored, never the digits', async () => {
    const stored = await localStorageOf(page);
    // A bcrypt string has 60 characters: `$2b$06$` is 7 (cost 6, so 64 rounds), followed by 53 of
    // salt and hash.
    assert.match(stored['gPin'], /^\$2[aby]\$06\$.{53}$/);
    assert.ok(!JSON.stringify(stored).includes(PIN), 'the digits appear nowhere in local storage');
    const user = await eventually(
      () => deviceStoreValue<{ entities: Record<string, { pin: string; appKey: string }> }>(page, 'currentUser'),
      (value) => !!value?.entities?.[casey.agentId]?.pin,
      'the current user with its PIN hash is written to the device',
    );
    // bcrypt salts each hash, so hashing the PIN twice would give different strings. Equality
    // means both stores hold the result of one hashing.
    assert.equal(user?.entities[casey.agentId].pin, stored['gPin']);
    assert.ok(!JSON.stringify(user).includes(PIN));
  });

  await step('later requests to the back end carry the issued app key', async () => {
    const issued = (await localStorageOf(page))['gAppKey'];
    const afterSignIn = await backend.control.requests();
    // Registration is left out because it runs before any key has been issued.
    const appCalls = afterSignIn.filter((request) => request.path !== '/api/Account/Device/Register');
    for (const call of appCalls) assert.equal(call.headers['appkey'], issued, `${call.path} carries the app key`);
  });
});
