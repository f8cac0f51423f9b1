import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { minifySync } from 'rolldown/experimental';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { buildSettings, releaseProblems, releaseRefusal } from './scripts/release-settings.js';
import { ionicModuleSideEffects, ionicPerScreen, ioniconsPerScreen } from './scripts/ionic-per-screen.js';
import { ionicCoreCss } from './scripts/ionic-core-css.js';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.js';

// Build-time configuration; the defaults point at the local demo service.
const settings = buildSettings(process.env);

// `npm run build:release` (mode "release") stops before building when a setting is missing or the demo's.
const releaseCheck = {
  name: 'altivera-release-check',
  config(_config: unknown, env: { mode: string }) {
    if (env.mode !== 'release') return;
    const problems = releaseProblems(process.env);
    if (!problems.length) return;
    console.error(releaseRefusal(problems));
    process.exit(1);
  },
};

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// The page's first script sends the featured event's request as the app would: it needs the
// service's address and the token header's name, which are the build's.
const firstScriptSettings = {
  name: 'altivera-first-script-settings',
  transformIndexHtml(html: string) {
    return html
      .replace('__ALTIVERA_SERVICE_HOST__', attribute(settings.serviceHost))
      .replace('__ALTIVERA_TOKEN_HEADER__', attribute(settings.analyticsId));
  },
};

/**
 * In the built page the app's entry script does not start on its own: it is fetched at once (a
 * module preload) and the first script starts it once the shell has painted, so compiling and
 * running it cannot hold back the shell's first frame or the featured request. The app's style
 * sheet is the first script's to add as well: in the head it would hold back the first frame and
 * every classic script until it is in, and the shell needs none of it. The first script itself
 * is written into the page (the policy allows exactly its text, by its hash), so nothing is
 * fetched before it runs.
 */
let firstScriptInPage = false;
const entryAfterShell = {
  name: 'altivera-entry-after-shell',
  apply: 'build' as const,
  transformIndexHtml: {
    order: 'post' as const,
    handler(html: string) {
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
      const tag = /<script src="\.\/first-card\.js"([^>]*)><\/script>/.exec(html);
      if (!entry || !tag) return html;
      const style = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/.exec(html);
      const { code, errors } = minifySync('first-card.js', readFileSync(new URL('./public/first-card.js', import.meta.url), 'utf8'));
      if (errors?.length) throw new Error(`first-card.js: ${errors.map((e) => e.message).join('; ')}`);
      const inline = code.trim();
      if (/<\/script|<!--/i.test(inline)) throw new Error('first-card.js cannot be written into the page as it stands');
      const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
      if (!html.includes("script-src 'self'")) throw new Error('the page has no script policy to allow the first script in');
      firstScriptInPage = true;
      const attributes = `${tag[1]} data-app="${entry[1]}"${style ? ` data-style="${style[1]}"` : ''}`;
      return html
        .replace("script-src 'self'", `script-src 'self' ${hash}`)
        .replace(/\s*<link rel="preload" href="\.\/first-card\.js" as="script" \/>/, '')
        .replace(style ? style[0] : '', '')
        .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
        .replace(tag[0], () => `<script${attributes}>${inline}</script>`);
    },
  },
};

/** The first script comes before the card: the built page gets it without its comments and spaces. */
const smallFirstScript = () => {
  let outDir = '';
  return {
    name: 'altivera-small-first-script',
    apply: 'build' as const,
    configResolved(config: { root: string; build: { outDir: string } }) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      // The first script is in the page itself, unless the page was not as expected.
      if (firstScriptInPage) rmSync(path.join(outDir, 'first-card.js'), { force: true });
      // The slide's own script comes before the card too; its drawing part only on a first start.
      for (const name of [...(firstScriptInPage ? [] : ['first-card.js']), 'first-slide.js', 'first-slide-sheet.js']) {
        const file = path.join(outDir, name);
        const { code, errors } = minifySync(name, readFileSync(file, 'utf8'));
        if (errors?.length) throw new Error(`${name}: ${errors.map((e) => e.message).join('; ')}`);
        writeFileSync(file, code);
      }
    },
  };
};

export default defineConfig({
  base: './',
  plugins: [releaseCheck, ionicPerScreen(), ioniconsPerScreen(), ionicCoreCss('src/theme.css'), contentSecurityPolicyPlugin(settings), firstScriptSettings, entryAfterShell, smallFirstScript(), vue()],
  define: {
    __ALTIVERA_SERVICE_HOST__: JSON.stringify(settings.serviceHost),
    __ALTIVERA_WORDPRESS_SITE__: JSON.stringify(settings.wordpressSite),
    __ALTIVERA_ANALYTICS_ID__: JSON.stringify(settings.analyticsId),
    __ALTIVERA_ACCOUNT_DELETION_URL__: JSON.stringify(settings.accountDeletionUrl),
    __ALTIVERA_PRIVACY_URL__: JSON.stringify(settings.privacyUrl),
    // Only `npm run bench` builds with the benchmark's handle; other builds drop it.
    __ALTIVERA_BENCH__: JSON.stringify(process.env.ALTIVERA_BENCH === '1'),
  },
  build: {
    rolldownOptions: {
      input: { index: 'index.html', launcher: 'launcher.html' },
      // Ionic's component modules only define elements when asked; without this
      // every component ships in the first download.
      treeshake: { moduleSideEffects: ionicModuleSideEffects },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
