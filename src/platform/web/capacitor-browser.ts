import { Browser } from '@capacitor/browser';
import type { Logger, SystemBrowser } from '../ports';
import { isPlaceUrl, isSafeUrl } from '../safe-url';

// Answered by the system's own applications (mail, dialler, maps), not by a browser.
const SYSTEM = /^(mailto|tel|geo):/i;
// Apple Maps opens the Maps application only when handed to the system; a browser sheet would show a page.
const APPLE_MAPS = /^https:\/\/maps\.apple\.com\//i;

/** Opens web pages in the system browser; mail, phone and map links go to the system's handler. */
export class CapacitorBrowser implements SystemBrowser {
  constructor(private readonly logger: Logger) {}

  async open(url: string): Promise<void> {
    if (!isSafeUrl(url, true) && !isPlaceUrl(url)) {
      this.logger.debug('address refused', url);
      return;
    }
    if (SYSTEM.test(url.trim()) || APPLE_MAPS.test(url.trim())) {
      window.location.href = url.trim();
      return;
    }
    await Browser.open({ url: url.trim() });
  }
}
