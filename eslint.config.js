import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.test-d.ts', 'src/testing/**', 'server/test/**'];

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'navigator', 'fetch'].map((name) => ({
  name,
  message: `Reach ${name} through platform (src/platform/) instead.`,
}));

const SERVER_IMPORT = { regex: '(^|/)server(/|$)', message: 'App code does not import the server.' };

// Each layer imports only the layers before it in its list. Paths are resolved, so a folder named
// like a layer inside another (platform/navigation, media/routes.ts) is not mistaken for it.
const APP_LAYERS = [
  ['config', ['src/config.ts', 'src/assets']],
  ['platform', ['src/platform']],
  ['models', ['src/models']],
  ['services', ['src/services']],
  ['ui', ['src/ui']],
  ['navigation', ['src/navigation']],
  ['state', ['src/state']],
  ['screens', ['src/screens']],
  ['app', ['src/app', 'src/index.web.tsx']],
];

// The server's spine is http < domain < db < routes < app; the other folders sit where their imports put them:
// config (with logging) below all; world (the generated cities and the seeded random) above http, shared by
// seed, media and tiles; mail (mail.ts, facebook.ts: outside services that keep records) above db;
// plugins (request context, auth, limits) above mail; media and tiles (drawn pictures, map tiles, their
// own routes) above plugins; uploads (read, stored and served media; their cache is bounded as the tiles')
// above tiles; seed (writes the world through db and media) above them; routes; then app.
const SERVER_LAYERS = [
  ['config', ['server/config.ts', 'server/logging.ts']],
  ['http', ['server/http']],
  ['world', ['server/world']],
  ['domain', ['server/domain']],
  ['db', ['server/db']],
  ['mail', ['server/mail.ts', 'server/facebook.ts']],
  ['plugins', ['server/plugins']],
  ['media', ['server/media']],
  ['tiles', ['server/tiles']],
  ['uploads', ['server/uploads']],
  ['seed', ['server/seed']],
  ['routes', ['server/routes']],
  ['admin', ['server/admin']],
  ['app', ['server/app.ts', 'server/server.ts', 'server/build.ts', 'server/cli']],
];

const above = (layers, side) =>
  layers.slice(0, -1).flatMap(([name, targets], index) => {
    const higher = layers.slice(index + 1);
    return targets.map((target) => ({
      target: `./${target}${target.endsWith('.ts') || target.endsWith('.tsx') ? '' : '/**'}`,
      from: higher.flatMap(([, paths]) => paths.map((path) => `./${path}`)),
      message: `${side} ${name} imports only layers below it (${higher.map(([n]) => n).join(', ')} are above).`,
    }));
  });

// The contract lies under both sides and imports neither; the app takes its types only, so TypeBox stays
// out of the app's bundle.
const CONTRACT_ZONES = [
  { target: './contract/**', from: ['./src', './server'], message: 'The contract imports neither the app nor the server.' },
  {
    target: './src/**',
    from: ['./contract/fields.ts', './contract/replies.ts', './contract/routes.ts'],
    message: 'The app takes the contract through contract/types.ts (types only).',
  },
];

// The back office and the phone app are separate builds: neither reaches into the other, nor into the
// server; the back office takes only its own records from the contract.
const ADMIN_ZONES = [
  { target: './admin/**', from: ['./src', './server'], message: 'The back office imports neither the app nor the server.' },
  { target: './admin/**', from: './contract', except: ['./admin.ts'], message: 'The back office takes only contract/admin.ts from the contract.' },
  { target: ['./src/**', './server/**', './contract/**'], from: './admin', message: 'Nothing imports the back office.' },
];

const LAYER_ZONES = [
  ...CONTRACT_ZONES,
  ...ADMIN_ZONES,
  ...above(APP_LAYERS, 'App layer'),
  ...above(SERVER_LAYERS, 'Server layer'),
  { target: './src/**', from: './src/testing', message: 'Test helpers (src/testing/) are for tests only.' },
  { target: './server/**', from: './server/test', message: 'Test helpers (server/test/) are for tests only.' },
];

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
  // The device seam: only the platform implementations, the web entry and the service worker touch the browser.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/index.web.tsx', 'src/sw/**', ...TESTS],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  // The app never reaches into the server's code; tests may start it.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER_IMPORT] }] },
  },
  // Layers import downward only, type imports included; tests may reach any layer.
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'contract/**/*.ts', 'admin/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
);
