import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { chooseAnalytics } from '../choose-analytics';
import type { PlatformServices } from '../ports';
import { BrowserStore } from '../web/browser-store';
import { webPlatform } from '../web/web-platform';
import { FirebaseAnalytics, type FirebaseCalls } from './firebase-analytics';
import { NativeHttpClient } from './native-http-client';
import { PhoneDevice } from './phone-device';
import { SecureUserStore } from './secure-user-store';
import { SystemVideoPlayers } from './system-video-players';

// The native part only: the package's own entry would bring Firebase's web SDK into the bundle.
const FirebasePlugin = registerPlugin<FirebaseCalls>('FirebaseAnalytics');

/** The store's keys that stay out of the web view: the user record holds the login token. */
export const SECRET_KEYS = ['user'];

/**
 * The shell's adapters where it has better ones than the web view's. Resolves once
 * the stored user has been read from secure storage, so the first screen sees it.
 */
export async function phonePlatform(analyticsId: string): Promise<PlatformServices> {
  const web = webPlatform();
  // Firebase's plugin is in the shell only with the deployment's own file (capacitor.config.ts).
  const store = new SecureUserStore(new BrowserStore(), SecureStorage, SECRET_KEYS, (key, error) =>
    web.logger.debug('secure storage refused', key, error),
  );
  await store.load();
  const device = new PhoneDevice();
  return {
    ...web,
    store,
    client: new NativeHttpClient((options) => CapacitorHttp.request(options)),
    device,
    analytics: chooseAnalytics('phone', analyticsId, {
      firebase: Capacitor.isPluginAvailable('FirebaseAnalytics') ? () => new FirebaseAnalytics(FirebasePlugin) : undefined,
      log: () => web.analytics,
    }),
    videos: device.is('ios') ? new SystemVideoPlayers(web.browser) : web.videos,
  };
}
