/*
 * Exercises the course screen and its player sizing against in-memory fakes, so no network or real
 * browser is involved. A helper builds a fresh screen for each case and returns it beside the
 * fakes and recorders it reports to, so a case can check both the screen's own fields and its
 * outward effects. The service's answer can be swapped between loads, which is how a failure after
 * a success is staged. The constructor loads nothing, so a case must await enter() before it
 * expects videos or materials.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeBrowser, FakeDevice, FakeLoading, FakeNotices } from '../../platform/fakes';
import type { Id, ResponseEnvelope } from '../common/core/records';
import { Tracker } from '../common/core/tracker';
import { Corso, playerSize } from './corso';
import type { CourseBundle } from './records';
import { FAILURE_TEXTS, ServiceFailure } from '../common/core/failure';

type Answer = ResponseEnvelope<CourseBundle[]>;
/**
 * Null data stands for an answer that carries no list at all, which the screen must treat like an
 * empty one.
 */
const envelope = (data: CourseBundle[] | null, status = 200): Answer => ({ status, data, navigation: null });

const intro = { url: 'https://www.youtube.com/watch?v=Ks-_Mh1QhMc', img: 'https://demo.test/a.png', titolo: 'Introduzione' };
const ascolto = { url: 'https://www.youtube.com/watch?v=iCvmsMzlF7o', img: 'https://demo.test/b.png', titolo: 'Ascolto' };
/**
 * Shared by the cases and never changed: a case that needs a variant spreads it into a new object.
 */
const bundle: CourseBundle = {
  evento: { evento: 'Comunicazione efficace', descrizione: '<b>Due</b> giornate', location: 'Milano' },
  materiali: [{ label: 'Slide', data: [{ url: 'https://demo.test/slide.pdf', titolo: 'Slide giorno 1' }] }],
  video: [intro, ascolto],
  faq: 'https://demo.test/faq/301',
};

function screen(widths: { client?: number; inner?: number } = { client: 360, inner: 360 }) {
  const asked: Id[] = [];
  // Read at each request, so a replacement set through answerWith counts from the next load on and
  // leaves requests already made alone.
  let answer: (id: Id) => Promise<Answer> = () => Promise.resolve(envelope([bundle]));
  const analytics = new FakeAnalytics();
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const browser = new FakeBrowser();
  const device = new FakeDevice();
  const logged: unknown[][] = [];
  let scrolls = 0;
  const corso = new Corso({
    corso: {
      // The id is recorded before the answer is produced, so failed requests are counted too.
      getDownload: (id: Id) => {
        asked.push(id);
        return answer(id);
      },
    },
    tracker: new Tracker(analytics),
    browser,
    notices,
    loading,
    logger: { debug: (...args: unknown[]) => void logged.push(args) },
    id: () => '301',
    ready: device.ready(),
    widths,
    scrollToTop: () => void scrolls++,
  });
  return {
    corso,
    asked,
    analytics,
    notices,
    loading,
    browser,
    device,
    logged,
    // A function, because a plain number copied into this object would stay at 0 while the counter
    // moves on.
    scrolls: () => scrolls,
    answerWith: (next: (id: Id) => Promise<Answer>) => (answer = next),
  };
}

describe('playerSize', () => {
  // The wider width w decides: 360 gives 360 - 60 = 300 wide and 720 * 360 / 1280 = 202.5 high.
  // With 375 and 320, in either order, w is 375, giving 315 by 210.9375. A missing width counts as
  // 0.
  it.each([
    { widths: { client: 360, inner: 360 }, size: { width: 300, height: 202.5 } },
    { widths: { client: 375, inner: 320 }, size: { width: 315, height: 210.9375 } },
    { widths: { client: 320, inner: 375 }, size: { width: 315, height: 210.9375 } },
    { widths: { inner: 360 }, size: { width: 300, height: 202.5 } },
  ])('$widths gives $size', ({ widths, size }) => {
    expect(playerSize(widths)).toEqual(size);
    const { corso } = screen(widths);
    expect([corso.playerW, corso.playerH]).toEqual([size.width, size.height]);
  });
});

describe('Corso', () => {
  it('fills every tab from the bundle of the route course, starting on the details', async () => {
    const { corso, asked, loading } = screen();
    // Moved off the starting tab first; otherwise the check below would pass even if enter() reset
    // nothing.
    corso.currentTab = 'video';
    const entering = corso.enter();
    // Checked before the load is awaited: the tab reset and the overlay both happen synchronously
    // inside enter().
    expect(corso.currentTab).toBe('detail');
    expect(loading).toMatchObject({ visible: true, texts: ['Recupero informazioni...'] });
    await entering;
    expect(asked).toEqual(['301']);
    expect(corso.title).toBe('Comunicazione efficace');
    expect(corso.corso?.descrizione).toBe('<b>Due</b> giornate');
    expect(corso.materiali).toEqual(bundle.materiali);
    expect(corso.videos).toEqual([intro, ascolto]);
    expect(corso.faq).toBe('https://demo.test/faq/301');
    expect(loading.visible).toBe(false);
  });

  it('a bundle without course, lists or FAQ still opens, titled "Il Mio Corso"', async () => {
    const { corso, answerWith } = screen();
    // An empty FAQ text ends up as undefined, and a missing course as an empty record instead of
    // null, so the title falls back both before and after the load.
    answerWith(() => Promise.resolve(envelope([{ faq: '' }])));
    expect(corso.title).toBe('Il Mio Corso');
    await corso.enter();
    expect(corso.corso).toEqual({});
    expect(corso.title).toBe('Il Mio Corso');
    expect([corso.materiali, corso.videos, corso.faq]).toEqual([[], [], undefined]);
  });

  it.each<{ case: string; answer: () => Promise<Answer>; notice: unknown[] }>([
    { case: 'an answer without data', answer: () => Promise.resolve(envelope(null, 404)), notice: [] },
    { case: 'an empty list', answer: () => Promise.resolve(envelope([])), notice: [] },
    {
      case: 'a failure',
      answer: () => Promise.reject(ServiceFailure.offline(false)),
      notice: [{ kind: 'error', title: 'Si è verificato un errore', body: FAILURE_TEXTS.offlineRead }],
    },
  ])('$case keeps what the screen had', async ({ answer, notice }) => {
    const { corso, notices, loading, answerWith } = screen();
    // This first load succeeds with the standard bundle, so there is something to keep when the
    // second one brings nothing.
    await corso.enter();
    answerWith(answer);
    await corso.enter();
    expect(corso.title).toBe('Comunicazione efficace');
    expect(corso.videos).toHaveLength(2);
    expect(notices.shown).toEqual(notice);
    expect(loading.visible).toBe(false);
  });

  it('a tab tap scrolls up and switches, with no request and no analytics', async () => {
    const { corso, asked, analytics, scrolls } = screen();
    await corso.enter();
    corso.setTab('download');
    // The single request counted here is the one made by enter(); setTab() adds none.
    expect([corso.currentTab, scrolls(), asked.length, analytics.events]).toEqual(['download', 1, 1, []]);
  });

  it('after a failed load, "Riprova" loads again on the tab shown and clears the failure', async () => {
    const { corso, asked, answerWith } = screen();
    answerWith(() => Promise.reject(ServiceFailure.server()));
    await corso.enter();
    expect(corso.loaded.failure).toBe('Errore del server');
    corso.setTab('video');
    answerWith(() => Promise.resolve(envelope([bundle])));
    // Unlike enter(), riprova() does not reset the tab, so "video" must survive the reload; the
    // second request is the retry itself.
    await corso.riprova();
    expect([corso.loaded.failure, corso.currentTab, asked.length]).toEqual(['', 'video', 2]);
    expect(corso.videos.length).toBeGreaterThan(0);
  });

  it('one player moves from card to card; tapping the playing card keeps it and tracks again', async () => {
    const { corso, analytics, logged } = screen();
    await corso.enter();
    corso.playVideo(0);
    expect(corso.selectedVideo).toBe(0);
    corso.playVideo(1);
    expect(corso.selectedVideo).toBe(1);
    // playVideo() does not compare with the current selection: it sets the same index again and
    // still reports the tap, hence three events for two distinct videos.
    corso.playVideo(1);
    expect(corso.selectedVideo).toBe(1);
    expect(analytics.events).toEqual([
      ['Video', 'button press', intro.url],
      ['Video', 'button press', ascolto.url],
      ['Video', 'button press', ascolto.url],
    ]);
    expect(logged).toHaveLength(3);
  });

  it('a ready player is told to play, and the end of its video brings the thumbnail back', async () => {
    const { corso } = screen();
    await corso.enter();
    let played = 0;
    corso.playVideo(1);
    corso.playerReady({ play: () => void played++ });
    expect(played).toBe(1);

    corso.videoEnded(0); // a late report from the player that was replaced
    expect(corso.selectedVideo).toBe(1);
    // The index matches the selected card this time, so the selection returns to -1, which means
    // no card holds the player.
    corso.videoEnded(1);
    expect(corso.selectedVideo).toBe(-1);
  });

  // The raw text is kept in faq in each case; only faqFrame applies the address check. The
  // relative "faq/301" is refused as well as the script and data schemes.
  it.each([
    { faq: 'https://demo.test/faq/301', framed: 'https://demo.test/faq/301' },
    { faq: 'http://demo.test/faq', framed: 'http://demo.test/faq' },
    { faq: 'javascript:alert(1)', framed: undefined },
    { faq: 'data:text/html,<script>alert(1)</script>', framed: undefined },
    { faq: 'faq/301', framed: undefined },
  ])('the FAQ address $faq is framed as $framed', async ({ faq, framed }) => {
    const { corso, answerWith } = screen();
    answerWith(() => Promise.resolve(envelope([{ ...bundle, faq }])));
    await corso.enter();
    expect(corso.faq).toBe(faq);
    expect(corso.faqFrame).toBe(framed);
  });

  it('two entries in flight: the newer answer fills the tabs and the overlay goes with both', async () => {
    const { corso, loading, answerWith } = screen();
    const answers: Array<(a: Answer) => void> = [];
    // Each request stays pending until its resolver is called, and the resolvers sit in request
    // order: index 0 belongs to the first entry.
    answerWith(() => new Promise<Answer>((resolve) => answers.push(resolve)));
    const first = corso.enter();
    const second = corso.enter();
    answers[1](envelope([{ ...bundle, video: [ascolto] }]));
    await second;
    // The older answer arrives last and carries two videos. Were it applied, the list would be
    // intro and ascolto instead of ascolto alone.
    answers[0](envelope([bundle]));
    await first;
    expect(corso.videos).toEqual([ascolto]);
    expect(loading.visible).toBe(false);
  });

  describe('a material tap', () => {
    async function ready() {
      const s = screen();
      await s.corso.enter();
      s.device.fireReady();
      // enter() sets platformReady in a callback on the ready promise, which runs as a microtask;
      // this gives it a turn before a case taps anything.
      await Promise.resolve();
      return s;
    }

    it('does nothing before the platform is ready', async () => {
      const { corso, analytics, browser } = screen();
      // The screen is entered but the device never fires ready, so download() returns before
      // tracking, not merely before opening.
      await corso.enter();
      await corso.download('https://demo.test/slide.pdf');
      expect([analytics.events, browser.opened]).toEqual([[], []]);
    });

    it.each([
      { url: 'https://demo.test/slide.pdf', opened: ['https://demo.test/slide.pdf'] },
      { url: 'javascript:alert(1)', opened: [] },
      { url: 'mailto:info@demo.test', opened: [] },
    ])('$url is tracked and opened only when it is a web address', async ({ url, opened }) => {
      const { corso, analytics, browser, logged, notices } = await ready();
      await corso.download(url);
      // Tracking and logging come before the address check, so an address that is refused still
      // leaves one event.
      expect(analytics.events).toEqual([['Materiali', 'download', url]]);
      expect(logged).toEqual([['Materiali', 'download', url]]);
      expect(browser.opened).toEqual(opened);
      expect(notices.shown).toEqual([]);
    });

    it('reports a browser that cannot open it', async () => {
      const { corso, browser, notices } = await ready();
      browser.fail = true;
      // download() catches the browser's failure itself, so this await resolves and the error
      // shows only as a notice.
      await corso.download('https://demo.test/slide.pdf');
      expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'no browser' }]);
    });
  });
});
