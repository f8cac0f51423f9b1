// Beside a course, an event or an activity: "Aggiungi al calendario" hands a calendar file over,
// the place opens a map, a course is shared as text; "Ricordamelo" is for phones only. On sign-up
// the ticket's code is read with the camera where the browser can detect barcodes.

import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { checkA11y, expect, logIn, openMenu, shown, sideMenu, test } from './fixtures';
import type { Download, Page } from '@playwright/test';

/**
 * Reads the downloaded file back with a real iCalendar parser, so the tests check what a calendar
 * program would understand and not the raw text. A file with whole days may carry no time zone;
 * where there is one, it is registered first so that local times turn into the right instants.
 */
async function calendarFile(download: Download) {
  expect(download.suggestedFilename()).toMatch(/^[a-z0-9-]+\.ics$/);
  const text = await readFile((await download.path()) as string, 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  if (zone) ICAL.TimezoneService.register(zone);
  return new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
}

/** The browser's share sheet, recording what it was handed. */
async function recordShares(page: Page) {
  // Has to be called before the app is opened, since it acts on pages loaded afterwards. The list
  // lives in the page and starts empty again at each full load.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // Defined on the navigator object itself, where it hides the browser's own method. Like the
    // real one it gives a promise without a value; `void` drops the number that push returns.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

test('an activity of the live screen goes into the calendar at its exact times; no reminder in a browser', async ({ page }) => {
  await logIn(page);
  await openMenu(page);
  await sideMenu(page).getByText('Home', { exact: true }).click();
  await shown(page).locator('.sub-header ion-button').click();
  await expect(page).toHaveURL(/#\/app\/live$/);
  const live = shown(page);
  // The first group of actions belongs to the first activity, which the next check confirms is
  // "Speed networking".
  const speed = live.locator('.activity-actions').first();
  await expect(live.locator('ion-button.activity').first()).toContainText('Speed networking');

  // Listening starts before the tap and is awaited after it, so a quick download is not missed.
  const downloaded = page.waitForEvent('download');
  await speed.getByRole('button', { name: 'Aggiungi al calendario' }).click();
  const event = await calendarFile(await downloaded);
  expect(event.summary).toBe('Speed networking');
  expect(event.startDate.zone?.tzid).toBe('Europe/Rome');
  // The demo's activity runs from an hour ago to nine hours from now.
  const hours = (event.endDate.toJSDate().getTime() - event.startDate.toJSDate().getTime()) / 3_600_000;
  // Compared as instants: 36,000,000 ms between start and end, divided by 3,600,000, is 10,
  // whatever the zone of the machine.
  expect(hours).toBe(10);

  // Over already: no calendar control. Phones only: no reminder anywhere.
  const colazione = live.locator('ion-button.activity', { hasText: 'Colazione di networking' });
  await expect(colazione).toBeVisible();
  // A finished activity is listed but has no group of actions, so the count stays below the number
  // of activities. It follows the seed data.
  await expect(live.locator('.activity-actions')).toHaveCount(3);
  await expect(live.getByRole('button', { name: 'Ricordamelo' })).toHaveCount(0);
  await checkA11y(page);
});

test('a course of "I Miei Corsi" and its detail go into the calendar as whole days, and share as text', async ({ page }) => {
  // Before the login, because the login opens the app's first page.
  await recordShares(page);
  await logIn(page);
  await openMenu(page);
  await sideMenu(page).getByText('I Miei Corsi', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/corsi$/);
  const corsi = shown(page);
  // Courses that are over offer neither.
  await expect(corsi.locator('ion-card.corso')).toHaveCount(3);
  await expect(corsi.getByRole('button', { name: 'Aggiungi al calendario' })).toHaveCount(0);
  await corsi.locator('ion-footer ion-segment-button', { hasText: 'eventi futuri' }).click();
  // A list checks number and order together; the order is what makes the second group of actions
  // below the one of "Leadership Lab".
  await expect(corsi.locator('ion-card.corso .corso-titolo')).toHaveText(['Altivera Live', 'Leadership Lab']);

  const lab = corsi.locator('.corso-azioni').nth(1);
  const downloaded = page.waitForEvent('download');
  await lab.getByRole('button', { name: 'Aggiungi al calendario' }).click();
  const event = await calendarFile(await downloaded);
  expect(event.summary).toBe('Leadership Lab');
  expect(event.location).toBe('Bologna');
  // A date without a time, so the course stays on the same days in any time zone.
  expect(event.startDate.isDate).toBe(true);
  // Three days from 63 days on: the end is the day after the last.
  const start = new Date();
  // setDate carries over into the following months by itself.
  start.setDate(start.getDate() + 63);
  // Built from local parts, with month and day padded to two digits: 5 March gives "-03-05".
  // toISOString would give the UTC day, which around midnight can be another one.
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  expect(event.startDate.toString()).toBe(day(start));
  // A calendar's end date is exclusive: a course on 10, 11 and 12 May ends on the 13th, start plus
  // 3.
  start.setDate(start.getDate() + 3);
  expect(event.endDate.toString()).toBe(day(start));

  await lab.getByRole('button', { name: 'Condividi' }).click();
  // Polled, as the share may come a moment after the tap. The one entry expected also rules out a
  // double share; its text is title, dates ending in a year, and place, each on its own line.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: Array<{ text?: string }> }).__shared.map((s) => s.text))).toEqual([
    expect.stringMatching(/^Leadership Lab\n.+ \d{4}\nBologna$/),
  ]);
  await expect(corsi.getByRole('button', { name: 'Ricordamelo' })).toHaveCount(0);
  await checkA11y(page);

  await corsi.locator('ion-card.corso', { hasText: 'Leadership Lab' }).click();
  await expect(page).toHaveURL(/#\/app\/corso\/305$/);
  const corso = shown(page);
  await expect(corso.locator('.dettaglio-descrizione')).toContainText('laboratorio intensivo');
  const again = page.waitForEvent('download');
  await corso.getByRole('button', { name: 'Aggiungi al calendario' }).click();
  const detail = await calendarFile(await again);
  expect(detail.summary).toBe('Leadership Lab');
  expect(detail.description).toContain('laboratorio intensivo');
  // The same identifier from the list and from the detail lets a calendar recognise one event
  // instead of keeping two.
  expect(detail.uid).toBe(event.uid);
  await expect(corso.getByRole('button', { name: 'Condividi' })).toBeVisible();
  await checkA11y(page);
});

test("an event card's place opens a map through the app's opener, and the card adds the event to the calendar", async ({ page }) => {
  await page.goto('index.html#/app/calendario');
  const calendario = shown(page);
  const card = calendario.locator('.app-card.evento', { hasText: 'Roma, Hotel Villa Pamphili' });
  const place = card.getByRole('link', { name: 'Roma, Hotel Villa Pamphili, apri nelle mappe' });
  // The place is encoded for the query: the comma becomes %2C and each space %20.
  await expect(place).toHaveAttribute('href', 'https://www.google.com/maps/search/?api=1&query=Roma%2C%20Hotel%20Villa%20Pamphili');
  // Outside hosts are out of reach in tests: the request of the page it opens is what shows.
  const MAP = 'https://www.google.com/maps/search/?api=1&query=Roma%2C%20Hotel%20Villa%20Pamphili';
  // Listens on the whole context, since the request comes from a new page that does not exist yet.
  // The fixtures abort it, but the event is raised before that.
  const opened = page.context().waitForEvent('request', (r) => r.url() === MAP);
  await place.click();
  expect((await opened).isNavigationRequest()).toBe(true);
  // In a page of its own: the app stays where it was.
  await expect(page).toHaveURL(/#\/app\/calendario$/);

  const downloaded = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Aggiungi al calendario' }).click();
  const event = await calendarFile(await downloaded);
  expect(event.summary).toBe("Vendere con l'intelligenza emotiva");
  expect(event.location).toBe('Roma, Hotel Villa Pamphili');
  expect(event.description).toContain('come decidono davvero i clienti');
  await checkA11y(page);
});

/** A camera and a barcode detector in the page: the camera shows a canvas, the detector reads `code`. */
async function fakeCamera(page: Page, camera: 'allowed' | 'refused', code = '  ALT-2026-0042 ') {
  await page.addInitScript(
    ({ camera, code }) => {
      class FakeDetector {
        static async getSupportedFormats() {
          return ['qr_code', 'code_128', 'ean_13'];
        }
        async detect() {
          // Answers with the code at the first call, whatever the picture shows, so no real
          // barcode has to be drawn.
          return [{ rawValue: code }];
        }
      }
      Object.assign(window, { BarcodeDetector: FakeDetector });
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: {
          getUserMedia: async () => {
            // The error name browsers use when the user denies the camera, so the app meets the
            // same refusal as on a device.
            if (camera === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
            const canvas = document.createElement('canvas');
            canvas.width = 64;
            canvas.height = 64;
            // Painted before capturing, so the stream has a picture to carry; it is a real
            // MediaStream that a video element can play.
            canvas.getContext('2d')!.fillRect(0, 0, 64, 64);
            return canvas.captureStream(5);
          },
        },
      });
    },
    { camera, code },
  );
}

test('the ticket code read by the camera fills the field, trimmed; the sign-up still waits for "Registrati"', async ({ page }) => {
  await fakeCamera(page, 'allowed');
  await page.goto('index.html#/app/signup');
  const signup = shown(page);
  const field = signup.getByLabel('Codice biglietto');
  await expect(field).toHaveValue('');
  await signup.getByRole('button', { name: 'Scansiona il biglietto' }).click();
  // Two spaces before and one after the code are gone: the field holds the bare code.
  await expect(field).toHaveValue('ALT-2026-0042');
  // The camera's view is gone, and nothing was sent.
  await expect(page.locator('.ticket-camera')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/signup$/);
  await checkA11y(page);
});

test('a refused camera leaves the ticket field as typed and says so', async ({ page }) => {
  await fakeCamera(page, 'refused');
  await page.goto('index.html#/app/signup');
  const signup = shown(page);
  const field = signup.getByLabel('Codice biglietto');
  // Typed before the scan, so the last check can tell a field left alone from one cleared by the
  // failure.
  await field.fill('SCRITTO-A-MANO');
  await signup.getByRole('button', { name: 'Scansiona il biglietto' }).click();
  await expect(page.getByText('Accesso alla fotocamera negato')).toBeVisible();
  await expect(field).toHaveValue('SCRITTO-A-MANO');
});

test('without the Barcode Detection API the sign-up offers no scan', async ({ page }) => {
  // Runs before the app's own scripts, so its check for the detector finds nothing even in a
  // browser that has one.
  await page.addInitScript(() => delete (window as { BarcodeDetector?: unknown }).BarcodeDetector);
  await page.goto('index.html#/app/signup');
  // The form must be there first, or the missing button would only mean that the screen had not
  // been drawn yet.
  await expect(shown(page).getByLabel('Codice biglietto')).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'Scansiona il biglietto' })).toHaveCount(0);
});
