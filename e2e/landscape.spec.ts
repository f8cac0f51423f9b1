// A phone on its side (740x360): the live and communications banners stay whole and take no more
// than a quarter of the height.

import { expect, logIn, settled, shown, test } from './fixtures';
import type { Locator } from '@playwright/test';

test.use({ viewport: { width: 740, height: 360 } });

/** The banner's box, and whether the picture fills it whole (its own proportions, nothing cropped). */
async function banner(picture: Locator) {
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  return picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return { height: box.height, whole: Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) < 0.02 };
  });
}

test('on its side the home and the live screen keep their banners within a quarter of the height', async ({ page }) => {
  await logIn(page);
  await page.goto('about:blank');
  await page.goto('index.html#/app/home');
  const home = shown(page);
  await expect(home.locator('.app-card.evento .evento-live')).toBeVisible();
  const onHome = await banner(home.locator('img.comunicazioni-banner'));
  expect(onHome.height).toBeLessThanOrEqual(360 / 4);
  expect(onHome.whole).toBe(true);

  await home.locator('.sub-header ion-button').click();
  await expect(page).toHaveURL(/#\/app\/live$/);
  const live = shown(page);
  await settled(page);
  for (const picture of await live.locator('img.banner').all()) {
    const drawn = await banner(picture);
    expect(drawn.height, await picture.getAttribute('alt') ?? '').toBeLessThanOrEqual(360 / 4);
    expect(drawn.whole).toBe(true);
  }
  await expect(live.locator('img.banner')).toHaveCount(2);
});
