// The venue's network for `npm run bench -- --network venue`: the services' answers come after a
// round trip of 400 ms and share a 0.4 Mbit/s link, one body after another; the app's own files stay
// local, as they do in a phone's app package.

import type { BrowserContext } from '@playwright/test';

export const VENUE = { roundTripMs: 400, bitsPerSecond: 400_000 } as const;

/** A rough size of a response's status line and headers, which travel over the link too. */
const HEADER_BYTES = 300;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Every request of the context to `origin` takes the venue's round trip and link speed. */
export async function venueNetwork(context: BrowserContext, origin: string): Promise<void> {
  // When the shared link is free again: bodies arrive one after another.
  let linkFreeAt = 0;
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const sent = Date.now();
      let response;
      try {
        response = await route.fetch();
      } catch {
        return route.abort('failed').catch(() => undefined);
      }
      const body = await response.body();
      const start = Math.max(sent + VENUE.roundTripMs, linkFreeAt);
      linkFreeAt = start + ((body.length + HEADER_BYTES) * 8 * 1000) / VENUE.bitsPerSecond;
      await sleep(linkFreeAt - Date.now());
      // The page may have gone meanwhile.
      await route.fulfill({ response, body }).catch(() => undefined);
    },
  );
}
