// The linter with type information over the app, the stand-in and the contracts: floating
// promises, unsafe `any` flows and the like. Areas move onto it one by one; it then becomes
// part of the main config.
import base from './eslint.config.js';
import tseslint from 'typescript-eslint';

const typed = ['src/**/*.ts', 'server/**/*.ts', 'contracts/**/*.ts'];

export default tseslint.config(
  ...base,
  ...tseslint.configs.recommendedTypeChecked.map((c) => ({ ...c, files: typed })),
  { files: typed, languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } } },
  {
    // Tests read fixtures and recorded calls as they come.
    files: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
);
