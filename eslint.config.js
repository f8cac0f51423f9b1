// ESLint flat config: core, TypeScript and Vue recommended rules (`npm run lint`).

import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

export default withVueTs(
  { rootDir: import.meta.dirname },
  {
    name: 'altivera/ignores',
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**', 'bench-results/**', 'android/**', 'ios/**'],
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
