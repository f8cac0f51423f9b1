// What a user typed and has not sent outlives a restart and a session the service ended, and
// comes back only to that user.

import type { Page } from '@playwright/test';
import { DEMO_SECOND_PASSWORD, DEMO_SECOND_USERNAME } from '../demo/seed';
import { expect, fillLogin, logIn, shown, test, toLive } from './fixtures';

/**
 * A function, not a stored locator, so each use looks in the screen now on top, also after a
 * reload or a new login.
 */
const question = (page: Page) => shown(page).getByRole('textbox', { name: 'Scrivi qui la tua domanda' });
/**
 * Reads the label of the chosen option, so the checks compare what the user sees and not the
 * option's value.
 */
const speaker = (page: Page) => shown(page).getByLabel('Scegli il relatore').locator('option:checked');

/**
 * Waits for the loaded first name before handing the form over, so later typing is not mixed up
 * with fields still being filled. It therefore suits only a user whose "Nome" is "Mario". The
 * exact match matters because a label is otherwise matched by any part of its text.
 */
async function toEdit(page: Page) {
  await shown(page).getByRole('button', { name: 'Modifica' }).first().click();
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  const edit = shown(page);
  await expect(edit.getByLabel('Nome', { exact: true })).toHaveValue('Mario');
  return edit;
}

test('a question typed on the live screen comes back after a restart, and after the service ended the session on "Invia"', async ({
  page,
  demo,
}) => {
  await logIn(page);
  const live = await toLive(page);
  await question(page).fill('Ci saranno le slide?');
  await live.getByLabel('Scegli il relatore').selectOption({ label: 'Marco Bianchi' });

  await page.reload();
  await expect(page).toHaveURL(/#\/app\/live$/);
  await expect(question(page)).toHaveValue('Ci saranno le slide?');
  await expect(speaker(page)).toHaveText('Marco Bianchi');

  // Armed just before the tap and for one request only: this "Invia" gets the 401, while the one
  // after the new login goes through.
  await demo.fault({ path: '/crm/connect_v1/question_app', method: 'PUT', kind: 'status', status: 401 });
  await shown(page).locator('ion-button.invia button').click();
  await expect(page).toHaveURL(/#\/app\/login$/);
  await fillLogin(page);
  await expect(page).toHaveURL(/#\/app\/user$/);
  await toLive(page);
  await expect(question(page)).toHaveValue('Ci saranno le slide?');
  await expect(speaker(page)).toHaveText('Marco Bianchi');

  // Sent, it is no draft any more.
  await shown(page).locator('ion-button.invia button').click();
  // The thanks must show before the reload, which could otherwise interrupt the request still
  // under way.
  await expect(page.locator('ion-toast').filter({ hasText: 'Grazie per la tua domanda!' })).toBeVisible();
  await page.reload();
  // An empty field proves nothing while the screen is still loading, so the activities have to be
  // there first.
  await expect(shown(page).locator('ion-button.activity').first()).toBeVisible();
  await expect(question(page)).toHaveValue('');
});

test('unsaved profile fields come back after a 401 on "Salva" to the same user, never to another one', async ({ page, demo }) => {
  await logIn(page);
  let edit = await toEdit(page);
  await edit.getByLabel('Città', { exact: true }).fill('Genova');
  // Only the PUT fails; reading the profile again after the login is untouched.
  await demo.fault({ path: '/crm/connect_v1/profilo', method: 'PUT', kind: 'status', status: 401 });
  await edit.getByRole('button', { name: 'Salva' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);

  await fillLogin(page);
  await expect(page).toHaveURL(/#\/app\/user$/);
  edit = await toEdit(page);
  await expect(edit.getByLabel('Città', { exact: true })).toHaveValue('Genova');
  // The restored text still counts as an unsaved change, so it can be saved without typing again.
  await expect(edit.getByRole('button', { name: 'Salva' })).toBeEnabled();

  // After a restart too; then the session ends and another user logs in: the draft is gone.
  await page.reload();
  await expect(shown(page).getByLabel('Città', { exact: true })).toHaveValue('Genova');
  await demo.fault({ path: '/crm/connect_v1/profilo', method: 'PUT', kind: 'status', status: 401 });
  await shown(page).getByRole('button', { name: 'Salva' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
  // Checked before the second user logs in: the draft outlives the end of the session, so it is
  // the other user's login that removes it.
  expect(await page.evaluate(() => localStorage.getItem('drafts'))).toContain('Genova');
  await fillLogin(page, DEMO_SECOND_USERNAME, DEMO_SECOND_PASSWORD);
  await expect(page).toHaveURL(/#\/app\/user$/);
  expect(await page.evaluate(() => localStorage.getItem('drafts'))).toBeNull();
});

test('"Indietro" from the profile edit drops its changes, as before', async ({ page }) => {
  await logIn(page);
  let edit = await toEdit(page);
  await edit.getByLabel('Città', { exact: true }).fill('Genova');
  await edit.locator('ion-back-button').click();
  await expect(page).toHaveURL(/#\/app\/user$/);
  edit = await toEdit(page);
  await expect(edit.getByLabel('Città', { exact: true })).not.toHaveValue('Genova');
  // The reload shows that the dropped text was not left in storage either.
  await page.reload();
  await expect(shown(page).getByLabel('Città', { exact: true })).not.toHaveValue('Genova');
});
