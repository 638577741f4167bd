/*
 * Exports the ESLint flat configuration: the recommended JavaScript and TypeScript rules, the
 * project's own settings, then exceptions for scripts and CommonJS packages. Where several entries
 * match a file, the later one wins, so the order matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds only `ignores`, which excludes those paths from the whole configuration;
 * beside other keys it would limit just its own entry.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'build/**', 'dist/**', 'coverage/**', 'res/**', '**/*.min.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'warn',
      'no-empty': ['error', { allowEmptyCatch: true }],
      eqeqeq: ['error', 'smart'],
      'prefer-const': 'error',
    },
  },
  {
    files: ['**/*.mjs', '**/*.cjs', 'scripts/**', '.ci/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // Local packages that stand in for a dependency's CommonJS module.
    files: ['packages/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable', Buffer: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
