// The shell's roads: the first-start slides, the side menu by login and live state, the guard,
// a 401 that ends the login, and back history.

import { DEMO_TICKETS, DEMO_USERNAME } from '../demo/seed';
import { checkA11y, expect, fillLogin, logIn, test } from './fixtures';
import type { Page } from '@playwright/test';

const menu = (page: Page) => page.locator('ion-menu');
// The screen on top; during a transition the one it covers is still in the page.
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/** The way a user moves between main screens: through the side menu, as a new back history. */
async function viaMenu(page: Page, entry: string) {
  await openMenu(page);
  await menu(page).getByText(entry, { exact: true }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

test.describe('first start', () => {
  test.use({ welcomeHidden: false });

  test('shows the welcome slides once', async ({ page }) => {
    await page.goto('index.html');
    const sheet = page.locator('ion-modal.benvenuto');
    await expect(sheet.getByText('Benvenuto')).toBeVisible();
    await expect(sheet.locator('img')).toHaveCount(4);
    await checkA11y(page, { include: 'ion-modal.benvenuto' });

    await sheet.getByRole('button', { name: "Vai all'App" }).click();
    await expect(sheet).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('WelcomePageHidden'))).toBe('true');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Apri il menu' })).toBeVisible();
    await expect(page.locator('ion-modal.benvenuto')).toBeHidden();
  });
});

/** The side menu's resources, its last group for every user. */
const RESOURCES = ['Risorse', 'News', 'Aforismi', 'Ebook', 'Video', 'Informativa sulla privacy'];
/** The side menu's entries and headers for a logged-out user, top to bottom. */
const LOGGED_OUT_MENU = ['Home', 'Calendario', 'Personale', 'Login', 'I Miei Corsi', ...RESOURCES];

test('the side menu for a logged-out user, and the unavailable entry', async ({ page }) => {
  await page.goto('index.html');
  await openMenu(page);
  const entries = menu(page).locator('ion-item, ion-list-header');
  await expect(entries).toHaveText(LOGGED_OUT_MENU);
  await checkA11y(page, { include: 'ion-menu' });

  await menu(page).locator('ion-item.disallowed').click();
  await expect(page.locator('ion-toast')).toContainText('Attenzione');
  await expect(page.locator('ion-toast')).toContainText('Funzione disponibile solo per gli utenti autenticati.');
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/#\/app\/home$/);
});

test('the side menu opened while its entries are still being built at idle shows every one', async ({ page }) => {
  // Idle callbacks are held once two entries stand: the rest are built only because the menu opens.
  await page.addInitScript(() => {
    const idle = window.requestIdleCallback.bind(window);
    const held = () => document.querySelectorAll('ion-menu ion-item').length >= 2;
    window.requestIdleCallback = (run, options) => idle((deadline) => void (held() || run(deadline)), options);
  });
  await page.goto('index.html');
  await expect(menu(page).locator('ion-item')).toHaveCount(2);
  await openMenu(page);
  await expect(menu(page).locator('ion-item, ion-list-header')).toHaveText(LOGGED_OUT_MENU);
  await expect(menu(page).locator('ion-header')).toHaveText('Altivera');
});

/**
 * Waits, frame by frame, until the entry's row shows on screen while the menu still slides in, and
 * gives a point on it that stays on the row for the rest of the slide (the row only moves right).
 */
async function pointOnSlidingEntry(page: Page, entry: string): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate(
    (text) =>
      new Promise<{ x: number; y: number } | undefined>((resolve) => {
        const menuEl = document.querySelector('ion-menu');
        let opened = false;
        // Missed: the slide ended before the row could be seen.
        menuEl?.addEventListener('ionDidOpen', () => (opened = true), { once: true });
        const until = performance.now() + 10_000;
        const look = () => {
          const row = [...(menuEl?.querySelectorAll('ion-item') ?? [])].find((item) => item.textContent?.trim() === text);
          const rect = row?.getBoundingClientRect();
          const sliding = (menuEl?.shadowRoot?.querySelector('.menu-inner')?.getAnimations() ?? []).some((a) => a.playState === 'running');
          // The row slides in from the left to its place at the screen's edge: 24 px in stays on it from now on.
          if (rect && sliding && rect.right >= 80 && rect.left <= 24 && rect.bottom <= window.innerHeight) {
            return resolve({ x: 24, y: rect.top + rect.height / 2 });
          }
          if (opened || performance.now() > until) return resolve(undefined);
          requestAnimationFrame(look);
        };
        look();
      }),
    entry,
  );
}

test('an entry tapped while the menu still slides in closes the menu once it is open', async ({ page }) => {
  await page.goto('index.html');
  await expect(shown(page).locator('.app-card.evento')).toBeVisible();
  // Built first, so the tap below lands inside the opening slide and not after it.
  await openMenu(page);
  await menu(page).getByText('Ebook', { exact: true }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');

  for (const [entry, url] of [['Aforismi', /#\/app\/motivational$/], ['Home', /#\/app\/home$/]] as const) {
    // The slide at a fifth of its speed, so that a busy machine still catches it under way.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 });
    await page.getByRole('button', { name: 'Apri il menu' }).click();
    // No wait for the slide to end: a quick finger does not wait either, but taps what it sees.
    const point = await pointOnSlidingEntry(page, entry);
    expect(point, `"${entry}" seen on screen while the menu slides in`).toBeDefined();
    await page.touchscreen.tap(point!.x, point!.y);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect(page).toHaveURL(url);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(page.locator('#menuContent')).not.toHaveAttribute('aria-hidden', 'true');
  }
});

test('the guard sends a logged-out user to the login screen', async ({ page }) => {
  await page.goto('index.html#/app/corsi');
  await expect(page).toHaveURL(/#\/app\/login$/);
  await expect(shown(page).getByText('Inserisci qui i tuoi dati')).toBeVisible();
  await expect(shown(page).getByText('Hai perso la password?', { exact: true })).toBeVisible();
});

for (const address of ['#/app', '#/app/', '#/nessuna/pagina', '#/app/non-esiste/davvero']) {
  test(`the location ${address} falls back to home`, async ({ page }) => {
    await page.goto('index.html' + address);
    await expect(page).toHaveURL(/#\/app\/home$/);
    await expect(shown(page).locator('.app-card.evento')).toBeVisible();
    // Set while the home already shows, the address is replaced as well.
    await page.evaluate((hash) => (location.hash = hash), address);
    await expect(page).toHaveURL(/#\/app\/home$/);
    await expect(shown(page).locator('.app-card.evento')).toBeVisible();
  });
}

test('the side menu and the live bar for a logged-in user while an event is live', async ({ page }) => {
  await logIn(page);
  await viaMenu(page, 'Home');
  // The home writes the live state from the featured event.
  const liveBar = shown(page).locator('.sub-header');
  await expect(liveBar).toBeVisible();
  const liveText = (await liveBar.innerText()).trim();
  expect(liveText).not.toBe('');

  await openMenu(page);
  const entries = menu(page).locator('ion-item:not(.activity), ion-list-header');
  await expect(entries).toHaveText([
    'Home',
    'Calendario',
    'Personale',
    'Profilo',
    'I Miei Corsi',
    'Live',
    liveText,
    ...RESOURCES,
  ]);
  await menu(page).getByText('Home', { exact: true }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/#\/app\/home$/);
});

test('a 401 ends the login and opens the login screen without back button', async ({ page, demo }) => {
  await logIn(page);
  await demo.fault({ path: '/crm/connect_v1/comunicazioni', kind: 'status', status: 401 });
  await viaMenu(page, 'Home');

  await expect(page).toHaveURL(/#\/app\/login$/);
  const screen = shown(page);
  await expect(screen.getByText('Inserisci qui i tuoi dati')).toBeVisible();
  await expect(screen.locator('ion-back-button')).toBeHidden();
  await expect(screen.getByRole('button', { name: 'Apri il menu' })).toBeVisible();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('WelcomePageHidden'))).toBe('true');
});

test('a 401 to the login itself keeps the login screen with what was typed', async ({ page, demo }) => {
  await page.goto('index.html#/app/login');
  await demo.fault({ path: '/crm/connect_v1/login', kind: 'status', status: 401 });
  await fillLogin(page, DEMO_USERNAME, 'sbagliata1');

  await expect(page.locator('ion-toast')).toContainText('Username e/o password errati');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/login$/);
  await expect(shown(page).getByLabel('Username')).toHaveValue(DEMO_USERNAME);
  await expect(shown(page).getByLabel('Password')).toHaveValue('sbagliata1');
});

test('a 403 to the sign-up keeps the sign-up screen with the ticket and username', async ({ page, demo }) => {
  await page.goto('index.html#/app/login');
  await shown(page).getByRole('button', { name: 'Registrati' }).click();
  await expect(page).toHaveURL(/#\/app\/signup$/);
  await demo.fault({ path: '/crm/connect_v1/loginFromID', kind: 'status', status: 403 });
  const screen = shown(page);
  await screen.getByLabel('Codice biglietto').fill(DEMO_TICKETS[0]);
  await screen.getByLabel('Username').fill('nuovoutente');
  await screen.getByLabel('Password', { exact: true }).fill('segreta99');
  await screen.getByLabel('Conferma password').fill('segreta99');
  const answered = page.waitForResponse((r) => r.url().includes('/loginFromID'));
  await screen.getByRole('button', { name: 'Registrati' }).click();

  expect((await answered).status()).toBe(403);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/signup$/);
  await expect(shown(page).getByLabel('Codice biglietto')).toHaveValue(DEMO_TICKETS[0]);
  await expect(shown(page).getByLabel('Username')).toHaveValue('nuovoutente');
});

test('a screen with back history shows "Indietro" instead of the menu', async ({ page }) => {
  await page.goto('index.html#/app/news');
  await shown(page).locator('ion-card.articolo').first().click();
  await expect(page).toHaveURL(/#\/app\/news\/users\//);

  const screen = shown(page);
  await expect(screen.locator('ion-toolbar ion-back-button')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Apri il menu' })).toBeHidden();
  // Swiping (or any opening) does nothing while the menu is disabled.
  expect(await page.evaluate(() => document.querySelector('ion-menu')?.disabled)).toBe(true);

  await screen.locator('ion-toolbar ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/news$/);
  await expect(shown(page).getByRole('button', { name: 'Apri il menu' })).toBeVisible();
  expect(await page.evaluate(() => document.querySelector('ion-menu')?.disabled)).toBe(false);
});

test('the list selector screen passes the accessibility check', async ({ page }) => {
  await page.goto('index.html#/app/list_selector');
  await expect(shown(page).locator('ion-toolbar').first()).toBeVisible();
  await checkA11y(page);
});
