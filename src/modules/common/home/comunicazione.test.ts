/*
 * Checks what a tap on a communication row does, with fakes in place of analytics, browser,
 * notices and navigation. `row` builds the row and lets its readiness settle, then each test calls
 * `vai` and reads what the fakes recorded. A tap passes the readiness and empty-link guards, is
 * tracked, and then either opens an address or moves to a route.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeBrowser, FakeNav, FakeNotices } from '../../../platform/fakes';
import { Comunicazione } from './comunicazione';
import { Tracker } from '../core/tracker';

/**
 * A zero timeout runs after the promise callbacks already queued, so the `then` that sets the
 * row's `ready` flag has run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function row(link: string, ready: Promise<void> = Promise.resolve()) {
  const analytics = new FakeAnalytics();
  const browser = new FakeBrowser();
  const notices = new FakeNotices();
  const nav = new FakeNav('app.home');
  const comunicazione = new Comunicazione(
    { titolo: 'Titolo', desc: 'Testo', link },
    { tracker: new Tracker(analytics), browser, notices, nav: () => nav, ready },
  );
  // Without this wait `vai` would return at its readiness guard even with an already resolved
  // promise, because `then` callbacks never run synchronously.
  await flush();
  return { comunicazione, analytics, browser, notices, nav };
}

describe('Comunicazione.vai', () => {
  const cases: Array<[string, string | undefined, string[]]> = [
    ['http://altivera.it/programma', undefined, ['http://altivera.it/programma']],
    ['https://www.altivera.it/slide', undefined, []],
    ['live', 'app.live', []],
    ['categorie-video', 'app.categorie_video', []],
    ['ebook', 'app.ebook', []],
    ['calendario', 'app.calendario', []],
    ['home', 'app.home', []],
    ['news', undefined, []],
    ['toString', undefined, []],
    ['HTTP://altivera.it', undefined, []],
  ];
  it.each(cases)('%j: tracked, then route %s, opened %j', async (link, route, opened) => {
    const { comunicazione, analytics, browser, nav } = await row(link);
    await comunicazione.vai(link);
    expect(analytics.events).toEqual([['Comunicazioni', 'button press', link]]);
    expect(browser.opened).toEqual(opened);
    expect(nav.moves).toEqual(route ? [{ kind: 'forward', name: route, params: undefined }] : []);
  });

  it('does nothing for the empty link and shows no chevron', async () => {
    const { comunicazione, analytics, browser, nav } = await row('');
    await comunicazione.vai('');
    expect(comunicazione.hasLink).toBe(false);
    expect([analytics.events, browser.opened, nav.moves]).toEqual([[], [], []]);
  });

  // `row` flushes here too, but the promise is still pending, so the first tap is dropped rather
  // than queued: after `ready()` only the second tap moves.
  it('does nothing before the platform is ready', async () => {
    let ready!: () => void;
    const { comunicazione, analytics, nav } = await row('live', new Promise<void>((r) => (ready = r)));
    await comunicazione.vai('live');
    expect([analytics.events, nav.moves]).toEqual([[], []]);
    ready();
    await flush();
    await comunicazione.vai('live');
    expect(nav.stack.map((s) => s.name)).toEqual(['app.home', 'app.live']);
  });

  it('reports a browser that fails to open the address', async () => {
    const { comunicazione, browser, notices } = await row('http://altivera.it/programma');
    browser.fail = true;
    await comunicazione.vai('http://altivera.it/programma');
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'no browser' }]);
  });
});
