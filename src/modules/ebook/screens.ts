/*
 * Builds the ebook screen from the shared services, passing the device's ready promise itself
 * instead of awaiting it, so the screen exists before the platform is ready.
 */
import { screenFactory, type ScreenBasics } from '../common/ui/screen-factory';
import { Ebook } from './ebook';
import type { EbookService } from './ebook-service';

export interface EbookNeeds extends ScreenBasics {
  ebook: EbookService;
}

export const ebookScreens = screenFactory((s: EbookNeeds) => ({
  ebook: () =>
    new Ebook({
      ebook: s.ebook,
      tracker: s.tracker,
      browser: s.platform.browser,
      notices: s.platform.notices,
      loading: s.platform.loading,
      ready: s.platform.device.ready(),
    }),
}));
