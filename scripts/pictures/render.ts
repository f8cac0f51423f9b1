// Renders the hand-written SVGs in this folder to the app's pictures in public/.
// Run: npx tsx scripts/pictures/render.ts
import { chromium } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from the script's own location, two levels up, so the working directory of the run
 * doesn't matter.
 */
const publicDir = resolve(here, '../../public');

/**
 * svg is relative to this folder and out to public/; width and height are the picture's final size
 * in pixels.
 */
type Job = { svg: string; out: string; width: number; height: number; jpeg?: boolean };

const jobs: Job[] = [
  { svg: 'icon.svg', out: 'icon.png', width: 512, height: 512 },
  { svg: 'onboarding-1.svg', out: 'img/onboarding/1.png', width: 720, height: 960 },
  { svg: 'onboarding-2.svg', out: 'img/onboarding/2.png', width: 720, height: 960 },
  { svg: 'onboarding-3.svg', out: 'img/onboarding/3.png', width: 720, height: 960 },
  { svg: 'onboarding-4.svg', out: 'img/onboarding/4.png', width: 720, height: 960 },
  { svg: 'comunicazioni.svg', out: 'img/COMUNICAZIONI.jpg', width: 1080, height: 360, jpeg: true },
  { svg: 'interagisci-live.svg', out: 'img/INTERAGISCI_LIVE.jpg', width: 1080, height: 360, jpeg: true },
];

/**
 * Arguments pick jobs by a case-sensitive part of the SVG's name, not of the output's:
 * "onboarding" renders four pictures, "onboarding-2" one, no argument all seven.
 */
const only = process.argv.slice(2);

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu'],
});
try {
  for (const job of jobs) {
    if (only.length && !only.some((name) => job.svg.includes(name))) continue;
    // At scale factor 1 a CSS pixel is one picture pixel, so a 720x960 job gives a 720x960 file.
    const page = await browser.newPage({ viewport: { width: job.width, height: job.height }, deviceScaleFactor: 1 });
    const svg = readFileSync(join(here, job.svg), 'utf8');
    // Transparent page so PNGs keep the SVG's own alpha.
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    // Text drawn before its fonts have loaded would be captured in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    const path = join(publicDir, job.out);
    // JPEG has no alpha, so those jobs keep the browser's white page; quality must stay undefined
    // for PNG, which Playwright refuses to combine with it.
    await page.screenshot({
      path,
      type: job.jpeg ? 'jpeg' : 'png',
      quality: job.jpeg ? 80 : undefined,
      omitBackground: !job.jpeg,
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    await page.close();
    console.log(`${job.out}  ${job.width}x${job.height}  ${(statSync(path).size / 1024).toFixed(1)} KB`);
  }
} finally {
  // Runs after a failed job too, so no browser process is left behind.
  await browser.close();
}
