import type { HttpRequest, HttpResponse } from '../ports';

/** What the page's first script left: the request it sent before the app ran, and its pending answer. */
export interface EarlyRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  answer: Promise<HttpResponse>;
  abort(): void;
}

type Holder = { __altiveraEarly?: EarlyRequest };

/** Header names as the network sends them (any case); null where two would merge. */
function normalised(headers: Record<string, string>): Map<string, string> | null {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    if (out.has(key)) return null;
    out.set(key, String(value));
  }
  return out;
}

function same(a: Record<string, string>, b: Record<string, string>): boolean {
  const x = normalised(a), y = normalised(b);
  if (!x || !y || x.size !== y.size) return false;
  for (const [name, value] of x) if (y.get(name) !== value) return false;
  return true;
}

/**
 * The early answer for exactly this request, taken once; undefined for any other request. An early
 * request to the same address that differs in anything is dropped unused: the app asks itself.
 */
export function takeEarly(request: HttpRequest, holder: Holder = globalThis as Holder): Promise<HttpResponse> | undefined {
  const early = holder.__altiveraEarly;
  if (!early || early.url !== request.url || early.method !== request.method) return undefined;
  delete holder.__altiveraEarly;
  if (request.body !== '' || !same(early.headers, request.headers)) {
    early.abort();
    return undefined;
  }
  // The app's own time limit ends it, as it would end its own fetch.
  if (request.signal.aborted) early.abort();
  else request.signal.addEventListener('abort', () => early.abort(), { once: true });
  return early.answer;
}

/** Past the start an early answer nobody took is stale (or was never wanted: offline, say). */
export function dropEarly(holder: Holder = globalThis as Holder): void {
  const early = holder.__altiveraEarly;
  if (!early) return;
  delete holder.__altiveraEarly;
  early.abort();
}
