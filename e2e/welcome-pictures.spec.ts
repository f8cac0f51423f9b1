// The welcome slides' pictures read in both schemes: their dark titles keep a light surface.

import { expect, startClean, test, useScheme, settled } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** Relative luminance of an sRGB colour, as WCAG reckons it. */
function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * What the screen shows of a picture's title (drawn at 77-83 % of its height, centred): the ground
 * beside it, and the pixel of the title's band that stands out most from that ground.
 */
async function titleBand(page: Page, picture: Locator): Promise<{ ink: number[]; ground: number[] }> {
  const shot = (await picture.screenshot()).toString('base64');
  const reader = await page.context().newPage();
  try {
    return await reader.evaluate(async (png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const top = Math.round(img.height * 0.77);
      const rows = Math.round(img.height * 0.065);
      const pixel = (data: Uint8ClampedArray, i: number) => [data[i], data[i + 1], data[i + 2]];
      const beside = ctx.getImageData(Math.round(img.width * 0.05), top, 1, rows).data;
      const ground = pixel(beside, 4 * Math.floor(rows / 2));
      const band = ctx.getImageData(Math.round(img.width * 0.35), top, Math.round(img.width * 0.3), rows).data;
      const distance = (p: number[]) => Math.abs(p[0] - ground[0]) + Math.abs(p[1] - ground[1]) + Math.abs(p[2] - ground[2]);
      let ink = ground;
      for (let i = 0; i < band.length; i += 4) if (distance(pixel(band, i)) > distance(ink)) ink = pixel(band, i);
      return { ink, ground };
    }, shot);
  } finally {
    await reader.close();
  }
}

test('every welcome picture keeps its title readable in the dark scheme and the light one', async ({ page }) => {
  await startClean(page);
  const modal = page.locator('ion-modal.benvenuto');
  await expect(modal.getByText('Benvenuto')).toBeVisible();
  const pictures = modal.locator('.slide img');
  await expect(pictures).toHaveCount(4);
  for (const scheme of ['dark', 'light'] as const) {
    await useScheme(page, scheme);
    for (let i = 0; i < 4; i++) {
      await modal.getByRole('tab', { name: `Slide ${i + 1}` }).click();
      await expect(modal.getByRole('tab', { name: `Slide ${i + 1}` })).toHaveAttribute('aria-selected', 'true');
      await settled(page);
      const { ink, ground } = await titleBand(page, pictures.nth(i));
      expect(contrast(ink, ground), `slide ${i + 1}, ${scheme}: ${ink} on ${ground}`).toBeGreaterThanOrEqual(4.5);
    }
  }
});
