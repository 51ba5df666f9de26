import type { BrowserContext } from 'playwright-core';

import { GEOCODE_PATH } from '../../dev-backend/routes/geocode';
import { environment } from '../../src/environments/environment';

/** The Geocoding API address the production build is configured with. */
export const PRODUCTION_GEOCODE_URL = environment.googleGeocodeUrl;

/**
 * The production build asks the real Geocoding API, which a journey may not reach: its lookups are
 * answered by the dev back end's stand-in instead, with the cross-origin header the API sends.
 */
export async function answerGeocodingFromStandIn(context: BrowserContext, backendUrl: string): Promise<void> {
  const endpoint = new URL(PRODUCTION_GEOCODE_URL, backendUrl);
  // A build that already asks the back end needs no forwarding.
  if (endpoint.origin === new URL(backendUrl).origin) return;
  await context.route(
    (url) => url.origin === endpoint.origin && url.pathname === endpoint.pathname,
    async (route) => {
      const request = route.request();
      if (request.method() !== 'GET') return route.fulfill({ status: 405, headers: { 'access-control-allow-origin': '*' } });
      const standIn = new URL(GEOCODE_PATH, backendUrl);
      standIn.search = new URL(request.url()).search;
      try {
        const reply = await fetch(standIn);
        await route.fulfill({
          status: reply.status,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: await reply.text(),
        });
      } catch {
        await route.abort('failed');
      }
    },
  );
}
