/*
 * Runs the dashboard class against the real request, storage and user code, with fakes only at the
 * platform's edge. A test builds its own world with `setup`, registers answers by address on the
 * fake client, calls a method of the screen and then checks its fields, the moves, the notices and
 * the requests sent. Registering comes before the call that sends the request, and `enter` comes
 * before the consent tests because it reads the user they depend on. Failures come in two kinds
 * throughout: an answer that refuses, and no answer at all.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeDialogs, FakeHttpClient, FakeLoading, FakeNav, FakeNetwork, FakeNotices, MemoryStore } from '../../platform/fakes';
import { SERVICE_HOST, TOKEN } from '../common/core/config';
import { DomandeService } from '../common/live/domande-service';
import { Http } from '../common/core/http';
import { LiveService } from '../common/core/live-service';
import { LocalStorage } from '../common/core/local-storage';
import type { UserRecord } from '../common/core/records';
import { Tracker } from '../common/core/tracker';
import { User } from '../common/core/user';
import { URLFor } from '../common/core/ws';
import { CONSENT_TITLE, Speed } from './speed';
import { Utenti } from './utenti';
import { NOT_SENT } from '../common/core/write';

/**
 * The notice expected when the service answers with a refusal. The title is spelled out instead of
 * imported, so a changed text makes these tests fail.
 */
const error = (body: string) => ({ kind: 'error', title: 'Si è verificato un errore', body });
/**
 * A write that got no answer has its own title and body, distinct from a refusal.
 */
const notSent = { kind: 'error', title: NOT_SENT.title, body: NOT_SENT.noAnswer };

/**
 * The ids must agree with `setup`: 202 is the activity given to `Speed` and 77 the event set on
 * the live service. Change one side alone and the chart request no longer meets its registered
 * answer.
 */
const CHART = URLFor('GET_ISCRITTI_CHART', { id_interation: 202, id_evento: 77 });
const PROFILO = URLFor('PUT_PROFILO');
/**
 * Cancelling goes to the `INVIA_DOMANDA` address and is marked by its DELETE method, so the
 * success test matches on both.
 */
const CANCEL = URLFor('INVIA_DOMANDA');
/**
 * Two colours are enough to leave a third legend row without one.
 */
const COLORS = ['#111111', '#222222'];

/**
 * Starts without consent but with an id and a token, so the save test can show that both are
 * dropped from the request and kept in storage.
 */
const mario: UserRecord = { id: 1, token: 'tok-1', nome: 'Mario', cognome: 'Rossi', mail: 'm@example.it', share_profilo_app: false };

/** The real request layer over a fake client, so refused writes come through it as they would. */
function setup(stored: UserRecord = mario) {
  // Kept in a variable of its own so that `storedUser` can read the raw text beneath
  // `LocalStorage`.
  const memory = new MemoryStore();
  const store = new LocalStorage(memory);
  // The user has to be stored before a test calls `enter`, which reads it.
  store.setItem('user', stored);
  const client = new FakeHttpClient();
  // The request layer gets its own notices, separate from the ones returned, so `notices.shown`
  // holds just what the screen raises.
  const http = new Http({ client, store, network: new FakeNetwork(), notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  const live = new LiveService(store);
  live.setID(77);
  const nav = new FakeNav('app.speed');
  const user = new User(store, http, live, () => nav);
  const loading = new FakeLoading();
  const dialogs = new FakeDialogs();
  const analytics = new FakeAnalytics();
  const notices = new FakeNotices();
  const speed = new Speed({
    id: 202,
    utenti: new Utenti(http, live),
    domande: new DomandeService(http),
    user,
    live,
    tracker: new Tracker(analytics),
    loading,
    dialogs,
    notices,
    nav: () => nav,
    colors: COLORS,
  });
  // Parses the store anew at each call, so it shows the state at that moment; with no user stored
  // it gives null instead of throwing.
  const storedUser = () => JSON.parse(memory.getItem('user') ?? 'null') as UserRecord;
  return { client, speed, nav, loading, dialogs, analytics, notices, storedUser, user };
}

/**
 * The status here belongs to the envelope inside the body. The HTTP status is a separate argument
 * of `client.json`, and some tests make the two disagree.
 */
const chart = (label: string[], data: number[], show = true) => ({ status: 200, data: { label, data, show }, navigation: null });

describe('Speed failure card', () => {
  it.each([
    ['a server error', (c: FakeHttpClient) => c.json(CHART, {}, 500), 'Errore del server'],
    ['no answer at all', (c: FakeHttpClient) => c.on(CHART, () => 'no-answer'), 'Nessuna risposta dal servizio, riprova'],
  ])('%s on a first visit shows the card; "Riprova" loads the statistics once the service answers', async (_, fail, text) => {
    const { client, speed, notices } = setup();
    fail(client);
    await speed.enter();
    expect(speed.loaded.failure).toBe(text);
    expect(speed.showStats).toBe(false);
    // The card alone reports a failed load; a notice as well would tell the user twice.
    expect(notices.shown).toEqual([]);

    // This answer takes the place of the failing one for the same address, so the retry succeeds.
    client.json(CHART, chart(['A'], [2]));
    await speed.riprova();
    expect(speed.loaded).toEqual({ failure: '' });
    expect(speed.totale).toBe(2);
  });

  it('a later failure keeps the statistics without the card; a stored copy dates the screen', async () => {
    const { client, speed } = setup();
    client.json(CHART, chart(['A'], [2]));
    await speed.enter();
    // After a good load `showStats` is true, so the failure text stays empty and the total of 2
    // survives the server error.
    client.json(CHART, {}, 500);
    await speed.enter();
    expect([speed.loaded.failure, speed.totale]).toEqual(['', 2]);

    // With no answer the screen falls back on the stored copy of the first load: the total is
    // still 2, but `storedAt` now carries a time.
    client.on(CHART, () => 'no-answer');
    await speed.enter();
    expect(speed.loaded).toEqual({ failure: '', storedAt: expect.any(Number) });
    expect(speed.totale).toBe(2);
  });
});

describe('Speed statistics', () => {
  // Rounding each row by itself means the sum need not be 100: three equal counts give 33 each, 99
  // in all, while 1 and 7 of 8 are 12.5 and 87.5, which become 13 and 88, 101 in all. A total of
  // zero must give 0, not NaN.
  it.each([
    ['3, 1, 2', [3, 1, 2], 6, [50, 17, 33]],
    ['1, 1, 1', [1, 1, 1], 3, [33, 33, 33]],
    ['1 of 8, a half rounded up', [1, 7], 8, [13, 88]],
    ['all zero', [0, 0], 0, [0, 0]],
  ])('counts %s give the total and each percentage rounded by itself', async (_, counts, totale, percs) => {
    const { client, speed, loading } = setup();
    const labels = counts.map((_, i) => 'P' + i);
    client.json(CHART, chart(labels, counts));
    await speed.enter();
    expect(speed.totale).toBe(totale);
    expect(speed.professioni?.map((r) => r.perc)).toEqual(percs);
    expect(speed.professioni?.map((r) => r.nome)).toEqual(labels);
    // Holds for the all-zero row too, because `showStats` looks at how many counts there are and
    // not at their sum.
    expect(speed.showStats && speed.shouldShow).toBe(true);
    expect(loading.visible).toBe(false);
  });

  it('colours each legend row as its slice, and none past the end of the list', async () => {
    const { client, speed } = setup();
    client.json(CHART, chart(['A', 'B', 'C'], [1, 2, 3]));
    await speed.enter();
    expect(speed.professioni?.map((r) => r.color)).toEqual(['#111111', '#222222', undefined]);
    expect(speed.professioni?.map((r) => r.value)).toEqual([1, 2, 3]);
  });

  it('with hidden statistics keeps the list button alone; an empty list shows no card at all', async () => {
    const { client, speed } = setup();
    client.json(CHART, chart(['A'], [4], false));
    await speed.enter();
    // One count makes `showStats` true, while the record's own `show` flag turns the chart off.
    expect([speed.showStats, speed.shouldShow]).toEqual([true, false]);

    client.json(CHART, chart([], []));
    await speed.enter();
    expect(speed.showStats).toBe(false);
    // An empty array, not undefined: the answer was accepted and simply had no rows.
    expect(speed.professioni).toEqual([]);
  });

  // The first row arrives with HTTP 200 and usable data, so the refusal can come only from the
  // envelope's status. The last has a good status but null data, which the screen must also turn
  // away.
  it.each([
    ['an envelope status other than 200', 200, { status: 404, data: { label: ['X'], data: [9], show: true } }],
    ['a made-up envelope', 409, {}],
    ['a failure', 500, {}],
    ['an envelope without data', 200, { status: 200, data: null, navigation: null }],
  ])('%s leaves the former statistics and hides the overlay', async (_, status, body) => {
    const { client, speed, loading } = setup();
    client.json(CHART, chart(['A', 'B'], [1, 3]));
    await speed.enter();
    client.json(CHART, body, status);
    await speed.enter();
    // Labels, counts and total are checked together, since a half-applied answer would leave them
    // out of step; 4 is 1 plus 3.
    expect([speed.labels, speed.data, speed.totale]).toEqual([['A', 'B'], [1, 3], 4]);
    expect(loading.visible).toBe(false);
  });

  it('reads the user again at every entry', async () => {
    const { speed, user } = setup();
    await speed.enter();
    expect(speed.consenso).toBe(false);
    // This changes the user behind the screen's back; `consenso` follows only after the next
    // `enter`, which takes a fresh copy.
    user.setUser({ ...mario, share_profilo_app: true });
    await speed.enter();
    expect(speed.consenso).toBe(true);
  });
});

describe('Speed.visualizzaLista, the consent gate', () => {
  it('opens the directory at once for a user who shares the profile', async () => {
    const { client, speed, nav, dialogs } = setup({ ...mario, share_profilo_app: true });
    await speed.enter();
    // Counted after `enter`, which sends the chart request itself, so the comparison covers
    // `visualizzaLista` alone.
    const sentBefore = client.sent.length;
    await speed.visualizzaLista();
    expect(dialogs.asked).toEqual([]);
    expect(client.sent.length).toBe(sentBefore);
    expect(nav.moves).toEqual([{ kind: 'forward', name: 'app.speed_users', params: { id: 202 } }]);
  });

  it('"No" sends nothing and stays', async () => {
    const { client, speed, nav, dialogs } = setup();
    await speed.enter();
    // The answer is the button's value, not its text, and must be set before the popup is asked
    // for.
    dialogs.popupAnswer = 'no';
    await speed.visualizzaLista();
    expect(dialogs.asked[0]).toMatchObject({ title: CONSENT_TITLE, buttons: [{ text: 'No' }, { text: 'Si', bold: true }] });
    expect(client.sent.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(nav.moves).toEqual([]);
  });

  it('"Si" sends the profile without id and token, keeps them in the stored user, and opens the directory', async () => {
    const { client, speed, nav, dialogs, loading, storedUser } = setup();
    // The answer's data is empty, so the full user found in storage below cannot have come from
    // the service.
    client.json(PROFILO, { status: 200, data: {}, navigation: null });
    await speed.enter();
    dialogs.popupAnswer = 'si';
    await speed.visualizzaLista();

    const put = client.sent.find((r) => r.method === 'PUT');
    // The profile travels as JSON inside the `utente` field of a form body. If the request or
    // field is absent, the empty object fails the comparison plainly.
    const sent = JSON.parse(new URLSearchParams(put?.body).get('utente') ?? '{}');
    expect(sent).toEqual({ nome: 'Mario', cognome: 'Rossi', mail: 'm@example.it', share_profilo_app: true });
    expect(storedUser()).toEqual({ ...mario, share_profilo_app: true });
    expect(nav.moves).toEqual([{ kind: 'forward', name: 'app.speed_users', params: { id: 202 } }]);
    expect(loading.texts).toContain('Salvataggio profilo...');
    expect(loading.visible).toBe(false);
  });

  it.each([
    ['a refused envelope', 200, { status: 400, data: null, navigation: null }, error('Errore del server')],
    ['a made-up envelope', 404, {}, error('Errore del server')],
    ['a failure', 500, {}, error('Errore del server')],
    ['no answer', 0, 'no-answer', notSent],
  ])('"Si" answered with %s keeps the stored user, stays and says so', async (_, status, body, text) => {
    const { client, speed, nav, dialogs, loading, notices, storedUser } = setup();
    // The 0 in the last row is a filler: without an answer there is no status to give.
    if (body === 'no-answer') client.on(PROFILO, () => 'no-answer');
    else client.json(PROFILO, body, status);
    await speed.enter();
    dialogs.popupAnswer = 'si';
    await speed.visualizzaLista();
    // The whole stored record must be unchanged, consent still false, so the next attempt asks
    // again.
    expect(storedUser()).toEqual(mario);
    expect(nav.moves).toEqual([]);
    expect(notices.shown).toEqual([text]);
    expect(loading.visible).toBe(false);
  });
});

describe('Speed.eliminaIscrizione', () => {
  it('cancels at once, without a dialog, and leads to the live screen', async () => {
    const { client, speed, nav, dialogs, analytics, loading } = setup();
    client.json((r) => r.url === CANCEL && r.method === 'DELETE', { status: 200, data: true, navigation: null });
    // No `enter` beforehand: cancelling needs just the activity's id and the live event's id.
    await speed.eliminaIscrizione();
    expect(dialogs.asked).toEqual([]);
    expect(analytics.events).toEqual([['Events', 'button press', 'elimina iscrizione']]);
    const sent = client.sent.find((r) => r.method === 'DELETE');
    // Form values are text, so the numbers 77 and 202 come back as strings.
    expect(Object.fromEntries(new URLSearchParams(sent?.body))).toEqual({ id_evento: '77', interazione: '202' });
    // The move is `root`, not `forward`, so going back does not reach the cancelled activity.
    expect(nav.moves).toEqual([{ kind: 'root', name: 'app.live', params: undefined }]);
    expect(loading.texts).toEqual(['Annullamento iscrizione in corso...']);
    expect(loading.visible).toBe(false);
  });

  it.each([
    ['a refused envelope', 200, { status: 404, data: null, navigation: null }, error('Errore del server')],
    ['a made-up envelope', 409, {}, error('Errore del server')],
    ['a failure', 500, {}, error('Errore del server')],
    ['no answer', 0, 'no-answer', notSent],
  ])('answered with %s stays on the dashboard and says so', async (_, status, body, text) => {
    const { client, speed, nav, loading, notices } = setup();
    if (body === 'no-answer') client.on(CANCEL, () => 'no-answer');
    else client.json(CANCEL, body, status);
    await speed.eliminaIscrizione();
    expect(nav.moves).toEqual([]);
    // Comparing the whole list also proves the failure is told once, not twice.
    expect(notices.shown).toEqual([text]);
    expect(loading.visible).toBe(false);
  });
});
