import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { LocalNotifications } from '@capacitor/local-notifications';
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { chooseAnalytics } from '../choose-analytics';
import type { DevicePlatform, KeyValueStore, PlatformServices } from '../ports';
import { BrowserStore } from '../web/browser-store';
import { webPlatform } from '../web/web-platform';
import { FirebaseAnalytics, type FirebaseCalls } from './firebase-analytics';
import { FirebaseCrashlytics, type CrashlyticsCalls } from './firebase-crashlytics';
import { LocalReminders, type NotificationCalls } from './local-reminders';
import { MlKitScanner, type BarcodeCalls } from './mlkit-scanner';
import { NativeHttpClient, type NativeRequest } from './native-http-client';
import { nativePictureFetch } from './native-picture-fetch';
import { IndexedDbShelf } from '../web/indexed-db-shelf';
import { KeptPictures, type PictureShelf } from '../web/kept-pictures';
import { PhoneDevice } from './phone-device';
import { SecureUserStore, type SecureStorage as SecureStoragePort } from './secure-user-store';
import { SystemCalendar, type CalendarCalls } from './system-calendar';
import { SystemVideoPlayers } from './system-video-players';

/**
 * The store's keys that stay out of the web view: the user record holds the login token, and
 * the drafts what that user typed and has not sent (a question, profile fields).
 */
export const SECRET_KEYS = ['user', 'drafts'];

export const LOGIN_NOT_KEPT = {
  title: "Non è stato possibile salvare l'accesso su questo telefono",
  body: "Resterai connesso finché l'app resta aperta; alla prossima apertura potrebbe esserti chiesto di accedere di nuovo.",
};

/** What the shell offers, apart from the web view's own adapters. */
export interface ShellParts {
  web(): PlatformServices;
  webStore(): KeyValueStore;
  secure: SecureStoragePort;
  request: NativeRequest;
  /** Present only when the shell carries Firebase (with the deployment's own file, see capacitor.config.ts). */
  firebase?: FirebaseCalls;
  /** The same for Crashlytics. */
  crashlytics?: CrashlyticsCalls;
  device(): DevicePlatform;
  /** Where kept pictures lie; the web view's IndexedDB unless a test gives another. */
  pictureShelf?(): PictureShelf;
  calendar: CalendarCalls;
  notifications: NotificationCalls;
  barcodes: BarcodeCalls;
}

function shellParts(): ShellParts {
  return {
    web: webPlatform,
    webStore: () => new BrowserStore(),
    secure: SecureStorage,
    request: (options) => CapacitorHttp.request(options),
    // The native part only: the package's own entry would bring Firebase's web SDK into the bundle.
    firebase: Capacitor.isPluginAvailable('FirebaseAnalytics') ? registerPlugin<FirebaseCalls>('FirebaseAnalytics') : undefined,
    crashlytics: Capacitor.isPluginAvailable('FirebaseCrashlytics') ? registerPlugin<CrashlyticsCalls>('FirebaseCrashlytics') : undefined,
    device: () => new PhoneDevice(),
    calendar: CapacitorCalendar,
    notifications: LocalNotifications as unknown as NotificationCalls,
    barcodes: BarcodeScanner as unknown as BarcodeCalls,
  };
}

/**
 * The shell's adapters where it has better ones than the web view's. Resolves once
 * the stored user has been read from secure storage, so the first screen sees it.
 */
export async function phonePlatform(analyticsId: string, parts: ShellParts = shellParts()): Promise<PlatformServices> {
  const web = parts.web();
  const store = new SecureUserStore(parts.webStore(), parts.secure, SECRET_KEYS, (key, operation, error) => {
    web.logger.debug('secure storage refused', operation, key, error);
    // The login stays for this run; the user must know it will not be there at the next start.
    if (operation === 'write') web.notices.show('warning', LOGIN_NOT_KEPT.title, LOGIN_NOT_KEPT.body);
  });
  await store.load();
  const device = parts.device();
  const firebase = parts.firebase;
  return {
    ...web,
    store,
    client: new NativeHttpClient(parts.request),
    device,
    analytics: chooseAnalytics('phone', analyticsId, {
      firebase: firebase ? () => new FirebaseAnalytics(firebase) : undefined,
      log: () => web.analytics,
    }),
    crashes: parts.crashlytics ? new FirebaseCrashlytics(parts.crashlytics) : web.crashes,
    videos: device.is('ios') ? new SystemVideoPlayers(web.browser) : web.videos,
    // Fetched natively: any picture host, no CORS or CSP in the way.
    pictures: new KeptPictures(parts.pictureShelf?.() ?? new IndexedDbShelf(), nativePictureFetch(parts.request)),
    calendar: new SystemCalendar(parts.calendar, device.is('ios')),
    reminders: new LocalReminders(parts.notifications),
    scanner: new MlKitScanner(parts.barcodes, device.is('android')),
  };
}
