import { Share } from '@capacitor/share';
import type { Sharing } from '../ports';
import { isSafeUrl } from '../safe-url';

export class CapacitorSharing implements Sharing {
  async share(options: { text?: string; url?: string }): Promise<void> {
    const url = isSafeUrl(options.url) ? options.url : undefined;
    try {
      await Share.share({ text: options.text, url });
    } catch {
      // Dismissing the sheet, or a browser without sharing, is not an error for the user.
    }
  }
}
