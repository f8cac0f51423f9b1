// An address typed or set from outside while a screen reached by a forward step shows: the screen
// it names comes up as the start of a new history, and the app goes on from there.

import { expect, expectHistoryStart, logIn, openMenu, shown, sideMenu, test } from './fixtures';
import type { Page } from '@playwright/test';

const title = (page: Page) => shown(page).locator('ion-header ion-title').first();

async function setAddress(page: Page, hash: string) {
  // Changing only the hash keeps the running page, so the router meets the new address without a
  // restart and without a tap in the app.
  await page.evaluate((h) => (location.hash = h), hash);
}

test('an ebook address set while an article shows opens the ebooks', async ({ page }) => {
  await page.goto('index.html#/app/news');
  await shown(page).locator('ion-card.articolo').first().click();
  await expect(page).toHaveURL(/#\/app\/news\/users\/\d+$/);
  // The back button proves that the article was reached by a forward step, the state this test has
  // to start from.
  await expect(shown(page).locator('ion-toolbar ion-back-button')).toBeVisible();

  await setAddress(page, '#/app/ebook');
  await expect(page).toHaveURL(/#\/app\/ebook$/);
  await expect(title(page)).toHaveText('Ebook');
  await expectHistoryStart(page);
  await openMenu(page);
  // Moving on through the menu shows that navigation still works after the history has started
  // again.
  await sideMenu(page).locator('ion-item').getByText('News', { exact: true }).click();
  await expect(title(page)).toHaveText('News');
});

test('a video address set while a category of the library shows opens that video', async ({ page }) => {
  await page.goto('index.html#/app/categorie_video');
  await shown(page).locator('ion-item.categoria').first().click();
  await expect(page).toHaveURL(/#\/app\/categoria_video\//);
  await expect(shown(page).locator('ion-toolbar ion-back-button')).toBeVisible();

  // The encoding turns the slashes and the question mark into %2F and %3F, so the whole video
  // address stays one segment of the route instead of splitting it.
  await setAddress(page, '#/app/video/Prova/' + encodeURIComponent('https://www.youtube.com/watch?v=Ks-_Mh1QhMc'));
  await expect(page).toHaveURL(/#\/app\/video\/Prova\//);
  await expect(title(page)).toHaveText('Prova');
  await expectHistoryStart(page);
});

test('the profile address set while a course detail shows opens the profile', async ({ page }) => {
  await logIn(page);
  await page.goto('index.html#/app/corsi');
  await shown(page).locator('ion-card.corso').first().click();
  await expect(page).toHaveURL(/#\/app\/corso\/\d+$/);
  await expect(shown(page).locator('ion-toolbar ion-back-button')).toBeVisible();

  // The address alone would not prove that the screen changed, so the title on top is what is
  // checked.
  await setAddress(page, '#/app/user');
  await expect(title(page)).toHaveText('Profilo');
  await expectHistoryStart(page);
});
