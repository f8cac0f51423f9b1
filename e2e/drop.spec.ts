// Writes tapped while the service cannot be reached, at a venue's round trips: each says it was not sent and why, keeps what
// was typed and chosen, sends nothing later by itself, and goes through on a new tap once the
// network is back.

import type { BrowserContext, Page } from '@playwright/test';
import { ACTIVITY, DEMO_SECOND_PASSWORD, DEMO_SECOND_USERNAME } from '../demo/seed';
import { DEMO_URL, expect, logIn, shown, test, toLive, type Demo, type NetworkConditions } from './fixtures';

/**
 * Matches any toast; callers filter by text to tell a failure from a thank-you.
 */
const notice = (page: Page) => page.locator('ion-toast');
/**
 * The two reasons a write can give: the device knows it is offline, or it believes it is online
 * and the request gets no answer.
 */
const NO_CONNECTION = 'Il dispositivo non è connesso a internet';
const NO_ANSWER = 'Nessuna risposta dal servizio';

/**
 * Asks the demo service from the test's own process, not through the page, so it tells what really
 * arrived whatever the app shows.
 */
async function questions(): Promise<Array<{ interazione: number; testo: string }>> {
  return (await (await fetch(DEMO_URL + '/__demo/questions')).json()) as Array<{ interazione: number; testo: string }>;
}

/** The network goes, and the app has heard it (its strip says so). */
async function drop(page: Page, context: BrowserContext): Promise<void> {
  // Cuts only the browser's side. The test's own calls to the demo service still work, so faults
  // can be armed and questions read meanwhile.
  await context.setOffline(true);
  await expect(shown(page).locator('.data-strip')).toContainText('Sei offline');
}

async function back(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  // Counts only strips with the offline text, so a strip showing something else does not hold the
  // test up.
  await expect(shown(page).locator('.data-strip', { hasText: 'Sei offline' })).toHaveCount(0);
}

/** A venue's round trips, without its timed drops: each test drops the network where it means to. */
const VENUE: NetworkConditions = { delayMs: 300, jitterMs: 100 };

/** The service's network drops while the device still counts itself online (a venue's Wi-Fi without internet); the app's files stay. */
async function cut(demo: Demo): Promise<() => Promise<void>> {
  // With no arguments the drop lasts an hour, longer than a test needs, so it ends only when the
  // returned function is called. That function sets the venue's delays again rather than a plain
  // network, and the rest of the test keeps its slow round trips.
  await demo.drop();
  return () => demo.network(VENUE);
}

/** The notice of a write not sent, with its reason; then dismissed with "OK", as a user does, so the next one stands alone. */
// Every road here at a venue's round trips.
test.beforeEach(async ({ demo }) => {
  // Runs after the demo fixture's reset, which would otherwise put the plain network back.
  await demo.network(VENUE);
});

/**
 * Shared by every failed write here. Inside it `shown` is the toast and hides the imported helper
 * of the same name. The loading overlay must be gone as well, so a failure never leaves the screen
 * blocked. Waiting for the toast to disappear keeps a second failure from being confirmed by the
 * first one's notice.
 */
async function expectNotSent(page: Page, why: string): Promise<void> {
  const shown = notice(page).filter({ hasText: 'Non inviato' });
  await expect(shown).toBeVisible();
  await expect(shown).toContainText(why);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shown.getByRole('button', { name: 'OK' }).click();
  await expect(shown).toHaveCount(0);
}

test('a question sent without a connection, then without an answer, is kept and goes on a tap once the service is back', async ({
  page,
  context,
  demo,
}) => {
  await logIn(page);
  const live = await toLive(page);
  const testo = live.getByRole('textbox', { name: 'Scrivi qui la tua domanda' });
  const invia = live.locator('ion-button.invia button');
  await testo.fill('Le slide saranno condivise?');
  await live.getByLabel('Scegli il relatore').selectOption({ label: 'Marco Bianchi' });

  await drop(page, context);
  await invia.click();
  await expectNotSent(page, NO_CONNECTION);
  await expect(testo).toHaveValue('Le slide saranno condivise?');
  await expect(live.getByLabel('Scegli il relatore').locator('option:checked')).toHaveText('Marco Bianchi');
  // The button has to come back after a failure, or the user could not try again.
  await expect(invia).toBeEnabled();

  // Back online nothing goes by itself.
  await back(page, context);
  await expect(testo).toHaveValue('Le slide saranno condivise?');
  // Read at the service: the tap made offline was not queued and sent on reconnecting.
  expect(await questions()).toEqual([]);

  // The service cut while the device thinks it is online.
  await demo.fault({ path: '/crm/connect_v1/question_app', method: 'PUT', kind: 'noanswer' });
  // The fault above takes one request, so this tap gets no answer and the next one, with nothing
  // typed again, succeeds.
  await invia.click();
  await expectNotSent(page, NO_ANSWER);
  await expect(testo).toHaveValue('Le slide saranno condivise?');
  await expect(invia).toBeEnabled();

  await invia.click();
  await expect(notice(page).filter({ hasText: 'Grazie per la tua domanda!' })).toBeVisible();
  // The whole list is compared: three taps, exactly one question stored. A hidden retry of either
  // failed tap would show up here as a second entry.
  expect(await questions()).toEqual([expect.objectContaining({ interazione: 101, testo: 'Le slide saranno condivise?' })]);
});

test('joining an activity without a connection says so and opens nothing; back online it joins', async ({ page, context }) => {
  await logIn(page);
  const live = await toLive(page);
  await drop(page, context);
  await live.locator('ion-button.activity', { hasText: 'Speed networking' }).click();
  await expectNotSent(page, NO_CONNECTION);
  // The confirmation belongs to a join that can go on; offline it must not open, and the address
  // stays on the live screen.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/live$/);

  await back(page, context);
  await live.locator('ion-button.activity', { hasText: 'Speed networking' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Iscriviti' }).click();
  await expect(page).toHaveURL(new RegExp(`#/app/speed/${ACTIVITY.speed}$`));
});

test('the consent and the cancellation on the dashboard, during a drop of the service, say so and leave everything as it was', async ({
  page,
  demo,
}) => {
  await logIn(page, DEMO_SECOND_USERNAME, DEMO_SECOND_PASSWORD);
  // The dashboard's address differs from the current one only after the "#", which would not load
  // the page again. Passing through a blank page forces a full start of the app, with the session
  // read back from storage.
  await page.goto('about:blank');
  await page.goto(`index.html#/app/speed/${ACTIVITY.aperitivo}`);
  const dashboard = shown(page);
  await expect(dashboard.getByRole('button', { name: "Annulla l'iscrizione" })).toBeVisible();
  // Loaded in full (the directory's button comes with the statistics) before the network goes.
  await expect(dashboard.getByRole('button', { name: "Visualizza l'elenco dei partecipanti" })).toBeVisible();

  const restore = await cut(demo);
  await dashboard.getByRole('button', { name: "Visualizza l'elenco dei partecipanti" }).click();
  // Confirming the alert is what sends the consent; the drop is already on, so this is the write
  // that fails.
  await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
  await expectNotSent(page, NO_ANSWER);
  await expect(page).toHaveURL(new RegExp(`#/app/speed/${ACTIVITY.aperitivo}$`));
  // The stored user is read directly: a consent the service never received must not be kept on the
  // device as given.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
  expect(stored.share_profilo_app).toBe(false);

  await dashboard.getByRole('button', { name: "Annulla l'iscrizione" }).click();
  await expectNotSent(page, NO_ANSWER);
  await expect(page).toHaveURL(new RegExp(`#/app/speed/${ACTIVITY.aperitivo}$`));

  await restore();
  // The same button, after the same failure, now works without reloading the dashboard; leaving
  // for the live screen shows the cancellation went through.
  await dashboard.getByRole('button', { name: "Annulla l'iscrizione" }).click();
  await expect(page).toHaveURL(/#\/app\/live$/);
});

test('a profile save without a connection keeps the edit and its "Salva"', async ({ page, context }) => {
  await logIn(page);
  await shown(page).getByRole('button', { name: 'Modifica' }).first().click();
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  // A lazy locator: it is looked up again at each use, so the checks after the failure read the
  // form as it is then.
  const edit = shown(page);
  await edit.getByLabel('Città', { exact: true }).fill('Genova');

  await drop(page, context);
  await edit.getByRole('button', { name: 'Salva' }).click();
  await expectNotSent(page, NO_CONNECTION);
  await expect(page).toHaveURL(/#\/app\/edit\/user$/);
  await expect(edit.getByLabel('Città', { exact: true })).toHaveValue('Genova');
  await expect(edit.getByRole('button', { name: 'Salva' })).toBeEnabled();

  await back(page, context);
  await edit.getByRole('button', { name: 'Salva' }).click();
  await expect(page).toHaveURL(/#\/app\/user$/);
  // Seen on the profile, not in the form, so the saved value is what shows.
  await expect(shown(page).getByText('Genova')).toBeVisible();
});

test('a sign-up and a login without a connection or during a drop keep the form and say why', async ({ page, context, demo }) => {
  await page.goto('index.html#/app/signup');
  const signUp = shown(page);
  await signUp.getByLabel('Codice biglietto').fill('TICKET2026A');
  await signUp.getByLabel('Username').fill('annabianchi');
  await signUp.getByLabel('Password', { exact: true }).fill('altivera9');
  await signUp.getByLabel('Conferma password').fill('altivera9');
  await drop(page, context);
  await signUp.getByRole('button', { name: 'Registrati' }).click();
  await expectNotSent(page, NO_CONNECTION);
  await expect(signUp.getByLabel('Codice biglietto')).toHaveValue('TICKET2026A');
  await expect(signUp.getByRole('button', { name: 'Registrati' })).toBeEnabled();

  await back(page, context);
  // Only the part after the "#" changes, so the app moves to the login without restarting. The
  // title is awaited because during the transition the sign-up screen may still be the one found.
  await page.goto('index.html#/app/login');
  const login = shown(page);
  await expect(login.locator('ion-title')).toHaveText('Login');
  await login.getByLabel('Username').fill('mariorossi');
  await login.getByLabel('Password').fill('altivera1');
  await drop(page, context);
  await login.getByRole('button', { name: 'Accedi' }).click();
  await expectNotSent(page, NO_CONNECTION);
  await expect(login.getByLabel('Username')).toHaveValue('mariorossi');

  await back(page, context);
  const restore = await cut(demo);
  await login.getByRole('button', { name: 'Accedi' }).click();
  await expectNotSent(page, NO_ANSWER);
  // A missing answer must not be told as wrong credentials, which would send the user off to
  // correct a good password.
  await expect(notice(page).filter({ hasText: 'Username e/o password errati' })).toHaveCount(0);
  await restore();
  // Nothing is filled in again: the login succeeds with what the form kept through two failures.
  await login.getByRole('button', { name: 'Accedi' }).click();
  await expect(page).toHaveURL(/#\/app\/user$/);
});
