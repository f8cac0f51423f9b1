// The video library: categories, a category's videos, one player at a time that starts once ready
// and gives way to the thumbnail when the video ends; the single-video screen reached by address.

import { checkA11y, expect, logIn, test } from './fixtures';
import type { Page } from '@playwright/test';

const menu = (page: Page) => page.locator('ion-menu');
const shown = (page: Page) => page.locator('#menuContent > .ion-page:not(.ion-page-hidden)').last();

/**
 * Waits until the menu has lost its show-menu class, so that the caller's next click does not land
 * on a menu still closing. The exact match keeps a short entry such as "Video" from matching
 * longer texts that contain it.
 */
async function viaMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Apri il menu' }).click();
  await menu(page).getByText(entry, { exact: true }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

interface FakeYT {
  played: string[];
  destroyed: string[];
  end(): void;
}

/** YouTube is out of reach in tests: a stand-in API that draws a box, reports ready soon and records plays. */
async function fakeYouTube(page: Page) {
  // Runs in every new document before the page's own scripts, so window.YT is there from the
  // start, and a reload begins with empty records. The function is sent to the browser as text: it
  // can use nothing from the test file's scope.
  await page.addInitScript(() => {
    // Players created and not yet destroyed, oldest first; end() relies on that order to reach the
    // newest.
    const live: Array<{ id: string; end(): void }> = [];
    const record = {
      played: [] as string[],
      destroyed: [] as string[],
      // With no player alive the index is -1, the lookup gives undefined and the call does
      // nothing.
      end: () => live[live.length - 1]?.end(),
    };
    class Player {
      private readonly box: HTMLElement;
      constructor(
        target: HTMLElement,
        private readonly options: {
          videoId: string;
          width: number;
          height: number;
          events: { onReady(): void; onStateChange(e: { data: number }): void };
        },
      ) {
        this.box = document.createElement('div');
        this.box.className = 'fake-yt';
        this.box.dataset.videoId = options.videoId;
        this.box.style.width = `${options.width}px`;
        this.box.style.height = `${options.height}px`;
        target.appendChild(this.box);
        // The 0 has to equal PlayerState.ENDED as published on window.YT below, since that is how
        // a listener recognises the end of a video.
        const entry = { id: options.videoId, end: () => options.events.onStateChange({ data: 0 }) };
        live.push(entry);
        // Readiness comes after the constructor has returned, so the caller already holds its
        // player when onReady runs. Nothing is recorded as played until the caller then calls
        // playVideo().
        setTimeout(() => options.events.onReady(), 100);
      }
      playVideo() {
        record.played.push(this.options.videoId);
      }
      destroy() {
        record.destroyed.push(this.options.videoId);
        const i = live.findIndex((p) => p.id === this.options.videoId);
        // The check matters when the id is no longer listed: splice(-1, 1) would drop the newest
        // live player instead.
        if (i >= 0) live.splice(i, 1);
        this.box.remove();
      }
    }
    Object.assign(window, { YT: { Player, PlayerState: { ENDED: 0 } }, fakeYT: record });
  });
}

/**
 * Copies only the two lists, because the result of evaluate is serialised and the end function
 * could not cross to the test. Each call is a snapshot, so a test that waits for a play has to
 * poll it.
 */
const yt = (page: Page) => page.evaluate(() => {
  const r = (window as unknown as { fakeYT: FakeYT }).fakeYT;
  return { played: [...r.played], destroyed: [...r.destroyed] };
});

test.beforeEach(async ({ page }) => {
  await fakeYouTube(page);
});

test('from the menu to a category, a video plays in place and gives way to the next', async ({ page }) => {
  const events: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('analytics event Video')) events.push(m.text());
  });

  await page.goto('index.html');
  await viaMenu(page, 'Video');
  await expect(page).toHaveURL(/#\/app\/categorie_video$/);

  const list = shown(page);
  await expect(list.locator('ion-item.categoria .nome')).toHaveText([
    'Vendita',
    'Leadership',
    'Crescita personale',
    'Testimonianze',
    'Webinar in arrivo',
  ]);
  // The same colour as #c0392b in the category's address: c0 is 192, 39 is 57 and 2b is 43.
  await expect(list.locator('ion-item.categoria').first().locator('.striscia')).toHaveCSS('background-color', 'rgb(192, 57, 43)');
  await checkA11y(page, { include: '#menuContent > .ion-page:not(.ion-page-hidden)' });

  await list.locator('ion-item.categoria', { hasText: 'Vendita' }).click();
  await expect(page).toHaveURL(/#\/app\/categoria_video\/1\/Vendita\/%23c0392b$/);
  const categoria = shown(page);
  const header = categoria.locator('ion-card.intestazione');
  await expect(header).toContainText('Vendita');
  await expect(header).toHaveCSS('background-color', 'rgb(192, 57, 43)');
  const cards = categoria.locator('ion-card.video');
  await expect(cards).toHaveCount(3);
  await checkA11y(page, { include: '#menuContent > .ion-page:not(.ion-page-hidden)' });

  const first = cards.nth(0);
  const second = cards.nth(1);
  await first.getByRole('button', { name: 'Le domande che chiudono una vendita' }).click();
  await expect(first.locator('.fake-yt')).toHaveAttribute('data-video-id', 'Ks-_Mh1QhMc');
  await expect(first.locator('.miniatura')).toHaveCount(0);
  await expect(first.locator('.youtube-player')).toHaveCSS('width', '300px');
  await expect(first.locator('.youtube-player')).toHaveCSS('height', '202.5px');
  await expect.poll(async () => (await yt(page)).played).toEqual(['Ks-_Mh1QhMc']);

  // A tap on the title of the card already playing: the event again, the same player.
  await first.locator('.titolo').click();
  await expect.poll(() => events.length).toBe(2);
  // The second event has arrived by now, so a second playVideo() call from the same tap would show
  // here as a repeated id.
  expect((await yt(page)).played).toEqual(['Ks-_Mh1QhMc']);

  await second.locator('.miniatura').click();
  await expect(second.locator('.fake-yt')).toHaveAttribute('data-video-id', 'arj7oStGLkU');
  await expect(first.locator('.miniatura')).toBeVisible();
  await expect(categoria.locator('.youtube-player')).toHaveCount(1);
  await expect.poll(async () => (await yt(page)).played).toEqual(['Ks-_Mh1QhMc', 'arj7oStGLkU']);
  // Exactly one entry: the first player was destroyed when the second card was tapped, and the
  // second is still alive.
  expect((await yt(page)).destroyed).toEqual(['Ks-_Mh1QhMc']);

  // The first player has left the live list, so this ends the second one, which is sent state 0.
  await page.evaluate(() => (window as unknown as { fakeYT: FakeYT }).fakeYT.end());
  await expect(second.locator('.miniatura')).toBeVisible();
  await expect(categoria.locator('.youtube-player')).toHaveCount(0);

  // Two events for the first card, from its thumbnail and its title, and one for the second; the
  // video's end adds none. The trailing space is part of the logged text.
  await expect.poll(() => events).toEqual([
    'analytics event Video button press https://www.youtube.com/watch?v=Ks-_Mh1QhMc ',
    'analytics event Video button press https://www.youtube.com/watch?v=Ks-_Mh1QhMc ',
    'analytics event Video button press https://www.youtube.com/watch?v=arj7oStGLkU ',
  ]);
});

test('a video past the first page plays in place, and the pages drawn stay', async ({ page, demo }) => {
  await demo.hostile({ lists: 'long' });
  await page.goto('index.html#/app/categoria_video/1/Vendita/%23c0392b');
  const categoria = shown(page);
  const cards = categoria.locator('ion-card.video');
  await expect(cards).toHaveCount(30);
  // A duration of 0 jumps without animation; reaching the bottom is what brings the second batch
  // of 30 cards.
  await categoria.locator('ion-content').evaluate((el: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => el.scrollToBottom(0));
  await expect(cards).toHaveCount(60);

  // Index 40 lies in the second batch (30 to 59). If playing redrew the list from its first page,
  // the count would fall back to 30 and this card would be gone.
  const late = cards.nth(40);
  await late.locator('.miniatura').click();
  await expect(late.locator('.fake-yt')).toHaveCount(1);
  await expect(cards).toHaveCount(60);
  await expect(categoria.locator('.youtube-player')).toHaveCount(1);
});

test('while an event is live, both lists carry the live bar; a category without videos shows its empty card', async ({ page }) => {
  await logIn(page);
  // The home writes the live state from the featured event.
  await viaMenu(page, 'Home');
  await expect(shown(page).locator('.sub-header')).toBeVisible();

  await viaMenu(page, 'Video');
  await expect(shown(page).locator('.sub-header')).toBeVisible();
  await shown(page).locator('ion-item.categoria', { hasText: 'Webinar in arrivo' }).click();
  await expect(page).toHaveURL(/categoria_video\/5\//);
  const categoria = shown(page);
  await expect(categoria.locator('.sub-header')).toBeVisible();
  await expect(categoria.locator('ion-card.intestazione')).toContainText('Webinar in arrivo');
  await expect(categoria.getByText('In questo momento non sono presenti contenuti per questa sezione')).toBeVisible();
  await expect(categoria.locator('ion-card.video')).toHaveCount(0);
});

test('a colour in the address that is not a plain colour leaves the header its own colour', async ({ page }) => {
  // Encoding turns the slash into %2F, so the whole value stays one segment of the route. Used as
  // a CSS background it would set both a colour and a picture, hence the two checks below.
  const colour = encodeURIComponent('red url(/x.png)');
  await page.goto(`index.html#/app/categoria_video/1/Vendita/${colour}`);
  const header = shown(page).locator('ion-card.intestazione');
  await expect(header).toContainText('Vendita');
  // The primary colour, and no picture slipped in beside it.
  await expect(header).toHaveCSS('background-color', 'rgb(11, 90, 122)');
  await expect(header).toHaveCSS('background-image', 'none');
});

test('the single-video screen plays a YouTube address by its embed form and nothing else', async ({ page }) => {
  // Encoded so that the slashes and the question mark of the inner address stay inside one route
  // segment.
  const watch = encodeURIComponent('https://www.youtube.com/watch?v=eIho2S0ZahI');
  await page.goto(`index.html#/app/video/${encodeURIComponent('La routine del mattino')}/${watch}`);
  const screen = shown(page);
  await expect(screen.locator('ion-title')).toHaveText('La routine del mattino');
  await expect(screen.locator('.fake-yt')).toHaveAttribute('data-video-id', 'eIho2S0ZahI');
  await expect(screen.locator('.sub-header')).toHaveCount(0);

  // The same video id on another host, so a refusal can only come from the host and not from the
  // id.
  const other = encodeURIComponent('https://evil.test/watch?v=eIho2S0ZahI');
  await page.goto(`index.html#/app/video/Altro/${other}`);
  // The previous goto changed only the fragment; the reload makes the app start afresh at this
  // address.
  await page.reload();
  const refused = shown(page);
  await expect(refused.getByText('Video non disponibile.')).toBeVisible();
  await expect(refused.locator('.youtube-player')).toHaveCount(0);
});
