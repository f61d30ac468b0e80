import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'navigator', 'fetch'].map((name) => ({
  name,
  message: `Reach ${name} through platform (src/platform/) instead.`,
}));

const SERVER_IMPORT = { regex: '(^|/)server(/|$)', message: 'App code does not import the server.' };
const UPWARD_IMPORT = {
  regex: '(^|/)(app|screens)(/|$)',
  message: 'state, services, models and platform do not import screens or the start-up (src/app).',
};

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'data/', 'coverage/', 'e2e/artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  // The device seam: only the platform implementations and the web entry touch the browser.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/index.web.tsx', ...TESTS],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  // The app never reaches into the server's code; tests may start it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER_IMPORT] }] },
  },
  // Layers import downward only: nothing below the screens reaches the screens or the start-up.
  {
    files: ['src/{state,services,models,platform}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER_IMPORT, UPWARD_IMPORT] }] },
  },
);
