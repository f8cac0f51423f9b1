/*
 * Runs the Corsi screen controller against fakes and a course service whose answers the test hands
 * out itself. `screen()` builds a new controller for each case, and every `get` call leaves an
 * entry in `pending` with the period asked for and the two functions that settle it. A test starts
 * an action, can look at the state mid-request, then settles the request and awaits the action
 * before checking the list, the overlay or the notices.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeLoading, FakeNav, FakeNotices } from '../../platform/fakes';
import type { ResponseEnvelope } from '../common/core/records';
import { Tracker } from '../common/core/tracker';
import { Corsi } from './corsi';
import type { CourseRecord } from './records';
import { FAILURE_TEXTS, ServiceFailure } from '../common/core/failure';

type Answer = ResponseEnvelope<CourseRecord[]>;
type Pending = { period: string; resolve: (a: Answer) => void; reject: (e: unknown) => void };
const envelope = (data: CourseRecord[] | null, status = 200): Answer => ({ status, data, navigation: null });

const passato: CourseRecord = { id: 301, evento: 'Comunicazione efficace', location: 'Milano' };
const futuro: CourseRecord = { id: 305, evento: 'Leadership Lab', location: 'Bologna' };

/** Each request waits until the test settles it, so the screen can be looked at mid-request. */
function screen() {
  const pending: Pending[] = [];
  const corsiService = {
    get: (period: string) => new Promise<Answer>((resolve, reject) => pending.push({ period, resolve, reject })),
  };
  const analytics = new FakeAnalytics();
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const nav = new FakeNav('app.corsi');
  let scrolls = 0;
  const corsi = new Corsi({
    corsi: corsiService,
    tracker: new Tracker(analytics),
    notices,
    loading,
    nav: () => nav,
    scrollToTop: () => void scrolls++,
  });
  const last = () => pending[pending.length - 1];
  // The `run` argument is evaluated before this body, so `corsi.enter()` has already pushed its
  // request and `last()` finds it. Settling comes before the await; the other way round, the run
  // would wait for an answer that never comes.
  const settle = async (run: Promise<void>, how: (p: Pending) => void) => {
    how(last());
    await run;
  };
  // `scrolls` is a function because a plain number would be copied as 0 when this object is built
  // and miss later scrolls.
  return { corsi, pending, analytics, notices, loading, nav, settle, scrolls: () => scrolls };
}

describe('Corsi', () => {
  it('starts on the past courses and shows no empty card while the first list loads', async () => {
    const { corsi, pending, loading, settle } = screen();
    const run = corsi.enter();
    expect(pending.map((p) => p.period)).toEqual(['old']);
    expect(corsi.busy).toBe(true);
    expect(corsi.empty).toBe(false);
    expect(loading).toMatchObject({ visible: true, texts: ['Recupero informazioni...'] });

    await settle(run, (p) => p.resolve(envelope([passato])));
    expect(corsi.corsi).toEqual([passato]);
    expect(corsi.busy).toBe(false);
    expect(loading.visible).toBe(false);
  });

  it.each([
    { from: 'old', tab: 'new' },
    { from: 'new', tab: 'old' },
    { from: 'old', tab: 'old' },
  ] as const)('a tap on "$tab" while on "$from" tracks it, scrolls up and fetches that tab', async ({ from, tab }) => {
    const { corsi, pending, analytics, settle, scrolls } = screen();
    // Set directly, not through `setTab`, so no request, event or scroll precedes the tap and the
    // counts below belong to it alone.
    corsi.currentTab = from;
    const run = corsi.setTab(tab);
    expect(analytics.events).toEqual([['Corsi', 'tab press', tab]]);
    expect(scrolls()).toBe(1);
    expect(corsi.currentTab).toBe(tab);
    expect(pending.map((p) => p.period)).toEqual([tab]);
    await settle(run, (p) => p.resolve(envelope([futuro])));
    expect(corsi.corsi).toEqual([futuro]);
  });

  it('coming back fetches the tab last chosen again', async () => {
    const { corsi, pending, settle } = screen();
    await settle(corsi.enter(), (p) => p.resolve(envelope([passato])));
    await settle(corsi.setTab('new'), (p) => p.resolve(envelope([futuro])));
    await settle(corsi.enter(), (p) => p.resolve(envelope([futuro])));
    // Settled entries stay in `pending`, so this is the full order: `old` on the first visit,
    // `new` on the tap, and `new` again on the second visit.
    expect(pending.map((p) => p.period)).toEqual(['old', 'new', 'new']);
    expect(corsi.currentTab).toBe('new');
  });

  it.each<{ case: string; how: (p: Pending) => void; notice: unknown[] }>([
    { case: 'an answer without data', how: (p) => p.resolve(envelope(null, 404)), notice: [] },
    { case: 'an empty list', how: (p) => p.resolve(envelope([])), notice: [] },
    {
      case: 'a failure',
      how: (p) => p.reject(ServiceFailure.noAnswer()),
      notice: [{ kind: 'error', title: 'Si è verificato un errore', body: FAILURE_TEXTS.noAnswer }],
    },
  ])('$case empties the list and shows the empty card', async ({ how, notice }) => {
    const { corsi, notices, loading, settle } = screen();
    // Fills the list first: it starts as `[]`, so without a loaded course the check for an emptied
    // list would pass even if nothing cleared it.
    await settle(corsi.enter(), (p) => p.resolve(envelope([passato])));
    await settle(corsi.setTab('new'), how);
    expect(corsi.corsi).toEqual([]);
    expect(corsi.empty).toBe(true);
    expect(notices.shown).toEqual(notice);
    expect(loading.visible).toBe(false);
  });

  it('a slow answer for the tab left behind does not replace the newer list', async () => {
    const { corsi, pending, loading } = screen();
    const first = corsi.enter();
    const second = corsi.setTab('new');
    // The newer `new` request is answered first and the `old` one last. That late answer must
    // still let `first` finish, yet leave course 305 in the list.
    pending[1].resolve(envelope([futuro]));
    await second;
    pending[0].resolve(envelope([passato]));
    await first;
    expect(corsi.corsi).toEqual([futuro]);
    expect(loading.visible).toBe(false);
  });

  it('a card opens its course with the id as route parameter', () => {
    const { corsi, nav } = screen();
    corsi.apri(futuro);
    expect(nav.moves).toEqual([{ kind: 'forward', name: 'app.dettagliocorso', params: { id: 305 } }]);
  });
});
