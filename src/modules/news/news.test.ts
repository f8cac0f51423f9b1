/*
 * Tests the news list screen: paging, reloading, entering, opening an article and building cards.
 * The first page and further pages come from two separate stubs whose answers the test releases by
 * hand, so it can look at the screen while a request is pending or settle requests out of order.
 * Counters stand in for the view and record scrolling and finished loads. Requests have to be
 * started before they are answered, and the helpers `load` and `loadMore` keep that order.
 */
import { describe, expect, it } from 'vitest';
import { FakeNav } from '../../platform/fakes';
import { News } from './news';
import { markCopy } from '../common/core/http';
import type { NewsPostRecord } from './records';
import { FAILURE_TEXTS, ServiceFailure } from '../common/core/failure';

/**
 * A zero timeout fires after the promise callbacks already queued, so work that enter puts off by
 * a few promise steps is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A request whose answer the test gives when it wants. */
class Pending<T> {
  /**
   * Calls stay in the order made, each with its own resolve and reject, so an older request can be
   * settled after a newer one has begun.
   */
  calls: Array<{ args: unknown[]; resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  fn = (...args: unknown[]) => new Promise<T>((resolve, reject) => this.calls.push({ args, resolve, reject }));
  /**
   * Undefined until the stub has been called, so settling it too early throws.
   */
  get last() {
    return this.calls[this.calls.length - 1];
  }
}

const posts = (...ids: number[]): NewsPostRecord[] => ids.map((ID) => ({ ID, title: 'T' + ID, excerpt: '<p>e</p>', date: '01/02/2025' }));

function screen(cameFrom?: string) {
  const first = new Pending<NewsPostRecord[]>();
  const more = new Pending<NewsPostRecord[]>();
  const nav = new FakeNav('app.news');
  const view = { scrolled: 0, refreshDone: 0, moreDone: 0 };
  const news = new News({
    news: { getNews: first.fn, getMoreNews: more.fn },
    nav: () => nav,
    cameFrom: () => cameFrom,
    view: {
      scrollToTop: () => void view.scrolled++,
      completeRefresh: () => void view.refreshDone++,
      completeMore: () => void view.moreDone++,
    },
  });
  // The stub has to be called before getNews first yields, because the very next line settles that
  // call.
  const load = async (list: NewsPostRecord[]) => {
    const p = news.getNews();
    first.last.resolve(list);
    await p;
  };
  // An array stands for a page and anything else for a failure. Awaiting the call afterwards also
  // checks that the screen absorbs the failure, since an escaped rejection would fail the test.
  const loadMore = async (answer: NewsPostRecord[] | ServiceFailure) => {
    const p = news.getMoreNews();
    if (Array.isArray(answer)) more.last.resolve(answer);
    else more.last.reject(answer);
    await p;
  };
  return { news, first, more, nav, view, load, loadMore };
}

describe('News paging', () => {
  it('resets before the first page, then offers further pages once it arrives', async () => {
    const { news, first, view } = screen();
    // The list and flag are filled by hand so that the reset has something to clear.
    news.news = posts(1);
    news.hasNext = true;
    const p = news.getNews();
    expect(view.scrolled).toBe(1);
    // Checked while the answer is pending: the old cards go when the reload starts, not when it
    // succeeds.
    expect(news).toMatchObject({ news: [], loading: true, error: false, hasNext: false });
    first.last.resolve(posts(1, 2, 3));
    await p;
    expect(news).toMatchObject({ loading: false, error: false, hasNext: true });
    expect(news.news.map((n) => n.ID)).toEqual([1, 2, 3]);
    // A first page reports both the refresh and the further load as done, so every `load` in these
    // tests adds one to `moreDone`.
    expect(view).toMatchObject({ refreshDone: 1, moreDone: 1 });
  });

  it('takes the time of a first page served from its stored copy, and forgets it for a fresh one', async () => {
    const { news, load } = screen();
    await load(markCopy(posts(1), 1_766_400_000_000));
    expect(news.loaded.storedAt).toBe(1_766_400_000_000);
    await load(posts(1));
    expect(news.loaded.storedAt).toBeUndefined();
  });

  it('appends each further page, asking for the next number', async () => {
    const { news, more, view, load, loadMore } = screen();
    await load(posts(1, 2, 3));
    await loadMore(posts(4, 5, 6));
    await loadMore(posts(7));
    // The first page counts as 1 although it comes from the other stub, so further pages start at
    // 2.
    expect(more.calls.map((c) => c.args[0])).toEqual([2, 3]);
    expect(news.news.map((n) => n.ID)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The last page held a single post, yet more are still offered: a short page does not end the
    // list.
    expect(news).toMatchObject({ hasNext: true, loading: false });
    // One from the first page and one from each of the two further pages.
    expect(view.moreDone).toBe(3);
  });

  it('stops further pages when one comes back empty, keeping the cards; a reload starts again at page 1', async () => {
    const { news, more, first, view, load, loadMore } = screen();
    await load(posts(1, 2, 3));
    // The news site refuses a page past the last one.
    await loadMore(ServiceFailure.refused(400));
    // The refusal ends the paging but is not shown as an error.
    expect(news).toMatchObject({ hasNext: false, loading: false, error: false });
    expect(news.news).toHaveLength(3);
    expect(view.moreDone).toBe(2);

    await load(posts(1, 2, 3));
    expect(first.calls).toHaveLength(2);
    expect(news.hasNext).toBe(true);
    await loadMore(posts(4));
    // Page 2 is asked for twice, because the reload put the page number back to 1.
    expect(more.calls.map((c) => c.args[0])).toEqual([2, 2]);
  });

  it('counts a page asked for even when it fails', async () => {
    const { more, load, loadMore } = screen();
    await load(posts(1, 2, 3));
    await loadMore(ServiceFailure.server());
    await loadMore(posts(4));
    // The number moves on when a page is requested, not when it arrives: page 2 failed, and the
    // next request is for page 3.
    expect(more.calls.map((c) => c.args[0])).toEqual([2, 3]);
  });

  it('keeps offering pages after an empty first page', async () => {
    const { news, load } = screen();
    await load([]);
    expect(news.cards).toEqual([]);
    // An empty first page is not taken for the end; that shows only when a further page is asked
    // for.
    expect(news.hasNext).toBe(true);
  });

  it('a failed first page leaves the list empty, flags the error and offers no more, silently', async () => {
    const { news, first, view } = screen();
    const p = news.getNews();
    first.last.reject(ServiceFailure.offline(false));
    await p;
    expect(news).toMatchObject({ news: [], error: true, hasNext: false, loading: false });
    expect(news.loaded.failure).toBe(FAILURE_TEXTS.offlineRead);
    expect(view.refreshDone).toBe(1);

    const again = news.riprova();
    // Read before the new answer is released, so the failure text has to be cleared as the retry
    // starts.
    expect(news.loaded.failure).toBe('');
    first.last.resolve(posts(1));
    await again;
    expect(news).toMatchObject({ error: false, hasNext: true });
    expect(news.cards.map((c) => c.ID)).toEqual([1]);
  });

  it('drops a further page that arrives after a reload began', async () => {
    const { news, first, more, load } = screen();
    await load(posts(1, 2, 3));
    // The further page is requested before the reload but answered during it. If it were kept,
    // posts 4, 5 and 6 would turn up among the reloaded ones, or paging would go on from the wrong
    // place.
    const late = news.getMoreNews();
    const reload = news.getNews();
    more.last.resolve(posts(4, 5, 6));
    await late;
    first.last.resolve(posts(10, 11, 12));
    await reload;
    expect(news.news.map((n) => n.ID)).toEqual([10, 11, 12]);
    expect(news.hasNext).toBe(true);
  });
});

describe('News entering and leaving', () => {
  it.each([
    ['app.news_details', 0],
    ['app.home', 1],
    [undefined, 1],
  ])('coming from %s makes %i request(s)', async (from, requests) => {
    const { news, first } = screen(from);
    news.news = posts(1, 2, 3);
    // Not awaited, because a request made here is never answered and the promise might not settle.
    void news.enter();
    await flush();
    expect(first.calls).toHaveLength(requests);
    // Coming back from an article keeps the three cards with no request; from elsewhere the list
    // is cleared as the reload begins.
    expect(news.news.length).toBe(requests ? 0 : 3);
  });

  it('opens an article as a step forward with its id; an empty entry leads nowhere', () => {
    const { news, nav } = screen();
    news.goNewsDetails(1186);
    news.goNewsDetails(undefined);
    // Two calls but a single move: the undefined id adds none.
    expect(nav.moves).toEqual([{ kind: 'forward', name: 'app.news_details', params: { id: 1186 } }]);
  });

  it('shows each card part only when it has content, and only safe covers', async () => {
    const { news, load } = screen();
    await load([
      { ID: 1, title: 'Uno', excerpt: '', date: '01/02/2025', cover_image: 'javascript:alert(1)' },
      { ID: 2, title: 'Due', excerpt: '<p>x</p>', date: '02/02/2025', cover_image: 'https://x.it/2.jpg' },
      {},
    ]);
    const [a, b, c] = news.cards;
    expect(a).toMatchObject({ ID: 1, cover: undefined, excerptHtml: '' });
    expect(b.cover).toBe('https://x.it/2.jpg');
    expect(b.excerptHtml).not.toBe('');
    // An empty record still gives a card, with empty strings for its texts. `toEqual` ignores
    // undefined properties, so this does not tell a missing ID or cover from one set to undefined.
    expect(c).toEqual({ ID: undefined, titleHtml: '', cover: undefined, date: '', excerptHtml: '' });
  });
});
