// Networking: the dashboard of a joined activity, the participant directory with a filter picked in
// the list selector, paging by scrolling, and a participant's card.

import { ACTIVITY, LIVE_EVENT_ID } from '../demo/seed';
import { checkA11y, expect, logIn, SERVICE_URL, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/**
 * The locator is evaluated afresh at each use, so a constant holding it means whichever page is on
 * top at that moment. That is why `directory` in the tests below points at the directory again
 * once the selector has closed. Pages Ionic keeps underneath carry `ion-page-hidden` and are
 * skipped; `last()` settles the case of two pages matching during a transition.
 */
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();

async function logInLive(page: Page) {
  await logIn(page);
  // The home writes the live state that the networking requests carry.
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  // Waiting for the live card proves that the home has drawn the live event before a test
  // navigates away from it.
  await expect(shown(page).locator('.app-card.evento .evento-live')).toBeVisible();
}

/** How many sharing participants the service lists for the activity, asked with the stored login. */
function participantCount(page: Page, query = 'professione=&provincia='): Promise<number> {
  // The default query leaves both filters empty, so the total covers the whole activity.
  const url = `${SERVICE_URL}/getIscrittiInteration/${ACTIVITY.aperitivo}/${LIVE_EVENT_ID}/?${query}`;
  // Runs inside the page because the token sits in the app's own `localStorage`. The callback
  // cannot see variables of the test process, so the address goes in as an argument.
  return page.evaluate(async (address) => {
    const token = JSON.parse(localStorage.getItem('user') ?? '{}').token as string;
    const answer = await fetch(address, { headers: { Authorization: token } });
    return Number((await answer.json()).navigation.total);
  }, url);
}

/** Scrolls the directory down until no page is left to load. */
async function scrollToEnd(screen: Locator) {
  const rows = screen.locator('.rows');
  // Each pass jumps to the current bottom and gives `.trigger` half a second to go. When a page
  // has landed in between, `scrollHeight` has grown and the next pass goes further down. The
  // marker's absence means there is nothing further to load, so a list already complete returns on
  // the first pass.
  await expect(async () => {
    await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(screen.locator('.trigger')).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

/** How many participants the directory lists: the set size its rows announce. */
const listedRows = async (screen: Locator) => Number(await screen.locator('.rows-inner [role=listitem]').first().getAttribute('aria-setsize'));

test('dashboard, directory filtered by profession, and a participant card', async ({ page }) => {
  await logInLive(page);
  // A full load (the stored login stays): a typed address inside the running app confuses Ionic's stack.
  await page.goto('about:blank');
  await page.goto(`index.html#/app/speed/${ACTIVITY.aperitivo}`);

  const dashboard = shown(page);
  await expect(dashboard.locator('ion-title')).toHaveText('Networking');
  await expect(dashboard.getByText('Statistiche iscritti')).toBeVisible();
  const chart = dashboard.getByRole('img', { name: 'Iscritti per professione' });
  await expect(chart).toBeVisible();
  // A chart can count as visible and still be squashed, hence the minimum height. A missing box
  // counts as 0 and fails.
  expect((await chart.boundingBox())?.height ?? 0).toBeGreaterThan(100);
  const legend = dashboard.locator('ol.legenda li');
  // A label, a count and a percentage, as in "Responsabile vendite 12 (8%)"; a legend entry with
  // an empty label does not match.
  await expect(legend.first()).toContainText(/^\S.* \d+ \(\d+%\)/);
  await expect(dashboard.getByText(/^Totale:/)).toBeVisible();
  await expect(dashboard.getByText('I tuoi dati pubblici')).toBeVisible();
  await expect(dashboard.getByText('mario.rossi@example.it')).toBeVisible();
  await expect(dashboard.getByRole('button', { name: "Annulla l'iscrizione" })).toBeVisible();
  await checkA11y(page);

  await dashboard.getByRole('button', { name: "Visualizza l'elenco dei partecipanti" }).click();
  await expect(page).toHaveURL(new RegExp(`#/app/speed/users/${ACTIVITY.aperitivo}$`));
  const directory = shown(page);
  await expect(directory.locator('ion-title')).toHaveText('Lista iscritti');
  await expect(directory.locator('.persona').first()).toBeVisible();
  // `exact` is needed because the filter buttons' names also begin with "Cerca". The button is
  // disabled here, before a filter has been picked, and gets clicked further down after the pick.
  await expect(directory.getByRole('button', { name: 'Cerca', exact: true })).toBeDisabled();
  await checkA11y(page);

  // Every page arrives by scrolling; the list area then holds a row for each participant.
  const total = await participantCount(page);
  // Pages hold 20 rows, so a total above 40 makes the scrolling load at least two more pages after
  // the first; a smaller total would let the paging check pass with little paging.
  expect(total).toBeGreaterThan(40);
  await scrollToEnd(directory);
  expect(await listedRows(directory)).toBe(total);

  await directory.getByRole('button', { name: /Cerca per professione/ }).click();
  await expect(page).toHaveURL(/#\/app\/list_selector$/);
  const selector = shown(page);
  await expect(selector.locator('ion-title')).toHaveText('Settore di interesse');
  const profession = 'Responsabile vendite';
  // The wanted name may not be among the rows drawn at first, so the list moves 300 pixels at a
  // time until it shows. One jump to the end could pass it by.
  await expect(async () => {
    await selector.locator('.rows').evaluate((el) => el.scrollBy(0, 300));
    await expect(selector.getByText(profession, { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await selector.getByText(profession, { exact: true }).click();

  await expect(page).toHaveURL(new RegExp(`#/app/speed/users/${ACTIVITY.aperitivo}$`));
  await expect(directory.locator('.campo').first()).toContainText(profession);
  // A pick alone does not reload: the full list is still there until "Cerca".
  expect(await listedRows(directory)).toBe(total);
  await directory.getByRole('button', { name: 'Cerca', exact: true }).click();

  const details = directory.locator('.persona-dettagli');
  // The full list has no `.trigger` left, so without this wait `scrollToEnd` could return at once
  // on the old rows, before the filtered answer has replaced them.
  await expect(async () => {
    expect(await listedRows(directory)).toBeLessThan(total);
  }).toPass();
  await scrollToEnd(directory);
  const filtered = await listedRows(directory);
  expect(filtered).toBeGreaterThan(0);
  // The line starts with the profession and continues with the province, hence `startsWith` and
  // not equality. It covers the rows in the DOM at this point, which can be fewer than `filtered`.
  for (const line of await details.allTextContents()) expect(line.startsWith(profession)).toBe(true);
  await checkA11y(page);

  const last = directory.locator('.persona').last();
  // Read before the click, because afterwards `last` would be looked up in the participant's card,
  // the page then on top.
  const name = (await last.locator('.persona-nome').textContent())?.trim() ?? '';
  await last.click();
  await expect(page).toHaveURL(/#\/app\/speed\/user\/\d+$/);
  const card = shown(page);
  await expect(card.locator('ion-title')).toHaveText('Dettagli utente');
  await expect(card.getByRole('heading', { name })).toBeVisible();
  await expect(card.getByText(profession, { exact: true })).toBeVisible();
  await checkA11y(page);
});

test('a participant card shows its "Bio" heading as written', async ({ page }) => {
  await logInLive(page);
  await page.goto('index.html#/app/speed/user/1');
  const heading = shown(page).locator('.bio h3');
  await expect(heading).toBeVisible();
  // What the eye reads, after the style sheet: textContent would not see an upper-casing.
  expect(await heading.evaluate((el) => (el as HTMLElement).innerText)).toBe('Bio');
});

test('a dashboard and a participant card that could not be loaded show the failure card, whose "Riprova" loads them', async ({ page, demo }) => {
  await logInLive(page);
  // Set before the page loads so that it meets the first chart request. Nothing here lifts it
  // before "Riprova", which must succeed, so the test relies on the fault being spent by one
  // request.
  await demo.fault({ path: `/crm/connect_v1/iscrittiChart/${ACTIVITY.aperitivo}`, method: 'GET', kind: 'noanswer' });
  await page.goto('about:blank');
  await page.goto(`index.html#/app/speed/${ACTIVITY.aperitivo}`);
  const dashboard = shown(page);
  const failure = dashboard.locator('.empty-state.failure');
  await expect(failure).toContainText('Nessuna risposta dal servizio, riprova');
  await expect(dashboard.getByText('Statistiche iscritti')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkA11y(page);
  await failure.getByRole('button', { name: 'Riprova' }).click();
  await expect(dashboard.getByText('Statistiche iscritti')).toBeVisible();
  await expect(failure).toHaveCount(0);

  // The same path with an answered error: a 500 must give the server error text, where a request
  // without an answer gave the other message.
  await demo.fault({ path: '/crm/connect_v1/profilo/1', method: 'GET', kind: 'status', status: 500 });
  await page.goto('about:blank');
  await page.goto('index.html#/app/speed/user/1');
  const card = shown(page);
  await expect(card.locator('.empty-state.failure')).toContainText('Errore del server');
  await expect(card.locator('.bio h3')).toHaveCount(0);
  await card.locator('.empty-state.failure').getByRole('button', { name: 'Riprova' }).click();
  await expect(card.locator('.bio h3')).toBeVisible();
  await expect(card.locator('.empty-state.failure')).toHaveCount(0);
});

test('directory rows show the profession and province names once they arrive after the first page', async ({ page, demo }) => {
  await logInLive(page);
  await page.goto('about:blank');
  const late = { delayMs: 1500 };
  await demo.network({ endpoints: [{ path: '/crm/connect_v1/getProfessioni', ...late }, { path: '/crm/connect_v1/getProvince', ...late }] });
  // The waits are registered before the navigation; set up after it, they could miss an answer and
  // hang.
  const lookups = Promise.all(['/getProfessioni', '/getProvince'].map((p) => page.waitForResponse((r) => r.url().includes(p))));
  await page.goto(`index.html#/app/speed/users/${ACTIVITY.aperitivo}`);
  const directory = shown(page);
  const details = directory.locator('.persona-dettagli').first();
  // The first page is drawn before the names are in.
  await expect(directory.locator('.persona').first()).toBeVisible();
  // Both names are still empty, leaving the hyphen and the word "area". Once the lookups are in,
  // the same line reads like "Responsabile vendite ‐ Rimini area".
  await expect(details).toHaveText(/^\s*\u2010\s+area$/);
  await lookups;
  await expect(details).toHaveText(/^\S.* \u2010 \S.* area$/);
});

test('the province selector opened again starts from the chosen province: its name in the search, its row alone', async ({ page }) => {
  await logInLive(page);
  await page.goto('about:blank');
  await page.goto(`index.html#/app/speed/users/${ACTIVITY.aperitivo}`);
  const directory = shown(page);
  await expect(directory.locator('.persona').first()).toBeVisible();

  await directory.getByRole('button', { name: /Cerca per provincia/ }).click();
  let selector = shown(page);
  await expect(selector.locator('ion-title')).toHaveText('Provincia di interesse');
  await selector.locator('ion-searchbar input').fill('rimi');
  // An array makes the check cover the number of rows too: exactly one, reading "Rimini". The
  // click below needs that, since a locator matching several rows would be refused.
  await expect(selector.getByRole('listitem')).toHaveText(['Rimini']);
  await selector.getByRole('listitem').click();
  await expect(page).toHaveURL(new RegExp(`#/app/speed/users/${ACTIVITY.aperitivo}$`));
  await expect(directory.locator('.campo').nth(1)).toContainText('Rimini');

  // The field's button is now found by the chosen province, which has become part of its name.
  await directory.getByRole('button', { name: /Rimini/ }).click();
  selector = shown(page);
  await expect(selector.locator('ion-title')).toHaveText('Provincia di interesse');
  await expect(selector.locator('ion-searchbar input')).toHaveValue('Rimini');
  await expect(selector.getByRole('listitem')).toHaveText(['Rimini']);
  // Typing on from there filters as usual.
  await selector.locator('ion-searchbar input').fill('roma');
  await expect(selector.getByRole('listitem')).toHaveText(['Roma']);
});

test('a directory page dropped at the venue stops the spinner, and coming to the end again brings it', async ({ page, demo }) => {
  await logInLive(page);
  await page.goto('about:blank');
  // The venue's round trips, without its drops on a clock: the test drops the network itself.
  const venue = { delayMs: 300, jitterMs: 100 };
  await demo.network(venue);
  await page.goto(`index.html#/app/speed/users/${ACTIVITY.aperitivo}`);
  const directory = shown(page);
  await expect(directory.locator('.persona').first()).toBeVisible();
  await expect.poll(() => listedRows(directory)).toBe(20);
  const rows = directory.locator('.rows');
  const spinner = directory.locator('.trigger ion-spinner');
  await expect(spinner).toHaveCount(0);

  const second = (url: string) => url.includes('/getIscrittiInteration/') && url.includes('page=2');
  await demo.drop();
  // Listening starts before the scroll that sends the request, so a failure that comes immediately
  // is still caught.
  const failed = page.waitForEvent('requestfailed', (r) => second(r.url()));
  await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await failed;
  // Told that loading is over: no spinner, the rows stay.
  await expect(spinner).toHaveCount(0);
  // The marker stays while the spinner goes: page 2 is still to be loaded, and reaching the end
  // again has to be able to ask for it.
  await expect(directory.locator('.trigger')).toHaveCount(1);
  expect(await listedRows(directory)).toBe(20);

  // The network is back; the list is still at its end, and the user scrolls away and back to it.
  await demo.network(venue);
  const answered = page.waitForResponse((r) => second(r.url()) && r.ok());
  // The list already stands at its end, so scrolling to the end alone would move nothing and raise
  // no scroll event. Going up 300 pixels first makes the return a real arrival.
  await rows.evaluate((el) => el.scrollBy(0, -300));
  await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await answered;
  await expect.poll(() => listedRows(directory)).toBe(40);
  await expect(spinner).toHaveCount(0);
  await checkA11y(page);

  // The rest of the pages come by scrolling as ever.
  const total = await participantCount(page);
  await scrollToEnd(directory);
  expect(await listedRows(directory)).toBe(total);
});

test('a page landing at the end of the directory leaves the rows on screen as they were written, where they were', async ({ page }) => {
  await logInLive(page);
  await page.goto('about:blank');
  // The second page is held at the network until the rows on screen are being watched.
  const second = (url: string) => url.includes('/getIscrittiInteration/') && url.includes('page=2');
  let release = () => {};
  // The promise's callback runs at once, so `release` is already the real resolver when the route
  // below is installed.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route((url) => second(url.href), async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`index.html#/app/speed/users/${ACTIVITY.aperitivo}`);
  const directory = shown(page);
  await expect.poll(() => listedRows(directory)).toBe(20);
  const rows = directory.locator('.rows');
  const asked = page.waitForRequest((r) => second(r.url()));
  await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await asked;
  // Shows that the rows at the end have been drawn after the jump; measuring earlier could record
  // a position that was still changing.
  await expect(directory.locator('.persona').filter({ visible: true }).last()).toBeInViewport();

  const seen = await rows.evaluate((el) => {
    const w = window as unknown as { rewritten: number[] };
    w.rewritten = [];
    // Any text written into one of the first page's rows from now on.
    new MutationObserver((records) => {
      for (const r of records) {
        // A text change reports the text node itself, which has no `closest`, so the search starts
        // from its parent. Changes outside a numbered row give 0 and are ignored, as are rows from
        // 21 on.
        const row = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest('[aria-posinset]');
        const at = Number(row?.getAttribute('aria-posinset') ?? 0);
        if (at > 0 && at <= 20) w.rewritten.push(at);
      }
    }).observe(el.querySelector('.rows-inner')!, { characterData: true, childList: true, subtree: true });
    const top = el.getBoundingClientRect().top;
    // The topmost row at least partly in view: with the list's top at 100, a row ending at 90 is
    // passed over and one ending at 150 is taken.
    const row = [...el.querySelectorAll('.persona')].find((r) => r.getBoundingClientRect().bottom > top)!;
    return { text: row.textContent, y: row.getBoundingClientRect().top };
  });
  release();
  await expect.poll(() => listedRows(directory)).toBe(40);
  // The next rows follow on; the first page's stay as they are, at the same place on screen.
  await expect(directory.locator('[aria-posinset="21"]')).toHaveCount(1);
  const after = await rows.evaluate((el, text) => {
    const row = [...el.querySelectorAll('.persona')].find((r) => r.textContent === text);
    return { y: row?.getBoundingClientRect().top, rewritten: (window as unknown as { rewritten: number[] }).rewritten };
  }, seen.text);
  // A row that has vanished gives an undefined `y` and fails as well. The position must match
  // exactly, with no tolerance.
  expect(after).toEqual({ y: seen.y, rewritten: [] });
});
