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
 * every classic script until it is in, and the shell needs none of it. The first scripts
 * themselves are written into the page (the policy allows exactly their text, by its hash), so
 * nothing is fetched before they run.
 */
/** The page's first scripts, written into it by the build. */
const IN_PAGE = ['first-card.js', 'first-slide.js'];
const inPage = new Set<string>();

/** A script of public/, minified, as it can stand inside the page's own script element. */
function pageScript(name: string): string {
  const { code, errors } = minifySync(name, readFileSync(new URL(`./public/${name}`, import.meta.url), 'utf8'));
  if (errors?.length) throw new Error(`${name}: ${errors.map((e) => e.message).join('; ')}`);
  const inline = code.trim();
  if (/<\/script|<!--/i.test(inline)) throw new Error(`${name} cannot be written into the page as it stands`);
  return inline;
}

const entryAfterShell = {
  name: 'altivera-entry-after-shell',
  apply: 'build' as const,
  transformIndexHtml: {
    order: 'post' as const,
    handler(html: string) {
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
      const first = /<script src="\.\/first-card\.js"([^>]*)><\/script>/.exec(html);
      if (!entry || !first) return html;
      if (!html.includes("script-src 'self'")) throw new Error('the page has no script policy to allow its first scripts in');
      const style = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/.exec(html);
      let page = html
        .replace(/\s*<link rel="preload" href="\.\/first-card\.js" as="script" \/>/, '')
        .replace(style ? style[0] : '', '')
        .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
        .replace(first[0], `<script src="./first-card.js"${first[1]} data-app="${entry[1]}"${style ? ` data-style="${style[1]}"` : ''}></script>`);
      const hashes: string[] = [];
      for (const name of IN_PAGE) {
        const tag = new RegExp(`<script src="\\./${name.replace('.', '\\.')}"([^>]*)></script>`).exec(page);
        if (!tag) continue;
        const inline = pageScript(name);
        hashes.push(`'sha256-${createHash('sha256').update(inline).digest('base64')}'`);
        page = page.replace(tag[0], () => `<script${tag[1]}>${inline}</script>`);
        inPage.add(name);
      }
      return page.replace("script-src 'self'", `script-src 'self' ${hashes.join(' ')}`);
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
      // The page's first scripts are in the page itself, unless it was not as expected.
      for (const name of inPage) rmSync(path.join(outDir, name), { force: true });
      // The slide's own script comes before the card too; its drawing part only on a first start.
      for (const name of [...IN_PAGE.filter((n) => !inPage.has(n)), 'first-slide-sheet.js']) {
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
