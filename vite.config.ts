import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';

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

/** After a build, the server can send each text asset compressed without compressing it per request. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kivo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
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
          chunks.filter((c) => c.facadeModuleId && roots.some((m) => m.test(c.facadeModuleId!))).forEach((c) => add(c.fileName));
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

export default defineConfig(({ mode }) => ({
  plugins: [preloadStartChunks(), precompress()],
  resolve: sharedResolve,
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's Animated reads the Node-style `global`.
    global: 'globalThis',
  },
  server: {
    port: 5173,
    proxy: { '/api': 'http://localhost:8080', '/media': 'http://localhost:8080', '/dev': 'http://localhost:8080', '/collect': 'http://localhost:8080' },
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
}));
