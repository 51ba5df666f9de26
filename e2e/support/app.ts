import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { DemoAccount } from '../../dev-backend/demo-accounts';
import { checkAccessibility } from './axe';

/** The native input inside an Ionic input, found by its placeholder. */
export function inputByPlaceholder(page: Page, placeholder: string): Locator {
  return page.locator(`input[placeholder="${placeholder}"]`);
}

/** The alert on screen; waits until it is shown and holds the text. */
export async function expectAlert(page: Page, text: string | RegExp): Promise<Locator> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor({ state: 'visible' });
  return alert;
}

/** Taps a button of the alert on screen and waits for the alert to go. */
export async function answerAlert(page: Page, text: string | RegExp, button: string): Promise<void> {
  const alert = await expectAlert(page, text);
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/** The header title of Home. */
export const HOME_TITLE = 'Lighting & HVAC Audit';

/** The fixture editor while it is shown (the Fixtures tab keeps it in the page between opens). */
export const FIXTURE_EDITOR = '.kvx-kept-modal.kvx-open edit-audit-fixture-modal';

/** Waits for the address, then checks the settled screen with axe-core. */
export async function expectPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
  await checkAccessibility(page);
}

/** The header title of the screen on top; then checks the settled screen with axe-core. */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: title }).first().waitFor({ state: 'visible' });
  await checkAccessibility(page);
}

/** Fills the login form and taps SIGN IN; the privacy checkbox is ticked once. */
export async function submitLogin(page: Page, userName: string, password: string): Promise<void> {
  await expectPath(page, '/login');
  await inputByPlaceholder(page, 'Enter your username').fill(userName);
  await inputByPlaceholder(page, 'Enter your password').fill(password);
  const checkbox = page.locator('ion-checkbox');
  if (!(await checkbox.evaluate((element) => (element as HTMLInputElement).checked))) await checkbox.click();
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Types digits into the PIN entry of the screen on top. */
export async function typePin(page: Page, digits: string): Promise<void> {
  const input = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .kvx-pin-input input');
  await input.waitFor({ state: 'visible' });
  await input.click();
  await page.keyboard.type(digits, { delay: 20 });
}

/** A fresh device: registration, then the PIN chosen twice, ending on Home. */
export async function registerWithPin(page: Page, account: DemoAccount, pin: string): Promise<void> {
  await page.goto('/');
  await submitLogin(page, account.userName, account.password);
  await answerAlert(page, 'Your device has been registered. Please set your pin on the next page.', 'Ok');
  await expectPath(page, '/change-pin');
  await expectTitle(page, 'Enter A New Pin');
  await typePin(page, pin);
  await expectTitle(page, 'Confirm Your Pin');
  await typePin(page, pin);
  await answerAlert(page, 'Your pin is now saved', 'Ok');
  await expectPath(page, '/home');
}

export function localStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** A value the app keeps in the device key-value store (IndexedDB in a browser). */
export function deviceStoreValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<T | null>((resolve, reject) => {
        const open = indexedDB.open('__kvxAuditDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kvxAuditStore')) {
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction('kvxAuditStore', 'readonly').objectStore('kvxAuditStore').get(wanted);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve((read.result ?? null) as T | null);
          };
        };
      }),
    key,
  );
}

/** Polls until the check passes (device writes land after a quiet time). */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, message: string, timeout = 10_000): Promise<T> {
  const until = Date.now() + timeout;
  let value = await read();
  while (!check(value)) {
    if (Date.now() > until) assert.fail(`${message}; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  return value;
}

/**
 * Leaves the app (it is paused and stamps its last use), lets the given time pass on the page's
 * clock, and opens it again. Needs `page.clock.install()` before the app was first opened.
 */
export async function reopenAfter(page: Page, milliseconds: number, path = '/'): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.goto('about:blank');
  await page.clock.setSystemTime(now + milliseconds);
  await page.goto(path);
}

/**
 * Sends the tab to the background or brings it back, as a phone pauses and resumes the app: the
 * browser build hears both through the page's visibility.
 */
export async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  // a text, not a function: the test runner's transform would name the getters in a way the page does not know
  const state = visible ? 'visible' : 'hidden';
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return '${state}'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return ${!visible}; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/** Reveals a fixture row's options on one side by sliding it, pressed in its middle and dragged sideways. */
export async function slideRow(row: Locator, side: 'start' | 'end'): Promise<void> {
  const page = row.page();
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  const to = side === 'end' ? from - 160 : from + 160;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
  await row.locator(`.kvx-row-options.kvx-${side} button`).waitFor({ state: 'visible' });
}
