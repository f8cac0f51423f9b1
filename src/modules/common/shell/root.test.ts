/*
 * Starts the root object over real services and a fake platform, then checks what it does at
 * start, when the welcome slides close, on route changes and when a request is refused. The stored
 * values decide the starting state, so each test picks them first. Refusals are provoked through
 * ordinary service calls, and their effects are read from the user, the store and the navigation
 * history.
 */
import { describe, expect, it } from 'vitest';
import { effect, reactive } from 'vue';
import { FakeNav, fakePlatform } from '../../../platform/fakes';
import { URLFor } from '../core/ws';
import { Root } from './root';
import { Services } from '../../../app/services';

/**
 * A zero timeout fires after the promise callbacks already waiting, so their results are in place
 * afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(stored: Record<string, unknown> = {}, start = 'app.home', asked: string[] = []) {
  const platform = fakePlatform();
  const { store, client, device, analytics } = platform;
  // The store is filled, as JSON texts, before the services are built and the root started, so
  // that both find the values when they read them.
  for (const [k, v] of Object.entries(stored)) store.setItem(k, JSON.stringify(v));
  const services = new Services(platform);
  const nav = new FakeNav(start);
  services.setNav(nav);
  // Observed, as the page holds it.
  const root = reactive(new Root({
    app: services.app,
    store: services.store,
    http: services.http,
    user: services.user,
    live: services.live,
    benvenuto: services.benvenuto,
    tracker: services.tracker,
    // Notes each call in the caller's own array, which lets a test count how often the question
    // was put.
    askConsent: async () => void asked.push('consent'),
    device,
    nav: () => nav,
  })).start() as Root;
  return { root, services, store, client, device, analytics, nav };
}

const loggedIn = { user: { nome: 'Mario', cognome: 'Rossi', telefono: '', mail: '', token: 'tok-1' } };

describe('Root', () => {
  it('hands the stored token to the request layer at start', async () => {
    const { client, services } = setup(loggedIn);
    // The matcher accepts every request, as the test is about the header sent and not the address.
    client.json(() => true, { status: 200, data: [] });
    await services.eventi.get();
    expect(client.sent[0].headers['Authorization']).toBe('tok-1');
  });

  it.each([
    [{}, true],
    [{ WelcomePageHidden: false }, true],
    [{ WelcomePageHidden: true }, false],
  ])('opens the welcome slides by itself with %j: %s', (stored, expected) => {
    // Only a stored true keeps the slides closed; a stored false counts like no flag at all.
    expect(setup(stored).root.autoOpenBenvenuto).toBe(expected);
  });

  it('closing the slides stores the flag, read again only at the next start', () => {
    const { root, store } = setup();
    root.onCloseBenvenuto();
    expect(store.getItem('WelcomePageHidden')).toBe('true');
    expect(root.autoOpenBenvenuto).toBe(true);
  });

  it.each([
    ['the slides of a first start, closed twice: asked once', {}, 2, ['consent']],
    ['the slides reopened on a later start: not asked', { WelcomePageHidden: true }, 1, []],
  ])('the question on statistics after %s', (_, stored, closes, expected) => {
    const asked: string[] = [];
    const { root } = setup(stored, 'app.home', asked);
    // The second close of a first start must not put the question again, hence the single entry
    // expected for two closes.
    for (let i = 0; i < closes; i++) root.onCloseBenvenuto();
    expect(asked).toEqual(expected);
  });

  it.each([
    [false, false, true],
    [false, true, true],
    [true, true, true],
    [true, false, 'app.login'],
  ])('guard: needs login %s, logged in %s -> %s', (needsLogin, logged, verdict) => {
    const { root } = setup(logged ? loggedIn : {});
    expect(root.guard(needsLogin)).toBe(verdict);
  });

  it('tracks screen views and shows the version only once the platform is ready', async () => {
    const { root, device, analytics } = setup();
    const labels: Array<string | null> = [];
    // The effect runs once at once, with null, and again when the version changes, so `labels`
    // also proves that the change is observed.
    effect(() => labels.push(root.version));
    root.screenShown('app.home');
    expect(root.version).toBeNull();
    device.fireReady();
    // The version arrives asynchronously after the ready signal, so it can be read only after this
    // wait.
    await flush();
    root.screenShown('app.speed_user');
    // The view of the home screen came before the platform was ready and is dropped, not kept for
    // later.
    expect(analytics.views).toEqual(['app.speed_user']);
    expect(labels).toEqual([null, 'v.2.2.4']);
  });

  it('on a 403 logs out in full and starts a new history on the login screen', async () => {
    const live = { live: true, BSD: false, eventi: [{ ID: 3 }], hashtag: '#x', text: 'Live ora', id: 7 };
    const { services, client, store, nav } = setup({ ...loggedIn, live, 'http://cached': { data: 1 } }, 'app.speed_users');
    nav.forward('app.speed_user', { id: 5 });
    await nav.settled();
    // A 403 on an ordinary profile request sets off the logout; the test never calls it directly.
    client.json(URLFor('GET_PROFILO', { id_utente: 5 }), {}, 403);

    // The caller still gets the failure, besides the logout it causes.
    await expect(services.utenti.getUtente(5)).rejects.toBeTruthy();
    await nav.settled();

    expect(nav.stack).toEqual([{ name: 'app.login', params: undefined }]);
    expect(nav.canGoBack()).toBe(false);
    expect(services.user.isLogged()).toBe(false);
    // The flag was not among the stored values, so after the logout the store holds it as true,
    // while the cached answer is gone.
    expect(store.getItem('WelcomePageHidden')).toBe('true');
    expect(store.getItem('http://cached')).toBeNull();
    // The live state is switched off but not wiped: its hashtag survives.
    expect(JSON.parse(store.getItem('live') ?? '{}')).toMatchObject({ live: false, hashtag: '#x' });
  });

  // The router shows a move's screen only later, so the shown screen must be read first.
  it.each([
    ['app.login', ['app.login'], []],
    ['app.signup', ['app.login', 'app.signup'], []],
    ['app.corso', ['app.corsi', 'app.corso'], ['app.login']],
  ])('a 401 while %s shows (history %j) ends the session and moves to %j', async (screen, before, after) => {
    const { services, client, nav } = setup(loggedIn, before[0]);
    for (const name of before.slice(1)) nav.forward(name);
    await nav.settled();
    // Building the history made moves of its own; counting them here leaves just those the 401
    // causes.
    const moved = nav.moves.length;
    client.json(() => true, {}, 401);

    await expect(services.eventi.get()).rejects.toBeTruthy();
    await nav.settled();

    expect(services.user.isLogged()).toBe(false);
    expect(nav.moves.slice(moved).map((m) => m.name)).toEqual(after);
    // On the login and signup screens no move is expected, so the screen shown before the request
    // must still be the current one.
    expect(nav.currentName()).toBe(after[0] ?? screen);
  });
});
