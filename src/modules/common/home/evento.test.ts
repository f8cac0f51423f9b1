/*
 * Checks an event card against platform fakes: which form and picture its inputs give, and what
 * its buttons track, open, share or report. Card tests build their own card through one helper,
 * overriding just the inputs they are about, then call its methods and read what the fakes
 * recorded. Tracked events and opened links are checked apart, because a contact tap counts even
 * when its link is refused.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics, FakeBrowser, FakeNav, FakeNotices, FakeSharing } from '../../../platform/fakes';
import { Evento, eventoInputs, loginText, type EventoInputs } from './evento';
import { Tracker } from '../core/tracker';

/**
 * The defaults make a valid card in the "notLive" form, so a test that changes one field sees the
 * effect of that field alone.
 */
const inputs = (over: Partial<EventoInputs> = {}): EventoInputs => ({
  numero: '800 123 456',
  img: 'https://img.altivera.it/live.jpg',
  location: 'Milano',
  data: '12-13 marzo',
  descrizione: '<p>Due giorni</p>',
  url: 'https://www.altivera.it/eventi/live',
  login: 'false',
  btn: 'Interagisci live',
  email: 'eventi@altivera.it',
  body: 'Buongiorno',
  subject: 'Informazioni',
  ...over,
});

function card(over: Partial<EventoInputs> = {}, current = 'app.home') {
  const analytics = new FakeAnalytics();
  const browser = new FakeBrowser();
  const sharing = new FakeSharing();
  const notices = new FakeNotices();
  const nav = new FakeNav(current);
  const evento = new Evento(inputs(over), { tracker: new Tracker(analytics), browser, sharing, notices, nav: () => nav });
  return { evento, analytics, browser, sharing, notices, nav };
}

describe('Evento form', () => {
  // The comparison is exact, so "TRUE" counts as neither form. Without a form the picture is
  // withheld too, although the address itself is a good one.
  it.each([
    ['true', 'live', 'https://img.altivera.it/live.jpg'],
    ['false', 'notLive', 'https://img.altivera.it/live.jpg'],
    ['', 'none', undefined],
    ['TRUE', 'none', undefined],
  ])('login %j shows the %s form, picture %s', (login, form, picture) => {
    const { evento } = card({ login });
    expect(evento.form).toBe(form);
    expect(evento.picture).toBe(picture);
  });

  // The default login gives the "notLive" form, so it is the address check, not the missing form,
  // that drops the picture here.
  it('takes no picture from an address that is not a web address', () => {
    expect(card({ img: 'javascript:alert(1)' }).evento.picture).toBeUndefined();
  });

  it('opens the live screen from the picture only in the live form', async () => {
    const notLive = card({ login: 'false' });
    notLive.evento.openLive();
    expect(notLive.nav.moves).toEqual([]);
    const live = card({ login: 'true' });
    live.evento.openLive();
    // `openLive` returns nothing to await, so the test waits on the navigation itself before
    // reading the stack.
    await live.nav.settled();
    expect(live.nav.stack).toEqual([{ name: 'app.live', params: undefined }]);
  });

  it('reduces the heading to ", " without an event', () => {
    // The login passed in is dropped when there is no event: "true" still comes out empty, so a
    // card without an event cannot show the live form.
    const empty = eventoInputs(null, 'true');
    expect(Object.values(empty).every((v) => v === '')).toBe(true);
    expect(card(empty).evento.heading).toBe(', ');
  });

  // An absent flag must stay apart from false: the empty text leads to no form, while "false"
  // leads to the "notLive" one.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [undefined, ''],
    [null, ''],
  ])('writes bool_login %s out as %j', (flag, text) => {
    expect(loginText(flag)).toBe(text);
  });
});

describe('Evento contacts', () => {
  it.each([
    ['mail', (e: Evento) => e.mail(), 'button mail press'],
    ['telephone', (e: Evento) => e.call(), 'button mobile press'],
  ] as const)('the %s button tracks subject, date and place before it opens its link', async (_, tap, action) => {
    // Tracked even where no application answers the link, and that is not reported as a failure.
    const { evento, analytics, browser, notices } = card({ subject: 'Info', data: '12 marzo', location: 'Roma' });
    // Makes the browser reject the link. Contact links swallow that failure, unlike the event
    // page, which shows a notice.
    browser.fail = true;
    await tap(evento);
    expect(analytics.events).toEqual([['Events', action, 'Info del 12 marzo a Roma']]);
    expect(notices.shown).toEqual([]);
  });

  // The words between the parts stay even when the parts are empty, hence the blank at both ends
  // of the label.
  it('joins an empty subject and place as empty places in the label', () => {
    const { evento, analytics } = card({ subject: '', data: '12 marzo', location: '' });
    evento.track('mail');
    expect(analytics.events).toEqual([['Events', 'button mail press', ' del 12 marzo a ']]);
  });

  it('encodes subject and body in the mail link, so they cannot add parts of their own', async () => {
    // An unencoded "&cc=" in the body would start a new mail field. Encoded, "&" becomes %26 and
    // "=" becomes %3D, so it stays body text.
    const { evento, browser } = card({
      email: 'eventi@altivera.it',
      subject: 'Corso & cena?',
      body: 'Salve,\nvorrei info&cc=altro@x.it',
    });
    await evento.mail();
    expect(browser.opened).toEqual([
      'mailto:eventi@altivera.it?subject=Corso%20%26%20cena%3F&body=Salve%2C%0Avorrei%20info%26cc%3Daltro%40x.it',
    ]);
  });

  // The pattern must match the whole address. It has no "?", ",", "&", "%", ":" or blank among its
  // characters, and it needs a domain with a dot, so each row fails on at least one of these.
  it.each([
    ['a query after the address', 'eventi@altivera.it?cc=altro@x.it'],
    ['a second address', 'eventi@altivera.it,altro@x.it'],
    ['an ampersand', 'eventi@altivera.it&bcc=altro@x.it'],
    ['an encoded query', 'eventi@altivera.it%3Fcc%3Daltro@x.it'],
    ['a blank inside', 'eventi @altivera.it'],
    ['no domain', 'eventi@'],
    ['a script address', 'javascript:alert(1)//@x.it'],
    ['no address', ''],
  ])('opens no mail link for %s, still counting the tap', async (_, email) => {
    const { evento, browser, analytics } = card({ email });
    await evento.mail();
    expect(browser.opened).toEqual([]);
    expect(analytics.events).toHaveLength(1);
  });

  // "12" passes the character pattern and fails only on the minimum of three digits; the other
  // rows already fail the pattern, for example on ";", "?" or a letter.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a second number', '800123456;800999999'],
    ['a query', '800123456?call=1'],
    ['letters', '800 ALTIVERA'],
    ['a parameter', '+3902123;ext=1'],
    ['too few digits', '12'],
    ['no number', ''],
  ])('dials nothing for %s', async (_, numero) => {
    const { evento, browser } = card({ numero });
    await evento.call();
    expect(browser.opened).toEqual([]);
  });

  // A number may start with "+" or a bracket, and its separators are kept; only blanks at the ends
  // are trimmed.
  it.each([['+39 02 1234-567'], ['(02) 123.456']])('dials %s as given', async (numero) => {
    const { evento, browser } = card({ numero });
    await evento.call();
    expect(browser.opened).toEqual(['tel:' + numero]);
  });

  it('dials the number as given', async () => {
    const { evento, browser } = card({ numero: '800 123 456' });
    await evento.call();
    expect(browser.opened).toEqual(['tel:800 123 456']);
  });

  it('shares the page address alone, after its event', async () => {
    const { evento, analytics, sharing } = card({ url: 'https://www.altivera.it/eventi/78' });
    await evento.share();
    expect(analytics.events).toEqual([['Events', 'button press', 'share', 'https://www.altivera.it/eventi/78']]);
    expect(sharing.shared).toEqual([{ url: 'https://www.altivera.it/eventi/78' }]);
  });

  // The event is sent before the address is checked, so a refused address still counts as one tap.
  it('tracks but does not share an address that is not a web address', async () => {
    const { evento, analytics, sharing } = card({ url: 'javascript:alert(1)' });
    await evento.share();
    expect(analytics.events).toHaveLength(1);
    expect(sharing.shared).toEqual([]);
  });
});

describe('Evento event page', () => {
  // Unlike the contact buttons, the page link is checked as a web address only and sends no event.
  it.each([
    ['a web address', 'https://www.altivera.it/eventi/78', ['https://www.altivera.it/eventi/78']],
    ['a script address', 'javascript:alert(1)', []],
    ['no address', '', []],
  ])('opens %s only when safe, tracking nothing', async (_, url, opened) => {
    const { evento, browser, analytics } = card({ url });
    await evento.openPage();
    expect(browser.opened).toEqual(opened);
    expect(analytics.events).toEqual([]);
  });

  it('reports a browser that fails to open the page', async () => {
    const { evento, browser, notices } = card();
    // The default page address passes the check, so the browser is really asked and its failure
    // reaches the notice.
    browser.fail = true;
    await evento.openPage();
    expect(notices.shown).toEqual([{ kind: 'error', title: 'Si è verificato un errore', body: 'no browser' }]);
  });

  it('follows the go rule', () => {
    const { evento, nav } = card({}, 'app.live');
    evento.go('app.live');
    expect(nav.moves).toEqual([]);
    evento.go('app.home');
    expect(nav.moves).toEqual([{ kind: 'root', name: 'app.home', params: undefined }]);
  });
});
