// Lists from the service with entries that are no record (null, texts, nested lists) among the
// records: each screen shows the records, leaves the rest out, and the app goes on answering.

import type { Page, Response } from '@playwright/test';
import { expect, logIn, openMenu, shown, sideMenu, test } from './fixtures';

/** How many entries of the answer's list are records. */
async function recordsIn(answer: Promise<Response>): Promise<number> {
  // Takes the answer as a pending promise, so the caller can start waiting before the navigation
  // that causes it. `typeof` gives 'object' for null and for arrays too, hence the two extra
  // tests: [null, 'x', {}, [{}]] counts 1.
  const body = (await (await answer).json()) as { data: unknown[] };
  return body.data.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)).length;
}

/** The screen went away and the next one came: taps still work after the damaged list. */
async function menuStillWorks(page: Page) {
  await openMenu(page);
  await sideMenu(page).locator('ion-item').getByText('Ebook', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/ebook$/);
  await expect(shown(page).locator('ion-header ion-title').first()).toHaveText('Ebook');
}

// Each of the two values registers both tests below, so one kind of damage can fail without hiding
// the other.
for (const lists of ['nulls', 'scalars'] as const) {
  test(`aphorisms with ${lists} among them show every record`, async ({ page, demo }) => {
    await demo.hostile({ lists });
    // The wait starts before `goto`: it sees only answers that arrive after it is set, and a quick
    // one would otherwise be missed.
    const answer = page.waitForResponse((r) => r.url().endsWith('/motivational'));
    await page.goto('index.html#/app/motivational');
    const count = await recordsIn(answer);
    // Without this, a list with no records and a screen with no cards would agree on 0 and the
    // test would prove nothing.
    expect(count).toBeGreaterThan(0);
    await expect(shown(page).locator('ion-card.aforisma')).toHaveCount(count);
    await expect(shown(page).locator('ion-card.aforisma blockquote').first()).not.toBeEmpty();
    await menuStillWorks(page);
  });

  test(`the course list with ${lists} among them shows every course, and one opens`, async ({ page, demo }) => {
    // Login comes before the damage is switched on, so what it loads itself still gets ordinary
    // lists.
    await logIn(page);
    await demo.hostile({ lists });
    const answer = page.waitForResponse((r) => r.url().endsWith('/old_partecipazioni'));
    await page.goto('index.html#/app/corsi');
    const count = await recordsIn(answer);
    expect(count).toBeGreaterThan(0);
    await expect(shown(page).locator('ion-card.corso')).toHaveCount(count);
    await shown(page).locator('ion-card.corso').first().click();
    await expect(page).toHaveURL(/#\/app\/corso\/\d+$/);
    await shown(page).getByRole('button', { name: 'Indietro' }).click();
    await expect(page).toHaveURL(/#\/app\/corsi$/);
    await menuStillWorks(page);
  });
}

test('course materials and videos skip entries that are no record, and an empty video', async ({ page, demo }) => {
  await logIn(page);
  // This record appears twice in the answer, once directly and once inside a nested list. The
  // single title expected below means the nested copy is skipped, not flattened into the rest.
  const material = { url: 'https://example.com/slide.pdf', titolo: 'Slide giorno 1', descrizione: 'Ascolto attivo' };
  const video = { url: 'https://www.youtube.com/watch?v=Ks-_Mh1QhMc', titolo: 'Introduzione al corso', descrizione: 'Il programma' };
  await demo.fault({
    path: '/crm/connect_v1/download_eventi',
    kind: 'envelope',
    status: 200,
    data: [
      {
        evento: { evento: 'Comunicazione efficace', descrizione: 'Due giornate' },
        materiali: [null, { label: 'Slide', data: [null, material, 'x', [material]] }, 'Esercizi'],
        video: [{}, null, video, 7],
        faq: '',
      },
    ],
  });
  await page.goto('index.html#/app/corso/301');
  const corso = shown(page);
  await expect(corso.locator('ion-title')).toHaveText('Comunicazione efficace');

  await corso.locator('ion-segment-button', { hasText: 'materiali' }).click();
  // An array here demands exactly these elements in this order, so a blank divider drawn for the
  // null or the 'Esercizi' group would fail.
  await expect(corso.locator('ion-item-divider')).toHaveText(['Slide']);
  await expect(corso.locator('ion-item.materiale .materiale-titolo')).toHaveText(['Slide giorno 1']);

  await corso.locator('ion-segment-button', { hasText: 'video' }).click();
  // Of {}, null, the video and 7, one card remains. The {} is an object, so a mere check for
  // records, like the one in `recordsIn`, would let it through.
  await expect(corso.locator('ion-card.video .video-titolo')).toHaveText(['Introduzione al corso']);
});

test('a category feed with no video among its entries shows the empty card', async ({ page, demo }) => {
  // The answer holds two entries but no record, so a screen judging emptiness by the raw length,
  // 2, would not show the card.
  await demo.fault({ path: '/crm/connect_v1/video/1', method: 'GET', kind: 'envelope', status: 200, data: [null, 'x'] });
  await page.goto('index.html#/app/categoria_video/1/Vendita/-');
  await expect(shown(page).locator('.intestazione-nome')).toHaveText('Vendita');
  await expect(shown(page).locator('.empty-state')).toContainText('In questo momento non sono presenti contenuti per questa sezione');
  // A count of 0 also holds before anything is drawn, so it is checked after the empty card has
  // appeared.
  await expect(shown(page).locator('ion-card.video')).toHaveCount(0);
  await menuStillWorks(page);
});
