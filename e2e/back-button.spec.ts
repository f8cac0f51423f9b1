// The system back button, as the phones' shell delivers it: a `backbutton` event on the
// document that Ionic hands out by priority (overlays, then the menu, then the app).

import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();
const exitQuestion = (page: Page) => page.locator('ion-alert').filter({ hasText: "Vuoi uscire dall'app?" });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // What the shell turns on by itself; a browser has it off.
    (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    // Ionic starts listening a moment after the app is drawn; the test waits for that.
    const add = Document.prototype.addEventListener;
    Document.prototype.addEventListener = function (this: Document, type: string, listener: EventListener, options?: boolean | AddEventListenerOptions) {
      if (type === 'backbutton') (window as unknown as { backReady: boolean }).backReady = true;
      return add.call(this, type, listener, options);
    } as typeof add;
  });
});

async function press(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function open(page: Page, location: string) {
  await page.goto(location);
  await page.waitForFunction(() => (window as unknown as { backReady?: boolean }).backReady === true);
}

test('steps back on a pushed screen, and on a root screen asks before leaving', async ({ page }) => {
  await open(page, 'index.html#/app/login');
  await shown(page).getByRole('button', { name: 'Registrati' }).click();
  await expect(page).toHaveURL(/#\/app\/signup$/);

  await press(page);
  await expect(page).toHaveURL(/#\/app\/login$/);
  await expect(shown(page).getByRole('button', { name: 'Apri il menu' })).toBeVisible();
  await expect(exitQuestion(page)).toHaveCount(0);

  await press(page);
  const question = exitQuestion(page);
  await expect(question).toBeVisible();
  await expect(question.locator('.alert-title')).toHaveText('Esci');

  // The open question takes the next press: it closes, and the app stays.
  await press(page);
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/login$/);

  await press(page);
  await exitQuestion(page).getByRole('button', { name: 'Annulla' }).click();
  await expect(exitQuestion(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/login$/);
});

test('an open side menu closes first', async ({ page }) => {
  await open(page, 'index.html');
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  const menu = page.locator('ion-menu');
  // Ionic gives the press to the menu once it has finished opening.
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);

  await press(page);
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(exitQuestion(page)).toHaveCount(0);
});
