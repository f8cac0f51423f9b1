// `npm run bench [-- --hostile] [-- --lists | --filter | --start | --memory] [-- --network venue]`: builds the app against an in-process demo service and measures,
// in Chromium at phone size with the CPU slowed 4x, what the browser sees:
// - the start: paint entries, the first frame showing the featured event's card (the welcome sheet
//   over it or not), the welcome slides, script and style fetched before the card (raw and gzip -9),
//   the JS heap once the home settles (after a collection); on a first start (empty storage) and a
//   later start (the storage a first start left), next to a static one-card page, the floor;
// - the long lists: the participant directory scrolled through 2,000 rows and the list selector
//   through 10,000 (frames missed), and the selector's filtered rows after its pause (--filter: that
//   alone, with when the rows were written and the longest task from the keystroke on);
// - with --network venue: the starts again with the services behind the venue's network (400 ms
//   round trips, 0.4 Mbit/s; the app's files local): when the featured event's request leaves, the
//   card and the welcome slides then;
// - the long lists driven as a wheel or finger does (Chromium's synthetic scroll gesture, 5 runs at
//   8,000 and 16,000 px/s): the main thread's frames missed while the list moves;
// - the memory walk: 20 screens forward and back, three times: what each walk leaves behind;
// - each aim against the figure it names (ratios to the floor of the same run);
// - with --hostile: a 3 MB event description and 10,000-item lists, how long the main thread is blocked
//   by each screen, opened after the app started on the log-in page (the start's own tasks apart),
//   the courses and the live screen as a logged-in user while an event is live; --no-huge-fields
//   leaves out the slow huge-field pass.
// Each run uses fresh browser contexts; the runs interleave the floor and the app. Medians, with
// min and max, go to the screen and, with every run, to bench/ (ignored by git).

import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from '@playwright/test';
import { ACTIVITY, DEMO_PASSWORD, DEMO_USERNAME, FIRST_PARTICIPANT_ID } from '../demo/seed';
import { createDemoServer } from '../demo/server';
import { DemoState } from '../demo/state';
import { FEATURED, FEATURED_TEXT, FILTER, FRAME_PERIOD, IDLE, PROBE, scrollThrough, SEEN, SETTLED, TIMELINE } from './bench/page';
import { ratios, show, showRatio, spread, table, type Spread } from './bench/report';
import { hugeFields, longest, openAfterStart, total, type HugeFieldRun } from './bench/huge-fields';
import { serveStatic } from './serve-static';
import { calibrate, gestureScroll, type Gesture } from './bench/gesture';
import { memoryWalk, type Step, type Walk } from './bench/memory';
import { VENUE as VENUE_NETWORK, venueNetwork } from './bench/venue';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'node_modules', '.cache', 'altivera-bench', 'dist');
const OUT = path.join(ROOT, 'bench');
const FLOOR = path.join(ROOT, 'scripts', 'bench', 'floor.html');
const LIST_FLOOR = path.join(ROOT, 'scripts', 'bench', 'list-floor.html');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const HOSTILE = process.argv.includes('--hostile');
/** Only the long lists: the start-up figures are skipped. */
const LISTS_ONLY = process.argv.includes('--lists') || process.argv.includes('--filter');
/** Only the start-up figures: the long lists are skipped. */
const START_ONLY = process.argv.includes('--start');
/** Only the selector's filtered rows (with --lists implied): no starts, flings, gestures or memory walk. */
const FILTER_ONLY = process.argv.includes('--filter');
/** With --hostile, leaves out the huge fields, which take long: the hostile list sizes alone. */
const NO_HUGE_FIELDS = process.argv.includes('--no-huge-fields');
const HOSTILE_RUNS = Number(process.env.BENCH_HOSTILE_RUNS ?? 3);
/** `--network venue`: the starts are measured under the venue's network as well. */
const NETWORK = process.argv.includes('--network') ? process.argv[process.argv.indexOf('--network') + 1] : undefined;
if (NETWORK !== undefined && NETWORK !== 'venue') throw new Error(`unknown network "${NETWORK}": only "venue"`);
const VENUE = NETWORK === 'venue';
const VENUE_TEXT = `${VENUE_NETWORK.roundTripMs} ms round trips, ${VENUE_NETWORK.bitsPerSecond / 1e6} Mbit/s`;
/** The browser's frame period, as the lists measured it. */
let framePeriod = 1000 / 60;
const GESTURE_RUNS = Number(process.env.BENCH_GESTURE_RUNS ?? 5);
const GESTURE_SPEEDS = [8_000, 16_000];
/** The gesture goes through the directory's 2,000 rows and as far down the selector. */
const GESTURE_DISTANCE = 128_000;
/** Only the memory walk. */
const MEMORY_ONLY = process.argv.includes('--memory');
/** Leaves out the memory walk. */
const NO_MEMORY = process.argv.includes('--no-memory');
const MEMORY_CYCLES = 3;
const CPU_SLOWDOWN = 4;
/** With BENCH_TRACE set, each start (up to its card) leaves a CPU profile and a Chromium trace under bench/, each fling a Chromium trace too, to open in DevTools. */
const TRACE = !!process.env.BENCH_TRACE;
const DIRECTORY_ROWS = 2_000;
const SELECTOR_ITEMS = 10_000;
/** Each long list is flung from top to bottom in this time. */
const SCROLL_MS = 8_000;
// The through-the-list flings go far faster than a finger can (the selector's ~65,000 px/s); each
// list is also flung at about the fastest a finger flings a phone's list, for the same 8 s.
const FINGER_PX_S = 8_000;
const KB = 1000;
const MIB = 1024 * 1024;

function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) throw new Error('Chromium not found: set CHROME_PATH or install Debian\'s "chromium"');
  return found;
}

interface Site {
  url: string;
  origin: string;
  /** The demo service's, which the venue's network slows. */
  serviceOrigin: string;
}

async function freshContext(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>, venue?: Site) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    serviceWorkers: 'block',
    storageState,
    // The page's policy forbids evaluated strings, which the benchmark's probes are.
    bypassCSP: true,
  });
  // Only loopback traffic: anything else (the YouTube script) fails at once.
  await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
  if (venue) await venueNetwork(context, venue.serviceOrigin);
  return context;
}

async function slowCpu(page: Page, rate = CPU_SLOWDOWN) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

// --- sizes of what was fetched -------------------------------------------------------------

const sizes = new Map<string, { raw: number; gzip: number }>();

/** Raw and gzip -9 bytes of a file of the build, by its address; undefined for other hosts. */
function sizeOf(site: Site, url: string, dir: string): { raw: number; gzip: number } | undefined {
  const u = new URL(url);
  if (u.origin !== site.origin) return undefined;
  const file = path.join(dir, decodeURIComponent(u.pathname));
  if (!sizes.has(file)) {
    if (!existsSync(file)) return undefined;
    const bytes = readFileSync(file);
    sizes.set(file, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
  return sizes.get(file);
}

/** Raw and gzip -9 bytes of each script written into a page of the build. */
function inlineScripts(site: Site, url: string, dir: string): { raw: number; gzip: number }[] {
  const u = new URL(url);
  const file = path.join(dir, decodeURIComponent(u.pathname));
  if (u.origin !== site.origin || !existsSync(file)) return [];
  return [...readFileSync(file, 'utf8').matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => Buffer.from(m[1]))
    .filter((bytes) => bytes.length > 0)
    .map((bytes) => ({ raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }));
}

// --- starts ----------------------------------------------------------------------------------

interface Start {
  firstPaint: number;
  firstContentfulPaint: number;
  card: number;
  welcome: number | null;
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
  htmlRaw: number;
  htmlGzip: number;
  scripts: number;
  longTasksBeforeCard: number;
  heapMiB: number;
  /** When the featured event's request left, after the entry script came in (NaN for the floor). */
  featuredLeaves: number;
  /** When the featured event's request left, after the page's first script began (NaN for the floor). */
  featuredAfterFirstScript: number;
}

interface Timeline {
  cardAt: number;
  welcomeAt: number | null;
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  documentUrl: string;
  resources: { url: string; start: number; end: number }[];
  entryScript: string | null;
  firstScript: number | null;
  longTasks: [number, number][];
}

/** Opens `url` in `page` with the CPU slowed, waits for the card (and the slides), lets the page settle. */
async function measureStart(page: Page, site: Site, url: string, expectWelcome: boolean, name: string): Promise<Start> {
  await page.addInitScript({ content: PROBE });
  const cdp = await slowCpu(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (TRACE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.context().browser()?.startTracing(page, { path: path.join(OUT, `trace-${name}.json`), screenshots: false });
  }
  // Waited for on the console, not by polling the page: the driver's polling needs its own script
  // evaluated in the page, which took 50-75 ms of the main thread right while the page started.
  const seen = new Set<string>();
  let heard = () => {};
  const listener = (message: ConsoleMessage) => {
    if (!message.text().startsWith(SEEN)) return;
    seen.add(message.text().slice(SEEN.length));
    if (seen.has('card') && (!expectWelcome || seen.has('welcome'))) heard();
  };
  page.on('console', listener);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shown = new Promise<void>((resolve, reject) => {
    heard = resolve;
    timer = setTimeout(() => reject(new Error(`${name}: no card${expectWelcome ? ' and slides' : ''} in 60 s (saw: ${[...seen].join(', ') || 'nothing'})`)), 60_000);
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await shown;
  } catch (error) {
    await page.screenshot({ path: path.join(OUT, 'failed.png') });
    throw error;
  } finally {
    clearTimeout(timer);
    page.off('console', listener);
  }
  if (TRACE) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path.join(OUT, `profile-${name}.cpuprofile`), JSON.stringify(profile));
    await page.context().browser()?.stopTracing();
  }
  // Settled: the network quiet and an idle moment; then a collection.
  await page.waitForLoadState('networkidle');
  await page.evaluate(IDLE);
  await page.evaluate('window.__bench.stop = true');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const t = (await page.evaluate(TIMELINE)) as Timeline;
  await cdp.detach();

  const before = t.resources.filter((r) => r.end <= t.cardAt);
  let jsRaw = 0, jsGzip = 0, cssRaw = 0, cssGzip = 0, scripts = 0;
  for (const r of before) {
    const ext = path.extname(new URL(r.url).pathname);
    const size = sizeOf(site, r.url, DIST);
    if (!size) continue;
    if (ext === '.js' || ext === '.mjs') {
      jsRaw += size.raw;
      jsGzip += size.gzip;
      scripts++;
    } else if (ext === '.css') {
      cssRaw += size.raw;
      cssGzip += size.gzip;
    }
  }
  // The page's own scripts (its first one is written into it) run before the card as well.
  for (const script of inlineScripts(site, t.documentUrl, DIST)) {
    jsRaw += script.raw;
    jsGzip += script.gzip;
    scripts++;
  }
  // BENCH_FILES=1: what was fetched and when, a star on what came before the card.
  // With the first paint, the first script's start and the long tasks, to see what held the card back.
  if (process.env.BENCH_FILES) {
    const ms = (x: number) => `${String(Math.round(x)).padStart(6)} ms`;
    const events = [
      ...t.resources.map((r) => [r.end, `${ms(r.end)} ${r.end <= t.cardAt ? '*' : ' '} ${new URL(r.url).pathname} (from ${Math.round(r.start)} ms)`] as const),
      ...t.longTasks.map(([start, d]) => [start, `${ms(start)}   (long task of ${Math.round(d)} ms)`] as const),
      ...(t.firstPaint !== null ? [[t.firstPaint, `${ms(t.firstPaint)}   (first paint)`] as const] : []),
      ...(t.firstScript !== null ? [[t.firstScript, `${ms(t.firstScript)}   (first script begins)`] as const] : []),
      [t.cardAt, `${ms(t.cardAt)}   (card visible)`] as const,
    ].sort((a, b) => a[0] - b[0]);
    console.log(['', ...events.map(([, line]) => line)].join('\n'));
  }
  const html = sizeOf(site, t.documentUrl, DIST) ?? { raw: 0, gzip: 0 };
  const entry = t.resources.find((r) => r.url === t.entryScript);
  const featured = t.resources.find((r) => new URL(r.url).origin === site.serviceOrigin && /\/eventi(?:\?|$)/.test(new URL(r.url).pathname));
  const longTasksBeforeCard = t.longTasks.filter(([start]) => start < t.cardAt).reduce((sum, [, d]) => sum + d, 0);
  return {
    firstPaint: t.firstPaint ?? NaN,
    firstContentfulPaint: t.firstContentfulPaint ?? NaN,
    card: t.cardAt,
    welcome: t.welcomeAt,
    jsRaw,
    jsGzip,
    cssRaw,
    cssGzip,
    htmlRaw: html.raw,
    htmlGzip: html.gzip,
    scripts,
    longTasksBeforeCard,
    heapMiB: heap.usedSize / MIB,
    featuredLeaves: entry && featured ? featured.start - entry.end : NaN,
    featuredAfterFirstScript: t.firstScript !== null && featured ? featured.start - t.firstScript : NaN,
  };
}

async function floorStart(browser: Browser, site: Site): Promise<Start> {
  const context = await freshContext(browser);
  try {
    return await measureStart(await context.newPage(), site, new URL('bench-floor.html', site.url).href, false, 'floor');
  } finally {
    await context.close();
  }
}

/** A first start, then the sheet closed as the user would: the storage a later start finds. */
async function firstStart(browser: Browser, site: Site, venue = false) {
  const context = await freshContext(browser, undefined, venue ? site : undefined);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const result = await measureStart(page, site, new URL('index.html', site.url).href, true, venue ? 'first-start-venue' : 'first-start');
    await slowCpu(page, 1);
    await page.locator('ion-modal.benvenuto').getByRole('button', { name: "Vai all'App" }).click();
    await page.waitForFunction(() => localStorage.getItem('WelcomePageHidden') === 'true');
    await page.waitForLoadState('networkidle');
    return { result, storage: await context.storageState() };
  } finally {
    await context.close();
  }
}

async function laterStart(browser: Browser, site: Site, storage: Awaited<ReturnType<BrowserContext['storageState']>>, venue = false) {
  const context = await freshContext(browser, storage, venue ? site : undefined);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    return await measureStart(page, site, new URL('index.html', site.url).href, false, venue ? 'later-start-venue' : 'later-start');
  } finally {
    await context.close();
  }
}

// --- long lists ------------------------------------------------------------------------------

interface Scroll {
  rows: number;
  distance: number;
  frames: number;
  missed: number;
  droppedPct: number;
  worstFrameMs: number;
}

/** A list flung top to bottom in `SCROLL_MS`, then from the top again at a finger's speed. */
interface Flings {
  through: Scroll;
  finger: Scroll;
  /** The touch gestures, one per speed of GESTURE_SPEEDS, in the runs that drive them. */
  gestures: Gesture[];
}

const traced = new Set<string>();

/** The marked scroller driven by a touch gesture at each speed, the CPU slowed. */
async function gestures(page: Page, run: boolean, name: string): Promise<Gesture[]> {
  if (!run) return [];
  const period = (await page.evaluate(FRAME_PERIOD)) as number;
  framePeriod = period;
  const out: Gesture[] = [];
  for (const speed of GESTURE_SPEEDS) {
    const cdp = await slowCpu(page);
    try {
      const asked = await calibrate(page, speed, period);
      const browser = page.context().browser();
      // With BENCH_TRACE, the first run's gestures leave a trace each.
      const trace = TRACE && browser && !traced.has(`${name}-${speed}`);
      if (trace) {
        traced.add(`${name}-${speed}`);
        await browser.startTracing(page, { path: path.join(OUT, `trace-gesture-${name}-${speed}.json`), screenshots: false });
      }
      out.push(await gestureScroll(page, speed, period, GESTURE_DISTANCE, asked));
      if (trace) await browser.stopTracing();
    } finally {
      await cdp.detach();
    }
  }
  return out;
}

const SHOWN_PAGE = '#menuContent > .ion-page:not(.ion-page-hidden)';


/** Flings the marked scroller top to bottom with the CPU slowed and counts the missed frames. */
async function fling(page: Page, rowHeight: number, name: string, maxDistance = Infinity): Promise<Scroll> {
  const period = (await page.evaluate(FRAME_PERIOD)) as number;
  const cdp = await slowCpu(page);
  const browser = page.context().browser();
  if (TRACE && browser) {
    await browser.startTracing(page, { path: path.join(OUT, `trace-${name}.json`), screenshots: false });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const s = (await page.evaluate(scrollThrough('[data-bench-scroller]', SCROLL_MS, period, maxDistance))) as Omit<Scroll, 'rows' | 'droppedPct'> & { reached: number; end: number };
  if (TRACE && browser) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path.join(OUT, `profile-${name}.cpuprofile`), JSON.stringify(profile));
    await browser.stopTracing();
  }
  await cdp.detach();
  if (s.reached < s.end - 1) throw new Error(`the fling stopped at ${s.reached} of ${s.end} px`);
  const rows = Math.round((s.distance + (await page.evaluate('document.querySelector("[data-bench-scroller]").clientHeight') as number)) / rowHeight);
  await page.evaluate('document.querySelector("[data-bench-scroller]").scrollTop = 0');
  return { rows, distance: s.distance, frames: s.frames, missed: s.missed, droppedPct: (100 * s.missed) / (s.frames + s.missed), worstFrameMs: s.worstFrameMs };
}

async function logIn(browser: Browser, site: Site) {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(`localStorage.setItem('WelcomePageHidden', 'true')`);
    await page.goto(new URL('index.html#/app/login', site.url).href);
    const screen = page.locator(SHOWN_PAGE).last();
    await screen.getByLabel('Username').fill(DEMO_USERNAME);
    await screen.getByLabel('Password').fill(DEMO_PASSWORD);
    await screen.getByRole('button', { name: 'Accedi' }).click();
    await page.waitForURL(/#\/app\/user$/);
    // The home stores the live state that the directory's requests carry.
    await page.getByRole('button', { name: 'Apri il menu' }).click();
    await page.locator('ion-menu').getByText('Home', { exact: true }).click();
    await page.locator(`${SHOWN_PAGE} .app-card.evento .evento-live`).waitFor();
    await page.waitForLoadState('networkidle');
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function directory(browser: Browser, site: Site, loggedIn: Awaited<ReturnType<BrowserContext['storageState']>>, withGesture: boolean): Promise<Flings> {
  const context = await freshContext(browser, loggedIn);
  try {
    const page = await context.newPage();
    await page.goto(new URL(`index.html#/app/speed/users/${ACTIVITY.aperitivo}`, site.url).href);
    const screen = page.locator(SHOWN_PAGE).last();
    await screen.locator('.persona').first().waitFor();
    const rows = screen.locator('.rows');
    // Every page loaded first, at full speed: the trigger goes once the last page is in. A page is
    // seen by the rows it adds, not by the scroll height: as a page lands the rows not measured yet
    // are guessed again from those on screen, and the list can come out shorter than before it.
    const listed = (el: Element) => Number(el.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
    while ((await screen.locator('.trigger').count()) > 0) {
      const count = await rows.evaluate(listed);
      await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page
        .waitForFunction(
          ([sel, n]) => {
            const el = document.querySelector(sel as string);
            return !el || !el.querySelector('.trigger') || Number(el.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0) > (n as number);
          },
          [`${SHOWN_PAGE} .rows`, count],
          { polling: 50 },
        )
        .catch(async (error: Error) => {
          const at = await rows.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight, spinner: !!el.querySelector('.trigger ion-spinner') }));
          throw new Error(`the directory's next page did not come after ${count} rows (${JSON.stringify(at)}): ${error.message}`);
        });
    }
    await rows.evaluate((el) => el.setAttribute('data-bench-scroller', ''));
    const through = await fling(page, 64, 'directory');
    const finger = await fling(page, 64, 'directory-finger', (FINGER_PX_S * SCROLL_MS) / 1000);
    return { through, finger, gestures: await gestures(page, withGesture, 'directory') };
  } finally {
    await context.close();
  }
}

const selectorList = `(() => {
  const cities = ['Milano', 'Roma', 'Rimini', 'Torino', 'Napoli'];
  return Array.from({ length: ${SELECTOR_ITEMS} }, (_, i) => ({ display: 'Voce ' + i + ' ' + cities[i % cities.length] }));
})()`;

/** The app's home, then the list selector handed 10,000 items (the bench build's handle). */
async function openSelector(browser: Browser, site: Site, withSearch: boolean) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.addInitScript(`localStorage.setItem('WelcomePageHidden', 'true')`);
  await page.goto(new URL('index.html', site.url).href);
  await page.locator(FEATURED).filter({ hasText: FEATURED_TEXT }).first().waitFor();
  await page.evaluate(`window.__altiveraBench.openSelector(${selectorList}, { withSearch: ${withSearch} })`);
  await page.locator(`${SHOWN_PAGE} .row`).first().waitFor();
  return { context, page };
}

async function selectorScroll(browser: Browser, site: Site, withGesture: boolean): Promise<Flings> {
  const { context, page } = await openSelector(browser, site, false);
  try {
    await page.locator(`${SHOWN_PAGE} .rows`).evaluate((el) => el.setAttribute('data-bench-scroller', ''));
    const through = await fling(page, 52, 'selector');
    const finger = await fling(page, 52, 'selector-finger', (FINGER_PX_S * SCROLL_MS) / 1000);
    return { through, finger, gestures: await gestures(page, withGesture, 'selector') };
  } finally {
    await context.close();
  }
}

/** The static page of the directory's rows under the same gestures: what the machine does without the app. */
async function listFloor(browser: Browser, site: Site): Promise<Flings> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(new URL('bench-list-floor.html', site.url).href);
    const rows = page.locator('.rows');
    await rows.locator('.persona').nth(1999).waitFor({ state: 'attached' });
    await rows.evaluate((el) => el.setAttribute('data-bench-scroller', ''));
    return { through: undefined as unknown as Scroll, finger: undefined as unknown as Scroll, gestures: await gestures(page, true, 'list-floor') };
  } finally {
    await context.close();
  }
}

/**
 * One typing of the filter: its figure, when the rows were written (after the pause), when the
 * frame after the keystroke was drawn (after the keystroke), and the long tasks from the keystroke
 * on (start, duration; ms after the pause).
 */
interface FilterRun {
  ms: number;
  /** Frames started from the pause's end up to the one that showed the rows: 1, the first. */
  frames: number;
  written: number | null;
  echoed: number | null;
  longTasks: [number, number][];
}

async function selectorFilter(browser: Browser, site: Site): Promise<FilterRun> {
  const { context, page } = await openSelector(browser, site, true);
  try {
    await page.locator('ion-searchbar input').waitFor({ state: 'visible' });
    if (FILTER_ONLY) framePeriod = (await page.evaluate(FRAME_PERIOD)) as number;
    await page.evaluate(SETTLED);
    const cdp = await slowCpu(page);
    const browser = page.context().browser();
    if (TRACE && browser) {
      await browser.startTracing(page, { path: path.join(OUT, 'trace-filter.json'), screenshots: false });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const run = (await page.evaluate(FILTER)) as FilterRun;
    run.longTasks = run.longTasks.map(([start, d]) => [start - 200, d]);
    if (TRACE && browser) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(path.join(OUT, 'profile-filter.cpuprofile'), JSON.stringify(profile));
      await browser.stopTracing();
    }
    await cdp.detach();
    return run;
  } finally {
    await context.close();
  }
}

// --- memory ----------------------------------------------------------------------------------

/** Twenty screens, each a location of its own, the way a user goes from the home. */
function walkSteps(state: DemoState): Step[] {
  const posts = state.seed.posts.map((p) => p.ID as number);
  const video = { titolo: 'La routine del mattino', url: 'https://www.youtube.com/watch?v=eIho2S0ZahI' };
  return [
    ['app.calendario'],
    ['app.news'],
    ['app.news_details', { id: posts[0] }],
    ['app.news_details', { id: posts[1] }],
    ['app.categorie_video'],
    ['app.categoria_video', { id: '1', categoria: 'Vendita', colore: '#c0392b' }],
    ['app.video', video],
    ['app.categoria_video', { id: '2', categoria: 'Leadership', colore: '#2980b9' }],
    ['app.motivational'],
    ['app.ebook'],
    ['app.corsi'],
    ['app.dettagliocorso', { id: 301 }],
    ['app.dettagliocorso', { id: 302 }],
    ['app.user'],
    ['app.edit_user'],
    ['app.live'],
    ['app.speed', { id: ACTIVITY.aperitivo }],
    ['app.speed_users', { id: ACTIVITY.aperitivo }],
    ['app.speed_user', { id: FIRST_PARTICIPANT_ID }],
    ['app.speed_user', { id: FIRST_PARTICIPANT_ID + 1 }],
  ];
}

async function memory(browser: Browser, site: Site, state: DemoState, loggedIn: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<Walk> {
  const context = await freshContext(browser, loggedIn);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(new URL('index.html#/app/home', site.url).href);
    await page.locator(FEATURED).filter({ hasText: FEATURED_TEXT }).first().waitFor();
    return await memoryWalk(page, walkSteps(state), MEMORY_CYCLES);
  } finally {
    await context.close();
  }
}

// --- hostile sizes (optional) ----------------------------------------------------------------

const HOSTILE_SCREENS = ['home', 'calendario', 'motivational', 'ebook', 'categorie_video', 'corsi', 'corso/301', 'live'];
/** Screens that ask for a logged-in user; the stored log-in also holds the live event's state. */
const HOSTILE_LOGGED_IN = new Set(['corsi', 'corso/301', 'live']);

/** `count` copies of a list's items, each with an id of its own. */
function grow<T extends Record<string, unknown>>(items: T[], count: number): T[] {
  return Array.from({ length: count }, (_, i) => {
    const item = { ...items[i % items.length] };
    for (const key of ['id', 'ID'])
      if (typeof item[key] === 'number') (item as Record<string, unknown>)[key] = (item[key] as number) * 100_000 + i;
    return item;
  });
}

/** The lists inside answers whose top level is not the list: the live groups' and a course bundle's. */
function growInner(pathname: string, data: Record<string, unknown>[]): boolean {
  const grownList = (value: unknown) => (Array.isArray(value) && value.length > 0 ? grow(value as Record<string, unknown>[], SELECTOR_ITEMS) : value);
  if (pathname.endsWith('/interation_list')) {
    for (const group of data) group.list = grownList(group.list);
    return true;
  }
  if (/\/download_eventi\/[^/]*$/.test(pathname)) {
    for (const bundle of data) {
      bundle.video = grownList(bundle.video);
      if (Array.isArray(bundle.materiali))
        for (const group of bundle.materiali as Record<string, unknown>[]) group.data = grownList(group.data);
    }
    return true;
  }
  return false;
}

function hugeDescription(bytes: number): string {
  const para =
    '<p>Una <strong>descrizione</strong> molto lunga, con un <a href="https://example.com/pagina">collegamento</a> ' +
    'e del testo <em>in corsivo</em>, ripetuta fino a riempire lo spazio che un servizio distratto potrebbe mandare.</p>';
  return para.repeat(Math.ceil(bytes / para.length));
}

interface Blocked {
  screen: string;
  /** The screen's own, after the start settled. */
  longestTaskMs: number;
  blockedMs: number;
  /** The cold start's on the log-in page, before the screen was opened. */
  startLongestTaskMs: number;
}

/** One screen opened, after a start elsewhere, with every list of the service grown to 10,000 items and a 3 MB event description. */
async function hostile(browser: Browser, site: Site, screen: string, storage?: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<Blocked> {
  const context = await freshContext(browser, storage);
  try {
    await context.route(/\/crm\/connect_v1\//, async (route) => {
      const response = await route.fetch();
      let body: { data?: unknown } | null = null;
      try {
        body = (await response.json()) as { data?: unknown };
      } catch {
        return route.fulfill({ response });
      }
      const pathname = new URL(route.request().url()).pathname;
      if (body && Array.isArray(body.data) && body.data.length > 0 && !growInner(pathname, body.data as Record<string, unknown>[])) {
        const grown = grow(body.data as Record<string, unknown>[], SELECTOR_ITEMS);
        if (pathname.endsWith('/eventi')) grown[0].descrizione = hugeDescription(3_000_000);
        body.data = grown;
      }
      return route.fulfill({ response, json: body });
    });
    const page = await context.newPage();
    await page.addInitScript(`localStorage.setItem('WelcomePageHidden', 'true')`);
    await page.addInitScript({ content: PROBE });
    const cdp = await slowCpu(page);
    if (TRACE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const tasks = await openAfterStart(page, site.url, screen, 120_000);
    if (TRACE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(path.join(OUT, `profile-hostile-${screen.replace(/\W+/g, '-')}.cpuprofile`), JSON.stringify(profile));
    }
    await cdp.detach();
    return { screen, longestTaskMs: longest(tasks.screen), blockedMs: total(tasks.screen), startLongestTaskMs: longest(tasks.start) };
  } finally {
    await context.close();
  }
}

// --- report ----------------------------------------------------------------------------------

const pick = (runs: Start[], f: (s: Start) => number) => runs.map(f);

function startTable(floor: Start[], first: Start[], later: Start[]): string {
  type Row = [string, (s: Start) => number, number, string];
  const rows: Row[] = [
    ['first paint', (s) => s.firstPaint, 0, ' ms'],
    ['first contentful paint', (s) => s.firstContentfulPaint, 0, ' ms'],
    ['featured card visible', (s) => s.card, 0, ' ms'],
    ['long tasks before the card', (s) => s.longTasksBeforeCard, 0, ' ms'],
    ['featured request leaves, after the first script', (s) => s.featuredAfterFirstScript, 0, ' ms'],
    ['featured request leaves, after the entry script', (s) => s.featuredLeaves, 0, ' ms'],
    ['JS before the card, gzip', (s) => s.jsGzip / KB, 1, ' KB'],
    ['JS before the card, raw', (s) => s.jsRaw / KB, 1, ' KB'],
    ['scripts before the card', (s) => s.scripts, 0, ''],
    ['CSS before the card, gzip', (s) => s.cssGzip / KB, 1, ' KB'],
    ['CSS before the card, raw', (s) => s.cssRaw / KB, 1, ' KB'],
    ['HTML page, gzip / raw', (s) => s.htmlGzip / KB, 1, ' KB'],
    ['JS heap after a collection', (s) => s.heapMiB, 1, ' MiB'],
  ];
  const body = rows.map(([name, f, digits, unit]) => {
    const fl = pick(floor, f);
    const a = pick(first, f);
    const b = pick(later, f);
    const cells = [name, show(spread(fl), digits, unit), show(spread(a), digits, unit), showRatio(ratios(a, fl)), show(spread(b), digits, unit), showRatio(ratios(b, fl))];
    if (name.startsWith('HTML')) {
      const raw = (xs: Start[]) => show(spread(xs.map((s) => s.htmlRaw / KB)), 1, ' KB');
      cells[1] += ' / ' + raw(floor);
      cells[2] += ' / ' + raw(first);
      cells[4] += ' / ' + raw(later);
    }
    return cells;
  });
  const welcome = first.map((s) => s.welcome ?? NaN);
  body.splice(3, 0, ['welcome slides shown', '—', show(spread(welcome), 0, ' ms'), showRatio(ratios(welcome, pick(floor, (s) => s.card))), '—', '—']);
  return table(['figure', 'floor', 'first start', '× floor', 'later start', '× floor'], body);
}

/** The venue's starts beside the local ones of the same runs. */
function venueTable(floor: Start[], first: Start[], later: Start[], firstV: Start[], laterV: Start[]): string {
  const card = (xs: Start[]) => xs.map((x) => x.card);
  const welcomeAfterCard = firstV.map((x) => (x.welcome ?? NaN) - x.card);
  return [
    startTable(floor, firstV, laterV),
    '',
    table(['under the venue network', 'figure'], [
      ['later start, card: venue ÷ local (per run)', showRatio(ratios(card(laterV), card(later)))],
      ['first start, card: venue ÷ local (per run)', showRatio(ratios(card(firstV), card(first)))],
      ['first start, welcome slides after the card', show(spread(welcomeAfterCard), 0, ' ms')],
    ]),
  ].join('\n');
}

/** Gesture figures of one list at one speed, across the runs. */
const atSpeed = (runs: Flings[], speed: number) => runs.flatMap((f) => f.gestures.filter((g) => g.speed === speed));

function gestureTable(dirRuns: Flings[], selRuns: Flings[], floorRuns: Flings[] = []): string {
  const rows: string[][] = [];
  for (const [name, runs] of [['participant directory', dirRuns], ['list selector', selRuns], ['static page of 2,000 rows, no app (floor)', floorRuns]] as const) {
    for (const speed of GESTURE_SPEEDS) {
      const g = atSpeed(runs, speed);
      if (g.length === 0) continue;
      rows.push([
        `${name}, ${speed.toLocaleString('en')} px/s`,
        show(spread(g.map((x) => x.droppedPct)), 1, ' %'),
        g.map((x) => x.droppedPct.toFixed(1)).join(', ') + ' %',
        show(spread(g.map((x) => x.worstFrameMs)), 0, ' ms'),
        show(spread(g.map((x) => x.reached)), 0, ' px'),
        show(spread(g.map((x) => x.seenSpeed)), 0, ' px/s'),
      ]);
    }
  }
  return table([`long list under a scroll gesture (wheel; ${rows.length ? atSpeed(dirRuns, GESTURE_SPEEDS[0]).length : 0} runs, no fling at the end)`, 'main-thread frames missed', 'each run', 'longest frame', 'scrolled', 'speed seen'], rows);
}

function memoryTable(walk: Walk): string {
  const rows = walk.perCycle.map((c, i) => [
    `walk ${i + 1}`,
    `${c.heapMiB >= 0 ? '+' : ''}${c.heapMiB.toFixed(2)} MiB`,
    `${c.nodes >= 0 ? '+' : ''}${c.nodes}`,
    `${c.listeners >= 0 ? '+' : ''}${c.listeners}`,
    `${c.detached >= 0 ? '+' : ''}${c.detached}`,
  ]);
  const after = walk.counts[0];
  rows.unshift(['after the first walk', `${after.heapMiB.toFixed(2)} MiB`, String(after.nodes), String(after.listeners), String(after.detached)]);
  return table(['memory: 20 screens forward and back, after a forced collection', 'JS heap', 'DOM nodes', 'listeners', 'detached nodes'], rows);
}

type Aim = [aim: string, figure: string, target: string, met: boolean | undefined];

function aimsTable(aims: Aim[]): string {
  return table(['aim', 'figure', 'target', 'met'], aims.map(([a, f, t, m]) => [a, f, t, m === undefined ? '—' : m ? 'yes' : 'NO']));
}

function startAims(floor: Start[], first: Start[], later: Start[], firstV: Start[], laterV: Start[]): Aim[] {
  const card = (xs: Start[]) => xs.map((x) => x.card);
  const r1 = ratios(card(first), card(floor)), r2 = ratios(card(later), card(floor));
  const js1 = spread(first.map((x) => x.jsGzip / KB)), js2 = spread(later.map((x) => x.jsGzip / KB));
  const aims: Aim[] = [
    ['1. first start, card × floor', showRatio(r1), '≤ 3×', r1 && r1.median <= 3],
    ['1. later start, card × floor', showRatio(r2), '≤ 1.5×', r2 && r2.median <= 1.5],
    ['5. JS before the card, gzip, first start', show(js1, 1, ' KB'), '≤ 120 KB', js1.max <= 120],
    ['5. JS before the card, gzip, later start', show(js2, 1, ' KB'), '≤ 120 KB, ≤ first', js2.max <= 120 && js2.median <= js1.median],
  ];
  if (firstV.length) {
    const leaves = spread([...firstV, ...laterV].map((x) => x.featuredAfterFirstScript));
    const same = ratios(card(laterV), card(later));
    const welcome = spread(firstV.map((x) => (x.welcome ?? NaN) - x.card));
    aims.push(
      ['2. venue: featured request leaves after the first script', show(leaves, 0, ' ms'), '≤ 150 ms', leaves.max <= 150],
      ['2. venue: later start card ÷ local', showRatio(same), '≤ 1.05×', same && same.median <= 1.05],
      ['2. venue: welcome slides after the first-start card', show(welcome, 0, ' ms'), '≤ 150 ms', welcome.median <= 150],
    );
  }
  return aims;
}

function listAims(dir: Flings[], sel: Flings[], filter: FilterRun[], framePeriod: number): Aim[] {
  const aims: Aim[] = [];
  for (const [name, runs] of [['directory', dir], ['selector', sel]] as const) {
    for (const [speed, bound] of [[8_000, 5], [16_000, 10]]) {
      const g = atSpeed(runs, speed);
      if (!g.length) continue;
      const worst = Math.max(...g.map((x) => x.droppedPct));
      aims.push([`3. ${name}, gesture at ${speed.toLocaleString('en')} px/s, frames missed, worst run`, `${worst.toFixed(1)} %`, `≤ ${bound} %`, worst <= bound]);
    }
  }
  // Within one frame: in the first frame to start once the pause is over, in every run. How long
  // that frame took to end after the pause is beside it, against a frame's length.
  const frames = Math.max(...filter.map((r) => r.frames));
  const f = spread(filter.map((r) => r.ms));
  aims.push(['3. selector: filtered rows in the first frame after the pause, worst run', `frame ${frames}`, 'frame 1', frames === 1]);
  aims.push(['3. selector: that frame drawn, after the pause', show(f, 0, ' ms'), `≤ one frame (${framePeriod.toFixed(0)} ms)`, f.median <= framePeriod]);
  return aims;
}

function memoryAims(walk: Walk): Aim[] {
  const heap = Math.max(...walk.perCycle.map((c) => c.heapMiB));
  const detached = Math.max(...walk.perCycle.map((c) => c.detached));
  return [
    ['4. memory: heap kept per walk, worst', `${heap.toFixed(2)} MiB`, '≤ 0.5 MiB', heap <= 0.5],
    ['4. memory: detached nodes kept per walk, worst', `${detached}`, '≤ 50', detached <= 50],
  ];
}

function listTable(dirRuns: Flings[], selRuns: Flings[], filter: FilterRun[]): string {
  const dir = dirRuns.map((f) => f.through), sel = selRuns.map((f) => f.through);
  const row = (name: string, runs: Scroll[]) => [
    `${name} (${runs[0].rows} rows, ${Math.round(runs[0].distance / (SCROLL_MS / 1000))} px/s)`,
    show(spread(runs.map((r) => r.droppedPct)), 1, ' %'),
    show(spread(runs.map((r) => r.worstFrameMs)), 0, ' ms'),
  ];
  return [
    table(['long list, flung top to bottom in ' + SCROLL_MS / 1000 + ' s', 'frames dropped', 'longest frame'], [
      row('participant directory', dir),
      row('list selector', sel),
      row('participant directory, at a finger\'s speed', dirRuns.map((f) => f.finger)),
      row('list selector, at a finger\'s speed', selRuns.map((f) => f.finger)),
    ]),
    '',
    filterTable(filter),
  ].join('\n');
}

function filterTable(runs: FilterRun[]): string {
  const longest = runs.map((r) => Math.max(0, ...r.longTasks.map(([, d]) => d)));
  return table(['list selector, 10,000 items', 'filtered rows drawn after the pause', 'in frame (1: the first after the pause)', 'rows written after the pause', 'typed text drawn after the keystroke', 'longest task from the keystroke on'], [
    [
      '"rimini"',
      show(spread(runs.map((r) => r.ms)), 0, ' ms'),
      show(spread(runs.map((r) => r.frames)), 0, ''),
      show(spread(runs.map((r) => r.written ?? NaN)), 0, ' ms'),
      show(spread(runs.map((r) => r.echoed ?? NaN)), 0, ' ms'),
      show(spread(longest), 0, ' ms'),
    ],
  ]);
}

async function main() {
  const state = new DemoState();
  const already = state.participants(ACTIVITY.aperitivo, '', '').length;
  state.addParticipants(ACTIVITY.aperitivo, Math.max(0, DIRECTORY_ROWS - already));
  const demo = createDemoServer({ state });
  await new Promise<void>((resolve) => demo.listen(0, resolve));
  const demoUrl = `http://localhost:${(demo.address() as AddressInfo).port}`;
  const build = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn', ...(TRACE ? ['--sourcemap'] : [])], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ALTIVERA_SERVICE_HOST: demoUrl, ALTIVERA_WORDPRESS_SITE: demoUrl, ALTIVERA_BENCH: '1' },
  });
  if (build.status !== 0) throw new Error('build failed');
  copyFileSync(FLOOR, path.join(DIST, 'bench-floor.html'));
  copyFileSync(LIST_FLOOR, path.join(DIST, 'bench-list-floor.html'));
  const server = await serveStatic(DIST);
  const site: Site = { url: server.url, origin: new URL(server.url).origin, serviceOrigin: new URL(demoUrl).origin };
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-dev-shm-usage'],
  });
  try {
    // The log-in is needed by the lists and the huge fields only.
    type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;
    let stored: Storage | undefined;
    const loggedIn = async () => (stored ??= await logIn(browser, site));
    const floor: Start[] = [], first: Start[] = [], later: Start[] = [];
    const firstV: Start[] = [], laterV: Start[] = [];
    const dir: Flings[] = [], sel: Flings[] = [], filter: FilterRun[] = [];
    const listFloors: Flings[] = [];
    const blocked: Blocked[] = [];
    for (let i = 0; i < (MEMORY_ONLY ? 0 : RUNS); i++) {
      process.stdout.write(`run ${i + 1}/${RUNS}:`);
      if (!LISTS_ONLY && !MEMORY_ONLY) {
        process.stdout.write(' floor');
        floor.push(await floorStart(browser, site));
        process.stdout.write(', first start');
        const f = await firstStart(browser, site);
        first.push(f.result);
        process.stdout.write(', later start');
        later.push(await laterStart(browser, site, f.storage));
        if (VENUE) {
          process.stdout.write(', venue first start');
          const v = await firstStart(browser, site, true);
          firstV.push(v.result);
          process.stdout.write(', venue later start');
          laterV.push(await laterStart(browser, site, v.storage, true));
        }
        process.stdout.write(',');
      }
      if (!START_ONLY && !MEMORY_ONLY) {
        const withGesture = i < GESTURE_RUNS;
        if (!FILTER_ONLY) {
          process.stdout.write(' directory');
          dir.push(await directory(browser, site, await loggedIn(), withGesture));
          process.stdout.write(', selector');
          sel.push(await selectorScroll(browser, site, withGesture));
          if (withGesture) {
            process.stdout.write(', static rows');
            listFloors.push(await listFloor(browser, site));
          }
        }
        process.stdout.write(FILTER_ONLY ? ' filter' : ', filter');
        filter.push(await selectorFilter(browser, site));
      }
      if (HOSTILE && i < HOSTILE_RUNS) {
        process.stdout.write(', hostile sizes');
        for (const screen of HOSTILE_SCREENS) blocked.push(await hostile(browser, site, screen, HOSTILE_LOGGED_IN.has(screen) ? await loggedIn() : undefined));
      }
      process.stdout.write('\n');
    }
    let walk: Walk | undefined;
    if (!NO_MEMORY && !START_ONLY && !FILTER_ONLY) {
      process.stdout.write('memory walk\n');
      walk = await memory(browser, site, state, await loggedIn());
    }
    let huge: HugeFieldRun[] = [];
    if (HOSTILE && !NO_HUGE_FIELDS) {
      process.stdout.write('huge fields\n');
      const storage = await loggedIn();
      huge = await hugeFields(browser, { state, siteUrl: site.url, context: (b) => freshContext(b, storage), slowCpu });
    }

    const text = [
      `Altivera start-up and long lists: CPU slowed ${CPU_SLOWDOWN}×, 360×740 phone viewport, fresh context each, ${RUNS} runs interleaved; median (min–max); × floor: median of the per-run ratios (min–max).`,
      '',
      ...(LISTS_ONLY || MEMORY_ONLY ? [] : [startTable(floor, first, later), '']),
      ...(VENUE && !LISTS_ONLY && !MEMORY_ONLY ? [`Under the venue network (services only: ${VENUE_TEXT}), the same runs:`, '', venueTable(floor, first, later, firstV, laterV), ''] : []),
      ...(START_ONLY || MEMORY_ONLY ? [] : FILTER_ONLY ? [filterTable(filter)] : [listTable(dir, sel, filter), '', gestureTable(dir, sel, listFloors)]),
      ...(walk ? ['', memoryTable(walk)] : []),
      '',
      'Aims (ratios to the floor of this run; the worst run where the aim says every run):',
      '',
      aimsTable(
        [
          ...(LISTS_ONLY || MEMORY_ONLY ? [] : startAims(floor, first, later, firstV, laterV)),
          ...(START_ONLY || MEMORY_ONLY ? [] : listAims(dir, sel, filter, framePeriod)),
          ...(walk ? memoryAims(walk) : []),
        ].sort((a, b) => Number.parseInt(a[0]) - Number.parseInt(b[0])),
      ),
    ];
    if (blocked.length) {
      const rows = HOSTILE_SCREENS.map((screen) => {
        const runs = blocked.filter((b) => b.screen === screen);
        return [
          screen,
          show(spread(runs.map((b) => b.longestTaskMs)), 0, ' ms'),
          show(spread(runs.map((b) => b.blockedMs)), 0, ' ms'),
          show(spread(runs.map((b) => b.startLongestTaskMs)), 0, ' ms'),
        ];
      });
      text.push(
        '',
        table(
          [`hostile sizes (10,000-item lists, 3 MB description; ${Math.min(RUNS, HOSTILE_RUNS)} runs; courses and live logged in), opened after a start on the log-in page`, 'longest task', 'long tasks, total', 'start, longest task'],
          rows,
        ),
      );
    }
    if (huge.length) {
      const rows = huge.map((h) => [`${h.value}: ${h.screen}`, `${Math.round(h.longestTaskMs)} ms`, `${Math.round(h.blockedMs)} ms`, `${Math.round(h.startLongestTaskMs)} ms`]);
      text.push(
        '',
        table(['huge fields (every HTML and text field one huge value; 1 run), opened after a start on the log-in page', 'longest task', 'long tasks, total', 'start, longest task'], rows),
      );
    }
    const summary = (xs: number[]): Spread => spread(xs);
    const json = {
      date: new Date().toISOString(),
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      viewport: '360x740',
      scrollMs: SCROLL_MS,
      medians: {
        ...(LISTS_ONLY || MEMORY_ONLY
          ? {}
          : { floor: medianStart(floor, summary), firstStart: medianStart(first, summary), laterStart: medianStart(later, summary) }),
        ...(START_ONLY || MEMORY_ONLY
          ? {}
          : {
              directoryDroppedPct: summary(dir.map((d) => d.through.droppedPct)),
              selectorDroppedPct: summary(sel.map((d) => d.through.droppedPct)),
              directoryFingerDroppedPct: summary(dir.map((d) => d.finger.droppedPct)),
              selectorFingerDroppedPct: summary(sel.map((d) => d.finger.droppedPct)),
              selectorFilterMs: summary(filter.map((r) => r.ms)),
            }),
      },
      network: VENUE ? VENUE_TEXT : 'local',
      all: { floor, first, later, firstVenue: firstV, laterVenue: laterV, directory: dir, selector: sel, listFloor: listFloors, filter, memory: walk, hostile: blocked, hugeFields: huge },
    };
    // A lists-only run keeps the full run's files.
    const base = path.join(OUT, MEMORY_ONLY ? 'memory' : FILTER_ONLY ? 'filter' : LISTS_ONLY ? 'lists' : START_ONLY ? 'start' : 'latest');
    writeFileSync(`${base}.json`, JSON.stringify(json, null, 2));
    writeFileSync(`${base}.md`, text.join('\n') + '\n');
    console.log('\n' + text.join('\n'));
    console.log(`\nWritten: ${path.relative(ROOT, `${base}.json`)}, ${path.relative(ROOT, `${base}.md`)}`);
  } finally {
    await browser.close();
    await server.close();
    demo.close();
    demo.closeAllConnections();
  }
}

function medianStart(runs: Start[], summary: (xs: number[]) => Spread) {
  const keys = Object.keys(runs[0]) as (keyof Start)[];
  return Object.fromEntries(keys.map((k) => [k, summary(runs.map((r) => Number(r[k] ?? NaN)))]));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
