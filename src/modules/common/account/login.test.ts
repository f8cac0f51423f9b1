/*
 * Drives the login screen through the real login service, HTTP layer and user store, with fakes
 * standing in at the platform's edge. `screen` builds a new set for each case, so no form, history
 * or stored user passes from one to the next. A case fills `login.user`, awaits `doLogin`, then
 * reads the effects from the fakes: requests sent, notices shown, moves made, events tracked.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeHttpClient, FakeLoading, FakeNav, FakeNetwork, FakeNotices, MemoryStore } from '../../../platform/fakes';
import { SERVICE_HOST, TOKEN } from '../core/config';
import { Http } from '../core/http';
import { LiveService } from '../core/live-service';
import { LocalStorage } from '../core/local-storage';
import { Login, WRONG_CREDENTIALS } from './login';
import { LoginService } from './login-service';
import { Tracker } from '../core/tracker';
import { User } from '../core/user';
import { URLFor } from '../core/ws';
import type { HttpResponse } from '../../../platform/ports';
import { NOT_SENT } from '../core/write';

const LOGIN = URLFor('LOGIN');
/**
 * The status here is the envelope's own, apart from the HTTP one: a refusal can arrive as HTTP 200
 * with 404 inside.
 */
const envelope = (data: unknown, status = 200) => ({ status, data, navigation: null });

/** The login screen over the real user store, answering from a fake service. */
function screen(history: string[] = ['app.home', 'app.login']) {
  const raw = new MemoryStore();
  const store = new LocalStorage(raw);
  const client = new FakeHttpClient();
  const http = new Http({ client, store, network: new FakeNetwork(), notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  const nav = new FakeNav();
  // Put straight on the stack, not through a navigation call, so `moves` starts empty and later
  // holds only what the case itself caused.
  for (const name of history) nav.stack.push({ name });
  const user = new User(store, http, new LiveService(store), () => nav);
  const analytics = new FakeAnalytics();
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const login = new Login({ loginService: new LoginService(http), user, tracker: new Tracker(analytics), notices, loading, nav: () => nav });
  login.enter();
  return { login, user, client, raw, nav, analytics, notices, loading };
}

describe('Login form rules', () => {
  // The username is trimmed before the test for emptiness and the password is not, so three blanks
  // fail as a username but pass as a password.
  it.each([
    ['', 'segreta', false],
    ['   ', 'segreta', false],
    ['mariorossi', '', false],
    ['mariorossi', '   ', true],
    [' mariorossi ', 'segreta', true],
  ])('username %j, password %j: valid %s', (username, password, valid) => {
    const { login } = screen();
    login.user = { username, password };
    expect(login.valid).toBe(valid);
  });

  it('sends nothing while the form breaks a rule', async () => {
    const { login, client, analytics } = screen();
    // The form is still empty after `enter`, so `doLogin` returns before it tracks the press:
    // neither a request nor an event may appear.
    await login.doLogin();
    expect([client.sent, analytics.events]).toEqual([[], []]);
  });

  it('starts every visit with an empty form', () => {
    const { login } = screen();
    login.user = { username: 'mariorossi', password: 'altivera1' };
    login.enter();
    expect(login.user).toEqual({ username: '', password: '' });
  });
});

describe('Login.doLogin', () => {
  it('tracks the tap, sends the trimmed username and the password as typed, and opens the profile', async () => {
    const { login, client, nav, analytics, loading, user } = screen();
    // The token matters: a record answered with status 200 but without one ends as a failure in
    // the table below.
    client.json(LOGIN, envelope({ nome: 'Mario', token: 'tok-1' }));
    login.user = { username: '  mariorossi ', password: ' altivera1 ' };
    await login.doLogin();
    expect(analytics.events).toEqual([['Login', 'button press', 'login']]);
    // Form encoding writes a blank as `+`, so `+altivera1+` shows both blanks around the password
    // kept, while the three around the username are gone.
    expect(new URLSearchParams(client.sent[0].body).toString()).toBe('username=mariorossi&password=+altivera1+');
    expect(loading.texts).toEqual(['Accesso in corso...']);
    expect(loading.visible).toBe(false);
    expect(user.isLogged()).toBe(true);
    // `root` replaces the history: neither app.home nor app.login is left beneath the profile to
    // go back to.
    expect(nav.stack).toEqual([{ name: 'app.user', params: undefined }]);
  });

  const failed = (body: string) => ({ kind: 'error', title: 'Si è verificato un errore', body });
  // The notice depends on the status. Envelope statuses 404 and 401 lie in the 400 to 499 range
  // that blames the credentials; 500 and 502 lie outside it and give the general server error. A
  // page that cannot be parsed is reported like no answer at all, even though its HTTP status is
  // 200.
  it.each<[string, () => HttpResponse | 'no-answer', { kind: string; title: string; body: string }]>([
    ['wrong credentials (no user record)', () => ({ status: 200, body: JSON.stringify(envelope(null, 404)) }), failed(WRONG_CREDENTIALS)],
    ['wrong credentials, as the service answers them', () => ({ status: 200, body: JSON.stringify(envelope(null, 401)) }), failed(WRONG_CREDENTIALS)],
    // Only a refusal of the credentials blames them.
    ['a server error', () => ({ status: 500, body: '' }), failed('Errore del server')],
    ['an HTML error page', () => ({ status: 502, body: '<html><h1>Bad Gateway</h1></html>' }), failed('Errore del server')],
    ['a page that is no JSON', () => ({ status: 200, body: '<html>Wi-Fi</html>' }), { kind: 'error', title: NOT_SENT.title, body: NOT_SENT.noAnswer }],
    ['an accepted record without a token', () => ({ status: 200, body: JSON.stringify(envelope({ nome: 'Ada' })) }), failed('Errore del server')],
    ['no answer', () => 'no-answer', { kind: 'error', title: NOT_SENT.title, body: NOT_SENT.noAnswer }],
  ])('on %s: its notice, form kept, nothing stored, no navigation', async (_, respond, shown) => {
    const { login, client, raw, nav, notices, loading, analytics, user } = screen();
    client.on(LOGIN, respond);
    login.user = { username: 'mariorossi', password: 'sbagliata' };
    await login.doLogin();
    expect(notices.shown).toEqual([shown]);
    expect(login.user).toEqual({ username: 'mariorossi', password: 'sbagliata' });
    // The press is tracked before the request goes out, so a failed attempt counts too; a sign-up
    // is tracked only once it has succeeded.
    expect(analytics.events).toEqual([['Login', 'button press', 'login']]);
    // Read from the raw store beneath `LocalStorage`, so a record written but not counted as
    // logged in would still be caught.
    expect(raw.getItem('user')).toBeNull();
    expect(user.isLogged()).toBe(false);
    expect(nav.moves).toEqual([]);
    expect(loading.visible).toBe(false);
  });
});

describe('Login navigation', () => {
  it('opens the sign-up screen as a forward step', () => {
    const { login, nav } = screen();
    login.goSignUp();
    expect(nav.moves).toEqual([{ kind: 'forward', name: 'app.signup', params: undefined }]);
  });

  // With two entries the lower one is the previous screen and is opened by a forward move; with a
  // single entry there is no previous name, so home becomes the root.
  it.each([
    ['the previous screen by name alone', ['app.user', 'app.login'], { kind: 'forward', name: 'app.user', params: undefined }],
    ['home as a new history without one', ['app.login'], { kind: 'root', name: 'app.home', params: undefined }],
  ])('cancel goes to %s', (_, history, move) => {
    const { login, nav } = screen(history);
    // The expected moves have undefined params, so this id shows that `cancel` passes on the
    // screen's name and drops its params.
    nav.stack[0].params = { id: 3 };
    login.cancel();
    expect(nav.moves).toEqual([move]);
  });
});
