// A text too long to show at once is cut with "Mostra tutto", which shows the rest where it stands;
// a field far larger than any real text stays bounded.

import { checkA11y, expect, logIn, shown, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const END = 'fine della descrizione.';
// About 500 words: over the cut, as a real course description can be.
const DESCRIPTION = 'Parola '.repeat(500) + END;

const control = (field: Locator, label: string) => field.getByRole('button', { name: label });

async function readWhole(page: Page, field: Locator) {
  await expect(field).toContainText('…');
  await expect(field).not.toContainText(END);
  await control(field, 'Mostra tutto').click();
  await expect(field).toContainText(END);
  await expect(field).not.toContainText('…');
  await expect(control(field, 'Mostra tutto')).toHaveCount(0);
  // The tap was the control's: the row around it opened nothing.
  expect(page.context().pages()).toHaveLength(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // And it folds back.
  await control(field, 'Mostra meno').click();
  await expect(field).not.toContainText(END);
  await expect(control(field, 'Mostra tutto')).toBeVisible();
}

// From the keyboard: the toggle takes the focus, says whether it is open, and Enter and Space work it;
// with the text open the screen passes the accessibility check (no control nested in another).
async function readWholeByKeys(page: Page, field: Locator) {
  const more = control(field, 'Mostra tutto');
  await more.focus();
  await expect(more).toBeFocused();
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expect(field).toContainText(END);
  const less = control(field, 'Mostra meno');
  await expect(less).toBeFocused();
  await expect(less).toHaveAttribute('aria-expanded', 'true');
  expect(page.context().pages()).toHaveLength(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await checkA11y(page);
  await page.keyboard.press('Space');
  await expect(field).not.toContainText(END);
  await expect(more).toBeFocused();
}

test('a long aphorism, ebook description and communication are read whole through "Mostra tutto"', async ({ page, demo }) => {
  await logIn(page);
  await demo.hostile({ text: DESCRIPTION });

  await page.goto('index.html#/app/motivational');
  await checkA11y(page);
  await readWhole(page, shown(page).locator('ion-card.aforisma .citazione').first());

  await page.goto('index.html#/app/ebook');
  await expect(shown(page).locator('ion-item.ebook').first()).toBeVisible();
  await checkA11y(page);
  const ebookDesc = shown(page).locator('.ebooks .desc').first();
  await readWhole(page, ebookDesc);
  await readWholeByKeys(page, ebookDesc);
  await expect(page).toHaveURL(/#\/app\/ebook$/);
  // Titles stay cut: they head a row.
  await expect(shown(page).locator('ion-item.ebook .titolo').first()).not.toContainText(END);

  await page.goto('index.html#/app/home');
  const linked = shown(page).locator('.comunicazione-voce .comunicazione-desc').first();
  await readWhole(page, linked);
  await readWholeByKeys(page, linked);
});

test('a long course description, material description and course video description are read whole through "Mostra tutto"', async ({ page, demo }) => {
  await logIn(page);
  await demo.hostile({ text: DESCRIPTION, html: DESCRIPTION });
  await page.goto('about:blank');
  await page.goto('index.html#/app/corso/301');
  const corso = shown(page);
  await readWhole(page, corso.locator('.dettaglio-descrizione'));
  await checkA11y(page);

  await corso.locator('ion-footer ion-segment-button', { hasText: 'materiali' }).click();
  await expect(corso.locator('ion-item.materiale').first()).toBeVisible();
  await checkA11y(page);
  const material = corso.locator('.materiali .materiale-descrizione').first();
  await readWhole(page, material);
  await readWholeByKeys(page, material);

  await corso.locator('ion-footer ion-segment-button', { hasText: 'video' }).click();
  const video = corso.locator('ion-card.video').first();
  await expect(video).toBeVisible();
  await checkA11y(page);
  await readWhole(page, video.locator('.video-descrizione'));
  await readWholeByKeys(page, video.locator('.video-descrizione'));
  // The card's own control, its title, still starts the video from the keyboard.
  await expect(video.locator('youtube-player, .video-player')).toHaveCount(0);
  await video.locator('.video-apri').focus();
  await page.keyboard.press('Enter');
  await expect(video.locator('.video-player')).toHaveCount(1);
});

test('a huge text field, shown whole, still stops at its bound; the live bar stays a bar', async ({ page, demo }) => {
  await logIn(page);
  await demo.hostile({ text: 'Lungo '.repeat(40_000) });
  await page.goto('index.html#/app/home');
  const bar = shown(page).locator('.sub-header-button');
  await expect(bar).toContainText('Lungo');
  expect((await bar.textContent())!.trim().length).toBeLessThanOrEqual(2_001);
  expect((await bar.boundingBox())!.height).toBeLessThan(150);

  await page.goto('index.html#/app/motivational');
  const field = shown(page).locator('ion-card.aforisma .citazione').first();
  await field.getByRole('button', { name: 'Mostra tutto' }).click();
  await expect(field.getByRole('button', { name: 'Mostra meno' })).toBeVisible();
  await expect(field).toHaveText(/^Lungo .*…\s*Mostra meno$/);
  const length = (await field.textContent())!.replace('Mostra meno', '').trim().length;
  expect(length).toBeGreaterThan(2_001);
  expect(length).toBeLessThanOrEqual(100_001);
});
