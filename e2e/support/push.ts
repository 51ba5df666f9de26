import type { Page } from 'playwright-core';

import { PUSH_STATIC_DIR } from './backend';
import { journey, type JourneyContext, type JourneyOptions } from './journey';

/** Name of the global the push-journeys build puts its drivable push port on. */
const PUSH_TEST_PORT_GLOBAL = 'kvxPushTestPort';

export type PushDelivery = 'received' | 'opened';

/** A journey against the build whose push port can be driven (`npm run build:push`). */
export function pushJourney(name: string, body: (ctx: JourneyContext) => Promise<void>, options: JourneyOptions = {}): void {
  journey(name, body, { ...options, staticDir: PUSH_STATIC_DIR });
}

/**
 * Hands the app a notification as the push SDK would: one that arrived while the app runs, or one
 * the user opened. `data` is the notification's additional data.
 */
export async function deliverPush(page: Page, kind: PushDelivery, data: Record<string, unknown>): Promise<void> {
  await page.waitForFunction((name) => name in globalThis, PUSH_TEST_PORT_GLOBAL, { timeout: 10_000 }).catch(() => {
    throw new Error(`No push test port on the page: is this the push-journeys build (pushJourney, "npm run build:push")?`);
  });
  await page.evaluate(
    ({ name, method, payload }) => {
      const port = (globalThis as unknown as Record<string, Record<string, (data: unknown) => void>>)[name];
      port[method](payload);
    },
    { name: PUSH_TEST_PORT_GLOBAL, method: kind === 'received' ? 'deliverReceived' : 'deliverOpened', payload: data },
  );
}
