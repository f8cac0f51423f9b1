/*
 * Runs the sign-up screen over the real service, HTTP layer and user store, with fakes for the
 * platform. The cases follow the order of `doSignUp`: first the form rules behind `valid`, then
 * the local checks that answer with a notice before anything is sent, then the service's answers.
 * `screen` gives each case its own fakes, and `form` gives it a complete form in which only the
 * tested fields differ.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeHttpClient, FakeLoading, FakeNav, FakeNetwork, FakeNotices, MemoryStore } from '../../../platform/fakes';
import type { HttpResponse } from '../../../platform/ports';
import { SERVICE_HOST, TOKEN } from '../core/config';
import { Http } from '../core/http';
import { LiveService } from '../core/live-service';
import { LocalStorage } from '../core/local-storage';
import { SignUp, type SignUpForm } from './signup';
import { SignUpService } from './signup-service';
import { Tracker } from '../core/tracker';
import { User } from '../core/user';
import { URLFor } from '../core/ws';
import { NOT_SENT } from '../core/write';

const SIGNUP = URLFor('SIGNUP');
/**
 * Already serialised, because the cases hand it to `client.on` as the raw body of an HTTP
 * response.
 */
const envelope = (data: unknown, status = 200) => JSON.stringify({ status, data, navigation: null });

function screen(history: string[] = ['app.login', 'app.signup']) {
  const raw = new MemoryStore();
  const store = new LocalStorage(raw);
  const client = new FakeHttpClient();
  const http = new Http({ client, store, network: new FakeNetwork(), notices: new FakeNotices(), tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  const nav = new FakeNav();
  for (const name of history) nav.stack.push({ name });
  const user = new User(store, http, new LiveService(store), () => nav);
  const analytics = new FakeAnalytics();
  const notices = new FakeNotices();
  const loading = new FakeLoading();
  const signUp = new SignUp({ signUpService: new SignUpService(http), user, tracker: new Tracker(analytics), notices, loading, nav: () => nav });
  signUp.enter();
  return { signUp, user, client, raw, nav, analytics, notices, loading };
}

/**
 * The base passes every rule: the username has 10 characters and the password 9, both within 6 to
 * 20 and alphanumeric. A case that changes the password has to change the confirmation as well, or
 * the mismatch check answers before the rule under test.
 */
const form = (over: Partial<SignUpForm> = {}): SignUpForm => ({
  id_iscrizione: 'ALT-2024-0001',
  username: 'mariorossi',
  password: 'altivera1',
  password_confirm: 'altivera1',
  ...over,
});

describe('SignUp form rules', () => {
  // Lengths are inclusive at 6 and 20. The username is measured after trimming, so `  abcde  `
  // counts 5 and fails; the password is measured as typed, so `abcde ` counts 6 and passes.
  // `valid` looks at length and emptiness only: that same password is turned down later by the
  // character check in `doSignUp`.
  it.each([
    ['a complete form', {}, true],
    ['an empty ticket code', { id_iscrizione: '' }, false],
    ['a ticket code of blanks', { id_iscrizione: '   ' }, false],
    ['a 5-character username', { username: 'abcde' }, false],
    ['a 6-character username', { username: 'abcdef' }, true],
    ['a 20-character username', { username: 'a'.repeat(20) }, true],
    ['a 21-character username', { username: 'a'.repeat(21) }, false],
    ['a 5-character username padded with blanks', { username: '  abcde  ' }, false],
    ['a 5-character password', { password: 'abcde', password_confirm: 'abcde' }, false],
    ['a 21-character password', { password: 'a'.repeat(21), password_confirm: 'a'.repeat(21) }, false],
    ['a password of 5 characters and a blank, counted as typed', { password: 'abcde ', password_confirm: 'abcde ' }, true],
    ['an empty confirmation', { password_confirm: '' }, false],
  ])('%s: valid %s', (_, over, valid) => {
    const { signUp } = screen();
    signUp.user = form(over);
    expect(signUp.valid).toBe(valid);
  });

  it('starts every visit with an empty form', () => {
    const { signUp } = screen();
    signUp.user = form();
    signUp.enter();
    expect(signUp.user).toEqual({ id_iscrizione: '', username: '', password: '', password_confirm: '' });
  });
});

describe('SignUp.doSignUp local checks', () => {
  // The first check that fails returns, so one notice appears even when several rules are broken:
  // mismatch, then password characters, then username characters. In the fourth row both values
  // contain punctuation and only the password is reported. Every row must satisfy `valid`, or
  // `doSignUp` would return without a notice. Letters outside a to z, such as the é in
  // `perché123`, do not count as alphanumeric.
  it.each([
    ['a mismatch wins over the character rule', { password: 'alti vera', password_confirm: 'altivera1' }, 'Le password non coincidono'],
    ['a password with a blank', { password: 'alti vera1', password_confirm: 'alti vera1' }, 'La password può contenere soltanto caratteri alfanumerici'],
    ['a password with an accented letter', { password: 'perché123', password_confirm: 'perché123' }, 'La password può contenere soltanto caratteri alfanumerici'],
    ['the password rule before the username rule', { username: 'mario.rossi', password: 'alti-vera', password_confirm: 'alti-vera' }, 'La password può contenere soltanto caratteri alfanumerici'],
    ['a username with punctuation', { username: 'mario.rossi' }, 'Lo username può contenere soltanto caratteri alfanumerici'],
  ])('%s', async (_, over, title) => {
    const { signUp, client, notices, loading } = screen();
    signUp.user = form(over);
    await signUp.doSignUp();
    expect(notices.shown).toEqual([{ kind: 'attention', title }]);
    expect(client.sent).toEqual([]);
    // The checks come before `loading.show`, so the overlay must not even flash up for a form that
    // is not sent.
    expect(loading.texts).toEqual([]);
  });

  // Trimming happens before the character check; otherwise the blanks around the username would be
  // refused as not alphanumeric.
  it('takes a username typed with surrounding blanks without them', async () => {
    const { signUp, client } = screen();
    client.on(SIGNUP, () => ({ status: 200, body: envelope({ nome: 'Mario', token: 'tok-2' }) }));
    signUp.user = form({ id_iscrizione: ' ALT-2024-0001 ', username: ' mariorossi ' });
    await signUp.doSignUp();
    // The whole body is compared, so an extra key fails the case: this is what keeps
    // `password_confirm` from being sent.
    expect(Object.fromEntries(new URLSearchParams(client.sent[0].body))).toEqual({
      id_iscrizione: 'ALT-2024-0001',
      username: 'mariorossi',
      password: 'altivera1',
    });
  });
});

describe('SignUp.doSignUp with the service', () => {
  it('stores the user, tracks the sign-up and opens the profile as a new history', async () => {
    const { signUp, client, user, analytics, nav, loading } = screen();
    client.on(SIGNUP, () => ({ status: 200, body: envelope({ nome: 'Mario', token: 'tok-2' }) }));
    signUp.user = form();
    await signUp.doSignUp();
    expect(user.isLogged()).toBe(true);
    expect(analytics.events).toEqual([['SignUp', 'button press', 'signup']]);
    // The sign-up and login screens are both gone from the history, as after a login.
    expect(nav.stack).toEqual([{ name: 'app.user', params: undefined }]);
    expect(loading.texts).toEqual(['Registrazione in corso...']);
    expect(loading.visible).toBe(false);
  });

  const failed = (body: string) => [{ kind: 'error', title: 'Si è verificato un errore', body }];
  const notSent = [{ kind: 'error', title: NOT_SENT.title, body: NOT_SENT.noAnswer }];
  // 404 and 409 have their own notices, whether the status comes from HTTP or from an envelope
  // inside an HTTP 200, because `signUp` turns any envelope status other than 200 into a refusal.
  // The remaining refusals fall through to `writeFailed`. Unlike at login, a 400 here gives the
  // general server error and does not blame what was typed.
  const failures: Array<[string, HttpResponse | 'no-answer', Array<{ kind: string; title: string; body?: string }>]> = [
    ['HTTP 404', { status: 404, body: '' }, [{ kind: 'error', title: 'Il biglietto non esiste' }]],
    ['an envelope with status 404', { status: 200, body: envelope(null, 404) }, [{ kind: 'error', title: 'Il biglietto non esiste' }]],
    ['HTTP 409', { status: 409, body: '' }, [{ kind: 'attention', title: 'Questo username è già stato utilizzato' }]],
    ['an envelope with status 409', { status: 200, body: envelope(null, 409) }, [{ kind: 'attention', title: 'Questo username è già stato utilizzato' }]],
    // Every other refusal says so too, instead of nothing.
    ['an envelope with status 422', { status: 200, body: envelope(null, 422) }, failed('Errore del server')],
    ['HTTP 400', { status: 400, body: '' }, failed('Errore del server')],
    ['a server error', { status: 500, body: '' }, failed('Errore del server')],
    ['a page that is no JSON', { status: 200, body: '<html>Wi-Fi</html>' }, notSent],
    ['no answer', 'no-answer', notSent],
    ['an accepted record without a token', { status: 200, body: envelope({ nome: 'Ada' }) }, failed('Errore del server')],
  ];
  it.each(failures)('on %s: its notice only, nothing stored, form kept', async (_, response, shown) => {
    const { signUp, client, raw, user, analytics, nav, notices, loading } = screen();
    client.on(SIGNUP, () => response);
    signUp.user = form();
    await signUp.doSignUp();
    expect(notices.shown).toEqual(shown);
    expect(raw.getItem('user')).toBeNull();
    expect(user.isLogged()).toBe(false);
    // `signUpDone` runs after the user is adopted, so no failure is counted, not even an accepted
    // record that lacks its token.
    expect(analytics.events).toEqual([]);
    expect(nav.moves).toEqual([]);
    // `form()` builds a new object with the same values, so this compares contents: what was typed
    // is still there to correct and send again.
    expect(signUp.user).toEqual(form());
    expect(loading.visible).toBe(false);
  });

  // The rule is the one the login screen uses: a forward move to the previous screen, or home as
  // the root when sign-up is the only entry.
  it.each([
    [['app.login', 'app.signup'], { kind: 'forward', name: 'app.login', params: undefined }],
    [['app.signup'], { kind: 'root', name: 'app.home', params: undefined }],
  ])('cancel from history %j', (history, move) => {
    const { signUp, nav } = screen(history);
    signUp.cancel();
    expect(nav.moves).toEqual([move]);
  });
});
