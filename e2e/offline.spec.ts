// Reading screens fill from stored answers while the phone is offline.

import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();

// On the phone the app's own files are local; in the browser they come from a server, so the
// screens are visited once online to load them before the network goes.
async function visitCalendarAndBack(page: Page) {
  await page.goto('index.html');
  await expect(shown(page).locator('ion-card.evento .evento-heading')).toContainText('Milano');
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(shown(page).locator('ion-card.evento').first()).toBeVisible();
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
}

test('offline, the calendar fills from the stored events and the app says it is offline', async ({ page, context }) => {
  await visitCalendarAndBack(page);

  await context.setOffline(true);
  await expect(page.locator('ion-toast')).toContainText('Sei offline');
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(page).toHaveURL(/#\/app\/calendario$/);
  await expect(shown(page).locator('ion-card.evento').first()).toBeVisible();
  await expect(shown(page).locator('.evento-heading').first()).toContainText('Roma');
});

test('offline with nothing stored, a reading screen reports the failure', async ({ page, context }) => {
  await visitCalendarAndBack(page);
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.includes('/eventi')) localStorage.removeItem(key);
  });
  await context.setOffline(true);
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Si è verificato un errore' })).toBeVisible();
});
