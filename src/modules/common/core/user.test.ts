/*
 * Exercises `User` together with the real `Http`, `LocalStorage`, login, sign-up and live
 * services; the client, network, navigation and raw store are fakes. `start` builds one run of the
 * app, and building a second over the same raw store plays a restart, which shows what was really
 * persisted. The tests follow an account from adoption of the service's answer through profile
 * changes to logout or an ended session. At each stage they compare three places that must agree:
 * the user in memory, the `user` entry in the store and the token a request carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, FakeNav, FakeNetwork, FakeNotices, MemoryStore } from '../../../platform/fakes';
import { SERVICE_HOST, TOKEN } from './config';
import { ServiceFailure } from './failure';
import { Http, TEXTS } from './http';
import { LiveService } from './live-service';
import { LocalStorage } from './local-storage';
import { LoginService, type Credentials } from '../account/login-service';
import { SignUpService, type Registration } from '../account/signup-service';
import { User, consentOf, defaultUser } from './user';
import { URLFor } from './ws';

const LOGIN = URLFor('LOGIN');
const SIGNUP = URLFor('SIGNUP');
const PROFILO = URLFor('PUT_PROFILO');
const EVENTI = URLFor('GET_EVENTI');
/**
 * The service wraps its answers, so the status in here is separate from the HTTP status, which
 * `client.json` takes as its third argument.
 */
const envelope = (data: unknown, status = 200) => ({ status, data, navigation: null });
/**
 * Lets promise work begun while the app starts finish before a test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const credentials = { username: 'ada1815', password: 'Segreta99' };
const registration = { id_iscrizione: 'T-123', ...credentials };
/**
 * The consent comes as the text 'true', so the tests can see it turned into a boolean on adoption.
 */
const ada = { id: 5, nome: 'Ada', cognome: 'Lovelace', token: 'tok-new', share_profilo_app: 'true' };

/** One run of the app over `raw`; a second call over the same store is a restart. */
function start(raw = new MemoryStore(), online = true) {
  // One `LocalStorage` serves `Http`, the live service and the user, so cached answers, the live
  // record and the user entry share the same store, and a logout acts on them together.
  const store = new LocalStorage(raw);
  const client = new FakeHttpClient();
  const network = new FakeNetwork(online);
  const http = new Http({ client, store, network, notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  const loginService = new LoginService(http);
  const signUpService = new SignUpService(http);
  const live = new LiveService(store);
  const nav = new FakeNav('app.profile');
  // The navigation is handed over as a function, so `User` can look it up when it needs it.
  const user = new User(store, http, live, () => nav);
  // The account screens' road: the service's answer, adopted by the user.
  const login = async (c: Credentials) => user.adopt(await loginService.login(c));
  // Follows the same path as the login: `adopt` takes over the record once the service has
  // accepted the registration.
  const signUp = async (r: Registration) => user.adopt(await signUpService.signUp(r));
  /** The token a request carries now. */
  const tokenSent = async () => {
    // Asks through a real request and reads the header of the last one sent, so the check covers
    // what leaves the app and not a field inside `Http`.
    client.json(EVENTI, envelope([]));
    await http.request({ method: 'GET', url: EVENTI });
    return client.sent[client.sent.length - 1].headers[TOKEN];
  };
  return { raw, store, client, network, http, live, nav, user, tokenSent, login, signUp };
}

/** What a rejection says: a service's failure as its kind, status and text. */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    if (!(e instanceof ServiceFailure)) return e;
    // The status is left out when the failure has none, as with a server error or a missing
    // answer.
    return { kind: e.kind, text: e.message, ...(e.status === undefined ? {} : { status: e.status }) };
  }
  // Reached only when the promise resolved. It stands outside the `try`, so the `catch` above
  // cannot swallow it and an unexpected success fails the test.
  throw new Error('resolved');
}

describe('User.isLogged after a start', () => {
  // Only an empty token means logged out; a record whose token is absent or null counts as logged
  // in. With no entry or a damaged one the result is false, in line with the default record and
  // its empty token.
  const cases: Array<[string, string | undefined, boolean]> = [
    ['no entry', undefined, false],
    ['a non-empty token', '{"nome":"Ada","token":"tok"}', true],
    ['the empty token', '{"nome":"","token":""}', false],
    ['no token field', '{"nome":"Ada"}', true],
    ['token null', '{"nome":"Ada","token":null}', true],
    ['a damaged entry', '{"token":"to', false],
  ];
  it.each(cases)('%s', (_, entry, logged) => {
    const raw = new MemoryStore();
    // Written straight into the raw entries, so damaged JSON gets in exactly as given.
    if (entry !== undefined) raw.entries.set('user', entry);
    expect(start(raw).user.isLogged()).toBe(logged);
  });

  it('starts with the default record when nothing is stored', () => {
    expect(start().user.getUser()).toEqual({ nome: '', cognome: '', telefono: '', mail: '', token: '' });
  });
});

describe('consentOf', () => {
  // Falsy values and the text 'false' refuse consent. Other texts grant it, even '0' and 'no', so
  // this is not a general reading of yes and no.
  const cases: Array<[unknown, boolean]> = [
    [undefined, false],
    [false, false],
    [null, false],
    [0, false],
    ['', false],
    ['false', false],
    [true, true],
    ['true', true],
    ['0', true],
    [1, true],
    ['no', true],
  ];
  it.each(cases)('%j is %j', (value, consent) => {
    expect(consentOf(value)).toBe(consent);
  });
});

describe('a login and a sign-up adopted by the user', () => {
  // Both ways into an account run through the same tests, because they end in the same `adopt`.
  const roads = [
    { name: 'login', url: LOGIN, run: (app: ReturnType<typeof start>) => app.login(credentials) },
    { name: 'signUp', url: SIGNUP, run: (app: ReturnType<typeof start>) => app.signUp(registration) },
  ];

  describe.each(roads)('$name', ({ url, run }) => {
    it('makes the answer’s record the current user, stores it and hands its token on', async () => {
      const app = start();
      app.client.json(url, envelope(ada));
      const record = await run(app);
      expect(record).toEqual({ ...ada, share_profilo_app: true });
      // Identity, not just equality: the record returned to the caller is the very object the user
      // now holds.
      expect(app.user.getUser()).toBe(record);
      expect(app.store.getItem('user')).toEqual(record);
      expect(await app.tokenSent()).toBe('tok-new');
      // A fresh start over the same raw store proves that the record was written and can be read
      // back.
      expect(start(app.raw).user.getUser()).toEqual(record);
    });

    const consent: Array<[string, Record<string, unknown>, boolean]> = [
      ['the text "false"', { share_profilo_app: 'false' }, false],
      ['the text "0"', { share_profilo_app: '0' }, true],
      ['no field', {}, false],
      ['null', { share_profilo_app: null }, false],
      ['true', { share_profilo_app: true }, true],
    ];
    it.each(consent)('stores the consent %s as %j', async (_, field, stored) => {
      const app = start();
      // Takes the consent out of the base record, so the 'no field' row really lacks it instead of
      // inheriting 'true'.
      const { share_profilo_app: _drop, ...rest } = ada;
      app.client.json(url, envelope({ ...rest, ...field }));
      await run(app);
      // Parses the raw entry, to make sure that a boolean was stored and not its text.
      expect(JSON.parse(app.raw.getItem('user')!).share_profilo_app).toBe(stored);
    });

    // The last column says whether the network is up; the offline row needs no scripted answer.
    const failures: Array<[string, (c: FakeHttpClient) => void, boolean]> = [
      ['an answer without data', (c) => c.json(url, envelope(null)), true],
      ['an answer whose data is a list', (c) => c.json(url, envelope([ada])), true],
      ['an answer whose data is a text', (c) => c.json(url, envelope('ok')), true],
      ['a 404', (c) => c.json(url, {}, 404), true],
      ['a 401', (c) => c.json(url, {}, 401), true],
      ['a 500', (c) => c.json(url, {}, 500), true],
      ['no answer at all', (c) => c.on(url, () => 'no-answer'), true],
      ['being offline', () => undefined, false],
    ];
    it.each(failures)('changes nothing on %s', async (_, answer, online) => {
      const raw = new MemoryStore();
      // Somebody is already logged in, so a failed attempt has something to damage.
      raw.entries.set('user', JSON.stringify({ nome: 'Bea', token: 'tok-old' }));
      const app = start(raw, online);
      await flush();
      // Gives `Http` a known token, which the last check expects to find unchanged.
      app.http.setToken('tok-old');
      answer(app.client);
      const before = app.user.getUser();
      // Waits for the attempt and also demands that it fails, as the helper throws when the
      // promise resolves.
      await failure(run(app));
      expect(app.user.getUser()).toBe(before);
      expect(raw.getItem('user')).toBe(JSON.stringify({ nome: 'Bea', token: 'tok-old' }));
      // Reading the token takes a request that goes out, so the offline row skips it.
      if (online) expect(await app.tokenSent()).toBe('tok-old');
    });
  });

  // A refusal inside the envelope, or a record without its token, is no login.
  it.each([
    ['without a user record', envelope(null), 200],
    ['refused inside the envelope, with a message', { status: 401, data: { message: 'Credenziali errate' }, navigation: null }, 401],
    ['refused inside the envelope, with the full record', envelope(ada, 403), 403],
    ['a record without a token', envelope({ ...ada, token: undefined }), 0],
    ['a record with an empty token', envelope({ ...ada, token: '  ' }), 0],
    ['a record whose token is no text', envelope({ ...ada, token: 42 }), 0],
  ])('rejects a login %s as refused, logging nobody in', async (_, body, status) => {
    const app = start();
    app.client.json(LOGIN, body);
    // Status 0 marks a refusal found in the record itself: the envelope said 200, but the token is
    // missing, blank or not a text. In the other rows the envelope's own status is reported.
    expect(await failure(app.login(credentials))).toEqual({ kind: 'refused', status, text: TEXTS.server });
    expect(app.user.isLogged()).toBe(false);
    expect(app.raw.getItem('user')).toBeNull();
    expect(await app.tokenSent()).toBeUndefined();
  });

  it('passes a login’s request failure on', async () => {
    const app = start();
    app.client.json(LOGIN, {}, 500);
    expect(await failure(app.login(credentials))).toEqual({ kind: 'server', text: TEXTS.server });
  });

  // A 409 or 404 reads the same whether it comes in the envelope or as the HTTP status. A 500
  // becomes a server failure without a status, and silence has a kind of its own.
  const signUpFailures: Array<[string, (c: FakeHttpClient) => void, unknown]> = [
    ['an envelope with status 409', (c) => c.json(SIGNUP, envelope(null, 409)), { kind: 'refused', status: 409, text: TEXTS.server }],
    ['an envelope with status 404 and data', (c) => c.json(SIGNUP, envelope(ada, 404)), { kind: 'refused', status: 404, text: TEXTS.server }],
    ['an HTTP 409', (c) => c.json(SIGNUP, {}, 409), { kind: 'refused', status: 409, text: TEXTS.server }],
    ['an HTTP 404', (c) => c.json(SIGNUP, {}, 404), { kind: 'refused', status: 404, text: TEXTS.server }],
    ['an HTTP 500', (c) => c.json(SIGNUP, {}, 500), { kind: 'server', text: TEXTS.server }],
    ['no answer', (c) => c.on(SIGNUP, () => 'no-answer'), { kind: 'noAnswer', text: TEXTS.noAnswer }],
    ['an accepted record without a token', (c) => c.json(SIGNUP, envelope({ ...ada, token: '' })), { kind: 'refused', status: 0, text: TEXTS.server }],
  ];
  it.each(signUpFailures)('rejects a sign-up on %s so the caller can read it, storing nothing', async (_, answer, rejection) => {
    const app = start();
    answer(app.client);
    expect(await failure(app.signUp(registration))).toEqual(rejection);
    expect(app.raw.getItem('user')).toBeNull();
    expect(app.user.isLogged()).toBe(false);
  });

  // Mend 9: room for the login's own cached answer, none left for the user.
  it('keeps the user when cached answers fill the store', async () => {
    const raw = new MemoryStore();
    raw.entries.set(URLFor('GET_EBOOK'), 'x'.repeat(500));
    // The cached entry already takes 500 characters, so little of this capacity is left for what
    // the login has to store.
    raw.capacity = 700;
    const app = start(raw);
    app.client.json(LOGIN, envelope(ada));
    await app.login(credentials);
    // Checked through a restart, because the user in memory would look right even if the write had
    // failed.
    expect(start(raw).user.getUser()).toMatchObject({ nome: 'Ada', token: 'tok-new' });
  });
});

// Mend 13: the token and the password stay out of logs and cached answers.
describe('secrets', () => {
  afterEach(() => {
    // Puts the real console methods back, so the muted ones do not leak into later tests.
    vi.restoreAllMocks();
  });

  it('keeps the token and the password out of the console and of every entry but "user"', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // Replaces each console method with one that collects its arguments and prints nothing.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const app = start();
    app.client.json(LOGIN, envelope(ada)).json(SIGNUP, envelope({ ...ada, token: 'tok-2' }));
    await app.login(credentials);
    await app.signUp(registration);
    await app.tokenSent();
    // A refused update adds a failing request to the run, so the error path is searched for
    // secrets as well.
    app.client.json(PROFILO, envelope(null), 401);
    await failure(app.user.updateUser({ nome: 'Ada' }));

    const secrets = ['tok-new', 'tok-2', credentials.password];
    const logged = JSON.stringify(lines);
    for (const s of secrets) expect(logged).not.toContain(s);
    // The `user` entry is exempt, since a restart has to find the token there.
    for (const key of app.raw.keys().filter((k) => k !== 'user')) {
      for (const s of secrets) expect(app.raw.getItem(key)).not.toContain(s);
    }
  });
});

describe('User.logout', () => {
  function loggedInApp() {
    const raw = new MemoryStore();
    raw.entries.set('user', JSON.stringify({ nome: 'Ada', token: 'tok-1' }));
    // A stored answer under its address, in the form the offline reading uses; the logout has to
    // remove it.
    raw.entries.set(EVENTI, JSON.stringify({ data: envelope([1]), status: 200 }));
    const app = start(raw);
    app.http.setToken('tok-1');
    // Fills the live record with recognisable values, to tell which of them outlast the logout.
    app.live.setLive(true);
    app.live.setID(7);
    app.live.setHashtag('#altivera');
    app.live.setText('Segui la diretta');
    app.live.setEventi([{ ID: 3, element: 'Aperitivo' }]);
    return app;
  }

  it('clears the store, keeps the welcome slides closed and the live record with live false', async () => {
    const app = loggedInApp();
    app.user.logout();
    // Sorting makes the comparison independent of the order of writing; the capital W comes before
    // the lower-case l.
    expect(app.raw.keys().sort()).toEqual(['WelcomePageHidden', 'live']);
    expect(app.store.getItem('WelcomePageHidden')).toBe(true);
    // Only `live` is switched off; the event's id, texts and activities remain as they were set.
    expect(app.store.getItem('live')).toEqual({
      live: false,
      BSD: false,
      eventi: [{ ID: 3, element: 'Aperitivo' }],
      hashtag: '#altivera',
      text: 'Segui la diretta',
      id: 7,
    });
    expect(app.user.getUser()).toEqual(defaultUser());
    expect(app.user.isLogged()).toBe(false);
    // The header must disappear too, otherwise requests would go on in the name of the person who
    // left.
    expect(await app.tokenSent()).toBeUndefined();
    expect(app.nav.moves).toEqual([{ kind: 'root', name: 'app.home', params: undefined }]);
  });

  it('leaves a restart logged out, with no stored copies to read offline', async () => {
    const app = loggedInApp();
    app.user.logout();
    // This restart is offline, so a read could be answered by nothing but a stored copy.
    const again = start(app.raw, false);
    await flush();
    expect(again.user.getUser()).toEqual(defaultUser());
    expect(again.user.isLogged()).toBe(false);
    expect(again.store.getItem('WelcomePageHidden', false)).toBe(true);
    // The events were cached before the logout, so an offline failure here proves that the copy is
    // gone.
    expect(await failure(again.http.request({ method: 'GET', url: EVENTI }))).toEqual({ kind: 'offline', text: TEXTS.offlineRead });
  });
});

describe('User.setUser, getUser and updateUser', () => {
  it('stores an edited copy as the user and keeps the token Http holds', async () => {
    const app = start();
    app.client.json(LOGIN, envelope(ada));
    await app.login(credentials);
    // The odd token shows the split: `setUser` stores the record as given, while `Http` goes on
    // sending the token from the login.
    const edited = { ...app.user.getUser(), nome: 'Augusta', token: 'ignored' };
    app.user.setUser(edited);
    expect(app.user.getUser()).toBe(edited);
    expect(app.store.getItem('user')).toEqual(edited);
    expect(await app.tokenSent()).toBe('tok-new');
  });

  it('sends the user as one JSON field and yields the answer whatever its status', async () => {
    const app = start();
    const before = app.user.getUser();
    const edited = { nome: 'Ada', citta: 'Forlì' };
    // Each row holds the body, the HTTP status and the status seen. An envelope with 500 inside an
    // HTTP 200 reads as 500; a body without a status falls back to the HTTP one, here 409.
    const answers: Array<[unknown, number, number]> = [
      [envelope(null, 200), 200, 200],
      [envelope(null, 500), 200, 500],
      [{}, 409, 409],
    ];
    for (const [body, status, seen] of answers) {
      app.client.json(PROFILO, body, status);
      expect((await app.user.updateUser(edited)).status).toBe(seen);
    }
    // The whole record travels as JSON in the single form field `utente`, percent-encoded so that
    // its quotes and the accented letter survive.
    expect(app.client.sent[0]).toMatchObject({
      method: 'PUT',
      url: PROFILO,
      body: 'utente=' + encodeURIComponent('{"nome":"Ada","citta":"Forlì"}'),
    });
    // `updateUser` sends without adopting: the user in memory is still the same object after three
    // answers.
    expect(app.user.getUser()).toBe(before);
  });

  it('rejects a failed profile update with the text, leaving the user', async () => {
    const app = start();
    const before = app.user.getUser();
    app.client.json(PROFILO, {}, 500);
    expect(await failure(app.user.updateUser({ nome: 'X' }))).toEqual({ kind: 'server', text: TEXTS.server });
    expect(app.user.getUser()).toBe(before);
  });
});

describe('User.refresh after a profile change', () => {
  const PROFILE_OF_5 = URLFor('GET_PROFILO', { id_utente: 5 });

  // Logs in, saves a changed city under the given answer, then refreshes. The order matters: the
  // save's answer is scripted before the save, and the profile is ready before `refresh` might ask
  // for it.
  async function afterSave(answer: (c: FakeHttpClient) => void) {
    const app = start();
    app.client.json(LOGIN, envelope(ada));
    await app.login(credentials);
    answer(app.client);
    // Some of the scripted answers make the save reject, and the refresh has to be tried after
    // those as well.
    await app.user.saveProfile({ ...app.user.getUser(), citta: 'Forlì' }).catch(() => undefined);
    // Differs from the login's record on purpose: the city and consent should be taken over, the
    // other token should not.
    app.client.json(PROFILE_OF_5, envelope({ ...ada, citta: 'Forlì', token: 'tok-other', share_profilo_app: 'false' }));
    await app.user.refresh();
    return app;
  }
  // Counts the requests for this profile, which tells a refresh that asked the service from one
  // that had nothing to settle.
  const reads = (app: ReturnType<typeof start>) => app.client.sent.filter((r) => r.url === PROFILE_OF_5).length;

  it('reads back a change whose answer never came, keeping the token held', async () => {
    // Without an answer nobody knows whether the service took the change, so the refresh has to
    // ask.
    const app = await afterSave((c) => c.on(PROFILO, () => 'no-answer'));
    expect(reads(app)).toBe(1);
    expect(app.user.getUser()).toMatchObject({ id: 5, citta: 'Forlì', token: 'tok-new', share_profilo_app: false });
    expect(JSON.parse(app.raw.getItem('user')!)).toMatchObject({ citta: 'Forlì', token: 'tok-new' });
    // Once read, it is settled.
    await app.user.refresh();
    // Still one request after the second refresh: the doubt was cleared by the first.
    expect(reads(app)).toBe(1);
  });

  // In these cases an answer did arrive, even if it was an error, so nothing is left open and the
  // refresh stays silent.
  it.each([
    ['a change the service took', (c: FakeHttpClient) => c.json(PROFILO, envelope(null))],
    ['a change the service refused', (c: FakeHttpClient) => c.json(PROFILO, envelope(null, 409))],
    ['a server error', (c: FakeHttpClient) => c.json(PROFILO, {}, 500)],
  ])('reads nothing after %s', async (_name, answer) => {
    const app = await afterSave(answer);
    expect(reads(app)).toBe(0);
  });
});

describe('a user\'s drafts', () => {
  // Another id and another token than Ada's, so her drafts must not pass to this user.
  const giulia = { id: 6, nome: 'Giulia', token: 'tok-g' };
  async function loggedIn(raw = new MemoryStore(), who: object = ada) {
    const run = start(raw);
    run.client.json(LOGIN, envelope({ ...who }));
    await run.login(credentials);
    return run;
  }

  it('are kept over a restart and over a session the service ended, and read only by their user again', async () => {
    const first = await loggedIn();
    first.user.drafts.put('domanda', { testo: 'Ci saranno le slide?' });
    const restarted = start(first.raw);
    expect(restarted.user.drafts.get('domanda')).toEqual({ testo: 'Ci saranno le slide?' });

    // A 401 ends the session: nothing shows while logged out, the draft waits in the store.
    restarted.user.endSession();
    expect(restarted.user.drafts.get('domanda')).toBeUndefined();
    expect(restarted.raw.getItem('user')).toBeNull();
    restarted.client.json(LOGIN, envelope({ ...ada, token: 'tok-again' }));
    // The same person returns with a new token and finds the draft, so ownership cannot depend on
    // the token.
    await restarted.login(credentials);
    expect(restarted.user.drafts.get('domanda')).toEqual({ testo: 'Ci saranno le slide?' });
  });

  // Two ways for the drafts to lose their owner: an explicit logout, and a login by somebody else
  // after the session ended.
  it.each([
    ['at logout', async (run: Awaited<ReturnType<typeof loggedIn>>) => run.user.logout()],
    [
      'when another user logs in after the session ended',
      async (run: Awaited<ReturnType<typeof loggedIn>>) => {
        run.user.endSession();
        run.client.json(LOGIN, envelope({ ...giulia }));
        await run.login(credentials);
      },
    ],
  ])('are dropped %s', async (_, leave) => {
    const run = await loggedIn();
    run.user.drafts.put('profilo', { nome: 'Ada' });
    await leave(run);
    expect(run.user.drafts.get('profilo')).toBeUndefined();
    // The entry itself must be gone from the store, not merely hidden from the present user.
    expect(run.raw.getItem('drafts')).toBeNull();
  });

  it('drops one draft and keeps the other; a cache eviction keeps them', async () => {
    const run = await loggedIn();
    run.user.drafts.put('domanda', { testo: 'a' });
    run.user.drafts.put('profilo', { nome: 'b' });
    run.user.drafts.drop('domanda');
    // Eviction makes room by giving up cached answers; drafts exist nowhere else, so they have to
    // stay.
    run.store.evictCache();
    expect([run.user.drafts.get('domanda'), run.user.drafts.get('profilo')]).toEqual([undefined, { nome: 'b' }]);
  });
});
