// The long lists drawn from a pool of rows: only a screenful in the page, in list order for the
// keyboard and screen readers, and a focused row that stays focused while the list scrolls past it.

import { checkA11y, expect, logIn, shown, test } from './fixtures';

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
