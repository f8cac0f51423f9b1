// The platform's services as the app sees them. Adapters for the browser and
// the native shell live beside this file; tests use the fakes in fakes.ts.

/** A persistent store of texts, private to the app. Writes throw when the store refuses them (full). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Form-encoded body; never sent with GET. */
  body: string;
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The raw body text; the request layer decides whether it is JSON. */
  body: string;
}

/** Rejects only when no answer arrived at all (no connection, aborted). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface NetworkMonitor {
  /** The real state at this moment. */
  isOnline(): Promise<boolean>;
  onChange(listener: (online: boolean) => void): void;
}

export type NoticeKind = 'error' | 'warning' | 'info' | 'success' | 'attention';

export interface Notices {
  show(kind: NoticeKind, title: string, body?: string): void;
  /** The screen shown has changed: a notice about the one left (an error, an attention) goes with it. */
  screenLeft(): void;
}

/** The notices that speak of the screen they were shown on; the others (success, info, warning) may follow a move. */
export const SCREEN_NOTICES: ReadonlySet<NoticeKind> = new Set<NoticeKind>(['error', 'attention']);

export interface LoadingOverlay {
  show(text?: string): void;
  hide(): void;
}

export interface PopupButton {
  text: string;
  /** What the pop-up resolves with when this button is tapped. */
  value: string;
  bold?: boolean;
}

export interface Dialogs {
  confirm(options: { title: string; message: string; cancelText: string; okText: string }): Promise<boolean>;
  /** Resolves with the tapped button's value, or undefined when dismissed. */
  popup(options: { title: string; message?: string; buttons: PopupButton[] }): Promise<string | undefined>;
}

export interface SystemBrowser {
  open(url: string): Promise<void>;
}

export interface Sharing {
  /** Resolves once shared or the sheet dismissed; rejects when the platform cannot share. */
  share(options: { text?: string; url?: string }): Promise<void>;
}

export type EventValue = number | string;

export interface AnalyticsTracker {
  /** Nothing is collected or sent before this. */
  start(propertyId: string): void;
  /** Collection ends and nothing more is sent, until the next start. */
  stop(): void;
  trackView(name: string): void;
  trackEvent(category: string, action: string, label: string, value?: EventValue): void;
}

/** A script error of the app, as it may leave the phone: no personal data in it. */
export interface CrashReport {
  /** The error's kind and message. */
  message: string;
  stack?: string;
  /** The name of the screen's route when it happened. */
  route: string;
}

/** Where crash reports go. Nothing is collected or sent before `start`, nor after `stop`. */
export interface CrashReporter {
  start(): void;
  stop(): void;
  record(report: CrashReport): void;
}

/** An error nothing caught: thrown and not caught, or a rejected promise nobody handled. */
export interface UncaughtError {
  message: string;
  stack?: string;
}

export interface UncaughtErrors {
  listen(handler: (error: UncaughtError) => void): void;
}

export interface KeyboardControl {
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  setScroll(enabled: boolean): Promise<void>;
}

export interface StatusBarControl {
  setDefaultStyle(): Promise<void>;
}

/** The system's back control: Android's back button or gesture. */
export interface BackButton {
  /** `handler` runs for a press that no open menu or overlay took first. */
  onPress(handler: () => void): void;
}

export interface DevicePlatform {
  is(name: 'ios' | 'android'): boolean;
  /** Resolves once the platform reports ready. */
  ready(): Promise<void>;
  exit(): void;
  /** Absent where the platform offers no such control. */
  keyboard?: KeyboardControl;
  statusBar?: StatusBarControl;
  backButton?: BackButton;
}

export type RouteParams = Record<string, string | number>;

/** The screen framework's navigation, so that controllers never import the router. */
export interface Nav {
  currentName(): string | undefined;
  /** An ordinary step forward that keeps the back history. */
  forward(name: string, params?: RouteParams): void;
  /** The start of a new back history, without animation. */
  root(name: string, params?: RouteParams): void;
  back(): void;
  canGoBack(): boolean;
  /** The name of the route one step back, when there is one. */
  previousName(): string | undefined;
}

/** An embedded video player placed in a host element; it plays only YouTube addresses. */
export interface VideoPlayer {
  play(): void;
  destroy(): void;
}

export interface VideoPlayerEvents {
  onReady(): void;
  onEnded(): void;
  /** The video cannot be shown: offline, unplayable, or the player did not get ready in time. */
  onUnavailable(): void;
}

export interface VideoPlayers {
  /** Undefined when the address is not a YouTube video: nothing is shown then. */
  create(
    host: HTMLElement,
    url: string,
    size: { width: number; height: number },
    events: VideoPlayerEvents,
  ): VideoPlayer | undefined;
}

/** Whose screen a kept picture belongs to: "user" ones (a logged-in screen's) go at logout. */
export type PictureOwner = 'public' | 'user';

/** Copies of pictures shown online, so that they show offline too; within a bound on their total size. */
export interface PictureCache {
  /** Keeps a copy of a picture that was just shown; quiet when it cannot. */
  keep(url: string, owner: PictureOwner): Promise<void>;
  /** The kept copy as an address a picture can show (the caller revokes it), or undefined. */
  open(url: string): Promise<string | undefined>;
  /** Forgets every picture of that owner. */
  forget(owner: PictureOwner): Promise<void>;
}

/** A calendar day by its numbers, month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export interface CalendarEntry {
  /** Stable for the same course, event or activity, so a second import updates the first. */
  uid: string;
  title: string;
  location: string;
  /** Plain text. */
  description: string;
  /** Whole days, both included, where no time is known; exact times otherwise. */
  when: { days: { first: CalendarDay; last: CalendarDay } } | { start: Date; end: Date };
}

/** What became of an entry: in the editor or the file (added), let go (cancelled), or refused permission. */
export type CalendarOutcome = 'added' | 'cancelled' | 'denied';

/** The phone's calendar: its own editor opens filled in; in a browser, a calendar file. */
export interface DeviceCalendar {
  /** Asks for permission, where the platform needs one, only now. Rejects when the platform fails. */
  add(entry: CalendarEntry): Promise<CalendarOutcome>;
}

export interface ReminderNotice {
  /** A whole number the platform keys the notification by. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** What a tap on it opens. */
  screen: { name: string; params?: RouteParams };
}

/** Local notifications; absent in a browser, where `available` is false. */
export interface ReminderScheduler {
  readonly available: boolean;
  /** Asks for permission the first time; 'denied' when it is refused. */
  schedule(notice: ReminderNotice): Promise<'scheduled' | 'denied'>;
  cancel(ids: number[]): Promise<void>;
  /** `handler` gets the screen of a notification the user tapped, a tap that started the app included. */
  onOpen(handler: (screen: ReminderNotice['screen']) => void): void;
}

export type ScanOutcome = { read: string } | 'cancelled' | 'denied' | 'unreadable' | 'unavailable';

/** Reads a ticket's code with the camera: QR and the common 1-D codes. */
export interface TicketScanner {
  /** Whether this device can scan at all; the control is not shown otherwise. */
  available(): Promise<boolean>;
  scan(): Promise<ScanOutcome>;
}

export interface Logger {
  debug(...args: unknown[]): void;
}

/** Everything the services need of the platform, wired once by the composition root. */
export interface PlatformServices {
  store: KeyValueStore;
  client: HttpClient;
  network: NetworkMonitor;
  notices: Notices;
  loading: LoadingOverlay;
  dialogs: Dialogs;
  browser: SystemBrowser;
  sharing: Sharing;
  analytics: AnalyticsTracker;
  crashes: CrashReporter;
  uncaught: UncaughtErrors;
  device: DevicePlatform;
  videos: VideoPlayers;
  pictures: PictureCache;
  logger: Logger;
  calendar: DeviceCalendar;
  reminders: ReminderScheduler;
  scanner: TicketScanner;
}
