// A video that cannot be shown says so, and YouTube's player script is fetched only for the first video.

import { checkA11y, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();
const CATEGORY = 'index.html#/app/categoria_video/1/Vendita/%23c0392b';

function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('youtube.com/iframe_api')) seen.push(request.url());
  });
  return seen;
}

test('the player script is fetched only when a video is first tapped; out of reach, the video says it is not available', async ({
  page,
}) => {
  const requested = apiRequests(page);
  await page.goto('index.html');
  await expect(shown(page).locator('ion-card.evento')).toBeVisible();
  await page.goto(CATEGORY);
  const cards = shown(page).locator('ion-card.video');
  await expect(cards).toHaveCount(3);
  expect(requested).toEqual([]);

  await cards.nth(0).locator('.miniatura').click();
  await expect(cards.nth(0).getByText('Video non disponibile')).toBeVisible({ timeout: 6000 });
  expect(requested).toHaveLength(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkA11y(page);
});

test('a video tapped offline says at once that it is not available', async ({ page, context }) => {
  await page.goto(CATEGORY);
  const cards = shown(page).locator('ion-card.video');
  await expect(cards).toHaveCount(3);
  await context.setOffline(true);
  await cards.nth(1).locator('.miniatura').click();
  await expect(cards.nth(1).getByText('Video non disponibile')).toBeVisible({ timeout: 2000 });
  await expect(cards.nth(1).locator('iframe')).toHaveCount(0);
});
