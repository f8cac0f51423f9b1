// The profile: the view after login, the edit with the list selector and the date picker, and the save.

import { checkA11y, expect, logIn, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

// The screen on top; during a transition the one it covers is still in the page.
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();
/**
 * The inner locator is built from the page because "has" looks it up inside each row; one built
 * from the screen would search for the screen within the row. The label is matched exactly, as a
 * loose "Nome:" would also be found in "Cognome:".
 */
const row = (screen: Locator, label: string) => screen.locator('.row').filter({ has: screen.page().getByText(label, { exact: true }) }).locator('dd');
/**
 * The filter matches part of the item's text, which holds the label and the chosen value together,
 * so the same locator also serves to check the value.
 */
const choice = (screen: Locator, label: string) => screen.locator('ion-item.choice').filter({ hasText: label });
const datePicker = (page: Page) => page.locator('ion-modal.date-picker');
/**
 * Takes a padded date such as 1980-05-03, while the profile is saved with 1980-5-3.
 */
const day = (picker: Locator, iso: string) => picker.locator(`button.day[data-day="${iso}"]`);

async function logInToProfile(page: Page) {
  await logIn(page);
  await expect(shown(page).getByText('Il tuo Profilo', { exact: true })).toBeVisible();
}

async function openEdit(page: Page) {
  await shown(page).getByRole('button', { name: 'Modifica' }).first().click();
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  // This locator means whatever screen is on top when it is used, not the edit screen for good.
  // While the list selector is open, the same variable points at the selector.
  const edit = shown(page);
  // Waiting for the name keeps a test from typing into a form that is not filled yet. It also ties
  // the helper to a stored user called Mario: after a saved change of name it would fail.
  await expect(edit.getByLabel('Nome', { exact: true })).toHaveValue('Mario');
  return edit;
}

/** Opens the province selector and searches it; `rows` are the matches in list order. */
async function pickProvince(page: Page, search: string, rows: string[]) {
  await choice(shown(page), 'Provincia').click();
  await expect(page).toHaveURL(/#\/app\/list_selector$/);
  const selector = shown(page);
  await expect(selector.locator('ion-title')).toHaveText('Provincia di interesse');
  await selector.locator('ion-searchbar input').fill(search);
  // Given an array, toHaveText requires the same number of rows in the same order, so a surplus
  // match fails too.
  await expect(selector.getByRole('listitem')).toHaveText(rows);
  return selector;
}

test('edits the profile through the list selector and the date picker, and shows the saved values', async ({ page }) => {
  await logInToProfile(page);
  const profile = shown(page);
  await expect(row(profile, 'Professione:')).toHaveText('Consulente finanziario');
  await expect(row(profile, 'Provincia:')).toHaveText('Milano');
  await expect(row(profile, 'Data di nascita:')).toHaveText('03/05/1980');
  // The consent starts as given; the refused save further down relies on that when it switches it
  // off.
  await expect(profile.getByText('dato il consenso a condividere il tuo profilo')).toContainText('Hai dato il consenso');
  await checkA11y(page);

  const edit = await openEdit(page);
  // Nothing differs from the stored profile yet, so there is nothing to save.
  await expect(edit.getByRole('button', { name: 'Salva' })).toBeDisabled();
  await checkA11y(page);

  // Profession: the whole list, no search.
  await choice(edit, 'Professione').click();
  await expect(page).toHaveURL(/#\/app\/list_selector$/);
  const professions = shown(page);
  await expect(professions.locator('ion-title')).toHaveText('Settore di interesse');
  await expect(professions.locator('ion-searchbar')).toHaveCount(0);
  // The click needs exactly one match: a second profession with this word in its name would make
  // it fail.
  await professions.getByRole('listitem').filter({ hasText: 'Avvocato' }).click();
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  const afterProfession = shown(page);
  await expect(choice(afterProfession, 'Professione')).toContainText('Avvocato');
  // Back from the selector, the edit screen keeps its own step back to the profile.
  await expect(afterProfession.locator('ion-toolbar ion-back-button')).toBeVisible();
  // The profession is saved on its own first, so the second round below starts from a stored
  // profile that already has it.
  await afterProfession.getByRole('button', { name: 'Salva' }).click();
  await expect(page).toHaveURL(/#\/app\/user$/);
  await expect(row(shown(page), 'Professione:')).toHaveText('Avvocato');

  // Province: a search, then a narrower one that leaves one row.
  await openEdit(page);
  // Typed before leaving for the selector and not saved, to see whether the working copy survives
  // the trip.
  await shown(page).getByLabel('Nome', { exact: true }).fill('Mario Luigi');
  // The search finds the letters anywhere in the name and ignores case: "mil" is in Milano and
  // also in Reggio Emilia.
  const provinces = await pickProvince(page, 'mil', ['Milano', 'Reggio Emilia']);
  await checkA11y(page);
  // fill replaces the text, so the search becomes "pal" and not "milpal".
  await provinces.locator('ion-searchbar input').fill('pal');
  await expect(provinces.getByRole('listitem')).toHaveText(['Palermo']);
  await provinces.getByRole('listitem').filter({ hasText: 'Palermo' }).click();
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  const back = shown(page);
  await expect(choice(back, 'Provincia')).toContainText('Palermo');
  // What was typed before the selector opened is still there, not yet saved.
  await expect(back.getByLabel('Nome', { exact: true })).toHaveValue('Mario Luigi');

  // Birth date: the picker opens on the stored day, with the short month names and Monday first.
  await choice(back, 'Data di nascita').click();
  // The picker is a modal over the edit screen, not a screen of its own, so the row behind it can
  // still be read while it is open.
  const picker = datePicker(page);
  await expect(picker.getByRole('heading', { name: 'Seleziona la tua data di nascita' })).toBeVisible();
  const month = picker.getByRole('combobox', { name: 'Mese' });
  const year = picker.getByRole('combobox', { name: 'Anno' });
  await expect(month.locator('option')).toHaveText(['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic']);
  await expect(month.locator('option:checked')).toHaveText('Mag');
  await expect(year).toHaveValue('1980');
  await expect(picker.getByRole('columnheader')).toHaveText(['L', 'M', 'M', 'G', 'V', 'S', 'D']);
  await expect(picker.getByRole('grid', { name: 'Mag 1980' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'sabato 3 maggio 1980' })).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.getByRole('button', { name: 'Oggi' })).toHaveCount(0);
  await checkA11y(page);

  // A tapped day is only picked; the row keeps the stored day.
  await day(picker, '1980-05-17').click();
  await expect(day(picker, '1980-05-17')).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.getByRole('button', { name: 'sabato 3 maggio 1980' })).toHaveAttribute('aria-pressed', 'false');
  await expect(choice(back, 'Data di nascita')).toContainText('03/05/1980');

  // Years away in one step, then month by month.
  await year.selectOption('1975');
  await month.selectOption({ label: 'Mar' });
  await expect(picker.getByRole('grid', { name: 'Mar 1975' })).toBeVisible();
  await picker.getByRole('button', { name: 'Mese successivo' }).click();
  await picker.getByRole('button', { name: 'Mese successivo' }).click();
  await expect(picker.getByRole('grid', { name: 'Mag 1975' })).toBeVisible();
  // Back in 1980 the month is still May, so one step back gives April and one step forward returns
  // to May.
  await year.selectOption('1980');
  await picker.getByRole('button', { name: 'Mese precedente' }).click();
  await expect(picker.getByRole('grid', { name: 'Apr 1980' })).toBeVisible();
  await picker.getByRole('button', { name: 'Mese successivo' }).click();
  // Picks the stored day again in place of the 17th tapped earlier, so the date that is set equals
  // the one the profile began with.
  await day(picker, '1980-05-03').click();
  await expect(picker.getByRole('button', { name: 'sabato 3 maggio 1980' })).toHaveAttribute('aria-pressed', 'true');
  // This is what carries the picked day into the row; the profile itself is sent only with
  // "Salva".
  await picker.getByRole('button', { name: 'Imposta' }).click();
  await expect(picker).toBeHidden();
  await expect(choice(back, 'Data di nascita')).toContainText('03/05/1980');

  // Set up before the tap, so the request cannot leave unseen. The method is checked as well, to
  // leave out a read of the same address.
  const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/profilo'));
  await back.getByRole('button', { name: 'Salva' }).click();
  // The body is JSON whose field "utente" is itself a JSON string, hence the two parses. The date
  // goes out without leading zeros, though the row shows 03/05/1980.
  expect(JSON.parse((await put).postDataJSON().utente)).toMatchObject({ data_nascita: '1980-5-3' });
  await expect(page).toHaveURL(/#\/app\/user$/);
  const saved = shown(page);
  await expect(row(saved, 'Professione:')).toHaveText('Avvocato');
  await expect(row(saved, 'Provincia:')).toHaveText('Palermo');
  await expect(row(saved, 'Data di nascita:')).toHaveText('03/05/1980');
  await expect(row(saved, 'Nome:')).toHaveText('Mario Luigi');

  // With no stored user this gives null, and the match below fails.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
  expect(stored).toMatchObject({ id: 1, data_nascita: '1980-5-3', nome: 'Mario Luigi' });
  // The save changes the stored user, and the login token must still be in it afterwards.
  expect(stored.token).toBeTruthy();
});

test('the date picker: "Chiudi" changes nothing, the bounds hold, and the keys move through the days', async ({ page }) => {
  await logInToProfile(page);
  const edit = await openEdit(page);
  const salva = edit.getByRole('button', { name: 'Salva' });
  await expect(salva).toBeDisabled();

  const picker = datePicker(page);
  await choice(edit, 'Data di nascita').click();
  // Picks another day first; with nothing picked, closing would have no change to throw away.
  await day(picker, '1980-05-17').click();
  await expect(day(picker, '1980-05-17')).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'Chiudi' }).click();
  await expect(picker).toBeHidden();
  await expect(choice(edit, 'Data di nascita')).toContainText('03/05/1980');
  // The closed picker must leave the form as it was, so the save stays disabled as at the start.
  await expect(salva).toBeDisabled();

  // Opened again, it shows the working copy's day, not the one tapped before.
  await choice(edit, 'Data di nascita').click();
  await expect(day(picker, '1980-05-03')).toHaveAttribute('aria-pressed', 'true');
  await expect(day(picker, '1980-05-17')).toHaveAttribute('aria-pressed', 'false');
  const month = picker.getByRole('combobox', { name: 'Mese' });
  const year = picker.getByRole('combobox', { name: 'Anno' });

  // The earliest day is 1 February 1900.
  await year.selectOption('1900');
  // January 1900 lies wholly before the earliest day, so it cannot be chosen from the list either.
  await expect(month.locator('option', { hasText: 'Gen' })).toBeDisabled();
  // Starts one month after the lower bound, so that a single step back lands on it.
  await month.selectOption({ label: 'Mar' });
  await picker.getByRole('button', { name: 'Mese precedente' }).click();
  await expect(picker.getByRole('grid', { name: 'Feb 1900' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Mese precedente' })).toBeDisabled();
  // The step that reached the first month leaves the focus on its day rather than on a disabled button.
  await expect(day(picker, '1900-02-03')).toBeFocused();
  await expect(day(picker, '1900-02-01')).toBeEnabled();

  // The latest is 1 February 2018: a later year opens on it, and nothing after it can be picked.
  await year.selectOption('2018');
  await expect(picker.getByRole('grid', { name: 'Feb 2018' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Mese successivo' })).toBeDisabled();
  // One day past the bound, in the same month, shows that the limit holds by day and not just by
  // month.
  await expect(day(picker, '2018-02-02')).toBeDisabled();
  await expect(month.locator('option', { hasText: 'Mar' })).toBeDisabled();
  const first = day(picker, '2018-02-01');
  // The 3rd is past the bound in this month, so the Tab key's stop in the grid falls on the 1st,
  // the last day allowed.
  await expect(first).toHaveAttribute('tabindex', '0');

  // The keyboard: a step left crosses into January, Enter picks, and a step right stops at the latest day.
  await first.focus();
  // One day back from 1 February is 31 January, so the grid has to change month and take the focus
  // with it.
  await page.keyboard.press('ArrowLeft');
  await expect(day(picker, '2018-01-31')).toBeFocused();
  await expect(picker.getByRole('grid', { name: 'Gen 2018' })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(day(picker, '2018-01-31')).toHaveAttribute('aria-pressed', 'true');
  // From 31 January the first press reaches 1 February; the second has nowhere to go and must
  // leave the focus there.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(day(picker, '2018-02-01')).toBeFocused();
  await checkA11y(page);

  await picker.getByRole('button', { name: 'Imposta' }).click();
  await expect(picker).toBeHidden();
  // Enter picked 31 January and the arrows then moved the focus to 1 February. The date set is the
  // picked one: moving the focus picks nothing.
  await expect(choice(edit, 'Data di nascita')).toContainText('31/01/2018');
  await expect(salva).toBeEnabled();
});

test('with no birth date the picker opens on a month of its own and picks nothing until a day is tapped', async ({ page }) => {
  await logInToProfile(page);
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('user') ?? '{}');
    // The spread keeps the token and the other fields, so the user stays logged in and lacks only
    // the birth date.
    localStorage.setItem('user', JSON.stringify({ ...user, data_nascita: '' }));
  });
  // Going straight to an address that differs only in its hash would not load the page again.
  // Passing through a blank page makes the app start afresh and read the altered user.
  await page.goto('about:blank');
  await page.goto('index.html#/app/user');
  await expect(row(shown(page), 'Data di nascita:')).toHaveText('N/A');
  const edit = await openEdit(page);

  await choice(edit, 'Data di nascita').click();
  const picker = datePicker(page);
  await expect(picker.getByRole('grid', { name: 'Gen 1980' })).toBeVisible();
  await expect(picker.locator('button.day[aria-pressed="true"]')).toHaveCount(0);
  const imposta = picker.getByRole('button', { name: 'Imposta' });
  // With no day picked there is no date to set, even though the grid shows a month.
  await expect(imposta).toBeDisabled();
  await day(picker, '1980-01-03').click();
  await imposta.click();
  await expect(picker).toBeHidden();
  await expect(choice(edit, 'Data di nascita')).toContainText('03/01/1980');
});

test('"Salva" stays disabled while a required field is empty, even after a choice in the selector', async ({ page }) => {
  await logInToProfile(page);
  await openEdit(page);
  // Choosing a province changes the working copy, which is what enables the save before the
  // required field is emptied.
  const provinces = await pickProvince(page, 'tor', ['Torino']);
  await provinces.getByRole('listitem').filter({ hasText: 'Torino' }).click();
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);

  const edit = shown(page);
  const salva = edit.getByRole('button', { name: 'Salva' });
  await expect(salva).toBeEnabled();
  await edit.getByLabel('Cognome', { exact: true }).fill('');
  // fill leaves the cursor in the field; blur takes it out, as a user moving on would, before the
  // message is looked for.
  await edit.getByLabel('Cognome', { exact: true }).blur();
  await expect(salva).toBeDisabled();
  await expect(edit.getByText('Campo obbligatorio')).toBeVisible();
  // The emptied field still hints at the stored surname through its placeholder, so its value and
  // not its look tells that it is empty.
  await expect(edit.getByLabel('Cognome', { exact: true })).toHaveAttribute('placeholder', 'Rossi');

  await edit.getByLabel('Cognome', { exact: true }).fill('Bianchi');
  await expect(salva).toBeEnabled();
  // The surname is valid again at this point, so only the address without a domain can disable the
  // save.
  await edit.getByLabel('Email', { exact: true }).fill('mario.rossi@');
  await expect(salva).toBeDisabled();

  // Undoes the typed surname, the broken address and the chosen province together, so the form
  // equals the stored profile and the save is disabled again.
  await edit.getByRole('button', { name: 'Annulla' }).click();
  await expect(edit.getByLabel('Cognome', { exact: true })).toHaveValue('Rossi');
  await expect(salva).toBeDisabled();
});

test('a refused save keeps the edit screen and the stored user', async ({ page, demo }) => {
  await logInToProfile(page);
  const edit = await openEdit(page);
  // Switches the consent off in the working copy; the stored user still has it on.
  await edit.getByText('Autorizzazione condivisione profilo').click();
  // Limited to PUT, so reads of the same address still get their answer.
  await demo.fault({ path: '/crm/connect_v1/profilo', method: 'PUT', kind: 'status', status: 409 });
  await edit.getByRole('button', { name: 'Salva' }).click();

  await expect(page.locator('ion-toast')).toContainText('Riprova più tardi');
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  // Ready to try again.
  await expect(edit.getByRole('button', { name: 'Salva' })).toBeEnabled();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
  // Still true: the switch flipped on the screen must not reach the stored user when the service
  // refuses the save.
  expect(stored.share_profilo_app).toBe(true);
});

test('a logged-out user sees the way to log in, and "maggiori info" opens the welcome slides', async ({ page }) => {
  await page.goto('index.html#/app/user');
  const profile = shown(page);
  // Checked first, so that the count of zero below is read on a profile that has already rendered.
  await expect(profile.getByText('Effettua il login per accedere al materiale dei corsi a cui ti sei iscritto')).toBeVisible();
  await expect(profile.getByText('Il tuo Profilo', { exact: true })).toHaveCount(0);
  await checkA11y(page);

  const sheet = page.locator('ion-modal.benvenuto');
  const slides = sheet.locator('.slides');
  await profile.getByRole('button', { name: 'maggiori info' }).click();
  await expect(sheet.getByText('Benvenuto')).toBeVisible();
  // Takes the number as the labels count it, from 1, and passes n - 1 into the page. Slide 3 of a
  // strip 400 pixels wide means a scrollLeft of 800. The comparison is exact, so callers poll it
  // until the scrolling has settled.
  const onSlide = (n: number) => slides.evaluate((el, i) => el.scrollLeft === i * el.clientWidth, n - 1);
  await sheet.getByRole('tab', { name: 'Slide 3' }).click();
  await expect(sheet.getByRole('tab', { name: 'Slide 3' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => onSlide(3)).toBe(true);
  await sheet.getByRole('button', { name: "Vai all'App" }).click();
  await expect(sheet).toBeHidden();

  // Opened again in the same run, it shows the slide it was left on, with its dot.
  await profile.getByRole('button', { name: 'maggiori info' }).click();
  await expect(sheet.getByText('Benvenuto')).toBeVisible();
  // The dot alone could be right while the strip sits at its start, so the scroll position and the
  // selected tab are both checked.
  await expect.poll(() => onSlide(3)).toBe(true);
  await expect(sheet.getByRole('tab', { name: 'Slide 3' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByRole('tab', { name: 'Slide 1' })).toHaveAttribute('aria-selected', 'false');
  // And it still moves from there.
  await sheet.getByRole('tab', { name: 'Slide 2' }).click();
  await expect.poll(() => onSlide(2)).toBe(true);
  await expect(sheet.getByRole('tab', { name: 'Slide 2' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: "Vai all'App" }).click();
  await expect(sheet).toBeHidden();

  await profile.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
});

test('names that could not be read show the failure card over the stored rows, and "Riprova" reads them', async ({ page, demo }) => {
  await logInToProfile(page);
  await demo.fault({ path: '/crm/connect_v1/getProvince', method: 'GET', kind: 'status', status: 500 });
  // A full restart makes the profile read the names again, this time with the fault in place.
  await page.goto('about:blank');
  await page.goto('index.html#/app/user');
  const profile = shown(page);
  const failure = profile.locator('.empty-state.failure');
  await expect(failure).toContainText('Errore del server');
  await expect(row(profile, 'Nome:')).toHaveText('Mario');
  // The first name is in the stored user, while the province's name depends on the list that
  // failed, so only that row falls back to "N/A".
  await expect(row(profile, 'Provincia:')).toHaveText('N/A');
  await checkA11y(page);
  // The fault is not lifted by the test: it has to be used up by the first read for this one to
  // succeed.
  await failure.getByRole('button', { name: 'Riprova' }).click();
  await expect(row(profile, 'Provincia:')).toHaveText('Milano');
  await expect(failure).toHaveCount(0);
});
