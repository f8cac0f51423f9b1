// iOS's look and its edge swipe back on an iPhone, Material on an Android phone: a pushed screen
// swipes back to the one below, a root screen and an open menu do not.

import { expect, openMenu, settled, shown, sideMenu, test } from './fixtures';
import type { Page } from '@playwright/test';

/** A finger from the left edge across most of the screen, as iOS's swipe back is made. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 4 + Math.round(((width - 40) * i) / steps), y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the news list, then an article on top of it. */
async function articleOverNews(page: Page): Promise<void> {
  await page.goto('index.html#/app/news');
  await shown(page).locator('ion-card.articolo').first().click();
  await expect(page).toHaveURL(/#\/app\/news\/users\//);
  await expect(shown(page).locator('ion-back-button')).toBeVisible();
  await settled(page);
}

test('the mode follows the phone: iOS on an iPhone, Material elsewhere', async ({ page }, testInfo) => {
  const ios = testInfo.project.name === 'iphone';
  await page.goto('index.html#/app/home');
  await expect(shown(page).locator('.app-card.evento')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(ios ? /\bios\b/ : /\bmd\b/);
  await expect(shown(page).locator('ion-toolbar').first()).toHaveClass(ios ? /\bios\b/ : /\bmd\b/);
  // Only iOS loads the iOS rules of Ionic's core sheet (one of them: the side menu's shadow).
  const iosRules = await page.evaluate(() =>
    [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.startsWith('.ios .menu-content-reveal'))),
  );
  expect(iosRules).toBe(ios);
});

test('the edge swipe goes back from a pushed screen on an iPhone only', async ({ page }, testInfo) => {
  await articleOverNews(page);
  await swipeFromLeftEdge(page);
  if (testInfo.project.name === 'iphone') {
    await expect(page).toHaveURL(/#\/app\/news$/);
    await expect(shown(page).getByRole('button', { name: 'Apri il menu' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.querySelector('ion-menu')?.disabled)).toBe(false);
  } else {
    await settled(page);
    await expect(page).toHaveURL(/#\/app\/news\/users\//);
  }
});

test('the edge swipe does not go back from a root screen, nor with the menu open', async ({ page }) => {
  await articleOverNews(page);
  // The menu starts a new history: the home is a root screen with nothing below it.
  await shown(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/news$/);
  await settled(page);
  await openMenu(page);
  await sideMenu(page).getByText('Home', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
  await settled(page);
  // On a root screen the swipe opens the side menu instead.
  await swipeFromLeftEdge(page);
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  await settled(page);
  await expect(page).toHaveURL(/#\/app\/home$/);

  await swipeFromLeftEdge(page);
  await settled(page);
  await expect(page).toHaveURL(/#\/app\/home$/);
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
});

test('before the side menu is built, its button and the edge swipe still open it', async ({ page }) => {
  for (const how of ['button', 'swipe'] as const) {
    // The menu's chunk is held, so the home stands without the menu until it is let through.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const chunk = /\/assets\/side-menu-[^/]*\.js$/;
    await page.route(chunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('about:blank');
    await page.goto('index.html#/app/home');
    await expect(shown(page).locator('.app-card.evento')).toBeVisible();
    await settled(page);
    await expect(sideMenu(page)).toHaveCount(0);
    if (how === 'button') await shown(page).getByRole('button', { name: 'Apri il menu' }).click();
    else await swipeFromLeftEdge(page);
    release();
    await expect(sideMenu(page)).toHaveClass(/show-menu/);
    await expect(sideMenu(page).getByText('Calendario', { exact: true })).toBeVisible();
    await page.unroute(chunk);
  }
});
