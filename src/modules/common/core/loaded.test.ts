/*
 * Exercises the path of a screen's loading from request to display: dating an answer by its stored
 * copies, wording that date, running the request with overlay and notice, and deciding whether the
 * network's return reloads the screen. The loading tests drive `loadScreen` through one `setup`
 * helper, whose plain screen object and fake platform pieces record what was written to them.
 * Times are built in local time around one fixed `NOW`, which is passed in, so the real clock does
 * not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asksAgain, aggiornatoText, answered, failed, loadScreen, NOT_LOADED, type Loaded, type Loading, type Reconnecting } from './loaded';
import { FakeLoading, FakeNotices } from '../../../platform/fakes';
import { Latest } from './latest';
import { markCopy } from './http';
import { ServiceFailure } from './failure';
import { NetworkState } from './network-state';

/**
 * Months count from 0, so 11 is December: `at(22, 9, 7)` is 22 December 2026, 09:07 local time.
 */
const at = (d: number, h: number, m: number, y = 2026) => new Date(y, 11, d, h, m).getTime();
const NOW = at(22, 18, 5);

describe('aggiornatoText', () => {
  // The calendar day decides, not the hours elapsed: 21 December 23:59 is about 18 hours before
  // `NOW` and still gets a date, while midnight of the 22nd gets a time. Zero means a copy of
  // unknown age and gives the same empty text as undefined.
  const cases: Array<[string, number | undefined, string]> = [
    ['a fresh answer says nothing', undefined, ''],
    ['a copy of unknown time says nothing', 0, ''],
    ['a copy of today gives the time', at(22, 9, 7), 'Aggiornato alle 09:07'],
    ['a copy of midnight today is still today', at(22, 0, 0), 'Aggiornato alle 00:00'],
    ['a copy of an earlier day gives the day', at(21, 23, 59), 'Aggiornato il 21/12'],
    ['a copy of an earlier year gives the year too', at(30, 10, 42, 2025), 'Aggiornato il 30/12/2025'],
  ];
  it.each(cases)('%s', (_, storedAt, text) => {
    expect(aggiornatoText(storedAt, NOW)).toBe(text);
  });
});

describe('answered', () => {
  const fresh = () => ({ status: 200, data: [1] });
  // `markCopy` attaches the time that `answered` later reads back through `copyTime`; an unmarked
  // body counts as fresh.
  const copy = (time: number) => markCopy({ status: 200, data: [1] }, time);

  // One copy among fresh bodies is enough to date the screen, and of several the smallest time
  // wins, so the screen does not look newer than its oldest part.
  const cases: Array<[string, unknown[], { failure: string; storedAt?: number }]> = [
    ['fresh answers: no failure, no age', [fresh(), fresh()], { failure: '' }],
    ['a copy dates the screen', [fresh(), copy(at(22, 10, 42))], { failure: '', storedAt: at(22, 10, 42) }],
    ['the oldest of two copies dates it', [copy(at(22, 10, 42)), copy(at(21, 8, 0))], { failure: '', storedAt: at(21, 8, 0) }],
    ['an empty body is no failure', [undefined], { failure: '' }],
  ];
  it.each(cases)('%s', (_, bodies, loaded) => {
    expect(answered(...bodies)).toEqual(loaded);
  });

  it.each([ServiceFailure.offline(false), ServiceFailure.noAnswer(), ServiceFailure.refused(404), ServiceFailure.server()])(
    'a failure of kind $kind carries its words',
    (failure) => {
      expect(failed(failure)).toEqual({ failure: failure.message });
    },
  );
});

describe('NetworkState', () => {
  it('refreshes the screen shown once when the network returns, and not one that has left', () => {
    const runs: string[] = [];
    const a = () => runs.push('a');
    const b = () => runs.push('b');
    const state = new NetworkState(true);
    state.shown(a);
    state.follow(false);
    state.follow(true);
    // Already online, so this second call is no return of the network and must not run `a` again.
    state.follow(true);
    // The next screen says it is shown before the earlier one says it left.
    state.shown(b);
    state.left(a);
    state.follow(false);
    state.follow(true);
    // With `b` gone as well, the last return of the network has no screen to refresh, which is why
    // `runs` ends with one entry for each.
    state.left(b);
    state.follow(false);
    state.follow(true);
    expect(runs).toEqual(['a', 'b']);
    expect(state.online).toBe(true);
  });
});

describe('loadScreen', () => {
  // Restores the real clock even when the test that fakes it fails halfway.
  afterEach(() => vi.useRealTimers());

  // `ask` is the one part a test must give. `how` is spread after the default `show`, so a test
  // can replace that too.
  function setup<A>(how: Partial<Loading<A>> & Pick<Loading<A>, 'ask'>) {
    const screen = { loaded: NOT_LOADED as Loaded, busy: true, shown: [] as A[] };
    const ui = { loading: new FakeLoading(), notices: new FakeNotices() };
    const load = (quiet = false) => loadScreen(screen, ui, { show: (a) => screen.shown.push(a), ...how }, quiet);
    return { screen, ui, load };
  }

  it('an answer goes on the screen under the overlay, dated by its stored copy', async () => {
    const copy = markCopy({ data: [1] }, at(22, 10, 42));
    const { screen, ui, load } = setup({ ask: async () => copy });
    const run = load();
    // Checked before awaiting: `loadScreen` runs synchronously up to its request, so the overlay
    // is already up when the call returns.
    expect(ui.loading).toMatchObject({ visible: true, texts: ['Recupero informazioni...'] });
    await run;
    expect(screen).toMatchObject({ busy: false, shown: [copy], loaded: { failure: '', storedAt: at(22, 10, 42) } });
    expect(ui.loading.visible).toBe(false);
  });

  it('a failure hides the overlay, shows the notice and the card, unless the screen keeps something', async () => {
    const failure = ServiceFailure.noAnswer();
    const card = setup({ ask: () => Promise.reject(failure) });
    await card.load();
    expect(card.screen).toMatchObject({ busy: false, shown: [], loaded: { failure: failure.message } });
    expect(card.ui.notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: failure.message }]);
    expect(card.ui.loading.visible).toBe(false);

    // `kept` supplies what stays on the screen in place of the failure card, and `notice: false`
    // silences the notice.
    const kept = setup({ ask: () => Promise.reject(failure), kept: () => NOT_LOADED, notice: false, overlay: null });
    await kept.load();
    expect(kept.screen.loaded).toEqual(NOT_LOADED);
    expect(kept.ui.notices.shown).toEqual([]);
    // An overlay of `null` is still shown, but without text, so one `undefined` is recorded;
    // `false` would record nothing.
    expect(kept.ui.loading.texts).toEqual([undefined]);
  });

  it('quietly: no overlay, no notice, and a failure leaves the screen as it was', async () => {
    const { screen, ui, load } = setup({ ask: () => Promise.reject(ServiceFailure.offline(false)) });
    // A recognisable earlier state: had the failure been written, `storedAt` would be gone and the
    // failure text filled.
    screen.loaded = { failure: '', storedAt: 5 };
    await load(true);
    expect(screen.loaded).toEqual({ failure: '', storedAt: 5 });
    expect(ui.loading.texts).toEqual([]);
    expect(ui.notices.shown).toEqual([]);
  });

  it('an answer made stale by a newer loading is dropped, and its settling skipped', async () => {
    const latest = new Latest();
    // Collects each request's resolver, so the test can answer the two loadings in reverse order.
    const answers: Array<(v: string) => void> = [];
    const settled: string[] = [];
    const { screen, ui, load } = setup<string>({ ask: () => new Promise<string>((r) => answers.push(r)), latest, settled: () => settled.push('done') });
    const older = load();
    const newer = load();
    answers[1]('newer');
    await newer;
    // `older` began first, so `latest` no longer counts it as current: its answer returns before
    // `show`, and the `finally` block skips `settled`.
    answers[0]('older');
    await older;
    expect(screen.shown).toEqual(['newer']);
    expect(settled).toEqual(['done']);
    // The dropped loading had shown the overlay too, so it must also hide it; the overlay counts
    // its shows.
    expect(ui.loading.visible).toBe(false);
  });

  it('a late overlay shows only for a slow answer, and says when it came', async () => {
    vi.useFakeTimers();
    let answer: (v: string) => void = () => undefined;
    const slow: string[] = [];
    const { ui, load } = setup<string>({ ask: () => new Promise<string>((r) => (answer = r)), overlayAfter: 300, slow: () => slow.push('slow') });
    const quick = load();
    answer('a');
    await quick;
    // The quick answer cleared its 300 ms timer, so moving 400 ms on must bring up nothing.
    await vi.advanceTimersByTimeAsync(400);
    expect(ui.loading.texts).toEqual([]);
    const late = load();
    // Exactly the waiting time: the timer fires while the answer is still pending, showing the
    // overlay and then calling `slow`.
    await vi.advanceTimersByTimeAsync(300);
    expect(slow).toEqual(['slow']);
    expect(ui.loading.visible).toBe(true);
    answer('b');
    await late;
    expect(ui.loading.visible).toBe(false);
  });
});

describe('asksAgain', () => {
  const refresh = () => undefined;
  // A `storedAt` of 0 still marks a copy, so the check has to compare with undefined; testing for
  // truthiness would take that copy for a fresh answer.
  const cases: Array<[string, Partial<Reconnecting>, boolean]> = [
    ['a fresh screen stays as it is', { loaded: NOT_LOADED, refresh }, false],
    ['the failure card asks again', { loaded: { failure: 'Sei offline' }, refresh }, true],
    ['a stored copy asks again', { loaded: { failure: '', storedAt: 1 }, refresh }, true],
    ['a copy of unknown time asks again', { loaded: { failure: '', storedAt: 0 }, refresh }, true],
    ['unsent input keeps the screen untouched', { loaded: { failure: '', storedAt: 1 }, refresh, unsent: () => true }, false],
    ['a screen with no quiet reload is left alone', { loaded: { failure: 'Sei offline' } }, false],
  ];
  it.each(cases)('%s', (_, screen, asks) => {
    expect(asksAgain({ busy: false, ...screen } as Reconnecting)).toBe(asks);
  });
});
