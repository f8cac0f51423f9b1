import type { Notices, SystemBrowser } from '../../../platform/ports';
import { hasScheme, isSafeUrl } from '../../../platform/safe-url';
import { failureText } from './failure-text';

/**
 * Where a link of cleaned HTML leads: web, mail and phone addresses as written, a relative one
 * against the news site (where such links come from), a protocol-relative one over https;
 * anything else leads nowhere.
 */
export function linkAddress(href: unknown, base: string): string | undefined {
  if (typeof href !== 'string' || href.trim() === '') return undefined;
  const text = href.trim();
  if (isSafeUrl(text, true)) return text;
  if (hasScheme(text)) return undefined;
  let resolved: URL;
  try {
    // "//host/page" takes the scheme of the base, which may be plain http: such a link opens as https.
    resolved = /^[\\/]{2}/.test(text) ? new URL('https:' + text) : new URL(text, base.endsWith('/') ? base : base + '/');
  } catch {
    return undefined;
  }
  return isSafeUrl(resolved.href) ? resolved.href : undefined;
}

/** The one handler of every link shown in cleaned HTML: each opens in the system browser. */
export class CleanLinks {
  private isReady = false;

  constructor(
    private readonly browser: SystemBrowser,
    private readonly notices: Notices,
    private readonly base: string,
    /** Links open only once the platform has reported ready; a tap before that does nothing. */
    ready: Promise<void>,
  ) {
    void ready.then(() => {
      this.isReady = true;
    });
  }

  async open(href: unknown): Promise<void> {
    const address = linkAddress(href, this.base);
    if (address === undefined || !this.isReady) return;
    try {
      await this.browser.open(address);
    } catch (failure) {
      this.notices.show('error', 'Si è verificato un errore', failureText(failure));
    }
  }
}
