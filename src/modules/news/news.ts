import type { Nav } from '../../platform/ports';
import { safeUrlOrNone } from '../../platform/safe-url';
import type { News as NewsService } from './news-service';
import type { NewsPostRecord } from './post-mapper';
import { cleanHtml } from '../common/core/clean-html';
import { Latest } from '../common/core/latest';
import { failureText } from '../common/core/failure-text';
import { answered } from '../common/core/loaded';

/** The list's own controls, which only the screen holds. */
export interface NewsListView {
  scrollToTop(): void;
  /** Ends the pull-to-refresh animation. */
  completeRefresh(): void;
  /** Ends the further-page loading's wait, so that it may fire again. */
  completeMore(): void;
}

export interface NewsDeps {
  news: Pick<NewsService, 'getNews' | 'getMoreNews'>;
  nav: () => Nav;
  view: NewsListView;
  /** The route of the screen the user has just left to come here. */
  cameFrom: () => string | undefined;
}

/** What a card shows; each part only when there is something to show. */
export interface NewsCard {
  ID?: number;
  titleHtml: string;
  cover?: string;
  date: string;
  excerptHtml: string;
}

/** The news list: three posts a page, further pages as the user scrolls, pull to reload. */
export class News {
  news: NewsPostRecord[] = [];
  hasNext = false;
  loading = false;
  error = false;
  /** The words of the first page's failure, for the card with "Riprova". */
  failure = '';
  /** When the first page's stored copy was stored, for the "Aggiornato" line; undefined when fresh. */
  storedAt: number | undefined = undefined;
  private page = 1;
  // Answers to requests made before the latest reload belong to a list no longer shown.
  private readonly latest = new Latest();

  constructor(private readonly deps: NewsDeps) {}

  get cards(): NewsCard[] {
    return this.news.map((post) => ({
      ID: post.ID,
      titleHtml: cleanHtml(post.title),
      cover: safeUrlOrNone(post.cover_image),
      date: post.date ?? '',
      excerptHtml: cleanHtml(post.excerpt),
    }));
  }

  /** Coming back from an article keeps the list as it was left. */
  enter(): Promise<void> | undefined {
    if (this.deps.cameFrom() === 'app.news_details') return undefined;
    return this.getNews();
  }

  /** The failure card's "Riprova", and the refresh when the network returns. */
  riprova(): Promise<void> {
    return this.getNews();
  }

  async getNews(): Promise<void> {
    this.deps.view.scrollToTop();
    const current = this.latest.begin();
    this.page = 1;
    this.news = [];
    this.loading = true;
    this.error = false;
    this.failure = '';
    this.hasNext = false;
    try {
      const list = await this.deps.news.getNews();
      if (!current()) return;
      this.storedAt = answered(list).storedAt;
      this.news = list;
      this.loading = false;
      this.hasNext = true;
    } catch (failure) {
      // No notice: the empty list's card says what happened, and "Riprova" or a pull tries again.
      if (!current()) return;
      this.error = true;
      this.failure = failureText(failure);
      this.hasNext = false;
    }
    this.complete();
  }

  async getMoreNews(): Promise<void> {
    const current = this.latest.join();
    this.loading = true;
    this.error = false;
    this.page += 1;
    try {
      const list = await this.deps.news.getMoreNews(this.page);
      if (!current()) return;
      this.news = [...this.news, ...list];
      this.loading = false;
    } catch {
      if (!current()) return;
      this.hasNext = false;
    }
    this.complete();
  }

  /** An entry without identifier (a post not published) leads nowhere. */
  goNewsDetails(id: number | undefined): void {
    if (id === undefined) return;
    this.deps.nav().forward('app.news_details', { id });
  }

  private complete(): void {
    this.loading = false;
    this.deps.view.completeRefresh();
    this.deps.view.completeMore();
  }
}
