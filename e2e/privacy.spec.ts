// The privacy policy, the account's deletion and the question on usage statistics.

import type { ConsoleMessage, Page } from '@playwright/test';
import { checkA11y, expect, logIn, openMenu, shown, sideMenu, test } from './fixtures';

/**
 * The answer is kept in localStorage as the text "true" or "false", which the tests below compare
 * as strings.
 */
const CONSENT_KEY = 'AnalyticsConsent';

/** Opens what `tap` opens in the system browser (a new page here) and gives its address. */
async function openedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  // The wait starts before the tap and is awaited after it, because the new page may open while
  // the tap is still running.
  const opened = page.context().waitForEvent('page');
  await tap();
  const other = await opened;
  const url = other.url();
  // Closing it leaves the app's page alone in the context again, ready for the next call.
  await other.close();
  return url;
}

test('the privacy policy opens outside the app from the side menu and from the sign-up screen', async ({ page }) => {
  await page.goto('index.html');
  await openMenu(page);
  expect(await openedBy(page, () => sideMenu(page).getByText('Informativa sulla privacy', { exact: true }).click())).toMatch(
    /\/demo-pages\/informativa-privacy$/,
  );
  // Opening the link must also close the menu, or it would still cover the app when the user comes
  // back.
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);

  await page.goto('index.html#/app/signup');
  const signup = shown(page);
  const link = signup.getByRole('button', { name: 'Informativa sulla privacy' });
  await expect(link).toBeVisible();
  await checkA11y(page);
  await page.screenshot({ path: test.info().outputPath('signup.png') });
  expect(await openedBy(page, () => link.click())).toMatch(/\/demo-pages\/informativa-privacy$/);
});

test('the account is deleted on the company page, opened from the profile after a confirm', async ({ page }) => {
  await page.goto('index.html#/app/user');
  // This button is awaited first because a count of zero passes on a screen that has not rendered
  // yet. Once it shows, the missing deletion button below means something.
  await expect(shown(page).getByRole('button', { name: 'Informativa sulla privacy' })).toBeVisible();
  // Logged out there is no account to delete.
  await expect(shown(page).getByRole('button', { name: 'Elimina il mio account' })).toHaveCount(0);

  await logIn(page);
  // The login ends on the profile, so no navigation is needed before its buttons are looked up.
  const profile = shown(page);
  const elimina = profile.getByRole('button', { name: 'Elimina il mio account' });
  await elimina.scrollIntoViewIfNeeded();
  await checkA11y(page);
  await page.screenshot({ path: test.info().outputPath('profile-privacy.png') });

  await elimina.click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Elimina il mio account');
  await expect(confirm).toContainText('Si aprirà nel browser la pagina in cui chiedere la cancellazione del tuo account');
  await checkA11y(page, { include: 'ion-alert' });
  await page.screenshot({ path: test.info().outputPath('deletion-confirm.png') });
  // Counted from here: the accessibility check opens a page of its own.
  let pages = 0;
  // The listener stays on after the check below, so the count is read right after the cancelled
  // alert has gone, before the next step opens a page on purpose.
  page.context().on('page', () => pages++);
  await confirm.getByRole('button', { name: 'Annulla' }).click();
  await expect(confirm).toHaveCount(0);
  expect(pages).toBe(0);

  // Both taps go in the callback: the first only brings up the alert, and the page opens on
  // "Continua".
  const url = await openedBy(page, async () => {
    await elimina.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Continua' }).click();
  });
  expect(url).toMatch(/\/demo-pages\/elimina-account$/);
  // The app stays logged in: the deletion is the company's to carry out.
  await expect(shown(page).locator('ion-card.profilo')).toBeVisible();
});

test.describe('usage statistics', () => {
  // With the option off the welcome slides come up at the start, which passSlides below relies on.
  test.use({ welcomeHidden: false });

  /** What the web build's tracker writes: its start and stop, and each view and whether it would go anywhere. */
  function trackerLog(page: Page) {
    // The arrays are returned at once and filled by the listeners afterwards. Call this before the
    // first navigation, or the lines of the first start are lost. The listeners belong to the page
    // object, so the log goes on growing across reloads.
    const lines: string[] = [];
    const crashes: string[] = [];
    page.on('console', (m: ConsoleMessage) => {
      if (/^analytics (started|stopped|view)/.test(m.text())) lines.push(m.text().trim());
      if (m.text().startsWith('crash report')) crashes.push(m.text().trim());
    });
    const outside: string[] = [];
    page.on('request', (r) => {
      // Only the host name is tested, so a local address with one of these words in its path does
      // not count as outside traffic.
      if (/google|firebase/i.test(new URL(r.url()).hostname)) outside.push(r.url());
    });
    return { lines, crashes, outside };
  }

  async function passSlides(page: Page) {
    await page.goto('index.html');
    const sheet = page.locator('ion-modal.benvenuto');
    await sheet.getByRole('button', { name: "Vai all'App" }).click();
    await expect(sheet).toBeHidden();
  }

  // The filter on the text tells this question from other alerts.
  const question = (page: Page) => page.locator('ion-alert', { hasText: "Statistiche d'uso" });

  /** An error nothing catches, thrown by a task of the page, with someone's mail in its text. */
  const throwUncaught = (page: Page, text: string) =>
    page.evaluate((t) => {
      // Thrown directly, the error would reject the evaluate call and fail the test there. From a
      // timer it belongs to no caller and reaches the page's handler for uncaught errors.
      setTimeout(() => {
        throw new Error(t);
      });
    }, text);

  test('a no after the welcome slides: nothing starts, then or on a later start; the profile switch starts and stops it', async ({ page, pageErrors }) => {
    const log = trackerLog(page);
    await passSlides(page);
    await expect(question(page)).toBeVisible();
    await checkA11y(page, { include: 'ion-alert' });
    await page.screenshot({ path: test.info().outputPath('consent-question.png') });
    await question(page).getByRole('button', { name: 'Non accetto' }).click();
    await expect(question(page)).toHaveCount(0);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('false');

    // A reload stands for a later start of the app: localStorage stays, so the stored "false" has
    // to be honoured without asking again.
    await page.reload();
    await openMenu(page);
    await sideMenu(page).getByText('News', { exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/news$/);
    // Waiting for this line first proves that the tracker's log is being read; the empty list
    // expected below would otherwise pass with nothing logged.
    await expect.poll(() => log.lines).toContain('analytics view app.news (not started)');
    await expect(question(page)).toHaveCount(0);
    // Views are logged even without consent, marked "(not started)". Whatever is left once those
    // are taken out, such as a start line, would mean that the tracker ran.
    expect(log.lines.filter((l) => !l.endsWith('(not started)'))).toEqual([]);

    // The profile's switch, off as answered; on starts the tracker, off stops it.
    await page.goto('index.html#/app/user');
    const toggle = shown(page).locator('ion-toggle.statistiche');
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expect.poll(() => log.lines).toContainEqual(expect.stringMatching(/^analytics started/));
    await openMenu(page);
    await sideMenu(page).getByText('Ebook', { exact: true }).click();
    // The match is on the whole line, so the same view with "(not started)" after it would not do.
    await expect.poll(() => log.lines).toContain('analytics view app.ebook');

    await page.goto('index.html#/app/user');
    await shown(page).locator('ion-toggle.statistiche').click();
    await expect.poll(() => log.lines).toContain('analytics stopped');
    // Marks the place in the log: with 9 lines so far, slice(9) begins at the tenth, so views
    // counted while the tracker ran stay out of the checks below.
    const stoppedAt = log.lines.length;
    await openMenu(page);
    await sideMenu(page).getByText('Aforismi', { exact: true }).click();
    await expect.poll(() => log.lines.slice(stoppedAt)).toContain('analytics view app.motivational (not started)');
    expect(log.lines.slice(stoppedAt).filter((l) => !l.endsWith('(not started)'))).toEqual([]);
    await throwUncaught(page, 'after the no');
    // The error has to have happened before the crash list is read, or the list would be empty
    // only because the timer had not fired.
    await expect.poll(() => pageErrors.some((e) => e.includes('after the no'))).toBe(true);
    expect(log.crashes).toEqual([]);
    expect(log.outside).toEqual([]);
  });

  test('a yes starts the tracker and the crash reports at once; the answer survives a logout and is not asked again', async ({ page, pageErrors }) => {
    const log = trackerLog(page);
    await passSlides(page);
    expect(log.lines.filter((l) => !l.endsWith('(not started)'))).toEqual([]);
    // Thrown while the question is still open. The exact list expected further down has one entry,
    // so this error must not be reported afterwards either.
    await throwUncaught(page, 'before the answer');
    await expect.poll(() => pageErrors.some((e) => e.includes('before the answer'))).toBe(true);
    await question(page).getByRole('button', { name: 'Accetto', exact: true }).click();
    await expect.poll(() => log.lines).toContainEqual(expect.stringMatching(/^analytics started/));
    await throwUncaught(page, 'broken for ada.lovelace@example.it');
    await expect.poll(() => log.crashes).toEqual(['crash report app.home Error: broken for …']);

    await logIn(page);
    await shown(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/#\/app\/home$/);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('true');
    await page.reload();
    await expect(shown(page).locator('.app-card.evento')).toBeVisible();
    // Two starts in one log: the first at the yes, the second after the reload, from the stored
    // answer alone.
    await expect.poll(() => log.lines.filter((l) => l.startsWith('analytics started')).length).toBe(2);
    await expect(question(page)).toHaveCount(0);
    await page.goto('index.html#/app/user');
    await expect(shown(page).locator('ion-toggle.statistiche')).toHaveClass(/toggle-checked/);
  });
});
