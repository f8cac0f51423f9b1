// The aphorisms with their sharing, the ebooks that have not expired with their download, and the
// live bar on every resource screen.

import { checkA11y, expect, logIn, test } from './fixtures';
import type { Page } from '@playwright/test';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Ionic keeps pages the user has left in the DOM under ion-page-hidden, so a page-wide selector
 * could match several screens at once. The locator is evaluated anew at each use, so one kept in a
 * constant follows the screen; if two pages are visible during a transition, last() takes the
 * later one in the DOM.
 */
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();

/**
 * Both waits on show-menu matter: the first keeps the click from landing before the menu has begun
 * to open, the second hands back control only after the class has gone. The caller still has to
 * check that the new screen is drawn.
 */
async function viaMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByText(entry, { exact: true }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/**
 * The tests look for this text only to prove its absence, and only after list entries have been
 * seen: a count of zero would also hold on a page that has drawn nothing yet.
 */
const EMPTY = 'In questo momento non sono presenti contenuti per questa sezione';

test('the aphorisms are listed, and "Condividi" shares the link of its own card', async ({ page }) => {
  await page.addInitScript(() => {
    // The array hangs on window so that page.evaluate can read it later. The script has to be
    // registered before goto, because init scripts run only in documents loaded afterwards.
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true });
  });
  await page.goto('index.html');
  await viaMenu(page, 'Aforismi');
  await expect(page).toHaveURL(/#\/app\/motivational$/);
  const cards = shown(page).locator('ion-card.aforisma');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('Seneca');
  await expect(cards.first()).toContainText('Non è perché le cose sono difficili che non osiamo');
  await expect(cards.first().locator('ion-avatar img')).toHaveAttribute('src', /\/demo-img\//);
  await expect(shown(page).getByText(EMPTY)).toHaveCount(0);
  await checkA11y(page);

  // Two cards by the same author: each shares its own link.
  const eighth = cards.nth(7);
  await expect(eighth).toContainText('Mentre si rimanda, la vita passa.');
  // The wait is registered before the click because console events are not replayed: a message
  // logged between the click and a later wait would be lost.
  const tracked = page.waitForEvent('console', (m) => m.text().includes('analytics event Motivational button press motivational'));
  await eighth.getByRole('button', { name: 'Condividi' }).click();
  // nth counts from zero, so nth(7) is the eighth card, and its link ends in 8.
  expect((await tracked).text()).toMatch(/\/demo-pages\/aforismi\/8/);
  // Comparing the whole array also proves that one tap makes one share call. Polling allows for a
  // share that is recorded after the analytics line.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ url: expect.stringMatching(/\/demo-pages\/aforismi\/8$/) }]);
});

test('an aphorism share the platform cannot make is logged as failed', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', {
      // The rejection is created inside the function, at the moment of the call. A promise
      // rejected while the script loads would have no handler yet and would surface as an
      // unhandled rejection.
      value: () => Promise.reject(new DOMException('Share not allowed', 'NotAllowedError')),
      configurable: true,
    });
  });
  await page.goto('index.html#/app/motivational');
  // The wait takes any message with this prefix and the outcome is checked afterwards, so another
  // result logged under the same prefix fails at once instead of running into the timeout.
  const logged = page.waitForEvent('console', (m) => m.text().startsWith('motivational share'));
  await shown(page).locator('ion-card.aforisma').first().getByRole('button', { name: 'Condividi' }).click();
  expect((await logged).text()).toMatch(/^motivational share failed/);
});

test('the ebooks are listed without the expired ones, and a tap opens the download', async ({ page }) => {
  await page.goto('index.html');
  await viaMenu(page, 'Ebook');
  await expect(page).toHaveURL(/#\/app\/ebook$/);
  const items = shown(page).locator('ion-item.ebook');
  // Given an array, toHaveText requires the same number of elements in the same order, so one
  // extra or misplaced ebook fails here.
  await expect(items.locator('.titolo')).toHaveText([
    'Il metodo delle tre domande',
    'Padroni del proprio tempo',
    'Leadership gentile',
    'Parlare in pubblico senza paura',
    'Networking che funziona',
    "Negoziare è un'arte",
  ]);
  await expect(shown(page).getByText('Speciale Natale 2025')).toHaveCount(0);
  await expect(shown(page).getByText("Letture per l'estate")).toHaveCount(0);
  await expect(shown(page).getByText(EMPTY)).toHaveCount(0);
  await checkA11y(page);

  const tracked = page.waitForEvent('console', (m) => m.text().includes('analytics event Ebook download'));
  const popup = page.waitForEvent('popup');
  await items.nth(1).click();
  expect((await tracked).text()).toMatch(/\/demo-pages\/ebook\/tempo/);
  await expect(await popup).toHaveURL(/\/demo-pages\/ebook\/tempo$/);
  // The download opens in a second page; the app's own page must still be on the list.
  await expect(page).toHaveURL(/#\/app\/ebook$/);
});

test('a failed ebook list shows the common notice and a card with "Riprova" that loads the list', async ({ page, demo }) => {
  await page.goto('index.html');
  // The fault is set after the start and before the menu tap, so the request made on opening the
  // screen meets it. It has to be spent by the time of the retry below, which expects the real
  // list.
  await demo.fault({ path: '/crm/connect_v1/ebook', method: 'GET', kind: 'status', status: 500 });
  await viaMenu(page, 'Ebook');
  await expect(page.locator('ion-toast')).toContainText('Si è verificato un errore');
  await expect(page.locator('ion-toast')).toContainText('Errore del server');
  const card = shown(page).locator('.empty-state.failure');
  await expect(card).toContainText('Errore del server');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkA11y(page, { include: '#menuContent' });

  await card.getByRole('button', { name: 'Riprova' }).click();
  await expect(shown(page).locator('ion-item.ebook').first()).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('an ebook that expires while its list is open leaves it, and a tap on one just expired says it is gone', async ({ page, demo }) => {
  // Date.UTC counts months from zero, so 11 is December: the test starts on 25 December 2026 at
  // 09:00 UTC.
  const t0 = Date.UTC(2026, 11, 25, 9, 0, 0);
  // The offsets are in milliseconds while data_scadenza is in seconds, hence the division: Primo,
  // with 60_000, expires 60 seconds after t0.
  const ebook = (titolo: string, after: number) => ({ titolo, desc: 'Da scaricare', url: `https://www.altivera.it/ebook/${titolo}`, data_scadenza: (t0 + after) / 1000 });
  await demo.fault({
    path: '/crm/connect_v1/ebook',
    method: 'GET',
    kind: 'envelope',
    status: 200,
    data: [ebook('Primo', 60_000), ebook('Secondo', 120_000), ebook('Sempre', 86_400_000)],
  });
  // The clock is installed before goto so that the app's dates and timers run on it from the
  // start; otherwise the expiries would be judged by the real date.
  await page.clock.install({ time: t0 });
  await page.goto('index.html');
  await viaMenu(page, 'Ebook');
  const titles = shown(page).locator('ion-item.ebook .titolo');
  await expect(titles).toHaveText(['Primo', 'Secondo', 'Sempre']);

  // The clock passes the first expiry with no timer run yet: the list still shows it when tapped.
  await page.clock.setSystemTime(t0 + 61_000);
  // The listener is in place before the tap, and the array is read only after the notice and the
  // shortened list have been seen.
  const opened: string[] = [];
  page.on('popup', (p) => opened.push(p.url()));
  await shown(page).locator('ion-item.ebook').first().click();
  await expect(page.locator('ion-toast')).toContainText('Questo ebook è scaduto e non si può più scaricare.');
  await expect(titles).toHaveText(['Secondo', 'Sempre']);
  expect(opened).toEqual([]);

  // The next expiry's own timer takes it out with no tap and no redraw of anything else.
  await page.clock.fastForward(60_000);
  // The clock stood at about 61 seconds after t0 and jumps by 60 to 121, past Secondo's expiry at
  // 120. Sempre lasts a full day, so it stays.
  await expect(titles).toHaveText(['Sempre']);
});

test('while an event is live, a logged-in user sees the live bar on every resource screen', async ({ page }) => {
  await logIn(page);
  // The home sets the live state from the featured event.
  await viaMenu(page, 'Home');
  // Seeing the bar here proves the live state is set before the loop leaves the home. Otherwise a
  // bar missing on another screen could merely mean that the state had not arrived.
  await expect(shown(page).locator('ion-toolbar.sub-header')).toBeVisible();

  for (const [entry, first] of [
    ['News', 'ion-card.articolo'],
    ['Aforismi', 'ion-card.aforisma'],
    ['Ebook', 'ion-item.ebook'],
  ] as const) {
    await viaMenu(page, entry);
    const screen = shown(page);
    await expect(screen.locator('ion-toolbar.sub-header')).toBeVisible();
    // The content starts below the bar, not under it.
    const bar = await screen.locator('ion-toolbar.sub-header').boundingBox();
    const top = await screen.locator(first).first().boundingBox();
    // A bar at y 56 with a height of 48, for example, needs the first entry at 104 or lower.
    expect(top!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await checkA11y(page, { include: '#menuContent' });
  }

  // The loop ends on Ebook, so the list is opened again to reach an article: the detail page has
  // to carry the bar too.
  await viaMenu(page, 'News');
  await shown(page).locator('ion-card.articolo').first().click();
  await expect(page).toHaveURL(/#\/app\/news\/users\/1200$/);
  await expect(shown(page).locator('ion-toolbar.sub-header')).toBeVisible();
  await checkA11y(page, { include: '#menuContent' });
});
