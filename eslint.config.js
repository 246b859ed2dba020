import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// Import directions: templates -> controllers -> services -> platform interfaces.
// Controllers and services stay free of the DOM, Ionic, the router and Vue files, so they run in tests
// with nothing but fakes; Capacitor plugins are reached only through platform/.
const noUiImports = {
  patterns: [
    { group: ['@ionic/*', 'vue-router', '*.vue', '**/*.vue'], message: 'Controllers and services do not touch the UI layer.' },
    { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*', 'capacitor-*'], message: 'Capacitor plugins are used only in src/platform/.' },
    { group: ['**/templates/*', '**/templates/**', '@/templates/*', '@/templates/**'], message: 'Controllers and services do not import templates.' },
  ],
};
// src/app is the top of the house: what it holds (the context, the router, the screen framework) is built
// from services and ports, so services and ports never import it. src/config is the leaf: plain data
// that everything may read and that reads nothing of ours.
const noAppImports = { group: ['**/app/*', '**/app/**', '@/app/*', '@/app/**'], message: 'Services and ports never import src/app (settings and the screen map are in src/config).' };
// Controllers get everything through their constructor (the AppContext type is in services/appContext.ts),
// so nothing of src/app, not even the router, is theirs to import.
const noAppImportsInControllers = { ...noAppImports, message: 'Controllers never import src/app: the AppContext type is in services/appContext.ts, moves go through Nav.' };
const noControllerImports = { group: ['**/controllers/*', '**/controllers/**', '@/controllers/*', '@/controllers/**'], message: 'Services never import controllers.' };

const noDomGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator'].map((name) => ({
  name,
  message: 'Controllers and services reach the device through a port of src/platform/.',
}));

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'devserver/data/**', 'test-results/**', 'playwright-report/**', 'coverage/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    files: ['src/services/**/*.ts', 'src/controllers/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', noUiImports],
      'no-restricted-globals': ['error', ...noDomGlobals],
    },
  },
  {
    files: ['src/controllers/**/*.ts'],
    // Test support builds whole test contexts (app/testContext.ts).
    ignores: ['**/*.test.ts', 'src/controllers/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...noUiImports.patterns, noAppImportsInControllers] }],
    },
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...noUiImports.patterns, noAppImports, noControllerImports] }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noAppImports] }],
    },
  },
  {
    files: ['src/config/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*', '@/*', '!./*'], message: 'src/config imports nothing of the app.' }] }],
    },
  },
  {
    files: ['src/templates/**/*.vue', 'src/templates/**/*.ts'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'off',
      'no-restricted-imports': ['error', {
        patterns: [
          // Stateless readers and tables (no service instance) are the one exception.
          { group: ['**/services/*', '@/services/*', '!@/services/answers', '!@/services/tiposLocal'], allowTypeImports: true, message: 'Templates import services as types only (answers and tiposLocal excepted: pure readers and tables).' },
          { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@aparajita/*'], message: 'Capacitor plugins are used only in src/platform/.' },
          // The cleaning of the server's markup is a pure function, not an adapter.
          { group: ['**/platform/*', '**/platform/**', '@/platform/*', '@/platform/**', '!@/platform/serverHtml'], allowTypeImports: true, message: 'Templates import ports as types only: the adapters are reached through the app context (serverHtml excepted: a pure function).' },
        ],
      }],
    },
  },
);
