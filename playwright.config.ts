import { defineConfig } from '@playwright/test';

// `npm run test:e2e` sets these after starting the demo service and serving the build;
// the fallbacks only serve `playwright test --list` and the like.
const baseURL = process.env.E2E_BASE_URL || 'http://localhost:4173/';
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
  // A finger from the screen's edge is the app's to handle, as in a phone's web view, not the
  // browser's own history swipe.
  '--disable-features=OverscrollHistoryNavigation',
];
// Chromium's sandbox refuses to start as root.
if (process.getuid?.() === 0) chromiumArgs.push('--no-sandbox');

const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const IPHONE_ROADS = ['start', 'welcome', 'home', 'navigation', 'fresh-history', 'live', 'profile', 'modes', 'large-text'].map((name) => `**/${name}.spec.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One demo service for the whole run: tests that change its state reset it first.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // Runs at once (several engineers, or CI beside a local run) keep their own folder.
  outputDir: process.env.E2E_OUTPUT_DIR || 'test-results',
  use: {
    baseURL: baseURL.endsWith('/') ? baseURL : baseURL + '/',
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    // The app ships a service worker file but never registers one; keep it that way in tests.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
  },
  projects: [
    {
      // An Android phone: Material.
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath: chrome, args: chromiumArgs },
      },
    },
    {
      // An iPhone's screen, agent and touch: Ionic's iOS mode. The main roads, walked a second time.
      name: 'iphone',
      testMatch: IPHONE_ROADS,
      use: {
        browserName: 'chromium',
        launchOptions: { executablePath: chrome, args: chromiumArgs },
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        userAgent: IPHONE_AGENT,
      },
    },
  ],
});
