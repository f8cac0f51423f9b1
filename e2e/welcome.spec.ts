// A first start: the welcome slides' first page shows from the page's shell before the app runs,
// and the app's sheet opens over it in the same place, with no entry animation, and works.

import { expect, SERVICE_URL, test, textSize, WELCOME_KEY } from './fixtures';
import type { Page } from '@playwright/test';

type Box = { x: number; y: number; w: number; h: number };
type Layout = Record<'title' | 'picture' | 'button', Box> & { dots: Box[] };

/** Where the title's text, the picture, the dots and the button's text stand, in the shell's slide or the app's sheet. */
function layout(page: Page, where: 'shell' | 'app'): Promise<Layout> {
  return page.evaluate((where) => {
    const box = (r: DOMRect) => ({
      x: r.left,
      y: r.top,
      w: r.width,
      h: r.height,
    });
    const text = (el: Element | null) => {
      const range = document.createRange();
      range.selectNodeContents(el!);
      return box(range.getBoundingClientRect());
    };
    const root = where === 'shell' ? document.querySelector('#app-shell .welcome')! : document.querySelector('ion-modal.benvenuto')!;
    const q = (shell: string, app: string) => root.querySelector(where === 'shell' ? shell : app);
    return {
      title: text(q('.w-title', 'ion-title')),
      picture: box(q('img', '.slide img')!.getBoundingClientRect()),
      button: text(q('.w-go', '.go-app')),
      dots: [...root.querySelectorAll(where === 'shell' ? '.w-dot' : '.dots button')].map((d) => box(d.getBoundingClientRect())),
    };
  }, where);
}

function expectSamePlace(app: Layout, shell: Layout): void {
  const near = (a: Box, b: Box, what: string) => {
    for (const k of ['x', 'y', 'w', 'h'] as const) expect(Math.abs(a[k] - b[k]), `${what} ${k}: app ${a[k]}, shell ${b[k]}`).toBeLessThanOrEqual(1);
  };
  near(app.title, shell.title, 'title');
  near(app.picture, shell.picture, 'picture');
  near(app.button, shell.button, 'button');
  expect(app.dots).toHaveLength(shell.dots.length);
  app.dots.forEach((d, i) => near(d, shell.dots[i]!, `dot ${i + 1}`));
}

/** A first start with the app's entry script held: the page's own scripts run, the app's does not yet. */
async function firstStartHeld(page: Page, location: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.context().setStorageState({ cookies: [], origins: [] });
  await page.goto(location, { waitUntil: 'commit' });
  return release;
}

/** Records, as the shell goes, where the app's sheet then stands. */
async function watchShellLeave(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shell = document.getElementById('app-shell')!;
    new MutationObserver((_, observer) => {
      if (shell.isConnected) return;
      observer.disconnect();
      const img = document.querySelector('ion-modal.benvenuto.show-modal .slide img');
      const r = img?.getBoundingClientRect();
      (window as unknown as { atLeave: unknown }).atLeave = r ? { x: r.left, y: r.top, w: r.width, h: r.height } : null;
    }).observe(document.body, { childList: true });
  });
}

test.describe('a first start', () => {
  test.use({ welcomeHidden: false });
  for (const { name, location, percent } of [
    // At the home the slide does not wait for the featured answer the first script asked for.
    { name: 'at the home', location: 'index.html', percent: 100 },
    // Elsewhere the app opens the slides without waiting for a card.
    { name: 'away from the home, at 200 % text', location: 'index.html#/app/login', percent: 200 },
  ]) {
    test(`a first start ${name} shows the first slide before the app runs, and the app's sheet takes its place and works`, async ({ page }, testInfo) => {
      if (percent !== 100) await textSize(page, percent);
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      let asked = false;
      await page.route(`${SERVICE_URL}/eventi*`, async (route) => {
        asked = true;
        await answered;
        await route.continue();
      });
      const releaseApp = await firstStartHeld(page, location);
      // The text size applies once the document has its root; the held script keeps DOMContentLoaded away.
      if (percent !== 100) await page.evaluate((p) => document.documentElement.style.setProperty('font-size', `${p}%`, 'important'), percent);
      if (location === 'index.html') {
        await expect.poll(() => asked, 'the first script asks for the featured event').toBe(true);
        await expect(page.locator('#app-shell .welcome img'), 'the slide before the answer').toBeVisible();
        expect(await page.locator('#app-shell .evento').count(), 'no card before the answer').toBe(0);
      }
      answer();
      // The card lands under the slide (the shell keeps it plain in iOS mode).
      if (location === 'index.html' && testInfo.project.name !== 'iphone')
        await expect(page.locator('#app-shell .evento .evento-heading')).toHaveCount(1);

      const picture = page.locator('#app-shell .welcome img');
      await expect(picture).toBeVisible();
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await expect(page.locator('#app-shell .welcome .w-go')).toHaveText("Vai all'App");
      expect(await page.locator('ion-modal').count(), 'the app has not run').toBe(0);
      const shell = await layout(page, 'shell');
      await page.screenshot({ path: testInfo.outputPath('shell-slide.png') });

      await watchShellLeave(page);
      releaseApp();
      await expect(page.locator('#app-shell')).toHaveCount(0);
      const sheet = page.locator('ion-modal.benvenuto');
      await expect(sheet.getByRole('tab', { name: 'Slide 1' })).toHaveAttribute('aria-selected', 'true');
      // Where the sheet stood the moment the shell went, and where it stands after: the shell's place.
      const atLeave = await page.evaluate(() => (window as unknown as { atLeave: Box | null }).atLeave);
      expect(atLeave, "the app's sheet stood open when the shell went").not.toBeNull();
      expectSamePlace(await layout(page, 'app'), shell);
      expect(Math.abs(atLeave!.y - shell.picture.y), 'picture at the shell leaving').toBeLessThanOrEqual(1);
      expect(Math.abs(atLeave!.x - shell.picture.x)).toBeLessThanOrEqual(1);
      await page.screenshot({ path: testInfo.outputPath('app-sheet.png') });

      // The sheet works: a swipe and a dot move it, "Vai all'App" closes it for good.
      await sheet.locator('.slides').hover();
      await page.mouse.wheel(400, 0);
      await expect(sheet.getByRole('tab', { name: 'Slide 2' })).toHaveAttribute('aria-selected', 'true');
      await sheet.getByRole('tab', { name: 'Slide 4' }).click();
      await expect(sheet.getByRole('tab', { name: 'Slide 4' })).toHaveAttribute('aria-selected', 'true');
      await sheet.getByRole('button', { name: "Vai all'App" }).click();
      await expect(sheet).toBeHidden();
      expect(await page.evaluate((key) => localStorage.getItem(key), WELCOME_KEY)).toBe('true');
    });
  }
});

test('a later start draws no slide in the shell', async ({ page }) => {
  await page.goto('index.html');
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
  await expect(page.locator('#app-shell .welcome')).toHaveCount(0);
  await expect(page.locator('ion-modal.benvenuto')).toHaveCount(0);
});
