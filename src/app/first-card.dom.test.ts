// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_HOST, TOKEN } from '../modules/common/core/config';
import { URLFor } from '../modules/common/core/ws';
import { Http } from '../modules/common/core/http';
import { LocalStorage } from '../modules/common/core/local-storage';
import { BrowserStore } from '../platform/web/browser-store';
import type { EarlyRequest } from '../platform/web/early-request';

// The page's first script, run as the page runs it, on a shell like index.html's.
const SCRIPT = readFileSync(path.resolve(__dirname, '../../public/first-card.js'), 'utf8');
// As the build writes it: the service's address and the token header's name.
const TAG = `<script src="/first-card.js" data-service="${SERVICE_HOST}" data-token-header="${TOKEN}"></script>`;
const SHELL = '<div id="app-shell"><div class="bar">Altivera</div><div class="card"><div class="line"></div></div></div>' + TAG;

function start(feed: unknown, user?: unknown): HTMLElement {
  localStorage.clear();
  if (feed !== undefined) localStorage.setItem(URLFor('GET_EVENTI'), JSON.stringify({ data: { status: 200, data: feed, navigation: null }, status: 200, savedAt: 1 }));
  if (user !== undefined) localStorage.setItem('user', JSON.stringify(user));
  document.body.innerHTML = SHELL;
  new Function(SCRIPT)();
  return document.getElementById('app-shell')!;
}

type Reply = { status: number; body: string } | Error;
// The network, held: each request waits for the test's reply.
let reply: (r: Reply) => void;
let fetched: Array<{ url: string; init: RequestInit }>;

beforeEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  delete (window as { __altiveraEarly?: unknown }).__altiveraEarly;
  fetched = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push({ url, init });
    return new Promise((resolve, reject) => {
      reply = (r) => (r instanceof Error ? reject(r) : resolve({ status: r.status, text: async () => r.body }));
    });
  });
});
afterEach(() => vi.unstubAllGlobals());

const event = { bool_login: false, location: 'Milano', text_data: '25 dicembre', img: 'https://example.com/a.jpg', descrizione: '<p>Due <strong>giorni</strong></p>' };

describe('the first script', () => {
  beforeEach(() => delete (window as { Capacitor?: unknown }).Capacitor);

  it('draws the stored featured event under the feed address the app stores it at', () => {
    const shell = start([event, { ...event, location: 'Roma' }]);
    expect(shell.classList.contains('with-card')).toBe(true);
    expect(shell.querySelector('.card.evento .evento-heading')!.textContent).toBe('Milano, 25 dicembre');
    expect(shell.querySelector('.evento-descrizione')!.innerHTML).toBe('<p>Due <strong>giorni</strong></p>');
    expect(shell.querySelector('img.evento-img')!.getAttribute('src')).toBe('https://example.com/a.jpg');
    expect(shell.querySelector('.line')).toBeNull();
  });

  it('rebuilds stored markup without a single attribute, and keeps the plain shell for anything it does not rebuild', () => {
    const markup = '<p onclick="steal()" style="color:red" class="x">Testo <a href="javascript:steal()">qui</a><!-- c --></p><ul><li id="y">uno</li></ul>';
    const shell = start([{ ...event, descrizione: markup, img: 'javascript:steal()' }]);
    expect(shell.querySelector('.evento-descrizione')!.innerHTML).toBe('<p>Testo <span>qui</span></p><ul><li>uno</li></ul>');
    expect(shell.querySelector('img')).toBeNull();
    for (const other of ['<img src=x onerror="steal()">', '<script>steal()</script>', '<p><iframe src="https://example.com"></iframe></p>', '<svg onload="steal()"></svg>']) {
      const plain = start([{ ...event, descrizione: '<p>ok</p>' + other }]);
      expect(plain.classList.contains('with-card'), other).toBe(false);
      expect(plain.querySelector('.line'), other).not.toBeNull();
    }
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['an empty feed', [], undefined],
    ['a copy that is not a feed', { oops: true }, undefined],
    ['a live event while someone is logged in', [{ ...event, bool_login: true }], { token: 'T0K' }],
    ['a description too long to lay out here', [{ ...event, descrizione: 'x'.repeat(30_000) }], undefined],
  ])('keeps the plain shell for %s', (_, feed, user) => {
    const shell = start(feed, user);
    expect(shell.classList.contains('with-card')).toBe(false);
    expect(shell.querySelector('.line')).not.toBeNull();
  });

  it.each([
    ['#/app/login', false],
    ['#/app/corso/301', false],
    ['#/app/home', true],
    ['#/app/', true],
    ['', true],
  ])('at the location %s draws the stored card: %s', (hash, drawn) => {
    window.location.hash = hash;
    try {
      expect(start([event]).classList.contains('with-card')).toBe(drawn);
    } finally {
      window.location.hash = '';
    }
  });

  it.each([
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15' }],
    ['an iPad that says it is a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', maxTouchPoints: 5 }],
    ['a device offline', { onLine: false }],
  ])('keeps the plain shell on %s, where the home card would not stand where the shell draws it', (_, values) => {
    const saved = Object.fromEntries(Object.keys(values).map((k) => [k, Object.getOwnPropertyDescriptor(navigator, k)]));
    for (const [k, v] of Object.entries(values)) Object.defineProperty(navigator, k, { configurable: true, get: () => v });
    try {
      expect(start([event]).classList.contains('with-card')).toBe(false);
    } finally {
      for (const [k, d] of Object.entries(saved)) {
        if (d) Object.defineProperty(navigator, k, d);
        else delete (navigator as unknown as Record<string, unknown>)[k];
      }
    }
    expect(start([event]).classList.contains('with-card')).toBe(true);
  });

  it('draws a live event only where the store tells that nobody is logged in: never inside the phone shell', () => {
    const live = [{ ...event, bool_login: true }];
    expect(start(live).classList.contains('with-card')).toBe(true);
    expect(start(live, { token: '' }).classList.contains('with-card')).toBe(true);
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(start(live).classList.contains('with-card')).toBe(false);
    expect(start([event]).classList.contains('with-card')).toBe(true);
  });
});

/** The headers the app's own request layer puts on the feed request, for the stored user. */
function appHeaders(): Record<string, string> {
  const store = new LocalStorage(new BrowserStore());
  const http = new Http({ client: { send: () => Promise.reject(new Error('unused')) }, store, network: { isOnline: async () => true, onChange: () => undefined }, notices: { show: () => undefined } as never, tokenHeader: TOKEN, serviceOrigin: SERVICE_HOST });
  const user = store.getItem<{ token?: string }>('user', { token: '' }) ?? { token: '' };
  if (user.token !== '') http.setToken(user.token ?? '');
  return http.headersFor(URLFor('GET_EVENTI'));
}

describe('the first script, on a start at the home, sends the feed request', () => {
  const early = () => (window as { __altiveraEarly?: EarlyRequest }).__altiveraEarly;

  it.each([
    ['nobody', undefined],
    ['a logged-in user', { nome: 'Ada', token: 'T0K' }],
    ['a user record without a token', { nome: 'Ada' }],
    ['a logged-out record', { nome: '', token: '' }],
  ])('for %s: the address and headers the app would send, handed to the app', (_, user) => {
    start(undefined, user);
    expect(fetched).toHaveLength(1);
    expect(fetched[0].url).toBe(URLFor('GET_EVENTI'));
    expect(fetched[0].init).toMatchObject({ method: 'GET', cache: 'no-store' });
    expect(fetched[0].init.headers).toEqual(appHeaders());
    expect(early()).toMatchObject({ method: 'GET', url: URLFor('GET_EVENTI'), headers: appHeaders() });
  });

  it.each([
    ['inside the phone shell', () => ((window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }), '#/app/home'],
    ['at another screen', () => undefined, '#/app/corso/301'],
    ['with a user record the app would read otherwise', () => localStorage.setItem('user', '"odd"'), '#/app/home'],
    ['with a token that is no text', () => localStorage.setItem('user', '{"token":5}'), '#/app/home'],
  ])('sends nothing %s', (_, arrange, hash) => {
    window.location.hash = hash;
    try {
      localStorage.clear();
      arrange();
      document.body.innerHTML = SHELL;
      new Function(SCRIPT)();
    } finally {
      window.location.hash = '';
    }
    expect(fetched).toEqual([]);
    expect(early()).toBeUndefined();
  });

  it('sends nothing offline, nor where the build wrote no service address', () => {
    const online = Object.getOwnPropertyDescriptor(navigator, 'onLine');
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    try {
      start(undefined);
    } finally {
      if (online) Object.defineProperty(navigator, 'onLine', online);
      else delete (navigator as unknown as Record<string, unknown>).onLine;
    }
    localStorage.clear();
    document.body.innerHTML = SHELL.replace(SERVICE_HOST, '__ALTIVERA_SERVICE_HOST__');
    new Function(SCRIPT)();
    expect(fetched).toEqual([]);
  });

  it('on a first start draws the card from the answer, with the stored copy\'s rules', async () => {
    const shell = start(undefined);
    expect(shell.classList.contains('with-card')).toBe(false);
    reply({ status: 200, body: JSON.stringify({ status: 200, data: [null, { ...event, descrizione: '<p onclick="x()">Due</p>' }] }) });
    await early()!.answer;
    await Promise.resolve();
    expect(shell.classList.contains('with-card')).toBe(true);
    expect(shell.querySelector('.evento-heading')!.textContent).toBe('Milano, 25 dicembre');
    expect(shell.querySelector('.evento-descrizione')!.innerHTML).toBe('<p>Due</p>');
  });

  it.each([
    ['a refusal', { status: 401, body: '{}' }],
    ['a captive portal\'s page', { status: 200, body: '<html>' }],
    ['a live event while someone is logged in', { status: 200, body: JSON.stringify({ data: [{ ...event, bool_login: true }] }) }, { token: 'T0K' }],
    ['no answer', new Error('offline')],
  ] as Array<[string, Reply, unknown?]>)('on a first start keeps the plain shell for %s', async (_, got, user) => {
    const shell = start(undefined, user);
    reply(got);
    await early()!.answer.catch(() => undefined);
    await Promise.resolve();
    expect(shell.classList.contains('with-card')).toBe(false);
    expect(shell.querySelector('.line')).not.toBeNull();
  });

  it('leaves the app\'s drawn screen alone, and on a later start keeps the stored card', async () => {
    const answer = { status: 200, body: JSON.stringify({ data: [{ ...event, location: 'Roma' }] }) };
    let shell = start(undefined);
    document.body.insertAdjacentHTML('afterbegin', '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>');
    reply(answer);
    await early()!.answer;
    await Promise.resolve();
    expect(shell.classList.contains('with-card')).toBe(false);

    shell = start([event]);
    reply(answer);
    await early()!.answer;
    await Promise.resolve();
    expect(shell.querySelector('.evento-heading')!.textContent).toBe('Milano, 25 dicembre');
  });
});

describe("the first script, in the built page, starts the app's entry script", () => {
  const modules = () => [...document.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((s) => s.getAttribute('src'));
  /** The first script run in a clean built page whose tag has `attributes`, on fake timers; returns the shell's frame. */
  const runBuiltPage = (attributes: string) => {
    vi.useFakeTimers();
    let frame: (() => void) | undefined;
    vi.stubGlobal('requestAnimationFrame', (step: () => void) => (frame = step));
    localStorage.clear();
    document.head.innerHTML = '';
    document.body.innerHTML = SHELL.replace('<script src="/first-card.js"', `<script ${attributes}`);
    new Function(SCRIPT)();
    return () => frame!();
  };

  it.each([
    ['after the frame that paints the shell', true],
    ['shortly after, when no frame comes (a page in the background)', false],
  ])('once: %s', (_, frameComes) => {
    try {
      const frame = runBuiltPage('src="./first-card.js" data-app="./assets/index-a1.js"');
      expect(modules()).toEqual([]);
      if (frameComes) {
        frame();
        vi.advanceTimersByTime(0);
        expect(modules()).toEqual(['./assets/index-a1.js']);
      }
      vi.advanceTimersByTime(100);
      expect(modules()).toEqual(['./assets/index-a1.js']);
      expect(document.head.querySelector<HTMLScriptElement>('script[type="module"]')!.crossOrigin).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  // The app's first screen takes the shell's place: drawn before its sheet is in, it would flash unstyled.
  it.each([
    ['the sheet in before the frame', ['sheet', 'frame'], true],
    ['the frame before the sheet', ['frame', 'sheet'], true],
    ['a sheet that fails, as a failed sheet in the head would', ['frame', 'fails'], true],
    ['the frame, the sheet still out', ['frame'], false],
    ['the sheet, no frame yet', ['sheet'], false],
  ])('adds the app\'s style sheet at once and starts the app after it and the frame: %s', (_, events, starts) => {
    try {
      const frame = runBuiltPage('data-app="./assets/index-a1.js" data-style="./assets/index-b2.css"');
      const sheet = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!;
      expect(sheet.getAttribute('href')).toBe('./assets/index-b2.css');
      expect(sheet.crossOrigin).toBe('');
      for (const event of events) {
        if (event === 'frame') {
          frame();
          vi.advanceTimersByTime(0);
        } else sheet.dispatchEvent(new Event(event === 'sheet' ? 'load' : 'error'));
      }
      expect(modules()).toEqual(starts ? ['./assets/index-a1.js'] : []);
    } finally {
      vi.useRealTimers();
    }
  });

  it('not in the development page, which starts it itself', () => {
    vi.useFakeTimers();
    try {
      document.head.innerHTML = '';
      start(undefined);
      vi.advanceTimersByTime(1000);
      expect(modules()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
