/*
 * Drives CategoriaVideo with fakes and a request settled by hand, so a test decides how the videos
 * arrive and then checks cards, overlay, notices and tracked events. The helper screen() returns
 * the screen with answer(), which starts enter(), settles the request it made and waits for the
 * rest; a further answer() is another visit to the same screen, with the earlier list still held.
 * The size and colour tables check values that depend on the viewport width and the colour alone,
 * with no request needed.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeLoading, FakeNotices } from '../../platform/fakes';
import type { ResponseEnvelope } from '../common/core/records';
import { Tracker } from '../common/core/tracker';
import { CategoriaVideo, DEFAULT_COLOUR, playerSize } from './categoria-video';
import type { VideoRecord } from './records';
import { ServiceFailure } from '../common/core/failure';

/**
 * The cast lets a test send data the type forbids, such as null or a plain object in place of a
 * list.
 */
const envelope = (data: unknown, status = 200) => ({ status, data, navigation: null }) as ResponseEnvelope<Record<string, unknown>[]>;

const uno: VideoRecord = { titolo: 'Uno', descrizione: 'Primo', immagine: 'https://img.test/1.jpg', url: 'https://www.youtube.com/watch?v=AAAAAAAAAAA' };
/**
 * Its image address is not a web address, so the card must carry undefined as its image while
 * title and url stay usable.
 */
const due: VideoRecord = { titolo: 'Due', descrizione: 'Secondo', immagine: 'javascript:alert(1)', url: 'https://www.youtube.com/watch?v=BBBBBBBBBBB' };

function screen(colore = '#c0392b', width = 360) {
  const asked: unknown[] = [];
  // Holds the handles of the latest request only; each new request replaces them, so an earlier
  // one must be settled before the next visit starts.
  let settle: { resolve: (v: ResponseEnvelope<Record<string, unknown>[]>) => void; reject: (e: unknown) => void } | undefined;
  const video = {
    getVideoCategoria: (id: unknown) => {
      asked.push(id);
      return new Promise<ResponseEnvelope<Record<string, unknown>[]>>((resolve, reject) => (settle = { resolve, reject }));
    },
  };
  const analytics = new FakeAnalytics();
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const categoria = new CategoriaVideo(
    { id: '3', categoria: 'Crescita personale', colore },
    { video, tracker: new Tracker(analytics), notices, loading, viewportWidth: () => width },
  );
  // The order matters: enter() makes the request before it first yields, and that fills `settle`.
  // Awaiting enter() before calling `how` would never finish, since nothing else settles the
  // request.
  const answer = async (how: (s: NonNullable<typeof settle>) => void) => {
    const entering = categoria.enter();
    how(settle!);
    await entering;
  };
  return { categoria, asked, analytics, notices, loading, answer };
}

function player() {
  const p = { played: 0, play: () => void p.played++ };
  return p;
}

describe('player size', () => {
  // Width is the viewport less 60, height is 720/1280 of the full viewport: 360 gives 300 and
  // 202.5, where a height taken from the player's 300 would be 168.75.
  it.each([
    [360, 300, 202.5],
    [1280, 1220, 720],
    [411, 351, 231.1875],
  ])('a viewport %i wide gives %i × %f, the height taken from the whole width', (v, w, h) => {
    expect(playerSize(v)).toEqual({ width: w, height: h });
  });

  it('is fixed when the screen is built and kept when the viewport changes', async () => {
    let width = 360;
    const categoria = new CategoriaVideo(
      { id: '1', categoria: 'x', colore: 'red' },
      {
        video: { getVideoCategoria: async () => envelope([uno]) },
        tracker: new Tracker(new FakeAnalytics()),
        notices: new FakeNotices(),
        loading: new FakeLoading(),
        // Reads the variable at call time, so after the change to 740 another reading would give a
        // width of 680; the expected 300 shows that the constructor's reading is the one kept.
        viewportWidth: () => width,
      },
    );
    width = 740;
    await categoria.enter();
    expect([categoria.playerW, categoria.playerH]).toEqual([300, 202.5]);
  });
});

describe('CategoriaVideo', () => {
  it('asks for the videos of its category under the overlay, with no empty card until they come', async () => {
    const { categoria, asked, loading, answer } = screen();
    // The list has no videos at this point either, but nothing has been answered yet, so it must
    // not pass for an empty category.
    expect(categoria.empty).toBe(false);
    await answer((s) => s.resolve(envelope([uno, due])));
    expect(asked).toEqual(['3']);
    expect(loading.texts).toEqual(['Recupero informazioni...']);
    expect(loading.visible).toBe(false);
    expect(categoria.empty).toBe(false);
    expect(categoria.cards.slice().map((c) => [c.index, c.titolo, c.immagine])).toEqual([
      [0, 'Uno', 'https://img.test/1.jpg'],
      [1, 'Due', undefined],
    ]);
  });

  it('skips entries that are no video, and plays the one tapped', async () => {
    const { categoria, answer } = screen();
    // recordsOf has to drop null, undefined and 'x', and hasFields drops {}. Indexes are counted
    // after that: `due` is sixth in the feed but has index 1, and playVideo(1) must find the same
    // record.
    await answer((s) => s.resolve(envelope([null, uno, {}, undefined, 'x', due] as never)));
    expect(categoria.cards.slice().map((c) => [c.index, c.titolo])).toEqual([
      [0, 'Uno'],
      [1, 'Due'],
    ]);
    categoria.playVideo(1);
    expect(categoria.cards.slice().find((c) => categoria.playing(c.index))?.url).toBe(due.url);
  });

  it('shows the empty card for a feed with no video in it', async () => {
    const { categoria, answer } = screen();
    await answer((s) => s.resolve(envelope([null, 'x', {}] as never)));
    expect(categoria.cards.length).toBe(0);
    expect(categoria.empty).toBe(true);
  });

  it('cleans the description before it reaches the page', async () => {
    const { categoria, answer } = screen();
    await answer((s) => s.resolve(envelope([{ ...uno, descrizione: '<b>ok</b><img src=x onerror="alert(1)">' }])));
    // Stripped with a document, escaped without one: inert either way.
    expect(categoria.cards.slice()[0].descrizioneHtml).not.toMatch(/<img[^>]*onerror/);
    expect(categoria.cards.slice()[0].descrizioneHtml).toContain('ok');
  });

  // Both bodies resolve, so they count as answers and not as failures, even with 404 inside the
  // envelope: show() runs and finds no records.
  it.each([
    ['an envelope without data', (s: { resolve: (v: ResponseEnvelope<Record<string, unknown>[]>) => void }) => s.resolve(envelope(null, 404))],
    ['a list that is not a list', (s: { resolve: (v: ResponseEnvelope<Record<string, unknown>[]>) => void }) => s.resolve(envelope({ a: 1 }))],
  ])('%s gives the empty card, without notice', async (_name, how) => {
    const { categoria, notices, answer } = screen();
    // Loads one video first, so the next answer has a list to clear.
    await answer((s) => s.resolve(envelope([uno])));
    await answer(how);
    expect(categoria.videos).toEqual([]);
    expect(categoria.empty).toBe(true);
    expect(notices.shown).toEqual([]);
  });

  it('reports a failure and keeps the list it held', async () => {
    const { categoria, notices, loading, answer } = screen();
    await answer((s) => s.reject(ServiceFailure.server()));
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Errore del server' }]);
    // A failure on the first visit has no earlier list to fall back on, so the screen is empty
    // besides showing the notice.
    expect(categoria.empty).toBe(true);
    await answer((s) => s.resolve(envelope([uno])));
    // A rejected request never reaches show(), which is the only place that replaces `videos`, so
    // the list from the visit before stays.
    await answer((s) => s.reject(ServiceFailure.server()));
    expect(categoria.videos).toEqual([uno]);
    expect(loading.visible).toBe(false);
  });

  it('plays one video at a time, and tracks every tap with its address', async () => {
    const { categoria, analytics, answer } = screen();
    await answer((s) => s.resolve(envelope([uno, due])));
    const playing = () => categoria.cards.slice().filter((c) => categoria.playing(c.index)).map((c) => c.index);
    expect(playing()).toEqual([]);
    // The same cards whichever plays, so the paged list keeps its page.
    const cards = categoria.cards;

    categoria.playVideo(0);
    expect(playing()).toEqual([0]);
    categoria.playVideo(1);
    expect(playing()).toEqual([1]);
    // The card already playing: the event again, nothing else.
    categoria.playVideo(1);
    expect(playing()).toEqual([1]);
    expect(categoria.selectedVideo).toBe(1);
    // Compares identity, not content: the card list is tied to the `videos` array, which
    // playVideo() leaves alone. A list rebuilt on each tap would fail here.
    expect(categoria.cards).toBe(cards);
    // Three taps give three events, since playVideo() tracks without checking whether the card is
    // already selected.
    expect(analytics.events).toEqual([
      ['Video', 'button press', uno.url],
      ['Video', 'button press', due.url],
      ['Video', 'button press', due.url],
    ]);
  });

  it('tells the selected player to play once ready, and shows the thumbnail again when it ends', async () => {
    const { categoria, answer } = screen();
    await answer((s) => s.resolve(envelope([uno, due])));
    categoria.playVideo(0);
    const first = player();
    categoria.playerReady(0, first);
    expect(first.played).toBe(1);

    categoria.videoEnded(0);
    // −1 equals no card's index, so every card is back to its thumbnail.
    expect(categoria.selectedVideo).toBe(-1);
    expect(categoria.cards.slice().some((c) => categoria.playing(c.index))).toBe(false);
  });

  it('ignores late reports from a player that was replaced', async () => {
    const { categoria, answer } = screen();
    await answer((s) => s.resolve(envelope([uno, due])));
    categoria.playVideo(0);
    categoria.playVideo(1);
    const old = player();
    // Card 0 reports after the selection has moved to 1. Without the index check in playerReady()
    // the old player would start beside the new one, and without the one in videoEnded() its end
    // would stop card 1.
    categoria.playerReady(0, old);
    categoria.videoEnded(0);
    expect(old.played).toBe(0);
    expect(categoria.selectedVideo).toBe(1);
  });

  // A hex colour may come without its '#', which is added, and a colour name is lowered in case.
  // Whatever is not wholly one plain colour falls back to the default: five hex digits, a CSS
  // function, or a valid name followed by a further declaration.
  it.each([
    ['#c0392b', '#c0392b'],
    ['c0392b', '#c0392b'],
    ['#FFF', '#FFF'],
    ['DarkRed', 'darkred'],
    ['red;background-image:url(https://evil.test/x)', DEFAULT_COLOUR],
    ['url(https://evil.test/x)', DEFAULT_COLOUR],
    ['expression(alert(1))', DEFAULT_COLOUR],
    ['var(--ion-color-danger)', DEFAULT_COLOUR],
    ['#12345', DEFAULT_COLOUR],
    ['transparent', DEFAULT_COLOUR],
    ['-', DEFAULT_COLOUR],
    ['', DEFAULT_COLOUR],
  ])('the header background for the colour %j is %j', (colore, sfondo) => {
    expect(screen(colore).categoria.background).toBe(sfondo);
  });

  // Green and orange took white text at 2.9:1 and 2.2:1; each colour now takes the text that reads.
  it.each([
    ['#27ae60', '#1d2b36'],
    ['#f39c12', '#1d2b36'],
    ['#FFF', '#1d2b36'],
    ['#c0392b', '#ffffff'],
    ['0b5a7a', '#ffffff'],
    ['#000000cc', '#ffffff'],
    ['DarkRed', '#ffffff'],
    ['url(https://evil.test/x)', 'var(--ion-color-primary-contrast)'],
  ])('the header text on the colour %j is %j', (colore, testo) => {
    // When the colour is refused, the background is the theme's, so the text must take the theme's
    // contrast variable and not a fixed value. '0b5a7a' is judged as the hex colour it becomes
    // once '#' is added.
    expect(screen(colore).categoria.foreground).toBe(testo);
  });
});
