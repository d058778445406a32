// One style for the whole tree: the recommended rules of JavaScript, TypeScript and Vue, the
// type-aware rules over the app, the stand-in and the contracts, and the layers of README.md's
// "How the code is layered"; formatting is left to Prettier.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** What the type-aware rules read: the TypeScript of the app, the stand-in and the contracts. */
const typed = ['src/**/*.ts', 'server/**/*.ts', 'contracts/**/*.ts'];

/** Code that wires the layers together on purpose: tests and their harness. */
const testCode = ['**/*.test.ts', 'src/testing/**', 'e2e/**'];

/** An import specifier into a folder of the app, by alias or by climbing relative path. */
const into = (folders) => `^(@/|(\\.\\./)+(src/)?)(${folders})(/|$)`;
const STAND_IN = { regex: '^(\\.\\./)+server(/|$)', message: 'The app never imports the stand-in: it talks to it over the wire.' };
const PAGES = { regex: into('pages|newPages'), message: 'Only routes import a route; move what is shared to src/components/.' };

/**
 * The layers of README.md's "How the code is layered": each entry names its files and the
 * imports that would climb out of its layer. The sets do not overlap, so no entry hides another.
 */
export const layers = [
  {
    files: ['contracts/**/*.{ts,vue}'],
    banned: [
      { regex: '^@/', message: 'Contracts are the wire alone: they import nothing of the app.' },
      { regex: '^(\\.\\./)+(src|server)(/|$)', message: 'Contracts import nothing of the app or the stand-in.' },
    ],
  },
  {
    files: ['server/**/*.ts'],
    banned: [
      { regex: '^@/', message: 'The stand-in shares only the contracts with the app.' },
      { regex: '^(\\.\\./)+src(/|$)', message: 'The stand-in shares only the contracts with the app.' },
    ],
  },
  {
    files: ['src/setting.ts', 'src/routes.ts'],
    banned: [{ regex: '^(@/|\\./)', message: 'Settings and the page table read nothing of the app.' }],
  },
  {
    files: ['src/api/**/*.ts'],
    banned: [
      STAND_IN,
      {
        regex: into('App|commonFun|store|framework|components|controls|pages|newPages'),
        message: 'The api layer sits under the App, the framework and the views.',
      },
    ],
  },
  {
    files: ['src/platform/**/*.ts'],
    banned: [
      STAND_IN,
      {
        regex: into('api|App|commonFun|store|components|pages|newPages'),
        message: 'The platform layer sits under the api, the App and the views.',
      },
      { regex: '^@/framework/(?!router$)', message: 'The platform reaches the framework only to title the page host.' },
    ],
  },
  {
    files: ['src/App.ts', 'src/commonFun.ts', 'src/store.ts', 'src/utils/**/*.ts'],
    banned: [STAND_IN, PAGES, { regex: into('components|controls'), message: 'Shared helpers sit under the views.' }],
  },
  {
    files: ['src/framework/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/controls/**/*.{ts,vue}'],
    banned: [STAND_IN, PAGES],
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/newPages/**/*.{ts,vue}', 'src/boot/**/*.ts', 'src/sw/**/*.ts', 'src/main.ts'],
    banned: [STAND_IN],
  },
];

export const layerRules = layers.map(({ files, banned }) => ({
  files,
  ignores: testCode,
  rules: { 'no-restricted-imports': ['error', { patterns: banned }] },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Page views are named by their route folder ("home.vue").
      'vue/multi-word-component-names': 'off',
    },
  },
  ...tseslint.configs.recommendedTypeChecked.map((c) => ({ ...c, files: typed })),
  { files: typed, languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } } },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Tests read fixtures and recorded calls as they come.
    files: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // Spies are read off their objects (`expect(p.call).toHaveBeenCalled()`), never called unbound.
      '@typescript-eslint/unbound-method': 'off',
      // Fake transports reject as the platform does, with its `{ errMsg }` record.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    // Fakes answer promise-returning calls at once; `async` keeps a throw a rejection as in the real thing.
    files: ['**/*.test.ts', 'src/platform/memory/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  ...layerRules,
  prettier,
);
