// The shell: where the app lands, and the request layer's stored copies.

import { test, expect, SERVICE_URL, checkA11y } from './fixtures';

/**
 * The closing anchor makes the match strict: a deeper route or a query after home does not pass.
 */
const HOME = /\/index\.html#\/app\/home$/;

test('an unknown location opens the home inside the shell', async ({ page }) => {
  await page.goto('index.html#/nowhere/else');

  await expect(page).toHaveURL(HOME);
  await expect(page.getByRole('button', { name: 'Apri il menu' })).toBeVisible();
  await checkA11y(page);
});

test('the launcher page ends on the home', async ({ page }) => {
  await page.goto('launcher.html');

  await expect(page).toHaveURL(HOME);
  await expect(page.getByRole('button', { name: 'Apri il menu' })).toBeVisible();
});

test("the home's requests reach the demo service and their answers are stored under their URL", async ({ page }) => {
  await page.goto('index.html');
  await expect(page).toHaveURL(HOME);

  // The home asks the participant service for its content as it opens.
  await expect
    .poll(async () => (await page.localStorage.items()).filter((item) => item.name.startsWith(SERVICE_URL + '/')).length, {
      message: `an entry stored under ${SERVICE_URL}/…`,
    })
    .toBeGreaterThan(0);

  // The poll yields only a count, so the entries are read again, and each one stored by now is
  // checked, not just the first.
  const stored = (await page.localStorage.items()).filter((item) => item.name.startsWith(SERVICE_URL + '/'));
  for (const { name, value } of stored) {
    const entry = JSON.parse(value) as { status?: unknown; data?: unknown };
    // The entry's name is passed as the message, so a failure tells which URL was stored badly.
    // Missing data and null data are ruled out separately below, since a stored null would still
    // pass toBeDefined.
    expect(entry, name).toMatchObject({ status: 200 });
    expect(entry.data, name).toBeDefined();
    expect(entry.data, name).not.toBeNull();
  }
});
