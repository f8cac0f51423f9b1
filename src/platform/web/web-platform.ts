import type { PlatformServices } from '../ports';
import { BrowserStore } from './browser-store';
import { CapacitorBrowser } from './capacitor-browser';
import { CapacitorDevice } from './capacitor-device';
import { CapacitorNetwork } from './capacitor-network';
import { CapacitorSharing } from './capacitor-sharing';
import { consoleLogger } from './console-logger';
import { FetchClient } from './fetch-client';
import { IonicDialogs } from './ionic-dialogs';
import { IonicLoading } from './ionic-loading';
import { IonicNotices } from './ionic-notices';
import { LogAnalytics } from './log-analytics';
import { YouTubePlayers } from './youtube-players';

/** The adapters for the web view; the native shell swaps in its own where it has better ones. */
export function webPlatform(): PlatformServices {
  const logger = consoleLogger;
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
    device: new CapacitorDevice(),
    videos: new YouTubePlayers(logger),
    logger,
  };
}
