/*
 * Hands text and a checked address to the share sheet; a dismissal ends as a normal return.
 */
import { Share } from '@capacitor/share';
import type { Sharing } from '../ports';
import { isSafeUrl } from '../safe-url';

export class CapacitorSharing implements Sharing {
  async share(options: { text?: string; url?: string }): Promise<void> {
    const url = isSafeUrl(options.url) ? options.url : undefined;
    try {
      await Share.share({ text: options.text, url });
    } catch (failure) {
      // Dismissing the sheet is no failure; a platform that cannot share is.
      if (!dismissed(failure)) throw failure;
    }
  }
}

function dismissed(failure: unknown): boolean {
  // A thrown null or undefined becomes an empty object, so reading its fields cannot throw and it
  // counts as a real failure.
  const { name, message } = (failure ?? {}) as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}
