import type { LoadingOverlay, Logger, Notices, Sharing, SystemBrowser } from '../../platform/ports';
import { isSafeUrl, safeUrlOrNone } from '../../platform/safe-url';
import type { Tracker } from '../common/core/tracker';
import type { News as NewsService } from './news-service';
import type { NewsArticleRecord } from './post-mapper';
import { cleanHtml } from '../common/core/clean-html';
import { plainText } from '../common/core/plain-text';

export interface NewsDetailsDeps {
  news: Pick<NewsService, 'getNewsDetails'>;
  /** The route's `id` as it stands. */
  id: () => unknown;
  tracker: Pick<Tracker, 'newsShare'>;
  sharing: Sharing;
  browser: SystemBrowser;
  notices: Notices;
  loading: LoadingOverlay;
  logger: Logger;
  /** Links open only once the platform has reported ready. */
  ready: Promise<void>;
}

/** One article in full: share it, and every link in it leaves for the system browser. */
export class NewsDetails {
  post: NewsArticleRecord = {};
  ready = false;

  constructor(private readonly deps: NewsDetailsDeps) {}

  get cover(): string | undefined {
    return safeUrlOrNone(this.post.cover_image);
  }

  get titleHtml(): string {
    return cleanHtml(this.post.title);
  }

  /** Only the first category shows, as a badge. */
  get category(): string | undefined {
    return this.post.categories?.[0];
  }

  async enter(): Promise<void> {
    void this.deps.ready.then(() => {
      this.ready = true;
    });
    const raw = this.deps.id();
    const id = raw === undefined || raw === null || raw === '' ? 0 : raw;
    this.deps.loading.show();
    try {
      this.post = await this.deps.news.getNewsDetails(id);
    } catch {
      // Not shown: the screen stays empty.
    } finally {
      this.deps.loading.hide();
    }
  }

  async share(): Promise<void> {
    const { url, title } = this.post;
    this.deps.tracker.newsShare(url ?? '');
    if (!isSafeUrl(url)) return;
    try {
      // The title is HTML; the message is plain text.
      await this.deps.sharing.share({ text: plainText(title), url: url.trim() });
    } catch (failure) {
      this.deps.logger.debug('news share', failure);
    }
  }
}
