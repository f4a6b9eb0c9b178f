// Lint gate: typescript-eslint's type-checked recommended rules over the TypeScript sources, with
// each file checked against the tsconfig that builds it.
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'coverage/', '.tsbuild/'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // An unawaited promise in the host loses its error.
      '@typescript-eslint/no-floating-promises': 'error',
      // Service methods and the stand-ins of promise ports are async even where their body is
      // synchronous, so that a throw reaches the caller as a rejection.
      '@typescript-eslint/require-await': 'off',
      // Voucher types stay numbers in records and on the wire; code compares them with the
      // `VoucherType` names on purpose.
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      // A caught value of unknown kind is passed on as it was thrown (as `only-throw-error` allows).
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // A leading low line marks a name left unused on purpose (a skipped argument or tuple place).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // The display and what it shares with the host run in the browser. The display's program sees
    // Node's types through the host's declarations, so these are refused here.
    files: ['src/ui/**', 'src/records/**', 'src/foundation/**'],
    ignores: ['src/foundation/host/**', '**/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'global', 'require', 'module', '__dirname', '__filename', 'setImmediate', 'clearImmediate'].map(
          (name) => ({ name, message: 'Not in the browser: the host does this.' }),
        ),
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['node:*'], message: 'Not in the browser: the host does this.', allowTypeImports: true }] },
      ],
    },
  },
  {
    // The bridge passes a service's context as its last counted argument: no argument before it
    // may have a default, which would leave it out of the count.
    files: ['src/services/**'],
    rules: { 'default-param-last': 'off', '@typescript-eslint/default-param-last': 'error' },
  },
  {
    // vitest types its asymmetric matchers (`expect.any(String)`) as `any`.
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  { files: ['**/*.js'], extends: [tseslint.configs.disableTypeChecked] },
);
