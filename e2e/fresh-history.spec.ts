// A move that starts a new back history, made from a screen that was itself reached by a forward
// step: the new screen has no "Indietro", its menu button opens the side menu, and every entry of
// the menu goes on from there.

import { ACTIVITY, DEMO_TICKETS } from '../demo/seed';
import { expect, expectHistoryStart, fillLogin, logIn, openMenu, shown, sideMenu, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The three checks made after one tap in the menu. The patterns end in $, so the News pattern
 * accepts #/app/news but not an article below it such as #/app/news/users/1200.
 */
interface Entry {
  entry: string;
  url: RegExp;
  title: string;
}

/**
 * The menu text and the header title are kept apart because they differ: Home opens a screen
 * titled Altivera, Calendario one titled Prossimi Corsi. The order here is the order of the walk.
 */
const ALWAYS: Entry[] = [
  { entry: 'Home', url: /#\/app\/home$/, title: 'Altivera' },
  { entry: 'Calendario', url: /#\/app\/calendario$/, title: 'Prossimi Corsi' },
  { entry: 'News', url: /#\/app\/news$/, title: 'News' },
  { entry: 'Aforismi', url: /#\/app\/motivational$/, title: 'Aforismi' },
  { entry: 'Ebook', url: /#\/app\/ebook$/, title: 'Ebook' },
  { entry: 'Video', url: /#\/app\/categorie_video$/, title: 'Video' },
];
const LOGGED_OUT: Entry[] = [...ALWAYS, { entry: 'Login', url: /#\/app\/login$/, title: 'Login' }];
const LOGGED_IN: Entry[] = [
  ...ALWAYS,
  { entry: 'Profilo', url: /#\/app\/user$/, title: 'Profilo' },
  { entry: 'I Miei Corsi', url: /#\/app\/corsi$/, title: 'I Miei Corsi' },
];

/** Every entry of the side menu, one after the other, each from the screen the one before opened. */
async function everyMenuEntryWorks(page: Page, entries: Entry[]) {
  // The rounds run in sequence on one page and share its state, so an entry that leaves the app
  // stuck also fails the entries after it.
  for (const { entry, url, title } of entries) {
    await test.step(`menu entry "${entry}"`, async () => {
      await openMenu(page);
      // Without exact, getByText matches any text that contains the word, whatever its case, and a
      // second match would stop the click.
      await sideMenu(page).locator('ion-item').getByText(entry, { exact: true }).click();
      // The menu has to be closed before the screen is judged, and before the next round opens it
      // again.
      await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
      await expect(page).toHaveURL(url);
      await expect(shown(page).locator('ion-header ion-title').first()).toHaveText(title);
      await expectHistoryStart(page);
    });
  }
}

/**
 * The live entry is found by its class, not by its text, and is left out of the lists above. It
 * needs a logged-in user, so it runs after the LOGGED_IN walk.
 */
const liveEntry = async (page: Page) => {
  await openMenu(page);
  await sideMenu(page).locator('ion-item.live-entry').click();
  await expect(page).toHaveURL(/#\/app\/live$/);
  await expect(shown(page).locator('ion-title')).toHaveText('Interagisci live');
  await expectHistoryStart(page);
};

// The link name goes into the title because Playwright refuses two tests with the same title in
// one file. As a button name Registrati matches by substring, but Registrazione does not contain
// it, so each round finds its own button.
for (const link of ['Registrati', 'Ripeti la Registrazione']) {
  test(`a new user registered through "${link}" lands on a profile with the menu`, async ({ page }) => {
    await page.goto('index.html#/app/login');
    await shown(page).getByRole('button', { name: link }).click();
    await expect(page).toHaveURL(/#\/app\/signup$/);
    const screen = shown(page);
    await screen.getByLabel('Codice biglietto').fill(DEMO_TICKETS[0]);
    await screen.getByLabel('Username').fill('nuovoutente');
    // The exact match keeps this from also finding "Conferma password", which contains the same
    // word in lower case.
    await screen.getByLabel('Password', { exact: true }).fill('segreta99');
    await screen.getByLabel('Conferma password').fill('segreta99');
    await screen.getByRole('button', { name: 'Registrati' }).click();

    await expect(page).toHaveURL(/#\/app\/user$/);
    await expect(shown(page).getByText('Il tuo Profilo', { exact: true })).toBeVisible();
    await expectHistoryStart(page);
    await everyMenuEntryWorks(page, LOGGED_IN);
    await liveEntry(page);
  });
}

test('a 401 on a course detail opens the login without back, and the app goes on from there', async ({ page, demo }) => {
  await logIn(page);
  await openMenu(page);
  await sideMenu(page).getByText('I Miei Corsi', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/corsi$/);
  // The fault is set after the course list has been reached and before the tap, so the login and
  // the way to the list are answered as usual and the refusal meets the request for the detail.
  await demo.fault({ path: '/crm/connect_v1/download_eventi', kind: 'status', status: 401 });
  await shown(page).locator('ion-card.corso').first().click();

  await expect(page).toHaveURL(/#\/app\/login$/);
  await expect(shown(page).getByText('Inserisci qui i tuoi dati')).toBeVisible();
  await expectHistoryStart(page);

  // Logging in again from here ends on a profile that starts its own history.
  await fillLogin(page);
  await expect(page).toHaveURL(/#\/app\/user$/);
  await expectHistoryStart(page);
  await everyMenuEntryWorks(page, LOGGED_IN);
});

test('a 403 on the participant list opens the login without back, and every menu entry works', async ({ page, demo }) => {
  await logIn(page);
  // The home writes the live state that the networking requests carry.
  await openMenu(page);
  await sideMenu(page).getByText('Home', { exact: true }).click();
  await expect(shown(page).locator('.app-card.evento .evento-live')).toBeVisible();
  // Going straight to another # address would only change the hash of the running app. Passing
  // through a blank page forces a full load, so the dashboard starts from what was stored.
  await page.goto('about:blank');
  await page.goto(`index.html#/app/speed/${ACTIVITY.aperitivo}`);
  const dashboard = shown(page);
  await expect(dashboard.getByText('Statistiche iscritti')).toBeVisible();

  // The dashboard is already drawn at this point, so the 403 meets the request made by the button
  // below.
  await demo.fault({ path: '/crm/connect_v1/getIscrittiInteration', kind: 'status', status: 403 });
  await dashboard.getByRole('button', { name: "Visualizza l'elenco dei partecipanti" }).click();

  await expect(page).toHaveURL(/#\/app\/login$/);
  await expect(shown(page).getByText('Inserisci qui i tuoi dati')).toBeVisible();
  await expectHistoryStart(page);
  // The 403 ended the session, so the walk uses the list with Login in place of Profilo and I Miei
  // Corsi.
  await everyMenuEntryWorks(page, LOGGED_OUT);
});

/**
 * Each open() expects a logged-in user and ends on a screen reached by a forward step. The ids are
 * matched as digits only, because the first card of the list decides which one is opened.
 */
const pushed: Array<{ screen: string; open(page: Page): Promise<void> }> = [
  {
    screen: 'an article',
    async open(page) {
      await openMenu(page);
      await sideMenu(page).getByText('News', { exact: true }).click();
      await shown(page).locator('ion-card.articolo').first().click();
      await expect(page).toHaveURL(/#\/app\/news\/users\/\d+$/);
    },
  },
  {
    screen: '"Modifica il tuo account"',
    async open(page) {
      await openMenu(page);
      await sideMenu(page).getByText('Profilo', { exact: true }).click();
      await expect(page).toHaveURL(/#\/app\/user$/);
      await shown(page).getByRole('button', { name: 'Modifica' }).first().click();
      await expect(page).toHaveURL(/#\/app\/edit\/user$/);
    },
  },
  {
    screen: 'a course detail',
    async open(page) {
      await openMenu(page);
      await sideMenu(page).getByText('I Miei Corsi', { exact: true }).click();
      await shown(page).locator('ion-card.corso').first().click();
      await expect(page).toHaveURL(/#\/app\/corso\/\d+$/);
    },
  },
];

for (const { screen, open } of pushed) {
  test(`the live bar on ${screen} opens the live screen as a new history`, async ({ page }) => {
    await logIn(page);
    await open(page);
    const from = shown(page);
    // This proves the starting point: with no back button here, finding none on the live screen
    // later would show nothing about the new history.
    await expect(from.locator('ion-toolbar ion-back-button')).toBeVisible();
    await from.locator('.sub-header-button').click();

    await expect(page).toHaveURL(/#\/app\/live$/);
    await expect(shown(page).locator('ion-title')).toHaveText('Interagisci live');
    await expectHistoryStart(page);
    await everyMenuEntryWorks(page, LOGGED_IN);
  });
}
