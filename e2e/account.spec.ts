// Login and sign-up: what their notices say, and that a notice about a form does not outlive it.

import type { Page } from '@playwright/test';
import { DEMO_TICKETS } from '../demo/seed';
import { expect, fillLogin, shown, test, type FaultRule } from './fixtures';

const notice = (page: Page) => page.locator('ion-toast');

test('a refused ticket code\'s notice goes when the retry opens the profile', async ({ page }) => {
  await page.goto('index.html#/app/signup');
  const signUp = shown(page);
  // The demo's `signUp` looks the ticket up before it tests the username and password, so an
  // unknown code gets 404 whatever the other fields hold.
  await signUp.getByLabel('Codice biglietto').fill('TICKET-NOPE');
  await signUp.getByLabel('Username').fill('annabianchi');
  // `getByLabel` matches part of a label and ignores case, so without `exact` this would also find
  // "Conferma password" and the fill would fail as ambiguous.
  await signUp.getByLabel('Password', { exact: true }).fill('altivera9');
  await signUp.getByLabel('Conferma password').fill('altivera9');
  await signUp.getByRole('button', { name: 'Registrati' }).click();
  await expect(notice(page).filter({ hasText: 'Il biglietto non esiste' })).toBeVisible();

  // Only the code is replaced. The username and passwords stay from the first try, and both meet
  // the rule of at least six letters and digits.
  await signUp.getByLabel('Codice biglietto').fill(DEMO_TICKETS[0]);
  await signUp.getByRole('button', { name: 'Registrati' }).click();
  await expect(page).toHaveURL(/#\/app\/user$/);
  await expect(shown(page).getByText('Il tuo Profilo', { exact: true })).toBeVisible();
  // Left by itself the notice would stand five seconds from its showing; it goes with its screen at once.
  await expect(notice(page).filter({ hasText: 'Il biglietto non esiste' })).toHaveCount(0, { timeout: 2500 });
});

const loginFailures: Array<[string, FaultRule | undefined, string]> = [
  ['wrong credentials', undefined, 'Username e/o password errati'],
  ['a server error', { path: '/crm/connect_v1/login', kind: 'status', status: 500 }, 'Errore del server'],
  ['an HTML error page', { path: '/crm/connect_v1/login', kind: 'htmlerror', status: 502 }, 'Errore del server'],
  ['no answer', { path: '/crm/connect_v1/login', kind: 'noanswer' }, 'Nessuna risposta dal servizio'],
];

for (const [name, fault, text] of loginFailures) {
  test(`a login refused for ${name} says "${text}" and keeps the form`, async ({ page, demo }) => {
    await page.goto('index.html#/app/login');
    await expect(shown(page).locator('ion-title')).toHaveText('Login');
    // Armed once the form is up. With no `times` it answers a single matching request, so the
    // login sent next uses it up.
    if (fault) await demo.fault(fault);
    await fillLogin(page, 'mariorossi', fault ? 'altivera1' : 'sbagliata');
    await expect(notice(page)).toContainText(text);
    // A failing service must not be blamed on the credentials, and the check above alone would
    // pass a notice that carried both texts.
    if (text !== 'Username e/o password errati') await expect(notice(page)).not.toContainText('Username e/o password errati');
    await expect(page).toHaveURL(/#\/app\/login$/);
    await expect(shown(page).getByLabel('Username')).toHaveValue('mariorossi');
  });
}
