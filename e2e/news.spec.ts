// News: the list three posts at a time with further pages on scrolling, an article with its links
// sent to the system browser, sharing, and the cleaning of what the news site sends.

import { checkA11y, DEMO_URL, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const menu = (page: Page) => page.locator('ion-menu');
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();
const cards = (page: Page) => shown(page).locator('ion-card.articolo');

async function viaMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByText(entry, { exact: true }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

async function openNews(page: Page) {
  await page.goto('index.html');
  await viaMenu(page, 'News');
  await expect(page).toHaveURL(/#\/app\/news$/);
  await expect(cards(page)).toHaveCount(3);
}

/** Scrolls the list to its end, as a finger would, and waits for the further page. */
async function scrollToEnd(page: Page, expected: number) {
  await shown(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(cards(page)).toHaveCount(expected);
}

/** Records what the page hands to the system's sharing sheet. */
async function recordSharing(page: Page) {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
  });
}
const sharedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

/** Requests to the news endpoint, as paths with their query. */
function newsRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/wp-json/posts') && r.method() === 'GET') seen.push(url.pathname + url.search);
  });
  return seen;
}

test('the list loads further pages as the user scrolls, and stops at the end', async ({ page }) => {
  const requests = newsRequests(page);
  await openNews(page);
  await expect(cards(page).locator('.titolo')).toHaveText([
    'Altivera Live: tutto quello che c’è da sapere',
    'Cinque abitudini per gestire meglio il tuo tempo',
    'Intervista a Marco Bianchi: «Vendere è ascoltare»',
  ]);
  await expect(cards(page).first().locator('img.copertina')).toBeVisible();
  await expect(cards(page).first().locator('.data')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(cards(page).first().getByText("Leggi l'articolo")).toBeVisible();
  await checkA11y(page);

  await scrollToEnd(page, 6);
  // The draft on page 2 keeps its place as an empty card; a post without featured image has no cover.
  await expect(cards(page).nth(3)).toHaveText('');
  await expect(cards(page).nth(4).locator('.titolo')).toHaveText('La nuova app Altivera è arrivata');
  await expect(cards(page).nth(4).locator('img.copertina')).toHaveCount(0);

  await scrollToEnd(page, 9);
  await scrollToEnd(page, 12);
  await scrollToEnd(page, 14);
  await shown(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(shown(page).locator('ion-infinite-scroll')).toHaveCount(0);
  expect(requests.filter((r) => r.startsWith('/wp-json/posts?'))).toEqual(
    [1, 2, 3, 4, 5, 6].map((n) => `/wp-json/posts?_embed&page=${n}&per_page=3`),
  );
  // The last post has no excerpt, so its card shows no date either.
  const last = cards(page).last();
  await expect(last.locator('.titolo')).toHaveText('Dieci anni di Altivera: grazie a tutti voi');
  await expect(last.locator('.data')).toHaveCount(0);
  await checkA11y(page);

  // Pulling the list down from its top reloads page 1 and offers further pages again.
  await shown(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  const box = (await shown(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const finger = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    finger.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 40);
  // Past the pull's start, short of the distance that refreshes without letting go.
  for (let dy = 10; dy <= 100; dy += 10) await touch('touchMove', box.y + 40 + dy);
  await expect(shown(page).getByText('aggiorna...')).toBeVisible();
  await touch('touchEnd');
  await expect(cards(page)).toHaveCount(3);
  await expect(shown(page).locator('ion-infinite-scroll')).toHaveCount(1);
  expect(requests.at(-1)).toBe('/wp-json/posts?_embed&page=1&per_page=3');
  await scrollToEnd(page, 6);
});

test('an article: links go to the system browser, sharing, and back to the list as it was', async ({ page }) => {
  await recordSharing(page);
  const requests = newsRequests(page);
  await openNews(page);
  await scrollToEnd(page, 6);
  await cards(page).first().click();
  await expect(page).toHaveURL(/#\/app\/news\/users\/1200$/);

  const article = shown(page);
  await expect(article.locator('h1.titolo')).toHaveText('Altivera Live: tutto quello che c’è da sapere');
  await expect(article.locator('img.copertina')).toBeVisible();
  await expect(article.locator('.meta ion-badge')).toHaveText('Eventi');
  const body = article.locator('.corpo');
  // Ordinary article markup stays after the rewrites and the cleaning.
  await expect(body.locator('h3')).toHaveText('Come funziona');
  await expect(body.locator('ul > li')).toHaveCount(3);
  await expect(body.locator('strong')).toHaveText('Altivera Live');
  await expect(body.locator('span.italic')).toHaveText('Interagisci live');
  const picture = body.locator('img');
  await expect(picture).toHaveClass('full-image');
  await expect(picture).not.toHaveAttribute('width');
  await expect(picture).not.toHaveAttribute('height');
  await checkA11y(page);

  // The outside site is blocked in these tests: what counts is that a new window asks for it.
  const popup = page.waitForEvent('popup');
  const asked = page.context().waitForEvent('request', (r) => r.url() === 'https://www.altivera.it/programma');
  await body.getByRole('link', { name: 'sito di Altivera' }).click();
  await Promise.all([popup, asked]);
  await expect(page).toHaveURL(/#\/app\/news\/users\/1200$/);

  // A relative address is the news site's page: it opens apart, against that site, and the app stays.
  const relative = page.waitForEvent('popup');
  const askedRelative = page.context().waitForEvent('request', (r) => r.url() === `${DEMO_URL}/altivera-live/info`);
  await body.getByRole('link', { name: 'Info e contatti' }).click();
  await Promise.all([relative, askedRelative]);
  await expect(page).toHaveURL(/#\/app\/news\/users\/1200$/);

  const tracked = page.waitForEvent('console', (m) => m.text().includes('analytics event News button press share'));
  await article.getByRole('button', { name: 'Condividi' }).click();
  expect((await tracked).text()).toContain('/demo-pages/news/altivera-live-guida');
  await expect.poll(() => sharedSoFar(page)).toEqual([
    expect.objectContaining({ text: 'Altivera Live: tutto quello che c’è da sapere', url: expect.stringMatching(/\/demo-pages\/news\/altivera-live-guida$/) }),
  ]);

  const before = requests.length;
  await article.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/#\/app\/news$/);
  await expect(cards(page)).toHaveCount(6);
  expect(requests.length).toBe(before);

  // From the side menu the list starts again from page 1.
  await viaMenu(page, 'Home');
  await viaMenu(page, 'News');
  await expect(cards(page)).toHaveCount(3);
  expect(requests.slice(before)).toEqual(['/wp-json/posts?_embed&page=1&per_page=3']);
});

test('an article body loses scripts, handlers and script addresses, keeping its markup', async ({ page }) => {
  const hostile =
    '<h2>Intestazione</h2><p>Testo <a href="javascript:window.__pwned=1">trappola</a> e <a href="https://www.altivera.it/ok">buono</a>.</p>' +
    '<script>window.__pwned = 2</script>' +
    '<p><img class="alignleft" src="x-not-there.png" onerror="window.__pwned=3" width="10"></p>' +
    '<ol><li>uno</li><li>due</li></ol>';
  await page.route('**/wp-json/posts/1200', async (route) => {
    const real = await route.fetch();
    const post = await real.json();
    await route.fulfill({ response: real, json: { ...post, content: hostile } });
  });
  await openNews(page);
  await cards(page).first().click();
  const body = shown(page).locator('.corpo');
  await expect(body.locator('h2')).toHaveText('Intestazione');
  await expect(body.locator('ol > li')).toHaveText(['uno', 'due']);
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror]')).toHaveCount(0);
  // The image's source is not a web address, so it is dropped rather than loaded.
  await expect(body.locator('img')).not.toHaveAttribute('src');
  await expect(body.getByText('trappola')).not.toHaveAttribute('href', /javascript/i);

  const windows: Page[] = [];
  page.on('popup', (popup) => windows.push(popup));
  await body.getByText('trappola').click();
  // Taps are handled in order: once the good link's window has opened, the trap has had its turn.
  await expect(body.getByRole('link', { name: 'buono' })).toHaveAttribute('href', 'https://www.altivera.it/ok');
  const good = page.waitForEvent('popup');
  await body.getByRole('link', { name: 'buono' }).click();
  await good;
  expect(windows).toEqual([await good]);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a first page that fails shows no cards and no notice, but the failure card whose "Riprova" loads the list', async ({ page, demo }) => {
  await page.goto('index.html');
  await demo.fault({ path: '/wp-json/posts', method: 'GET', kind: 'status', status: 500 });
  const answered = page.waitForResponse((r) => r.url().includes('/wp-json/posts?'));
  await viaMenu(page, 'News');
  await expect(page).toHaveURL(/#\/app\/news$/);
  expect((await answered).status()).toBe(500);
  // The spinner goes once the failure has been handled.
  await expect(shown(page).locator('.attesa')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(shown(page).locator('ion-infinite-scroll')).toHaveCount(0);
  const card = shown(page).locator('.empty-state.failure');
  await expect(card).toContainText('Errore del server');
  await card.getByRole('button', { name: 'Riprova' }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('an article without any answer shows the failure card, whose "Riprova" loads it; offline, its stored copy says how old it is', async ({ page, context, demo }) => {
  await openNews(page);
  await demo.fault({ path: '/wp-json/posts/1200', method: 'GET', kind: 'noanswer' });
  await cards(page).first().click();
  await expect(page).toHaveURL(/#\/app\/news\/users\/1200$/);
  const article = shown(page);
  const failure = article.locator('.empty-state.failure');
  await expect(failure).toContainText('Nessuna risposta dal servizio, riprova');
  await expect(article.locator('h1.titolo')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkA11y(page);
  await failure.getByRole('button', { name: 'Riprova' }).click();
  await expect(article.locator('h1.titolo')).toBeVisible();
  await expect(failure).toHaveCount(0);
  await expect(article.locator('.data-strip')).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/news$/);
  await context.setOffline(true);
  await cards(page).first().click();
  await expect(page).toHaveURL(/#\/app\/news\/users\/1200$/);
  await expect(shown(page).locator('.data-strip')).toContainText('Sei offline: stai vedendo i dati salvati');
  await expect(shown(page).locator('.data-strip')).toContainText(/Aggiornato alle \d\d:\d\d/);
  await expect(shown(page).locator('h1.titolo')).toBeVisible();
  await expect(shown(page).locator('.empty-state.failure')).toHaveCount(0);
});
