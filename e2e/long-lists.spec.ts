// The long lists drawn from a pool of rows: only a screenful in the page, in list order for the
// keyboard and screen readers, and a focused row that stays focused while the list scrolls past it.

import { checkA11y, expect, logIn, shown, test } from './fixtures';
import type { Page } from '@playwright/test';

test('the list selector keeps a focused row through a scroll to the end and back, and Enter picks it', async ({ page }) => {
  await logIn(page);
  await expect(shown(page).getByText('Il tuo Profilo', { exact: true })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Modifica' }).first().click();
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  await shown(page).locator('ion-item.choice').filter({ hasText: 'Provincia' }).click();
  await expect(page).toHaveURL(/#\/app\/list_selector$/);
  const selector = shown(page);
  const items = selector.getByRole('listitem');
  await expect(items.first()).toHaveAttribute('aria-posinset', '1');
  const total = Number(await items.first().getAttribute('aria-setsize'));
  expect(total).toBeGreaterThan(50);
  // A few screenfuls of rows in the page, not the whole list.
  expect(await items.count()).toBeLessThan(40);

  const third = items.nth(2);
  await expect(third).toHaveAttribute('aria-posinset', '3');
  const name = ((await third.textContent()) ?? '').trim();
  await third.focus();
  const rows = selector.locator('.rows');
  await rows.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(items.last()).toHaveAttribute('aria-posinset', String(total));
  const order = await items.evaluateAll((els) => els.map((el) => Number(el.getAttribute('aria-posinset'))));
  expect(order[0]).toBe(3);
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(name);
  await checkA11y(page);

  await rows.evaluate((el) => el.scrollTo(0, 0));
  await expect(items.first()).toHaveAttribute('aria-posinset', '1');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  await expect(shown(page).locator('ion-item.choice').filter({ hasText: 'Provincia' })).toContainText(name);
});

/**
 * Records, frame by frame, what the shown selector's list lets a user see: the texts of the rows on
 * screen, and whether any rows kept out of sight could be seen, tabbed to or read out.
 */
function watchRows(page: Page) {
  return page.evaluate(() => {
    const page = [...document.querySelectorAll('#menuContent > .ion-page:not(.ion-page-hidden)')].at(-1)!;
    const list = page.querySelector<HTMLElement>('.rows')!;
    const frames: { at: number; rows: string[]; hiddenReached: number }[] = [];
    const w = window as unknown as Record<string, unknown>;
    w.__frames = frames;
    w.__typed = {} as Record<string, number>;
    const record = () => {
      const area = list.getBoundingClientRect();
      const rows: string[] = [];
      let hiddenReached = 0;
      for (const body of list.querySelectorAll<HTMLElement>('.rows-inner')) {
        const box = body.getBoundingClientRect();
        const onScreen = box.right > area.left && box.left < area.right && body.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        for (const row of body.querySelectorAll<HTMLElement>('.row')) {
          const r = row.getBoundingClientRect();
          if (onScreen && r.bottom > area.top && r.top < area.bottom) rows.push((row.textContent ?? '').trim());
          // A row out of sight that the keyboard or a screen reader could reach.
          if (!onScreen && (row.tabIndex >= 0 || !body.closest('[aria-hidden="true"]'))) hiddenReached++;
        }
      }
      frames.push({ at: performance.now(), rows, hiddenReached });
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

/** Types `text` into the search as a keystroke would; when it was typed, in the page's clock. */
function typeInPage(page: Page, text: string) {
  return page.evaluate((text) => {
    const input = [...document.querySelectorAll<HTMLInputElement>('#menuContent > .ion-page:not(.ion-page-hidden) ion-searchbar input')].at(-1)!;
    ((window as unknown as Record<string, Record<string, number>>).__typed)[text] = performance.now();
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

/** A couple of frames in the page: enough for work left until after a frame to start. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test('the list selector shows a search only once typing pauses, whole, for the last text typed; clearing shows every row at once; a tap picks', async ({ page }) => {
  const PA = ['Padova', 'Palermo', 'Parma', 'Pavia', 'Trapani'];
  await logIn(page);
  await expect(shown(page).getByText('Il tuo Profilo', { exact: true })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Modifica' }).first().click();
  await shown(page).locator('ion-item.choice').filter({ hasText: 'Provincia' }).click();
  await expect(page).toHaveURL(/#\/app\/list_selector$/);
  const selector = shown(page);
  const items = selector.getByRole('listitem');
  await expect(items.first()).toHaveText('Agrigento');
  await watchRows(page);
  const frames = () => page.evaluate(() => (window as unknown as { __frames: { at: number; rows: string[]; hiddenReached: number }[] }).__frames);
  const typed = () => page.evaluate(() => (window as unknown as { __typed: Record<string, number> }).__typed);
  const seen = async (rows: string[]) => expect.poll(async () => (await frames()).at(-1)?.rows).toEqual(rows);

  await typeInPage(page, 'pa');
  await seen(PA);
  // A second text within the pause: only it is ever shown.
  await typeInPage(page, 'par');
  await twoFrames(page);
  await typeInPage(page, 'pav');
  await seen(['Pavia']);
  // Clearing shows the whole list in the very next frame, without a pause.
  await typeInPage(page, '');
  await twoFrames(page);

  const all = await frames();
  const at = await typed();
  const shownAt = (rows: string[]) => all.find((f) => f.rows.join() === rows.join())?.at;
  expect(shownAt(PA)! - at.pa).toBeGreaterThanOrEqual(200);
  expect(shownAt(['Pavia'])! - at.pav).toBeGreaterThanOrEqual(200);
  // "par" was followed within its pause (unless a slow machine took the whole pause for two frames,
  // when its rows rightly showed): its rows never show.
  const parPaused = at.pav - at.par >= 200;
  if (!parPaused) expect(shownAt(['Parma'])).toBeUndefined();
  // Every frame shows one list whole: the one before, or the one searched for; never a mix.
  const full = all[0].rows;
  const lists = [full, PA, ...(parPaused ? [['Parma']] : []), ['Pavia']];
  expect([...new Set(all.map((f) => f.rows.join('|')))].filter((r) => !lists.some((l) => l.join('|') === r))).toEqual([]);
  expect(all.filter((f) => f.at > at[''])[0].rows).toEqual(full);
  // Rows drawn ahead out of sight are never within reach of the keyboard or a screen reader.
  expect(all.filter((f) => f.hiddenReached > 0)).toEqual([]);

  await typeInPage(page, 'pal');
  await expect(items).toHaveText(['Palermo']);
  await checkA11y(page);
  await items.first().click();
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  await expect(shown(page).locator('ion-item.choice').filter({ hasText: 'Provincia' })).toContainText('Palermo');
});
