// The hostile-size case of `npm run bench -- --hostile`: every HTML and text field of the demo
// service filled with one huge value at a time, each screen that shows them opened with the CPU
// slowed after the app started elsewhere, and the main thread's longest task kept. A screen that
// stays unresponsive shows here.

import type { Browser, BrowserContext, Page } from '@playwright/test';
import { HUGE_VALUES } from '../../demo/hostile';
import type { DemoState } from '../../demo/state';
import { IDLE, PROBE, TIMELINE } from './page';

export const HUGE_FIELD_SCREENS = [
  'home',
  'calendario',
  'news',
  'news/users/1200',
  'motivational',
  'ebook',
  'categorie_video',
  'categoria_video/1/Vendita/%23c0392b',
  'corsi',
];

/** The long tasks of a start on a screen that loads no feed, then those of the screen itself. */
export interface ScreenTasks {
  start: [number, number][];
  screen: [number, number][];
}

const START_SCREEN = 'login';
const QUIET_MS = 500;

/** Resolves once no request has been in flight for a while. */
async function networkQuiet(page: Page, timeout: number): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const up = () => ((inFlight += 1), (last = Date.now()));
  const down = () => ((inFlight = Math.max(0, inFlight - 1)), (last = Date.now()));
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  try {
    const until = Date.now() + timeout;
    while (inFlight > 0 || Date.now() - last < QUIET_MS) {
      if (Date.now() > until) throw new Error('the network never went quiet');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

/**
 * Starts the app on the log-in page and lets it settle, then goes to the screen the way a tap
 * does: the screen's long tasks are its own, the cold start's are kept apart.
 */
export async function openAfterStart(page: Page, siteUrl: string, screen: string, timeout: number): Promise<ScreenTasks> {
  await page.goto(new URL(`index.html#/app/${START_SCREEN}`, siteUrl).href, { timeout });
  await page.waitForLoadState('networkidle', { timeout });
  await page.evaluate(IDLE);
  const start = (await page.evaluate('window.__bench.longTasks.splice(0)')) as [number, number][];
  const quiet = networkQuiet(page, timeout);
  await page.evaluate(`location.hash = ${JSON.stringify(`#/app/${screen}`)}`);
  await quiet;
  await page.evaluate(IDLE);
  const t = (await page.evaluate(TIMELINE)) as { longTasks: [number, number][] };
  return { start, screen: t.longTasks };
}

export const longest = (tasks: [number, number][]) => Math.max(0, ...tasks.map(([, d]) => d));
export const total = (tasks: [number, number][]) => tasks.reduce((sum, [, d]) => sum + d, 0);

export interface HugeFieldRun {
  value: string;
  screen: string;
  /** The screen's own, after the start settled. */
  longestTaskMs: number;
  blockedMs: number;
  /** The cold start's on the log-in page, before the screen was opened. */
  startLongestTaskMs: number;
}

export interface HugeFieldTools {
  state: DemoState;
  siteUrl: string;
  /** A fresh context, logged in (the course list needs it). */
  context(browser: Browser): Promise<BrowserContext>;
  slowCpu(page: Page): Promise<{ detach(): Promise<void> }>;
}

/** One run over every huge value and screen. */
export async function hugeFields(browser: Browser, tools: HugeFieldTools): Promise<HugeFieldRun[]> {
  const runs: HugeFieldRun[] = [];
  for (const { name, value } of HUGE_VALUES) {
    tools.state.reset();
    tools.state.hostile({ html: value, text: value });
    for (const screen of HUGE_FIELD_SCREENS) {
      const context = await tools.context(browser);
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: PROBE });
        const cdp = await tools.slowCpu(page);
        const tasks = await openAfterStart(page, tools.siteUrl, screen, 180_000);
        await cdp.detach();
        runs.push({
          value: name,
          screen,
          longestTaskMs: longest(tasks.screen),
          blockedMs: total(tasks.screen),
          startLongestTaskMs: longest(tasks.start),
        });
      } finally {
        await context.close();
      }
    }
  }
  tools.state.reset();
  return runs;
}
