import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// react-native resolves to react-native-web; `.web.*` files win over their native twins.
export const sharedResolve = {
  alias: { 'react-native': 'react-native-web' },
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.jsx', '.mjs', '.json'],
};

// Text files worth a compressed copy; source maps are for developers only and stay as they are.
const TEXT = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Writes `<file>.br` and `<file>.gz` beside every text file under `dir`, at the strongest settings. */
export async function precompressDir(dir: string): Promise<number> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile() && TEXT.test(e.name)).map((e) => join(e.parentPath, e.name));
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gzipped(body, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
  return files.length;
}

/**
 * The back office (admin/) is a build of its own beside the phone app's, one module graph each, so
 * that nothing it shares with the app (React above all) moves out of the app's start chunks.
 */
const ADMIN = 'admin';
const phoneAppOnly = (environment: { name: string }) => environment.name !== ADMIN;

/** After a build, the server can send each text asset compressed without compressing it per request. */
function precompress(): Plugin {
  return {
    name: 'kivo-precompress',
    apply: 'build',
    async closeBundle() {
      const { config, name } = this.environment;
      const outDir = resolve(config.root, config.build.outDir);
      // The back office is built second, into its own folder of the same build.
      await precompressDir(name === ADMIN ? join(outDir, ADMIN) : outDir);
    },
  };
}

/** Modules the entry imports at once when it runs; their chunks are fetched beside it. */
const START_MODULES = [/\/src\/platform\/web\.ts$/, /\/src\/app\/startWebApp\.tsx$/];
/** The first root's list, for a returning customer and for a visitor. */
const FIRST_LISTS = { signedIn: /\/src\/screens\/bars\/BarListScreen\.tsx$/, visitor: /\/src\/screens\/account\/LoggedOutBarListScreen\.tsx$/ };

/**
 * The entry is a small script that loads the app's start chunks with dynamic imports (the
 * device seam must be in place first); without a hint the browser would only ask for them once
 * the entry has run. This names those chunks and what they import as `modulepreload` links in
 * the page, and lists the chunks of each first list, so the entry can ask for the one it will
 * need as soon as it knows whether a customer is stored.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'kivo-preload-start',
    apply: 'build',
    applyToEnvironment: phoneAppOnly,
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const withImports = (roots: RegExp[], skip: Set<string>) => {
          const found = new Set<string>();
          const add = (fileName: string) => {
            if (found.has(fileName) || skip.has(fileName) || fileName === entry?.fileName || entry?.imports.includes(fileName)) return;
            found.add(fileName);
            byName.get(fileName)?.imports.forEach(add);
          };
          // By the modules a chunk holds: a start module grouped with others is no facade of its chunk.
          chunks.filter((c) => c.moduleIds.some((id) => roots.some((m) => m.test(id)))).forEach((c) => add(c.fileName));
          return [...found];
        };
        const start = withImports(START_MODULES, new Set());
        const started = new Set(start);
        const lists = {
          signedIn: withImports([FIRST_LISTS.signedIn], started).map((f) => `/${f}`),
          visitor: withImports([FIRST_LISTS.visitor], started).map((f) => `/${f}`),
        };
        return [
          ...start.map((fileName): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` }, injectTo: 'head' })),
          // Data, not a script: the page's policy runs no inline script.
          { tag: 'script', attrs: { type: 'application/json', id: 'first-list-chunks' }, children: JSON.stringify(lists), injectTo: 'head' },
        ];
      },
    },
  };
}

/** Every module `roots` reach through static imports, stopping at `stop`. */
export function staticImports(roots: string[], importsOf: (id: string) => readonly string[], stop: Set<string> = new Set()): Set<string> {
  const found = new Set<string>();
  const pending = roots.filter((id) => !stop.has(id));
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    for (const next of importsOf(id)) if (!stop.has(next) && !found.has(next)) pending.push(next);
  }
  return found;
}

const AXIOS_ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

/** axios's adapter table without its fetch adapter, which a browser never reaches (see the stand-in). */
export function axiosWithoutFetch(): Plugin {
  const standIn = resolve(import.meta.dirname, 'src/app/noFetchAdapter.ts');
  return {
    name: 'kivo-axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer && AXIOS_ADAPTERS.test(importer) ? standIn : null;
    },
  };
}

const RN_BARREL = /[\\/]react-native-web[\\/]dist[\\/]index\.js$/;
const RN_NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']react-native["']/g;

type ModuleFacts = { code: string | null; importedIds: readonly string[] } | null;

/**
 * Static imports by module, where an import of react-native names only the components it
 * takes: its index re-exports every component, and following it whole would put code that
 * only later screens use into the start.
 */
export function barrelAwareImports(ids: string[], info: (id: string) => ModuleFacts): (id: string) => readonly string[] {
  const barrel = ids.find((id) => RN_BARREL.test(id));
  const barrelInfo = barrel ? info(barrel) : null;
  const exported = new Map<string, string>();
  if (barrel && barrelInfo?.code) {
    for (const [, name, spec] of barrelInfo.code.matchAll(/export\s*\{\s*default as (\w+)\s*\}\s*from\s*["']([^"']+)["']/g)) {
      const path = resolve(barrel, '..', spec);
      const target = barrelInfo.importedIds.find((id) => id === `${path}.js` || id === join(path, 'index.js'));
      if (target) exported.set(name, target);
    }
  }
  return (id) => {
    const facts = info(id);
    const imported = facts?.importedIds ?? [];
    if (!barrel || id === barrel || !imported.includes(barrel) || !facts?.code) return imported;
    const code = facts.code;
    const named = [...code.matchAll(RN_NAMED_IMPORT)];
    // Any other form of import (a namespace, a re-export) takes the index whole.
    const forms = code.match(/from\s*["']react-native["']|import\s*\(\s*["']react-native["']/g)?.length ?? 0;
    if (named.length === 0 || forms !== named.length) return imported;
    const names = named.flatMap((m) => m[1].split(',').map((part) => part.trim().split(/\s+as\s+/)[0]).filter(Boolean));
    const targets = names.map((name) => exported.get(name));
    if (targets.some((t) => t === undefined)) return imported;
    return [...imported.filter((i) => i !== barrel), ...(targets as string[])];
  };
}

/**
 * Left alone, the bundler splits what the start modules import into many shared chunks (each
 * set of lazy screens that shares a few modules gets its own), and every split costs the first
 * load requests and gzip's shared context. This keeps the start in two chunks: the device seam
 * with what it imports, then the app, which must stay apart because its modules read the seam
 * as they load. The entry's own modules are left where the bundler puts them.
 */
function startChunkGroups(): { plugin: Plugin; groups: Array<{ name: string; test: (id: string) => boolean; includeDependenciesRecursively: boolean }> } {
  let seam = new Set<string>();
  let app = new Set<string>();
  const plugin: Plugin = {
    name: 'kivo-start-chunks',
    apply: 'build',
    applyToEnvironment: phoneAppOnly,
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const importsOf = barrelAwareImports(ids, (id) => this.getModuleInfo(id));
      const entry = staticImports(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        importsOf,
      );
      const rootsOf = (pattern: RegExp) => ids.filter((id) => pattern.test(id));
      const [seamModule, appModule] = START_MODULES;
      seam = staticImports(rootsOf(seamModule), importsOf, entry);
      app = staticImports(rootsOf(appModule), importsOf, new Set([...entry, ...seam]));
    },
  };
  return {
    plugin,
    groups: [
      // Each set already holds everything it imports but the entry's own modules, which must stay put.
      // Named after the start modules, as their chunks were before.
      { name: 'web', test: (id) => seam.has(id), includeDependenciesRecursively: false },
      { name: 'startWebApp', test: (id) => app.has(id), includeDependenciesRecursively: false },
    ],
  };
}

const startChunks = startChunkGroups();

/**
 * The phone app's service worker, built from src/sw with the list of files to precache: the page,
 * its start-up code, styles and fonts, the manifest and its icons, the app's small pictures. Nothing of the
 * back office, no source map, no compressed copy and no photograph (those go to a bounded cache as shown).
 */
const SMALL_PICTURE_BYTES = 16 * 1024;
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    // A classic script named sw.js, which every browser registers.
    rollupFormat: 'iife',
    globPatterns: ['index.html', 'manifest.webmanifest', 'assets/*.{js,css,woff2}', 'assets/images/app/*.png', 'assets/images/*.webp'],
    globIgnores: ['admin/**', '**/*.map', '**/*.br', '**/*.gz'],
    // The app's small pictures (tab icons, buttons, marks) come with the shell, so a screen first opened
    // offline is not drawn without them; photographs and animations wait for the bounded cache.
    manifestTransforms: [
      async (entries) => ({
        manifest: entries.filter((entry) => !entry.url.endsWith('.webp') || entry.size <= SMALL_PICTURE_BYTES),
        warnings: [],
      }),
    ],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [axiosWithoutFetch(), startChunks.plugin, preloadStartChunks(), serviceWorker, precompress()],
  resolve: sharedResolve,
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's Animated reads the Node-style `global`.
    global: 'globalThis',
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8080', '/admin/api': 'http://localhost:8080', '/media': 'http://localhost:8080', '/tiles': 'http://localhost:8080', '/dev': 'http://localhost:8080', '/collect': 'http://localhost:8080' },
  },
  builder: {
    // The app first: its build empties dist/; the back office then writes into dist/admin/.
    async buildApp(builder) {
      await builder.build(builder.environments.client);
      await builder.build(builder.environments[ADMIN]);
    },
  },
  environments: {
    [ADMIN]: {
      consumer: 'client',
      build: {
        emptyOutDir: false,
        copyPublicDir: false,
        assetsDir: `${ADMIN}/assets`,
        rolldownOptions: { input: resolve(import.meta.dirname, `${ADMIN}/index.html`), output: { codeSplitting: true } },
      },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { output: { codeSplitting: { groups: startChunks.groups } } },
  },
}));
