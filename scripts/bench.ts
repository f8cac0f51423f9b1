// `npm run bench`: builds the app against an in-process demo service, then measures in Chromium at
// phone size: what is downloaded before the featured event shows, the cold start to it with the
// CPU slowed 4x, and the list selector filtering 10,000 items (CPU slowed 4x too). Results go to bench-results/.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { createDemoServer } from '../demo/server';
import { serveStatic } from './serve-static';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'node_modules', '.cache', 'altivera-bench', 'dist');
const OUT = path.join(ROOT, 'bench-results');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The featured event's card on the home screen.
const FEATURED = 'ion-card.evento .evento-heading:has-text("Milano")';

function chromiumPath(): string {
  const candidates = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) throw new Error('Chromium not found: set CHROME_PATH or install Debian\'s "chromium"');
  return found;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function coldStart(page: Page, url: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const types = new Map<string, string>();
  const bytes: Record<string, number> = { script: 0, stylesheet: 0 };
  let counting = true;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId);
    if (!counting) return;
    if (type === 'Script') bytes.script += e.encodedDataLength;
    if (type === 'Stylesheet') bytes.stylesheet += e.encodedDataLength;
  });
  await page.addInitScript(() => localStorage.setItem('WelcomePageHidden', 'true'));
  const started = Date.now();
  await page.goto(url);
  try {
    await page.locator(FEATURED).first().waitFor({ state: 'visible', timeout: 60_000 });
  } catch (error) {
    await page.screenshot({ path: path.join(OUT, 'failed.png') });
    throw error;
  }
  const ms = Date.now() - started;
  counting = false;
  await cdp.detach();
  return { ms, scriptBytes: bytes.script, styleBytes: bytes.stylesheet };
}

/**
 * The list selector with 10,000 items: from the end of the 200 ms pause to the frame that shows
 * the filtered rows, and how many rows the page holds while the whole list is offered.
 */
async function selector(page: Page, url: string) {
  await page.addInitScript(() => localStorage.setItem('WelcomePageHidden', 'true'));
  await page.goto(url);
  await page.locator(FEATURED).first().waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate(() => {
    const cities = ['Milano', 'Roma', 'Rimini', 'Torino', 'Napoli'];
    const list = Array.from({ length: 10_000 }, (_, i) => ({ display: `Voce ${i} ${cities[i % cities.length]}` }));
    (window as unknown as { __altiveraBench: { openSelector(l: unknown[]): void } }).__altiveraBench.openSelector(list);
  });
  const input = page.locator('ion-searchbar input');
  await input.waitFor({ state: 'visible' });
  await page.locator('.row').first().waitFor();
  const rowsInPage = await page.locator('.row').count();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await input.focus();
  // Passed as text: the script runner would wrap named functions in a helper the page lacks.
  const ms = await page.evaluate<number>(`new Promise((resolve) => {
    const typed = performance.now();
    const el = document.querySelector('ion-searchbar input');
    el.value = 'rimini';
    el.dispatchEvent(new Event('input', { bubbles: true }));
    const check = () => {
      const first = document.querySelector('.row .row-text')?.textContent ?? '';
      if (first.includes('Rimini')) resolve(performance.now() - typed - 200);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
  await cdp.detach();
  return { filterToFrameMs: Math.round(ms), rowsInPage };
}

async function main() {
  const demo = createDemoServer({});
  await new Promise<void>((resolve) => demo.listen(0, resolve));
  const demoUrl = `http://localhost:${(demo.address() as AddressInfo).port}`;
  const build = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ALTIVERA_SERVICE_HOST: demoUrl, ALTIVERA_WORDPRESS_SITE: demoUrl, ALTIVERA_BENCH: '1' },
  });
  if (build.status !== 0) throw new Error('build failed');
  const site = await serveStatic(DIST);
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const results = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
      await context.route(/^https?:\/\/(?!localhost|127\.0\.0\.1)/, (route) => route.abort());
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      results.push(await coldStart(page, new URL("index.html", site.url).href));
      await context.close();
    }
    const selectorContext = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
    await selectorContext.route(/^https?:\/\/(?!localhost|127\.0\.0\.1)/, (route) => route.abort());
    const selectorResult = await selector(await selectorContext.newPage(), new URL('index.html', site.url).href);
    await selectorContext.close();
    const summary = {
      date: new Date().toISOString(),
      runs: RUNS,
      coldStartToFeaturedEventMs: { median: median(results.map((r) => r.ms)), all: results.map((r) => r.ms) },
      downloadedBeforeFeaturedEvent: { scriptBytes: results[0].scriptBytes, styleBytes: results[0].styleBytes },
      listSelector10000: selectorResult,
    };
    mkdirSync(OUT, { recursive: true });
    writeFileSync(path.join(OUT, 'latest.json'), JSON.stringify(summary, null, 2));
    console.log(JSON.stringify(summary, null, 2));
  } finally {
    await browser.close();
    await site.close();
    demo.close();
    demo.closeAllConnections();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
