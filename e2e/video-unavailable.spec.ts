// A video that cannot be shown says so, and YouTube's player script is fetched only for the first video.

import { checkA11y, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Ionic can keep pages left earlier in the DOM with the ion-page-hidden class, so the selector
 * skips them; during a transition two pages can match, and last() takes the later one in document
 * order.
 */
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();
const CATEGORY = 'index.html#/app/categoria_video/1/Vendita/%23c0392b';

/**
 * Returns the array at once while the listener keeps filling it, so call this before the first
 * navigation and read the array later; a request made before the call is not counted.
 */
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
  await expect(shown(page).locator('.app-card.evento')).toBeVisible();
  // Only the fragment differs from the address already open, so the same document stays loaded and
  // the list covers home, category and tap together.
  await page.goto(CATEGORY);
  const cards = shown(page).locator('ion-card.video');
  await expect(cards).toHaveCount(3);
  // This check looks once, without waiting, so it comes after the three cards are drawn.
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
  // The network goes only once the cards are drawn, because the page itself has to load first.
  await context.setOffline(true);
  await cards.nth(1).locator('.miniatura').click();
  await expect(cards.nth(1).getByText('Video non disponibile')).toBeVisible({ timeout: 2000 });
  await expect(cards.nth(1).locator('iframe')).toHaveCount(0);
});

/** YouTube's player script as a stand-in: its players say at once that they are ready. */
const FAKE_API = `
window.YT = {
  PlayerState: { ENDED: 0 },
  Player: function (target, options) {
    target.className = 'fake-player';
    target.textContent = 'Lettore ' + options.videoId;
    setTimeout(function () { options.events.onReady(); }, 0);
    return { playVideo: function () { target.dataset.playing = 'yes'; }, destroy: function () { target.remove(); } };
  },
};
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

test('"Video non disponibile" tries again on a tap, and by itself when the network returns', async ({ page, context }) => {
  // The route handler reads this on each request, so changing it later turns the next request from
  // refused to served without a new route.
  let reachable = false;
  const asked: string[] = [];
  await page.route('https://www.youtube.com/iframe_api', (route) => {
    asked.push(reachable ? 'served' : 'blocked');
    return reachable ? route.fulfill({ contentType: 'text/javascript', body: FAKE_API }) : route.abort('blockedbyclient');
  });
  await page.goto(CATEGORY);
  const cards = shown(page).locator('ion-card.video');
  await expect(cards).toHaveCount(3);

  await cards.nth(0).locator('.miniatura').click();
  const unavailable = cards.nth(0).getByRole('button', { name: /Video non disponibile/ });
  await expect(unavailable).toBeVisible();
  await expect(unavailable).toContainText('Tocca per riprovare');
  await page.screenshot({ path: test.info().outputPath('unavailable.png') });

  reachable = true;
  await unavailable.click();
  await expect(cards.nth(0).locator('.fake-player')).toBeVisible();
  await expect(cards.nth(0).getByText('Video non disponibile')).toHaveCount(0);
  // Its card asks the ready player to play, as after a first tap.
  await expect(cards.nth(0).locator('.fake-player')).toHaveAttribute('data-playing', 'yes');
  // One refused request for the first tap and one served for the retry; a further attempt in
  // between would add an entry and fail here.
  expect(asked).toEqual(['blocked', 'served']);

  // The script is already loaded for the first card, so what makes this card unavailable is the
  // lost connection, not a refused script.
  await context.setOffline(true);
  await cards.nth(1).locator('.miniatura').click();
  await expect(cards.nth(1).getByText('Video non disponibile')).toBeVisible();
  // No tap follows: the player has to appear from the connection's return alone.
  await context.setOffline(false);
  await expect(cards.nth(1).locator('.fake-player')).toBeVisible();
  await expect(cards.nth(1).getByText('Video non disponibile')).toHaveCount(0);
  await checkA11y(page);
});
