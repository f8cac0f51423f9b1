/*
 * Checks the side menu and the `go` helper it relies on, first with bare objects and then with the
 * real services over a fake platform. Joining an activity runs from the menu through the
 * `subscriber` function into the services, and the results are read back from the requests sent,
 * the notices, the pop-ups, the analytics events and the navigation moves.
 */
import { describe, expect, it } from 'vitest';
import { FakeNav, FakeNotices, fakePlatform } from '../../../platform/fakes';
import { Menu } from './menu';
import { go } from '../core/go';
import { subscriber } from '../live/iscrizione';
import type { LiveService } from '../core/live-service';
import type { InteractionRecord } from '../core/records';
import { Services } from '../../../app/services';
import type { User } from '../core/user';
import { WS } from '../core/ws';

describe('go', () => {
  it('does nothing on the current route and otherwise starts a new history', async () => {
    const nav = new FakeNav('app.news');
    nav.forward('app.news_details', { id: 4 });
    // The move has to finish first, or the details screen would not yet be the current one that
    // `go` compares with.
    await nav.settled();
    go(nav, 'app.news_details');
    // The one move is the `forward` above; the same name is enough for `go` to stay put, even
    // without the `id`.
    expect(nav.moves).toHaveLength(1);
    go(nav, 'app.home');
    await nav.settled();
    expect(nav.stack).toEqual([{ name: 'app.home', params: undefined }]);
  });
});

describe('Menu.displayDisallowedMessage', () => {
  it('stops the tap and shows the notice', () => {
    const notices = new FakeNotices();
    // The message needs nothing but the notices, so the other collaborators can be empty.
    const menu = new Menu({} as User, {} as LiveService, notices, () => new FakeNav('app.home'), {} as never);
    const stopped: string[] = [];
    // This event has just `stopPropagation`; the menu calls the other two methods only where they
    // exist.
    menu.displayDisallowedMessage({ stopPropagation: () => stopped.push('stop') });
    expect(stopped).toEqual(['stop']);
    expect(notices.shown).toEqual([
      {
        kind: 'info',
        title: 'Attenzione',
        body: 'Funzione disponibile solo per gli utenti autenticati.\nVai alla sezione Login per autenticarti.',
      },
    ]);
  });
});

const B = WS.BASE_PATH;
const envelope = (data: unknown, status = 200) => ({ status, data, navigation: null });

function withServices() {
  const platform = fakePlatform();
  const client = platform.client;
  const s = new Services(platform);
  const nav = new FakeNav('app.home');
  s.setNav(nav);
  // This event ID turns up again as 77 in the status path and as `id_evento` in the body sent.
  s.live.setID(77);
  const menu = new Menu(
    s.user,
    s.live,
    platform.notices,
    () => nav,
    subscriber({ domande: s.domande, live: s.live, notices: platform.notices, loading: platform.loading, dialogs: platform.dialogs, tracker: s.tracker, nav: () => nav }),
  );
  return { client, platform, s, nav, menu };
}

/**
 * Its bounds run from second 1 to 2e9, so it is open at the clock used below.
 */
const tavolo: InteractionRecord = { ID: 203, element: 'Tavolo tematico', start: 1, end: 2e9, ty_title: 'Iscrizione completata', ty_text: 'Sala Blu' };

describe('Menu.eventiLive', () => {
  it('lists only the stored activities open now, in their order', () => {
    const { s, menu } = withServices();
    const now = 1_700_000_000_000;
    s.live.setEventi([
      { ID: 204, element: 'Colazione', start: 1_699_990_000, end: now / 1000 },
      tavolo,
      { ID: 205, element: 'Cena', start: now / 1000 + 1, end: 2e9 },
      { ID: 201, element: 'Speed', start: 1_699_990_000, end: 1_700_000_001 },
    ]);
    // 204 ends exactly at `now` and 205 starts one second later, so both drop out; 201 still has
    // one second to run.
    expect(menu.eventiLive(now).map((e) => e.ID)).toEqual([203, 201]);
  });
});

describe('Menu.iscriviti', () => {
  const stato = B + '/statoIscrizioniInteration/203/77';

  // Only a subscription the service took opens the dashboard; a refused one keeps the screen.
  it.each([
    ['a send that succeeds', envelope(true), 200, 'success', [{ kind: 'forward', name: 'app.speed', params: { id: 203 } }]],
    ['a refused send', envelope(null, 409), 200, 'error', []],
    ['a failed send', {}, 500, 'error', []],
    ['a send refused with the made-up envelope of a 400', {}, 400, 'error', []],
  ])('after %s, the dashboard as it went, with only the confirmation counted', async (_, body, status, kind, moves) => {
    const t = withServices();
    // Answering that the activity is not yet joined is what leads on to the pop-up.
    t.client.json(stato, envelope(false));
    // A refusal can come inside an HTTP 200, as the envelope's own status 409, so both the body
    // and the HTTP status vary.
    t.client.json(B + '/question_app', body, status);
    t.platform.dialogs.popupAnswer = 'iscriviti';
    await t.menu.iscriviti(tavolo);
    expect(t.platform.analytics.events).toEqual([['Live', 'button press', 'Tavolo tematico']]);
    expect(t.client.sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      'id_evento=77&testoDomanda=Tavolo%20tematico&interazione=203',
    ]);
    expect(t.platform.notices.shown.map((n) => n.kind)).toEqual([kind]);
    // The loading sign must be gone after failures too, or it would stay over the screen.
    expect(t.platform.loading.visible).toBe(false);
    expect(t.nav.moves).toEqual(moves);
  });

  it('opens the dashboard at once for an activity already joined', async () => {
    const t = withServices();
    t.client.json(stato, envelope(true));
    await t.menu.iscriviti(tavolo);
    // No pop-up, so no button press to count either: the status answer alone opens the dashboard.
    expect(t.platform.dialogs.asked).toEqual([]);
    expect(t.platform.analytics.events).toEqual([]);
    expect(t.nav.moves).toEqual([{ kind: 'forward', name: 'app.speed', params: { id: 203 } }]);
  });

  it('sends nothing when the pop-up is cancelled', async () => {
    const t = withServices();
    t.client.json(stato, envelope(false));
    t.platform.dialogs.popupAnswer = 'annulla';
    await t.menu.iscriviti(tavolo);
    // The lone GET is the status check made before the pop-up; cancelling sends no PUT.
    expect(t.client.sent.map((r) => r.method)).toEqual(['GET']);
    expect(t.nav.moves).toEqual([]);
  });
});
