/*
 * Checks the ebook expiry filter, then the screen that keeps its list in step with it. Time comes
 * from an adjustable clock passed to the screen, separate from the timers that wake it, so a case
 * can let an ebook expire before its timer has run. Loads are answered from a queue given when the
 * screen is built, and outward effects are read from the fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAnalytics, FakeBrowser, FakeDevice, FakeLoading, FakeNotices } from '../../platform/fakes';
import type { ResponseEnvelope } from '../common/core/records';
import { Tracker } from '../common/core/tracker';
import { Ebook } from './ebook';
import { EbookFilter } from './ebook-filter';
import type { EbookRecord } from './records';
import { ServiceFailure } from '../common/core/failure';

/**
 * A zero timeout runs after the pending microtasks, so the ready callback has finished by then. It
 * needs real timers: under fake ones it would wait until they were advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * A whole number of seconds, so S is exact and S + 1 lies exactly 1000 milliseconds later.
 */
const NOW = 1_750_000_000_000;
const S = NOW / 1000;

describe('EbookFilter', () => {
  // The comparison is strict, so an expiry equal to now is already out. One that does not read as
  // a number becomes NaN, and NaN > now is false, so such an ebook is left out as well.
  it.each<[string, EbookRecord['data_scadenza'] | undefined | null, boolean]>([
    ['one second later', S + 1, true],
    ['exactly now', S, false],
    ['a second ago', S - 1, false],
    ['the text of a later time', String(S + 60), true],
    ['the text of an earlier time', String(S - 60), false],
    ['absent', undefined, false],
    ['null', null, false],
    ['empty text', '', false],
    ['not a number', 'domani', false],
  ])('%s: shown %s', (_name, data_scadenza, shown) => {
    expect(EbookFilter([{ titolo: 'x', data_scadenza: data_scadenza as EbookRecord['data_scadenza'] }], NOW)).toHaveLength(shown ? 1 : 0);
  });

  it('keeps the order of its input', () => {
    const list = [{ titolo: 'a', data_scadenza: S + 5 }, { titolo: 'b', data_scadenza: S - 5 }, { titolo: 'c', data_scadenza: S + 1 }];
    expect(EbookFilter(list, NOW).map((e) => e.titolo)).toEqual(['a', 'c']);
    expect(EbookFilter(undefined, NOW)).toEqual([]);
  });
});

/**
 * Each request takes the next answer, so a case must pass as many as the loads it makes.
 */
function screen(...answers: Array<Promise<ResponseEnvelope<Record<string, unknown>[]>>>) {
  const analytics = new FakeAnalytics();
  const browser = new FakeBrowser();
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const device = new FakeDevice();
  const clock = { now: NOW };
  const ebook = new Ebook({
    ebook: { get: () => answers.shift() as Promise<ResponseEnvelope<Record<string, unknown>[]>> },
    tracker: new Tracker(analytics),
    browser,
    notices,
    loading,
    ready: device.ready(),
    now: () => clock.now,
  });
  return { ebook, analytics, browser, notices, loading, device, clock };
}

const envelope = (data: unknown): ResponseEnvelope<Record<string, unknown>[]> =>
  ({ status: 200, data, navigation: null }) as ResponseEnvelope<Record<string, unknown>[]>;
const book = (titolo: string, data_scadenza: number | string) => ({ titolo, url: 'https://x.it/' + titolo, data_scadenza });

describe('Ebook screen', () => {
  it('lists the ebooks not yet expired, and drops one once it expires', async () => {
    const { ebook, loading, clock } = screen(Promise.resolve(envelope([book('a', S + 10), book('b', S - 1), book('c', String(S + 100))])));
    // Before the first load the list has no items, yet the empty card must not show.
    expect(ebook.empty).toBe(false);
    const entering = ebook.enter();
    expect(loading.texts).toEqual(['Recupero informazioni...']);
    await entering;
    expect(loading.visible).toBe(false);
    expect(ebook.shown.map((e) => e.titolo)).toEqual(['a', 'c']);
    // The same list while none expires, so the paged list keeps its page across redraws.
    clock.now = (S + 10) * 1000 - 1;
    // toBe compares identity: while the clock is before the first expiry, the getter must hand
    // back the same array, not an equal copy.
    expect(ebook.shown).toBe(ebook.shown);
    expect(ebook.shown.map((e) => e.titolo)).toEqual(['a', 'c']);
    // The first expiry is S + 10 seconds. One millisecond earlier "a" was still listed; at that
    // very moment it is gone, with no new request.
    clock.now = (S + 10) * 1000;
    expect(ebook.shown.map((e) => e.titolo)).toEqual(['c']);
  });

  it.each([
    ['every ebook expired', envelope([book('a', S - 1)])],
    ['an envelope without data', envelope(null)],
  ])('shows the empty card for %s, without a notice', async (_name, body) => {
    const { ebook, notices } = screen(Promise.resolve(body));
    await ebook.enter();
    expect(ebook.empty).toBe(true);
    expect(notices.shown).toEqual([]);
  });

  it('a failed request shows the common notice and keeps the earlier list', async () => {
    const { ebook, notices, loading } = screen(Promise.resolve(envelope([book('a', S + 10)])), Promise.reject(ServiceFailure.server()));
    await ebook.enter();
    // The second entry takes the rejected answer; the feed is replaced only when an answer is
    // shown, so "a" stays.
    await ebook.enter();
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'Errore del server' }]);
    expect(ebook.shown.map((e) => e.titolo)).toEqual(['a']);
    expect(loading.visible).toBe(false);
  });
});

describe('Ebook expiry while the list is open', () => {
  // Without this, fake timers would leak into later cases, where flush() would never resolve.
  afterEach(() => vi.useRealTimers());

  it('a timer at the first expiry takes that ebook out; a tap on one just expired says so and opens nothing', async () => {
    vi.useFakeTimers();
    const { ebook, browser, notices, device, clock } = screen(Promise.resolve(envelope([book('a', S + 10), book('b', S + 20), book('c', S + 3600)])));
    device.fireReady();
    await ebook.enter();
    // Moves no time, but lets the ready callback run, so the tap below is refused for expiry and
    // not for a platform that is not ready.
    await vi.advanceTimersByTimeAsync(0);
    expect(ebook.shown.map((e) => e.titolo)).toEqual(['a', 'b', 'c']);
    // Kept as the view would hold it, since the next read of the list may no longer contain it.
    const drawn = ebook.shown[0];

    // The clock passes the first expiry before its timer runs (a redraw would already leave it out): the tap finds it expired.
    clock.now = NOW + 11_000;
    await ebook.open(drawn);
    expect(notices.shown).toEqual([{ kind: 'warning', title: 'Ebook non più disponibile', body: 'Questo ebook è scaduto e non si può più scaricare.' }]);
    expect(browser.opened).toEqual([]);
    // The tap also set the timer anew for "b", which expires at 20 seconds; with the clock at 11
    // seconds the delay is 9000 milliseconds.
    expect(ebook.shown.map((e) => e.titolo)).toEqual(['b', 'c']);

    clock.now = NOW + 20_000;
    // Exactly the delay set after the tap, so the timer fires now and finds "b" expired.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(ebook.shown.map((e) => e.titolo)).toEqual(['c']);
    // A timer for "c" is still pending at this point; leave() must clear it, which the count of 0
    // shows.
    ebook.leave();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Ebook.download', () => {
  it('does nothing before the platform is ready; then sends the event and opens the address', async () => {
    const { ebook, analytics, browser, device } = screen(Promise.resolve(envelope([])));
    await ebook.enter();
    await ebook.download('https://x.it/a.pdf');
    expect(analytics.events).toEqual([]);
    device.fireReady();
    await flush();
    const order: string[] = [];
    // Notes how many events exist when the browser is called, which proves that the download is
    // counted before it is opened.
    browser.open = async (url) => void order.push('open ' + url + ' after ' + analytics.events.length + ' event');
    await ebook.download('https://x.it/a.pdf');
    expect(analytics.events).toEqual([['Ebook', 'download', 'https://x.it/a.pdf']]);
    expect(order).toEqual(['open https://x.it/a.pdf after 1 event']);
  });

  it('an unsafe address is counted but not opened; a failing browser shows the notice', async () => {
    const { ebook, analytics, browser, device, notices } = screen(Promise.resolve(envelope([])));
    device.fireReady();
    await ebook.enter();
    await flush();
    await ebook.download('javascript:alert(1)');
    // The event is sent before the address is checked, so a refused address still counts once.
    expect(analytics.events).toHaveLength(1);
    expect(browser.opened).toEqual([]);
    browser.fail = true;
    await ebook.download('https://x.it/a.pdf');
    // The single notice comes from the failing browser; the refused address shows none.
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'no browser' }]);
  });
});
