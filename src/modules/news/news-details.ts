import type { LoadingOverlay, Logger, Notices, Sharing, SystemBrowser } from '../../platform/ports';
import { isSafeUrl, safeUrlOrNone } from '../../platform/safe-url';
import type { Tracker } from '../common/core/tracker';
import type { NewsService } from './news-service';
import { cleanHtml } from '../common/core/clean-html';
import { plainText } from '../common/core/plain-text';
import { answered, failed, NOT_LOADED, type Loaded } from '../common/core/loaded';
import type { NewsArticleRecord } from './records';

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
  loaded: Loaded = NOT_LOADED;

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

  /** The failure card's "Riprova", and the refresh when the network returns. */
  riprova(): Promise<void> {
    return this.enter();
  }

  async enter(): Promise<void> {
    void this.deps.ready.then(() => {
      this.ready = true;
    });
    const raw = this.deps.id();
    const id = raw === undefined || raw === null || raw === '' ? 0 : raw;
    this.deps.loading.show();
    try {
      // Dated before it is stored: the screen's reactive copy is another object.
      const post = await this.deps.news.getNewsDetails(id);
      this.loaded = answered(post);
      this.post = post;
    } catch (failure) {
      // No notice; the card says why when there is no article to keep.
      this.loaded = this.post.content ? NOT_LOADED : failed(failure);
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
