// ESLint flat config: core, TypeScript and Vue recommended rules (`npm run lint`).

import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

// The layer rules (ARCHITECTURE.md): what may import what.
const FEATURES = ['motivational', 'ebook', 'video', 'corsi', 'user', 'speed', 'news'];
const TESTS = ['**/*.test.ts'];
const capacitor = { group: ['@capacitor/*', '@capacitor-*/*', '@aparajita/*'], message: 'Only src/platform talks to the native shell.' };
const compositionRoot = { regex: '(^|/)app/(services|start|screens|modules|platform)$', message: 'Modules get their services from their screens factory, not from the composition root.' };
const featureModule = (names) => ({
  regex: `(^|/)(${names.join('|')})/`,
  message: 'Feature modules do not import each other, and common imports none of them: move what they share into common.',
});
// common's rooms: core is below every other room, so it imports none of them.
const COMMON_ROOMS = ['account', 'home', 'live', 'shell', 'ui'];
const aboveCore = {
  regex: `(^\\.\\./|(^|/)common/)(${COMMON_ROOMS.join('|')})/`,
  message: 'common/core is below every other room of common: move what both need into core, or hand it over from the room above.',
};
const vue = { group: ['vue', 'vue-router', '@ionic/vue', '@ionic/vue-router'], message: 'Services and controllers are framework-free; only templates bind.' };

export default withVueTs(
  { rootDir: import.meta.dirname },
  {
    name: 'altivera/ignores',
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**', 'bench/**', 'android/**', 'ios/**'],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    name: 'altivera/rules',
    rules: {
      // `_name` marks a parameter a signature needs but the body does not use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Ionic's components are web components: `slot="start"` is the platform's slot, not Vue's.
      'vue/no-deprecated-slot-attribute': 'off',
      // A screen's file is named after the screen (templates/home.vue).
      'vue/multi-word-component-names': 'off',
      // Line layout is the author's; these only reflow attributes and short elements.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
    },
  },
  {
    name: 'altivera/layers/platform',
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  {
    name: 'altivera/layers/common',
    files: ['src/modules/common/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, compositionRoot, featureModule(FEATURES)] }] },
  },
  {
    name: 'altivera/layers/common-core',
    files: ['src/modules/common/core/**/*.{ts,vue}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, compositionRoot, featureModule(FEATURES), aboveCore] }] },
  },
  ...FEATURES.map((name) => ({
    name: `altivera/layers/${name}`,
    files: [`src/modules/${name}/**/*.{ts,vue}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitor, compositionRoot, featureModule(FEATURES.filter((n) => n !== name))] }],
    },
  })),
  {
    name: 'altivera/layers/framework-free',
    files: ['src/modules/**/*.ts'],
    // The router is built from the framework's own; the screen hook is the templates' side.
    ignores: [...TESTS, 'src/modules/**/templates/**', 'src/modules/common/ui/use-screen.ts', 'src/modules/common/ui/focus-when-drawn.ts', 'src/modules/common/shell/router.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: vue.group.map((name) => ({ name, message: vue.message, allowTypeImports: true })) },
      ],
    },
  },
  {
    name: 'altivera/service-worker',
    files: ['public/sw.js'],
    languageOptions: { globals: { self: 'readonly' } },
  },
  {
    name: 'altivera/e2e',
    files: ['e2e/**/*.ts'],
    rules: {
      // Playwright fixtures take their dependencies as a destructured first argument, even when none.
      'no-empty-pattern': 'off',
    },
  },
);
