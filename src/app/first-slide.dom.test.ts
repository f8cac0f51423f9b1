// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The page's second script and the one it loads on a first start, run as the page runs them, on a shell like index.html's.
const SCRIPT = readFileSync(path.resolve(__dirname, '../../public/first-slide.js'), 'utf8');
const SHEET = readFileSync(path.resolve(__dirname, '../../public/first-slide-sheet.js'), 'utf8');
const SHELL = '<div id="app-shell"><div class="bar">Altivera</div><div class="card"><div class="line"></div></div></div>';

interface Start {
  seen?: string;
  hash?: string;
  early?: { answer: Promise<unknown> } | null;
  app?: string;
}

/** The featured answer the first script asked for, already in. */
const answered = () => ({ answer: Promise.resolve({ status: 200 }) });

/** jsdom loads no pictures: each one built by the script answers as the browser's would, with `outcome`. */
function pictures(outcome: 'load' | 'error'): void {
  const Real = window.Image;
  vi.stubGlobal('Image', function () {
    const img = new Real();
    queueMicrotask(() => img.dispatchEvent(new Event(outcome)));
    return img;
  });
}

function start({ seen, hash = '', early = answered(), app = '' }: Start, picture: 'load' | 'error' = 'load'): HTMLElement {
  pictures(picture);
  localStorage.clear();
  if (seen !== undefined) localStorage.setItem('WelcomePageHidden', seen);
  window.location.hash = hash;
  (window as { __altiveraEarly?: unknown }).__altiveraEarly = early;
  document.head.innerHTML = '';
  document.body.innerHTML = app + SHELL;
  delete (window as { __altiveraFirstSlide?: unknown }).__altiveraFirstSlide;
  new Function(SCRIPT)();
  // The sheet's script, where the first one asked for it (jsdom fetches no script).
  if (document.querySelector('script[src="first-slide-sheet.js"]')) new Function(SHEET)();
  return document.getElementById('app-shell')!;
}

/** Past the script's wait: the picture's load and the answer. */
async function drawn(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => vi.unstubAllGlobals());

describe('the first slide script', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['the slides marked seen', 'true', false],
    ['any other truthy record', '1', false],
    ['a record of false', 'false', true],
    ['a record that is not JSON', '{oops', true],
    ['an empty record', '', true],
  ])('with %s (stored %s), draws the slide: %s', async (_, seen, expected) => {
    const shell = start({ seen });
    await drawn();
    expect(!!shell.querySelector('.welcome'), String(seen)).toBe(expected);
    expect(shell.classList.contains('with-slide')).toBe(expected);
    // A start that shows no slide downloads none of the drawing.
    expect(document.querySelectorAll('script[src="first-slide-sheet.js"]')).toHaveLength(expected ? 1 : 0);
  });

  it('draws the first slide as the sheet stands: title, first picture, four dots with the first marked, the button', async () => {
    const shell = start({});
    await drawn();
    const sheet = shell.querySelector('.welcome')!;
    expect(sheet.querySelector('.w-title')!.textContent).toBe('Benvenuto');
    expect(sheet.querySelector('img')!.getAttribute('src')).toBe('img/onboarding/1.png');
    expect([...sheet.querySelectorAll('.w-dot')].map((d) => d.classList.contains('active'))).toEqual([true, false, false, false]);
    expect(sheet.querySelector('.w-go')!.textContent).toBe("Vai all'App");
    // Nothing in it is a control: the shell holds taps until the app's sheet stands.
    expect(sheet.querySelectorAll('button, a, [tabindex]')).toHaveLength(0);
    expect(sheet.classList.contains('ios')).toBe(false);
  });

  it.each([
    ['at the home, its featured answer still out', '#/app/home', { answer: new Promise(() => undefined) }],
    ['at the home with no early request (a phone, offline)', '', null],
    ['elsewhere', '#/app/login', { answer: new Promise(() => undefined) }],
  ])('on a first start %s draws at once, waiting for no answer', async (_, hash, early) => {
    const shell = start({ hash, early });
    await drawn();
    expect(shell.querySelector('.welcome')).not.toBeNull();
  });

  it.each([
    ['a screen of its own', '<div><ion-router-outlet><div class="ion-page"></div></ion-router-outlet></div>'],
    ['its own sheet', '<ion-modal class="benvenuto"></ion-modal>'],
  ])('leaves the slides to the app once it has drawn %s', async (_, app) => {
    const shell = start({ app });
    await drawn();
    expect(shell.querySelector('.welcome')).toBeNull();
    expect(shell.classList.contains('with-slide')).toBe(false);
  });

  it('leaves the slides to the app when their picture cannot load', async () => {
    const shell = start({}, 'error');
    await drawn();
    expect(shell.querySelector('.welcome')).toBeNull();
  });

  it("takes iOS's layout where the app takes iOS's mode", async () => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X)', maxTouchPoints: 5 });
    const shell = start({});
    await drawn();
    expect(shell.querySelector('.welcome')!.classList.contains('ios')).toBe(true);
  });
});
