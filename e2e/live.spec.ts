// The live screen's roads: a question to a speaker, joining a networking activity from the
// screen and from the side menu, each ending on the activity's dashboard.

import { ACTIVITY } from '../demo/seed';
import { checkA11y, DEMO_URL, expect, logIn, test } from './fixtures';
import type { Page } from '@playwright/test';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * Pages kept in the stack stay in the document, so the hidden ones are left out and the last of
 * the rest is taken. The locator is resolved anew at each use: a `live` kept from before a
 * navigation then points to the page that replaced it.
 */
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();
const notice = (page: Page) => page.locator('ion-toast');
const popup = (page: Page) => page.locator('ion-alert');

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/** Logged in, on the home screen (which writes the live state), then into the live screen by the live bar. */
async function enterLive(page: Page) {
  await logIn(page);
  await openMenu(page);
  await menu(page).getByText('Home', { exact: true }).click();
  // The bar tapped next lies on the page beneath the menu, so the menu has to be closed first.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await shown(page).locator('.sub-header ion-button').click();
  await expect(page).toHaveURL(/#\/app\/live$/);
  const live = shown(page);
  await expect(live.locator('#live-domanda-titolo')).toHaveText('Fai una domanda ai relatori');
  // Loaded: the placeholder reads "Scegli" and the activities are listed.
  await expect(live.getByLabel('Scegli il relatore').locator('option:checked')).toHaveText('Scegli');
  // Tests that set a fault after `enterLive` rely on this wait: with the first load still running,
  // the fault could hit that one instead of the request they mean.
  await expect(live.locator('ion-button.activity').first()).toBeVisible();
  return live;
}

async function questions(): Promise<Array<{ interazione: number; testo: string }>> {
  // Asked from the test itself, not through the page, so it tells what the service recorded
  // whatever the screen claims. The exact lists expected below need the record to be empty when a
  // test starts.
  const res = await fetch(DEMO_URL + '/__demo/questions');
  return (await res.json()) as Array<{ interazione: number; testo: string }>;
}

test('a question to a speaker is sent and thanked', async ({ page }) => {
  const live = await enterLive(page);
  await checkA11y(page);

  // The framework's button draws a native one inside, which carries the disabled state.
  const invia = live.locator('ion-button.invia button');
  const testo = live.getByRole('textbox', { name: 'Scrivi qui la tua domanda' });
  await testo.fill('Come si resta motivati dopo il corso?');
  // Still no speaker chosen.
  await expect(invia).toBeDisabled();

  // The text is already in place, so the choice of a speaker is the one thing that changes between
  // the disabled and the enabled button.
  await live.getByLabel('Scegli il relatore').selectOption({ label: 'Marco Bianchi' });
  await expect(invia).toBeEnabled();
  await invia.click();

  await expect(notice(page)).toContainText('Grazie per la tua domanda!');
  await expect(notice(page)).toContainText('Marco Bianchi risponderà alle domande più votate');
  await expect(testo).toHaveValue('');
  // Sending clears the text but keeps the speaker, so a second question needs no new choice.
  await expect(live.getByLabel('Scegli il relatore').locator('option:checked')).toHaveText('Marco Bianchi');
  // One element in the array means one question recorded, so a double send would fail.
  // `objectContaining` lets the record carry other fields.
  expect(await questions()).toEqual([expect.objectContaining({ interazione: 101, testo: 'Come si resta motivati dopo il corso?' })]);
});

test('a question the service refuses keeps what was typed, and the send works once it answers', async ({ page, demo }) => {
  const live = await enterLive(page);
  const invia = live.locator('ion-button.invia button');
  const testo = live.getByRole('textbox', { name: 'Scrivi qui la tua domanda' });
  await testo.fill('Ci saranno le slide?');
  await live.getByLabel('Scegli il relatore').selectOption({ label: 'Marco Bianchi' });
  // Nothing lifts this fault later, yet the second tap is expected to succeed: it is spent on one
  // request. It names PUT, the method that sends the question.
  await demo.fault({ path: '/crm/connect_v1/question_app', method: 'PUT', kind: 'status', status: 500 });
  await invia.click();

  await expect(notice(page)).toContainText('Errore del server');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(testo).toHaveValue('Ci saranno le slide?');
  await expect(invia).toBeEnabled();
  // The refused attempt left nothing behind, so the single entry expected at the end comes from
  // the second tap.
  expect(await questions()).toEqual([]);

  await invia.click();
  // The error notice may still be on screen beside the new one. Filtering by text keeps the
  // locator to one element, which `toBeVisible` requires.
  await expect(notice(page).filter({ hasText: 'Grazie per la tua domanda!' })).toBeVisible();
  expect(await questions()).toEqual([expect.objectContaining({ testo: 'Ci saranno le slide?' })]);
});

test('joining an open activity confirms in a pop-up and ends on its dashboard', async ({ page }) => {
  const live = await enterLive(page);
  // Every activity shows here, the closed one too.
  await expect(live.locator('ion-button.activity')).toHaveText([
    'Speed networking',
    'Aperitivo tra imprenditori',
    'Tavolo tematico: marketing digitale',
    'Colazione di networking',
  ]);

  await live.locator('ion-button.activity', { hasText: 'Speed networking' }).click();
  await expect(popup(page)).toContainText('Registrazione evento');
  await expect(popup(page)).toContainText('Speed networking');
  await expect(popup(page)).toContainText('Sei sicuro di volerti iscrivere?');
  // Drawn in the case they are written in, as every other button (innerText shows the drawn case).
  const drawn = popup(page).locator('button.alert-button').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));
  // `evaluateAll` reads the buttons once, without retrying. It relies on the checks above having
  // waited for the pop-up.
  expect(await drawn).toEqual(['Annulla', 'Iscriviti']);
  await checkA11y(page, { include: 'ion-alert' });
  await popup(page).getByRole('button', { name: 'Iscriviti' }).click();

  await expect(notice(page)).toContainText('Iscrizione completata');
  // The closing `$` keeps an id from matching the start of a longer one: 12 would otherwise accept
  // /speed/123.
  await expect(page).toHaveURL(new RegExp(`#/app/speed/${ACTIVITY.speed}$`));
});

test('after the live screen the side menu offers the open activities, and one joins from there', async ({ page }) => {
  // Called for its effect alone: the visit to the live screen is what gives the side menu its
  // activities.
  await enterLive(page);
  await openMenu(page);
  // The closed breakfast is left out.
  await expect(menu(page).locator('ion-item.activity')).toHaveText([
    'Speed networking',
    'Aperitivo tra imprenditori',
    'Tavolo tematico: marketing digitale',
  ]);
  await checkA11y(page, { include: 'ion-menu' });

  await menu(page).locator('ion-item.activity', { hasText: 'Tavolo tematico' }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await popup(page).getByRole('button', { name: 'Iscriviti' }).click();
  await expect(notice(page)).toContainText('Iscrizione completata');
  await expect(page).toHaveURL(new RegExp(`#/app/speed/${ACTIVITY.tavolo}$`));
});

test('an activity already joined opens its dashboard without a pop-up', async ({ page }) => {
  const live = await enterLive(page);
  await live.locator('ion-button.activity', { hasText: 'Aperitivo tra imprenditori' }).click();
  await expect(page).toHaveURL(new RegExp(`#/app/speed/${ACTIVITY.aperitivo}$`));
  // Checked once the dashboard is reached: a pop-up waiting for an answer would already have held
  // up the change of address above.
  await expect(popup(page)).toHaveCount(0);
});

test('"Tweet" and "Post" open each network\'s own share address with the hashtag', async ({ page }) => {
  const live = await enterLive(page);
  // The expected addresses are built from the hashtag in the stored live state, so the test does
  // not depend on a fixed one. With no stored state the value is undefined and the next line
  // fails.
  const hashtag = await page.evaluate(() => JSON.parse(localStorage.getItem('live') ?? '{}').hashtag as string);
  expect(hashtag).toMatch(/^#\w+/);
  // The '#' is dropped here because the addresses add it back as %23. In the `u` parameter the tag
  // is encoded twice, being part of an address inside another: 'caffè' is caff%C3%A8 in `hashtag`
  // but caff%25C3%25A8 in `u`.
  const tag = encodeURIComponent(hashtag.slice(1));
  for (const [button, address] of [
    ['Tweet', `https://twitter.com/intent/tweet?text=%23${tag}`],
    ['Post', `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent('https://www.facebook.com/hashtag/' + tag)}&hashtag=%23${tag}`],
  ]) {
    // The outside sites are blocked in these tests: what counts is that a new window asks for the address.
    const asked = page.context().waitForEvent('request', (r) => r.url() === address);
    // The request belongs to the new window, so the wait above listens on the whole context and
    // not on `page`, and it is set before the tap.
    await live.getByRole('button', { name: button, exact: true }).click();
    await asked;
  }
  await expect(notice(page)).toHaveCount(0);
});

test('once the loading overlay has gone, a marked element drawn last has the focus, not the first one', async ({ page }) => {
  const live = await enterLive(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(live.locator('.comunicazione').last()).toBeVisible();
  // The overlay would hand the focus back to the speaker selector, marked and drawn first.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Two outcomes pass, since the test does not fix which list is drawn last: focus anywhere
        // inside a communication, or on the last activity itself. With no active element the
        // result is false and the poll tries again.
        const active = document.activeElement;
        const activities = [...document.querySelectorAll('ion-button.activity')];
        return !!active?.closest('.comunicazione') || active === activities.at(-1);
      }),
    )
    .toBe(true);
});

test('a refused reload shows the notice and the failure card, whose "Riprova" lists the activities again', async ({ page, demo }) => {
  const live = await enterLive(page);
  // Set once the first load is over, so the tap on "Aggiorna" is what meets it. "Riprova" then
  // works without any reset, the fault being used up.
  await demo.fault({ path: '/crm/connect_v1/interation_list', method: 'GET', kind: 'status', status: 500 });
  await live.getByRole('button', { name: 'Aggiorna' }).click();
  await expect(notice(page)).toContainText('Errore del server');
  const failure = live.locator('.empty-state.failure');
  await expect(failure).toContainText('Errore del server');
  // The activities of the earlier load are taken away too, not left standing beside the failure
  // card.
  await expect(live.locator('ion-button.activity')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await failure.getByRole('button', { name: 'Riprova' }).click();
  await expect(live.locator('ion-button.activity').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});

// --- thousands of speakers and activities ----------------------------------------------------

interface Entry {
  ID: number;
  element: string;
}

/** The service's own lists, to know which record a name on screen stands for. */
async function interactionLists(): Promise<{ speakers: Entry[]; activities: Entry[] }> {
  // The two lists are told apart by position alone: speakers first, activities second. Call it
  // after `demo.hostile`, so that it reads the same long lists the page was given.
  const res = await fetch(DEMO_URL + '/crm/connect_v1/interation_list');
  const { data } = (await res.json()) as { data: Array<{ list: Entry[] }> };
  return { speakers: data[0].list, activities: data[1].list };
}

test('with 10,000 speakers the selector offers the first ones and a search reaches any other', async ({ page, demo }) => {
  // Switched on before `enterLive`, because the screen asks for its lists on the way in.
  await demo.hostile({ lists: 'long' });
  const live = await enterLive(page);
  const selector = live.getByLabel('Scegli il relatore');
  // 200 speakers plus the "Scegli" placeholder make 201 options, and 10,000 - 200 leaves the 9800
  // reported as hidden.
  await expect(selector.locator('option')).toHaveCount(201);
  await expect(live.locator('.nascosti')).toContainText('9800 elementi nascosti.');

  const { speakers } = await interactionLists();
  // The fourth from the end of 10,000 is at index 9996, the 9997th, far beyond the 200 offered
  // without a search.
  const far = speakers.at(-4) as Entry;
  expect(far.element).toBe('Giulia Ferri 9997');
  // Lower case and only part of the name: the search has to ignore case and match inside the text.
  await live.getByRole('searchbox', { name: 'Cerca il relatore' }).fill('ferri 9997');
  await expect(selector.locator('option')).toHaveText(['Scegli', 'Giulia Ferri 9997']);
  await expect(live.locator('.nascosti')).toHaveCount(0);
  await selector.selectOption({ label: 'Giulia Ferri 9997' });

  await live.getByRole('textbox', { name: 'Scrivi qui la tua domanda' }).fill('Una domanda in fondo alla lista');
  await live.locator('ion-button.invia button').click();
  await expect(notice(page)).toContainText('Grazie per la tua domanda!');
  // After the search this speaker is the first one in the selector but index 9996 in the service's
  // list. Comparing with `far.ID` shows the question follows the record, not the position on
  // screen.
  expect(await questions()).toEqual([expect.objectContaining({ interazione: far.ID, testo: 'Una domanda in fondo alla lista' })]);
  await checkA11y(page, { include: '.card' });
});

test('with 10,000 activities the live screen draws them a page at a time, and a row of a later page joins its own activity', async ({ page, demo }) => {
  await demo.hostile({ lists: 'long' });
  const live = await enterLive(page);
  const rows = live.locator('ion-button.activity');
  await expect(rows).toHaveCount(15);
  await expect(live.locator('.comunicazione')).toHaveCount(15);
  // Nearing the end of the activities brings their next page, though the communications follow below.
  await rows.last().scrollIntoViewIfNeeded();
  // One more page of 15 makes 30, while the communications stay at 15: the two lists grow
  // separately.
  await expect(rows).toHaveCount(30);
  await expect(live.locator('.comunicazione')).toHaveCount(15);

  // Counted from zero, 22 falls in the second page, which covers 15 to 29.
  const row = rows.nth(22);
  const name = ((await row.textContent()) ?? '').trim();
  const { activities } = await interactionLists();
  const activity = activities.find((a) => a.element === name) as Entry;
  // `find` returns the first activity with that name, so index 22 also proves that no earlier one
  // shares it and that its ID can be relied on below.
  expect(activities.indexOf(activity)).toBe(22);
  await row.click();
  await expect(popup(page)).toContainText(name);
  await popup(page).getByRole('button', { name: 'Iscriviti' }).click();
  await expect(notice(page)).toContainText('Iscrizione completata');
  await expect(page).toHaveURL(new RegExp(`#/app/speed/${activity.ID}$`));
});
