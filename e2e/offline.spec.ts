// Reading screens fill from stored answers while the phone is offline.

import { checkA11y, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Ionic leaves covered screens in the DOM and marks them ion-page-hidden, so a bare card selector
 * could match several screens at once. The locator is resolved at each use: the same expression
 * means the home before a tap and the calendar after it.
 */
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();

// On the phone the app's own files are local; in the browser they come from a server, so the
// screens are visited once online to load them before the network goes.
async function visitCalendarAndBack(page: Page) {
  await page.goto('index.html');
  // There is no first() here, so this also requires the home to show exactly one event heading.
  await expect(shown(page).locator('.app-card.evento .evento-heading')).toContainText('Milano');
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  // A visible card means the calendar has had its answer. Leaving sooner could cut the network
  // before there is anything to fall back on.
  await expect(shown(page).locator('.app-card.evento').first()).toBeVisible();
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
}

test('offline, the calendar fills from the stored events and the app says it is offline', async ({ page, context }) => {
  await visitCalendarAndBack(page);

  await context.setOffline(true);
  await expect(page.locator('ion-toast')).toContainText('Sei offline');
  await expect(page.locator('ion-toast')).toContainText("Potrai visualizzare solamente i contenuti salvati negli utilizzi precedenti dell'applicazione");
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(page).toHaveURL(/#\/app\/calendario$/);
  await expect(shown(page).locator('.app-card.evento').first()).toBeVisible();
  // The home's event is in Milano, so Roma in the first heading shows that the calendar's own list
  // came up.
  await expect(shown(page).locator('.evento-heading').first()).toContainText('Roma');
});

test('offline with nothing stored, a reading screen reports the failure', async ({ page, context }) => {
  await visitCalendarAndBack(page);
  await page.evaluate(() => {
    // Object.keys takes the list of keys before the loop starts, so removing entries on the way
    // skips none. This has to follow the visit, which fills the storage again.
    for (const key of Object.keys(localStorage)) if (key.includes('/eventi')) localStorage.removeItem(key);
  });
  await context.setOffline(true);
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  // The text filter keeps this to one toast, since the notice about being offline may still be on
  // the page.
  await expect(page.locator('ion-toast', { hasText: 'Si è verificato un errore' })).toBeVisible();
  // Nothing stored shows, so the strip speaks of no saved data.
  await expect(shown(page).locator('.empty-state.failure')).toBeVisible();
  // toHaveText compares the whole text, so the longer "Sei offline: stai vedendo i dati salvati"
  // would fail here.
  await expect(shown(page).locator('.data-strip')).toHaveText('Sei offline');
});

test('offline, a strip says so and the screen says how old its stored copy is; both go when the network returns', async ({
  page,
  context,
}) => {
  await visitCalendarAndBack(page);
  await expect(shown(page).locator('.data-strip')).toHaveCount(0);

  await context.setOffline(true);
  // The home was filled fresh: no stored copy shows, so the strip says only that the device is offline.
  await expect(shown(page).locator('.data-strip')).toHaveText('Sei offline');
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(page).toHaveURL(/#\/app\/calendario$/);
  const strip = shown(page).locator('.data-strip');
  await expect(strip).toContainText('Sei offline: stai vedendo i dati salvati');
  await expect(strip).toContainText(/Aggiornato alle \d\d:\d\d/);
  await checkA11y(page);

  // The wait is set up before the network returns, because the refresh may leave at once and a
  // later wait would miss it.
  const refreshed = page.waitForRequest((request) => request.url().includes('/crm/connect_v1/eventi'));
  await context.setOffline(false);
  await refreshed;
  await expect(strip).toHaveCount(0);
});

test('a copy stored before its time was kept still fills the screen, without an age', async ({ page, context }) => {
  await visitCalendarAndBack(page);
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      // Each value is parsed before its key is looked at, so one entry in localStorage that is not
      // JSON would throw and fail the test.
      const entry = JSON.parse(localStorage.getItem(key) ?? 'null');
      // The object check comes before "in", which throws on a plain string or number.
      if (key.includes('/eventi') && entry && typeof entry === 'object' && 'savedAt' in entry) {
        delete entry.savedAt;
        localStorage.setItem(key, JSON.stringify(entry));
      }
    }
  });
  await context.setOffline(true);
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(page).toHaveURL(/#\/app\/calendario$/);
  await expect(shown(page).locator('.evento-heading').first()).toContainText('Roma');
  // The whole text is compared, so an "Aggiornato alle" after it would fail the test.
  await expect(shown(page).locator('.data-strip')).toHaveText('Sei offline: stai vedendo i dati salvati');
});

test('a service that does not answer leaves a card with "Riprova", which loads the screen once it answers', async ({ page, demo }) => {
  // Set before the first load, so the home's own request meets it. Nothing lifts the fault later:
  // the test counts on it being used up by the time "Riprova" is tapped.
  await demo.fault({ path: '/crm/connect_v1/eventi', method: 'GET', kind: 'noanswer' });
  await page.goto('index.html');
  const card = shown(page).locator('.empty-state.failure');
  await expect(card).toContainText('Nessuna risposta dal servizio, riprova');
  await expect(shown(page).locator('.app-card.evento')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkA11y(page);

  await card.getByRole('button', { name: 'Riprova' }).click();
  await expect(shown(page).locator('.app-card.evento .evento-heading')).toContainText('Milano');
  await expect(card).toHaveCount(0);
});

test("the calendar's first failure says there are no planned events, with \"Riprova\" under it", async ({ page, demo }) => {
  await page.goto('index.html');
  await expect(shown(page).locator('.app-card.evento')).toBeVisible();
  // Set only after the home shows its event; any earlier, the home's request could take the fault
  // meant for the calendar.
  await demo.fault({ path: '/crm/connect_v1/eventi', method: 'GET', kind: 'status', status: 500 });
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(page).toHaveURL(/#\/app\/calendario$/);
  const card = shown(page).locator('.empty-state.failure');
  // The closing "Riprova" is the label of the button inside the card, which counts as part of its
  // text.
  await expect(card).toHaveText(
    "In questo momento non sono presenti eventi pianificati, verifica di avere una connessione ad internet attiva per poter vedere l'elenco dei prossimi eventi. Riprova",
  );
  await expect(card).not.toContainText('Errore del server');

  await card.getByRole('button', { name: 'Riprova' }).click();
  await expect(shown(page).locator('.app-card.evento').first()).toBeVisible();
  await expect(card).toHaveCount(0);
});
