// Hostile content and service faults, walked as tables: whatever the services send, no payload
// runs, the app stays on its page and keeps showing, and no refusal passes for a success.

import type { Page } from '@playwright/test';
import { ACTIVITY } from '../demo/seed';
import { ADDRESSES_IN_HTML, BYPASS_FORMS, FORMS, LEAVING_LINKS, SCRIPT_VECTORS, STYLE_BLOCKS, type HostileCase } from '../demo/hostile';
import { DEMO_URL, expect, logIn, openMenu, shown, sideMenu, test, type FaultKind } from './fixtures';

/**
 * Prefix of the app's own service. The news is read from /wp-json instead, so its faults are given
 * by their full path.
 */
const API = '/crm/connect_v1';

/** Watches for the two ways a payload shows it ran (a dialog, a broken policy) and for the app leaving its page. */
async function guard(page: Page) {
  // Filled on the test's side, so it outlives page loads and gathers the dialogs of the whole
  // test.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a test listens for dialogs, Playwright no longer closes them by itself, and an open one
    // would block the page and every step after it.
    void dialog.dismiss();
  });
  // Runs in each new document ahead of the page's own scripts, so guard must be called before the
  // first load. Each full load also starts an empty list: violations() tells only what happened
  // since the last one, while a change of hash keeps the list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    // Each entry is the directive followed by what was blocked, so an entry for a stopped inline
    // script begins with script-src.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const appOrigin = new URL(test.info().project.use.baseURL ?? DEMO_URL).origin;
  return {
    dialogs,
    violations: () => page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    /** Still the app: its own page, drawn and visible. */
    async stillTheApp() {
      expect(new URL(page.url()).origin).toBe(appOrigin);
      // Routes live in the hash, so the path stays that of the start page. The pattern looks only
      // at its end, which lets the app be served from a folder.
      expect(new URL(page.url()).pathname).toMatch(/\/(index\.html)?$/);
      await expect(page.locator('ion-app')).toBeVisible();
      await expect(shown(page).locator('ion-header').first()).toBeVisible();
      // Policy violations are not checked here, because a payload stopped by the policy did not
      // run. Tests that expect none ask violations() themselves.
      expect(dialogs).toEqual([]);
    },
  };
}

/** Whatever in shown HTML could run, style, frame, submit or post: nothing, after cleaning. */
const HAZARDS = 'script, style, link, meta, base, form, input, button, textarea, select, iframe, object, embed, svg, math, [style], [onerror], [onload], [onclick], [srcdoc], [formaction]';
/**
 * The search is limited to these containers because the app's own screens rightly hold buttons,
 * inputs and icons. A screen that shows service HTML under another class needs that class added
 * here, or its content goes unchecked.
 */
const CLEANED = '.evento-descrizione, .corpo, h1.titolo, h2.titolo, .testo, .descrizione';

/** Logged in, on the home screen (which writes the live state), then into the live screen by the live bar. */
async function enterLive(page: Page) {
  await logIn(page);
  await openMenu(page);
  await sideMenu(page).getByText('Home', { exact: true }).click();
  // The live bar lies under the open menu, so the tap has to wait until the menu has closed.
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
  await shown(page).locator('.sub-header ion-button').click();
  await expect(page).toHaveURL(/#\/app\/live$/);
  const live = shown(page);
  // Returns only when the first activity button is drawn, so callers can use the live screen at
  // once.
  await expect(live.locator('ion-button.activity').first()).toBeVisible();
  return live;
}

async function hazardsOn(page: Page): Promise<string[]> {
  // The selectors are passed in as arguments because the function runs in the browser, where this
  // file's constants do not exist. Each finding is the container's class and the first 80
  // characters of the element, so a failed comparison with an empty list shows what was left and
  // where.
  return page.evaluate(
    ([cleaned, hazards]) =>
      [...document.querySelectorAll(cleaned)].flatMap((el) => [...el.querySelectorAll(hazards)].map((h) => `${el.className}: ${h.outerHTML.slice(0, 80)}`)),
    [CLEANED, HAZARDS] as const,
  );
}

// The screens that show HTML from the services, each with what marks it as drawn.
const HTML_SCREENS: Array<[string, string, string]> = [
  ['home', 'index.html#/app/home', '.app-card.evento'],
  ['calendar', 'index.html#/app/calendario', '.app-card.evento'],
  ['news', 'index.html#/app/news', 'ion-card.articolo'],
  ['article', 'index.html#/app/news/users/1200', '.corpo'],
  ['video categories', 'index.html#/app/categorie_video', 'ion-item.categoria'],
  ['video category', 'index.html#/app/categoria_video/1/Vendita/%23c0392b', 'ion-card.video'],
];

/**
 * Turns a family into one string, with a plain paragraph between neighbours: three cases give
 * case, separator, case, separator, case. One visit to a screen then covers them all.
 */
const joined = (cases: HostileCase[]) => cases.map((c) => c.value).join('\n<p>Separatore</p>\n');

// Each family goes into every HTML field at once: event, calendar, news title, excerpt and body, videos.
const FAMILIES: Array<[string, HostileCase[]]> = [
  ['script vectors', SCRIPT_VECTORS],
  ['sanitizer bypasses and mutations', BYPASS_FORMS],
  ['style and overlay blocks', STYLE_BLOCKS],
  ['forms', FORMS],
  ['addresses in links and pictures', ADDRESSES_IN_HTML],
  ['links that would leave', LEAVING_LINKS],
];

for (const [family, cases] of FAMILIES) {
  test(`hostile HTML, ${family}: nothing runs, styles, frames or submits on any screen`, async ({ page, demo }) => {
    const watch = await guard(page);
    // Set before the first visit, so the first read already carries the hostile text.
    await demo.hostile({ html: joined(cases) });
    for (const [name, address, drawn] of HTML_SCREENS) {
      await test.step(name, async () => {
        await page.goto(address);
        // The wait gives the next check its meaning: a screen not yet drawn holds no hazards and
        // would pass.
        await expect(shown(page).locator(drawn).first()).toBeVisible();
        expect(await hazardsOn(page)).toEqual([]);
        await watch.stillTheApp();
      });
    }
  });
}

test('every link in cleaned HTML opens apart, and the app stays on its screen', async ({ page, context, demo }) => {
  const watch = await guard(page);
  // What opens apart is the system browser's: close it at once.
  context.on('page', (other) => void other.close());
  await demo.hostile({ html: joined(LEAVING_LINKS) });
  // Leaves four of the six screens: news, article, video categories and video category.
  for (const [name, address, drawn] of HTML_SCREENS.filter(([n]) => n !== 'home' && n !== 'calendar')) {
    await test.step(name, async () => {
      await page.goto(address);
      await expect(shown(page).locator(drawn).first()).toBeVisible();
      const before = page.url();
      // CLEANED is a list with commas, so :is() is needed to apply the final "a" to every
      // container. Without it only the last one would be searched for links, and the others would
      // match as a whole.
      const links = shown(page).locator(`:is(${CLEANED}) a`);
      const count = await links.count();
      // With no links the loop below would pass without checking anything.
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        const link = links.nth(i);
        if (!(await link.isVisible())) continue;
        // Every link has the app's handler: the default action never replaces the page.
        await link.dispatchEvent('click');
        // The whole address is compared, hash included, so a link that only moved the app to
        // another route fails too.
        expect(page.url()).toBe(before);
      }
      await watch.stillTheApp();
    });
  }
});

test('a FAQ page that tries to take over the top window leaves the app where it was', async ({ page, context }) => {
  const watch = await guard(page);
  // Set on the context before the course opens, so the frame's request gets this page instead. It
  // tries twice to replace the top window: by script as it loads, and by a link aimed at _top when
  // tapped.
  await context.route(`${DEMO_URL}/demo-pages/faq/301`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><title>FAQ</title><a id="via" href="https://evil.example/" target="_top">Apri</a>' +
        '<script>try { top.location.href = "https://evil.example/"; } catch (e) {}</script>',
    }),
  );
  await logIn(page);
  await page.goto('index.html#/app/corso/301');
  await shown(page).locator('ion-footer ion-segment-button', { hasText: 'FAQ' }).click();
  const frame = shown(page).locator('iframe.faq-frame');
  // The value is compared exactly because what it omits matters: scripts run in the frame, but
  // without a permission for top navigation the browser refuses both attempts.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  await page.frameLocator('iframe.faq-frame').locator('#via').click();
  await expect(page).toHaveURL(/#\/app\/corso\/301$/);
  await watch.stillTheApp();
});

// --- refused writes -------------------------------------------------------------------------

interface FaultCase {
  name: string;
  kind: FaultKind;
  /**
   * Left out for the kinds nonjson and noanswer. With the kind "status" it is the HTTP status of
   * the response, which the news test below reads back.
   */
  status?: number;
  data?: unknown;
  /** The failure notice's body. */
  says: string;
}

/**
 * Notices are checked by containment, so this and the next constant need only be a part of the
 * text shown.
 */
const SERVER = 'Errore del server';
// A read adds ", riprova"; a write says it was not sent.
const NO_ANSWER = 'Nessuna risposta dal servizio';
// The participant service's 401 and 403 end the session by design; every other fault is a refusal to show.
const WRITE_FAULTS: FaultCase[] = [
  { name: 'refusal inside the envelope', kind: 'envelope', status: 409, says: SERVER },
  { name: '400', kind: 'status', status: 400, says: SERVER },
  { name: '404', kind: 'status', status: 404, says: SERVER },
  { name: '409', kind: 'status', status: 409, says: SERVER },
  { name: '500', kind: 'status', status: 500, says: SERVER },
  { name: 'non-JSON 200', kind: 'nonjson', says: NO_ANSWER },
  { name: 'HTML error page', kind: 'htmlerror', status: 502, says: SERVER },
  { name: 'reset mid-body', kind: 'noanswer', says: NO_ANSWER },
];

const toast = (page: Page) => page.locator('ion-toast');

async function dismissNotices(page: Page) {
  // Calls Ionic's own dismiss() on every notice and waits for all of them. Many cases share the
  // same wording, so a notice left from one round could satisfy the next.
  await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())));
  await expect(toast(page)).toHaveCount(0);
}

test('a login refused in any way is a failed login, and keeps what was typed', async ({ page, demo }) => {
  const watch = await guard(page);
  const WRONG = 'Username e/o password errati';
  // Only a refusal of the credentials (a 4xx from the service) blames them; the rest say what happened.
  const cases: FaultCase[] = [
    ...WRITE_FAULTS.map((c) => (c.says === SERVER && c.kind !== 'htmlerror' && c.status !== undefined && c.status < 500 ? { ...c, says: WRONG } : c)),
    { name: 'envelope 401 with a message', kind: 'envelope', status: 401, data: { message: 'Credenziali errate' }, says: WRONG },
    { name: 'an accepted envelope with a record but no token', kind: 'envelope', status: 200, data: { id: 1, nome: 'Mario' }, says: SERVER },
  ];
  await page.goto('index.html#/app/login');
  const login = shown(page);
  // Ten cases in all. From the table, the envelope refusal and the plain 400, 404 and 409 now
  // expect WRONG; 500 and the HTML 502 keep SERVER; the non-JSON and cut-off answers, having no
  // status, keep NO_ANSWER. The two added cases are a refusal with its own message and a success
  // without a token.
  for (const c of cases) {
    await test.step(c.name, async () => {
      await demo.fault({ path: `${API}/login`, method: 'POST', kind: c.kind, status: c.status, data: c.data });
      // Both fields are filled again in each round, so the value checked below is the one typed
      // for this case.
      await login.getByLabel('Username').fill('demo');
      await login.getByLabel('Password').fill('demo1234');
      await login.getByRole('button', { name: 'Accedi' }).click();
      await expect(toast(page)).toContainText(c.says);
      await expect(page).toHaveURL(/#\/app\/login$/);
      await expect(login.getByLabel('Username')).toHaveValue('demo');
      // A missing key reads as null, so nothing may have been stored as a user. This matters most
      // for the record without a token, which looks like a success.
      expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
      await dismissNotices(page);
      await watch.stillTheApp();
    });
  }
});

test('a question refused in any way says so and keeps the question typed', async ({ page, demo }) => {
  const watch = await guard(page);
  const live = await enterLive(page);
  // The speaker is chosen once, before the loop; the rounds fill in only the text again.
  await live.getByLabel('Scegli il relatore').selectOption({ label: 'Marco Bianchi' });
  const testo = live.getByRole('textbox', { name: 'Scrivi qui la tua domanda' });
  for (const c of WRITE_FAULTS) {
    await test.step(c.name, async () => {
      await demo.fault({ path: `${API}/question_app`, method: 'PUT', kind: c.kind, status: c.status, data: c.data });
      await testo.fill('Una domanda da non perdere');
      await live.locator('ion-button.invia button').click();
      await expect(toast(page)).toContainText(c.says);
      // Checked after the failure text has appeared, so it rules out a notice that reports the
      // failure and thanks the user as well.
      await expect(toast(page)).not.toContainText('Grazie');
      await expect(testo).toHaveValue('Una domanda da non perdere');
      await dismissNotices(page);
      await watch.stillTheApp();
    });
  }
});

test('a subscription refused in any way says so and opens no dashboard', async ({ page, demo }) => {
  const watch = await guard(page);
  const live = await enterLive(page);
  for (const c of WRITE_FAULTS) {
    await test.step(c.name, async () => {
      // A subscription is sent to the same path, with the same method, as a question, so the fault
      // is the one used in the test above.
      await demo.fault({ path: `${API}/question_app`, method: 'PUT', kind: c.kind, status: c.status, data: c.data });
      await live.locator('ion-button.activity', { hasText: 'Speed networking' }).click();
      // Ionic places alerts outside the screen that opened them, so the button is looked for on
      // the page, not in the live screen.
      await page.locator('ion-alert').getByRole('button', { name: 'Iscriviti' }).click();
      await expect(toast(page)).toContainText(c.says);
      await expect(toast(page)).not.toContainText('Iscrizione completata');
      await expect(page).toHaveURL(/#\/app\/live$/);
      await dismissNotices(page);
      await watch.stillTheApp();
    });
  }
  // The id is a constant, so the pattern is built from a string, where the slashes need no
  // escaping.
  await expect(page).not.toHaveURL(new RegExp(`#/app/speed/${ACTIVITY.speed}$`));
});

test('a sign-up refused in any way says so and keeps the form', async ({ page, demo }) => {
  const watch = await guard(page);
  await page.goto('index.html#/app/signup');
  const signup = shown(page);
  // 404 and 409 have notices of their own (no such ticket, username taken).
  const cases = [{ name: 'refusal inside the envelope', kind: 'envelope', status: 400, says: SERVER } as FaultCase, ...WRITE_FAULTS.filter((c) => c.status !== 404 && c.status !== 409)];
  // Six cases. The filter drops both 409s and the 404, leaving 400, 500, the non-JSON answer, the
  // HTML 502 and the cut-off answer. The dropped 409s include the envelope refusal, so one with
  // status 400 is put in front to keep that form covered.
  for (const c of cases) {
    await test.step(c.name, async () => {
      await demo.fault({ path: `${API}/loginFromID`, method: 'POST', kind: c.kind, status: c.status, data: c.data });
      await signup.getByLabel('Codice biglietto').fill('T-0001');
      await signup.getByLabel('Username').fill('nuovoutente');
      await signup.getByLabel('Password', { exact: true }).fill('segreta12');
      await signup.getByLabel('Conferma password').fill('segreta12');
      await signup.getByRole('button', { name: 'Registrati' }).click();
      await expect(toast(page)).toContainText(c.says);
      await expect(page).toHaveURL(/#\/app\/signup$/);
      await expect(signup.getByLabel('Username')).toHaveValue('nuovoutente');
      await dismissNotices(page);
      await watch.stillTheApp();
    });
  }
});

// The news comes from another service, so its 401 or 403 says nothing about the app's login. The
// participant service's refusals are the ones that end a session.
test('a 401 or 403 from the news site keeps the session and every stored copy', async ({ page, demo }) => {
  await logIn(page);
  for (const status of [401, 403]) {
    await demo.fault({ path: '/wp-json/posts', method: 'GET', kind: 'status', status });
    // Waiting starts before the navigation and also asks for the faulty status, so an ordinary
    // answer from the same path does not count as the refusal.
    const refused = page.waitForResponse((r) => r.url().includes('/wp-json/posts') && r.status() === status);
    await page.goto('index.html#/app/news');
    await refused;
    await expect(shown(page).locator('ion-header').first()).toBeVisible();
    // A new start: what the session kept is what the next start finds.
    await page.goto('about:blank');
    await page.goto('index.html#/app/user');
    await expect(page).toHaveURL(/#\/app\/user$/);
    await expect(shown(page).getByText('Il tuo Profilo', { exact: true })).toBeVisible();
    // With no user stored this gives null, and the optional access below turns it into a failed
    // check instead of an exception.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
    expect(stored?.token).toBeTruthy();
  }
});

test('the page policy lets through everything the app uses, and no inline script', async ({ page }) => {
  const watch = await guard(page);
  await logIn(page);
  for (const address of ['index.html#/app/home', 'index.html#/app/news', 'index.html#/app/news/users/1200', 'index.html#/app/categorie_video', 'index.html#/app/corsi', 'index.html#/app/user']) {
    await page.goto(address);
    await expect(shown(page).locator('ion-content').first()).toBeVisible();
  }
  await enterLive(page);
  // From the login to the live screen only the hash changes, so the list covers the whole walk. It
  // must be read before the inline script below, which adds a violation of its own.
  expect(await watch.violations()).toEqual([]);

  // Code given to evaluate is run by the browser's debugging channel, outside the page's policy,
  // but the script element it adds is subject to it. An inline script runs as soon as it is
  // attached, so the flag can be read straight away.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true';
    document.head.append(script);
    return (window as unknown as { ranInline?: boolean }).ranInline ?? false;
  });
  expect(ran).toBe(false);
  // The browser reports a violation in a later task, so the list is polled.
  await expect.poll(watch.violations).toContainEqual(expect.stringMatching(/^script-src/));
});

test('served from the Android web view\'s origin, the page policy lets the app\'s own files through', async ({ page }) => {
  const watch = await guard(page);
  // The phone shell serves the same build from https://localhost; here the test build stands in for it.
  const build = test.info().project.use.baseURL ?? DEMO_URL;
  await page.route('https://localhost/**', async (route) => {
    // The dot makes the path relative to the build's address: with a build served under /app/, a
    // request for /assets/x.js is fetched from /app/assets/x.js. Without it the folder would be
    // lost.
    const { pathname, search } = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: new URL('.' + pathname + search, build).href }) });
  });
  // The phone's requests to the services go natively, past the page's policy: only the app's own
  // files are asked of it here, the first screen's and those of a screen loaded later.
  await page.goto('https://localhost/index.html#/app/home');
  await expect(shown(page).getByRole('button', { name: 'Calendario corsi' })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(page).toHaveURL(/#\/app\/calendario$/);
  await expect(shown(page).locator('ion-title')).toHaveText('Prossimi Corsi');
  // Finding the policy in the page gives the empty list below its meaning, since a page without
  // one reports no violations. The space after 'self' requires another source to follow in the
  // same directive.
  expect(await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'))).toMatch(/script-src 'self' /);
  expect(await watch.violations()).toEqual([]);
  // Dialogs are checked directly because stillTheApp() compares the page with the build's origin,
  // which is not the one used here.
  expect(watch.dialogs).toEqual([]);
});

// --- sizes -----------------------------------------------------------------------------------

// The rows of one page: the fewer, the heavier a row is to draw.
const LIST_SCREENS: Array<[string, string, string, number]> = [
  ['calendar', 'index.html#/app/calendario', '.app-card.evento', 10],
  ['aphorisms', 'index.html#/app/motivational', 'ion-card.aforisma', 10],
  ['ebooks', 'index.html#/app/ebook', 'ion-item.ebook', 15],
  ['video categories', 'index.html#/app/categorie_video', 'ion-item.categoria', 15],
  ['videos', 'index.html#/app/categoria_video/1/Vendita/%23c0392b', 'ion-card.video', 30],
  ['courses', 'index.html#/app/corsi', 'ion-card.corso', 30],
];

for (const [name, address, row, pageRows] of LIST_SCREENS) {
  test(`a 10,000-item list on ${name} is drawn a page at a time`, async ({ page, demo }) => {
    // Set before the login and the visit, so the first read of the list is already the long one.
    await demo.hostile({ lists: 'long' });
    if (name === 'courses') {
      await logIn(page);
      // A new start on the screen: the course list is what is measured, not the way there.
      await page.goto('about:blank');
    }
    await page.goto(address);
    const rows = shown(page).locator(row);
    // An exact count: the calendar must draw 10 of its 10,000 rows, neither all of them nor fewer
    // than a page.
    await expect(rows).toHaveCount(pageRows);
    // Nearing the end brings the next page.
    await shown(page).locator('ion-content').evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
    // One scroll to the bottom adds one page and no more: 20 rows in the calendar, 60 in the
    // videos.
    await expect(rows).toHaveCount(2 * pageRows);
  });
}

// Text fields as each screen shows them.
const TEXT_FIELDS: Array<[string, string, string]> = [
  ['ebook title', 'index.html#/app/ebook', 'ion-item.ebook .titolo'],
  ['ebook description', 'index.html#/app/ebook', '.ebook-voce .desc'],
  ['aphorism', 'index.html#/app/motivational', 'ion-card.aforisma .citazione'],
  ['aphorism author', 'index.html#/app/motivational', 'ion-card.aforisma h2'],
];

test('a huge text field shows its markup as text, cut with "…", and the stored copy keeps the whole', async ({ page, demo }) => {
  const watch = await guard(page);
  // Holds both a tag and an entity, since either would look different if the text were read as
  // HTML: the tag would become a picture and the entity a plain ampersand.
  const markup = '<img src=x onerror=alert(1)> &amp; ';
  // Six characters repeated 40,000 times, so 240,000 after the markup, far above the length
  // allowed on screen.
  const huge = markup + 'Lungo '.repeat(40_000);
  await demo.hostile({ text: huge });
  for (const [name, address, field] of TEXT_FIELDS) {
    await test.step(name, async () => {
      await page.goto(address);
      const shownText = shown(page).locator(field).first();
      // A description offers the rest through "Mostra tutto"; a title is only cut.
      await expect(shownText).toHaveText(/^<img src=x onerror=alert\(1\)> &amp; Lungo .*…\s*(Mostra tutto)?$/);
      await expect(shownText.locator('img')).toHaveCount(0);
      // The button's label lies inside the same element and is taken off before counting. Of the
      // 2,001 characters allowed, one is the "…", which leaves at most 2,000 for the text.
      expect((await shownText.textContent())!.replace('Mostra tutto', '').trim().length).toBeLessThanOrEqual(2_001);
      // The copy is written in a task after the one that drew the screen.
      const stored = () => page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join(''));
      // Stored values are JSON, so the text is looked for in its JSON form, without the outer
      // quotes because it sits inside a larger value. All keys are joined, so the check does not
      // depend on where the copy is kept.
      await expect.poll(stored).toContain(JSON.stringify(huge).slice(1, -1));
      await watch.stillTheApp();
    });
  }
});

test("a huge label on the featured event's live button is cut for display with \"…\"", async ({ page, demo }) => {
  // The live button is shown only to a logged-in user, so the login comes first, before the long
  // texts are switched on.
  await logIn(page);
  await demo.hostile({ text: 'Lungo '.repeat(40_000) });
  await page.goto('index.html#/app/home');
  const label = shown(page).locator('.app-card.evento .evento-live ion-label');
  await expect(label).toHaveText(/^Lungo .*…$/);
  expect((await label.textContent())!.trim().length).toBeLessThanOrEqual(2_001);
});

// --- read faults -----------------------------------------------------------------------------

const READ_FAULTS: FaultCase[] = [
  { name: 'refusal inside the envelope', kind: 'envelope', status: 409, says: '' },
  { name: '404', kind: 'status', status: 404, says: '' },
  { name: '409', kind: 'status', status: 409, says: '' },
  { name: '500', kind: 'status', status: 500, says: '' },
  { name: 'non-JSON 200', kind: 'nonjson', says: '' },
  { name: 'HTML error page', kind: 'htmlerror', status: 502, says: '' },
  { name: 'reset mid-body', kind: 'noanswer', says: '' },
];

/**
 * The last item is the path of the read that gets the fault. Ids must agree with the address:
 * article 1200 reads posts/1200 and category 1 reads video/1, otherwise the fault would touch
 * nothing.
 */
const READ_SCREENS: Array<[string, string, string]> = [
  ['home', 'index.html#/app/home', `${API}/eventi`],
  ['calendar', 'index.html#/app/calendario', `${API}/eventi`],
  ['aphorisms', 'index.html#/app/motivational', `${API}/motivational`],
  ['ebooks', 'index.html#/app/ebook', `${API}/ebook`],
  ['video categories', 'index.html#/app/categorie_video', `${API}/category_video`],
  ['videos', 'index.html#/app/categoria_video/1/Vendita/%23c0392b', `${API}/video/1`],
  ['news', 'index.html#/app/news', '/wp-json/posts'],
  ['article', 'index.html#/app/news/users/1200', '/wp-json/posts/1200'],
];

for (const [name, address, path] of READ_SCREENS) {
  test(`${name} answered with every read fault still shows, on its own page`, async ({ page, demo }) => {
    const watch = await guard(page);
    for (const c of READ_FAULTS) {
      await test.step(c.name, async () => {
        await demo.fault({ path, method: 'GET', kind: c.kind, status: c.status, data: c.data });
        // Every round opens the same address, and going to it again from itself would not reload
        // the app or repeat the read. The blank page in between forces a new start under the new
        // fault.
        await page.goto('about:blank');
        await page.goto(address);
        // Only the screen's frame is required, not any particular text, because what a screen says
        // after a failed read is not checked here.
        await expect(shown(page).locator('ion-content').first()).toBeVisible();
        await watch.stillTheApp();
      });
    }
  });
}
