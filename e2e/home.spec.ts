// The home with the featured event and the communications, the calendar, login and sign-up.

import { DEMO_PASSWORD, DEMO_TICKETS, DEMO_USERNAME } from '../demo/seed';
import { checkA11y, expect, fillLogin, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * While one screen gives way to another, Ionic can keep both in the page; the hidden ones carry
 * ion-page-hidden and the last of the rest is the one on top. The locator is looked up again at
 * each use, so a constant made from it follows the app to the next screen.
 */
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();
const notice = (page: Page) => page.locator('ion-toast');

test('logged out while live: the featured event in its not-live form, no communications', async ({ page }) => {
  await page.goto('index.html');
  const card = shown(page).locator('.app-card.evento');
  await expect(card.locator('.evento-heading')).toContainText('Milano, MiCo - Milano Congressi');
  // The contacts are links to their addresses.
  const mail = card.getByRole('link', { name: 'Scrivi una mail' });
  // The pattern asks for something on both sides of the @ and for a subject, so a bare mailto: or
  // one without a subject fails. The tel: pattern below allows one leading plus, then only digits
  // and spaces.
  await expect(mail).toHaveAttribute('href', /^mailto:[^?]+@[^?]+\?subject=/);
  await expect(card.getByRole('link', { name: 'Chiama' })).toHaveAttribute('href', /^tel:\+?[\d ]+$/);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // message logged at once.
  const tracked = page.waitForEvent('console', (m) => m.text().startsWith('analytics event Events button mail press'));
  await mail.click();
  await tracked;
  await expect(page).toHaveURL(/#\/app\/home$/);
  // A count of zero means the live link is not in the page at all, which is stricter than being
  // hidden.
  await expect(card.locator('.evento-live')).toHaveCount(0);
  await expect(shown(page).locator('.comunicazioni')).toHaveCount(0);
  // The version is written out in full, so this line has to change together with the number the
  // home shows.
  await expect(shown(page).getByText('v.2.2.4')).toBeVisible();
  await checkA11y(page);
});

test('after logging in, the home shows the live link and the current communications', async ({ page }) => {
  await page.goto('index.html#/app/login');
  await fillLogin(page, DEMO_USERNAME, DEMO_PASSWORD);
  // The menu is opened only once the login has landed on the profile, so that the home is then
  // drawn for a logged-in user.
  await expect(page).toHaveURL(/#\/app\/user$/);

  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  const home = shown(page);
  await expect(home.locator('.app-card.evento .evento-live')).toBeVisible();
  await expect(home.locator('.comunicazioni')).toBeVisible();
  await expect(home.getByText('Benvenuti ad Altivera Live!')).toBeVisible();
  await checkA11y(page);

  await home.locator('.app-card.evento .evento-live').click();
  await expect(page).toHaveURL(/#\/app\/live$/);
});

test('a wrong password keeps what was typed and says so', async ({ page }) => {
  await page.goto('index.html#/app/login');
  await checkA11y(page);
  await fillLogin(page, DEMO_USERNAME, 'sbagliata1');

  await expect(notice(page)).toContainText('Username e/o password errati');
  await expect(page).toHaveURL(/#\/app\/login$/);
  await expect(shown(page).getByLabel('Username')).toHaveValue(DEMO_USERNAME);
  await expect(shown(page).getByLabel('Password')).toHaveValue('sbagliata1');
});

/**
 * Starts from the login, fills the form and returns right after the tap, without waiting for an
 * answer, so that each caller can check its own outcome: the profile or a refusal.
 */
async function signUp(page: Page, ticket: string, username: string) {
  await page.goto('index.html#/app/login');
  await shown(page).getByRole('button', { name: 'Registrati' }).click();
  await expect(page).toHaveURL(/#\/app\/signup$/);
  const screen = shown(page);
  // The login has a button of the same name, so the address is checked first and the search is
  // kept to the sign-up screen.
  const register = screen.getByRole('button', { name: 'Registrati' });
  await screen.getByLabel('Codice biglietto').fill(ticket);
  await screen.getByLabel('Username').fill(username);
  await screen.getByLabel('Password', { exact: true }).fill('segreta99');
  // With three of the four fields filled the button must still be off; the confirmation is what
  // turns it on.
  await expect(register).toBeDisabled();
  await screen.getByLabel('Conferma password').fill('segreta99');
  await expect(register).toBeEnabled();
  await checkA11y(page);
  await register.click();
}

test('a sign-up with a ticket ends on the profile', async ({ page }) => {
  await signUp(page, DEMO_TICKETS[0], 'nuovoutente');
  await expect(page).toHaveURL(/#\/app\/user$/);
  // With nothing stored, the empty object gives an undefined token and the check fails plainly,
  // where reading a token from null would throw inside the page.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token)).toBeTruthy();
});

test('a sign-up with a taken username says so and stays', async ({ page }) => {
  // A different ticket from the test above, with the name of the demo account, so that the name is
  // what gets refused.
  await signUp(page, DEMO_TICKETS[1], DEMO_USERNAME);
  await expect(notice(page)).toContainText('Questo username è già stato utilizzato');
  await expect(page).toHaveURL(/#\/app\/signup$/);
});

test('the calendar lists the events that are not live', async ({ page }) => {
  await page.goto('index.html');
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(page).toHaveURL(/#\/app\/calendario$/);
  const cards = shown(page).locator('.app-card.evento');
  await expect(cards.first()).toBeVisible();
  // Given an array, the check wants exactly three headings, in this order, each containing its
  // text. A fourth card or another order fails it.
  await expect(cards.locator('.evento-heading')).toContainText([
    "Roma, Hotel Villa Pamphili",
    'Bologna, Palazzo Re Enzo',
    'Torino, Lingotto Conference Center',
  ]);
  // MiCo is the venue of the event featured on the home, which must not be repeated here.
  await expect(cards.locator('.evento-heading', { hasText: 'MiCo' })).toHaveCount(0);
  await checkA11y(page);
});

test('with no event in the list, the home shows only the card that says so', async ({ page, demo }) => {
  // This is an accepted answer with an empty list, not a refusal. It is set before the first load
  // because the home reads the events as it opens.
  await demo.fault({ path: '/crm/connect_v1/eventi', method: 'GET', kind: 'envelope', status: 200, data: [] });
  await page.goto('index.html');
  const home = shown(page);
  await expect(home.getByText('Nessun evento disponibile')).toBeVisible();
  await expect(home.locator('.app-card.evento')).toHaveCount(0);
  await expect(home.getByRole('button', { name: "pagina dell'evento" })).toHaveCount(0);
  // The empty case must also take down the loading overlay, which would otherwise stay over the
  // card.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkA11y(page);
});

test('the sign-up screen has one way back, the form\'s "Indietro", which returns to the login', async ({ page }) => {
  await page.goto('index.html#/app/login');
  await expect(shown(page).locator('ion-toolbar ion-back-button')).toHaveCount(0);
  await shown(page).getByRole('button', { name: 'Registrati' }).click();
  await expect(page).toHaveURL(/#\/app\/signup$/);
  const screen = shown(page);
  await expect(screen.locator('ion-toolbar ion-back-button')).toHaveCount(0);
  // The count is exact: a second button with this name, such as one in the toolbar, would fail it.
  await expect(screen.getByRole('button', { name: 'Indietro' })).toHaveCount(1);
  await screen.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
});
