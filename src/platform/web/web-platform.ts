/*
 * Assembles the services the app runs on in a web view. Each call to webPlatform makes new
 * adapters, while the console logger, the reminders object and the lazy scanner are shared between
 * calls. Pictures pass a gate that compares origins, taken from the page's own and the caller's
 * list, and the scanner's code is loaded only when one of its methods is called.
 */
import type { PlatformServices, TicketScanner } from '../ports';
import { BrowserStore } from './browser-store';
import { CapacitorBrowser } from './capacitor-browser';
import { CapacitorDevice } from './capacitor-device';
import { CapacitorNetwork } from './capacitor-network';
import { CapacitorSharing } from './capacitor-sharing';
import { consoleLogger } from './console-logger';
import { FetchClient } from './fetch-client';
import { IcsCalendar } from './ics-calendar';
import { IonicDialogs } from './ionic-dialogs';
import { IonicLoading } from './ionic-loading';
import { IonicNotices } from './ionic-notices';
import { LogAnalytics } from './log-analytics';
import { LogCrashReporter } from './log-crash-reporter';
import { WindowErrors } from './window-errors';
import { noReminders } from './no-reminders';
import { YouTubePlayers } from './youtube-players';
import { IndexedDbShelf } from './indexed-db-shelf';
import { fetchPicture, KeptPictures } from './kept-pictures';

export interface WebOptions {
  /** Origins whose pictures may be fetched to be kept (the page's CSP allows no others). */
  pictureOrigins?: string[];
}

// The sign-up alone scans: the detector's adapter comes with its first use.
const scanner = () => import('./barcode-detector-scanner').then((m) => new m.BarcodeDetectorScanner());
/**
 * Both methods make a new scanner, so nothing that available() leaves on its instance reaches
 * scan(). A loaded module is reused by import(), and a failed load rejects the caller's promise.
 */
const lazyScanner: TicketScanner = {
  available: async () => (await scanner()).available(),
  scan: async () => (await scanner()).scan(),
};

/** The adapters for the web view; the native shell swaps in its own where it has better ones. */
export function webPlatform(options: WebOptions = {}): PlatformServices {
  const logger = consoleLogger;
  const origins = new Set([globalThis.location?.origin, ...(options.pictureOrigins ?? []).map(originOf)].filter(Boolean));
  return {
    store: new BrowserStore(),
    client: new FetchClient(),
    network: new CapacitorNetwork(),
    notices: new IonicNotices(),
    loading: new IonicLoading(),
    dialogs: new IonicDialogs(),
    browser: new CapacitorBrowser(logger),
    sharing: new CapacitorSharing(),
    analytics: new LogAnalytics(logger),
    crashes: new LogCrashReporter(logger),
    uncaught: new WindowErrors(),
    device: new CapacitorDevice(),
    videos: new YouTubePlayers(logger),
    pictures: new KeptPictures(new IndexedDbShelf(), fetchPicture, { fetchable: (url) => origins.has(originOf(url)) }),
    logger,
    calendar: new IcsCalendar(),
    reminders: noReminders,
    scanner: lazyScanner,
  };
}

/**
 * A relative address has no base here, so it gives undefined too.
 */
function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
