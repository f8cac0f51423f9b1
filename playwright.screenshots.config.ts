import base from './playwright.config';
import { defineConfig } from '@playwright/test';

// `npm run screenshots`: the browser tests' settings, with the screens script in place of the
// tests, on the Android and the iPhone profile alike.
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  projects: base.projects?.map((project) => ({ ...project, testMatch: '**/*.shots.ts' })),
});
