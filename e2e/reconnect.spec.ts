// When the network returns: a screen showing fresh content stays as the user left it, one showing a
// stored copy or the failure card is read again quietly, and what was typed, chosen or scrolled stays.

import { expect, logIn, shown, test, type NetworkConditions } from './fixtures';
import type { Page } from '@playwright/test';

const menu = (page: Page) => page.locator('ion-menu');
const strip = (page: Page) => shown(page).locator('.data-strip');

async function viaMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByText(entry, { exact: true }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** A drop seen by the app: the strip says offline, then goes when the network is back. */
async function dropAndReturn(page: Page) {
  await page.context().setOffline(true);
  await expect(strip(page)).toContainText('Sei offline');
  await page.context().setOffline(false);
  // The strip follows the same signal that reloads the screen: once it is gone, any reload has begun.
  await expect(strip(page).filter({ hasText: 'Sei offline' })).toHaveCount(0);
}

// On the demo's plain network, and with a venue's round trips (the drop is the browser's own offline).
const NETWORKS: Array<[string, NetworkConditions | undefined]> = [
  ['', undefined],
  [', on a venue network', { delayMs: 300, jitterMs: 100 }],
];

const scrollTop = (page: Page) => shown(page).locator('ion-content').evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
const scrollTo = (page: Page, y: number) => shown(page).locator('ion-content').evaluate((el: HTMLIonContentElement, to) => el.scrollToPoint(0, to, 0), y);

for (const [name, network] of NETWORKS) {
  test(`the live screen keeps the speaker chosen and the question typed${name}`, async ({ page, demo }) => {
    if (network) await demo.network(network);
    await logIn(page);
    await viaMenu(page, 'Home');
    await shown(page).locator('.sub-header ion-button').click();
    await expect(page).toHaveURL(/#\/app\/live$/);
    const live = shown(page);
    await expect(live.locator('ion-button.activity').first()).toBeVisible();
    const speaker = live.getByLabel('Scegli il relatore');
    const testo = live.getByRole('textbox', { name: 'Scrivi qui la tua domanda' });
    const invia = live.locator('ion-button.invia button');
    await speaker.selectOption({ label: 'Marco Bianchi' });
    await testo.fill('Come si resta motivati?');
    await expect(invia).toBeEnabled();
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().includes('/interazioni') && asked.push(r.url())));

    await dropAndReturn(page);
    await expect(speaker.locator('option:checked')).toHaveText('Marco Bianchi');
    await expect(testo).toHaveValue('Come si resta motivati?');
    await expect(invia).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test(`News read down three pages keeps its posts and its place${name}`, async ({ page, demo }) => {
    if (network) await demo.network(network);
    await page.goto('index.html');
    await viaMenu(page, 'News');
    const cards = shown(page).locator('ion-card.articolo');
    await expect(cards).toHaveCount(3);
    for (const count of [6, 9]) {
      await shown(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect(cards).toHaveCount(count);
    }
    await scrollTo(page, 1500);
    await expect.poll(() => scrollTop(page)).toBe(1500);

    await dropAndReturn(page);
    await expect(cards).toHaveCount(9);
    expect(await scrollTop(page)).toBe(1500);
  });

  test(`a stored list read far down is read again in place, and its age goes once the fresh answer is in${name}`, async ({ page, context, demo }) => {
    if (network) await demo.network(network);
    // Forty aphorisms: the list draws ten at a time, so reading far down draws several pages.
    const aforismi = Array.from({ length: 40 }, (_, i) => ({ autore: `Autore ${i + 1}`, aforisma: `Aforisma numero ${i + 1}`, url: `https://www.altivera.it/aforismi/${i + 1}` }));
    await demo.fault({ path: '/crm/connect_v1/motivational', method: 'GET', kind: 'envelope', status: 200, data: aforismi, times: 2 });
    await page.goto('index.html#/app/motivational');
    const cards = shown(page).locator('ion-card.aforisma');
    await expect(cards).toHaveCount(10);
    await viaMenu(page, 'Home');

    await context.setOffline(true);
    await viaMenu(page, 'Aforismi');
    await expect(strip(page)).toContainText(/Aggiornato alle \d\d:\d\d/);
    for (const count of [20, 30]) {
      await shown(page).locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await expect(cards).toHaveCount(count);
    }
    const y = await cards.nth(24).evaluate((el) => (el as HTMLElement).offsetTop);
    await scrollTo(page, y);
    await expect.poll(() => scrollTop(page)).toBe(y);

    const fresh = page.waitForResponse((r) => r.url().includes('/crm/connect_v1/motivational'));
    await context.setOffline(false);
    await fresh;
    await expect(strip(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards).toHaveCount(30);
    expect(await scrollTop(page)).toBe(y);
  });
}
