// The system's text at 200 %: titles wrap, labels wrap, the long lists' rows grow with their text,
// and nothing on the main screens is cut.

import { ACTIVITY } from '../demo/seed';
import { cutTexts, expect, logIn, settled, shown, test, textSize } from './fixtures';
import type { Page } from '@playwright/test';

/** A full load of an address: typed into the running app, it would confuse Ionic's stack. */
async function open(page: Page, hash: string, ready: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`index.html#/app/${hash}`);
  await expect(shown(page).locator(ready).first()).toBeVisible();
  await settled(page);
}

async function expectNothingCut(page: Page, where: string): Promise<void> {
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/${where.replace(/\W+/g, '-')}.png` });
  expect(await cutTexts(shown(page)), `cut on ${where}`).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await textSize(page, 200);
});

test('at 200 % text the rows of the directory and of the list selector take the height their text needs', async ({ page }) => {
  await logIn(page);
  // The home writes the live state that the directory's requests carry.
  await open(page, 'home', '.app-card.evento .evento-live');
  await open(page, `speed/users/${ACTIVITY.aperitivo}`, '.persona');
  const directory = shown(page);
  const rows = directory.locator('.rows-inner [role=listitem]');
  // Taller than at the usual size: the name and the details need more than 64 px at twice the size.
  expect((await rows.first().boundingBox())?.height ?? 0).toBeGreaterThan(64);
  await expectNothingCut(page, 'directory');
  // Further down, rows drawn while scrolling are measured too, and none overlaps the next.
  const scroller = directory.locator('.rows');
  await scroller.evaluate((el) => el.scrollBy(0, 3000));
  // The row in the middle of the screen, once the rows there are drawn.
  const middle = () =>
    scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const row = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[role=listitem]');
      return Number(row?.getAttribute('aria-posinset') ?? 0);
    });
  await expect.poll(middle).toBeGreaterThan(1);
  await settled(page);
  await expectNothingCut(page, 'directory scrolled');
  // Rows kept further up (a block near the screen) are not next to these: each row against the one after it.
  const boxes = await rows.evaluateAll((els) =>
    els.map((el) => ({ at: Number(el.getAttribute('aria-posinset')), top: el.getBoundingClientRect().top, bottom: el.getBoundingClientRect().bottom })).sort((a, b) => a.at - b.at),
  );
  const pairs = boxes.slice(1).map((row, i) => [boxes[i], row]).filter(([above, row]) => row.at === above.at + 1);
  expect(pairs.length).toBeGreaterThan(4);
  for (const [above, row] of pairs) expect(Math.abs(row.top - above.bottom), `row ${row.at}`).toBeLessThan(1);

  await directory.getByRole('button', { name: /Cerca per provincia/ }).click();
  await expect(page).toHaveURL(/#\/app\/list_selector$/);
  await expect(shown(page).locator('.row').first()).toBeVisible();
  await settled(page);
  await expectNothingCut(page, 'list selector');
});

test('at 200 % text the home, the live screen, the courses and a course show every title and label whole', async ({ page }) => {
  await open(page, 'home', '.app-card.evento');
  await expectNothingCut(page, 'home');
  await logIn(page);
  await open(page, 'home', '.app-card.evento .evento-live');
  await open(page, 'live', 'ion-textarea.testo');
  await expectNothingCut(page, 'live');
  // The question box and its placeholder follow the text size: twice the usual 16 px.
  const question = shown(page).locator('ion-textarea.testo textarea');
  expect(await question.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el, '::placeholder').fontSize])).toEqual(['32px', '32px']);
  await open(page, 'corsi', 'ion-card.corso');
  await expectNothingCut(page, 'corsi');
  await open(page, 'corso/301', '.dettaglio-descrizione');
  await expectNothingCut(page, 'corso');
});

test('at 200 % text a course opened from the list keeps its title whole beside "Indietro"', async ({ page }) => {
  await logIn(page);
  await open(page, 'corsi', 'ion-card.corso');
  await shown(page).locator('ion-card.corso').first().click();
  await expect(page).toHaveURL(/#\/app\/corso\//);
  await expect(shown(page).locator('ion-back-button')).toBeVisible();
  await settled(page);
  await expectNothingCut(page, 'corso pushed');
});
