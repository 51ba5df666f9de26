/*
 * Drives the send-location form from start to finish. It opens the route, lets the path and the
 * title confirm the screen, ticks one team in the alert, fills the three text fields and taps the
 * share button. It returns right after that tap, so checking the outcome is left to the caller.
 */
import type { Page } from 'playwright-core';

import { expectPath, expectTitle } from './app';

export interface LocationMessage {
  team: string;
  title: string;
  message: string;
  address: string;
}

/** Opens the send-location screen, picks one team in the select's dialog, types the message and taps Share Location. */
export async function shareLocationToTeam(page: Page, { team, title, message, address }: LocationMessage): Promise<void> {
  const screen = page.locator('page-send-location');
  await page.goto('/send-location');
  await expectPath(page, '/send-location');
  await expectTitle(page, 'Send Location');
  await screen.locator('ion-select[label="Team"]').click();
  const choices = page.locator('ion-alert').filter({ hasText: team });
  await choices.waitFor({ state: 'visible' });
  await choices.getByRole('checkbox', { name: team }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  // The alert lies over the form until it leaves the DOM, so the fields wait for that.
  await choices.waitFor({ state: 'detached' });
  await screen.getByRole('textbox', { name: 'Title', exact: true }).fill(title);
  await screen.getByRole('textbox', { name: 'Message', exact: true }).fill(message);
  await screen.getByRole('textbox', { name: 'Address', exact: true }).fill(address);
  await screen.getByRole('button', { name: 'Share Location', exact: true }).click();
}
