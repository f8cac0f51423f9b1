// Stand-ins for the platform's services, for unit tests.
import { KeptPictures, MemoryShelf, type KeptPicturesOptions, type PictureBytes } from './web/kept-pictures';
import type {
  AnalyticsTracker,
  CrashReport,
  CrashReporter,
  DevicePlatform,
  Dialogs,
  EventValue,
  HttpClient,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  LoadingOverlay,
  Nav,
  NetworkMonitor,
  NoticeKind,
  Notices,
  PlatformServices,
  PopupButton,
  RouteParams,
  SystemBrowser,
  Sharing,
  UncaughtError,
  UncaughtErrors,
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayers,
} from './ports';
import { FakeBarcodePlugin, FakeCalendarPlugin, FakeNotificationsPlugin } from './fake-plugins';
import { LocalReminders } from './phone/local-reminders';
import { MlKitScanner } from './phone/mlkit-scanner';
import { SystemCalendar } from './phone/system-calendar';
import { SCREEN_NOTICES } from './ports';

export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Writes of more characters than this in all are refused, as a full store would. */
  capacity = Infinity;

  getItem(key: string): string | null {
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    let used = value.length;
    for (const [k, v] of this.entries) if (k !== key) used += v.length;
    if (used > this.capacity) throw new Error('QuotaExceededError');
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
  keys(): string[] {
    return [...this.entries.keys()];
  }
}

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse> | 'no-answer';

/** Answers by URL; records every request it sent. */
export class FakeHttpClient implements HttpClient {
  readonly sent: HttpRequest[] = [];
  private responders: Array<{ match: (r: HttpRequest) => boolean; respond: Responder }> = [];

  on(match: string | ((r: HttpRequest) => boolean), respond: Responder): this {
    const test = typeof match === 'string' ? (r: HttpRequest) => r.url === match : match;
    this.responders.unshift({ match: test, respond });
    return this;
  }

  /** Answers JSON with the given HTTP status. */
  json(match: string | ((r: HttpRequest) => boolean), body: unknown, status = 200): this {
    return this.on(match, () => ({ status, body: JSON.stringify(body) }));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const responder = this.responders.find((r) => r.match(request));
    if (!responder) return { status: 404, body: '' };
    const answer = await responder.respond(request);
    if (answer === 'no-answer') throw new TypeError('Failed to fetch');
    return answer;
  }
}

export class FakeNetwork implements NetworkMonitor {
  private listeners: Array<(online: boolean) => void> = [];
  constructor(public online = true) {}
  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }
  set(online: boolean): void {
    this.online = online;
    for (const l of this.listeners) l(online);
  }
}

export class FakeNotices implements Notices {
  readonly shown: Array<{ kind: NoticeKind; title: string; body?: string }> = [];
  /** The notice on screen, as the real one keeps only the last. */
  showing: { kind: NoticeKind; title: string; body?: string } | undefined;
  show(kind: NoticeKind, title: string, body?: string): void {
    this.showing = body === undefined ? { kind, title } : { kind, title, body };
    this.shown.push(this.showing);
  }
  screenLeft(): void {
    if (this.showing && SCREEN_NOTICES.has(this.showing.kind)) this.showing = undefined;
  }
}

/** Counts shows and hides as the real overlay does: it stays up until every show has had its hide. */
export class FakeLoading implements LoadingOverlay {
  private count = 0;
  texts: Array<string | undefined> = [];
  get visible(): boolean {
    return this.count > 0;
  }
  show(text?: string): void {
    this.count++;
    this.texts.push(text);
  }
  hide(): void {
    if (this.count > 0) this.count--;
  }
}

export class FakeDialogs implements Dialogs {
  confirmAnswer = true;
  popupAnswer: string | undefined;
  readonly asked: Array<{ title: string; message?: string; buttons?: PopupButton[] }> = [];
  async confirm(options: { title: string; message: string }): Promise<boolean> {
    this.asked.push(options);
    return this.confirmAnswer;
  }
  async popup(options: { title: string; message?: string; buttons: PopupButton[] }): Promise<string | undefined> {
    this.asked.push(options);
    return this.popupAnswer;
  }
}

export class FakeBrowser implements SystemBrowser {
  readonly opened: string[] = [];
  fail = false;
  async open(url: string): Promise<void> {
    if (this.fail) throw new Error('no browser');
    this.opened.push(url);
  }
}

export class FakeSharing implements Sharing {
  readonly shared: Array<{ text?: string; url?: string }> = [];
  /** As a platform without a share sheet: the share rejects. */
  fail = false;
  async share(options: { text?: string; url?: string }): Promise<void> {
    if (this.fail) throw new Error('Share API not available in this browser');
    this.shared.push(options);
  }
}

export class FakeAnalytics implements AnalyticsTracker {
  started: string[] = [];
  stopped = 0;
  views: string[] = [];
  events: Array<[string, string, string, EventValue?]> = [];
  start(id: string): void {
    this.started.push(id);
  }
  stop(): void {
    this.stopped++;
  }
  trackView(name: string): void {
    this.views.push(name);
  }
  trackEvent(category: string, action: string, label: string, value?: EventValue): void {
    this.events.push(value === undefined ? [category, action, label] : [category, action, label, value]);
  }
}

/** Records as the adapters do: nothing before start, nothing after stop. */
export class FakeCrashReporter implements CrashReporter {
  running = false;
  readonly recorded: CrashReport[] = [];
  start(): void {
    this.running = true;
  }
  stop(): void {
    this.running = false;
  }
  record(report: CrashReport): void {
    if (this.running) this.recorded.push(report);
  }
}

/** Lets a test raise what the web view would report as uncaught. */
export class FakeUncaughtErrors implements UncaughtErrors {
  private handlers: Array<(error: UncaughtError) => void> = [];
  listen(handler: (error: UncaughtError) => void): void {
    this.handlers.push(handler);
  }
  raise(error: UncaughtError): void {
    for (const handler of this.handlers) handler(error);
  }
}

export class FakeDevice implements DevicePlatform {
  exited = false;
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.resolveReady = r));
  constructor(public name: 'ios' | 'android' | 'web' = 'web') {}
  is(name: 'ios' | 'android'): boolean {
    return this.name === name;
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  fireReady(): void {
    this.resolveReady();
  }
  exit(): void {
    this.exited = true;
  }
}

/**
 * A back history of route names, as the screen framework keeps it. As with the router, a move
 * shows its screen a moment later (a microtask here): until then `currentName` still names the
 * screen being left, and a move asked before the last one landed replaces it.
 */
export class FakeNav implements Nav {
  stack: Array<{ name: string; params?: RouteParams }> = [];
  readonly moves: Array<{ kind: 'forward' | 'root' | 'back'; name?: string; params?: RouteParams }> = [];
  private pending: (() => void) | undefined;

  constructor(start?: string) {
    if (start) this.stack.push({ name: start });
  }
  currentName(): string | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }
  forward(name: string, params?: RouteParams): void {
    this.moves.push({ kind: 'forward', name, params });
    this.later(() => this.stack.push({ name, params }));
  }
  root(name: string, params?: RouteParams): void {
    this.moves.push({ kind: 'root', name, params });
    this.later(() => (this.stack = [{ name, params }]));
  }
  back(): void {
    this.moves.push({ kind: 'back' });
    this.later(() => {
      if (this.stack.length > 1) this.stack.pop();
    });
  }
  canGoBack(): boolean {
    return this.stack.length > 1;
  }
  previousName(): string | undefined {
    return this.stack[this.stack.length - 2]?.name;
  }
  /** Resolves once the moves asked so far have shown their screen. */
  async settled(): Promise<void> {
    await Promise.resolve();
  }
  private later(move: () => void): void {
    const first = !this.pending;
    this.pending = move;
    if (first)
      queueMicrotask(() => {
        const last = this.pending;
        this.pending = undefined;
        last?.();
      });
  }
}

/** Records the players made; tests fire their events by hand. */
export class FakeVideoPlayers implements VideoPlayers {
  readonly made: Array<{ url: string; size: { width: number; height: number }; events: VideoPlayerEvents; played: number; destroyed: boolean }> = [];
  create(_host: unknown, url: string, size: { width: number; height: number }, events: VideoPlayerEvents): VideoPlayer {
    const record = { url, size, events, played: 0, destroyed: false };
    this.made.push(record);
    return { play: () => void record.played++, destroy: () => void (record.destroyed = true) };
  }
}

/**
 * The kept pictures as the adapter keeps them (the same class), on a shelf in memory; `serve` makes
 * a picture fetchable, as the network would, and `offline` makes every fetch fail.
 */
export class FakePictures extends KeptPictures {
  readonly kept: MemoryShelf;
  readonly served: Map<string, PictureBytes>;
  private readonly network: { offline: boolean };

  constructor(options: KeptPicturesOptions = {}) {
    const shelf = new MemoryShelf();
    const served = new Map<string, PictureBytes>();
    const network = { offline: false };
    super(shelf, async (url) => {
      const picture = served.get(url);
      if (network.offline || !picture) throw new Error('no answer');
      return picture;
    }, options);
    this.kept = shelf;
    this.served = served;
    this.network = network;
  }

  get offline(): boolean {
    return this.network.offline;
  }
  set offline(value: boolean) {
    this.network.offline = value;
  }

  serve(url: string, size = 100, type = 'image/png'): void {
    this.served.set(url, { bytes: new ArrayBuffer(size), type });
  }
}

/** Every platform service as a fake, typed as such so a test can read what they recorded. */
export function fakePlatform<O extends Partial<PlatformServices> = Record<never, never>>(overrides?: O) {
  const base = {
    store: new MemoryStore(),
    client: new FakeHttpClient(),
    network: new FakeNetwork(),
    notices: new FakeNotices(),
    loading: new FakeLoading(),
    dialogs: new FakeDialogs(),
    browser: new FakeBrowser(),
    sharing: new FakeSharing(),
    analytics: new FakeAnalytics(),
    crashes: new FakeCrashReporter(),
    uncaught: new FakeUncaughtErrors(),
    device: new FakeDevice(),
    videos: new FakeVideoPlayers(),
    pictures: new FakePictures(),
    logger: { debug: () => undefined },
    // The phone's adapters over stand-ins of their plugins: an iPhone's calendar asks for access.
    calendar: new SystemCalendar(new FakeCalendarPlugin(), true),
    reminders: new LocalReminders(new FakeNotificationsPlugin()),
    scanner: new MlKitScanner(new FakeBarcodePlugin(), false),
  } satisfies PlatformServices;
  return { ...base, ...overrides } as Omit<typeof base, keyof O> & O;
}
