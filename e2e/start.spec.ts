// The start: the static shell of index.html, and how it gives way to the app.

import type { Page } from '@playwright/test';
import { test, expect, logIn, shown, startClean, SERVICE_URL } from './fixtures';

/** Left edge of the first text in the element (or its shadow root), in page pixels. */
const textLeft = (selector: string) => `(() => {
  const host = document.querySelector(${JSON.stringify(selector)});
  if (!host) return null;
  const roots = [host.shadowRoot, host].filter(Boolean);
  for (const root of roots) {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.textContent.trim() ? 1 : 3) });
    const text = walk.nextNode();
    if (text) {
      const range = document.createRange();
      range.selectNodeContents(text);
      return range.getBoundingClientRect().left;
    }
  }
  const slot = host.shadowRoot && host.shadowRoot.querySelector('slot');
  return slot ? slot.getBoundingClientRect().left : null;
})()`;

test('the shell paints before any script runs and gives way to a title bar in the same place', async ({ page }, testInfo) => {
  // The shell takes iOS's bar by a feature only iOS's WebKit has; Chromium with an iPhone's agent
  // draws Material's shell over iOS's bar.
  test.skip(testInfo.project.name === 'iphone', "the shell's iOS bar shows only in iOS's WebKit");
  // The app's script is held back, so what shows is the page alone.
  let release!: () => void;
  // The promise's resolver is taken out into release, so the test decides when the route handler
  // goes on. Every request for the script waits on the same promise.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Waiting for the load event would hang here, because the held script keeps that event from
  // firing; commit returns as soon as the document starts to arrive.
  await page.goto('index.html', { waitUntil: 'commit' });

  const bar = page.locator('#app-shell .bar');
  await expect(bar).toHaveText('Altivera');
  await expect(page.locator('#app-shell .card')).toBeVisible();
  // The shell is measured before release, because the app removes it and nothing would be left to
  // compare with.
  const shellBar = (await bar.boundingBox())!;
  // textLeft builds an expression as a string, which evaluate runs in the page. It measures the
  // text itself, not its box, since two boxes of equal width can place their titles differently.
  const shellTitle = (await page.evaluate(textLeft('#app-shell .bar'))) as number;
  release();

  const menuButton = shown(page).getByRole('button', { name: 'Apri il menu' });
  await expect(menuButton).toBeVisible();
  // The positions below are read only once the shell has left the DOM, so they belong to the
  // finished handover.
  await expect(page.locator('#app-shell')).toHaveCount(0);

  const toolbar = (await shown(page).locator('ion-header ion-toolbar').first().boundingBox())!;
  // With zero digits toBeCloseTo accepts a difference below half a pixel, so a bar at 0.4 passes
  // against 0 and one at 0.6 fails.
  expect(toolbar.y).toBeCloseTo(shellBar.y, 0);
  expect(toolbar.height).toBeCloseTo(shellBar.height, 0);
  expect(toolbar.width).toBeCloseTo(shellBar.width, 0);
  // The selector of the visible page is written out because textLeft uses document.querySelector,
  // which takes a CSS string and not a locator.
  const appTitle = (await page.evaluate(textLeft('#menuContent > .ion-page:not(.ion-page-hidden) ion-title'))) as number;
  expect(Math.abs(appTitle - shellTitle)).toBeLessThanOrEqual(2);
});

test('a later start draws the featured card from the stored feed before the network answers, and the fresh one takes its place', async ({ page }) => {
  // This first visit fills the store. The route that holds the feed is added only afterwards, so
  // it affects the reload alone.
  await page.goto('index.html');
  const card = shown(page).locator('.app-card.evento');
  await expect(card).toContainText('Milano');

  // The next feed request is held until the stored card has been seen.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(`${SERVICE_URL}/eventi**`, async (route) => {
    held++;
    await released;
    await route.continue();
  });
  await page.reload();
  await expect(card).toContainText('Milano');
  // With the answer still held, the count proves that the card came from the store and that the
  // start has asked for the feed just once.
  expect(held).toBe(1);
  await expect(shown(page).getByText(/^Aggiornato /)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The wait is registered before release, or a quick answer could arrive before anyone listens
  // for it.
  const answered = page.waitForResponse(`${SERVICE_URL}/eventi**`);
  release();
  await answered;
  // The age label belongs to the stored copy, so its disappearance is the sign that the fresh
  // answer has been taken; the card's text is the same either way.
  await expect(shown(page).getByText(/^Aggiornato /)).toHaveCount(0);
  await expect(card).toContainText('Milano');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a first start with a slow service asks for the featured event before the app is built, and the slides open without waiting for it', async ({ page }) => {
  // Whether the app had been mounted when the feed was asked for.
  await page.addInitScript(() => {
    const w = window as unknown as { appBuiltAtAsk?: boolean };
    // The native fetch throws when called with a foreign receiver, so it is bound to window before
    // being kept.
    const plain = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request, and each holds its address in a different
      // place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Only the first request for the feed is recorded: later ones find the flag already set.
      // Resolving against location.href allows for relative addresses, and testing the pathname
      // ignores a query.
      if (/\/eventi$/.test(new URL(url, location.href).pathname) && w.appBuiltAtAsk === undefined) w.appBuiltAtAsk = !!document.querySelector('ion-app');
      return plain(input, init);
    };
  });
  // The feed's answer is held until the slides have been seen.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`${SERVICE_URL}/eventi**`, async (route) => {
    await released;
    await route.continue();
  });
  await startClean(page);

  const sheet = page.locator('ion-modal.benvenuto');
  // The slide's picture is visible while the feed's answer is still held, which proves that the
  // sheet does not wait for it.
  await expect(sheet.locator('.slide img').first()).toBeVisible();
  // Comparing with false is stricter than a falsy check: if the feed had not been asked for at
  // all, the flag would be undefined and the test would fail.
  expect(await page.evaluate(() => (window as unknown as { appBuiltAtAsk?: boolean }).appBuiltAtAsk)).toBe(false);

  release();
  await sheet.getByRole('button', { name: "Vai all'App" }).click();
  await expect(sheet).toBeHidden();
  await expect(shown(page).locator('.app-card.evento')).toContainText('Milano');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a later start shows the stored card in the shell before the app runs, and the home takes over where it stands', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'iphone', "the shell's iOS bar shows only in iOS's WebKit");
  await page.goto('index.html');
  await expect(shown(page).locator('.app-card.evento')).toContainText('Milano');
  // The heading is taken from the app's own card, so the shell is compared with what the app
  // really drew.
  const stored = (await shown(page).locator('.app-card.evento .evento-heading').textContent())!.trim();

  // The hold must be in place before the reload, or the script could run before the shell is
  // measured.
  const release = await holdApp(page);
  await page.reload({ waitUntil: 'commit' });
  const heading = page.locator('#app-shell .evento-heading');
  await expect(heading).toHaveText(stored);
  await expect(page.locator('#app-shell .evento-descrizione')).toContainText('Altivera Live');
  const before = (await heading.boundingBox())!;
  // Recording starts before release so that it covers the whole handover, including a shift that
  // lasts a single frame.
  await watchShellHeading(page);
  release();

  await expect(page.locator('#app-shell')).toHaveCount(0);
  const after = (await shown(page).locator('.app-card.evento .evento-heading').boundingBox())!;
  expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1);
  expect(Math.abs(after.x - before.x)).toBeLessThanOrEqual(1);
  // The recorded tops are reduced to their distinct values: one value equal to the first
  // measurement means the heading never moved. Recordings of 120, 120 and 121 would leave two
  // values and fail.
  expect(new Set(await page.evaluate(() => (window as unknown as { tops: number[] }).tops))).toEqual(new Set([before.y]));
});

test("the app starts only once its style sheet is in: nothing of it is drawn unstyled under the shell", async ({ page }) => {
  // Whether the app's sheet was applied when the app first put anything into the page.
  await page.addInitScript(() => {
    const w = window as unknown as { styledAtFirstDraw?: boolean };
    // The observer watches the whole document because the init script runs before #app exists. Its
    // callback runs as a microtask after the change, before the browser paints it.
    new MutationObserver((_, observer) => {
      const app = document.getElementById('app');
      if (!app || !app.firstElementChild) return;
      // A sheet counts only when it has an address matching the built name and holds rules, so
      // inline styles in the page cannot satisfy the check.
      w.styledAtFirstDraw = [...document.styleSheets].some((s) => !!s.href && /\/assets\/index-[^/]*\.css$/.test(s.href) && s.cssRules.length > 0);
      // Disconnecting keeps the first result; later changes would overwrite it once the sheet is
      // in.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked!: () => void;
  // This second promise runs the other way, from route to test: it tells that the page has asked
  // for the sheet.
  const sheetAsked = new Promise<void>((resolve) => (asked = resolve));
  await page.route(/\/assets\/index-[^/]*\.css$/, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  await page.goto('index.html', { waitUntil: 'commit' });
  // Without this wait the checks that the app has not started could pass merely because the page
  // had not got as far as the sheet.
  await sheetAsked;
  // The page does not wait for the sheet: the shell is painted, two frames go by, the app has not started.
  await expect(page.locator('#app-shell .bar')).toHaveText('Altivera');
  // The second callback runs in the frame after the first, so the page has had a full frame in
  // which to start the app too early.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // No module script with a src is in the page yet, and #app is there but empty: the entry is held
  // back, not just slow to draw.
  expect(await page.evaluate(() => ({ entry: !!document.querySelector('script[type="module"][src]'), app: document.getElementById('app')!.childElementCount }))).toEqual({ entry: false, app: 0 });
  release();

  await expect(shown(page).getByRole('button', { name: 'Apri il menu' })).toBeVisible();
  await expect(page.locator('#app-shell')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { styledAtFirstDraw?: boolean }).styledAtFirstDraw)).toBe(true);
});

/** The feed requests the page sends, with the token each carries. */
function feedRequests(page: Page): Array<string | undefined> {
  // The array is returned at once and goes on filling as requests are sent, so callers attach it
  // before navigating and read it later. Its length is the number of feed requests.
  const seen: Array<string | undefined> = [];
  page.on('request', (r) => {
    // Playwright gives header names in lower case, so the lookup must be lower case as well. A
    // request without the header adds undefined and is still counted.
    if (/\/crm\/connect_v1\/eventi$/.test(new URL(r.url()).pathname)) seen.push(r.headers()['authorization']);
  });
  return seen;
}

/** Holds the app's own script until `release` is called. */
async function holdApp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // The caller must await this function before navigating: it resolves only once the route is
  // installed, and what it resolves to is the function that lets the script through.
  return release;
}

/** Records, frame by frame, where the shell's card heading stands until the shell goes. */
const watchShellHeading = (page: Page) =>
  page.evaluate(() => {
    // The list lives on window so that a later evaluate can read it; it lasts until the next
    // navigation.
    const w = window as unknown as { tops: number[] };
    w.tops = [];
    const tick = () => {
      const h = document.querySelector('#app-shell .evento-heading');
      // When the shell goes its heading goes too, and the loop ends by not asking for another
      // frame.
      if (!h) return;
      w.tops.push(h.getBoundingClientRect().top);
      requestAnimationFrame(tick);
    };
    // Only the first frame is requested here, so evaluate returns at once and the recording goes
    // on while the test releases the app.
    requestAnimationFrame(tick);
  });

test('a first start asks for the feed before the app runs, draws the shell card from the answer, and the app takes that answer without asking again', async ({ page }, testInfo) => {
  const asked = feedRequests(page);
  const release = await holdApp(page);
  await page.goto('index.html', { waitUntil: 'commit' });
  // The app's script is still held, so this one request can only come from the page itself.
  await expect.poll(() => asked.length).toBe(1);
  const iphone = testInfo.project.name === 'iphone';
  // It stays undefined on the iPhone profile, where the shell's card is not examined, and the
  // comparison further down is then skipped.
  let before: { x: number; y: number } | undefined;
  if (!iphone) {
    // Nothing stored: the card comes from the answer, while the app's script is still held.
    const heading = page.locator('#app-shell .evento-heading');
    await expect(heading).toContainText('Milano, MiCo - Milano Congressi');
    before = (await heading.boundingBox())!;
    await watchShellHeading(page);
  }
  release();

  const card = shown(page).locator('.app-card.evento .evento-heading');
  await expect(card).toContainText('Milano, MiCo - Milano Congressi');
  await expect(page.locator('#app-shell')).toHaveCount(0);
  if (before) {
    const after = (await card.boundingBox())!;
    expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1);
    expect(Math.abs(after.x - before.x)).toBeLessThanOrEqual(1);
    expect(new Set(await page.evaluate(() => (window as unknown as { tops: number[] }).tops))).toEqual(new Set([before.y]));
  }
  // The app's answer as if it had asked itself: stored for the next start, and asked for once.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('/crm/connect_v1/eventi')))).toBe(true);
  // The whole list is compared, so a second request by the app would fail here whatever header it
  // carried.
  expect(asked).toEqual(['']);
});

test('a logged-in start sends the token with the early request, and the live home asks for the feed once', async ({ page }) => {
  await logIn(page);
  // The token is read while the logged-in page is still open, to be compared later with what the
  // early request sends.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('user')!) as { token: string }).token);
  expect(token).not.toBe('');
  // The listener is attached after the login, so feed requests made during it are not counted.
  const asked = feedRequests(page);
  const release = await holdApp(page);
  await page.goto('index.html', { waitUntil: 'commit' });
  await expect.poll(() => asked.length).toBe(1);
  release();
  await expect(shown(page).locator('.app-card.evento .evento-live')).toBeVisible();
  // Both live parts are awaited before the count is read, giving the live home the chance to make
  // a second request if it were going to.
  await expect(shown(page).locator('.comunicazioni')).toBeVisible();
  expect(asked).toEqual([token]);
});

test('a failed early request is the app\'s own failure: its notice and the empty card, no second request, and "Riprova" asks again', async ({ page }) => {
  const asked = feedRequests(page);
  let failures = 1;
  // The counter falls with each request: the first sees 1 and is aborted, the second sees 0 and
  // passes. fallback hands the request on to other matching handlers, where continue would send it
  // straight to the network.
  await page.route(`${SERVICE_URL}/eventi`, (route) => (failures-- > 0 ? route.abort('failed') : route.fallback()));
  await page.goto('index.html');
  await expect(page.locator('ion-toast')).toContainText('Nessuna risposta dal servizio, riprova');
  const empty = shown(page).locator('.nessun-evento');
  await expect(empty).toBeVisible();
  // The count is read after the notice and the empty card, when the app has already dealt with the
  // failure. Aborted requests also raise the request event, so the failed one is included.
  expect(asked).toHaveLength(1);

  await empty.getByRole('button', { name: 'Riprova' }).click();
  await expect(shown(page).locator('.app-card.evento .evento-heading')).toContainText('Milano');
  expect(asked).toHaveLength(2);
});

test('a start with the slides already seen fetches neither them nor their pictures', async ({ page }) => {
  const fetched: string[] = [];
  // The listener is set before goto so that it sees the page's requests from the first one on.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('index.html');
  await expect(shown(page).locator('.app-card.evento')).toContainText('Milano');
  // An absence proves something only once loading has settled, so the test waits until the network
  // has been quiet.
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((p) => /onboarding|benvenuto/.test(p))).toEqual([]);
  await expect(page.locator('ion-modal.benvenuto')).toHaveCount(0);
});

test('a dark system starts in the dark palette: no frame of the app shows the light colours first', async ({ page }) => {
  // The scheme is set before the page loads; set afterwards, it would test a switch and not a
  // start.
  await page.emulateMedia({ colorScheme: 'dark' });
  // From the first script on, the primary colour of every frame in which the app is drawn.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const tick = () => {
      // A frame counts only when the shell is gone and ion-app is present, so the shell's own
      // colours do not enter the list.
      if (!document.getElementById('app-shell') && document.querySelector('ion-app')) {
        seen.push(getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
      }
      // The loop runs on until ten frames of the app are recorded, however long the shell stays.
      if (seen.length < 10) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.goto('index.html');
  await expect(shown(page).locator('.app-card.evento')).toContainText('Milano');
  await expect.poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen.length)).toBe(10);
  // One light frame among the ten would add a second colour to the set and fail the comparison.
  expect(new Set(await page.evaluate(() => (window as unknown as { seen: string[] }).seen))).toEqual(new Set(['#7cc3e0']));
});
