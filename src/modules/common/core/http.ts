import type { HttpClient, NetworkMonitor, Notices } from '../../../platform/ports';
import type { LocalStorage } from './local-storage';
import { WS } from './ws';
import { FAILURE_TEXTS, ServiceFailure } from './failure';

export type BodyValue = string | number | boolean | null | undefined;

export interface RequestParams {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  data?: Record<string, BodyValue>;
  headers?: Record<string, string>;
}

export interface HttpAnswer<T = unknown> {
  data: T;
  status?: number;
}

export type Signal = 'Unauthorized' | 'Forbidden';

export const TEXTS = {
  ...FAILURE_TEXTS,
  offlineTitle: 'Sei offline',
  offlineBody: "Potrai visualizzare solamente i contenuti salvati negli utilizzi precedenti dell'applicazione",
};

/** What `send` gives when no usable answer arrived at all. */
export const NO_ANSWER = 0;
export const TIMEOUT_MS = 30_000;

// encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes a
// space as %20, never "+" as URLSearchParams would.
export function formEncode(data: Record<string, BodyValue> | undefined): string {
  if (!data) return '';
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(value === null ? 'null' : String(value)))
    .join('&');
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// Secrets never go into a cached answer: the login and sign-up answers carry the token.
const SECRET_FIELDS = ['token', 'password'];

// Any such field, at any depth, is written as `"token":`; text inside a value cannot look like that.
const SECRET_KEY = /"(?:token|password)":/;

// The same in a body as it came: space may stand before the colon, and a key may spell its
// letters as \u0074; such a body goes the slow way.
const SECRET_OR_ESCAPED_KEY = /"(?:token|password)"\s*:|\\u00[67][0-9a-f]/i;

/** The value as JSON text, without secrets. */
function withoutSecrets(value: unknown): string {
  // A replacer costs a call per field: on a feed of thousands that is most of the write, and most
  // answers carry no secret, so the plain native pass decides.
  const text = JSON.stringify(value) ?? 'null';
  if (!SECRET_KEY.test(text)) return text;
  return JSON.stringify(value, (key, v: unknown) => (SECRET_FIELDS.includes(key) ? undefined : v)) ?? 'null';
}

/**
 * The stored copy of an answer as JSON text, from the body it came in: a body with no secret goes
 * in as it is, which spares writing a feed of megabytes as JSON once more, and what the screens
 * did with the parsed answer meanwhile cannot change it.
 */
function entryText(body: string, status: number | undefined, savedAt: number): string {
  if (!SECRET_OR_ESCAPED_KEY.test(body)) {
    return `{"data":${body},"status":${JSON.stringify(status)},"savedAt":${JSON.stringify(savedAt)}}`;
  }
  return withoutSecrets({ data: JSON.parse(body), status, savedAt });
}

/** An answer with the body text it was parsed from. */
interface Answer extends HttpAnswer {
  body: string;
}

function madeUp(status: number): HttpAnswer {
  return { data: { data: null, navigation: null, status } };
}

/** A cache entry: the answer and, since entries carry it, when it was stored. */
interface CacheEntry extends HttpAnswer {
  savedAt?: number;
}

// Bodies served from a stored copy, with the time that copy was stored (0: stored before entries kept it).
const copies = new WeakMap<object, number>();

/** When `body` came from a stored copy: the time the copy was stored, 0 when unknown; undefined for a fresh answer. */
export function copyTime(body: unknown): number | undefined {
  return typeof body === 'object' && body !== null ? copies.get(body) : undefined;
}

/** Lets a value made from a stored copy's body say so too. */
export function markCopy<T>(value: T, time: number | undefined): T {
  if (time !== undefined && typeof value === 'object' && value !== null) copies.set(value, time);
  return value;
}

export interface HttpOptions {
  client: HttpClient;
  store: LocalStorage;
  network: NetworkMonitor;
  notices: Notices;
  /** The name of the standing token header. */
  tokenHeader: string;
  /** The token goes only to this origin. */
  serviceOrigin: string;
  timeoutMs?: number;
  /** The clock that dates stored copies. */
  now?: () => number;
}

/** The only way to the network: headers, token, offline copies and failure mapping. */
export class Http {
  online = true;
  private token: string | undefined;
  private readonly listeners: Record<Signal, Array<() => void>> = { Unauthorized: [], Forbidden: [] };
  private readonly networkListeners: Array<(online: boolean) => void> = [];
  private readonly serviceOrigin: string | undefined;
  private heardChange = false;
  private readonly firstReading: Promise<void>;

  constructor(private readonly options: HttpOptions) {
    this.serviceOrigin = originOf(options.serviceOrigin);
    options.network.onChange((online) => {
      this.heardChange = true;
      this.follow(online);
    });
    // Start from the real state, not from the optimistic default; a change
    // notified meanwhile is newer than this reading.
    this.firstReading = options.network.isOnline().then(
      (online) => {
        if (!this.heardChange) this.follow(online);
      },
      () => undefined,
    );
  }

  /** Resolves once the network's state has been read: a request asked before then may be sent though offline. */
  stateKnown(): Promise<void> {
    return this.firstReading;
  }

  setToken(token: string): void {
    this.token = token;
  }

  deleteToken(): void {
    this.token = undefined;
  }

  on(signal: Signal, listener: () => void): void {
    this.listeners[signal].push(listener);
  }

  /** Told each time `online` changes. */
  onOnlineChange(listener: (online: boolean) => void): void {
    this.networkListeners.push(listener);
  }

  /** Whether a request to `url` goes to the participant service, the only one that gets the token. */
  private toService(url: string): boolean {
    return this.serviceOrigin !== undefined && originOf(url) === this.serviceOrigin && !url.startsWith(WS.EXTERNAL_ENTRY_POINTS.GET_NEWS);
  }

  /**
   * The headers a request to `url` carries; the token only reaches the
   * participant service, never the news site, even where both share a host.
   */
  headersFor(url: string, own?: Record<string, string>): Record<string, string> {
    const toService = this.toService(url);
    const headers: Record<string, string> = {};
    if (toService) headers['Authorization'] = this.token ?? '';
    Object.assign(headers, own ?? {}, WS.DEFAULT_HEADERS);
    if (toService && this.token !== undefined) headers[this.options.tokenHeader] = this.token;
    return headers;
  }

  /**
   * Resolves with the answer, or with a made-up envelope for a refusal the caller reads itself;
   * rejects with a ServiceFailure when offline, on 401, 403 and 500, and when no answer came.
   */
  async request<T = unknown>(params: RequestParams): Promise<HttpAnswer<T>> {
    const copy = JSON.parse(JSON.stringify(params)) as RequestParams;
    const isRead = copy.method === 'GET';
    if (!this.online) {
      if (!isRead) throw ServiceFailure.offline(true);
      const stored = this.stored(params.url);
      if (stored) return stored as HttpAnswer<T>;
      throw ServiceFailure.offline(false);
    }

    const status = await this.send(copy);
    if (typeof status === 'object') {
      // Only reads are ever served from a stored copy; a write's answer (a sign-up's name, mail and
      // phone) has no business in the store.
      if (isRead) this.keep(params.url, status);
      return { data: status.data, status: status.status } as HttpAnswer<T>;
    }
    if (status === 401 || status === 403) {
      // Only the participant service ends the session; the news site never saw the token.
      if (!this.toService(params.url)) throw ServiceFailure.refused(status);
      this.emit(status === 401 ? 'Unauthorized' : 'Forbidden');
      throw ServiceFailure.refused(status, TEXTS.auth);
    }
    if (status === 500) throw ServiceFailure.server();
    if (status === NO_ANSWER) {
      // No answer at all is offline in all but name: serve the stored copy.
      const stored = isRead ? this.stored(params.url) : null;
      if (stored) return stored as HttpAnswer<T>;
      throw ServiceFailure.noAnswer();
    }
    return madeUp(status) as HttpAnswer<T>;
  }

  /** Resolves with the answer on success, else with the HTTP status (NO_ANSWER when none came). */
  private async send(copy: RequestParams): Promise<Answer | number> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('timeout'));
      }, this.options.timeoutMs ?? TIMEOUT_MS);
    });
    try {
      const response = await Promise.race([
        this.options.client.send({
          method: copy.method,
          url: copy.url,
          headers: this.headersFor(copy.url, copy.headers),
          body: copy.method === 'GET' ? '' : formEncode(copy.data),
          signal: abort.signal,
        }),
        timeout,
      ]);
      if (response.status < 200 || response.status > 299) return response.status;
      try {
        return { data: JSON.parse(response.body), status: response.status, body: response.body };
      } catch {
        // A captive portal's page is no answer from the service.
        return NO_ANSWER;
      }
    } catch {
      return NO_ANSWER;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The stored copy of a read, marked as a copy, without asking the network: a screen draws it while the fresh answer comes. */
  storedAnswer<T = unknown>(url: string): HttpAnswer<T> | null {
    return this.stored(url) as HttpAnswer<T> | null;
  }

  /** The stored copy as the answer it was, without its time; entries from before times were kept read the same. */
  private stored(url: string): HttpAnswer | null {
    const entry = this.options.store.getItem<CacheEntry>(url, undefined);
    if (!entry || typeof entry !== 'object') return null;
    const { savedAt, ...answer } = entry;
    markCopy(answer.data, typeof savedAt === 'number' && Number.isFinite(savedAt) ? savedAt : 0);
    return answer;
  }

  /**
   * Caches the answer, in a task after the one that delivers it (a screen draws it first); a full
   * store gives up older copies, and failing that the answer goes uncached.
   */
  private keep(url: string, answer: Answer): void {
    const savedAt = (this.options.now ?? Date.now)();
    this.options.store.cacheSoon(url, () => entryText(answer.body, answer.status, savedAt));
  }

  private emit(signal: Signal): void {
    for (const listener of this.listeners[signal]) listener();
  }

  private follow(online: boolean): void {
    if (!online && this.online) {
      this.options.notices.show('warning', TEXTS.offlineTitle, TEXTS.offlineBody);
    }
    const changed = online !== this.online;
    this.online = online;
    if (changed) for (const listener of this.networkListeners) listener(online);
  }
}
