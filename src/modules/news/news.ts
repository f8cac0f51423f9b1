import type { Nav } from '../../platform/ports';
import { safeUrlOrNone } from '../../platform/safe-url';
import type { NewsService } from './news-service';
import { cleanHtml } from '../common/core/clean-html';
import { Latest } from '../common/core/latest';
import { derivedOf } from '../common/core/lazy-list';
import { loadScreen, NOT_LOADED, type Loaded, type Loading } from '../common/core/loaded';
import type { NewsPostRecord } from './records';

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

// The same cards for the same posts: the cleaning runs once per list, not at every redraw.
const cardsOf = derivedOf((news: readonly NewsPostRecord[]): NewsCard[] =>
  news.map((post) => ({
    ID: post.ID,
    titleHtml: cleanHtml(post.title),
    cover: safeUrlOrNone(post.cover_image),
    date: post.date ?? '',
    excerptHtml: cleanHtml(post.excerpt),
  })),
);

/** The news list: three posts a page, further pages as the user scrolls, pull to reload. */
export class News {
  news: NewsPostRecord[] = [];
  hasNext = false;
  loading = false;
  error = false;
  /** The first page's failure for the card with "Riprova", and its stored copy's age. */
  loaded: Loaded = NOT_LOADED;
  busy = true;
  private page = 1;
  /** How many of the posts shown came with the first page. */
  private firstPage = 0;
  // Answers to requests made before the latest reload belong to a list no longer shown.
  private readonly latest = new Latest();

  constructor(private readonly deps: NewsDeps) {}

  get cards(): NewsCard[] {
    return cardsOf(this.news);
  }

  /** Coming back from an article keeps the list as it was left. */
  enter(): Promise<void> | undefined {
    if (this.deps.cameFrom() === 'app.news_details') return undefined;
    return this.getNews();
  }

  /** The failure card's "Riprova". */
  riprova(): Promise<void> {
    return this.getNews();
  }

  /** The list's failure card shows only while there is no post to show. */
  get empty(): boolean {
    return this.error && this.news.length === 0;
  }

  getNews(): Promise<void> {
    this.deps.view.scrollToTop();
    this.page = 1;
    this.news = [];
    this.loading = true;
    this.error = false;
    this.loaded = { ...this.loaded, failure: '' };
    this.hasNext = false;
    // No notice: the empty list's card says what happened, and "Riprova" or a pull tries again.
    return loadScreen(this, {}, {
      ...this.firstPageLoading(),
      kept: () => {
        this.error = true;
        this.hasNext = false;
        return undefined;
      },
      settled: () => this.complete(),
    });
  }

  /**
   * The network's return: the first page read again into the posts shown, the further pages and
   * the place read kept; a list that had stopped at a failed page may go on again.
   */
  refresh(): Promise<void> {
    return loadScreen(this, {}, this.firstPageLoading(), true);
  }

  private firstPageLoading(): Loading<NewsPostRecord[]> {
    return {
      ask: () => this.deps.news.getNews(),
      show: (list) => {
        this.news = [...list, ...this.news.slice(this.firstPage)];
        this.firstPage = list.length;
        this.loading = false;
        this.error = false;
        this.hasNext = true;
      },
      overlay: false,
      notice: false,
      latest: this.latest,
    };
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
