import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Build-time configuration; the defaults point at the local demo service.
const SERVICE_HOST = process.env.ALTIVERA_SERVICE_HOST || 'http://localhost:3100';
const WORDPRESS_SITE = process.env.ALTIVERA_WORDPRESS_SITE || 'http://localhost:3100';
const ANALYTICS_ID = process.env.ALTIVERA_ANALYTICS_ID || 'UA-00000000-1';

export default defineConfig({
  base: './',
  plugins: [vue()],
  define: {
    __ALTIVERA_SERVICE_HOST__: JSON.stringify(SERVICE_HOST.replace(/\/+$/, '')),
    __ALTIVERA_WORDPRESS_SITE__: JSON.stringify(WORDPRESS_SITE.replace(/\/+$/, '')),
    __ALTIVERA_ANALYTICS_ID__: JSON.stringify(ANALYTICS_ID),
    // Only `npm run bench` builds with the benchmark's handle; other builds drop it.
    __ALTIVERA_BENCH__: JSON.stringify(process.env.ALTIVERA_BENCH === '1'),
  },
  build: {
    rollupOptions: {
      input: { index: 'index.html', launcher: 'launcher.html' },
      // Ionic's component modules only define elements when asked; without this
      // every component ships in the first download.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
  },
});
