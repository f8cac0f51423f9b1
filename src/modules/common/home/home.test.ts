/*
 * Drives the home screen with requests whose answers the test releases by hand, so the state
 * before, between and after answers can be checked. One helper wires the screen to fakes and to a
 * real live state that logs its writes. Entering asks for the feed; a fresh answer sets the
 * featured event and the live state and, for a live event and a logged-in user, starts a
 * background request for the communications. The tests also cover failures, retries, stored feeds
 * and the timing of the overlay and of the settled signal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLoading, FakeNav, FakeNotices, MemoryStore } from '../../../platform/fakes';
import { Home, SLOW_ANSWER_MS } from './home';
import { LiveService } from '../core/live-service';
import { LocalStorage } from '../core/local-storage';
import { markCopy, TEXTS } from '../core/http';
import { ServiceFailure } from '../core/failure';
import type { CommunicationRecord, EventRecord, ResponseEnvelope } from '../core/records';

/**
 * Lets waiting promise callbacks run before the test goes on. The communications are fetched in
 * the background, so awaiting the entry does not cover them. It needs real timers: under fake ones
 * this timeout would not fire by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const envelope = <T>(data: T): ResponseEnvelope<T> => ({ status: 200, data, navigation: null });

/** A request whose answer the test gives when it wants. */
class Pending<T> {
  /**
   * Requests are kept in the order they were made, so `calls[1]` is the second one and can be
   * answered before the first.
   */
  calls: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  /**
   * An arrow function keeps `this` bound to the instance, so `get` still records here when it is
   * passed around as a plain function.
   */
  get = () => new Promise<T>((resolve, reject) => this.calls.push({ resolve, reject }));
}

/** The real live state, with a record of the writes in their order. */
class RecordingLive extends LiveService {
  /**
   * Each setter notes its value and then calls the real one, so a test can check both the order of
   * the writes and the state they leave.
   */
  writes: Array<[string, unknown]> = [];
  override setLive(v: boolean) {
    this.writes.push(['live', v]);
    super.setLive(v);
  }
  override setID(v: string | number | undefined) {
    this.writes.push(['id', v]);
    super.setID(v);
  }
  override setHashtag(v: string) {
    this.writes.push(['hashtag', v]);
    super.setHashtag(v);
  }
  override setText(v: string) {
    this.writes.push(['text', v]);
    super.setText(v);
  }
}

const liveEvent: EventRecord = {
  bool_login: true,
  id_evento_live: 77,
  hashtag: '#AltiveraLive',
  text_btn: 'Interagisci',
  location: 'Milano',
};
/**
 * The counterpart that is not live: its id is empty, so a test would notice if it replaced the
 * stored one.
 */
const course: EventRecord = { bool_login: false, id_evento_live: '', hashtag: '#Altivera', text_btn: '', location: 'Roma' };
/**
 * Start and stop are in seconds, not milliseconds, and lie a minute either side of now, so the
 * record stays current while a test runs.
 */
const current = (titolo: string): CommunicationRecord => {
  const now = Date.now() / 1000;
  return { titolo, desc: '', link: '', start: now - 60, stop: now + 60 };
};

function screen(logged = true) {
  const store = new LocalStorage(new MemoryStore());
  const live = new RecordingLive(store);
  // Gives the live state an id from before, then clears the log, so 5 can be recognised later and
  // this write is not counted.
  live.setID(5);
  live.writes = [];
  // Reads the flag at each call, so a test can log the user out after the screen is built.
  const user = { logged, isLogged: () => user.logged };
  // `Object.assign` extends the same `Pending` instance, so `calls` and `get` keep working
  // together. `stored` looks the feed up when called, which lets a test set it after building the
  // screen.
  const eventi = Object.assign(new Pending<ResponseEnvelope<EventRecord[]>>(), {
    /** What the request layer holds for the feed from an earlier start. */
    storedFeed: null as ResponseEnvelope<EventRecord[]> | null,
    stored: () => eventi.storedFeed,
  });
  const comunicazioni = new Pending<ResponseEnvelope<CommunicationRecord[]>>();
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const nav = new FakeNav('app.home');
  const settled = { count: 0 };
  const home = new Home({ eventi, comunicazioni, live, user, notices, loading, nav: () => nav, settled: () => settled.count++ });
  /** Enters the screen and answers the feed with `body`. */
  const enterWith = async (body: ResponseEnvelope<EventRecord[]>) => {
    // The entry has to start first, since that is what makes the request; the last one is then
    // answered, so the helper also works for repeated entries.
    const entering = home.enter();
    eventi.calls[eventi.calls.length - 1].resolve(body);
    await entering;
  };
  return { home, live, user, eventi, comunicazioni, notices, loading, nav, store, enterWith, settled };
}

describe('Home.login, the card input', () => {
  // Only a true flag looks at the user: logged in gives "true", logged out "false". A missing flag
  // gives the empty text even for a logged-in user.
  const cases: Array<[unknown, boolean, string]> = [
    [true, true, 'true'],
    [true, false, 'false'],
    [false, true, 'false'],
    [false, false, 'false'],
    [undefined, true, ''],
    [null, true, ''],
  ];
  it.each(cases)('bool_login %s, logged in %s: %j', async (flag, logged, login) => {
    const { home, enterWith } = screen(logged);
    await enterWith(envelope([{ ...liveEvent, bool_login: flag }]));
    expect(home.login).toBe(login);
    expect(home.card.login).toBe(login);
  });

  it('is empty, as every input, while there is no event', () => {
    const { home } = screen();
    expect(Object.values(home.card).every((v) => v === '')).toBe(true);
  });
});

describe('Home.enter', () => {
  it('tells that it has settled only once the answer is in, so what waits on it comes after the card', async () => {
    const { home, eventi, settled } = screen();
    const entering = home.enter();
    // Gives promise callbacks a turn, so a signal sent too early would show up in the count.
    await Promise.resolve();
    expect(settled.count).toBe(0);
    eventi.calls[0].resolve(envelope([liveEvent]));
    await entering;
    expect(home.evn).toBe(liveEvent);
    expect(settled.count).toBe(1);
  });

  it('writes the live state from a live event in order, then fetches the communications without holding the overlay', async () => {
    const { home, live, comunicazioni, loading, enterWith } = screen(true);
    await enterWith(envelope([liveEvent, course]));
    // Compares by identity: the featured event is the record from the answer, not a copy of it.
    expect(home.evn).toBe(liveEvent);
    expect(live.writes).toEqual([
      ['live', true],
      ['id', 77],
      ['hashtag', '#AltiveraLive'],
      ['text', 'Interagisci'],
    ]);
    expect(comunicazioni.calls).toHaveLength(1);
    // The communications request is still open here, yet the overlay is gone, because the entry
    // does not wait for it.
    expect(loading.visible).toBe(false);

    const now = current('Benvenuti');
    comunicazioni.calls[0].resolve(envelope([now]));
    await flush();
    expect(home.comunicazioni).toEqual([now]);
    expect(home.showComunicazioni).toBe(true);
  });

  // `setID` is skipped for an event that is not live, so 5 survives. The user is logged in, so it
  // is the event that stops the communications request.
  it('keeps the stored id for an event that is not live, and overwrites hashtag and caption', async () => {
    const { live, comunicazioni, enterWith } = screen(true);
    await enterWith(envelope([course]));
    expect(live.writes).toEqual([
      ['live', false],
      ['hashtag', '#Altivera'],
      ['text', ''],
    ]);
    expect(live.getID()).toBe(5);
    expect(comunicazioni.calls).toHaveLength(0);
  });

  // The live state follows the event alone. The user matters for the request and for showing the
  // block, not for what is written.
  it('writes the live state but fetches no communications for a logged-out user', async () => {
    const { home, live, comunicazioni, enterWith } = screen(false);
    await enterWith(envelope([liveEvent]));
    expect(live.isLive()).toBe(true);
    expect(live.getID()).toBe(77);
    expect(comunicazioni.calls).toHaveLength(0);
    expect(home.showComunicazioni).toBe(false);
  });

  // An empty list is a valid answer meaning no event, so the card is cleared. The method returns
  // before the live writes, so the live state of the earlier event remains.
  it('clears the featured event for an empty feed and writes no live state', async () => {
    const { home, live, loading, enterWith } = screen();
    await enterWith(envelope([liveEvent]));
    live.writes = [];
    await enterWith(envelope([]));
    expect(home.evn).toBeNull();
    expect(live.writes).toEqual([]);
    expect(loading.visible).toBe(false);
  });

  // An answer whose data is not a list is ignored, in contrast to an empty list, which clears the
  // event.
  it.each([
    ['no data', { status: 404, data: null, navigation: null }],
    ['no envelope', undefined as unknown as ResponseEnvelope<EventRecord[]>],
  ])('changes nothing for an answer with %s', async (_, body) => {
    const { home, live, enterWith } = screen();
    await enterWith(envelope([liveEvent]));
    live.writes = [];
    await enterWith(body as ResponseEnvelope<EventRecord[]>);
    expect(home.evn).toBe(liveEvent);
    expect(live.writes).toEqual([]);
  });

  it('reports a failed feed and keeps the event and the live state', async () => {
    const { home, live, eventi, notices, loading, enterWith } = screen();
    await enterWith(envelope([liveEvent]));
    live.writes = [];
    const entering = home.enter();
    eventi.calls[1].reject(ServiceFailure.server());
    await entering;
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Errore del server' }]);
    expect(home.evn).toBe(liveEvent);
    expect(live.writes).toEqual([]);
    expect(loading.visible).toBe(false);
  });

  // With nothing drawn yet the failure text is kept on the screen's own state, where the card can
  // offer a retry. Settling still happens, so whatever waits for the screen is not held up by a
  // failed feed.
  it.each([
    ['a refusal', (p: Pending<ResponseEnvelope<EventRecord[]>>) => p.calls[0].reject(ServiceFailure.server()), 'Errore del server'],
    [
      'no answer at all',
      (p: Pending<ResponseEnvelope<EventRecord[]>>) => p.calls[0].reject(ServiceFailure.noAnswer()),
      TEXTS.noAnswer,
    ],
  ])('after %s has the failure for its card, and "Riprova" loads again and clears it', async (_, fail, text) => {
    const { home, eventi, settled } = screen();
    const entering = home.enter();
    fail(eventi);
    expect(settled.count).toBe(0);
    await entering;
    expect(home.evn).toBeNull();
    expect(home.loaded.failure).toBe(text);
    expect(settled.count).toBe(1);

    // Retrying is simply another entry, so it makes the second feed request; its answer resets the
    // failure to the empty text.
    const retrying = home.riprova();
    eventi.calls[1].resolve(envelope([course]));
    await retrying;
    expect(home.evn).toBe(course);
    expect(home.loaded.failure).toBe('');
  });

  // Each entry with a live event makes its own communications request, so the index matches the
  // entry. A rejected request leaves the list alone, while an answer without data counts as an
  // empty list.
  it('keeps the earlier communications when their request fails, and empties them for an answer without data', async () => {
    const { home, comunicazioni, enterWith } = screen();
    await enterWith(envelope([liveEvent]));
    comunicazioni.calls[0].resolve(envelope([current('Prima')]));
    await enterWith(envelope([liveEvent]));
    comunicazioni.calls[1].reject(ServiceFailure.server());
    await flush();
    expect(home.comunicazioni.map((c) => c.titolo)).toEqual(['Prima']);

    await enterWith(envelope([liveEvent]));
    comunicazioni.calls[2].resolve({ status: 404, data: null, navigation: null });
    await flush();
    expect(home.comunicazioni).toEqual([]);
  });

  // Requests are not numbered or cancelled: here the second is answered first, and the late answer
  // to the first then replaces its list.
  it('applies each communications answer when it arrives, the later arrival last', async () => {
    const { home, comunicazioni, enterWith } = screen();
    await enterWith(envelope([liveEvent]));
    await enterWith(envelope([liveEvent]));
    comunicazioni.calls[1].resolve(envelope([current('Seconda')]));
    await flush();
    comunicazioni.calls[0].resolve(envelope([current('Prima')]));
    await flush();
    expect(home.comunicazioni.map((c) => c.titolo)).toEqual(['Prima']);
  });

  it('hides the block when no communication is current, or when no longer live and logged in', async () => {
    const { home, user, comunicazioni, enterWith } = screen();
    await enterWith(envelope([liveEvent]));
    // This record stopped a second ago, so it stays in the list but is filtered out of the rows,
    // and the block hides.
    comunicazioni.calls[0].resolve(envelope([{ ...current('Scaduta'), stop: Date.now() / 1000 - 1 }]));
    await flush();
    expect(home.righe).toEqual([]);
    expect(home.showComunicazioni).toBe(false);

    // Assigns a new array rather than changing the old one, because the rows are remembered per
    // list.
    home.comunicazioni = [current('Attuale')];
    expect(home.showComunicazioni).toBe(true);
    expect(home.righe).toEqual([{ titolo: 'Attuale', desc: '', link: '' }]);
    // The list and the live state are unchanged; the block hides because the login is read again
    // at each access.
    user.logged = false;
    expect(home.showComunicazioni).toBe(false);
  });
});

describe('Home.enter on a start with or without a stored feed', () => {
  // Restored even when a test fails, so fake time does not leak into tests that rely on real
  // timeouts.
  afterEach(() => vi.useRealTimers());
  // A copy marked with the time it was stored; that time is what the screen later reports as
  // `storedAt`.
  const stored = markCopy(envelope([course]), 1_700_000_000_000);

  // The limit is 300 ms, so the rows answer at 250, 350 and 3000 ms. Only the slow one with
  // nothing stored brings the overlay; a stored card makes it unnecessary however long the answer
  // takes.
  it.each([
    ['nothing stored, a quick answer', null, SLOW_ANSWER_MS - 50, []],
    ['nothing stored, a slow answer', null, SLOW_ANSWER_MS + 50, ['Recupero informazioni...']],
    ['a stored feed, a slow answer', stored, SLOW_ANSWER_MS * 10, []],
  ])('%s', async (_, storedFeed, answerAfter, overlays) => {
    // Must come before the entry, so the timer for a slow answer is set on the fake clock.
    vi.useFakeTimers();
    const { home, eventi, loading, settled } = screen();
    eventi.storedFeed = storedFeed;
    const entering = home.enter();
    // The stored card is there before the network answers, dated only once the answer is late.
    expect(home.evn).toEqual(storedFeed ? course : null);
    expect(home.loaded.storedAt).toBeUndefined();
    // The async variant also lets promise callbacks run between timers, which the screen's updates
    // depend on.
    await vi.advanceTimersByTimeAsync(answerAfter);
    expect(loading.visible).toBe(overlays.length > 0);
    expect(home.loaded.storedAt).toBe(storedFeed ? 1_700_000_000_000 : undefined);
    // A late answer does not hold what waits for the screen: it settled with the overlay or the stored card's time.
    expect(settled.count).toBe(answerAfter > SLOW_ANSWER_MS ? 1 : 0);
    eventi.calls[0].resolve(envelope([liveEvent]));
    await entering;
    // Still one after a slow start: the signal was given when the limit passed, and the answer
    // does not repeat it.
    expect(settled.count).toBe(1);
    // Checks the texts shown over the whole run, so an overlay that came and went would be noticed
    // too.
    expect(loading.texts).toEqual(overlays);
    expect(loading.visible).toBe(false);
    expect(home.evn).toBe(liveEvent);
    // The fresh answer replaces the stored card, so its time goes as well.
    expect(home.loaded.storedAt).toBeUndefined();
  });

  // Drawing a stored feed sets the live state but is not marked as fresh, so the communications
  // are requested once per start and not twice.
  it('draws the stored feed, live state and all, but asks for the communications only with the fresh one', async () => {
    const { home, eventi, live, comunicazioni } = screen(true);
    eventi.storedFeed = markCopy(envelope([liveEvent]), 1_700_000_000_000);
    const entering = home.enter();
    expect(live.isLive()).toBe(true);
    expect(comunicazioni.calls).toHaveLength(0);
    eventi.calls[0].resolve(envelope([liveEvent]));
    await entering;
    expect(comunicazioni.calls).toHaveLength(1);
  });

  it('keeps the stored card and its time when the fresh answer is refused, and says so', async () => {
    const { home, eventi, notices } = screen();
    eventi.storedFeed = stored;
    const entering = home.enter();
    eventi.calls[0].reject(ServiceFailure.server());
    await entering;
    expect(home.evn).toEqual(course);
    // The failure text stays empty because there is still a card to show; the notice alone reports
    // the refusal.
    expect(home.loaded).toEqual({ failure: '', storedAt: 1_700_000_000_000 });
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Errore del server' }]);
  });

  // A stored feed is offered after the first entry. Were it read again, the older course would
  // replace the live event until the answer came.
  it('reads the stored feed only on the first entry: a later one keeps what it shows', async () => {
    const { home, eventi, enterWith } = screen();
    await enterWith(envelope([liveEvent]));
    eventi.storedFeed = stored;
    const entering = home.enter();
    expect(home.evn).toBe(liveEvent);
    eventi.calls[1].resolve(envelope([liveEvent]));
    await entering;
  });
});

describe('Home.go', () => {
  it('stays put on the current route and starts a new history elsewhere', () => {
    const { home, nav } = screen();
    home.go('app.home');
    expect(nav.moves).toEqual([]);
    home.go('app.calendario');
    expect(nav.moves).toEqual([{ kind: 'root', name: 'app.calendario', params: undefined }]);
  });
});
