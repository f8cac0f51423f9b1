import type { HttpClient } from '../platform/ports';

/** The client as it was, with a count of the requests it has in flight. */
export function countRequests(client: HttpClient): { client: HttpClient; inFlight(): number } {
  let inFlight = 0;
  return {
    client: {
      async send(request) {
        inFlight++;
        try {
          return await client.send(request);
        } finally {
          inFlight--;
        }
      },
    },
    inFlight: () => inFlight,
  };
}

/** Past this the first screen counts as settled anyway (a request that hangs, say). */
const LONGEST_MS = 5_000;

/**
 * Resolves once the first screen is in place (the page's static shell gone) and its requests have
 * answered: the moment where work the first screen does not need stops competing with it.
 */
export function firstScreenSettled(
  inFlight: () => number,
  doc: Pick<Document, 'getElementById'> = document,
  frame: (step: () => void) => void = requestAnimationFrame,
  now: () => number = () => performance.now(),
): Promise<void> {
  const since = now();
  return new Promise((resolve) => {
    const watch = () => {
      if ((!doc.getElementById('app-shell') && inFlight() === 0) || now() - since > LONGEST_MS) resolve();
      else frame(watch);
    };
    frame(watch);
  });
}
