// Shared fixtures of the browser tests: the demo service's controls, a fresh demo state for each
// test, no requests leaving the machine, the welcome slides marked as seen, and an accessibility check.

import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Disposable, type Locator, type Page } from '@playwright/test';

export { expect };

export const DEMO_URL = (process.env.E2E_DEMO_URL || 'http://localhost:3100').replace(/\/+$/, '');
/** Where the app's requests to the participant service go. */
export const SERVICE_URL = `${DEMO_URL}/crm/connect_v1`;

export type { FaultKind } from '../demo/state';
import type { FaultKind } from '../demo/state';
import type { HostilePlan } from '../demo/hostile';
import type { DropMode, NetworkConditions } from '../demo/network';
export type { DropMode, NetworkConditions };
import { DEMO_PASSWORD, DEMO_USERNAME } from '../demo/seed';

export interface FaultRule {
  /** Path prefix on the demo service, e.g. "/crm/connect_v1/eventi". */
  path: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  kind: FaultKind;
  /** The HTTP status for kinds "status", "envelope" and "htmlerror". */
  status?: number;
  /** The envelope's data for kind "envelope". */
  data?: unknown;
  /** How many matching requests take it (once by default). */
  times?: number;
}

export interface Demo {
  url: string;
  /** A fresh demo state: seed data again, no faults armed, a plain network. */
  reset(): Promise<void>;
  /** The next matching request fails once (or `times` times), as described. */
  fault(rule: FaultRule): Promise<void>;
  /** Hostile values into every field of their role (demo/hostile.ts). */
  hostile(plan: HostilePlan): Promise<void>;
  /**
   * Replaces the demo service's network conditions (demo/network.ts): delays, slow bodies, drops,
   * late and swapped answers; `network({})` is a plain network again (a drop ends at once).
   * The app's own files are not served by the demo service and stay local.
   */
  network(conditions: NetworkConditions): Promise<void>;
  /** A drop starting now, for `seconds` (by default until `network({})` or a reset). */
  drop(seconds?: number, mode?: DropMode): Promise<void>;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(DEMO_URL + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`demo service ${path} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

const demo: Demo = {
  url: DEMO_URL,
  async reset() {
    await control('/__demo/reset');
  },
  async fault(rule) {
    await control("/__demo/fault", rule);
  },
  async hostile(plan) {
    await control('/__demo/hostile', plan);
  },
  async network(conditions) {
    await control('/__demo/network', conditions);
  },
  async drop(seconds = 3_600, mode = 'reset') {
    await control('/__demo/network', { drop: { seconds, mode } });
  },
};

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLocal(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:' && protocol !== 'ws:' && protocol !== 'wss:') return true;
    return LOCAL_HOSTS.has(hostname);
  } catch {
    return true;
  }
}

export const WELCOME_KEY = 'WelcomePageHidden';

const welcomeScripts = new WeakMap<Page, Disposable>();

/** Marks the first-start slides as already seen, before any page of the app loads. */
export async function hideWelcome(page: Page): Promise<void> {
  if (welcomeScripts.has(page)) return;
  const script = await page.addInitScript((key: string) => {
    if (window !== window.top) return;
    try {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, 'true');
    } catch {
      // storage not available on this document
    }
  }, WELCOME_KEY);
  welcomeScripts.set(page, script);
}

/** Opens the app as on its first start: empty storage, welcome slides not yet seen. */
export async function startClean(page: Page, location = 'index.html'): Promise<void> {
  await welcomeScripts.get(page)?.dispose();
  welcomeScripts.delete(page);
  await page.context().setStorageState({ cookies: [], origins: [] });
  await page.goto(location);
}

export interface A11yOptions {
  /** Selectors left out of the check. */
  exclude?: string | string[];
  /** Only these parts of the page. */
  include?: string | string[];
  /** axe rule ids not to run, e.g. "color-contrast". */
  disableRules?: string[];
}

/**
 * Waits until no loading overlay is up and no transition or finite animation runs: a fading
 * overlay or a page still sliding in would be measured half-drawn. The document's own list leaves
 * out those inside shadow roots (an Ionic item's background fading to a new scheme), so each shadow
 * root is asked too.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const roots: (Document | ShadowRoot)[] = [document];
        for (let i = 0; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
        return roots
          .flatMap((root) => root.getAnimations())
          .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))).length;
      }),
    )
    .toBe(0);
}

/** Switches the scheme and waits for its palette: the dark one loads after the first screen. */
export async function useScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()))
    .toBe(scheme === 'dark' ? '#7cc3e0' : '#0b5a7a');
}

async function violationsIn(page: Page, options: A11yOptions, scheme: 'light' | 'dark'): Promise<string[]> {
  await useScheme(page, scheme);
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  for (const selector of ([] as string[]).concat(options.include ?? [])) builder = builder.include(selector);
  for (const selector of ([] as string[]).concat(options.exclude ?? [])) builder = builder.exclude(selector);
  // The app runs in a phone's web view whose viewport fixes the zoom, as native screens do.
  builder = builder.disableRules(['meta-viewport', ...(options.disableRules ?? [])]);
  const { violations } = await builder.analyze();
  return violations.map((v) => {
    const nodes = v.nodes
      .slice(0, 5)
      .map((n) => `      ${n.target.join(' ')}\n        ${(n.failureSummary ?? '').replace(/\n/g, '\n        ')}`)
      .join('\n');
    const more = v.nodes.length > 5 ? `\n      … and ${v.nodes.length - 5} more` : '';
    return `  - ${scheme}: ${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n    ${v.helpUrl}\n${nodes}${more}`;
  });
}

/**
 * The controls on the page smaller than a finger: under 48 px a side in Material (48 dp), under 44 in
 * iOS's mode (44 pt); the date picker's days at least 44. Links inside running text are left out, as
 * the guidelines leave them.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ios = document.documentElement.classList.contains('ios');
    const least = ios ? 44 : 48;
    const controls = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=tab]',
      '[role=link]',
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-segment-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-searchbar',
    ].join(',');
    const found: string[] = [];
    // A control inside another (a native button inside ion-button) is measured once, as the outer one.
    const outer = (el: Element) => !el.parentElement?.closest(controls);
    for (const el of document.querySelectorAll(controls)) {
      if (!outer(el)) continue;
      // Hidden screens (pages below the shown one, closed overlays) are not measured.
      if (el.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden=true], ion-menu:not(.show-menu)')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A link in running text.
      if (el.tagName === 'A' && style.display === 'inline') continue;
      // The date picker's days, seven to a row at a phone's width, have 44 px in either mode.
      const wanted = el.matches('.date-picker .day') ? 44 : least;
      if (box.width + 0.5 < wanted || box.height + 0.5 < wanted) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        found.push(`${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 3).join('.') : ''} "${name}" ${Math.round(box.width)}x${Math.round(box.height)} (least ${wanted})`);
      }
    }
    return found;
  });
}

/**
 * Runs axe-core (WCAG 2 A and AA) on the page in the light and the dark scheme, and fails with a
 * readable list of the violations; the page is left in the light scheme. The controls' sizes are
 * measured too (smallTargets).
 */
export async function checkA11y(page: Page, options: A11yOptions = {}): Promise<void> {
  await test.step('touch targets', async () => {
    await settled(page);
    const small = await smallTargets(page);
    expect(small, `controls smaller than a finger on ${page.url()}`).toEqual([]);
  });
  await test.step('accessibility check', async () => {
    const found: string[] = [];
    try {
      for (const scheme of ['light', 'dark'] as const) found.push(...(await violationsIn(page, options, scheme)));
    } finally {
      await page.emulateMedia({ colorScheme: 'light' });
    }
    if (found.length) throw new Error(`${found.length} accessibility violation(s) on ${page.url()}:\n${found.join('\n')}`);
  });
}

export interface Options {
  /** Whether the welcome slides count as already seen (default true); false shows the first start. */
  welcomeHidden: boolean;
}

export interface Fixtures {
  demo: Demo;
  /** Console errors and uncaught page errors seen so far, attached to the report when a test fails. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures & Options>({
  welcomeHidden: [true, { option: true }],

  // Runs before every test: each one starts from the seed data.
  demo: [
    async ({}, use) => {
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],

  context: async ({ context }, use) => {
    // Nothing leaves the machine (the YouTube script, fonts, images of real sites): fail fast instead of waiting.
    await context.route('**/*', (route) => (isLocal(route.request().url()) ? route.fallback() : route.abort('blockedbyclient')));
    await use(context);
  },

  pageErrors: async ({}, use) => {
    await use([]);
  },

  page: async ({ page, welcomeHidden, pageErrors }, use, testInfo) => {
    if (welcomeHidden) await hideWelcome(page);
    page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      // Requests to outside hosts fail on purpose.
      if (message.type() === 'error' && !message.text().includes('ERR_BLOCKED_BY_CLIENT')) pageErrors.push(`console: ${message.text()}`);
    });
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus && pageErrors.length) {
      await testInfo.attach('page errors', { body: pageErrors.join('\n'), contentType: 'text/plain' });
    }
  },
});

// --- moving through the app as a user does ---------------------------------------------------

/** The screen on top; during a transition the one it covers is still in the page. */
export const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();

export const sideMenu = (page: Page) => page.locator('ion-menu');

/** Opens the side menu with the top bar's menu button, as a user does. */
export async function openMenu(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Apri il menu' }).click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
}

/** A logged-in user's way to the live screen: the menu's home, then the live bar. */
export async function toLive(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await sideMenu(page).getByText('Home', { exact: true }).click();
  await shown(page).locator('.sub-header ion-button').click();
  await expect(page).toHaveURL(/#\/app\/live$/);
  const live = shown(page);
  await expect(live.locator('ion-button.activity').first()).toBeVisible();
  return live;
}

/** A screen that starts a back history: no "Indietro", the menu button, and the side menu enabled. */
export async function expectHistoryStart(page: Page): Promise<void> {
  const screen = shown(page);
  await expect(screen.locator('ion-toolbar ion-back-button')).toBeHidden();
  await expect(screen.getByRole('button', { name: 'Apri il menu' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.disabled)).toBe(false);
}

/** Fills the login screen that shows and taps "Accedi". */
export async function fillLogin(page: Page, username: string = DEMO_USERNAME, password: string = DEMO_PASSWORD): Promise<void> {
  const screen = shown(page);
  await screen.getByLabel('Username').fill(username);
  await screen.getByLabel('Password').fill(password);
  await screen.getByRole('button', { name: 'Accedi' }).click();
}

/** Logs in from the login screen opened by its address; ends on the profile. */
export async function logIn(page: Page, username: string = DEMO_USERNAME, password: string = DEMO_PASSWORD): Promise<void> {
  await page.goto('index.html#/app/login');
  await fillLogin(page, username, password);
  await expect(page).toHaveURL(/#\/app\/user$/);
}

// --- the system's text size ------------------------------------------------------------------

/**
 * The system's text size at `percent`, from the first page on: the web view scales the root font
 * size (iOS's text size reaches it through `-apple-system-body`, Android's through the text zoom),
 * and the app's and Ionic's sizes are in rem.
 */
export async function textSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size: number) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${size}%`, 'important');
    if (document.documentElement) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  }, percent);
}

/**
 * The texts cut inside `scope`: every element that clips (overflow hidden or clip, a line clamp, a
 * paint containment) and holds text whose content is larger than its box, shadow roots included.
 */
export function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    // A word drawn on two lines: broken in the middle.
    for (const title of root.querySelectorAll('ion-title')) {
      const walk = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) found.push(`ion-title: "${m[0]}" broken across lines`);
        }
      }
    }
    return found;
  }).then(async (broken) => [...broken, ...(await clippedTexts(scope))]);
}

function clippedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    // An axis that scrolls shows what is beyond it; one hidden or clipped, or a painted box, cuts it.
    const cuts = (overflow: string, s: CSSStyleDeclaration) =>
      overflow === 'hidden' || overflow === 'clip' || (overflow === 'visible' && /paint|strict|content/.test(s.contain));
    const visit = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      // A visually hidden text (1 px, for screen readers) is not cut.
      const visuallyHidden = el instanceof HTMLElement && el.clientWidth <= 1 && el.clientHeight <= 1;
      if (el instanceof HTMLElement && text && !visuallyHidden && el.getClientRects().length) {
        const wide = cuts(style.overflowX, style) && el.scrollWidth > el.clientWidth + 1;
        const tall = cuts(style.overflowY, style) && el.scrollHeight > el.clientHeight + 1;
        if (wide || tall) {
          const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
          found.push(`${name} ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}: "${text.slice(0, 60)}"`);
        }
      }
      for (const child of el.children) visit(child);
      if (el.shadowRoot) for (const child of el.shadowRoot.children) visit(child);
    };
    visit(root);
    return found;
  });
}
