// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { URLFor } from '../modules/common/core/ws';

// The page's first script, run as the page runs it, on a shell like index.html's.
const SCRIPT = readFileSync(path.resolve(__dirname, '../../public/first-card.js'), 'utf8');
const SHELL = '<div id="app-shell"><div class="bar">Altivera</div><div class="card"><div class="line"></div></div></div>';

function start(feed: unknown, user?: unknown): HTMLElement {
  localStorage.clear();
  if (feed !== undefined) localStorage.setItem(URLFor('GET_EVENTI'), JSON.stringify({ data: { status: 200, data: feed, navigation: null }, status: 200, savedAt: 1 }));
  if (user !== undefined) localStorage.setItem('user', JSON.stringify(user));
  document.body.innerHTML = SHELL;
  new Function(SCRIPT)();
  return document.getElementById('app-shell')!;
}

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
