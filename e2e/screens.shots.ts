// `npm run screenshots`: every screen in the light and the dark scheme, in Material on the Android
// profile and in iOS's mode on the iPhone one, written to screenshots/ so a person can look at
// them all at once.

import path from 'node:path';
import { ACTIVITY } from '../demo/seed';
import { expect, hideWelcome, logIn, settled, shown, startClean, test, useScheme, WELCOME_KEY } from './fixtures';
import type { Page } from '@playwright/test';

const OUT = path.resolve(import.meta.dirname, '..', 'screenshots');
let taken = 0;

async function shoot(page: Page, name: string): Promise<void> {
  taken++;
  const mode = test.info().project.name === 'iphone' ? 'ios' : 'md';
  const file = `${mode}-${String(taken).padStart(2, '0')}-${name}`;
  for (const scheme of ['light', 'dark'] as const) {
    await useScheme(page, scheme);
    await settled(page);
    await page.screenshot({ path: path.join(OUT, `${file}-${scheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Brings a part of the screen into view, as a person scrolling to it. */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await shown(page).locator(selector).first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** A camera and the Barcode Detection API, so the sign-up offers its scan. */
async function barcodeDetector(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class FakeDetector {
      static async getSupportedFormats() {
        return ['qr_code'];
      }
      async detect() {
        return [];
      }
    }
    Object.assign(window, { BarcodeDetector: FakeDetector });
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: async () => new MediaStream() } });
  });
}

/** A full load of an address: typed into the running app, it would confuse Ionic's stack. */
async function open(page: Page, hash: string, ready: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`index.html#/app/${hash}`);
  await expect(shown(page).locator(ready).first()).toBeVisible();
}

test.describe.configure({ timeout: 180_000 });

test('every screen, light and dark', async ({ page, context, demo }) => {
  taken = 0;
  await startClean(page);
  await expect(page.locator('ion-modal.benvenuto').getByText('Benvenuto')).toBeVisible();
  await shoot(page, 'benvenuto');
  await page.evaluate((key) => localStorage.setItem(key, 'true'), WELCOME_KEY);
  await hideWelcome(page);

  await open(page, 'home', '.app-card.evento');
  await shoot(page, 'home');
  await scrollTo(page, '.app-card.evento .event-actions');
  await shoot(page, 'home-azioni');
  await open(page, 'calendario', '.app-card.evento');
  await shoot(page, 'calendario');
  await open(page, 'login', 'ion-input');
  await shoot(page, 'login');
  await barcodeDetector(page);
  await open(page, 'signup', 'ion-input');
  await expect(shown(page).getByRole('button', { name: 'Scansiona il biglietto' })).toBeVisible();
  await shoot(page, 'signup');
  await open(page, 'ebook', 'ion-item.ebook');
  await shoot(page, 'ebook');
  await open(page, 'motivational', 'ion-card.aforisma');
  await shoot(page, 'aforismi');
  await open(page, 'news', 'ion-card.articolo');
  await shoot(page, 'news');
  await shown(page).locator('ion-card.articolo').first().click();
  await expect(page).toHaveURL(/#\/app\/news\/users\//);
  await shoot(page, 'news-dettaglio');
  await open(page, 'categorie_video', 'ion-item.categoria');
  await shoot(page, 'video-categorie');
  await open(page, 'categoria_video/1/Vendita/%23c0392b', 'ion-card.video');
  await shoot(page, 'video-categoria');
  await open(page, `video/${encodeURIComponent('La routine del mattino')}/${encodeURIComponent('https://www.youtube.com/watch?v=eIho2S0ZahI')}`, '.youtube-player');
  await expect(shown(page).getByText('Video non disponibile')).toBeVisible();
  await shoot(page, 'video');

  await logIn(page);
  await shoot(page, 'profilo');
  await open(page, 'home', '.app-card.evento');
  await shown(page).getByRole('button', { name: 'Apri il menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The class comes as the slide starts; the picture is of the menu once it stands.
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
  await shoot(page, 'menu');
  await open(page, 'edit/user', 'ion-item.choice');
  await shoot(page, 'profilo-modifica');
  await shown(page).locator('ion-item.choice').filter({ hasText: 'Professione' }).click();
  await expect(page).toHaveURL(/#\/app\/list_selector$/);
  await shoot(page, 'selettore');
  await open(page, 'corsi', 'ion-card.corso');
  await shoot(page, 'corsi');
  await shown(page).locator('ion-footer ion-segment-button', { hasText: 'eventi futuri' }).click();
  await expect(shown(page).locator('.corso-azioni').first()).toBeVisible();
  await shoot(page, 'corsi-futuri');
  await open(page, 'corso/305', '.dettaglio-descrizione');
  await shoot(page, 'corso-azioni');
  await open(page, 'corso/301', '.dettaglio-descrizione');
  await shoot(page, 'corso');
  await open(page, 'live', 'ion-title');
  await shoot(page, 'live');
  await scrollTo(page, '.activity-actions');
  await shoot(page, 'live-attivita');
  await open(page, `speed/${ACTIVITY.aperitivo}`, 'ol.legenda li');
  await shoot(page, 'networking');
  await open(page, `speed/users/${ACTIVITY.aperitivo}`, '.persona');
  await shoot(page, 'networking-iscritti');
  await shown(page).locator('.persona').first().click();
  await expect(page).toHaveURL(/#\/app\/speed\/user\/\d+$/);
  await shoot(page, 'networking-partecipante');

  // Offline with stored copies: the strip and the age of the copy.
  // In the browser the screen's own code comes from the server: visit it once online.
  await open(page, 'home', '.app-card.evento');
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(shown(page).locator('.app-card.evento').first()).toBeVisible();
  await shown(page).getByRole('button', { name: 'Apri il menu' }).click();
  await page.locator('ion-menu').getByText('Home', { exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await context.setOffline(true);
  await shown(page).getByRole('button', { name: 'Calendario corsi' }).click();
  await expect(page).toHaveURL(/#\/app\/calendario$/);
  await expect(shown(page).locator('.data-strip')).toContainText('Aggiornato');
  await shoot(page, 'offline');
  await context.setOffline(false);

  // Nothing stored and no answer: the failure card.
  await demo.fault({ path: '/crm/connect_v1/ebook', method: 'GET', kind: 'noanswer' });
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.includes('/ebook')) localStorage.removeItem(key);
  });
  await open(page, 'ebook', '.empty-state.failure');
  await shoot(page, 'errore');
});
