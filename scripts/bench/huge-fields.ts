// The hostile-size case of `npm run bench -- --hostile`: every HTML and text field of the demo
// service filled with one huge value at a time, each screen that shows them opened with the CPU
// slowed, and the main thread's longest task kept. A screen that stays unresponsive shows here.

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

export interface HugeFieldRun {
  value: string;
  screen: string;
  longestTaskMs: number;
  blockedMs: number;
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
        await page.goto(new URL(`index.html#/app/${screen}`, tools.siteUrl).href, { timeout: 180_000 });
        await page.waitForLoadState('networkidle', { timeout: 180_000 });
        await page.evaluate(IDLE);
        const t = (await page.evaluate(TIMELINE)) as { longTasks: [number, number][] };
        await cdp.detach();
        runs.push({
          value: name,
          screen,
          longestTaskMs: Math.max(0, ...t.longTasks.map(([, d]) => d)),
          blockedMs: t.longTasks.reduce((sum, [, d]) => sum + d, 0),
        });
      } finally {
        await context.close();
      }
    }
  }
  tools.state.reset();
  return runs;
}
