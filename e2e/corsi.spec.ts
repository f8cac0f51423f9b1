// My courses: the list by period, a course's details, materials, videos and FAQ page.

import { checkA11y, expect, logIn, shown, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Looks only in the footer of the screen now shown, so the same call serves the period tabs of the
 * list and the section tabs of a course.
 */
const tab = (page: Page, name: string) => shown(page).locator('ion-footer ion-segment-button', { hasText: name });

/**
 * YouTube is out of reach in tests: a stand-in for its player API that marks its element,
 * reports ready soon after it is made, and records what it was told.
 */
async function fakeYouTube(page: Page) {
  // Init scripts run before the page's own scripts and only on later navigations, so this has to
  // be called before `logIn` loads the app.
  await page.addInitScript(() => {
    // Init scripts run in child frames too; the FAQ page's iframe needs no player.
    if (window !== window.top) return;
    type Events = { onReady(): void; onStateChange(e: { data: number }): void };
    const players: Array<{ videoId: string; events: Events }> = [];
    class Player {
      constructor(
        private readonly el: HTMLElement,
        options: { videoId: string; events: Events },
      ) {
        el.classList.add('fake-yt');
        el.dataset.videoId = options.videoId;
        el.dataset.state = 'loading';
        players.push({ videoId: options.videoId, events: options.events });
        // Ready comes in a later task, after the constructor has returned, so the caller can
        // already hold the player when `onReady` fires.
        setTimeout(() => options.events.onReady(), 50);
      }
      playVideo() {
        // The state leaves "loading" only here, so a test that sees "playing" knows the app called
        // `playVideo` and did not merely create the player.
        this.el.dataset.state = 'playing';
      }
      destroy() {
        this.el.remove();
      }
    }
    // `ENDED` and the value sent by `__endLastVideo` must stay the same number, or the app would
    // not take the event for the end of the video. With no player made yet the call does nothing.
    Object.assign(window, {
      YT: { Player, PlayerState: { ENDED: 0 } },
      // Lets a test end the video of the last player made.
      __endLastVideo: () => players[players.length - 1]?.events.onStateChange({ data: 0 }),
    });
  });
}

async function openCorsi(page: Page) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.getByText('I Miei Corsi', { exact: true }).click();
  // Waits for the menu to finish closing, so that the next step does not tap a screen still
  // covered by it.
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/#\/app\/corsi$/);
}

const titles = (page: Page) => shown(page).locator('ion-card.corso .corso-titolo');

test('the course list by period, and a course with its materials, videos and FAQ page', async ({ page }) => {
  await fakeYouTube(page);
  await logIn(page);
  await openCorsi(page);

  // Given an array, `toHaveText` checks the number of elements and their order as well as each
  // text, so an extra or misplaced course fails here.
  await expect(titles(page)).toHaveText(['Comunicazione efficace', 'Time management pro', 'Negoziazione avanzata']);
  await expect(tab(page, 'eventi passati')).toHaveClass(/segment-button-checked/);
  await expect(shown(page).locator('ion-card.corso').first()).toContainText('Marco Bianchi, Giulia Ferri');
  await checkA11y(page);

  await tab(page, 'eventi futuri').click();
  await expect(titles(page)).toHaveText(['Altivera Live', 'Leadership Lab']);
  await expect(tab(page, 'eventi futuri')).toHaveClass(/segment-button-checked/);
  await tab(page, 'eventi passati').click();
  await expect(titles(page)).toHaveText(['Comunicazione efficace', 'Time management pro', 'Negoziazione avanzata']);

  await shown(page).locator('ion-card.corso', { hasText: 'Comunicazione efficace' }).click();
  await expect(page).toHaveURL(/#\/app\/corso\/301$/);
  const corso = shown(page);
  await expect(corso.locator('ion-title')).toHaveText('Comunicazione efficace');
  // Beside "Indietro" the name wraps rather than being cut.
  const title = corso.locator('ion-title .app-title');
  // Content larger than its box means the name is cut. One pixel of height is allowed for
  // rounding: in a box 40 high, content of 41 passes and 42 fails.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  await expect(corso.locator('ion-toolbar ion-back-button')).toBeVisible();
  await expect(corso.locator('.dettaglio-descrizione')).toContainText('ascolto attivo');
  await expect(corso.locator('ion-footer ion-segment-button')).toHaveText(['dettagli', 'materiali', 'video', 'FAQ']);
  // The loading overlay has to be gone first, or the accessibility check would examine it along
  // with the course.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await checkA11y(page);

  await tab(page, 'materiali').click();
  await expect(corso.locator('ion-item-divider')).toHaveText(['Slide', 'Esercizi']);
  await expect(corso.locator('ion-item.materiale .materiale-titolo')).toHaveText([
    'Slide giorno 1',
    'Slide giorno 2',
    'Quaderno degli esercizi',
  ]);
  await checkA11y(page);

  // A material opens outside the app.
  const opened = page.context().waitForEvent('page');
  // The wait for the new page was started before this click; started afterwards, it could miss a
  // page that opens at once.
  await corso.locator('ion-item.materiale', { hasText: 'Slide giorno 1' }).click();
  expect((await opened).url()).toMatch(/\/demo-pages\/materiali\/comunicazione-giorno-1$/);

  await tab(page, 'video').click();
  const cards = corso.locator('ion-card.video');
  await expect(cards).toHaveCount(2);
  await expect(cards.locator('.video-thumbnail img')).toHaveCount(2);
  await expect(cards.locator('.video-thumbnail-play')).toHaveCount(2);
  await checkA11y(page);

  // The player takes the thumbnail's place and plays once it is ready.
  await cards.nth(0).click();
  const first = cards.nth(0).locator('.fake-yt');
  await expect(first).toHaveAttribute('data-video-id', 'Ks-_Mh1QhMc');
  await expect(first).toHaveAttribute('data-state', 'playing');
  // The count is taken within the first card, since the second one still shows its own thumbnail.
  await expect(cards.nth(0).locator('.video-thumbnail img')).toHaveCount(0);
  await expect(cards.nth(0).locator('.youtube-player')).toHaveCSS('width', '300px');

  // A second video moves the one player; the first card shows its thumbnail again.
  await cards.nth(1).locator('.video-titolo').click();
  await expect(cards.nth(1).locator('.fake-yt')).toHaveAttribute('data-state', 'playing');
  // Counted over the whole course rather than one card, which is what shows that the first card's
  // player has gone and not just been covered.
  await expect(corso.locator('.youtube-player')).toHaveCount(1);
  await expect(cards.nth(0).locator('.video-thumbnail img')).toBeVisible();

  // Tapping the card that plays keeps its player as it is.
  await cards.nth(1).locator('.fake-yt').evaluate((el) => el.setAttribute('data-mark', 'same'));
  await cards.nth(1).locator('.video-titolo').click();
  // The mark sits on the DOM element itself. A player made anew would have an element without it,
  // so finding it proves that the tap rebuilt nothing.
  await expect(cards.nth(1).locator('.fake-yt[data-mark="same"]')).toHaveAttribute('data-state', 'playing');

  // Moving back up a card plays there too.
  await cards.nth(0).locator('.video-titolo').click();
  await expect(cards.nth(0).locator('.fake-yt')).toHaveAttribute('data-state', 'playing');
  await expect(corso.locator('.youtube-player')).toHaveCount(1);

  // When the video ends its thumbnail comes back.
  await page.evaluate(() => (window as unknown as { __endLastVideo(): void }).__endLastVideo());
  await expect(corso.locator('.youtube-player')).toHaveCount(0);
  await expect(cards.locator('.video-thumbnail img')).toHaveCount(2);

  await tab(page, 'FAQ').click();
  await expect(corso.locator('iframe.faq-frame')).toHaveAttribute('src', /\/demo-pages\/faq\/301$/);
  // The frame holds a separate page with its own markup, so it is left out and only the app's
  // screen around it is checked.
  await checkA11y(page, { exclude: 'iframe.faq-frame' });
});

test('a course without FAQ page, materials or videos says so in each tab', async ({ page }) => {
  await logIn(page);
  await openCorsi(page);
  await tab(page, 'eventi futuri').click();
  await shown(page).locator('ion-card.corso', { hasText: 'Leadership Lab' }).click();
  await expect(page).toHaveURL(/#\/app\/corso\/305$/);

  const corso = shown(page);
  await expect(corso.locator('ion-title')).toHaveText('Leadership Lab');
  // The exact list of three is what proves that there is no FAQ tab; the other two stay even with
  // nothing to show.
  await expect(corso.locator('ion-footer ion-segment-button')).toHaveText(['dettagli', 'materiali', 'video']);
  for (const name of ['materiali', 'video']) {
    await tab(page, name).click();
    await expect(corso.locator('.empty-state')).toContainText(
      'In questo momento non sono presenti contenuti per questa sezione, verifica di avere una connessione',
    );
  }
  await checkA11y(page);

  // Back on the list, the future tab is still the one shown.
  await corso.getByRole('button', { name: 'Indietro' }).click();
  await expect(page).toHaveURL(/#\/app\/corsi$/);
  await expect(titles(page)).toHaveText(['Altivera Live', 'Leadership Lab']);
  await expect(tab(page, 'eventi futuri')).toHaveClass(/segment-button-checked/);
});

test('two quick taps on a tab while its list is on the way leave no loading overlay behind', async ({ page }) => {
  await logIn(page);
  await openCorsi(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The first answer waits until the second request has gone out, so both are in flight.
  let release!: () => void;
  // The promise callback runs at once, so `release` is set before anything can use it; the `!` on
  // its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route('**/new_partecipazioni', async (route) => {
    asked += 1;
    // The counter goes up before the wait, so only the first request is held. The second finds 2
    // and passes straight through, which lets its answer arrive ahead of the older one.
    if (asked === 1) await held;
    await route.fallback();
  });
  let sent = 0;
  // `++sent` is reached only for a matching address, so other traffic is not counted and the wait
  // ends at the second list request. It is set up before the taps so that neither is missed.
  const second = page.waitForRequest((r) => r.url().endsWith('/new_partecipazioni') && ++sent === 2);
  // The second tap lands before the overlay has come up to cover the tabs.
  await tab(page, 'eventi futuri').click();
  // `dispatchEvent` skips the checks a normal click makes, so it neither waits for the tab to be
  // uncovered nor fails if the overlay is already coming up.
  await tab(page, 'eventi futuri').dispatchEvent('click');
  await second;
  // Releasing any earlier could let the first answer finish before the second request left, and
  // the two loads would no longer overlap.
  release();

  await expect(titles(page)).toHaveText(['Altivera Live', 'Leadership Lab']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A real click, which needs the tab to be uncovered: an overlay left behind would block it even
  // if the list beneath were right.
  await tab(page, 'eventi passati').click();
  await expect(titles(page)).toHaveText(['Comunicazione efficace', 'Time management pro', 'Negoziazione avanzata']);
});

test('I Miei Corsi, opened again from the side menu, keeps the tab last chosen', async ({ page }) => {
  await logIn(page);
  await openCorsi(page);
  await tab(page, 'eventi futuri').click();
  await expect(titles(page)).toHaveText(['Altivera Live', 'Leadership Lab']);
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  // Going through Home leaves the course list, so the tab found on return was remembered and not
  // simply left on display.
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);

  await openCorsi(page);
  await expect(tab(page, 'eventi futuri')).toHaveClass(/segment-button-checked/);
  await expect(titles(page)).toHaveText(['Altivera Live', 'Leadership Lab']);
});

// A script address, a relative path without a scheme and a mail address: none is a web address
// that the FAQ frame could show.
for (const faq of ['javascript:alert(1)', 'faq/301', 'mailto:info@example.com']) {
  test(`a FAQ address ${faq} gives the course no FAQ tab`, async ({ page, demo }) => {
    await logIn(page);
    // Armed after the login and used up by one request, so the course opened next gets this
    // envelope in place of its real record. Only `faq` changes between the cases.
    await demo.fault({
      path: '/crm/connect_v1/download_eventi',
      kind: 'envelope',
      status: 200,
      data: [{ evento: { evento: 'Comunicazione efficace' }, materiali: [], video: [], faq }],
    });
    await page.goto('index.html#/app/corso/301');
    const corso = shown(page);
    await expect(corso.locator('ion-title')).toHaveText('Comunicazione efficace');
    await expect(corso.locator('ion-footer ion-segment-button')).toHaveText(['dettagli', 'materiali', 'video']);
  });
}

test('a course address whose id is a dot segment asks nothing and shows the failure card', async ({ page }) => {
  await logIn(page);
  const asked: string[] = [];
  // Listening starts after the login and before the navigation, so the list holds just what
  // opening this address causes. The `..` sits after the `#`, where the browser does not resolve
  // it, and so reaches the app as written.
  page.on('request', (r) => {
    if (r.url().includes('/download_eventi')) asked.push(r.url());
  });
  await page.goto('index.html#/app/corso/..');
  const card = shown(page).locator('ion-card.empty-state.failure');
  await expect(card).toContainText('Corso non trovato');
  await expect(card.getByRole('button', { name: 'Riprova' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('corso-dot.png') });
  // Checked last, once the failure card is up: an empty list at the start would prove nothing, as
  // a request might still have been on its way.
  expect(asked).toEqual([]);
});
