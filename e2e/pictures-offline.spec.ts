// Pictures shown once online show again while the service cannot be reached; those of the
// logged-in screens go at logout.

import type { Locator, Page } from '@playwright/test';
import { expect, logIn, shown, test } from './fixtures';

interface Kept {
  url: string;
  owner: string;
}

/** What the device keeps, read from the web view's own database. */
const keptPictures = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Kept[]>((resolve) => {
        const open = indexedDB.open('altivera-pictures', 1);
        open.onupgradeneeded = () => {
          open.transaction?.abort();
          resolve([]);
        };
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const all = open.result.transaction('meta').objectStore('meta').getAll();
          all.onsuccess = () => {
            resolve((all.result as Kept[]).map(({ url, owner }) => ({ url, owner })));
            open.result.close();
          };
        };
      }),
  );

const drawn = (img: Locator) => img.evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : 0));
const size = (img: Locator) => img.evaluate((el: HTMLImageElement) => `${el.naturalWidth}x${el.naturalHeight}`);
const address = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.currentSrc || el.src);

const SCREENS: Array<[string, string, string]> = [
  ['the featured event', 'index.html#/app/home', '.app-card.evento img.evento-img'],
  ['a calendar card', 'index.html#/app/calendario', '.app-card.evento img.evento-img'],
  ['a news card', 'index.html#/app/news', 'img.copertina'],
  ['an ebook', 'index.html#/app/ebook', 'ion-content ion-item img'],
  ['a video category', 'index.html#/app/categorie_video', 'ion-content ion-item img'],
  ['a video thumbnail', 'index.html#/app/categoria_video/1/Vendita/%23c0392b', '.video-thumbnail img'],
];

test.beforeEach(async ({ page }) => {
  // As in a phone's web view after a restart: no browser cache to fall back on, only what the app kept.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
});

/** Opens each screen online and waits until its first picture is drawn and kept; returns their addresses. */
async function seeOnline(page: Page, screens: Array<[string, string, string]>, owner = 'public'): Promise<Array<[string, string]>> {
  const seen: Array<[string, string]> = [];
  for (const [name, location, selector] of screens) {
    await page.goto(location);
    const img = shown(page).locator(selector).first();
    await expect.poll(() => drawn(img), { message: `${name} drawn online` }).toBeGreaterThan(0);
    const url = await address(img);
    expect(url, name).toMatch(/^http:\/\/localhost:\d+\/demo-img\//);
    await expect.poll(async () => (await keptPictures(page)).find((k) => k.url === url)?.owner, { message: `${name} kept` }).toBe(owner);
    seen.push([url, await size(img)]);
  }
  return seen;
}

test('pictures seen online show while the service cannot be reached, from the kept copies', async ({ page, demo }) => {
  // A venue's round trips while they are seen, then its Wi-Fi gone.
  await demo.network({ delayMs: 300 });
  const online = await seeOnline(page, SCREENS);

  await demo.drop();
  await page.goto('index.html#/app/home');
  await page.reload();
  for (const [i, [name, location, selector]] of SCREENS.entries()) {
    await page.goto(location);
    const img = shown(page).locator(selector).first();
    await expect.poll(() => drawn(img), { message: `${name} drawn offline` }).toBeGreaterThan(0);
    expect(await address(img), name).toMatch(/^blob:/);
    // That card's own picture (each screen's pictures have their own size in the demo).
    expect(await size(img), name).toBe(online[i]?.[1]);
  }
  await expect(shown(page).locator('.video-thumbnail img').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-thumbnails.png') });
});

test('a logout forgets the pictures of the logged-in screens and keeps the others', async ({ page }) => {
  const [[featured]] = await seeOnline(page, SCREENS.slice(0, 1));
  await logIn(page);
  const [[course]] = await seeOnline(page, [['a course', 'index.html#/app/corso/301', 'img.dettaglio-img']], 'user');

  await page.goto('index.html#/app/user');
  await shown(page).getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect.poll(async () => (await keptPictures(page)).map((k) => k.url)).not.toContain(course);
  expect((await keptPictures(page)).map((k) => k.url)).toContain(featured);
});
