/*
 * Tests the article screen from request to share sheet, with the news service stubbed and the
 * platform faked. The helper builds a screen whose answers are settled or supplied by the test,
 * and records the ids asked for. Most tests enter first, because sharing reads the post that enter
 * stored. The failure cases turn on whether an article is already there: without one the card
 * explains the failure, with one the article stays.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { FakeAnalytics, FakeBrowser, FakeDevice, FakeLoading, FakeNotices, FakeSharing } from '../../platform/fakes';
import { Tracker } from '../common/core/tracker';
import { NewsDetails } from './news-details';
import { ServiceFailure } from '../common/core/failure';
import { markCopy } from '../common/core/http';
import type { NewsArticleRecord } from './records';


/**
 * The content must not be empty: after a failure the screen keeps the article without a card only
 * when its content is truthy.
 */
const article: NewsArticleRecord = {
  ID: 1200,
  title: 'Altivera Live',
  date: '04/03/2025',
  categories: ['Eventi', 'Formazione'],
  url: 'https://www.altivera.it/news/live',
  content: '<p>testo</p>',
};

function screen(options: { id?: unknown; answer?: Promise<NewsArticleRecord>; answers?: Array<Promise<NewsArticleRecord>> } = {}) {
  // Checking for the key tells an explicit undefined from an omitted id: `{ id: undefined }`
  // reaches the screen as undefined, while no options at all gives '1200'.
  const id = 'id' in options ? options.id : '1200';
  // Answers in turn, the last one for every later visit.
  const answers = options.answers ?? [options.answer ?? Promise.resolve(article)];
  const asked: unknown[] = [];
  const analytics = new FakeAnalytics();
  const sharing = new FakeSharing();
  const browser = new FakeBrowser();
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const device = new FakeDevice();
  const logged: unknown[] = [];
  const details = new NewsDetails({
    news: {
      getNewsDetails: (wanted) => {
        asked.push(wanted);
        // The last answer is never removed. With two answers, the first visit takes one by shift,
        // and the second and third both get the other; a settled promise can be awaited again.
        return (answers.length > 1 ? answers.shift() : answers[0]) as Promise<NewsArticleRecord>;
      },
    },
    id: () => id,
    tracker: new Tracker(analytics),
    sharing,
    browser,
    notices,
    loading,
    logger: { debug: (...args) => void logged.push(args) },
    ready: device.ready(),
  });
  return { details, asked, analytics, sharing, browser, notices, loading, device, logged };
}

describe('NewsDetails.enter', () => {
  it('fetches the post under the overlay without text, and shows it', async () => {
    const { details, asked, loading } = screen();
    const entering = details.enter();
    // The overlay is shown before the first await in enter, so it is visible as soon as the call
    // returns. The undefined text stands for a show call without an argument.
    expect(loading).toMatchObject({ visible: true, texts: [undefined] });
    await entering;
    expect(asked).toEqual(['1200']);
    expect(details.post).toEqual(article);
    expect(details.category).toBe('Eventi');
    expect(loading.visible).toBe(false);
  });

  // The number 0 replaces only undefined, null and the empty string; any other id goes through
  // unchanged, which is why '1200' above stays a string.
  it.each([undefined, ''])('asks for post 0 when the id is %j', async (id) => {
    const { details, asked } = screen({ id });
    await details.enter();
    expect(asked).toEqual([0]);
  });

  it('a failure only hides the overlay', async () => {
    const { details, loading, notices } = screen({ answer: Promise.reject(ServiceFailure.server()) });
    await details.enter();
    // The post is still its initial empty object, since the rejected await skips the assignment.
    expect(details.post).toEqual({});
    expect(loading.visible).toBe(false);
    expect(notices.shown).toEqual([]);
  });
});

describe('NewsDetails.share', () => {
  it('sends the event with the url, then opens the sheet with title and url', async () => {
    const { details, analytics, sharing } = screen();
    await details.enter();
    await details.share();
    expect(analytics.events).toEqual([['News', 'button press', 'share', 'https://www.altivera.it/news/live']]);
    expect(sharing.shared).toEqual([{ text: 'Altivera Live', url: 'https://www.altivera.it/news/live' }]);
  });

  it('shares an HTML title as plain text', async () => {
    // Entities and tags are both present: `&#8217;&egrave;` has to come out as ’è, and the em tags
    // have to vanish while their text stays.
    const answer = Promise.resolve({ ...article, title: 'C&#8217;&egrave; <em>&laquo;Altivera Live&raquo;</em>' });
    const { details, sharing } = screen({ answer });
    await details.enter();
    await details.share();
    expect(sharing.shared).toEqual([{ text: 'C’è «Altivera Live»', url: 'https://www.altivera.it/news/live' }]);
  });

  it('a sheet that fails is only logged', async () => {
    const { details, sharing, logged, notices } = screen();
    await details.enter();
    // Replacing the method after the screen was built works because the screen looks up `share` on
    // the port at the moment of the call.
    sharing.share = () => Promise.reject(new Error('dismissed'));
    await details.share();
    expect(logged).toHaveLength(1);
    expect(notices.shown).toEqual([]);
  });

  it('does not share an address that is not a web one', async () => {
    const { details, analytics, sharing } = screen({ answer: Promise.resolve({ ...article, url: 'javascript:alert(1)' }) });
    await details.enter();
    await details.share();
    // Tracking comes before the address check, so the press is counted although the sheet never
    // opens.
    expect(analytics.events).toHaveLength(1);
    expect(sharing.shared).toEqual([]);
  });
});

describe('NewsDetails failure card', () => {
  it.each([
    ['a server error', ServiceFailure.server(), 'Errore del server'],
    ['no answer at all', ServiceFailure.noAnswer(), 'Nessuna risposta dal servizio, riprova'],
  ])('%s with no article shows the card, without a notice; "Riprova" loads the article', async (_, failure, text) => {
    const { details, notices } = screen({ answers: [Promise.reject(failure), Promise.resolve(article)] });
    await details.enter();
    expect(details.loaded.failure).toBe(text);
    expect(notices.shown).toEqual([]);
    // The first visit used up the rejected answer, so the retry receives the article. Success has
    // to clear the failure text as well as set the post.
    await details.riprova();
    expect([details.loaded, details.post]).toEqual([{ failure: '' }, article]);
  });

  it('a failure after the article was shown keeps it without the card; a stored copy dates the screen', async () => {
    // The spread gives the stored copy an object of its own, so the time is not put on the
    // `article` shared by the other tests.
    const copy = markCopy({ ...article }, 1_766_400_000_000);
    // Reactive, as the page holds it: the copy's time must not be read from the screen's own proxy.
    const details = reactive(screen({ answers: [Promise.resolve(article), Promise.reject(ServiceFailure.server()), Promise.resolve(copy)] }).details);
    await details.enter();
    await details.enter();
    // The second visit fails with content already on screen, so `loaded` goes back to its unloaded
    // value, whose failure text is empty, and the post is left alone.
    expect([details.loaded, details.post]).toEqual([{ failure: '' }, article]);
    await details.enter();
    expect(details.loaded).toEqual({ failure: '', storedAt: 1_766_400_000_000 });
  });
});
