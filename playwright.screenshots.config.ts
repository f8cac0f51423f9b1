import base from './playwright.config';
import { defineConfig } from '@playwright/test';

// `npm run screenshots`: the browser tests' settings, with the screens script in place of the tests.
export default defineConfig({ ...base, testMatch: '**/*.shots.ts' });
