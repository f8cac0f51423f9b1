import { Browser } from '@capacitor/browser';
import type { Logger, SystemBrowser } from '../ports';
import { isSafeUrl } from '../safe-url';

/** Opens web pages in the system browser; mail and phone links go to the system's handler. */
export class CapacitorBrowser implements SystemBrowser {
  constructor(private readonly logger: Logger) {}

  async open(url: string): Promise<void> {
    if (!isSafeUrl(url, true)) {
      this.logger.debug('address refused', url);
      return;
    }
    if (/^(mailto|tel):/i.test(url.trim())) {
      window.location.href = url.trim();
      return;
    }
    await Browser.open({ url: url.trim() });
  }
}
